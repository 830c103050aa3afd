// The SKU chooser's state and rules: a quantity per SKU within its stock, the tier in force, the total.
import {
  goodsTotal,
  isTiered,
  toCount,
  type ChosenLine,
  type GoodsSpec,
  type PriceTiers,
  type SpecCountMap,
} from '@/common/goods';

export interface ChooserState {
  /** one line per SKU, keyed by goods_spec_id */
  selected_specs: Record<string, ChosenLine>;
  current_spec: string;
  total_count: number;
  total_price: string | 0;
  selected_spec_values: string;
  thumbnail: string;
}

export function emptyChooser(): ChooserState {
  return {
    selected_specs: {},
    current_spec: '',
    total_count: 0,
    total_price: 0,
    selected_spec_values: '',
    thumbnail: '',
  };
}

/** Set up the lines of a freshly loaded goods, each with count 0. */
export function setupChooser(s: ChooserState, specs: readonly GoodsSpec[], cover: string, firstValue: string): void {
  s.thumbnail = cover;
  s.current_spec = firstValue;
  s.selected_specs = {};
  for (const k of specs) {
    s.selected_specs[String(k.goods_spec_id)] = {
      count: 0,
      price: k.price,
      spec1_name: k.spec1_name,
      spec2_name: k.spec2_name,
      spec1_value: k.spec1_value,
      spec2_value: k.spec2_value,
    };
  }
}

/** Line ids in ascending goods_spec_id order. */
export function lineIds(s: ChooserState): string[] {
  return Object.keys(s.selected_specs).sort((a, b) => Number(a) - Number(b));
}

/** Recount the totals, the unit price in force and the summary of the chosen lines. */
export function recount(s: ChooserState, tiers: PriceTiers, specs: readonly GoodsSpec[]): void {
  const ids = lineIds(s);
  let summary = '';
  for (const id of ids) {
    const line = s.selected_specs[id];
    line.count = toCount(line.count);
    if (line.count > 0) summary += line.spec1_value + line.spec2_value + 'x' + line.count + ' ';
  }
  // fixed mode prices each line at its SKU's own price, whatever a tiered pass wrote before
  if (!isTiered(tiers)) {
    for (const k of specs) {
      const line = s.selected_specs[String(k.goods_spec_id)];
      if (line) line.price = k.price;
    }
  }
  const t = goodsTotal(
    tiers,
    ids.map((id) => s.selected_specs[id]),
  );
  if (t.unitPrice !== undefined) for (const id of ids) s.selected_specs[id].price = t.unitPrice;
  s.total_count = t.count;
  s.total_price = t.total;
  s.selected_spec_values = summary;
}

/**
 * A SKU's quantity box reported a value: typed text becomes a whole non-negative number, a value above
 * the stock is cut to it. Returns true when it was cut (the caller shows "库存不足").
 */
export function changeCount(
  s: ChooserState,
  tiers: PriceTiers,
  specs: readonly GoodsSpec[],
  id: number | string,
  value: unknown,
): boolean {
  const line = s.selected_specs[String(id)];
  const sku = specs.find((k) => String(k.goods_spec_id) === String(id));
  if (!line || !sku) return false;
  const n = toCount(value);
  const stock = toCount(sku.stock);
  const cut = n > stock;
  line.count = cut ? stock : n;
  recount(s, tiers, specs);
  return cut;
}

/** Quantity chosen under a group-1 value, "99+" once it passes 99. */
export function specSelectCount(s: ChooserState, value: string): number | '99+' {
  let sum = 0;
  for (const line of Object.values(s.selected_specs)) {
    if (line.spec1_value === value) sum += toCount(line.count);
    if (sum > 99) return '99+';
  }
  return sum;
}

/** Below the goods' minimum total, neither button may go on. */
export function belowMinimum(s: ChooserState, tiers: Pick<PriceTiers, 'buy_count_limit'>): boolean {
  return s.total_count < toCount(tiers.buy_count_limit);
}

/** The map addCart sends: each chosen SKU → {count}. */
export function cartMap(s: ChooserState): SpecCountMap {
  const out: SpecCountMap = {};
  for (const id of lineIds(s)) {
    const count = toCount(s.selected_specs[id].count);
    if (count > 0) out[id] = { count };
  }
  return out;
}

/** The map order creation receives: each chosen SKU → the whole line with the unit price in force. */
export function buyMap(s: ChooserState): SpecCountMap<ChosenLine> {
  const out: SpecCountMap<ChosenLine> = {};
  for (const id of lineIds(s)) {
    const line = s.selected_specs[id];
    const count = toCount(line.count);
    if (count > 0) out[id] = { ...line, count };
  }
  return out;
}

/** Clear every quantity, the totals and the summary; the open tab stays. */
export function clearCounts(s: ChooserState): void {
  for (const line of Object.values(s.selected_specs)) line.count = 0;
  s.total_count = 0;
  s.total_price = 0;
  s.selected_spec_values = '';
}
