/*
 * Checks shipping fees at two levels: `orderFreight` called directly on hand-built templates, then
 * the checkout and payment handlers that carry the fee into an order. The tests share `store` and
 * `token`, which are renewed before each test, and the helpers read them when called. A typical
 * test pushes a template with `template`, ties a goods to it with `charge`, then compares the fee
 * as two-place text. The expected sums rest on the seed's goods and SKUs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, type Store } from '../store.ts';
import type { Ctx } from '../routes/types.ts';
import { byPath } from './types.ts';
import { handlers as checkout } from './checkout.ts';
import { handlers as pay } from './pay.ts';
import { catalogue, type StoreGoods } from '../seed/catalogue.ts';
import { userOrders } from './orderStore.ts';
import { orderFreight, receiverCity } from './freight.ts';
import { shippingTemplates, type StoredRegionRow } from './sellerMisc.ts';

let store: Store;
let token: string;
const all = byPath(checkout, pay);

/**
 * Runs a handler directly, without HTTP. The context is a bare object cast to `Ctx`; `store` and
 * `token` are read at call time, so they are those of the current test.
 */
async function call(path: string, fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const ctx = { store, fields, token, headers: {}, query: {}, uploadDir: '', broadcast() {} } as unknown as Ctx;
  return (await all[path](ctx)) as Record<string, unknown>;
}

/**
 * Gives the stored goods record itself, which `charge` then changes in place for `orderFreight` to
 * see.
 */
const goods = (id: number): StoreGoods => catalogue(store).goods.find((g) => g.goods_id === id)!;
/**
 * Only SKUs with more than 20 in stock are picked, so that orders of 7 pieces can be filled; `i`
 * chooses among them.
 */
const sku = (id: number, i = 0) => goods(id).specs.filter((s) => s.stock > 20)[i];

/**
 * Without overrides this is a row by pieces that costs nothing. The spread stands last so that the
 * fields a test gives win.
 */
const row = (o: Partial<StoredRegionRow>): StoredRegionRow => ({
  region_name: '',
  province_id: '0',
  city_id: '0',
  is_free: 0,
  type: '0',
  first: '1',
  first_price: '0',
  continue: '1',
  continue_price: '0',
  ...o,
});
const HANGZHOU = '330100';

/** a template of the shop, and the goods charged by it */
function template(shop_id: number, region: StoredRegionRow[]): number {
  // The id is taken before the push, so it grows with the list: n templates give n + 100, and two
  // templates made in one test differ.
  const id = shippingTemplates(store).length + 100;
  shippingTemplates(store).push({ shipping_temp_id: id, shop_id, temp_name: 'T' + id, region });
  return id;
}
/**
 * Sets what `templateOf` asks for: freight paid with the order, by template, and a template id.
 * `extra` is applied last, so a test can break one of these conditions and keep the others.
 */
function charge(goods_id: number, temp_id: number, extra: Partial<StoreGoods> = {}): void {
  Object.assign(goods(goods_id), { freight_pay_type: 1, freight_type: 0, temp_id, ...extra });
}

/**
 * These are district codes; the city row is found by the first four digits plus '00', so 330106
 * matches `HANGZHOU`.
 */
const hangzhou = { area_code: '330106', area_name: '浙江省 杭州市 西湖区' };
const jinhua = { area_code: '330782', area_name: '浙江省 金华市 义乌市' };

beforeEach(() => {
  // Tests push templates and change goods records, so they need a new store each time. The token
  // belongs to user 1, whose orders are read further down.
  store = createStore();
  token = store.issueToken(1);
});

describe('freight from shipping templates', () => {
  // every seed SKU weighs 0.5 and measures 0.01
  const byWeight = row({
    city_id: HANGZHOU,
    type: '1',
    first: '1',
    first_price: '6.00',
    continue: '0.5',
    continue_price: '2.00',
  });
  // Differs from `byWeight` in the continuation step: 1.5 kg is half a step over the first kilo,
  // charged as one whole step, 6 + 2 = 8.00.
  const byKilo = row({
    city_id: HANGZHOU,
    type: '1',
    first: '1',
    first_price: '6',
    continue: '1',
    continue_price: '2',
  });
  // Seven pieces cost 5 for the first two and 5 × 1.5 for the rest, 12.50 in all.
  const byPiece = row({ type: '0', first: '2', first_price: '5', continue: '1', continue_price: '1.5' });
  // Seven units make 0.07, two steps over the first 0.05, so 3 + 2 = 5.00. In plain floating point
  // (0.07 − 0.05) / 0.01 lands just above 2 and would round up to a third step.
  const byVolume = row({ type: '2', first: '0.05', first_price: '3', continue: '0.01', continue_price: '1' });

  // Row order matters: the first row of a template is its default whatever its `city_id`, and city
  // rows are looked for only after it. The first case is 3.5 kg: 6.00 for 1 kg, then 2.5 / 0.5 = 5
  // steps of 2.00, 16.00 in all.
  it.each<[string, StoredRegionRow[], number, { area_code?: string; area_name?: string }, string]>([
    ['7 × 0.5 kg to the city row: 1 kg, then five more 0.5 kg', [byPiece, byWeight], 7, hangzhou, '16.00'],
    ['the same to a city without a row: the default row, by pieces', [byPiece, byWeight], 7, jinhua, '12.50'],
    ['exactly the first amount costs the first fee only', [byPiece, byWeight], 2, hangzhou, '6.00'],
    ['a started continuation is charged whole: 1.5 kg on 1 kg + each 1 kg', [byPiece, byKilo], 3, hangzhou, '8.00'],
    ['by volume, without binary noise (0.07 m³)', [byVolume], 7, jinhua, '5.00'],
    [
      'a free city row',
      [byPiece, row({ city_id: HANGZHOU, is_free: 1, first: '', continue: '' })],
      7,
      hangzhou,
      '0.00',
    ],
    ['a free default row', [row({ is_free: 1 })], 7, jinhua, '0.00'],
    [
      'the city read from the region names when the code is missing',
      [byPiece, byWeight],
      7,
      { area_name: hangzhou.area_name },
      '16.00',
    ],
  ])('%s', (_name, region, count, address, want) => {
    // The template must be made for shop 1, the shop of goods 2, or `templateOf` would not find it
    // and the fee would be 0.00.
    charge(2, template(1, region));
    expect(orderFreight(store, [{ goods_spec_id: sku(2).goods_spec_id, count }], address)).toBe(want);
  });

  it('prices the lines of one template together and adds the templates of a shop', () => {
    const t = template(1, [byPiece, byWeight]);
    charge(1, t);
    charge(2, t);
    // The lines hold 2 + 2 + 3 = 7 units, 3.5 kg together, hence 16.00. Priced line by line they
    // would come to 6 + 6 + 8 = 20.00, so the test tells the two ways apart.
    const lines = [
      { goods_spec_id: sku(1, 0).goods_spec_id, count: 2 },
      { goods_spec_id: sku(1, 1).goods_spec_id, count: 2 },
      { goods_spec_id: sku(2).goods_spec_id, count: 3 },
    ];
    expect(orderFreight(store, lines, hangzhou)).toBe('16.00');
    // a second template for goods 2: 4 × 0.5 = 2 kg on the first (10.00), 3 pieces on the second (6.50)
    charge(2, template(1, [byPiece]));
    // The second template has no city row, so its pieces fall back to the default row: 5 + 1.5 =
    // 6.50.
    expect(orderFreight(store, lines, hangzhou)).toBe('16.50');
  });

  it.each<[string, Partial<StoreGoods>]>([
    ['paid on delivery (到付)', { freight_pay_type: 0 }],
    ['asked of the seller (询问商家)', { freight_type: 1 }],
    ['without a template', { temp_id: 0 }],
  ])('adds nothing for a goods %s', (_name, extra) => {
    // `byWeight` would charge 16.00 for this order, so 0.00 can only come from the one field in
    // `extra`.
    charge(2, template(1, [byWeight]), extra);
    expect(orderFreight(store, [{ goods_spec_id: sku(2).goods_spec_id, count: 7 }], hangzhou)).toBe('0.00');
  });

  it("never charges by another shop's template", () => {
    const other = template(2, [byWeight]);
    // The rule is kept twice: the test control refuses the foreign template, and when `charge`
    // writes its id straight into the goods, `templateOf` still skips it because the shop ids
    // differ.
    expect(store.testControl('goodsFreight', { goods_id: 2, temp_id: other })).toMatchObject({ ok: false });
    charge(2, other);
    expect(orderFreight(store, [{ goods_spec_id: sku(2).goods_spec_id, count: 7 }], hangzhou)).toBe('0.00');
  });

  it.each([
    [hangzhou, HANGZHOU],
    [{ area_code: '110105', area_name: '北京市 北京市 朝阳区' }, '110100'],
    [{ area_code: '', area_name: '不存在 的 地方' }, ''],
  ])('reads the receiver city of %j', (address, city) => {
    // A six-digit code is cut to its city, 110105 to 110100. Without one the names are looked up,
    // and names that match nothing give '', which `rowFor` answers with the default row.
    expect(receiverCity(address)).toBe(city);
  });
});

describe('orders carry their freight', () => {
  // Buys in two steps: the goods list returned by the first call is passed on to `createOrder`.
  async function buy(address_id: string, count: number): Promise<Record<string, unknown>> {
    const specs = { [sku(2).goods_spec_id]: { count: String(count) } };
    const list = (await call('/order/getCreateOrderInfo', { specs })).goodsSpecList;
    const r = await call('/order/createOrder', { specs: list, addressData: { address_id }, carts: '' });
    expect(r.code).toBe(200);
    return r;
  }

  it('the order, the trade amount and the payment status include the freight for the receiver city', async () => {
    const temp_id = template(1, [
      row({ type: '0', first: '1', first_price: '10', continue: '1', continue_price: '1.5' }),
      row({ city_id: HANGZHOU, type: '1', first: '1', first_price: '6.00', continue: '0.5', continue_price: '2.00' }),
    ]);
    // the test control gives the goods the template, as the seed has none
    expect(store.testControl('goodsFreight', { goods_id: 2, temp_id })).toMatchObject({ ok: true, temp_id });
    // address 1 is in 杭州 (its own row), address 2 in 义乌 (金华, the default row: 10 + 6 × 1.5)
    for (const [address_id, freight, amount] of [
      ['1', '16.00', '331.00'],
      ['2', '19.00', '334.00'],
    ]) {
      const r = await buy(address_id, 7);
      // The order of the first pass is still in the store on the second, so the trade number picks
      // the one just made.
      const [order] = userOrders(store, 1).filter((o) => o.out_trade_no === r.out_trade_no);
      // `total_price` stays the price of the goods alone, 7 × 45.00 = 315.00, and `amount` adds
      // the freight: 315.00 + 16.00 = 331.00.
      expect(order).toMatchObject({ total_price: '315.00', freight, amount });
      expect(r.amount).toBe(amount);
      expect(await call('/order/getOrderStatus', { out_trade_no: r.out_trade_no })).toMatchObject({ amount, freight });
    }
  });
});
