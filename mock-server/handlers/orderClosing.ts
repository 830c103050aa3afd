// Local server behaviour: an order left unpaid past UNPAID_CLOSE_MINUTES (default 30) is closed and
// its stock given back. It happens on the next request after the time, before that request is
// answered, so every answer already sees it.
//
// Exports: holdUntilPaid(store, order, now?), closeOverdue(store, now?), unpaidCloseMs(env?)
// Test controls (POST /__test/store/<name>): closeUnpaid {sn|out_trade_no} (its time is up now).
import { addTestControl, definePart, type Store } from '../store.ts';
import { findOrder, orderList, ordersByTrade, type Order } from './orderStore.ts';
import { giveBackStock } from './stock.ts';
import { addUpkeep } from './upkeep.ts';

export const UNPAID_CLOSE_MINUTES = 30;

/** How long an order may stay unpaid, from UNPAID_CLOSE_MINUTES (minutes; fractions allowed). */
export function unpaidCloseMs(env: Record<string, string | undefined> = process.env): number {
  const raw = env.UNPAID_CLOSE_MINUTES;
  const n = raw === undefined || raw.trim() === '' ? NaN : Number(raw);
  return (Number.isFinite(n) && n > 0 ? n : UNPAID_CLOSE_MINUTES) * 60_000;
}

interface Due {
  sn: string;
  at: number;
}

declare module '../store.ts' {
  interface StoreParts {
    /** the orders waiting for payment by deadline, soonest first: a request looks at the front only */
    unpaidOrders: { queue: Due[] };
  }
}
definePart('unpaidOrders', (s) => ({
  queue: orderList(s)
    .filter((o) => o.status === 'created' && o.pay_deadline !== undefined)
    .map((o) => ({ sn: o.sn, at: o.pay_deadline! }))
    .sort((a, b) => a.at - b.at),
}));

/** A voucher under review keeps its order open; it is looked at again this much later. */
const REVIEW_RECHECK_MS = 1000;

function enqueue(store: Store, due: Due): void {
  const q = store.unpaidOrders.queue;
  // deadlines come in time order, unless the setting changed between two starts
  let i = q.length;
  while (i > 0 && q[i - 1].at > due.at) i--;
  q.splice(i, 0, due);
}

/** An order that took its stock at checkout: closed when still unpaid after the time. */
export function holdUntilPaid(store: Store, order: Order, now = Date.now()): void {
  order.pay_deadline = now + unpaidCloseMs();
  enqueue(store, { sn: order.sn, at: order.pay_deadline });
}

/** Close what is overdue; a transfer voucher waiting for its review keeps the order open. */
export function closeOverdue(store: Store, now = Date.now()): Order[] {
  const q = store.unpaidOrders.queue;
  if (!q.length || q[0].at > now) return [];
  let n = 0;
  while (n < q.length && q[n].at <= now) n++;
  const due = q.splice(0, n);
  const closed: Order[] = [];
  for (const d of due) {
    const o = findOrder(store, d.sn);
    if (!o || o.status !== 'created' || o.pay_deadline === undefined) continue;
    if (o.pay_deadline > now) enqueue(store, { sn: o.sn, at: o.pay_deadline });
    else if (o.offline_pay_status === 'checking') enqueue(store, { sn: o.sn, at: now + REVIEW_RECHECK_MS });
    else {
      o.status = 'closed';
      for (const l of o.orderGoods) giveBackStock(store, l);
      closed.push(o);
    }
  }
  return closed;
}

addUpkeep((store, now) => void closeOverdue(store, now));

addTestControl('closeUnpaid', (store, body) => {
  const now = Date.now();
  for (const o of ordersByTrade(store, body.out_trade_no ?? body.sn))
    if (o.status === 'created' && o.pay_deadline) {
      o.pay_deadline = now;
      enqueue(store, { sn: o.sn, at: now });
    }
  const closed = closeOverdue(store, now);
  return { ok: closed.length > 0, orders: closed };
});
