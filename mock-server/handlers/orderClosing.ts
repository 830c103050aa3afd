// Local server behaviour: an order left unpaid past UNPAID_CLOSE_MINUTES (default 30) is closed and
// its stock given back. It happens on the next request after the time, before that request is
// answered, so every answer already sees it.
//
// Exports: holdUntilPaid(order, now?), closeOverdue(store, now?), unpaidCloseMs(env?)
// Test controls (POST /__test/store/<name>): closeUnpaid {sn|out_trade_no} (its time is up now).
import { addTestControl, type Store } from '../store.ts';
import { orderList, ordersByTrade, type Order } from './orderStore.ts';
import { giveBackStock } from './stock.ts';
import { addUpkeep } from './upkeep.ts';

export const UNPAID_CLOSE_MINUTES = 30;

/** How long an order may stay unpaid, from UNPAID_CLOSE_MINUTES (minutes; fractions allowed). */
export function unpaidCloseMs(env: Record<string, string | undefined> = process.env): number {
  const raw = env.UNPAID_CLOSE_MINUTES;
  const n = raw === undefined || raw.trim() === '' ? NaN : Number(raw);
  return (Number.isFinite(n) && n > 0 ? n : UNPAID_CLOSE_MINUTES) * 60_000;
}

/** An order that took its stock at checkout: closed when still unpaid after the time. */
export function holdUntilPaid(order: Order, now = Date.now()): void {
  order.pay_deadline = now + unpaidCloseMs();
}

/** Close what is overdue; a transfer voucher waiting for its review keeps the order open. */
export function closeOverdue(store: Store, now = Date.now()): Order[] {
  const closed: Order[] = [];
  for (const o of orderList(store)) {
    if (o.status !== 'created' || !o.pay_deadline || now < o.pay_deadline) continue;
    if (o.offline_pay_status === 'checking') continue;
    o.status = 'closed';
    for (const l of o.orderGoods) giveBackStock(store, l);
    closed.push(o);
  }
  return closed;
}

addUpkeep((store, now) => void closeOverdue(store, now));

addTestControl('closeUnpaid', (store, body) => {
  const now = Date.now();
  for (const o of ordersByTrade(store, body.out_trade_no ?? body.sn))
    if (o.status === 'created' && o.pay_deadline) o.pay_deadline = now;
  const closed = closeOverdue(store, now);
  return { ok: closed.length > 0, orders: closed };
});
