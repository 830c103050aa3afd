// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer.ts';
import { encodeForm } from '../../src/api/encode.ts';
import { simpleAreaName } from './sellerGoods.ts';
import { addOrder, aftersaleList, markPaid, timeText, type Order, type OrderStatus } from './orderStore.ts';

const { server, post, login } = useTestServer();

/**
 * Posts nested fields such as specs and attrs through the app's own encodeForm. It returns the
 * parsed body without looking at the HTTP status, so callers judge the result by the `code` in it.
 */
async function send(path: string, fields: Record<string, unknown>, token: string): Promise<Record<string, unknown>> {
  const r = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': token },
    body: encodeForm(fields),
  });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * One SKU row with texts for its numbers, as a form carries them. The price is blank because a
 * tiered goods is priced on the goods itself; fixed-price tests pass a price in extra, which is
 * spread last and so wins.
 */
const row = (spec1_value: string, spec2_value: string, extra: Record<string, unknown> = {}) => ({
  spec1_name: '颜色',
  spec1_value,
  spec2_name: '尺码',
  spec2_value,
  price: '',
  market_price: '',
  weight: '0.3',
  volume: '',
  stock: '40',
  picture: '',
  ...extra,
});

/** a tiered goods with two groups, as the editor sends it */
const goods = (extra: Record<string, unknown> = {}) => ({
  shop_id: '1',
  goods_name: '测试双规格卫衣 加绒',
  subtitle: '秋冬新款',
  category0_id: 1,
  category1_id: 12,
  category2_id: 122,
  category: '服装鞋帽|女装|卫衣',
  pictures: ['/seed-img/goods/g01.400x400.png', '/seed-img/goods/g02.400x400.png'],
  video: '',
  unit: '件',
  buy_count_limit: '5',
  price_mode: 1,
  price: '30.00',
  price1: '27.50',
  price2: '25',
  price1_count: '10',
  price2_count: '50',
  origin_price: '45',
  freight_type: 0,
  temp_id: 0,
  description: '加绒加厚',
  desc_pictures: [],
  spec_type: 1,
  spec1_name: '颜色',
  spec1_values: '红,蓝',
  spec2_name: '尺码',
  spec2_values: 'M,L',
  specs: [row('红', 'M'), row('红', 'L'), row('蓝', 'M'), row('蓝', 'L')],
  attrs: [
    { attr_name: '面料', value: ' 棉 ' },
    { attr_name: '产地', value: '' },
  ],
  services: [
    { service_id: 2, service_name: '改过的名字', description: 'x', checked: true },
    { service_id: 99, service_name: '编的', description: '', checked: true },
  ],
  is_commended: 0,
  send_area_code: '330782',
  send_area_name: '浙江省 金华市 义乌市',
  ...extra,
});

/**
 * Without a token this is the view of a visitor who has not signed in, which the tests use to see
 * what buyers get.
 */
const detail = async (goods_id: unknown, token = '') =>
  post('/goods/getGoodsDetail', { goods_id: String(goods_id) }, token);
/**
 * Reads page 1 of the results and returns the goods ids alone.
 */
const search = async (keywords: string) =>
  ((await post('/goods/getGoodsList', { curpage: '1', keywords, order: '' })).goodsList as { goods_id: number }[]).map(
    (g) => g.goods_id,
  );

describe('seller goods are the catalogue goods', () => {
  it('a created goods shows to buyers with its tiers, SKUs, parameters and services, and leaves when taken down', async () => {
    const seller = await login('13800000002');
    // The seller signed in here owns shop 1, the shop that goods() names by default.
    const made = await send('/Shop.goods/createGoods', goods(), seller);
    expect(made.code).toBe(200);
    const id = made.goods_id as number;

    expect(await search('双规格卫衣')).toContain(id);
    // 122 is the category2_id that goods() sends, so the goods must be found under its third-level
    // category.
    const inCategory = (
      await post('/goods/getGoodsList', { curpage: '1', keywords: '', order: '', category_id: '122' })
    ).goodsList as { goods_id: number }[];
    expect(inCategory.map((g) => g.goods_id)).toContain(id);
    const store = (await post('/shop/getNewGoodsList', { shop_id: '1', curpage: '1' })).newGoodsList as {
      goods_id: number;
    }[];
    // Entry 0, not just any place in the list: a goods just created leads the shop's new goods.
    expect(store[0].goods_id).toBe(id);

    const info = (await detail(id)).goodsInfo as Record<string, unknown>;
    // The values come back normalised: the price text '25' as '25.00' and the counts '10' and '50'
    // as numbers. The short send area is derived from the full name that was sent, '浙江省 金华市 义乌市'.
    expect(info).toMatchObject({
      price_mode: 1,
      price: '30.00',
      price1: '27.50',
      price2: '25.00',
      price1_count: 10,
      price2_count: 50,
      buy_count_limit: 5,
      send_area_simple_name: '浙江金华',
    });
    // The SKUs keep the order in which the rows were sent, and the stock text '40' is stored as a
    // number.
    expect(
      (info.specs as { spec1_value: string; spec2_value: string; stock: number }[]).map((s) => [
        s.spec1_value,
        s.spec2_value,
        s.stock,
      ]),
    ).toEqual([
      ['红', 'M', 40],
      ['红', 'L', 40],
      ['蓝', 'M', 40],
      ['蓝', 'L', 40],
    ]);
    // The detail carries the parameters as JSON text. Surrounding spaces and empty values survive
    // as they were sent.
    expect(JSON.parse(info.attrs as string)).toEqual([
      { attr_name: '面料', value: ' 棉 ' },
      { attr_name: '产地', value: '' },
    ]);
    // the marketplace's own service record, and nothing made up
    expect(info.services).toEqual([
      { service_id: 2, service_name: '48小时发货', description: '付款后48小时内发货，超时可申请赔付。' },
    ]);

    // The seller's own list for one status. The steps below follow the goods from one list to the
    // other as it is closed and published again.
    const mine = async (status: string) =>
      (
        (await post('/Shop.goods/getGoodsList', { shop_id: '1', status }, seller)).goodsList as {
          goods_id: number;
          status: string;
        }[]
      ).map((g) => g.goods_id);
    expect(await mine('published')).toContain(id);
    expect((await post('/Shop.goods/closeGoods', { goods_id: String(id) }, seller)).code).toBe(200);
    expect(await mine('published')).not.toContain(id);
    expect(await mine('closed')).toContain(id);
    expect(await search('双规格卫衣')).not.toContain(id);
    // Asked without a token, because the shop's own seller could still open the closed goods.
    expect((await detail(id)).code).not.toBe(200);

    expect((await post('/Shop.goods/publishGoods', { goods_id: String(id) }, seller)).code).toBe(200);
    expect(await search('双规格卫衣')).toContain(id);
    expect((await post('/Shop.goods/deleteGoods', { goods_id: String(id) }, seller)).code).toBe(200);
    // A deleted goods is in neither list, unlike a closed one, and the next check shows that its
    // own seller can't load it for editing any more.
    expect([...(await mine('published')), ...(await mine('closed'))]).not.toContain(id);
    expect(await search('双规格卫衣')).not.toContain(id);
    expect((await post('/Shop.goods/getGoodsInfo', { goods_id: String(id) }, seller)).code).not.toBe(200);
  });

  it("an edit keeps the SKU ids the rows carry, gives new ones to new rows, and never takes another goods' SKU", async () => {
    const seller = await login('13800000002');
    const id = (await send('/Shop.goods/createGoods', goods({ goods_name: '改名测试' }), seller)).goods_id as number;
    const loaded = (await post('/Shop.goods/getGoodsInfo', { goods_id: String(id) }, seller)).goodsInfo as Record<
      string,
      unknown
    >;
    // the editor takes lists over
    expect(Array.isArray(loaded.attrs) && Array.isArray(loaded.services)).toBe(true);
    // The four SKU ids given at creation. Below, the first is sent back with its row, and the
    // others serve to show that a new row doesn't reuse an old id.
    const specs = loaded.specs as { goods_spec_id: number }[];
    const foreign = 101; // a SKU of seeded goods 1
    // Turns the tiered goods with two groups into a fixed-price one with a single group. The first
    // row carries an id of this goods, the second an id that belongs to another goods.
    const edited = await send(
      '/Shop.goods/editGoods',
      {
        goods_id: id,
        ...goods({
          price_mode: 0,
          spec_type: 0,
          spec1_values: '酒红,绿',
          specs: [
            { ...row('酒红', '', { price: '33.5', stock: '7' }), goods_spec_id: specs[0].goods_spec_id },
            { ...row('绿', '', { price: '31' }), goods_spec_id: foreign },
          ],
        }),
      },
      seller,
    );
    expect(edited.code).toBe(200);
    // Read after the first edit and checked again at the end of the test, after a second edit. The
    // headline price expected there, 31.00, is therefore the lower of 33.5 and 31 from this edit,
    // not the 30 of the later one.
    const info = (await detail(id)).goodsInfo as Record<string, unknown>;
    const after = info.specs as {
      goods_spec_id: number;
      spec1_value: string;
      spec2_value: string;
      price: string;
      stock: number;
    }[];
    // Prices are padded to two decimals. The second row sent no stock of its own, so it has the 40
    // that row() fills in.
    expect(after.map((s) => [s.spec1_value, s.spec2_value, s.price, s.stock])).toEqual([
      ['酒红', '', '33.50', 7],
      ['绿', '', '31.00', 40],
    ]);
    expect(after[0].goods_spec_id).toBe(specs[0].goods_spec_id);
    expect(after[1].goods_spec_id).not.toBe(foreign);
    // The new row also stays clear of the ids this goods had before, including those of the three
    // rows the edit dropped.
    expect(specs.map((s) => s.goods_spec_id)).not.toContain(after[1].goods_spec_id);

    // two rows naming one SKU: the first keeps it, the second is a new SKU, so no purchase line names both
    const kept = after[0].goods_spec_id;
    const twice = await send(
      '/Shop.goods/editGoods',
      {
        goods_id: id,
        ...goods({
          price_mode: 0,
          spec_type: 0,
          spec1_values: '酒红,黑',
          specs: [
            { ...row('酒红', '', { price: '33.5' }), goods_spec_id: kept },
            { ...row('黑', '', { price: '30' }), goods_spec_id: kept },
          ],
        }),
      },
      seller,
    );
    expect(twice.code).toBe(200);
    // Despite the name, ids holds the whole SKU rows, in the order they were sent.
    const ids = ((await detail(id)).goodsInfo as { specs: { goods_spec_id: number; spec1_value: string }[] }).specs;
    expect(ids.map((s) => s.spec1_value)).toEqual(['酒红', '黑']);
    expect(ids[0].goods_spec_id).toBe(kept);
    expect(ids[1].goods_spec_id).not.toBe(kept);
    // fixed price: the goods' headline price is its lowest SKU price
    expect(info).toMatchObject({ price_mode: 0, price: '31.00', spec2_values: '' });
  });

  it("refuses another user's shop and goods, and a caller without a session", async () => {
    const buyer = await login('13800000001');
    const seller = await login('13800000002');
    // Each case is a path, its fields, the caller's token and, where it isn't 400, the expected
    // code. Goods 9 and shop 2 are not this seller's. The edit of goods 1 naming shop 2 is there
    // because the shop that is sent must be the caller's too.
    const cases: [string, Record<string, unknown>, string, number?][] = [
      ['/Shop.index/getShopIndex', { shop_id: '1' }, buyer],
      ['/Shop.index/getShopIndex', { shop_id: '2' }, seller],
      ['/Shop.goods/getGoodsList', { shop_id: '2', status: 'published' }, seller],
      ['/Shop.goods/createGoods', goods({ shop_id: '2' }), seller],
      ['/Shop.goods/createGoods', goods(), buyer],
      ['/Shop.goods/getGoodsInfo', { goods_id: 9 }, seller],
      ['/Shop.goods/editGoods', { goods_id: 9, ...goods({ shop_id: '2' }) }, seller],
      ['/Shop.goods/editGoods', { goods_id: 1, ...goods({ shop_id: '2' }) }, seller],
      ['/Shop.goods/closeGoods', { goods_id: 9 }, seller],
      ['/Shop.goods/deleteGoods', { goods_id: 1 }, buyer],
      ['/shop/checkPasswordExist', { shop_id: '2' }, seller],
      ['/shop/setPassword', { shop_id: '1', password: '123456' }, buyer],
      ['/Shop.goods/closeGoods', { goods_id: 1 }, '', 403],
      ['/Shop.goods/createGoods', goods(), '', 403],
    ];
    for (const [path, fields, token, code] of cases) {
      const r = await send(path, fields, token);
      // 403 is kept for callers without a session; a signed-in caller who lacks the right gets
      // 400. The path is passed along so that a failure tells which case broke.
      expect(r.code, path).toBe(code ?? 400);
      expect(r.message, path).toBeTruthy();
    }
    // goods 9 belongs to shop 2: still on sale
    expect((await detail(9)).code).toBe(200);
  });

  it('refuses a goods without name, picture, category or SKU', async () => {
    const seller = await login('13800000002');
    // Each case changes one part of an otherwise valid goods, so the message can be traced to that
    // part. In messages price1 is called 价格2, because price itself is the first tier. Two colours
    // by two sizes need four rows: a third colour would need six, and a single size two, so both
    // disagree with the rows sent.
    const cases: [Record<string, unknown>, string][] = [
      [{ goods_name: '  ' }, '请输入商品名称'],
      [{ goods_name: '卫'.repeat(51) }, '商品名称不能超过50个字'],
      [{ pictures: [] }, '请上传幻灯图'],
      [{ category2_id: 12 }, '请选择分类'],
      [{ specs: [] }, '请添加商品规格'],
      [{ price1: '1.234' }, '价格2应为不小于0的金额，最多两位小数'],
      // values naming a variant without its SKU row, and a row of no value
      [{ spec1_values: '红,蓝,绿' }, '规格值与规格不一致'],
      [{ specs: [row('红', 'M'), row('红', 'L'), row('蓝', 'M')] }, '规格值与规格不一致'],
      [{ spec2_values: 'M' }, '规格值与规格不一致'],
    ];
    for (const [extra, message] of cases)
      expect(await send('/Shop.goods/createGoods', goods(extra), seller)).toMatchObject({ code: 400, message });
    // The name limit is inclusive: 50 characters pass, while the 51 in the cases above are
    // refused.
    expect((await send('/Shop.goods/createGoods', goods({ goods_name: '卫'.repeat(50) }), seller)).code).toBe(200);
  });
});

describe('a goods the editor would refuse', () => {
  /** the one-group fixed-price goods of n SKUs */
  const fixed = (n: number, extra: Record<string, unknown> = {}) =>
    goods({
      price_mode: 0,
      spec_type: 0,
      spec1_values: Array.from({ length: n }, (_, i) => 'v' + i).join(','),
      spec2_values: '',
      specs: Array.from({ length: n }, (_, i) => row('v' + i, '', { price: '9.90' })),
      ...extra,
    });

  // Each entry is a title, the fields that replace those of goods(), and the exact message. Tiers
  // must ask for more units and cost no more as they go up, with price1 and price2 named 价格2 and
  // 价格3. The text '1e30' is refused for its form, although Number would read it as a whole number,
  // and a stock of 10000000 is one past the largest count.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'tier 3 from fewer units than tier 2',
      { price1_count: '100', price2_count: '50' },
      '价格3所需购买数量应大于价格2所需购买数量',
    ],
    ['a bulk price above the unit price', { price: '30.00', price1: '31.00' }, '价格2不能高于起售价'],
    ['tier 3 dearer than tier 2', { price1: '27.50', price2: '28' }, '价格3不能高于价格2'],
    ['a duplicate SKU value', { spec1_values: '红,红' }, '规格值不能重复'],
    ['an empty SKU value', { spec2_values: 'M,' }, '规格值不能为空'],
    [
      'two rows of one variant',
      { specs: [row('红', 'M'), row('红', 'M'), row('蓝', 'M'), row('蓝', 'L')] },
      '规格不能重复',
    ],
    [
      'a stock of 1e30',
      { specs: [row('红', 'M', { stock: '1e30' }), row('红', 'L'), row('蓝', 'M'), row('蓝', 'L')] },
      '规格“红 M”的库存应为不小于0的整数',
    ],
    [
      'a stock past the largest count',
      { specs: [row('红', 'M', { stock: '10000000' }), row('红', 'L'), row('蓝', 'M'), row('蓝', 'L')] },
      '规格“红 M”的库存不能超过9999999',
    ],
    ['a price past safe whole cents', { price: '99999999999999999999.99' }, '起售价不能超过999999.99'],
    ['a least order past the largest count', { buy_count_limit: '99999999' }, '起售数量不能超过9999999'],
  ])('refuses %s', async (_, extra, message) => {
    const seller = await login('13800000002');
    // toEqual and not toMatchObject: a refusal carries the code and the message and nothing else.
    expect(await send('/Shop.goods/createGoods', goods(extra), seller)).toEqual({ code: 400, message });
  });

  it('takes 500 SKUs and refuses 501', async () => {
    const seller = await login('13800000002');
    // Both sides of the limit are tried, 500 SKUs accepted and 501 refused, so a shift by one in
    // either direction fails the test.
    expect((await send('/Shop.goods/createGoods', fixed(500), seller)).code).toBe(200);
    expect(await send('/Shop.goods/createGoods', fixed(501), seller)).toEqual({
      code: 400,
      message: '商品规格不能超过500个',
    });
  });

  it("takes the shop's own template and refuses another shop's, on create and on edit", async () => {
    const seller = await login('13800000002');
    const temps = server.store.sellerMisc.temps;
    // Pushed straight into the running server's store, one template for the seller's shop 1 and
    // one for shop 2, so the two differ in owner and not in content that matters here.
    temps.push(
      { shipping_temp_id: 901, shop_id: 1, temp_name: '本店', region: [] },
      { shipping_temp_id: 902, shop_id: 2, temp_name: '别家', region: [] },
    );
    const own = await send('/Shop.goods/createGoods', goods({ temp_id: 901 }), seller);
    expect(own.code).toBe(200);
    const refusal = { code: 400, message: '请选择本店的运费模板' };
    expect(await send('/Shop.goods/createGoods', goods({ temp_id: 902 }), seller)).toEqual(refusal);
    // An edit needs the check as well, or a goods created with the shop's own template could be
    // switched to another shop's afterwards. goods_id goes in through extra, since goods() has
    // none by default.
    expect(await send('/Shop.goods/editGoods', goods({ goods_id: own.goods_id, temp_id: 902 }), seller)).toEqual(
      refusal,
    );
    // A template id that isn't a number gets the same refusal. The temp_id 0 that goods() sends by
    // default is accepted, as the other tests show.
    expect(await send('/Shop.goods/createGoods', goods({ temp_id: 'x' }), seller)).toEqual(refusal);
  });
});

describe('console, password and lists of the editor', () => {
  it('gives the console figures of the own shop with money texts', async () => {
    const seller = await login('13800000002');
    const r = await post('/Shop.index/getShopIndex', { shop_id: '1' }, seller);
    expect(r).toMatchObject({ code: 200, shopInfo: { shop_id: 1, shop_name: '岚栖服饰' } });
    // Money is sent as text with exactly two decimals, so a bare number or '0' would fail here.
    for (const k of ['todayOrderAmount', 'yesterOrderAmount', 'totalAmount']) expect(r[k]).toMatch(/^\d+\.\d\d$/);
    expect(r.totalCount).toBeGreaterThanOrEqual(r.todayOrderCount as number);
  });

  it('counts paid orders only as sales, on the day they were paid, and not those refunded in full', async () => {
    await post('/__test/reset');
    const store = server.store;
    // Removes the seeded orders of shop 1, so its figures come from the orders below alone. The
    // filter is evaluated before splice empties the array, and the array itself stays the same
    // object.
    store.orders.splice(0, store.orders.length, ...store.orders.filter((o: Order) => o.shop_id !== 1));
    // Gives the time a number of whole days back from now, 86400000 ms each; 0 is today and 1
    // yesterday.
    const ago = (days: number) => timeText(new Date(Date.now() - days * 86400000));
    // Adds an order of one line for shop 1 and returns it, so that a refund or a payment can be
    // tied to it. Its total is price times count.
    const order = (status: OrderStatus, days: number, price: string, count = 1) =>
      addOrder(store, {
        user_id: 1,
        shop_id: 1,
        status,
        create_time: ago(days),
        address: {},
        lines: [
          { goods_id: 1, goods_spec_id: 101, goods_name: 'g', goods_cover: '', goods_spec_name: '', price, count },
        ],
      });
    // Writes the refund record directly, which lets a test set any status without going through
    // the steps that lead to it. The spread of an empty object adds no fields and merely satisfies
    // the type. The id grows with the list, so the refunds made here don't share one.
    const refund = (o: Order, count: number, status: 'created' | 'confirmed' | 'finished' | 'rejected') =>
      aftersaleList(store).push({
        ...({} as ReturnType<typeof aftersaleList>[number]),
        order_aftersale_id: aftersaleList(store).length + 1000,
        order_id: o.order_id,
        goods_spec_id: 101,
        shop_id: 1,
        type: 'refund',
        count,
        status,
      });
    // Never paid, so its 1000.00 must not appear in any figure.
    order('created', 0, '1000.00');
    order('paid', 0, '10.00');
    order('shipping', 0, '20.00');
    order('signed', 1, '40.00');
    // Nine days old, so it counts in the totals but in neither day.
    order('finished', 9, '80.00');
    // created yesterday, paid today
    markPaid(store, order('created', 1, '3.00').sn);
    // Both units are refunded and the refund is confirmed, so the order drops out of count and
    // amount altogether.
    refund(order('paid', 0, '500.00', 2), 2, 'confirmed');
    // One unit of two is refunded, which is not the full order: it still counts with its whole
    // 10.00, not with 5.00.
    refund(order('paid', 0, '5.00', 2), 1, 'finished');
    // A rejected refund takes nothing away from the sale.
    refund(order('paid', 1, '7.00'), 1, 'rejected');
    // The request covers all three units but is merely created, so the full 2700.00 still counts.
    refund(order('paid', 1, '900.00', 3), 3, 'created');
    const r = await post('/Shop.index/getShopIndex', { shop_id: '1' }, await login('13800000002'));
    // Today is 10 + 20 + 3 + 10 = 43.00 from four orders. Yesterday is 40 + 7 + 2700 = 2747.00
    // from three. With the 80.00 of nine days ago the total is 2870.00 from eight.
    expect(r).toMatchObject({
      todayOrderCount: 4,
      todayOrderAmount: '43.00',
      yesterdayOrderCount: 3,
      yesterOrderAmount: '2747.00',
      totalCount: 8,
      totalAmount: '2870.00',
    });
  });

  it('sets the shop password only for the owner and never a blank one', async () => {
    const seller = await login('13800000002');
    // Blanks the password in the store first, so that the existed flag can be seen going from 0 to
    // 1.
    (server.store.shops as { password: string }[])[0].password = '';
    expect(await post('/shop/checkPasswordExist', { shop_id: '1' }, seller)).toMatchObject({ code: 200, existed: 0 });
    // A password of spaces alone counts as blank and is refused.
    expect(await post('/shop/setPassword', { shop_id: '1', password: '   ' }, seller)).toMatchObject({
      code: 400,
      message: '请输入密码',
    });
    expect((await post('/shop/setPassword', { shop_id: '1', password: '246810' }, seller)).code).toBe(200);
    expect(await post('/shop/checkPasswordExist', { shop_id: '1' }, seller)).toMatchObject({ code: 200, existed: 1 });
    const buyer = await login('13800000001');
    // A buyer's check against the new password shows that the value set by the seller is the one
    // the storefront compares with.
    expect(await post('/shop/checkPassword', { shop_id: '1', password: '246810' }, buyer)).toMatchObject({
      code: 200,
      is_checked: true,
    });
  });

  it("answers the default send area, the services and a category's parameter names", async () => {
    const seller = await login('13800000002');
    // No shop is named in the request; the area is that of the caller's own shop.
    expect(await post('/Shop.goods/getDefaultSendArea', {}, seller)).toMatchObject({
      code: 200,
      send_area_code: '330110',
      send_area_name: '浙江省 杭州市 余杭区',
    });
    expect(
      (
        (await post('/category/getCategoryAttrs', { category_id: '122' })).categoryAttrList as { attr_name: string }[]
      ).map((a) => a.attr_name),
    ).toEqual(['面料', '版型', '适用季节', '产地']);
    // A category without parameters gives an empty list, not a failure.
    expect((await post('/category/getCategoryAttrs', { category_id: '0' })).categoryAttrList).toEqual([]);
    // A plain GET without a token, so the service list must answer a caller who has not signed in.
    const services = await fetch(server.url + '/Shop.goods/getServiceList').then((r) => r.json());
    expect(services.serviceList.length).toBeGreaterThan(0);
  });

  // The short form joins province and city without their suffixes and drops the district. 省, 市 and
  // 壮族自治区 are cut, a municipality repeats its name because it fills both places, and an empty name
  // stays empty.
  it.each([
    ['浙江省 金华市 义乌市', '浙江金华'],
    ['北京市 北京市 朝阳区', '北京北京'],
    ['广西壮族自治区 南宁市 青秀区', '广西南宁'],
    ['', ''],
  ])('short send area of %s', (name, short) => {
    expect(simpleAreaName(name)).toBe(short);
  });
});
