/*
 * Drives checkout, payment and order queries through the route table under a faked clock, to check
 * when an unpaid order closes and what happens to its stock. A test buys from a fresh store, moves
 * the clock with `at`, then makes a request, because moving the clock alone closes nothing. The
 * 30-minute figures rely on UNPAID_CLOSE_MINUTES not being set to another value in the
 * environment, since the deadline is worked out from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../store.ts';
import type { Ctx } from '../routes/types.ts';
import { routeTable } from '../routes/index.ts';
import { catalogue } from '../seed/catalogue.ts';
import { findOrder, setOfflinePayStatus, userOrders, type Order } from './orderStore.ts';
import { unpaidCloseMs } from './orderClosing.ts';

let store: Store;
let token: string;
const T0 = new Date('2025-03-01T10:00:00').getTime();
const MINUTE = 60_000;

/** A request as the server hands it to its route table: the clock's changes come first. */
async function call(path: string, fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const def = routeTable.find((d) => d.path === path)!;
  const ctx = { store, fields, token, headers: {}, query: {}, uploadDir: '', broadcast() {} } as unknown as Ctx;
  return (await def.handler(ctx)) as Record<string, unknown>;
}

/**
 * Returns the catalogue's own spec object, so writing `stock` on it sets up the store, and reading
 * it shows what checkout and closing did.
 */
const spec = (goodsId: number) => catalogue(store).goods.find((g) => g.goods_id === goodsId)!.specs[0];

/** Buy now: `count` of the first SKU of a goods; returns the trade number. */
async function buy(goodsId: number, count: number): Promise<string> {
  const specs = { [spec(goodsId).goods_spec_id]: { count: String(count) } };
  const info = await call('/order/getCreateOrderInfo', { specs });
  // createOrder is given the `goodsSpecList` that the first call returned, so the two calls must
  // run in this order.
  const r = await call('/order/createOrder', {
    specs: info.goodsSpecList,
    addressData: { address_id: '1' },
    carts: '',
  });
  expect(r.code).toBe(200);
  return String(r.out_trade_no);
}
const tradeOrders = (no: string): Order[] => userOrders(store, 1).filter((o) => o.out_trade_no === no);
const at = (ms: number) => vi.setSystemTime(T0 + ms);

beforeEach(() => {
  // Only `Date` is faked; real timers still run, so awaited code that uses them does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  store = createStore();
  token = store.issueToken(1);
  spec(2).stock = 40;
  spec(9).stock = 100;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('an order left unpaid', () => {
  it('is closed after 30 minutes with its stock given back, and every answer after that says so', async () => {
    const no = await buy(2, 5);
    expect(spec(2).stock).toBe(35);
    const [o] = tradeOrders(no);

    // The deadline itself counts as overdue (`at <= now` in closeOverdue), so one millisecond
    // earlier is the last moment the order stays open.
    at(30 * MINUTE - 1);
    expect((await call('/order/getOrderStatus', { out_trade_no: no })).status).toBe('created');
    expect(spec(2).stock).toBe(35);

    at(30 * MINUTE);
    expect(await call('/order/getOrderStatus', { out_trade_no: no })).toMatchObject({ code: 200, status: 'closed' });
    expect(spec(2).stock).toBe(40);
    expect(((await call('/order/getOrderDetail', { sn: o.sn })).orderInfo as Order).status).toBe('closed');
    const listed = async (status: string) =>
      ((await call('/order/getOrderList', { status, curpage: '1' })).orderList as Order[]).map((x) => x.sn);
    expect(await listed('created')).not.toContain(o.sn);
    // the after-sale page offers paid orders only
    expect(await listed('')).not.toContain(o.sn);
    expect(await call('/pay/pay', { out_trade_no: no, payment: 'alipay' })).toEqual({
      code: 400,
      message: '订单已失效',
    });
    // closed once: a later look gives nothing back twice
    at(90 * MINUTE);
    await call('/order/getOrderStatus', { out_trade_no: no });
    expect(spec(2).stock).toBe(40);
  });

  it('takes no money when its time runs out during the payment', async () => {
    const no = await buy(2, 5);
    // Payment starts at minute 0 and hands out a ticket; confirming at minute 31 is refused, since
    // the order is closed before that request is answered.
    const r = await call('/pay/pay', { out_trade_no: no, payment: 'alipay' });
    const ticket = /sandbox_ticket=(\w+)/.exec(String(r.info))![1];
    at(31 * MINUTE);
    expect(await call('/pay/sandbox', { ticket, answer: 'confirm' })).toEqual({
      code: 400,
      message: 'requestPayment:fail 订单已失效',
    });
    expect(tradeOrders(no)[0].status).toBe('closed');
    expect(spec(2).stock).toBe(40);
  });

  it.each([
    ['a paid order', (o: Order) => void (o.status = 'paid'), 'paid'],
    [
      'a transfer order whose voucher waits for review',
      (o: Order) => void setOfflinePayStatus(store, o.sn, 'checking'),
      'created',
    ],
  ])('leaves %s open past the time', async (_n, move, status) => {
    const no = await buy(9, 20);
    move(tradeOrders(no)[0]);
    // Both orders are past their deadline here. closeOverdue drops the paid one from its queue and
    // puts the one in `checking` back for a second later; the stock stays at 100 - 20 = 80.
    at(60 * MINUTE);
    await call('/order/getOrderStatus', { out_trade_no: no });
    expect(tradeOrders(no)[0].status).toBe(status);
    expect(spec(9).stock).toBe(80);
  });

  it('never closes a seed order, which took no stock', async () => {
    // Seed orders have no `pay_deadline`, so they do not enter the queue of unpaid orders, and
    // even a year later nothing closes them.
    const seeded = userOrders(store, 1).filter((o) => o.status === 'created');
    expect(seeded.length).toBeGreaterThan(0);
    at(365 * 24 * 60 * MINUTE);
    await call('/order/getOrderList', { status: 'created', curpage: '1' });
    expect(seeded.map((o) => findOrder(store, o.sn)!.status)).toEqual(seeded.map(() => 'created'));
  });

  // Unset, blank, zero, negative and non-numeric values fall back to 30; 0.5 is kept and gives
  // 30,000 ms.
  it.each([
    [undefined, 30],
    ['5', 5],
    ['0.5', 0.5],
    ['0', 30],
    ['-3', 30],
    ['abc', 30],
    [' ', 30],
  ])('UNPAID_CLOSE_MINUTES=%j closes after %s minutes', (value, minutes) => {
    expect(unpaidCloseMs({ UNPAID_CLOSE_MINUTES: value })).toBe(minutes * MINUTE);
  });
});
