/*
 * Checks the quantity and price rules of the spec chooser on plain data, with no component
 * mounted. `chooser` builds a state with a zero line per SKU, and its `set` changes one count;
 * each such change recounts totals, prices and summary, which the tests then read from the state.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsSpec, PriceTiers } from '@/common/goods';
import {
  belowMinimum,
  buyMap,
  cartMap,
  changeCount,
  clearCounts,
  emptyChooser,
  setupChooser,
  specSelectCount,
} from './chooser';

const sku = (id: number, spec1_value: string, spec2_value = '', price = '5.00', stock = 100): GoodsSpec => ({
  goods_spec_id: id,
  spec1_name: '颜色',
  spec1_value,
  spec2_name: spec2_value ? '尺码' : '',
  spec2_value,
  price,
  market_price: '0.00',
  stock,
  picture: '',
});

const tiered: PriceTiers = {
  price_mode: 1,
  price: '5.00',
  price1_count: 10,
  price1: '4.50',
  price2_count: 0,
  price2: '0.00',
  buy_count_limit: 10,
};
const fixed: PriceTiers = { ...tiered, price_mode: 0, buy_count_limit: 0 };

function chooser(tiers: PriceTiers, specs: GoodsSpec[]) {
  const s = emptyChooser();
  // ids out of order on purpose: every walk goes by ascending id
  setupChooser(s, specs, 'cover.png', specs[0]?.spec1_value ?? '');
  const set = (id: number, v: unknown) => changeCount(s, tiers, specs, id, v);
  return { s, set };
}

describe('spec chooser quantities', () => {
  const specs = [sku(12, '红', 'L'), sku(11, '红', 'M'), sku(21, '蓝', 'M', '5.00', 5)];

  it.each([
    ['3.7', 3],
    [-4, 0],
    ['', 0],
    ['abc', 0],
    [8, 5],
  ])('typed %s on a SKU with stock 5 becomes %i', (typed, count) => {
    const { s, set } = chooser(fixed, specs);
    // With stock 5, 8 is cut to 5 and reported as cut, while 3.7 merely loses its fraction. A
    // count of 0 leaves the SKU out of the cart map.
    const cut = set(21, typed);
    expect(s.selected_specs['21'].count).toBe(count);
    expect(cut).toBe(typed === 8);
    expect(s.total_count).toBe(count);
    expect(cartMap(s)).toEqual(count ? { 21: { count } } : {});
  });

  it('prices every line at the tier of the whole goods and goes back when it drops', () => {
    const { s, set } = chooser(tiered, specs);
    // 4 + 6 reaches the tier at 10, so the total is 10 × 4.50 = 45.00. The new price is written to
    // all three lines, even the one with count 0.
    set(11, 4);
    set(12, 6);
    expect(s.total_count).toBe(10);
    expect(s.total_price).toBe('45.00');
    expect(Object.values(s.selected_specs).map((l) => l.price)).toEqual(['4.50', '4.50', '4.50']);
    // 9 × 5.00 is 45.00 again, so only the line price shows that the tier was lost.
    set(12, 5);
    expect(s.total_price).toBe('45.00');
    expect(s.selected_specs['11'].price).toBe('5.00');
  });

  it('sums each line at its own price in fixed mode', () => {
    const { s, set } = chooser(fixed, [sku(1, '红', '', '12.00'), sku(2, '蓝', '', '9.50')]);
    // 2 × 12.00 + 3 × 9.50 = 52.50.
    set(1, 2);
    set(2, 3);
    expect(s.total_price).toBe('52.50');
  });

  it('blocks both buttons below the minimum total', () => {
    const { s, set } = chooser(tiered, specs);
    set(11, 4);
    set(12, 5);
    // 4 + 5 = 9 is below the limit of 10; exactly 10 is enough.
    expect(belowMinimum(s, tiered)).toBe(true);
    set(12, 6);
    expect(belowMinimum(s, tiered)).toBe(false);
  });

  it('lists the chosen lines in ascending SKU order in the summary and both maps', () => {
    const { s, set } = chooser(fixed, specs);
    // Chosen in descending order, so the summary has to sort by id.
    set(21, 2);
    set(12, 1);
    expect(s.selected_spec_values).toBe('红Lx1 蓝Mx2 ');
    expect(Object.keys(cartMap(s))).toEqual(['12', '21']);
    expect(buyMap(s)).toEqual({
      12: { count: 1, price: '5.00', spec1_name: '颜色', spec2_name: '尺码', spec1_value: '红', spec2_value: 'L' },
      21: { count: 2, price: '5.00', spec1_name: '颜色', spec2_name: '尺码', spec1_value: '蓝', spec2_value: 'M' },
    });
  });

  it('clears counts, totals and the summary but keeps the open tab', () => {
    const { s, set } = chooser(fixed, specs);
    s.current_spec = '蓝';
    set(21, 2);
    clearCounts(s);
    expect(s).toMatchObject({ total_count: 0, total_price: 0, selected_spec_values: '', current_spec: '蓝' });
    expect(cartMap(s)).toEqual({});
  });

  it.each([
    [[60, 50], '99+'],
    [[60, 39], 99],
    [[0, 0], 0],
  ])('badge of a group-1 tab holding %j is %s', ([a, b], badge) => {
    const { s, set } = chooser(fixed, [
      sku(1, '红', 'M', '1.00', 999),
      sku(2, '红', 'L', '1.00', 999),
      sku(3, '蓝', 'M', '1.00', 999),
    ]);
    // 60 + 50 passes 99 and gives "99+", while 60 + 39 is exactly 99 and stays a number. The 7
    // under 蓝 must not count.
    set(1, a);
    set(2, b);
    set(3, 7);
    expect(specSelectCount(s, '红')).toBe(badge);
  });
});
