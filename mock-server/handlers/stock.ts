// SKU stock: an order takes it for all its lines at once or not at all; an agreed refund gives it back.
import type { Store } from '../store.ts';
import { findSpec } from '../seed/catalogue.ts';

export interface StockLine {
  goods_spec_id: number;
  count: number;
}

/** The first SKU whose stock can't cover the lines (counted together per SKU), or undefined. */
export function shortOf(store: Store, lines: StockLine[]): number | undefined {
  const want = new Map<number, number>();
  for (const l of lines) want.set(l.goods_spec_id, (want.get(l.goods_spec_id) ?? 0) + l.count);
  for (const [id, n] of want) {
    const s = findSpec(store, id)?.spec;
    if (!s || !(n <= s.stock)) return id;
  }
  return undefined;
}

/** Takes the stock of every line, or nothing when one line is short; true when taken. */
export function takeStock(store: Store, lines: StockLine[]): boolean {
  if (shortOf(store, lines) !== undefined) return false;
  for (const l of lines) findSpec(store, l.goods_spec_id)!.spec.stock -= l.count;
  return true;
}

export function giveBackStock(store: Store, line: StockLine): void {
  const s = findSpec(store, line.goods_spec_id)?.spec;
  if (s && line.count > 0) s.stock += line.count;
}
