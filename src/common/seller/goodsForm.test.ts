/*
 * Exercises the goods editor's form functions without a page: the checks before submit, the record
 * that is sent, and a loaded goods turned back into a form. The builders produce a goods and a
 * spec state that pass, and a case overrides just the part it wants refused. Both go into
 * formProblem or submitFields together, because the SKU rows live in the spec state and not in the
 * form.
 */
import { describe, expect, it } from 'vitest';
import { GOODS_FIELDS } from './goodsFields';
import {
  attrList,
  attrValue,
  formFromGoods,
  formProblem,
  newGoodsForm,
  serviceList,
  serviceValue,
  submitFields,
  type GoodsForm,
} from './goodsForm';
import { emptySpecState, newValue, rebuild, type SpecState } from './skuMatrix';

/**
 * Adds what newGoodsForm leaves empty but the rules require. The picture list and its joined text
 * are set together: the picture rule reads pictures_str, while submitFields sends pictures. As
 * extra is spread last, a case can blank a preset, even with an explicit undefined.
 */
function filled(extra: Partial<GoodsForm> = {}): GoodsForm {
  return {
    ...newGoodsForm('1'),
    goods_name: '卫衣',
    pictures: ['a.png'],
    pictures_str: 'a.png',
    category: '服装鞋帽|女装|卫衣',
    buy_count_limit: '2',
    ...extra,
  };
}

/**
 * Builds one option group with a value per row, named v0, v1 and so on; the refusal texts quote
 * these names.
 */
function skuRows(
  rows: Partial<Record<'price' | 'market_price' | 'stock', string>>[] = [{ price: '9.90', stock: '10' }],
): SpecState {
  const s = { ...emptySpecState(), spec1_value_arr: rows.map((_, i) => newValue('v' + i)) };
  rebuild(s);
  // Runs after rebuild because it writes into the rows of specList0, matched to the given records
  // by index.
  s.specList0.forEach((r, i) => Object.assign(r.spec, rows[i]));
  return s;
}

/**
 * Three tiers are possible, and the field names lag the labels by one: price is the starting
 * price, price1 with price1_count is 价格2, and price2 with price2_count is 价格3. Here a unit costs
 * 5.00, or 4.50 from 10 pieces. Tier 3 is left empty, which the rules accept as long as both its
 * fields are blank.
 */
const tiers = (extra: Partial<GoodsForm> = {}): Partial<GoodsForm> => ({
  price_mode: 1,
  price: '5.00',
  price1_count: '10',
  price1: '4.50',
  ...extra,
});

describe('form checks on submit', () => {
  // Columns are the case name, form overrides, spec state (undefined takes the default row v0 at
  // 9.90 with stock 10) and the expected refusal, where undefined means the form may be sent. Only
  // the first problem is returned, so a case's fault must not sit behind another one. The limits
  // are tested on both sides: 50 characters pass and 51 fail; with tier 2 at 10 pieces, a least
  // quantity of 10 passes and 11 fails.
  it.each<[string, Partial<GoodsForm>, SpecState | undefined, string | undefined]>([
    ['a filled fixed-price goods', {}, undefined, undefined],
    ['no name', { goods_name: undefined }, undefined, '请输入商品名称'],
    ['a blank name', { goods_name: '  ' }, undefined, '请输入商品名称'],
    ['a name past 50 characters', { goods_name: '卫'.repeat(51) }, undefined, '商品名称不能超过50个字'],
    ['a name of 50 characters', { goods_name: '卫'.repeat(50) }, undefined, undefined],
    ['no picture', { pictures_str: '' }, undefined, '请上传幻灯图'],
    ['no category', { category: '' }, undefined, '请选择分类'],
    ['no least quantity', { buy_count_limit: '' }, undefined, '请输入起售数量'],
    ['a fractional least quantity', { buy_count_limit: '1.5' }, undefined, '起售数量应为不小于0的整数'],
    ['a negative least quantity', { buy_count_limit: '-1' }, undefined, '起售数量应为不小于0的整数'],
    [
      'a SKU price of three places',
      {},
      skuRows([{ price: '1.005', stock: '1' }]),
      '规格“v0”的价格应为不小于0的金额，最多两位小数',
    ],
    [
      'a negative SKU price',
      {},
      skuRows([{ price: '-1', stock: '1' }]),
      '规格“v0”的价格应为不小于0的金额，最多两位小数',
    ],
    ['a SKU without price', {}, skuRows([{ price: '', stock: '1' }]), '请输入规格“v0”的价格'],
    [
      'a SKU list price that is no amount',
      {},
      skuRows([{ price: '1', market_price: 'abc', stock: '1' }]),
      '规格“v0”的原价应为不小于0的金额，最多两位小数',
    ],
    ['a SKU without stock', {}, skuRows([{ price: '1', stock: '' }]), '请输入规格“v0”的库存'],
    ['a fractional stock', {}, skuRows([{ price: '1', stock: '2.5' }]), '规格“v0”的库存应为不小于0的整数'],
    [
      'a second SKU at fault',
      {},
      skuRows([
        { price: '1', stock: '1' },
        { price: '1', stock: 'x' },
      ]),
      '规格“v1”的库存应为不小于0的整数',
    ],
    ['two tiers', tiers(), skuRows([{ stock: '1' }]), undefined],
    ['three tiers', tiers({ price2_count: '50', price2: '4.00' }), skuRows([{ stock: '1' }]), undefined],
    ['tiers without tier-1 price', tiers({ price: '' }), skuRows([{ stock: '1' }]), '请输入起售价'],
    [
      'tiers with a bad tier-2 price',
      tiers({ price1: '4.5.0' }),
      skuRows([{ stock: '1' }]),
      '价格2应为不小于0的金额，最多两位小数',
    ],
    [
      'tiers without tier-2 quantity',
      tiers({ price1_count: '' }),
      skuRows([{ stock: '1' }]),
      '请输入价格2所需购买数量',
    ],
    [
      'least quantity above tier 2',
      tiers({ buy_count_limit: '11' }),
      skuRows([{ stock: '1' }]),
      '起售数量不能大于价格2所需购买数量',
    ],
    ['least quantity at tier 2', tiers({ buy_count_limit: '10' }), skuRows([{ stock: '1' }]), undefined],
    [
      'tier 3 at the tier-2 quantity',
      tiers({ price2_count: '10', price2: '4.00' }),
      skuRows([{ stock: '1' }]),
      '价格3所需购买数量应大于价格2所需购买数量',
    ],
    [
      'tier 3 price without its quantity',
      tiers({ price2: '4.00' }),
      skuRows([{ stock: '1' }]),
      '请输入价格3所需购买数量',
    ],
    ['tier 3 quantity without its price', tiers({ price2_count: '50' }), skuRows([{ stock: '1' }]), '请输入价格3'],
    [
      'a bad list price',
      tiers({ origin_price: '1e3' }),
      skuRows([{ stock: '1' }]),
      '原价应为不小于0的金额，最多两位小数',
    ],
    // SKU prices are not asked for in tiered mode
    ['tiers with empty SKU prices', tiers(), skuRows([{ price: '', stock: '3' }]), undefined],
  ])('%s', (_name, extra, s, problem) => {
    expect(formProblem(filled(extra), s ?? skuRows())).toBe(problem);
  });

  // Both rows also lack price and stock, so the expected text proves that the value check comes
  // before the SKU check.
  it('refuses bad option values before the SKU fields', () => {
    const s = skuRows([
      { price: '', stock: '' },
      { price: '', stock: '' },
    ]);
    // formProblem takes the values from this array as typed, so the change counts without another
    // rebuild: two entries, one distinct value.
    s.spec1_value_arr[1].value = 'v0';
    expect(formProblem(filled(), s)).toBe('规格值不能重复');
  });
});

describe('fields sent', () => {
  it('createGoods: the goods fields in their order, absent ones left out, the never-sent ones dropped', () => {
    const f = submitFields(filled({ extra_field: 1 }), skuRows());
    // Object.keys gives these names in insertion order, which is the order submitFields copied
    // them in.
    const order = Object.keys(f);
    // Equality proves two things: the order follows GOODS_FIELDS, and no key from outside that
    // list got in.
    expect(order).toEqual(GOODS_FIELDS.filter((k) => order.includes(k)));
    // The names are missing for different reasons. Some, such as unit and origin_price, are
    // undefined in a new goods; pictures_str, freight_pay_type and extra_field do have values but
    // are not in GOODS_FIELDS.
    for (const k of [
      'goods_id',
      'is_private',
      'origin_price',
      'unit',
      'category0_id',
      'pictures_str',
      'freight_pay_type',
      'extra_field',
    ])
      expect(f).not.toHaveProperty(k);
    // Empty texts and zeros are sent: only undefined leaves a field out, so price stays as ''.
    expect(f).toMatchObject({
      shop_id: '1',
      freight_type: 0,
      temp_id: 0,
      price: '',
      spec_type: 0,
      spec1_values: 'v0',
      spec2_values: '',
      send_area_code: 0,
    });
    expect(f.specs).toEqual([expect.objectContaining({ spec1_value: 'v0', price: '9.90', stock: '10' })]);
  });

  it('editGoods: goods_id first, then the same order', () => {
    const f = submitFields(
      formFromGoods({
        goods_id: 8,
        shop_id: 1,
        goods_name: 'x',
        pictures: 'a|b',
        desc_pictures: '',
        is_private: 1,
        freight_pay_type: 1,
      }),
      skuRows(),
    );
    expect(Object.keys(f)[0]).toBe('goods_id');
    // goods_id is cut off first because submitFields writes it ahead of the loop. The comparison
    // holds only while GOODS_FIELDS itself does not contain goods_id.
    expect(Object.keys(f).slice(1)).toEqual(GOODS_FIELDS.filter((k) => k in f));
    expect(f).toMatchObject({ goods_id: 8, pictures: ['a', 'b'], desc_pictures: [], is_private: 1 });
  });
});

describe('a loaded goods as the form', () => {
  it('splits the picture texts, keeps unknown fields and reads lists defensively', () => {
    const f = formFromGoods({
      goods_id: 3,
      shop_id: 1,
      pictures: 'a|b|c',
      desc_pictures: '',
      attrs: 'not json',
      services: null,
      status: 'closed',
      freight_pay_type: '1',
      temp_id: '4',
    });
    // status is not declared by the form but comes through the spread of the loaded record. The
    // unparsable attrs text and the null services both become empty lists, and the texts '1' and
    // '4' become numbers.
    expect(f).toMatchObject({
      pictures: ['a', 'b', 'c'],
      pictures_str: 'a|b|c',
      desc_pictures: [],
      attrs: [],
      services: [],
      status: 'closed',
      freight_pay_type: 1,
      temp_id: 4,
      shop_id: 1,
    });
  });

  // Entries that are not objects are dropped, and the remaining fields become texts, so 2 turns
  // into '2' and a missing value into ''. JSON text is accepted too, but only when it holds a
  // list.
  it.each([
    [
      [{ attr_name: '面料', value: '棉' }, 'x', null, { attr_name: 2 }],
      [
        { attr_name: '面料', value: '棉' },
        { attr_name: '2', value: '' },
      ],
    ],
    ['[{"attr_name":"产地","value":"义乌"}]', [{ attr_name: '产地', value: '义乌' }]],
    ['{"attr_name":"x"}', []],
    [undefined, []],
  ])('parameters %j', (v, out) => {
    expect(attrList(v)).toEqual(out);
  });

  it('keeps only services with an id', () => {
    expect(serviceList([{ service_id: 1, service_name: 'a' }, { service_name: 'b' }, 3])).toEqual([
      { service_id: 1, service_name: 'a' },
    ]);
  });

  // Each entry brings its own trailing space, so a parameter without a value still ends in "： ".
  it('row texts of parameters and services', () => {
    expect(
      attrValue([
        { attr_name: '面料', value: '棉' },
        { attr_name: '产地', value: '' },
      ]),
    ).toBe('面料：棉 产地： ');
    expect(attrValue([])).toBe('请选择');
    expect(serviceValue([{ service_id: 1, service_name: '包邮', description: '' }])).toBe('包邮 ');
    expect(serviceValue([])).toBe('请选择');
  });
});
