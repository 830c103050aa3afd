// Local server behaviour: the seller's side of orders, after-sale requests and ratings.
// Every call acts on the buyer's own records, and only for a shop the signed-in user owns.
import type { Ctx } from '../routes/types.ts';
import type { StoreUser } from '../store.ts';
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
import { currentUser, needSignIn, pageOf, signedIn } from './common.ts';
import { evaluationList } from './evaluation.ts';
import { giveBackStock } from './stock.ts';
import { findGoods, findShop } from '../seed/catalogue.ts';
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

export const NOT_YOUR_SHOP = '无权管理该店铺';
export const NOT_YOUR_ORDER = '无权操作该订单';
export const NOT_YOUR_AFTERSALE = '无权处理该售后申请';
export const NOT_YOUR_RATING = '无权回复该评价';

function ownsShop(ctx: Ctx, user: StoreUser, shop_id: unknown): boolean {
  const shop = findShop(ctx.store, shop_id);
  return !!shop && shop.user_id === user.user_id;
}

/** The seller's view of an order: the lines flat, nothing of the buyer's account. */
function sellerView(o: Order): SellerOrder {
  const { user_id: _u, evidences: _e, out_trade_no: _t, ...rest } = o;
  return { ...rest, orderGoods: o.orderGoods.map(({ is_evaluated: _i, ...l }) => ({ ...l })) };
}

function sellerAftersale(a: Aftersale): SellerAftersale {
  const { user_id: _u, ...rest } = a;
  return { ...rest, goods: { ...a.goods }, spec: { ...a.spec } };
}

type Found<T> = { user: StoreUser; item: T } | { refusal: ReturnType<typeof fail> };

/** The signed-in seller and the order, or why not. */
function sellerOrder(ctx: Ctx, sn: unknown): Found<Order> {
  const user = currentUser(ctx);
  if (!user) return { refusal: needSignIn() };
  const o = findOrder(ctx.store, sn);
  if (!o) return { refusal: fail('订单不存在') };
  if (!ownsShop(ctx, user, o.shop_id)) return { refusal: fail(NOT_YOUR_ORDER) };
  return { user, item: o };
}

function sellerRequest(ctx: Ctx, id: unknown): Found<Aftersale> {
  const user = currentUser(ctx);
  if (!user) return { refusal: needSignIn() };
  const a = aftersaleList(ctx.store).find((x) => x.order_aftersale_id === Number(id));
  if (!a || !id) return { refusal: fail('售后申请不存在') };
  if (!ownsShop(ctx, user, a.shop_id)) return { refusal: fail(NOT_YOUR_AFTERSALE) };
  return { user, item: a };
}

/** Move a request between states, refusing any other starting state. */
function decide(ctx: Ctx, from: AftersaleStatus[], to: AftersaleStatus, wrong: string, reply?: string) {
  const r = sellerRequest(ctx, ctx.fields.aftersale_id);
  if ('refusal' in r) return r.refusal;
  const a = r.item;
  if (!from.includes(a.status)) return fail(wrong);
  a.status = to;
  if (reply !== undefined) a.reply = reply;
  // an agreed refund hands its units back to the SKU
  if (to === 'confirmed' && a.type === 'refund') giveBackStock(ctx.store, a);
  return ok();
}

const text = (v: unknown) => (v == null ? '' : String(v));

export const handlers: Handlers = {
  '/Shop.order/getOrderList': signedIn((ctx, user) => {
    if (!ownsShop(ctx, user, ctx.fields.shop_id)) return fail(NOT_YOUR_SHOP);
    const status = text(ctx.fields.status);
    if (!ORDER_FILTERS.includes(status)) return fail('订单状态有误');
    const shop_id = Number(ctx.fields.shop_id);
    const list = orderList(ctx.store).filter((o) => o.shop_id === shop_id && o.status === status);
    const { rows, pagecount } = pageOf(list, ctx.fields.curpage, PAGE_SIZE);
    return ok({ orderList: rows.map(sellerView), pagecount });
  }),

  '/Shop.order/getOrderDetail': (ctx) => {
    const r = sellerOrder(ctx, ctx.fields.order_sn);
    if ('refusal' in r) return r.refusal;
    return ok({ orderDetail: sellerView(r.item) });
  },

  '/Shop.order/sendOrder': (ctx) => {
    const r = sellerOrder(ctx, ctx.fields.order_sn);
    if ('refusal' in r) return r.refusal;
    const express_name = text(ctx.fields.express_name).trim();
    const express_no = text(ctx.fields.express_no).trim();
    if (!express_name) return fail('请输入快递/物流公司名');
    if (!express_no) return fail('请输入快递/物流单号');
    const long =
      tooLong('快递/物流公司名', express_name, EXPRESS_LIMITS.name) ??
      tooLong('快递/物流单号', express_no, EXPRESS_LIMITS.no);
    if (long) return fail(long);
    // a second shipment of the same order is refused here
    if (!shipOrder(ctx.store, r.item.sn, { express_name, express_no })) return fail('该订单不是待发货状态');
    return ok();
  },

  '/Shop.order/getOrderAftersaleList': signedIn((ctx, user) => {
    if (!ownsShop(ctx, user, ctx.fields.shop_id)) return fail(NOT_YOUR_SHOP);
    const states = AFTERSALE_FILTERS[text(ctx.fields.status)];
    if (!states) return fail('状态有误');
    const shop_id = Number(ctx.fields.shop_id);
    const list = aftersaleList(ctx.store).filter((a) => a.shop_id === shop_id && states.includes(a.status));
    const { rows, pagecount } = pageOf(list, ctx.fields.curpage, PAGE_SIZE);
    return ok({ orderList: rows.map(sellerAftersale), pagecount });
  }),

  '/Shop.order/getAftersaleDetail': (ctx) => {
    const r = sellerRequest(ctx, ctx.fields.aftersale_id);
    if ('refusal' in r) return r.refusal;
    return ok({ aftersaleInfo: sellerAftersale(r.item) });
  },

  '/Shop.order/confirmAftersale': (ctx) => decide(ctx, ['created'], 'confirmed', '该申请已处理'),

  '/Shop.order/rejectAftersale': (ctx) => {
    const reply = text(ctx.fields.reply);
    const long = tooLong('驳回理由', reply, TEXT_LIMITS.longText);
    if (!reply.trim() || long) {
      const r = sellerRequest(ctx, ctx.fields.aftersale_id);
      return 'refusal' in r ? r.refusal : fail(long ?? '请填写驳回理由');
    }
    return decide(ctx, ['created'], 'rejected', '该申请已处理', reply);
  },

  // the goods came back to the seller; no page offers this step
  '/Shop.order/receiveAftersale': (ctx) => decide(ctx, ['confirmed'], 'received', '该申请未确认'),

  '/Shop.order/finishAftersale': (ctx) => decide(ctx, ['confirmed', 'received'], 'finished', '该申请未确认，不能完成'),

  '/Shop.evaluation/getEvaluationList': signedIn((ctx, user) => {
    if (!ownsShop(ctx, user, ctx.fields.shop_id)) return fail(NOT_YOUR_SHOP);
    const shop_id = Number(ctx.fields.shop_id);
    const list = evaluationList(ctx.store).filter((e) => e.shop_id === shop_id);
    const { rows, pagecount } = pageOf(list, ctx.fields.curpage, PAGE_SIZE);
    const evaluations: SellerRatingRecord[] = rows.map(({ user_id: _u, ...e }) => ({
      ...e,
      user: { ...e.user },
      goods: { goods_name: findGoods(ctx.store, e.goods_id)?.goods_name ?? '' },
    }));
    return ok({ evaluationList: evaluations, pagecount });
  }),

  '/Shop.evaluation/reply': signedIn((ctx, user) => {
    const id = Number(ctx.fields.goods_evaluation_id);
    const e = id ? evaluationList(ctx.store).find((x) => x.goods_evaluation_id === id) : undefined;
    if (!e) return fail('评价不存在');
    if (!ownsShop(ctx, user, e.shop_id)) return fail(NOT_YOUR_RATING);
    const content = text(ctx.fields.reply_content).trim();
    if (!content) return fail('请输入回复内容');
    const long = tooLong('回复内容', content, TEXT_LIMITS.longText);
    if (long) return fail(long);
    // a later reply replaces the earlier one
    e.shop_reply = content;
    return ok();
  }),
};
