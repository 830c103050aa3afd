/*
 * Checks the seller helpers as plain calls, with no page or server: shipping rows are built or
 * read back and judged by the save check, places are looked up by code, and coupon and
 * goods-picking results are compared with exact values. The place lists are cached in their
 * module, so cases that use them must not change the arrays.
 */
import { describe, expect, it } from 'vitest';
import { defaultRow, hasCity, placeRow, rowsFromServer, templateError, type ShippingRegionRow } from './shippingTemp';
import { couponHeadline, dateText, toggleId } from './coupons';
import { cityList, provinceList } from './places';

/**
 * Overrides are spread last and win; without one the row is a charged row with empty amounts, so a
 * case must set is_free to 1 to skip the amount checks.
 */
const row = (o: Partial<ShippingRegionRow>): ShippingRegionRow => ({ ...defaultRow(), ...o });
const bj = { label: '北京市', value: '110000' };
const bjCity = { label: '北京市', value: '110100' };

describe('shipping template checks', () => {
  // The expected texts also fix the order of checks: name first, then row by row the first amount,
  // the continuation amount and the fees. With first '' and continue '0' both are bad, yet only
  // the first is reported.
  it.each<[string, string, ShippingRegionRow[], string | undefined]>([
    ['a free default row needs no amounts', '包邮', [row({ is_free: 1 })], undefined],
    ['charged by weight, continuation 0', 'A', [row({ type: '1', first: '1', continue: '0' })], '续费错误'],
    ['first amount empty is checked first', 'A', [row({ type: '1', first: '', continue: '0' })], '首费错误'],
    ['all amounts positive, fees empty', 'A', [row({ first: '1', continue: '1' })], '运费错误'],
    ['one fee empty', 'A', [row({ first: '1', continue: '1', first_price: '6', continue_price: ' ' })], '运费错误'],
    ['a negative fee', 'A', [row({ first: '1', continue: '1', first_price: '-1' })], '运费错误'],
    ['a fee that is no number', 'A', [row({ first: '1', continue: '1', continue_price: 'abc' })], '运费错误'],
    [
      'a zero fee is allowed',
      'A',
      [row({ first: '1', continue: '2', first_price: '0', continue_price: '0.5' })],
      undefined,
    ],
    ['a blank name', '  ', [row({ is_free: 1 })], '请输入模板名称'],
    ['a later charged row is checked too', 'A', [row({ is_free: 1 }), row({ first: '2', continue: '' })], '续费错误'],
    [
      'a free row with empty fees beside a charged one',
      'A',
      [row({ first: '1', continue: '1', first_price: '5', continue_price: '1' }), row({ is_free: 1 })],
      undefined,
    ],
    ['a free row keeps its typed amounts unchecked', 'A', [row({ is_free: 1, first: 'x', continue: '-3' })], undefined],
  ])('%s', (_, name, rows, expected) => {
    expect(templateError(name, rows)).toBe(expected);
  });

  it('builds a picked row from the two labels and codes, and spots a city picked before', () => {
    const r = placeRow(bj, bjCity);
    expect(r).toMatchObject({
      region_name: '北京市-北京市',
      province_id: '110000',
      city_id: '110100',
      is_free: 0,
      type: 0,
      first: '',
    });
    expect(hasCity([defaultRow()], bjCity)).toBe(false);
    // The search skips index 0 by position, so the picked row is found only because a default row
    // stands before it.
    expect(hasCity([defaultRow(), r], bjCity)).toBe(true);
    expect(hasCity([defaultRow(), r], { label: '天津市', value: '120100' })).toBe(false);
  });

  it('reads server rows defensively', () => {
    const rows = rowsFromServer([
      null,
      'x',
      { region_name: '上海市-上海市', city_id: '310100', is_free: '1', type: '2', first: 3 },
    ]);
    // Null and 'x' are dropped, not turned into blank rows; in the record kept, '1' becomes 1, 3
    // becomes '3', and the absent province_id becomes 0.
    expect(rows).toEqual([
      {
        region_name: '上海市-上海市',
        province_id: 0,
        city_id: '310100',
        is_free: 1,
        type: '2',
        first: '3',
        first_price: '',
        continue: '',
        continue_price: '',
      },
    ]);
    expect(rowsFromServer(undefined)).toEqual([]);
  });

  it('lists the cities of a province by its code', () => {
    // Entries are sorted by code, so 110000 comes first whatever order the source table has.
    expect(provinceList()[0]).toEqual(bj);
    const zj = cityList('330000');
    expect(zj.map((c) => c.label)).toContain('杭州市');
    expect(zj.every((c) => c.value.startsWith('33'))).toBe(true);
  });
});

describe('shop coupons', () => {
  // Date counts months from 0, so 2 is March and 11 is December.
  it.each([
    [new Date(2026, 2, 5), '2026-03-05'],
    [new Date(2026, 11, 31), '2026-12-31'],
  ])('dates carry two-digit month and day: %s', (d, t) => {
    expect(dateText(d)).toBe(t);
  });

  it.each([
    [{ full: 0, title: '新客券', limit: '100', amount: '10' }, '新客券'],
    [{ full: 1, title: '新客券', limit: '100', amount: '10' }, '满100减10'],
  ])('headline %#', (c, t) => {
    expect(couponHeadline(c)).toBe(t);
  });

  it('picks and unpicks goods without repeating an id', () => {
    let ids: number[] = [];
    ids = toggleId(ids, 3);
    ids = toggleId(ids, 5);
    ids = toggleId(ids, 3);
    expect(ids).toEqual([5]);
    // An id picked again goes to the end, not back to its old place.
    expect(toggleId(ids, 3)).toEqual([5, 3]);
  });
});
