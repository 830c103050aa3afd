// Local server behaviour: order status, online payment through a sandbox, transfer vouchers.
//
// The sandbox: `pay` answers with parameters that carry a one-time ticket (Alipay: `sandbox_ticket` in
// the order string; WeChat Pay: `prepayid` "sandbox.<ticket>"). The app's payment port sees the ticket,
// asks the user to confirm, and settles it with /pay/sandbox. A real server never sends a ticket.
// A trade may mix shops: `pay` covers its online shops' orders, a voucher its transfer shops' orders.
// Vouchers are reviewed by this server itself VOUCHER_REVIEW_MS (default 3000) after they arrive,
// standing in for the marketplace's back office.
// Test controls (POST /__test/store/<name>):
//   sandboxPay {ticket, provider}            settle a sandbox payment → {ok, errMsg}
//   paySandbox {result: 'paid'|'fail', errMsg?}           outcome of the next sandbox payment
//   paySandbox {out_trade_no, result: 'paid'}             mark an order paid now
//   reviewVoucher {out_trade_no|sn, result: 'checked'|'failed'}   the back office's review, now
//   voucherReview {result: 'checked'|'failed'|'hold', delay?}     how later vouchers are reviewed
import { randomBytes } from 'node:crypto';
import { addTestControl, definePart, type Store } from '../store.ts';
import type { Ctx } from '../routes/types.ts';
import { catalogue } from '../seed/catalogue.ts';
import { fail, ok, type Handlers } from './types.ts';
import { signedIn } from './common.ts';
import {
  markPaid,
  orderList,
  ordersByTrade,
  setOfflinePayStatus,
  type Order,
  type OfflinePayStatus,
} from './orderStore.ts';
import { centsToText, toCents } from '../../src/common/money.ts';
import { TEXT_LIMITS, tooLong } from '../../src/common/textLimits.ts';

type Provider = 'alipay' | 'wxpay';
interface Outcome {
  result: 'paid' | 'fail';
  errMsg?: string;
}
interface PaySlots {
  /** a ticket pays the orders named when it was issued */
  tickets: Map<string, { sns: string[]; provider: Provider }>;
  next: Outcome[];
  review: { result: OfflinePayStatus | 'hold'; delay: number };
}

const reviewDelay = (): number => {
  const n = Number(process.env.VOUCHER_REVIEW_MS);
  return Number.isFinite(n) && n >= 0 ? n : 3000;
};

declare module '../store.ts' {
  interface StoreParts {
    /** the payment sandbox: open tickets, the outcomes asked for next and how vouchers are reviewed */
    pay: PaySlots;
  }
}
definePart('pay', () => ({ tickets: new Map(), next: [], review: { result: 'checked', delay: reviewDelay() } }));
const slots = (store: Store): PaySlots => store.pay;

/** The orders of a trade when every one of them is the user's; another user's trade reads as absent. */
function ownTrade(ctx: Ctx, user_id: number): Order[] {
  const list = ordersByTrade(ctx.store, ctx.fields.out_trade_no);
  return list.length && list.every((o) => o.user_id === user_id) ? list : [];
}

const shopOf = (store: Store, shop_id: number) => catalogue(store).shops.find((s) => s.shop_id === shop_id);
// an order keeps the pay way its own shop had when it was made
const isOffline = (store: Store, o: Order) =>
  o.payment === 'offline' || (!o.payment && shopOf(store, o.shop_id)?.pay_type === 'offline');
const sumText = (list: Order[], field: 'amount' | 'freight' = 'amount') =>
  centsToText(list.reduce((c, o) => c + toCents(o[field]), 0));
/** Why a trade with nothing left to pay can't be paid: closed for want of payment, or paid. */
const nothingToPay = (list: Order[]) => (list.some((o) => o.status === 'closed') ? '订单已失效' : '订单已支付');

/** The review of a voucher acts on each transfer order on its own, never on the online orders of its trade. */
function review(
  store: Store,
  orders: Order[],
  status: OfflinePayStatus,
  extra: { evidences?: string[]; mark?: string } = {},
): Order[] {
  return orders.flatMap((o) => setOfflinePayStatus(store, o.sn, status, extra));
}

function scheduleReview(store: Store, orders: Order[]): void {
  const { result, delay } = slots(store).review;
  if (result === 'hold') return;
  const sns = orders.map((o) => o.sn);
  const t = setTimeout(() => {
    // only what is still waiting for this review
    const waiting = orderList(store).filter(
      (o) => sns.includes(o.sn) && o.status === 'created' && o.offline_pay_status === 'checking',
    );
    review(store, waiting, result);
  }, delay);
  t.unref?.();
}

export const handlers: Handlers = {
  '/order/getOrderStatus': signedIn((ctx, user) => {
    const orders = ownTrade(ctx, user.user_id);
    if (!orders.length) return fail('订单不存在');
    const unpaid = orders.filter((o) => o.status === 'created');
    const offline = unpaid.filter((o) => isOffline(ctx.store, o));
    const online = unpaid.filter((o) => !isOffline(ctx.store, o));
    const shops = [...new Set(offline.map((o) => o.shop_id))];
    // per transfer shop: what to transfer to which accounts
    const offlineShops = shops.map((id) => {
      const s = shopOf(ctx.store, id);
      return {
        shop_id: id,
        shop_name: s?.shop_name ?? '',
        amount: sumText(offline.filter((o) => o.shop_id === id)),
        accounts: [...(s?.offlinePayAccounts ?? [])],
      };
    });
    const offlinePayAccounts = offlineShops.flatMap((s) =>
      shops.length > 1 ? s.accounts.map((l) => `${s.shop_name}：${l}`) : s.accounts,
    );
    return ok({
      status: unpaid.length ? 'created' : orders[0].status,
      pay_type: offline.length ? 'offline' : 'online',
      offlinePayAccounts,
      offlineShops,
      online_amount: sumText(online),
      offline_pay_status: offline[0]?.offline_pay_status ?? unpaid[0]?.offline_pay_status ?? '',
      amount: sumText(unpaid),
      // the part of the amount that is freight
      freight: sumText(unpaid, 'freight'),
    });
  }),

  '/pay/pay': signedIn((ctx, user) => {
    const payment = String(ctx.fields.payment ?? '');
    if (payment !== 'alipay' && payment !== 'wxpay') return fail('请选择支付方式');
    const orders = ownTrade(ctx, user.user_id);
    if (!orders.length) return fail('订单不存在');
    const unpaid = orders.filter((o) => o.status === 'created');
    if (!unpaid.length) return fail(nothingToPay(orders));
    // the online shops' orders of the trade; its transfer shops are paid by voucher
    const payable = unpaid.filter((o) => !isOffline(ctx.store, o));
    if (!payable.length) return fail('该订单请使用线下打款');
    const out_trade_no = String(ctx.fields.out_trade_no);
    const ticket = randomBytes(12).toString('hex');
    slots(ctx.store).tickets.set(ticket, { sns: payable.map((o) => o.sn), provider: payment });
    const total = sumText(payable);
    if (payment === 'alipay') {
      const biz = encodeURIComponent(
        JSON.stringify({ out_trade_no, total_amount: total, subject: '岚栖谷批发网订单' }),
      );
      const fields = [
        'app_id=2021000000000000',
        'method=alipay.trade.app.pay',
        'charset=utf-8',
        `biz_content=${biz}`,
        `sandbox_ticket=${ticket}`,
        'sign=SANDBOX',
      ];
      // sent entity-escaped, as the real server does
      return ok({ info: fields.join('&amp;') });
    }
    return ok({
      appid: 'wx_sandbox',
      noncestr: randomBytes(8).toString('hex'),
      partnerid: 'sandbox',
      prepayid: 'sandbox.' + ticket,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'SANDBOX',
    });
  }),

  '/order/uploadPayEvidence': signedIn((ctx, user) => {
    const raw = ctx.fields.evidences;
    const list = (
      Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : raw === undefined ? [] : [raw]
    )
      .map((x) => String(x ?? '').trim())
      .filter(Boolean);
    if (!list.length) return fail('请上传图片');
    if (list.length > 3) return fail('最多上传3张凭证');
    if (!list.every((u) => /^https?:\/\/\S+$/.test(u))) return fail('凭证图片地址有误');
    const orders = ownTrade(ctx, user.user_id);
    if (!orders.length) return fail('订单不存在');
    const unpaid = orders.filter((o) => o.status === 'created');
    if (!unpaid.length) return fail(nothingToPay(orders));
    // the voucher covers the transfer shops' orders; the online ones stay payable online
    const offline = unpaid.filter((o) => isOffline(ctx.store, o));
    if (!offline.length) return fail('该订单不支持线下打款');
    const mark = String(ctx.fields.mark ?? '').trim();
    const long = tooLong('备注', mark, TEXT_LIMITS.remark);
    if (long) return fail(long);
    const hit = review(ctx.store, offline, 'checking', { evidences: list, mark });
    scheduleReview(ctx.store, hit);
    return ok({ message: '提交成功' });
  }),

  // the sandbox's confirm or cancel, as a provider's page would report it
  '/pay/sandbox': (ctx) => {
    const answer = settleTicket(ctx.store, ctx.fields.ticket, ctx.fields.answer === 'confirm');
    return answer.ok ? ok({ errMsg: answer.errMsg }) : fail(answer.errMsg);
  },
};

function settleTicket(store: Store, ticket: unknown, confirmed: boolean): { ok: boolean; errMsg: string } {
  const s = slots(store);
  const key = String(ticket ?? '');
  const t = s.tickets.get(key);
  if (!t) return { ok: false, errMsg: 'requestPayment:fail 支付参数无效' };
  s.tickets.delete(key);
  if (!confirmed) return { ok: false, errMsg: 'requestPayment:fail cancel' };
  const outcome = s.next.shift() ?? { result: 'paid' };
  if (outcome.result === 'fail') return { ok: false, errMsg: outcome.errMsg ?? 'requestPayment:fail 用户取消支付' };
  const paid = t.sns.flatMap((sn) => markPaid(store, sn, t.provider));
  // orders closed since the ticket was issued take no money
  if (!paid.length) return { ok: false, errMsg: 'requestPayment:fail 订单已失效' };
  return { ok: true, errMsg: 'requestPayment:ok' };
}

addTestControl('sandboxPay', (store, body) => settleTicket(store, body.ticket, true));

addTestControl('paySandbox', (store, body) => {
  const result = body.result === 'fail' ? 'fail' : 'paid';
  if (body.out_trade_no !== undefined) {
    const hit =
      result === 'paid' ? markPaid(store, body.out_trade_no, (body.payment as Provider | undefined) ?? 'alipay') : [];
    return { ok: hit.length > 0, orders: hit };
  }
  slots(store).next.push({ result, errMsg: body.errMsg === undefined ? undefined : String(body.errMsg) });
  return { ok: true };
});

addTestControl('reviewVoucher', (store, body) => {
  const status: OfflinePayStatus = body.result === 'failed' ? 'failed' : 'checked';
  const waiting = ordersByTrade(store, body.out_trade_no ?? body.sn).filter(
    (o) => o.status === 'created' && isOffline(store, o),
  );
  const hit = review(store, waiting, status);
  return { ok: hit.length > 0, orders: hit };
});

addTestControl('voucherReview', (store, body) => {
  const result = body.result === 'failed' || body.result === 'hold' ? body.result : 'checked';
  const delay = Number(body.delay);
  slots(store).review = { result, delay: Number.isFinite(delay) && delay >= 0 ? delay : slots(store).review.delay };
  return { ok: true };
});
