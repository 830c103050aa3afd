// Goods records as the server sends them, and the one pricing rule every place that prices goods applies.
// Pure: no platform, no Vue, so the local server can price orders with the same code.
import { centsToText, lineCents, toCents } from './money.ts';
import { num } from './read.ts';

/** 0 fixed price per SKU, 1 quantity tiers for the whole goods */
export type PriceMode = 0 | 1;
/** 0 one spec group, 1 two groups */
export type SpecType = 0 | 1;

export const PRICE_MODE_LABELS: Record<PriceMode, string> = { 0: '固定价格', 1: '阶梯价格' };
export const SPEC_TYPE_LABELS: Record<SpecType, string> = { 0: '单规格', 1: '双规格' };
export const DEFAULT_SPEC1_NAME = '颜色';
export const DEFAULT_SPEC2_NAME = '规格';

/** One SKU of a goods. */
export interface GoodsSpec {
  goods_spec_id: number;
  spec1_name: string;
  spec1_value: string;
  /** empty with one group */
  spec2_name: string;
  spec2_value: string;
  price: string;
  market_price: string;
  stock: number;
  /** empty when the SKU has no picture of its own */
  picture: string;
}

/** The price fields of a goods. Tier 3 is optional: "0.00" / 0 when absent. */
export interface PriceTiers {
  price_mode: PriceMode | number;
  price: string;
  price1_count: number;
  price1: string;
  price2_count: number;
  price2: string;
  /** least total quantity of one purchase */
  buy_count_limit: number;
  origin_price?: string;
  /** min1 of each SKU's quantity box; absent means 0 */
  goods_count_limit?: number;
}

/** A goods parameter; an empty value means not filled in. */
export interface CategoryAttr {
  attr_name: string;
  value: string;
}

export interface GoodsService {
  service_id: number;
  service_name: string;
  description: string;
  /** set by the seller's service page only */
  checked?: boolean;
}

export interface ShopBadge {
  image: string;
}

/** `goodsInfo` of getGoodsDetail, as the server sends it. */
export interface GoodsDetail extends PriceTiers {
  goods_id: number;
  goods_name: string;
  subtitle: string;
  cover: string;
  /** addresses joined with "|" */
  pictures: string;
  video?: string;
  description: string;
  /** addresses joined with "|" */
  desc_pictures: string;
  /** JSON text of CategoryAttr[]; empty when none */
  attrs: string;
  services: GoodsService[];
  unit: string;
  spec_type: SpecType | number;
  spec1_name: string;
  spec1_values: string;
  spec2_name: string;
  spec2_values: string;
  specs: GoodsSpec[];
  send_area_simple_name: string;
  /** 0: freight paid on delivery */
  freight_pay_type: number;
  evaluation?: { username: string; content: string } | null;
  evaluation_count: number;
  evaluation_total_scores: number;
  shop_id: number;
  shop: { shop_name: string; cover: string; user_id: number; badges: ShopBadge[] };
}

/** SKU id → chosen quantity (above 0); values may carry the whole chosen line. */
export type SpecCountMap<V extends { count: number } = { count: number }> = Record<string, V>;

/** A SKU with the quantity the buyer chose and the unit price in force. */
export interface ChosenLine {
  count: number;
  price: string;
  spec1_name: string;
  spec2_name: string;
  spec1_value: string;
  spec2_value: string;
}

/** A quantity as typed or sent: a whole number, never negative; anything unreadable is 0. */
export function toCount(v: unknown): number {
  if (typeof v === 'string' && v.trim() === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function isTiered(t: Pick<PriceTiers, 'price_mode'>): boolean {
  return num(t.price_mode) === 1;
}

/**
 * Whether the goods has a third tier. Servers write "no tier 3" in several ways ("0.00", 0, "", null),
 * so both the price and its quantity must be above 0.
 */
export function hasThirdTier(t: Pick<PriceTiers, 'price2' | 'price2_count'>): boolean {
  return toCents(t.price2) > 0 && num(t.price2_count) > 0;
}

/** The tier (0, 1 or 2) in force for a goods quantity q of a tiered goods. */
export function tierIndex(t: Pick<PriceTiers, 'price1_count' | 'price2' | 'price2_count'>, q: number): 0 | 1 | 2 {
  if (q < num(t.price1_count)) return 0;
  if (!hasThirdTier(t)) return 1;
  return q < num(t.price2_count) ? 1 : 2;
}

const text = (v: unknown): string => (v == null || v === '' ? '0.00' : String(v));

/** The unit price text that applies to a SKU of price `skuPrice` when the goods is taken q times. */
export function computePrice(t: PriceTiers, skuPrice: string, q: number): string {
  if (!isTiered(t)) return text(skuPrice);
  return text([t.price, t.price1, t.price2][tierIndex(t, q)]);
}

/** The lowest and highest SKU price, and the range of list prices above 0 (0 when none). */
export function priceRange(specs: readonly Pick<GoodsSpec, 'price' | 'market_price'>[]): {
  min_price: string | 0;
  max_price: string | 0;
  min_origin_price: string | 0;
  max_origin_price: string | 0;
} {
  let min_price: string | 0 = 0;
  let max_price: string | 0 = 0;
  let min_origin_price: string | 0 = 0;
  let max_origin_price: string | 0 = 0;
  specs.forEach((s, i) => {
    const p = toCents(s.price);
    if (i === 0 || p < toCents(min_price)) min_price = String(s.price ?? '');
    if (i === 0 || p > toCents(max_price)) max_price = String(s.price ?? '');
    const m = toCents(s.market_price);
    if (m > 0) {
      if (min_origin_price === 0 || m < toCents(min_origin_price)) min_origin_price = String(s.market_price);
      if (max_origin_price === 0 || m > toCents(max_origin_price)) max_origin_price = String(s.market_price);
    }
  });
  return { min_price, max_price, min_origin_price, max_origin_price };
}

/** `attrs` as the server sends it (JSON text, a list, or nothing) → the list; anything unreadable is empty. */
export function parseAttrs(v: unknown): CategoryAttr[] {
  let list: unknown = v;
  if (typeof v === 'string') {
    if (!v.trim()) return [];
    try {
      list = JSON.parse(v);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((a): a is Record<string, unknown> => !!a && typeof a === 'object')
    .map((a) => ({
      attr_name: a.attr_name == null ? '' : String(a.attr_name),
      value: a.value == null ? '' : String(a.value),
    }));
}

/** The parameters buyers see: those filled in, in list order. */
export function shownAttrs(list: readonly CategoryAttr[]): CategoryAttr[] {
  return list.filter((a) => a.value !== '');
}

/** "a|b|c" → addresses; the empty text → none. */
export function splitPictures(v: unknown): string[] {
  return typeof v === 'string' && v !== '' ? v.split('|') : [];
}

/** A spec group's values joined by ","; one group's empty group 2 gives one empty value. */
export function splitSpecValues(v: unknown): string[] {
  return (v == null ? '' : String(v)).split(',');
}

/** A SKU's label: its values joined with a blank (one group: the group-1 value alone). */
export function specLabel(s: Pick<GoodsSpec, 'spec1_value' | 'spec2_value'>): string {
  return s.spec2_value ? `${s.spec1_value} ${s.spec2_value}` : s.spec1_value;
}

/**
 * Total of the chosen lines of one goods with the unit price in force: tiered goods price every line at
 * computePrice of the goods quantity; fixed goods sum each line's own price, rounded at every step.
 */
export function goodsTotal(
  t: PriceTiers,
  lines: readonly { price: unknown; count: unknown }[],
): { count: number; unitPrice: string | undefined; total: string } {
  const count = lines.reduce((s, l) => s + toCount(l.count), 0);
  if (isTiered(t)) {
    const u = computePrice(t, t.price, count);
    return { count, unitPrice: u, total: centsToText(lineCents(u, count)) };
  }
  const cents = lines.reduce((s, l) => s + lineCents(l.price, toCount(l.count)), 0);
  return { count, unitPrice: undefined, total: centsToText(cents) };
}
