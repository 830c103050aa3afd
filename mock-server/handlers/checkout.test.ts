/*
 * Runs the purchase list, checkout, payment, address and after-sale handlers together on one
 * store, without a network in between. A test calls handlers by path and feeds the reply of one
 * step into the next: the list or a SKU map goes to getCreateOrderInfo, its `goodsSpecList` to
 * createOrder, and the trade number from there to payment. It then reads orders, stock or the list
 * to see what really changed. Store and token are renewed before each test, and the helpers look
 * them up when called, so they must not be run while the tests are still being defined.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../store.ts';
import type { Ctx } from '../routes/types.ts';
import { byPath } from './types.ts';
import { handlers as cart } from './cart.ts';
import { handlers as checkout } from './checkout.ts';
import { handlers as pay } from './pay.ts';
import { handlers as address } from './address.ts';
import { catalogue } from '../seed/catalogue.ts';
import { markPaid, userOrders } from './orderStore.ts';
import { handlers as aftersale } from './aftersale.ts';
import { handlers as sellerOrders } from './sellerOrders.ts';

let store: Store;
let token: string;
/**
 * Joins the handler tables into one lookup, so a test can move from the buyer's calls to the
 * seller's with the same `call`.
 */
const all = byPath(cart, checkout, pay, address, aftersale, sellerOrders);

/**
 * The default token is read at the time of the call, so it is the one the latest beforeEach
 * issued. Passing `tok` makes the call as somebody else.
 */
async function call(path: string, fields: Record<string, unknown> = {}, tok = token): Promise<Record<string, unknown>> {
  // A hand-built context, cast because it holds just what the handlers need; `broadcast` does
  // nothing.
  const ctx = { store, fields, token: tok, headers: {}, query: {}, uploadDir: '', broadcast() {} } as unknown as Ctx;
  return (await all[path](ctx)) as Record<string, unknown>;
}

// goods 1: tiered 19.80 / 50 → 17.50 / 200 → 15.80, at least 10; goods 2: fixed 45.00, at least 5
const goods = (id: number) => catalogue(store).goods.find((g) => g.goods_id === id)!;
/**
 * Returns the catalogue's own record, so setting its `stock` changes what the server sees. It
 * picks among SKUs with stock left: once one is sold out the same index gives another, so tests
 * that use up stock keep the record in a constant.
 */
const sku = (id: number, i = 0) => goods(id).specs.filter((s) => s.stock > 0)[i];

beforeEach(() => {
  // Tests close goods and lower stock, so each one starts from a new store. User 1 is the buyer
  // with the two seeded addresses.
  store = createStore();
  token = store.issueToken(1);
});

describe('purchase list on the server', () => {
  it('refuses every call without a signed-in user', async () => {
    for (const p of [
      '/cart/getCartList',
      '/cart/addCart',
      '/order/createOrder',
      '/order/getOrderStatus',
      '/pay/pay',
      '/address/manageAddress',
    ]) {
      // 'nobody' is not a token the store issued. The fields are empty as well, but the sign-in
      // has to be refused whatever is sent.
      expect((await call(p, {}, 'nobody')).code).not.toBe(200);
    }
  });

  it('adds to an existing line, refuses more than the stock and adds nothing from a refused map', async () => {
    const a = sku(1, 0);
    const b = sku(1, 1);
    expect((await call('/cart/addCart', { specs: { [a.goods_spec_id]: { count: '3' } } })).code).toBe(200);
    expect((await call('/cart/addCart', { specs: { [a.goods_spec_id]: { count: '2' } } })).code).toBe(200);
    // The line for `b` would fit on its own, while `a` already holds 5 and asks for its full stock
    // on top. One bad line must refuse both.
    const over = await call('/cart/addCart', {
      specs: { [b.goods_spec_id]: { count: '1' }, [a.goods_spec_id]: { count: String(a.stock) } },
    });
    expect(over.code).not.toBe(200);
    const list = (await call('/cart/getCartList')).cartList as {
      shop_id: number;
      spec_count: number;
      goods: { specs: { count: number }[] }[];
    }[];
    expect(list).toHaveLength(1);
    // One line shows that `b` was not added, and its count of 5 is the 3 and 2 from before,
    // untouched by the refused call.
    expect(list[0].spec_count).toBe(1);
    expect(list[0].goods[0].specs[0].count).toBe(5);
  });

  // '0' is stopped by the minimum of 1, the others because they are not made of digits alone.
  it.each([['0'], [''], ['1.5'], ['-2'], ['abc']])('refuses the count %j in editCart', async (count) => {
    const a = sku(2);
    // The line has to exist first; otherwise the edit would be refused for the missing line and
    // the count would go untested.
    await call('/cart/addCart', { specs: { [a.goods_spec_id]: { count: '5' } } });
    expect((await call('/cart/editCart', { goods_spec_id: String(a.goods_spec_id), count })).code).not.toBe(200);
  });

  it('ticks a whole shop or one line', async () => {
    const a = sku(1, 0);
    const b = sku(2, 0);
    await call('/cart/addCart', { specs: { [a.goods_spec_id]: { count: '10' }, [b.goods_spec_id]: { count: '5' } } });
    // Both lines start ticked. The first call unticks the whole of shop 1, the second, with shop
    // id '0', ticks one line again, so 1 of 2 is ticked and the shop box stays off.
    await call('/cart/checkCart', { shop_id: '1', checked: '0' });
    await call('/cart/checkCart', { shop_id: '0', goods_spec_id: String(b.goods_spec_id), checked: '1' });
    const [shop] = (await call('/cart/getCartList')).cartList as { checked: number; spec_checked_count: number }[];
    expect(shop).toMatchObject({ checked: 0, spec_checked_count: 1 });
  });
});

describe('order creation on the server', () => {
  // Loads the order page for a map of SKU id to count and returns the shop groups that createOrder
  // expects back. The check inside makes a failed load show up here and not later as a puzzling
  // order error.
  async function form(map: Record<number, number>): Promise<unknown[]> {
    const specs = Object.fromEntries(Object.entries(map).map(([k, c]) => [k, { count: String(c) }]));
    const r = await call('/order/getCreateOrderInfo', { specs });
    expect(r.code).toBe(200);
    return r.goodsSpecList as unknown[];
  }
  // Names a saved address by id. That is why it passes without an `area_code`, which an address
  // typed without an id is refused for.
  const addressData = {
    address_id: '1',
    user_name: '王小明',
    mobile: '13800000001',
    address: '文三路',
    area_name: '浙江省 杭州市 西湖区',
  };

  it('prices from its own records whatever the client sends, one order per shop under one trade number', async () => {
    // Two SKUs of goods 1 from shop 1 and one SKU of goods 9 from shop 2, so the trade has to
    // split in two.
    const list = (await form({
      [sku(1, 0).goods_spec_id]: 30,
      [sku(1, 1).goods_spec_id]: 25,
      [sku(9, 0).goods_spec_id]: 20,
    })) as Record<string, unknown>[];
    expect(list.map((s) => s.shop_id)).toEqual([1, 2]);
    // a client that lies about prices and totals
    const tampered = JSON.parse(JSON.stringify(list).replace(/"price\d?":"[\d.]+"/g, '"price":"0.01"'));
    tampered[0].totalPrice = '0.01';
    tampered[0].user_message = '周末不收货';
    const r = await call('/order/createOrder', {
      specs: tampered,
      addressData,
      receiver_logistics_type: '0',
      receiver_logistics: '',
      carts: '',
    });
    expect(r.code).toBe(200);
    // The trade number picks out this checkout's orders, whatever others the buyer already has.
    const orders = userOrders(store, 1).filter((o) => o.out_trade_no === r.out_trade_no);
    expect(orders).toHaveLength(2);
    const shop1 = orders.find((o) => o.shop_id === 1)!;
    // q = 55 reaches tier 2 (17.50) for both lines of goods 1
    expect(shop1.orderGoods.map((l) => l.price)).toEqual(['17.50', '17.50']);
    // 30 and 25 units at 17.50 make 962.50. The false total is ignored, while the remark sent in
    // the same object is kept.
    expect(shop1.total_price).toBe('962.50');
    expect(shop1.user_message).toBe('周末不收货');
    expect(orders.find((o) => o.shop_id === 2)!.total_price).toBe('250.00');
    // The amount to pay covers the whole trade: 962.50 and 250.00.
    expect(r.amount).toBe('1212.50');
  });

  it.each([
    ['below the minimum quantity', { 1: 9 }, '至少购买10'],
    ['over the stock', { 1: 100000 }, '库存不足'],
  ])('refuses an order %s', async (_name, counts, message) => {
    const id = sku(1, 0).goods_spec_id;
    // The page is loaded with a valid 10 and the count changed afterwards, so the refusal comes
    // from createOrder and not from loading. The JSON round trip gives a copy that can be edited
    // freely.
    const list = JSON.parse(JSON.stringify(await form({ [id]: 10 })));
    list[0].goods[0].specs[0].count = String(counts[1]);
    const r = await call('/order/createOrder', { specs: list, addressData, receiver_logistics_type: '0', carts: '' });
    expect(r.code).not.toBe(200);
    expect(String(r.message)).toContain(message);
    expect(userOrders(store, 1, 'created').some((o) => o.out_trade_no === r.out_trade_no)).toBe(false);
  });

  it('refuses an order without a receiver', async () => {
    const list = await form({ [sku(2).goods_spec_id]: 5 });
    expect((await call('/order/createOrder', { specs: list, addressData: {}, carts: '' })).message).toBe(
      '请选择收货地址',
    );
  });

  it('takes the ordered lines off the purchase list', async () => {
    const a = sku(2, 0);
    const b = sku(2, 1);
    await call('/cart/addCart', { specs: { [a.goods_spec_id]: { count: '5' }, [b.goods_spec_id]: { count: '5' } } });
    const lines = (await call('/cart/getCartList')).cartList as {
      goods: { specs: { cart_id: number; goods_spec_id: number }[] }[];
    }[];
    const first = lines[0].goods[0].specs.find((l) => l.goods_spec_id === a.goods_spec_id)!;
    const list = await form({ [a.goods_spec_id]: 5 });
    // `carts` takes `cart_id` values and not SKU ids, so the right line had to be looked up in the
    // list first.
    expect((await call('/order/createOrder', { specs: list, addressData, carts: String(first.cart_id) })).code).toBe(
      200,
    );
    const after = (await call('/cart/getCartList')).cartList as { goods: { specs: { goods_spec_id: number }[] }[] }[];
    expect(after[0].goods[0].specs.map((l) => l.goods_spec_id)).toEqual([b.goods_spec_id]);
    // the same checkout sent again: its lines are gone, so no second set of orders
    const orders = userOrders(store, 1).length;
    const again = await call('/order/createOrder', { specs: list, addressData, carts: String(first.cart_id) });
    expect(again).toEqual({ code: 400, message: '进货单已变化，请返回刷新' });
    expect(userOrders(store, 1)).toHaveLength(orders);
  });
});

describe('an order checked against the purchase list', () => {
  // The id alone is enough, as it names an address saved for user 1.
  const addressData = { address_id: '1' };
  type Line = { cart_id: number; goods_spec_id: number; count: number; checked: number };
  type Shop = {
    checked: number;
    spec_count: number;
    spec_checked_count: number;
    goods: { status?: string; specs: Line[] }[];
  };
  const cartList = async () => (await call('/cart/getCartList')).cartList as Shop[];
  // Flattens shops and goods into plain lines, so two states of the list can be compared as a
  // whole.
  const lines = async () => (await cartList()).flatMap((s) => s.goods.flatMap((g) => g.specs));
  /** the order page as loaded from the ticked lines, and the createOrder it would send */
  async function checkout(extra: Record<string, unknown> = {}) {
    // Like the order page, it takes just the ticked lines, with the counts the list shows at this
    // moment.
    const ticked = (await lines()).filter((l) => l.checked);
    const specs = Object.fromEntries(ticked.map((l) => [l.goods_spec_id, { count: String(l.count) }]));
    const info = await call('/order/getCreateOrderInfo', { specs });
    const carts = ticked.map((l) => l.cart_id).join(',');
    return {
      info,
      // Sending is a separate step so that a test can change the list or the catalogue in between:
      // the groups and cart ids stay as they were loaded. `extra` comes last and overrides the
      // fields above it.
      send: () =>
        call('/order/createOrder', {
          specs: info.goodsSpecList,
          addressData,
          receiver_logistics_type: '0',
          carts,
          ...extra,
        }),
    };
  }
  // Functions and not constants, because the store is replaced before each test. `a` and `b` are
  // two SKUs of one goods in shop 1, `c` belongs to shop 2.
  const a = () => sku(2, 0);
  const b = () => sku(2, 1);
  const c = () => sku(9, 0);
  // Runs after the outer beforeEach, so the list is filled in the new store. New lines start
  // ticked, so a checkout takes the three of them unless a test changes that.
  beforeEach(async () => {
    await call('/cart/addCart', {
      specs: {
        [a().goods_spec_id]: { count: '5' },
        [b().goods_spec_id]: { count: '5' },
        [c().goods_spec_id]: { count: '20' },
      },
    });
  });

  // The changes are given as functions because this table is built before a store exists; they run
  // inside the test.
  it.each([
    [
      'a count changed in another tab',
      () => call('/cart/editCart', { goods_spec_id: String(a().goods_spec_id), count: '7' }),
    ],
    ['a line deleted in another tab', () => call('/cart/deleteCart', { goods_spec_id: String(b().goods_spec_id) })],
  ])('is refused after %s, and the newer list is kept', async (_n, change) => {
    // The order matters: load the page, change the list, then note the list and the orders, then
    // send. `before` thus holds the newer list, which the refused order must not touch.
    const page = await checkout();
    const stock = a().stock;
    expect((await change()).code).toBe(200);
    const before = await lines();
    const orders = userOrders(store, 1).length;
    expect(await page.send()).toEqual({ code: 400, message: '进货单已变化，请返回刷新' });
    expect(await lines()).toEqual(before);
    expect(userOrders(store, 1)).toHaveLength(orders);
    expect(a().stock).toBe(stock);
  });

  it('goes through at the counts the list holds', async () => {
    // The same edit as in the refused case, but made before the page loads, so page and list agree
    // on 7.
    await call('/cart/editCart', { goods_spec_id: String(a().goods_spec_id), count: '7' });
    const r = await (await checkout()).send();
    expect(r.code).toBe(200);
    // The checkout makes an order for shop 2 under the same trade number, so the shop id is needed
    // to find the right one.
    const o = userOrders(store, 1).find((x) => x.out_trade_no === r.out_trade_no && x.shop_id === goods(2).shop_id)!;
    expect(o.orderGoods.map((l) => l.count)).toEqual([7, 5]);
    // The three lines were ticked and ordered, so nothing is left.
    expect(await lines()).toEqual([]);
  });

  it('marks a goods taken down in the list, never ticked, and leaves it out of its shop box', async () => {
    goods(2).status = 'closed';
    // Unticks the goods still on sale, then tries to tick the shop whose goods are closed. That
    // second call changes no line, because checkCart skips goods off sale.
    await call('/cart/checkCart', { shop_id: '2', checked: '0' });
    await call('/cart/checkCart', { shop_id: '1', checked: '1' });
    const [shop1] = await cartList();
    expect(shop1.goods.map((g) => g.status)).toEqual(['closed']);
    expect(shop1.goods[0].specs.map((l) => l.checked)).toEqual([0, 0]);
    // No line counts towards the box, and a shop without countable lines must not show as ticked.
    expect(shop1).toMatchObject({ checked: 0, spec_count: 0, spec_checked_count: 0 });
    expect((await cartList())[1].goods[0].status).toBe('published');
  });

  it('names the goods it leaves out of the order page, and a checkout made before the takedown goes through without them', async () => {
    // ticked while on sale, taken down before the order page loads
    const specs = { [a().goods_spec_id]: { count: '5' }, [c().goods_spec_id]: { count: '20' } };
    goods(2).status = 'closed';
    const info = await call('/order/getCreateOrderInfo', { specs });
    expect(info.code).toBe(200);
    // Dropped goods are reported by name beside a normal reply, so the page can tell the buyer
    // what is missing.
    expect(info.droppedGoods).toEqual([goods(2).goods_name]);
    const ids = (info.goodsSpecList as { goods: { specs: { goods_spec_id: number }[] }[] }[]).flatMap((s) =>
      s.goods.flatMap((g) => g.specs.map((l) => l.goods_spec_id)),
    );
    expect(ids).toEqual([c().goods_spec_id]);
    const held = await lines();
    // Sends the cart id of the closed line along with the good one, as a page that read its ticks
    // before the takedown would. The `specs` hold just `c`, and the order must still pass.
    const carts = [a(), c()].map((x) => held.find((l) => l.goods_spec_id === x.goods_spec_id)!.cart_id).join(',');
    const r = await call('/order/createOrder', { specs: info.goodsSpecList, addressData, carts });
    expect(r.code).toBe(200);
    // the line taken down stays listed
    expect((await lines()).map((l) => l.goods_spec_id).sort()).toEqual([a().goods_spec_id, b().goods_spec_id].sort());

    // With nothing left to order, the reply is still a success with an empty list and the dropped
    // name, not an error.
    const none = await call('/order/getCreateOrderInfo', { specs: { [b().goods_spec_id]: { count: '5' } } });
    expect(none).toMatchObject({ code: 200, goodsSpecList: [], droppedGoods: [goods(2).goods_name] });
  });

  it('refuses an order page loaded before the takedown, naming the goods, and takes no stock', async () => {
    // Here the page was loaded while goods 2 was on sale, so its lines are part of what is sent.
    // Unlike the case above, this has to be refused.
    const page = await checkout();
    goods(2).status = 'closed';
    // `c` is still on sale and could be ordered alone, so its stock shows whether the refused
    // trade took part of its goods.
    const stock = c().stock;
    expect(await page.send()).toEqual({ code: 400, message: `${goods(2).goods_name}已下架，请返回重新选择` });
    expect(c().stock).toBe(stock);
  });

  it.each([
    ['no carrier', '', 400],
    ['only blanks', '   ', 400],
    ['a carrier', ' 德邦物流 ', 200],
  ])('an order with "指定物流" and %s', async (_n, receiver_logistics, code) => {
    // Type '1' asks for a named carrier. Blanks count as no name, and a real name is stored
    // without the spaces around it.
    const r = await (await checkout({ receiver_logistics_type: '1', receiver_logistics })).send();
    expect(r.code).toBe(code);
    if (code === 400) expect(r.message).toBe('请填写物流/快递公司');
    else
      expect(userOrders(store, 1).find((o) => o.out_trade_no === r.out_trade_no)!.receiver_logistics).toBe('德邦物流');
  });
});

describe('payment on the server', () => {
  // Orders straight from a SKU, with no cart ids, and returns the trade number the payment calls
  // need.
  async function order(goodsId: number, count: number): Promise<string> {
    const specs = { [sku(goodsId).goods_spec_id]: { count: String(count) } };
    const list = (await call('/order/getCreateOrderInfo', { specs })).goodsSpecList;
    const r = await call('/order/createOrder', { specs: list, addressData: { address_id: '1' }, carts: '' });
    expect(r.code).toBe(200);
    return String(r.out_trade_no);
  }

  it('pays an online order through a one-time sandbox ticket', async () => {
    const no = await order(2, 5);
    expect(await call('/order/getOrderStatus', { out_trade_no: no })).toMatchObject({
      status: 'created',
      pay_type: 'online',
    });
    // The goods come from a shop paid online, so paying by transfer is refused.
    expect((await call('/pay/pay', { out_trade_no: no, payment: 'offline' })).code).not.toBe(200);
    const r = await call('/pay/pay', { out_trade_no: no, payment: 'alipay' });
    const info = String(r.info);
    expect(info).toContain('&amp;');
    // Reads the ticket up to the first character that is no hex digit, so the escaped separators
    // in the text don't get into it.
    const ticket = /sandbox_ticket=([0-9a-f]+)/.exec(info)![1];
    expect(store.testControl('sandboxPay', { ticket, provider: 'alipay' })).toEqual({
      ok: true,
      errMsg: 'requestPayment:ok',
    });
    // The same ticket a second time: it was used up by the first payment, and the order stays
    // paid.
    expect(store.testControl('sandboxPay', { ticket, provider: 'alipay' })).toMatchObject({ ok: false });
    expect((await call('/order/getOrderStatus', { out_trade_no: no })).status).toBe('paid');
  });

  it('fails the next sandbox payment when asked and leaves the order unpaid', async () => {
    const no = await order(2, 5);
    // Set before the payment is asked for. The message given here must come back unchanged from
    // the sandbox.
    store.testControl('paySandbox', { result: 'fail', errMsg: 'requestPayment:fail 余额不足' });
    const r = await call('/pay/pay', { out_trade_no: no, payment: 'wxpay' });
    // For wxpay the ticket travels in `prepayid` behind a 'sandbox.' prefix, not in `info` as for
    // alipay.
    const ticket = String(r.prepayid).replace('sandbox.', '');
    expect(store.testControl('sandboxPay', { ticket, provider: 'wxpay' })).toEqual({
      ok: false,
      errMsg: 'requestPayment:fail 余额不足',
    });
    expect((await call('/order/getOrderStatus', { out_trade_no: no })).status).toBe('created');
  });

  it('takes a transfer voucher for an offline shop and the review pays the order', async () => {
    // Goods 9 belongs to shop 2, which is paid by bank transfer, so the status offers its
    // accounts.
    const no = await order(9, 20);
    const st = await call('/order/getOrderStatus', { out_trade_no: no });
    expect(st).toMatchObject({ status: 'created', pay_type: 'offline' });
    expect((st.offlinePayAccounts as string[]).length).toBe(2);
    expect((await call('/pay/pay', { out_trade_no: no, payment: 'alipay' })).code).not.toBe(200);
    // A voucher without a picture is refused, and the next call shows that the order still takes a
    // proper one.
    expect((await call('/order/uploadPayEvidence', { out_trade_no: no, mark: '', evidences: [] })).code).not.toBe(200);
    expect(
      (
        await call('/order/uploadPayEvidence', {
          out_trade_no: no,
          mark: '',
          evidences: ['http://127.0.0.1/uploads/a.png'],
        })
      ).code,
    ).toBe(200);
    // The upload itself pays nothing: the order waits as 'checking' until the review answers
    // 'checked'.
    expect(userOrders(store, 1).find((o) => o.out_trade_no === no)!.offline_pay_status).toBe('checking');
    store.testControl('reviewVoucher', { out_trade_no: no, result: 'checked' });
    expect((await call('/order/getOrderStatus', { out_trade_no: no })).status).toBe('paid');
  });

  it('splits a trade that mixes an online shop with a transfer shop: amount per transfer shop, voucher and online payment each for their own orders', async () => {
    const specs = { [sku(2).goods_spec_id]: { count: '5' }, [sku(9).goods_spec_id]: { count: '20' } };
    const list = (await call('/order/getCreateOrderInfo', { specs })).goodsSpecList;
    const no = String(
      (await call('/order/createOrder', { specs: list, addressData: { address_id: '1' }, carts: '' })).out_trade_no,
    );
    // Read anew at each use because the calls below change the orders. Sorting by shop id puts the
    // online shop first and the transfer shop second in the comparisons.
    const trade = () =>
      userOrders(store, 1)
        .filter((o) => o.out_trade_no === no)
        .sort((a, b) => a.shop_id - b.shop_id);
    const [on, off] = [trade().find((o) => o.shop_id === 1)!, trade().find((o) => o.shop_id === 2)!];
    const st = await call('/order/getOrderStatus', { out_trade_no: no });
    // One transfer shop is enough to make the trade read 'offline'; `online_amount` then holds
    // just the part owed to the online shop.
    expect(st).toMatchObject({ status: 'created', pay_type: 'offline', online_amount: on.amount });
    expect(st.offlineShops).toEqual([
      {
        shop_id: 2,
        shop_name: expect.any(String),
        amount: off.amount,
        accounts: expect.arrayContaining([expect.any(String)]),
      },
    ]);

    // Keeps the voucher from being reviewed by itself, so the 'checking' state lasts until
    // reviewVoucher is called below.
    store.testControl('voucherReview', { result: 'hold' });
    expect(
      (
        await call('/order/uploadPayEvidence', {
          out_trade_no: no,
          mark: '',
          evidences: ['http://127.0.0.1/uploads/a.png'],
        })
      ).code,
    ).toBe(200);
    // The voucher marks the transfer shop's order and leaves the online shop's order without a
    // payment method.
    expect(trade().map((o) => [o.shop_id, o.payment, o.offline_pay_status])).toEqual([
      [1, '', ''],
      [2, 'offline', 'checking'],
    ]);
    // the online shop's order is still paid online, alone
    const r = await call('/pay/pay', { out_trade_no: no, payment: 'alipay' });
    // `info` is URL-encoded, so it is decoded before the search. The sum must be the online
    // order's own amount, not that of the whole trade.
    expect(decodeURIComponent(String(r.info))).toContain(`"total_amount":"${on.amount}"`);
    const ticket = /sandbox_ticket=([0-9a-f]+)/.exec(String(r.info))![1];
    expect(await call('/pay/sandbox', { ticket, answer: 'confirm' })).toMatchObject({ code: 200 });
    expect(trade().map((o) => o.status)).toEqual(['paid', 'created']);
    // a refused voucher leaves the transfer order to pay again, by transfer
    store.testControl('reviewVoucher', { out_trade_no: no, result: 'failed' });
    // The refusal reaches the transfer order alone; the online order, already paid, keeps its
    // empty voucher status.
    expect(trade().map((o) => o.offline_pay_status)).toEqual(['', 'failed']);
  });

  it('settles a sandbox ticket once, with the answer the user gave', async () => {
    const no = await order(2, 5);
    // Each call asks for a new payment and so gets a ticket of its own.
    const ticketOf = async () =>
      String((await call('/pay/pay', { out_trade_no: no, payment: 'wxpay' })).prepayid).replace('sandbox.', '');
    const first = await ticketOf();
    expect(await call('/pay/sandbox', { ticket: first, answer: 'cancel' })).toEqual({
      code: 400,
      message: 'requestPayment:fail cancel',
    });
    // Cancelling uses the ticket up as well: confirming it afterwards is refused and the order
    // stays unpaid. Paying then takes a new ticket.
    expect(await call('/pay/sandbox', { ticket: first, answer: 'confirm' })).toMatchObject({ code: 400 });
    expect((await call('/order/getOrderStatus', { out_trade_no: no })).status).toBe('created');
    expect(await call('/pay/sandbox', { ticket: await ticketOf(), answer: 'confirm' })).toMatchObject({ code: 200 });
    expect((await call('/order/getOrderStatus', { out_trade_no: no })).status).toBe('paid');
  });

  // In the first row no result is set, which shows that approval is what happens without
  // instructions.
  it.each([
    ['approves by default', undefined, 'paid', 'checked'],
    ['refuses when told', 'failed', 'created', 'failed'],
  ])('reviews a voucher by itself after the delay: %s', async (_n, result, status, review) => {
    // The fake clock must be in place before the upload, because the upload starts the review
    // delay.
    vi.useFakeTimers();
    try {
      const no = await order(9, 20);
      store.testControl('voucherReview', { result, delay: 2000 });
      await call('/order/uploadPayEvidence', {
        out_trade_no: no,
        mark: '',
        evidences: ['http://127.0.0.1/uploads/a.png'],
      });
      const o = () => userOrders(store, 1).find((x) => x.out_trade_no === no)!;
      // One millisecond short of the 2000 nothing may have happened; the next step of 1 completes
      // the delay.
      vi.advanceTimersByTime(1999);
      expect(o().offline_pay_status).toBe('checking');
      vi.advanceTimersByTime(1);
      expect([o().status, o().offline_pay_status]).toEqual([status, review]);
    } finally {
      // Restored even when a check fails, or the tests that follow would run on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it("reads another buyer's trade as absent", async () => {
    const no = await order(2, 5);
    // User 2 holds a valid sign-in, so the refusal rests on whose trade it is and not on a missing
    // session.
    const other = store.issueToken(2);
    expect((await call('/order/getOrderStatus', { out_trade_no: no }, other)).code).not.toBe(200);
    expect((await call('/pay/pay', { out_trade_no: no, payment: 'alipay' }, other)).code).not.toBe(200);
  });
});

describe('addresses on the server', () => {
  it('keeps one default and refuses an incomplete address', async () => {
    // Id '0' asks for a new address, not an edit.
    const base = {
      address_id: '0',
      user_name: '赵六',
      mobile: '13700000000',
      zip_code: '',
      address: '人民路 1 号',
      area_code: '110101',
      area_name: '北京市 北京市 东城区',
    };
    expect((await call('/address/manageAddress', { ...base, mobile: '' })).code).not.toBe(200);
    // The flag is sent as the text 'true', as a form would. The seeded default has to give up its
    // flag for the new address.
    expect((await call('/address/manageAddress', { ...base, is_default: 'true' })).code).toBe(200);
    const list = (await call('/address/getAddressList')).addressList as { user_name: string; is_default: number }[];
    expect(list.filter((a) => a.is_default === 1).map((a) => a.user_name)).toEqual(['赵六']);
    // The default is listed first, ahead of the seeded ones.
    expect(list[0].user_name).toBe('赵六');
  });
});

describe('stock', () => {
  const addressData = {
    address_id: '1',
    user_name: '王小明',
    mobile: '13800000001',
    address: '文三路',
    area_name: '浙江省 杭州市 西湖区',
  };
  /** an order of these SKU counts, built the way the order page sends it */
  async function order(counts: Record<number, number>): Promise<Record<string, unknown>> {
    // Loads the page with 5 of each SKU, the minimum for goods 2, whatever was asked for. The
    // wanted counts go in afterwards, so it is createOrder that has to judge them against the
    // stock.
    const info = await call('/order/getCreateOrderInfo', {
      specs: Object.fromEntries(Object.keys(counts).map((id) => [id, { count: '5' }])),
    });
    const list = JSON.parse(JSON.stringify(info.goodsSpecList)) as {
      goods: { specs: { goods_spec_id: number; count: unknown }[] }[];
    }[];
    for (const shop of list)
      for (const g of shop.goods) for (const l of g.specs) l.count = String(counts[l.goods_spec_id]);
    return call('/order/createOrder', { specs: list, addressData, receiver_logistics_type: '0', carts: '' });
  }

  it('an order may take exactly the stock; one more unit is refused', async () => {
    // Held in a constant because `sku(2, 0)` would return a different SKU once this one is sold
    // out.
    const a = sku(2, 0);
    a.stock = 12;
    // 13 out of 12 is refused and takes nothing; exactly 12 passes and leaves 0.
    expect((await order({ [a.goods_spec_id]: 13 })).code).not.toBe(200);
    expect(a.stock).toBe(12);
    expect((await order({ [a.goods_spec_id]: 12 })).code).toBe(200);
    expect(a.stock).toBe(0);
    expect((await order({ [a.goods_spec_id]: 5 })).code).not.toBe(200);
  });

  it('a trade with one short line takes no stock from its other lines', async () => {
    const [a, b] = [sku(2, 0), sku(2, 1)];
    a.stock = 50;
    b.stock = 6;
    // 10 of 50 would be fine, but 7 of 6 is not, so neither stock may move. With 6 the trade
    // passes and leaves 40 and 0.
    const r = await order({ [a.goods_spec_id]: 10, [b.goods_spec_id]: 7 });
    expect(r.code).not.toBe(200);
    expect([a.stock, b.stock]).toEqual([50, 6]);
    expect((await order({ [a.goods_spec_id]: 10, [b.goods_spec_id]: 6 })).code).toBe(200);
    expect([a.stock, b.stock]).toEqual([40, 0]);
  });

  it('a refund the seller agrees to gives the units back; a refused one does not', async () => {
    const a = sku(2, 0);
    a.stock = 20;
    const r = await order({ [a.goods_spec_id]: 8 });
    // createAftersale refuses an order that is still 'created', so it has to be paid first.
    markPaid(store, r.out_trade_no);
    const o = userOrders(store, 1).find((x) => x.out_trade_no === r.out_trade_no)!;
    const apply = (count: number) =>
      call('/order/createAftersale', {
        order_sn: o.sn,
        goods_spec_id: String(a.goods_spec_id),
        type: 'refund',
        count: String(count),
        content: '不要了',
      });
    // In this test user 2 answers the requests as the seller.
    const seller = store.issueToken(2);
    expect((await apply(3)).code).toBe(200);
    // createAftersale puts new requests at the front, so the first open one is the request just
    // made. It is a function because the second round has a new id.
    const id = () =>
      (store.aftersales as { order_aftersale_id: number; status: string }[]).find((x) => x.status === 'created')!
        .order_aftersale_id;
    expect(
      (await call('/Shop.order/rejectAftersale', { aftersale_id: String(id()), reply: '已发货' }, seller)).code,
    ).toBe(200);
    // 20 less the 8 ordered is 12, and the rejected refund of 3 leaves it there.
    expect(a.stock).toBe(12);
    // A second request for the same units is possible because a rejected one is neither open nor
    // counted as refunded. Confirming it brings the stock from 12 to 15.
    expect((await apply(3)).code).toBe(200);
    expect((await call('/Shop.order/confirmAftersale', { aftersale_id: String(id()) }, seller)).code).toBe(200);
    expect(a.stock).toBe(15);
  });
});

describe('typed addresses and remarks of an order', () => {
  // A complete address without an `address_id`, so the server has to check the fields themselves.
  // The rows below each spoil it in one place, apart from the last.
  const typed = {
    user_name: '赵六',
    mobile: '13700000003',
    area_code: '330106',
    area_name: '浙江省 杭州市 西湖区',
    address: '文二路 8 号',
  };
  async function send(addressData: Record<string, unknown>, remark?: string): Promise<Record<string, unknown>> {
    const list = (await call('/order/getCreateOrderInfo', { specs: { [sku(2).goods_spec_id]: { count: '5' } } }))
      .goodsSpecList as Record<string, unknown>[];
    // The remark belongs to a shop group, here the first and only one; without an argument the
    // group is sent as loaded.
    if (remark !== undefined) list[0].user_message = remark;
    return call('/order/createOrder', { specs: list, addressData, receiver_logistics_type: '0', carts: '' });
  }

  // The lengths lie one past the limit: 51, 121 and 11. The last row lacks several fields and gets
  // the message for the name, which is checked first.
  it.each([
    ['no consignee', { ...typed, user_name: ' ' }, '请填写联系人'],
    ['a consignee past 50 characters', { ...typed, user_name: '赵'.repeat(51) }, '联系人不能超过50个字'],
    ['a wrong mobile', { ...typed, mobile: '1370000000' }, '请填写正确的手机号'],
    ['no region', { ...typed, area_code: '' }, '请选择地区'],
    ['no detail', { ...typed, address: '' }, '请填写详细地址'],
    ['a detail past 120 characters', { ...typed, address: '路'.repeat(121) }, '详细地址不能超过120个字'],
    ['a postcode past 10 characters', { ...typed, zip_code: '3'.repeat(11) }, '邮政编码有误'],
    ['only a street', { address: '文二路 8 号' }, '请填写联系人'],
  ])('refuses a typed address with %s, as the address editor does', async (_n, addressData, message) => {
    const before = userOrders(store, 1).length;
    expect(await send(addressData)).toMatchObject({ code: 400, message });
    expect(userOrders(store, 1)).toHaveLength(before);
    // the editor refuses the same address
    expect(await call('/address/manageAddress', addressData)).toMatchObject({ code: 400, message });
  });

  it('takes a typed address that passes and a remark of 200 characters', async () => {
    // Exactly at the limits, 50 and 200, as the counterpart to the refused 51 and 201.
    const r = await send({ ...typed, user_name: '赵'.repeat(50) }, '备'.repeat(200));
    expect(r.code).toBe(200);
    const o = userOrders(store, 1).find((x) => x.out_trade_no === r.out_trade_no)!;
    expect(o).toMatchObject({
      receiver_name: '赵'.repeat(50),
      receiver_mobile: typed.mobile,
      user_message: '备'.repeat(200),
    });
  });

  it('refuses a remark past 200 characters instead of cutting it', async () => {
    expect(await send({ address_id: '1' }, '备'.repeat(201))).toMatchObject({
      code: 400,
      message: '备注不能超过200个字',
    });
  });

  it('refuses a voucher remark past 200 characters', async () => {
    // Goods 9 again, because its shop is paid by transfer and so takes vouchers.
    const r = await call('/order/createOrder', {
      specs: (await call('/order/getCreateOrderInfo', { specs: { [sku(9).goods_spec_id]: { count: '20' } } }))
        .goodsSpecList,
      addressData: { address_id: '1' },
      carts: '',
    });
    const voucher = (mark: string) =>
      call('/order/uploadPayEvidence', {
        out_trade_no: r.out_trade_no,
        mark,
        evidences: ['http://127.0.0.1/uploads/a.png'],
      });
    expect(await voucher('备'.repeat(201))).toMatchObject({ code: 400, message: '备注不能超过200个字' });
    // The refused upload must leave the order open to a voucher, so the shorter remark goes
    // through on the same trade.
    expect((await voucher('备'.repeat(200))).code).toBe(200);
  });
});
