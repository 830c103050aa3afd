// Local server behaviour: the buyer's orders (list, detail, remind, confirm receipt).
import type { Ctx } from '../routes/types.ts';
import type { StoreUser } from '../store.ts';
import type { Order as BuyerOrder } from '../../src/common/orders.ts';
import { fail, ok, type Handlers } from './types.ts';
import { pageOf, signedIn } from './common.ts';
import {
  findOrder,
  ORDER_STATUSES,
  PAGE_SIZE,
  userOrders,
  signOrder,
  type Order,
  type OrderGoodsLine,
} from './orderStore.ts';

/** The user's own order by number; another user's order reads as absent. */
export function ownOrder(ctx: Ctx, user: StoreUser, sn: unknown): Order | undefined {
  // findOrder gives undefined for a missing or empty number, so callers answer 订单不存在 alike for no
  // number, an unknown one and another user's order.
  const o = findOrder(ctx.store, sn);
  return o && o.user_id === user.user_id ? o : undefined;
}

export interface OrderGoodsGroup {
  goods_id: number;
  goods_cover: string;
  goods_name: string;
  specs: { goods_spec_id: number; goods_spec_name: string; price: string; count: number }[];
}

/**
 * Groups keep the order in which each goods first appears and take cover and name from that first
 * line. Lines for goods 2, 5, 2 give two groups: 2 with two specs, then 5 with one. Two lines of
 * the same SKU stay separate entries.
 */
export function groupLines(lines: OrderGoodsLine[]): OrderGoodsGroup[] {
  const groups: OrderGoodsGroup[] = [];
  for (const l of lines) {
    let g = groups.find((x) => x.goods_id === l.goods_id);
    if (!g) {
      g = { goods_id: l.goods_id, goods_cover: l.goods_cover, goods_name: l.goods_name, specs: [] };
      groups.push(g);
    }
    g.specs.push({
      goods_spec_id: l.goods_spec_id,
      goods_spec_name: l.goods_spec_name,
      price: l.price,
      count: l.count,
    });
  }
  return groups;
}

/** What a buyer sees of an order: no internal fields. */
function buyerView(o: Order): BuyerOrder {
  const { user_id: _u, evidences: _e, ...rest } = o;
  // The lines are copied, so changing the view's lines leaves the stored order alone; `shop` is
  // still the store's own object.
  return { ...rest, orderGoods: o.orderGoods.map((l) => ({ ...l })) };
}

export const handlers: Handlers = {
  '/order/getOrderList': signedIn((ctx, user) => {
    const status = String(ctx.fields.status ?? '');
    let list: Order[];
    if (!status) {
      // every order that was paid: the after-sale page offers their lines
      list = userOrders(ctx.store, user.user_id).filter((o) => o.status !== 'created' && o.status !== 'closed');
    } else if ((ORDER_STATUSES as string[]).includes(status)) {
      list = userOrders(ctx.store, user.user_id, status);
    } else {
      return fail('订单状态有误');
    }
    // Paging comes after the filter, so `pagecount` covers matching orders only.
    const { rows, pagecount } = pageOf(list, ctx.fields.curpage, PAGE_SIZE);
    return ok({ orderList: rows.map(buyerView), pagecount });
  }),

  '/order/getOrderDetail': signedIn((ctx, user) => {
    const o = ownOrder(ctx, user, ctx.fields.sn);
    if (!o) return fail('订单不存在');
    // `orderGoods` must follow the spread, as it replaces the flat lines from buyerView with the
    // grouped ones.
    return ok({ orderInfo: { ...buyerView(o), orderGoods: groupLines(o.orderGoods) } });
  }),

  '/order/remindOrder': signedIn((ctx, user) => {
    const o = ownOrder(ctx, user, ctx.fields.order_sn);
    if (!o) return fail('订单不存在');
    if (o.status !== 'paid') return fail('该订单不是待发货状态');
    o.remind_count++;
    return ok();
  }),

  '/order/signOrder': signedIn((ctx, user) => {
    const o = ownOrder(ctx, user, ctx.fields.order_sn);
    if (!o) return fail('订单不存在');
    // signOrder checks the status but not the owner, which is why ownOrder has to run first; it
    // returns undefined unless the order is `shipping`.
    if (!signOrder(ctx.store, o.sn)) return fail('该订单不是待收货状态');
    return ok();
  }),
};
