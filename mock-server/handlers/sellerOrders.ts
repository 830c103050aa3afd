// Local server behaviour: the seller's side of orders, after-sale requests and ratings.
// Every call acts on the buyer's own records, and only for a shop the signed-in user owns.
import type { Ctx } from '../routes/types.ts';
import { fail, ok, type Handlers } from './types.ts';
import {
  aftersaleList,
  findOrder,
  orderList,
  PAGE_SIZE,
  shipOrder,
  type Aftersale,
  type AftersaleStatus,
  type Order,
} from './orderStore.ts';
import { pageOf, requestShop, sellerSignedIn, type Owned } from './common.ts';
import { evaluationList } from './evaluation.ts';
import { giveBackStock } from './stock.ts';
import { findGoods, type GoodsEvaluation } from '../seed/catalogue.ts';
import { text } from '../../src/common/read.ts';
import type { SellerAftersale, SellerOrder, SellerRatingRecord } from '../../src/common/seller/orders.ts';
import { EXPRESS_LIMITS, TEXT_LIMITS, tooLong } from '../../src/common/textLimits.ts';

/** The order states a seller lists. */
const ORDER_FILTERS = ['paid', 'shipping', 'signed'];

/** Seller filters of the after-sale list. */
const AFTERSALE_FILTERS: Record<string, AftersaleStatus[]> = {
  created: ['created'],
  processing: ['confirmed', 'received'],
  finished: ['finished', 'rejected'],
};

/**
 * Exported so that tests can compare against the same strings. The app shows them to the user, so
 * each says which kind of record was refused.
 */
export const NOT_YOUR_SHOP = '无权管理该店铺';
export const NOT_YOUR_ORDER = '无权操作该订单';
export const NOT_YOUR_AFTERSALE = '无权处理该售后申请';
export const NOT_YOUR_RATING = '无权回复该评价';

/**
 * Guards the list calls, which have no single record to check. Their handlers still have to filter
 * by `shop.shop_id` themselves.
 */
const theShop = requestShop(NOT_YOUR_SHOP);

/**
 * `find` picks the record the request names, and the handler receives it as its fourth argument,
 * so it need not look it up again.
 */
const theOrder: Owned<Order> = {
  find: (ctx) => findOrder(ctx.store, ctx.fields.order_sn),
  missing: '订单不存在',
  notYours: NOT_YOUR_ORDER,
};

/** the record whose `key` is the number a request field gives; none for 0 or no number */
function byNumber<T>(list: T[], key: keyof T, v: unknown): T | undefined {
  // An empty string gives 0 and "abc" or a missing field gives NaN. Both are falsy and find
  // nothing, while "12" becomes 12 and matches a numeric key by strict equality.
  const id = Number(v);
  return id ? list.find((x) => x[key] === id) : undefined;
}

const theRequest: Owned<Aftersale> = {
  find: (ctx) => byNumber(aftersaleList(ctx.store), 'order_aftersale_id', ctx.fields.aftersale_id),
  missing: '售后申请不存在',
  notYours: NOT_YOUR_AFTERSALE,
};

const theRating: Owned<GoodsEvaluation> = {
  find: (ctx) => byNumber(evaluationList(ctx.store), 'goods_evaluation_id', ctx.fields.goods_evaluation_id),
  missing: '评价不存在',
  notYours: NOT_YOUR_RATING,
};

/** The seller's view of an order: the lines flat, nothing of the buyer's account. */
function sellerView(o: Order): SellerOrder {
  // Works by leaving fields out: a new private field on Order reaches the seller unless it is
  // added to this list.
  const { user_id: _u, evidences: _e, out_trade_no: _t, ...rest } = o;
  // The lines are copied as well as stripped, so the response does not share line objects with the
  // stored order.
  return { ...rest, orderGoods: o.orderGoods.map(({ is_evaluated: _i, ...l }) => ({ ...l })) };
}

function sellerAftersale(a: Aftersale): SellerAftersale {
  const { user_id: _u, ...rest } = a;
  return { ...rest, goods: { ...a.goods }, spec: { ...a.spec } };
}

/** Move a request between states, refusing any other starting state. */
function decide(ctx: Ctx, a: Aftersale, from: AftersaleStatus[], to: AftersaleStatus, wrong: string, reply?: string) {
  // Checked before anything is written. This is also what returns the stock once: a second
  // confirmation finds 'confirmed' instead of 'created' and stops before giveBackStock.
  if (!from.includes(a.status)) return fail(wrong);
  a.status = to;
  // Without a reply argument the existing text stays. An empty string would overwrite it, so
  // callers must check for emptiness first.
  if (reply !== undefined) a.reply = reply;
  // an agreed refund hands its units back to the SKU
  if (to === 'confirmed' && a.type === 'refund') giveBackStock(ctx.store, a);
  return ok();
}

/**
 * For steps that need nothing from the request but the record itself. The rejection is written out
 * separately because it must read and check a reason.
 */
const decision = (from: AftersaleStatus[], to: AftersaleStatus, wrong: string) =>
  sellerSignedIn((ctx, _user, _shop, a) => decide(ctx, a, from, to, wrong), theRequest);

export const handlers: Handlers = {
  '/Shop.order/getOrderList': sellerSignedIn((ctx, _user, shop) => {
    const status = text(ctx.fields.status);
    if (!ORDER_FILTERS.includes(status)) return fail('订单状态有误');
    // Filtered before paging, so `pagecount` counts this shop's orders in the asked status and
    // nothing else.
    const list = orderList(ctx.store).filter((o) => o.shop_id === shop.shop_id && o.status === status);
    const { rows, pagecount } = pageOf(list, ctx.fields.curpage, PAGE_SIZE);
    return ok({ orderList: rows.map(sellerView), pagecount });
  }, theShop),

  '/Shop.order/getOrderDetail': sellerSignedIn((_ctx, _user, _shop, o) => ok({ orderDetail: sellerView(o) }), theOrder),

  '/Shop.order/sendOrder': sellerSignedIn((ctx, _user, _shop, o) => {
    // Trimmed before the checks, so a value of spaces counts as empty and the length limit applies
    // to the text that is stored.
    const express_name = text(ctx.fields.express_name).trim();
    const express_no = text(ctx.fields.express_no).trim();
    if (!express_name) return fail('请输入快递/物流公司名');
    if (!express_no) return fail('请输入快递/物流单号');
    const long =
      tooLong('快递/物流公司名', express_name, EXPRESS_LIMITS.name) ??
      tooLong('快递/物流单号', express_no, EXPRESS_LIMITS.no);
    if (long) return fail(long);
    // a second shipment of the same order is refused here
    if (!shipOrder(ctx.store, o.sn, { express_name, express_no })) return fail('该订单不是待发货状态');
    return ok();
  }, theOrder),

  '/Shop.order/getOrderAftersaleList': sellerSignedIn((ctx, _user, shop) => {
    // One seller filter can cover several states: 'processing' takes both confirmed and received
    // requests.
    const states = AFTERSALE_FILTERS[text(ctx.fields.status)];
    if (!states) return fail('状态有误');
    const list = aftersaleList(ctx.store).filter((a) => a.shop_id === shop.shop_id && states.includes(a.status));
    const { rows, pagecount } = pageOf(list, ctx.fields.curpage, PAGE_SIZE);
    return ok({ orderList: rows.map(sellerAftersale), pagecount });
  }, theShop),

  '/Shop.order/getAftersaleDetail': sellerSignedIn(
    (_ctx, _user, _shop, a) => ok({ aftersaleInfo: sellerAftersale(a) }),
    theRequest,
  ),

  '/Shop.order/confirmAftersale': decision(['created'], 'confirmed', '该申请已处理'),

  '/Shop.order/rejectAftersale': sellerSignedIn((ctx, _user, _shop, a) => {
    // Kept as typed: trimming serves just the emptiness test, while the length check and the
    // stored reason use the full text.
    const reply = text(ctx.fields.reply);
    const long = tooLong('驳回理由', reply, TEXT_LIMITS.longText);
    // `long` comes first in the message, so an overlong run of spaces is reported as too long and
    // not as empty.
    if (!reply.trim() || long) return fail(long ?? '请填写驳回理由');
    return decide(ctx, a, ['created'], 'rejected', '该申请已处理', reply);
  }, theRequest),

  // the goods came back to the seller; no page offers this step
  '/Shop.order/receiveAftersale': decision(['confirmed'], 'received', '该申请未确认'),

  '/Shop.order/finishAftersale': decision(['confirmed', 'received'], 'finished', '该申请未确认，不能完成'),

  '/Shop.evaluation/getEvaluationList': sellerSignedIn((ctx, _user, shop) => {
    const list = evaluationList(ctx.store).filter((e) => e.shop_id === shop.shop_id);
    const { rows, pagecount } = pageOf(list, ctx.fields.curpage, PAGE_SIZE);
    // The buyer's id is dropped, while the display data in `user` is copied. A rating whose goods
    // cannot be found stays in the list with an empty name.
    const evaluations: SellerRatingRecord[] = rows.map(({ user_id: _u, ...e }) => ({
      ...e,
      user: { ...e.user },
      goods: { goods_name: findGoods(ctx.store, e.goods_id)?.goods_name ?? '' },
    }));
    return ok({ evaluationList: evaluations, pagecount });
  }, theShop),

  '/Shop.evaluation/reply': sellerSignedIn((ctx, _user, _shop, e) => {
    const content = text(ctx.fields.reply_content).trim();
    if (!content) return fail('请输入回复内容');
    const long = tooLong('回复内容', content, TEXT_LIMITS.longText);
    if (long) return fail(long);
    // a later reply replaces the earlier one
    e.shop_reply = content;
    return ok();
  }, theRating),
};
