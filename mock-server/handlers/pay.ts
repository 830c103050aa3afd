// Local server behaviour: order status, online payment through a sandbox, transfer vouchers.
//
// The sandbox: `pay` answers with parameters that carry a one-time ticket (Alipay: `sandbox_ticket` in
// the order string; WeChat Pay: `prepayid` "sandbox.<ticket>"). The test build's payment port hands the
// ticket to the control sandboxPay, which settles the payment as the test asked.
// Test controls (POST /__test/store/<name>):
//   sandboxPay {ticket, provider}            settle a sandbox payment → {ok, errMsg}
//   paySandbox {result: 'paid'|'fail', errMsg?}           outcome of the next sandbox payment
//   paySandbox {out_trade_no, result: 'paid'}             mark an order paid now
//   reviewVoucher {out_trade_no|sn, result: 'checked'|'failed'}   the back office's review
import { randomBytes } from 'node:crypto';
import { addTestControl, type Store } from '../store.ts';
import type { Ctx } from '../routes/types.ts';
import { catalogue } from '../seed/catalogue.ts';
import { fail, ok, type Handlers } from './types.ts';
import { buyer, NEED_SIGN_IN } from './order.ts';
import { markPaid, ordersByTrade, setOfflinePayStatus, type Order, type OfflinePayStatus } from './orderStore.ts';
import { centsToText, toCents } from '../../src/common/money.ts';

type Provider = 'alipay' | 'wxpay';
interface Outcome {
  result: 'paid' | 'fail';
  errMsg?: string;
}
interface PaySlots {
  tickets: Map<string, { out_trade_no: string; provider: Provider }>;
  next: Outcome[];
}

function slots(store: Store): PaySlots {
  let s = store.__paySlots as PaySlots | undefined;
  if (!s) {
    s = { tickets: new Map(), next: [] };
    store.__paySlots = s;
  }
  return s;
}

/** The orders of a trade when every one of them is the user's; another user's trade reads as absent. */
function ownTrade(ctx: Ctx, user_id: number): Order[] {
  const list = ordersByTrade(ctx.store, ctx.fields.out_trade_no);
  return list.length && list.every((o) => o.user_id === user_id) ? list : [];
}

const shopOf = (store: Store, shop_id: number) => catalogue(store).shops.find((s) => s.shop_id === shop_id);
const isOffline = (store: Store, o: Order) => shopOf(store, o.shop_id)?.pay_type === 'offline';

export const handlers: Handlers = {
  '/order/getOrderStatus': (ctx) => {
    const user = buyer(ctx);
    if (!user) return NEED_SIGN_IN();
    const orders = ownTrade(ctx, user.user_id);
    if (!orders.length) return fail('订单不存在');
    const unpaid = orders.filter((o) => o.status === 'created');
    const offline = unpaid.filter((o) => isOffline(ctx.store, o));
    const shops = [...new Set(offline.map((o) => o.shop_id))];
    const offlinePayAccounts = shops.flatMap((id) => {
      const s = shopOf(ctx.store, id);
      const lines = s?.offlinePayAccounts ?? [];
      return shops.length > 1 ? lines.map((l) => `${s?.shop_name ?? ''}：${l}`) : lines;
    });
    return ok({
      status: unpaid.length ? 'created' : orders[0].status,
      pay_type: offline.length ? 'offline' : 'online',
      offlinePayAccounts,
      offline_pay_status: unpaid[0]?.offline_pay_status ?? '',
      amount: centsToText(unpaid.reduce((c, o) => c + toCents(o.amount), 0)),
    });
  },

  '/pay/pay': (ctx) => {
    const user = buyer(ctx);
    if (!user) return NEED_SIGN_IN();
    const payment = String(ctx.fields.payment ?? '');
    if (payment !== 'alipay' && payment !== 'wxpay') return fail('请选择支付方式');
    const orders = ownTrade(ctx, user.user_id);
    if (!orders.length) return fail('订单不存在');
    const unpaid = orders.filter((o) => o.status === 'created');
    if (!unpaid.length) return fail('订单已支付');
    if (unpaid.some((o) => isOffline(ctx.store, o))) return fail('该订单请使用线下打款');
    const out_trade_no = String(ctx.fields.out_trade_no);
    const ticket = randomBytes(12).toString('hex');
    slots(ctx.store).tickets.set(ticket, { out_trade_no, provider: payment });
    const total = centsToText(unpaid.reduce((c, o) => c + toCents(o.amount), 0));
    if (payment === 'alipay') {
      const biz = encodeURIComponent(JSON.stringify({ out_trade_no, total_amount: total, subject: '岚栖谷批发网订单' }));
      const fields = ['app_id=2021000000000000', 'method=alipay.trade.app.pay', 'charset=utf-8', `biz_content=${biz}`, `sandbox_ticket=${ticket}`, 'sign=SANDBOX'];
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
  },

  '/order/uploadPayEvidence': (ctx) => {
    const user = buyer(ctx);
    if (!user) return NEED_SIGN_IN();
    const raw = ctx.fields.evidences;
    const list = (Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : raw === undefined ? [] : [raw])
      .map((x) => String(x ?? '').trim())
      .filter(Boolean);
    if (!list.length) return fail('请上传图片');
    if (list.length > 3) return fail('最多上传3张凭证');
    if (!list.every((u) => /^https?:\/\/\S+$/.test(u))) return fail('凭证图片地址有误');
    const orders = ownTrade(ctx, user.user_id);
    if (!orders.length) return fail('订单不存在');
    const unpaid = orders.filter((o) => o.status === 'created');
    if (!unpaid.length) return fail('订单已支付');
    // a trade with a transfer-only shop is paid by transfer as a whole, as the status reply says
    if (!unpaid.some((o) => isOffline(ctx.store, o))) return fail('该订单不支持线下打款');
    setOfflinePayStatus(ctx.store, ctx.fields.out_trade_no, 'checking', { evidences: list, mark: String(ctx.fields.mark ?? '').trim().slice(0, 200) });
    return ok({ message: '提交成功' });
  },
};

addTestControl('sandboxPay', (store, body) => {
  const s = slots(store);
  const t = s.tickets.get(String(body.ticket ?? ''));
  if (!t) return { ok: false, errMsg: 'requestPayment:fail 支付参数无效' };
  s.tickets.delete(String(body.ticket));
  const outcome = s.next.shift() ?? { result: 'paid' };
  if (outcome.result === 'fail') return { ok: false, errMsg: outcome.errMsg ?? 'requestPayment:fail 用户取消支付' };
  markPaid(store, t.out_trade_no, t.provider);
  return { ok: true, errMsg: 'requestPayment:ok' };
});

addTestControl('paySandbox', (store, body) => {
  const result = body.result === 'fail' ? 'fail' : 'paid';
  if (body.out_trade_no !== undefined) {
    const hit = result === 'paid' ? markPaid(store, body.out_trade_no, (body.payment as Provider | undefined) ?? 'alipay') : [];
    return { ok: hit.length > 0, orders: hit };
  }
  slots(store).next.push({ result, errMsg: body.errMsg === undefined ? undefined : String(body.errMsg) });
  return { ok: true };
});

addTestControl('reviewVoucher', (store, body) => {
  const status: OfflinePayStatus = body.result === 'failed' ? 'failed' : 'checked';
  const hit = setOfflinePayStatus(store, body.out_trade_no ?? body.sn, status);
  return { ok: hit.length > 0, orders: hit };
});
