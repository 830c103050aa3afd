// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer.ts';

/**
 * Most calls go through post; server is needed where a test looks at the HTTP status itself or
 * counts records in the store.
 */
const { server, post, login } = useTestServer();

/**
 * Flattens rows into bracketed form keys: rows([DEFAULT, HZ]) holds "tempRegionList[0][first]" as
 * "1" and "tempRegionList[1][city_id]" as "330100".
 */
const rows = (list: Record<string, string>[]) =>
  Object.fromEntries(list.flatMap((r, i) => Object.entries(r).map(([k, v]) => [`tempRegionList[${i}][${k}]`, v])));
/**
 * The fallback row, with no region name and zero ids. It is valid as it stands, so a case below
 * can break one field and know what caused the refusal.
 */
const DEFAULT = {
  region_name: '',
  province_id: '0',
  city_id: '0',
  is_free: '0',
  type: '0',
  first: '1',
  first_price: '5',
  continue: '1',
  continue_price: '2',
};
const HZ = { ...DEFAULT, region_name: '浙江省-杭州市', province_id: '330000', city_id: '330100', is_free: '1' };

describe('shipping templates', () => {
  it('are added, listed, read and edited by the shop owner only', async () => {
    const seller = await login('13800000002');
    const buyer = await login('13800000001');
    const add = await post(
      '/shop.shippingTemp/addShippingTemp',
      { shop_id: '1', temp_name: '江浙包邮', ...rows([DEFAULT, HZ]) },
      seller,
    );
    expect(add.code).toBe(200);
    // Form fields travel as text, so the numeric id is turned into a string here and back into a
    // number for the list check.
    const id = String(add.shipping_temp_id);
    const list = await post('/shop.shippingTemp/getShippingTempList', { shop_id: '1' }, seller);
    expect(list.shippingTempList).toContainEqual(
      expect.objectContaining({ shipping_temp_id: Number(id), temp_name: '江浙包邮' }),
    );
    const info = await post('/shop.shippingTemp/getShippingTempInfo', { temp_id: id }, seller);
    // The array must match in length and order. is_free was sent as "1" and comes back as the
    // number 1, while the fees stay text.
    expect((info.shippingTemp as { region: unknown[] }).region).toEqual([
      expect.objectContaining({ city_id: '0', first: '1', continue_price: '2' }),
      expect.objectContaining({ region_name: '浙江省-杭州市', province_id: '330000', city_id: '330100', is_free: 1 }),
    ]);

    // Each route is tried twice: as a signed-in buyer, who must get a refusal with a message, and
    // without a token, which must give 403. The path is passed to expect so that a failure names
    // its route.
    for (const [path, fields] of [
      ['/shop.shippingTemp/getShippingTempList', { shop_id: '1' }],
      ['/shop.shippingTemp/getShippingTempInfo', { temp_id: id }],
      [
        '/shop.shippingTemp/editShippingTemp',
        { shop_id: '1', shipping_temp_id: id, temp_name: 'x', ...rows([DEFAULT]) },
      ],
      ['/shop.shippingTemp/addShippingTemp', { shop_id: '1', temp_name: 'x', ...rows([DEFAULT]) }],
    ] as const) {
      const r = await post(path, fields, buyer);
      expect(r.code, path).not.toBe(200);
      expect(r.message, path).toBeTruthy();
      expect((await post(path, fields)).code, path).toBe(403);
    }

    // The template had two rows and the edit sends one. toMatchObject compares array lengths, so
    // the check below also proves that the old rows are replaced, not merged.
    expect(
      (
        await post(
          '/shop.shippingTemp/editShippingTemp',
          { shop_id: '1', shipping_temp_id: id, temp_name: '全国包邮', ...rows([{ ...DEFAULT, is_free: '1' }]) },
          seller,
        )
      ).code,
    ).toBe(200);
    const again = await post('/shop.shippingTemp/getShippingTempInfo', { temp_id: id }, seller);
    expect(again.shippingTemp).toMatchObject({
      temp_name: '全国包邮',
      region: [expect.objectContaining({ is_free: 1 })],
    });
  });

  // Each case departs from a valid template in one respect, so the exact message shows which rule
  // refused it. The continuation fee case switches is_free off to make the city row one that
  // charges.
  it.each([
    ['no name', { temp_name: ' ', ...rows([DEFAULT]) }, '请输入模板名称'],
    ['a zero first amount', { temp_name: 'a', ...rows([{ ...DEFAULT, first: '0' }]) }, '首费错误'],
    ['a negative fee', { temp_name: 'a', ...rows([{ ...DEFAULT, first_price: '-1' }]) }, '运费错误'],
    ['an empty first fee', { temp_name: 'a', ...rows([{ ...DEFAULT, first_price: '' }]) }, '运费错误'],
    [
      'an empty continuation fee',
      { temp_name: 'a', ...rows([DEFAULT, { ...HZ, is_free: '0', continue_price: ' ' }]) },
      '运费错误',
    ],
    ['the same city twice', { temp_name: 'a', ...rows([DEFAULT, HZ, HZ]) }, '该地区已添加'],
    ['no rows', { temp_name: 'a' }, '请添加默认运费'],
  ])('refuses %s', async (_, fields, message) => {
    const seller = await login('13800000002');
    expect(await post('/shop.shippingTemp/addShippingTemp', { shop_id: '1', ...fields }, seller)).toMatchObject({
      message,
    });
  });
});

describe('shop coupons', () => {
  // A valid coupon: the threshold of 100 is above the face value of 10. The start date is left
  // unpadded on purpose, to be read back as 2027-01-05.
  const coupon = {
    shop_id: '1',
    type: 'shop',
    title: '满减券',
    amount: '10',
    limit: '100',
    count: '50',
    start_time: '2027-1-5',
    end_time: '2027-02-01',
  };

  it('are added with padded dates, listed and deleted by the owner only', async () => {
    const seller = await login('13800000002');
    const buyer = await login('13800000001');
    const add = await post('/Shop.coupon/addCoupon', coupon, seller);
    expect(add.code).toBe(200);
    const list = (await post('/Shop.coupon/getCouponList', { shop_id: '1' }, seller)).couponList as Record<
      string,
      unknown
    >[];
    // full is not among the fields sent; the server answers 1 for this coupon, which has a
    // threshold.
    expect(list).toContainEqual(
      expect.objectContaining({
        coupon_id: add.coupon_id,
        full: 1,
        limit: '100',
        amount: '10',
        start_time: '2027-01-05',
      }),
    );
    expect((await post('/Shop.coupon/getCouponList', { shop_id: '1' }, buyer)).code).not.toBe(200);
    // The order matters: the buyer's refused attempt comes first, so the owner's success proves
    // the coupon survived it. The repeated delete must then fail because the coupon is gone.
    expect((await post('/Shop.coupon/deleteCoupon', { coupon_id: String(add.coupon_id) }, buyer)).code).not.toBe(200);
    expect((await post('/Shop.coupon/deleteCoupon', { coupon_id: String(add.coupon_id) }, seller)).code).toBe(200);
    expect((await post('/Shop.coupon/deleteCoupon', { coupon_id: String(add.coupon_id) }, seller)).code).not.toBe(200);
  });

  // Apart from the empty form, each case spoils one rule of the valid coupon, such as a limit of 5
  // under the amount of 10. February 2027 has 28 days, so the 30th must be refused and not rolled
  // over into March.
  it.each([
    [
      'an empty form',
      {
        shop_id: '1',
        type: 'shop',
        title: '',
        amount: '',
        limit: '',
        count: '',
        start_time: '2027-1-1',
        end_time: '2027-1-1',
      },
    ],
    ['an end before the start', { ...coupon, start_time: '2027-02-02', end_time: '2027-02-01' }],
    ['a threshold under the face value', { ...coupon, limit: '5' }],
    ['a day that does not exist', { ...coupon, end_time: '2027-02-30' }],
    ['a count that is not whole', { ...coupon, count: '1.5' }],
  ])('refuses %s with a message', async (_, fields) => {
    const seller = await login('13800000002');
    const r = await post('/Shop.coupon/addCoupon', fields, seller);
    expect(r.code).not.toBe(200);
    expect(r.message).toBeTruthy();
  });

  it("takes a VIP coupon only from a shop's owner, and answers a refusal with a status the older client reports", async () => {
    const vip = new URLSearchParams({
      stock_type: '1',
      full: '0',
      name: '会员券',
      reduce: '5',
      status: '2',
    }).toString();
    // Uses fetch directly because the HTTP status is under test here along with the code in the
    // body. An empty token stands for a caller who is not signed in.
    const send = async (token: string) => {
      const r = await fetch(server.url + '/shop_cms/add_vip_coupon', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: vip,
      });
      return { status: r.status, ...((await r.json()) as { code: number; msg: string }) };
    };
    // A function, so the store is counted afresh at each call. The count must stay the same after
    // both refusals and grow by exactly one after the owner's request.
    const kept = () => (server.store.sellerMisc.vip as unknown[]).length;
    const before = kept();
    expect(await send('')).toMatchObject({ status: 403, code: 403 });
    expect(await send(await login('13800000001'))).toEqual({ status: 400, code: 400, msg: '只有店主可以添加特权券' });
    expect(kept()).toBe(before);
    expect(await send(await login('13800000002'))).toMatchObject({ status: 200, code: 200, msg: '添加成功' });
    expect(kept()).toBe(before + 1);
  });
});
