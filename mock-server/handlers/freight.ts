// Local server behaviour: the freight of one shop's order, priced from its shipping templates when the order is made.
//
// A goods is charged by template when its freight is paid with the order (`freight_pay_type` 1) and by template
// (`freight_type` 0) with a `temp_id` of its own shop; goods paid on delivery ("到付", `freight_pay_type` 0) or
// "询问商家" add nothing. The lines of one template are priced together on the template's row for the receiver's
// city (else its default row), by pieces, weight or volume as that row says; the order's freight is the sum over
// its templates.
import type { Store } from '../store.ts';
import { findSpec, type GoodsSpec, type StoreGoods } from '../seed/catalogue.ts';
import { codeFromNames } from '../../src/common/region.ts';
import { centsToText, toCents } from '../../src/common/money.ts';
import { shippingTemplates, type StoredRegionRow, type StoredShippingTemp } from './sellerMisc.ts';

/** amounts are compared in millionths, so that 7 × 0.5 kg is exactly 3.5 kg */
const SCALE = 1_000_000;

/** A typed amount ("0.5", "0.5kg") in millionths; unreadable or empty is 0. */
function scaled(v: unknown): number {
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(v == null ? '' : String(v));
  return m ? Math.round(Number(m[1]) * SCALE) : 0;
}

/** The city code ("330100") of a receiver: from its district code, else from its three region names. */
export function receiverCity(address: { area_code?: unknown; area_name?: unknown }): string {
  const code = /^\d{6}$/.test(String(address.area_code ?? ''))
    ? String(address.area_code)
    : codeFromNames(String(address.area_name ?? ''));
  return code ? code.slice(0, 4) + '00' : '';
}

/** The template a goods is charged by, or undefined when its freight is not the order's. */
export function templateOf(store: Store, goods: StoreGoods): StoredShippingTemp | undefined {
  if (Number(goods.freight_pay_type) !== 1 || Number(goods.freight_type) !== 0 || !goods.temp_id) return undefined;
  return shippingTemplates(store).find((t) => t.shipping_temp_id === goods.temp_id && t.shop_id === goods.shop_id);
}

/** The template's row for the city, else its default row. */
export function rowFor(t: StoredShippingTemp, city: string): StoredRegionRow | undefined {
  return (city && t.region.find((r, i) => i > 0 && String(r.city_id) === city)) || t.region[0];
}

/** What one unit of a SKU counts on a row: a piece, its weight or its volume, in millionths. */
function unitAmount(row: StoredRegionRow, spec: GoodsSpec): number {
  if (row.type === '1') return scaled(spec.weight);
  if (row.type === '2') return scaled(spec.volume);
  return SCALE;
}

/** The fee of a row for an amount (millionths): the first fee covers up to `first`, each started `continue` more adds its fee. */
export function rowCents(row: StoredRegionRow, amount: number): number {
  if (Number(row.is_free) === 1) return 0;
  const first = scaled(row.first);
  const step = scaled(row.continue);
  const firstCents = toCents(row.first_price);
  if (amount <= first || step <= 0) return firstCents;
  return firstCents + Math.ceil((amount - first) / step) * toCents(row.continue_price);
}

/** The freight of one shop's order lines sent to the address, as a two-place text. */
export function orderFreight(
  store: Store,
  lines: { goods_spec_id: number; count: number }[],
  address: { area_code?: unknown; area_name?: unknown },
): string {
  const city = receiverCity(address);
  const byTemplate = new Map<StoredShippingTemp, { row: StoredRegionRow; amount: number }>();
  for (const l of lines) {
    const hit = findSpec(store, l.goods_spec_id);
    const t = hit && templateOf(store, hit.goods);
    const row = t && rowFor(t, city);
    if (!hit || !t || !row) continue;
    const entry = byTemplate.get(t) ?? { row, amount: 0 };
    entry.amount += unitAmount(row, hit.spec) * l.count;
    byTemplate.set(t, entry);
  }
  let cents = 0;
  for (const { row, amount } of byTemplate.values()) cents += rowCents(row, amount);
  return centsToText(cents);
}
