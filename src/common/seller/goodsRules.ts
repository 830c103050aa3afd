// What a goods must be to be saved. The goods editor runs these rules before it sends, and the server runs the
// same ones on every save, so a goods the editor refuses can't be made by sending the fields by hand. Pure: the
// rules read the fields as createGoods / editGoods send them.
import { PICTURE_LIMITS, TEXT_LIMITS, URL_LIMIT, pictureList, picturesProblem, tooLong } from '../textLimits.ts';

/** Most SKUs of one goods. */
export const MAX_SKUS = 500;
/** Largest stock, tier quantity or least order quantity. */
export const MAX_COUNT = 9_999_999;
/** Largest price: 999999.99. With MAX_COUNT, a line's amount in cents stays far below 2^53. */
export const MAX_PRICE_CENTS = 99_999_999;

export interface GoodsRuleContext {
  /** whether the fields name a category the marketplace has */
  category: boolean;
  /** the ids of the shop's own shipping templates; left out where they are not known yet */
  templates?: readonly number[];
}

const MONEY = /^\d+(\.\d{1,2})?$/;
const COUNT = /^\d+$/;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const blank = (v: unknown): boolean => text(v).trim() === '';
const num = (v: unknown): number => Number(text(v).trim());
const records = (v: unknown): Record<string, unknown>[] =>
  (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : []).filter(
    (x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x),
  );

function moneyProblem(label: string, v: unknown, required: boolean): string | undefined {
  if (blank(v)) return required ? `请输入${label}` : undefined;
  const t = text(v).trim();
  if (!MONEY.test(t)) return `${label}应为不小于0的金额，最多两位小数`;
  return Math.round(Number(t) * 100) > MAX_PRICE_CENTS ? `${label}不能超过${MAX_PRICE_CENTS / 100}` : undefined;
}

function countProblem(label: string, v: unknown, required: boolean): string | undefined {
  if (blank(v)) return required ? `请输入${label}` : undefined;
  const t = text(v).trim();
  if (!COUNT.test(t)) return `${label}应为不小于0的整数`;
  return Number(t) > MAX_COUNT ? `${label}不能超过${MAX_COUNT}` : undefined;
}

/** The values of a spec group: the editor's own list, or the ","-joined text they travel in. */
const valuesOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : text(v).split(','));

/** Why the values of the groups in use can't be sent, or undefined. */
export function valuesProblem(groups: readonly (readonly string[])[]): string | undefined {
  for (const g of groups) {
    if (g.some((v) => v.trim() === '')) return '规格值不能为空';
    // the values travel joined with ","
    if (g.some((v) => v.includes(','))) return '规格值不能包含逗号';
    if (new Set(g.map((v) => v.trim())).size !== g.length) return '规格值不能重复';
  }
  return undefined;
}

function tierProblems(f: Record<string, unknown>): (() => string | undefined)[] {
  const third = (!blank(f.price2) && num(f.price2) > 0) || (!blank(f.price2_count) && num(f.price2_count) > 0);
  return [
    () => moneyProblem('起售价', f.price, true),
    () => countProblem('价格2所需购买数量', f.price1_count, true),
    () => moneyProblem('价格2', f.price1, true),
    () => countProblem('价格3所需购买数量', f.price2_count, third),
    () => moneyProblem('价格3', f.price2, third),
    () => moneyProblem('原价', f.origin_price, false),
    () => (num(f.buy_count_limit) > num(f.price1_count) ? '起售数量不能大于价格2所需购买数量' : undefined),
    () =>
      third && num(f.price2_count) <= num(f.price1_count) ? '价格3所需购买数量应大于价格2所需购买数量' : undefined,
    () => (third && num(f.price2) <= 0 ? '价格3应大于0' : undefined),
    // a larger quantity never costs more a unit
    () => (num(f.price1) > num(f.price) ? '价格2不能高于起售价' : undefined),
    () => (third && num(f.price2) > num(f.price1) ? '价格3不能高于价格2' : undefined),
  ];
}

function skuProblem(rows: Record<string, unknown>[], tiered: boolean, twoGroups: boolean): string | undefined {
  if (!rows.length) return '请添加商品规格';
  if (rows.length > MAX_SKUS) return `商品规格不能超过${MAX_SKUS}个`;
  const seen = new Set<string>();
  for (const r of rows) {
    const values = twoGroups ? [text(r.spec1_value), text(r.spec2_value)] : [text(r.spec1_value)];
    if (values.some((v) => v.trim() === '')) return '规格值不能为空';
    const key = values.map((v) => v.trim()).join('\u0000');
    if (seen.has(key)) return '规格不能重复';
    seen.add(key);
    const name = `规格“${values.filter(Boolean).join(' ')}”的`;
    const p =
      (!tiered
        ? (moneyProblem(name + '价格', r.price, true) ?? moneyProblem(name + '原价', r.market_price, false))
        : undefined) ??
      countProblem(name + '库存', r.stock, true) ??
      tooLong(name + '图片地址', text(r.picture), URL_LIMIT);
    if (p) return p;
  }
  return undefined;
}

function templateProblem(f: Record<string, unknown>, templates: readonly number[] | undefined): string | undefined {
  if (blank(f.temp_id) || num(f.temp_id) === 0) return undefined;
  if (!COUNT.test(text(f.temp_id).trim())) return '请选择本店的运费模板';
  return templates && !templates.includes(num(f.temp_id)) ? '请选择本店的运费模板' : undefined;
}

/**
 * The first reason the fields can't make a goods, in the order of the editor's screen; undefined when they can.
 * `spec1_values` / `spec2_values` may be the editor's value lists or the ","-joined texts.
 */
export function goodsProblem(f: Record<string, unknown>, ctx: GoodsRuleContext): string | undefined {
  const tiered = num(f.price_mode) === 1;
  const twoGroups = num(f.spec_type) === 1;
  const pictures = pictureList(f.pictures);
  const checks: (() => string | undefined)[] = [
    () => (blank(f.goods_name) ? '请输入商品名称' : undefined),
    () => tooLong('商品名称', text(f.goods_name).trim(), TEXT_LIMITS.name),
    () => (pictures.length ? undefined : '请上传幻灯图'),
    () => picturesProblem('商品幻灯图', pictures, PICTURE_LIMITS.goods),
    () => tooLong('商品视频地址', text(f.video), URL_LIMIT),
    () => (ctx.category ? undefined : '请选择分类'),
    () => tooLong('商品促销语', text(f.subtitle), TEXT_LIMITS.subtitle),
    () => tooLong('商品单位', text(f.unit), TEXT_LIMITS.name),
    () => countProblem('起售数量', f.buy_count_limit, true),
    ...(tiered ? tierProblems(f) : []),
    () => valuesProblem(twoGroups ? [valuesOf(f.spec1_values), valuesOf(f.spec2_values)] : [valuesOf(f.spec1_values)]),
    () => skuProblem(records(f.specs), tiered, twoGroups),
    () => templateProblem(f, ctx.templates),
    () => tooLong('商品详情介绍', text(f.description), TEXT_LIMITS.description),
    () => picturesProblem('商品详情图片', pictureList(f.desc_pictures), PICTURE_LIMITS.detail),
  ];
  for (const c of checks) {
    const p = c();
    if (p) return p;
  }
  return undefined;
}
