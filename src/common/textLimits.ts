// How long the texts people type may be: the forms say so before sending, the server refuses longer ones.
// One table for both sides, so the two never disagree.

/** Most characters of each kind of text. */
export const TEXT_LIMITS = {
  /** feedback, after-sale request, rating, the seller's reply to a rating or an after-sale request */
  longText: 500,
  /** nickname, shop name, consignee, goods name */
  name: 50,
  /** the buyer's order remark, the remark of a transfer voucher */
  remark: 200,
  /** the goods' sales line under its name */
  subtitle: 100,
  /** a goods' description, a storefront text block */
  description: 5000,
  /** a shop's telephone */
  phone: 20,
} as const;

/** Most characters of an address the server stores for a picture, a video or a link. */
export const URL_LIMIT = 500;

/** Most pictures of each kind of list, as many as its form lets the user pick. */
export const PICTURE_LIMITS = {
  /** the goods' carousel */
  goods: 9,
  /** the goods' detail pictures */
  detail: 30,
  /** an after-sale request, a rating */
  request: 9,
  feedback: 3,
} as const;

/** Most characters of the street part of a delivery address. */
export const ADDRESS_LIMIT = 120;

/** Most characters of a postcode. */
export const ZIP_LIMIT = 10;

/** Most characters of a shipment's carrier name and of its tracking number. */
export const EXPRESS_LIMITS = { name: 30, no: 40 } as const;

export const BAD_PHONE = '请输入正确的店铺电话';

/** A telephone as people write it: digits, "-", "+" and spaces, with at least one digit, within its limit. */
export function isPhoneText(v: string): boolean {
  return v.length <= TEXT_LIMITS.phone && /^[\d+\- ]+$/.test(v) && /\d/.test(v);
}

/** Length as a person counts it: one per character, whatever its encoding. */
export function textLength(v: string): number {
  return [...v].length;
}

/** The refusal for a text over its limit, or undefined when it fits. `label` names the field ("备注"). */
export function tooLong(label: string, value: unknown, limit: number): string | undefined {
  const s = typeof value === 'string' ? value : value == null ? '' : String(value);
  return textLength(s) > limit ? `${label}不能超过${limit}个字` : undefined;
}

/** The picture addresses of a list or of a "|"-joined text; empty entries dropped. */
export function pictureList(v: unknown): string[] {
  const all = Array.isArray(v) ? v : typeof v === 'string' ? v.split('|') : [];
  return all.filter((p): p is string => typeof p === 'string' && p.trim() !== '');
}

/** The refusal for a picture list past its count, or with an address past its length; undefined when it fits. */
export function picturesProblem(label: string, list: readonly string[], limit: number): string | undefined {
  if (list.length > limit) return `${label}最多${limit}张`;
  if (list.some((p) => textLength(p) > URL_LIMIT)) return `${label}地址过长`;
  return undefined;
}
