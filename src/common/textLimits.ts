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
} as const;

/** Most characters of the street part of a delivery address. */
export const ADDRESS_LIMIT = 120;

/** Most characters of a postcode. */
export const ZIP_LIMIT = 10;

/** Most characters of a shipment's carrier name and of its tracking number. */
export const EXPRESS_LIMITS = { name: 30, no: 40 } as const;

/** Most characters of a shop's telephone. */
export const PHONE_LIMIT = 20;
export const BAD_PHONE = '请输入正确的店铺电话';

/** A telephone as people write it: digits, "-", "+" and spaces, with at least one digit, within its limit. */
export function isPhoneText(v: string): boolean {
  return v.length <= PHONE_LIMIT && /^[\d+\- ]+$/.test(v) && /\d/.test(v);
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
