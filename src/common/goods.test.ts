/*
 * Checks the goods rules on plain records: unit price by quantity tier, totals, quantity reading,
 * price ranges, parameters and SKU labels. Most pricing cases spread one shared tiered record and
 * override a few fields, so the record itself stays unchanged between tests. Expected prices are
 * texts, because the functions pick or format price text rather than return numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  computePrice,
  goodsTotal,
  hasThirdTier,
  parseAttrs,
  priceRange,
  shownAttrs,
  specLabel,
  tierIndex,
  toCount,
  type PriceTiers,
} from './goods';

/**
 * The three prices differ, so the returned text alone tells which tier was applied.
 */
const tiered: PriceTiers = {
  price_mode: 1,
  price: '5.00',
  price1_count: 10,
  price1: '4.50',
  price2_count: 50,
  price2: '4.00',
  buy_count_limit: 1,
};

describe('computePrice', () => {
  // Each threshold belongs to the higher tier: 9 < 10 keeps the base price, while 10 is no longer
  // below price1_count and moves to tier 2.
  it.each([
    [0, '5.00'],
    [9, '5.00'],
    [10, '4.50'],
    [49, '4.50'],
    [50, '4.00'],
    [100000, '4.00'],
  ])('tiered goods, quantity %i → %s', (q, price) => {
    // 9.99 matches no tier price, so a SKU price leaking into tiered goods would fail here.
    expect(computePrice(tiered, '9.99', q)).toBe(price);
  });

  // every way a server writes "no third tier" must leave tier 2 in force, never price at 0.00
  it.each([
    ['"0.00"', { price2: '0.00', price2_count: 0 }],
    ['"0"', { price2: '0', price2_count: 0 }],
    ['0', { price2: 0 as unknown as string, price2_count: 0 }],
    ['""', { price2: '', price2_count: 0 }],
    ['null', { price2: null as unknown as string, price2_count: 0 }],
    ['"0.00" with a count left over', { price2: '0.00', price2_count: 50 }],
    ['a price with count 0', { price2: '4.00', price2_count: 0 }],
  ])('no third tier when price2 is %s', (_n, t3) => {
    // The last two rows each leave one half of tier 3 filled in. With price2 "4.00" and count 0,
    // checking the price alone would select 4.00 for every quantity from 10 up.
    const t = { ...tiered, ...t3 };
    expect(hasThirdTier(t)).toBe(false);
    expect(computePrice(t, '9.99', 10)).toBe('4.50');
    expect(computePrice(t, '9.99', 100000)).toBe('4.50');
    expect(tierIndex(t, 100000)).toBe(1);
  });

  it('applies tier 2 from the first unit when price1_count is 0', () => {
    // 1 < 0 is false, so the base price is never reached.
    expect(computePrice({ ...tiered, price1_count: 0 }, '9.99', 1)).toBe('4.50');
  });

  it.each([0, 10, 50, 1000])('fixed mode returns the SKU price whatever the tiers (q %i)', (q) => {
    const fixed = { ...tiered, price_mode: 0 };
    expect(computePrice(fixed, '12.00', q)).toBe('12.00');
    expect(computePrice(fixed, '9.50', q)).toBe('9.50');
  });

  it('reads numeric fields sent as text', () => {
    // isTiered compares strictly with 1, so the text "1" counts as tiered only after conversion;
    // otherwise 9.99 would come back.
    const t = { ...tiered, price_mode: '1', price1_count: '10', price2_count: '50' } as unknown as PriceTiers;
    expect(computePrice(t, '9.99', 50)).toBe('4.00');
  });
});

describe('goodsTotal', () => {
  it('prices every line of a tiered goods at the tier of the goods quantity', () => {
    // Neither 4 nor 6 reaches 10, but their sum does: 10 × 4.50 = 45.00.
    expect(
      goodsTotal(tiered, [
        { price: '5.00', count: 4 },
        { price: '5.00', count: 6 },
      ]),
    ).toEqual({ count: 10, unitPrice: '4.50', total: '45.00' });
    // The lines still carry 4.50, which is ignored: 9 pieces fall back to 5.00. Both totals are
    // 45.00, so unitPrice is what tells the cases apart.
    expect(
      goodsTotal(tiered, [
        { price: '4.50', count: 4 },
        { price: '4.50', count: 5 },
      ]),
    ).toEqual({ count: 9, unitPrice: '5.00', total: '45.00' });
  });

  it('sums the own prices of a fixed goods, each step to two places', () => {
    const fixed = { ...tiered, price_mode: 0 };
    // In cents: 30 + 5997 + 0 = 6027. unitPrice is undefined because fixed lines may differ in
    // price.
    expect(
      goodsTotal(fixed, [
        { price: '0.10', count: 3 },
        { price: '19.99', count: 3 },
        { price: '9.50', count: 0 },
      ]),
    ).toEqual({ count: 6, unitPrice: undefined, total: '60.27' });
  });

  it('counts typed quantities as whole non-negative numbers', () => {
    const fixed = { ...tiered, price_mode: 0 };
    // The quantities become 3, 0 and 0. Without the floor at zero, -4 would take 8.00 off the
    // total.
    expect(
      goodsTotal(fixed, [
        { price: '2.00', count: '3.7' },
        { price: '2.00', count: -4 },
        { price: '2.00', count: 'x' },
      ]).total,
    ).toBe('6.00');
  });
});

describe('toCount', () => {
  it.each([
    [3, 3],
    ['12', 12],
    ['3.7', 3],
    [-2, 0],
    ['-1', 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('%s → %i', (v, n) => expect(toCount(v)).toBe(n));
});

describe('priceRange', () => {
  const specs = (prices: string[], market: string[] = prices.map(() => '0.00')) =>
    prices.map((price, i) => ({ price, market_price: market[i] }));

  it('finds the SKU price range and list prices above 0', () => {
    // Comparison is by cents; as text, "9.50" would sort above "15.00". The 0.00 list price is
    // skipped, or it would become the minimum.
    expect(priceRange(specs(['12.00', '9.50', '15.00'], ['0.00', '25.00', '20.00']))).toEqual({
      min_price: '9.50',
      max_price: '15.00',
      min_origin_price: '20.00',
      max_origin_price: '25.00',
    });
  });

  it('gives 0 for list prices when no SKU has one', () => {
    // No list price gives the number 0, not the text "0.00".
    expect(priceRange(specs(['8.00', '8.00']))).toMatchObject({
      min_price: '8.00',
      max_price: '8.00',
      min_origin_price: 0,
      max_origin_price: 0,
    });
  });
});

describe('parseAttrs', () => {
  it.each([
    ['empty text', ''],
    ['broken JSON', '[{"attr_name":'],
    ['JSON that is not a list', '{"a":1}'],
    ['null', null],
    ['a number', 5],
  ])('treats %s as no parameters', (_n, v) => {
    expect(parseAttrs(v)).toEqual([]);
  });

  it('keeps the list in order and shows only filled-in values', () => {
    // The null entry is dropped while parsing, leaving three. The empty 产地 value survives parsing
    // and is removed only by shownAttrs; the number 180 becomes text.
    const list = parseAttrs(
      '[{"attr_name":"材质","value":"棉"},{"attr_name":"产地","value":""},null,{"attr_name":"克重","value":180}]',
    );
    expect(list).toHaveLength(3);
    expect(shownAttrs(list)).toEqual([
      { attr_name: '材质', value: '棉' },
      { attr_name: '克重', value: '180' },
    ]);
  });
});

it('labels a one-group SKU by its group-1 value alone', () => {
  expect(specLabel({ spec1_value: '红色', spec2_value: '' })).toBe('红色');
  expect(specLabel({ spec1_value: '红色', spec2_value: 'XL' })).toBe('红色 XL');
});
