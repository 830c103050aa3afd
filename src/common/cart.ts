// The purchase list and order creation: their records, tier-priced sums and the hand-over between them.
// Pure apart from the per-line request queue; prices always come from computePrice.
import { computePrice, toCount, type PriceTiers, type SpecCountMap } from './goods';
import { centsToText, lineCents } from './money';
import { parseJsonQuery } from '@/platform';

/** One SKU in the purchase list. */
export interface CartLine {
  cart_id: number;
  goods_spec_id: number;
  count: number;
  /** 1/0 from the server, true/false after a local change */
  checked: number | boolean;
  spec: { spec1_value: string; spec2_value: string; price: string; stock: number };
}

export interface CartGoods extends PriceTiers {
  goods_id: number;
  goods_name: string;
  cover: string;
  /** "published" on sale, "closed" taken down; absent counts as on sale */
  status?: string;
  specs: CartLine[];
}

export interface CartShopGroup {
  shop_id: number;
  shop_name: string;
  checked: number | boolean;
  spec_count: number;
  spec_checked_count: number;
  goods: CartGoods[];
}

export const THUMB = '?x-oss-process=image/resize,m_fill,h_150,w_150';

export function isTicked(line: Pick<CartLine, 'checked'>): boolean {
  return line.checked === 1 || line.checked === true;
}

/** A goods the buyer can still order; one whose record does not say counts as on sale. */
export function onSale(goods: Pick<CartGoods, 'status'>): boolean {
  return !goods.status || goods.status === 'published';
}

/** The goods quantity of the tier rule on the purchase list: every line of the goods, ticked or not. */
export function cartGoodsQuantity(goods: Pick<CartGoods, 'specs'>): number {
  return goods.specs.reduce((n, l) => n + toCount(l.count), 0);
}

export function cartUnitPrice(goods: CartGoods, line: CartLine, q = cartGoodsQuantity(goods)): string {
  return computePrice(goods, line.spec?.price, q);
}

/** A shop's box: ticked exactly when every one of its lines on sale is. */
export function shopTicked(shop: CartShopGroup): boolean {
  let any = false;
  for (const g of shop.goods) {
    if (!onSale(g)) continue;
    for (const l of g.specs) {
      if (!isTicked(l)) return false;
      any = true;
    }
  }
  return any;
}

/** Select-all: every shop with goods on sale is ticked. */
export function allTicked(list: readonly CartShopGroup[]): boolean {
  const live = list.filter((s) => s.goods.some(onSale));
  return live.length > 0 && live.every(shopTicked);
}

/** Set a shop's own counters from its lines. */
export function recountShop(shop: CartShopGroup): void {
  let n = 0;
  let t = 0;
  for (const g of shop.goods) {
    if (!onSale(g)) continue;
    for (const l of g.specs) {
      n++;
      if (isTicked(l)) t++;
    }
  }
  shop.spec_count = n;
  shop.spec_checked_count = t;
  shop.checked = n > 0 && t === n;
}

export function tickShop(shop: CartShopGroup, on: boolean): void {
  for (const g of shop.goods) if (onSale(g)) for (const l of g.specs) l.checked = on;
  recountShop(shop);
}

/**
 * Footer of the purchase list: the ticked quantity and the ticked lines' total, a running sum rounded
 * to two places at every step; with nothing ticked the total is the number 0.
 */
export function cartTotals(list: readonly CartShopGroup[]): { totalCount: number; totalPrice: string | 0 } {
  let totalCount = 0;
  let cents = 0;
  let any = false;
  for (const shop of list) {
    for (const g of shop.goods) {
      if (!onSale(g)) continue;
      const q = cartGoodsQuantity(g);
      for (const l of g.specs) {
        if (!isTicked(l)) continue;
        any = true;
        const c = toCount(l.count);
        totalCount += c;
        cents += lineCents(cartUnitPrice(g, l, q), c);
      }
    }
  }
  return { totalCount, totalPrice: any ? centsToText(cents) : 0 };
}

// heights on the purchase list in design units (a 750-wide screen), as its styles draw them
const SHOP_RPX = 20 + 88 + 10;
const GOODS_RPX = 10 + 120;
const LINE_RPX = 80;

/**
 * How many goods, counted through the shops in list order, it takes to fill `height` design units,
 * going by the records alone: at least one while there is one.
 */
export function goodsFilling(list: readonly CartShopGroup[], height: number): number {
  let h = 0;
  let n = 0;
  for (const shop of list) {
    h += SHOP_RPX;
    for (const g of shop.goods) {
      if (n > 0 && h >= height) return n;
      h += GOODS_RPX + LINE_RPX * g.specs.length;
      n++;
    }
  }
  return n;
}

/** The goods count at the end of the shop that holds goods number `drawn` (from 0): the next step of drawing. */
export function nextShopEnd(list: readonly CartShopGroup[], drawn: number): number {
  let n = 0;
  for (const shop of list) {
    n += shop.goods.length;
    if (n > drawn) return n;
  }
  return n;
}

/** The ticked lines in list order, as order creation takes them. */
export function checkoutSelection(list: readonly CartShopGroup[]): {
  specs: SpecCountMap;
  carts: string;
  size: number;
} {
  const specs: SpecCountMap = {};
  const carts: number[] = [];
  for (const shop of list) {
    for (const g of shop.goods) {
      // a goods no longer on sale stays listed but is never ordered
      if (!onSale(g)) continue;
      for (const l of g.specs) {
        if (!isTicked(l)) continue;
        specs[String(l.goods_spec_id)] = { count: toCount(l.count) };
        carts.push(l.cart_id);
      }
    }
  }
  return { specs, carts: carts.join(','), size: carts.length };
}

/** A count the server may take for a line: a whole number from 1 to the stock. */
export function isSendableCount(v: unknown, stock: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= Number(stock);
}

/**
 * One request per key in flight; values pushed meanwhile collapse into the latest, sent once the
 * reply is in. `send` resolves to false to drop what is pending (a refusal), and may reject.
 */
export function latestWins<K>(
  send: (key: K, value: number) => Promise<boolean>,
): (key: K, value: number) => Promise<void> {
  const busy = new Set<K>();
  const pending = new Map<K, number>();
  return async (key, value) => {
    pending.set(key, value);
    if (busy.has(key)) return;
    busy.add(key);
    try {
      while (pending.has(key)) {
        const v = pending.get(key)!;
        pending.delete(key);
        if (!(await send(key, v))) pending.delete(key);
      }
    } finally {
      busy.delete(key);
      pending.delete(key);
    }
  };
}

// ---- order creation ----

export interface CreateOrderLine {
  goods_spec_id: number;
  spec1_value: string;
  spec2_value: string;
  price: string;
  count: number;
}

export interface CreateOrderGoods extends PriceTiers {
  goods_id: number;
  goods_name: string;
  cover: string;
  specs: CreateOrderLine[];
}

export interface CreateOrderShop {
  shop_id: number;
  shop_name: string;
  cover: string;
  goods: CreateOrderGoods[];
  /** added here: the shop's goods total */
  totalPrice?: string;
  /** added here: the remark, once something was typed */
  user_message?: string;
}

/** 0 the seller picks the carrier; 1 the buyer names it */
export type ReceiverLogisticsType = 0 | 1 | '0' | '1';

/** On order creation q is the ordered lines of the goods only. */
export function orderUnitPrice(goods: CreateOrderGoods, line: CreateOrderLine): string {
  return computePrice(
    goods,
    line.price,
    goods.specs.reduce((n, l) => n + toCount(l.count), 0),
  );
}

/** A shop's goods total, rounded to two places at every step. */
export function shopTotal(shop: CreateOrderShop): string {
  let cents = 0;
  for (const g of shop.goods) for (const l of g.specs) cents += lineCents(orderUnitPrice(g, l), toCount(l.count));
  return centsToText(cents);
}

/** The page total: the shops' totals summed; the number 0 with no shop. */
export function pageTotal(shops: readonly CreateOrderShop[]): string | 0 {
  if (!shops.length) return 0;
  return centsToText(shops.reduce((c, s) => c + lineCents(s.totalPrice ?? shopTotal(s), 1), 0));
}

/** `specs` of the route: a record of SKU id → { count, ... }, or undefined when it is not one. */
export function parseSpecsQuery(text: string | undefined): SpecCountMap | undefined {
  const v = parseJsonQuery<Record<string, unknown>>(text);
  if (!v || Array.isArray(v)) return undefined;
  const entries = Object.entries(v);
  if (!entries.length) return undefined;
  for (const [k, x] of entries) {
    if (!/^\d+$/.test(k) || !x || typeof x !== 'object' || toCount((x as { count?: unknown }).count) < 1)
      return undefined;
  }
  return v as SpecCountMap;
}
