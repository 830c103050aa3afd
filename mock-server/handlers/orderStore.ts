// The local server's orders, after-sale requests and the helpers other controllers use.
//
// Exports:
//   types   Order, OrderGoodsLine, OrderStatus, OfflinePayStatus, PaymentMethod, OrderShop,
//           Aftersale, AftersaleType, AftersaleStatus, NewOrderInput, NewOrderLine, OrderAddress
//   lists   ORDER_STATUSES, AFTERSALE_TYPES
//   store   orderList(store), aftersaleList(store)      (the store parts orders / aftersales)
//           nextAftersaleId(store), timeText(date?)
//   create  addOrder(store, input) → Order               one order per shop; share out_trade_no across shops
//           newTradeNo(store)
//   find    ordersByTrade(store, no)                     by out_trade_no, or by an order's sn
//           findOrder(store, sn), userOrders(store, user_id, status?)
//   move    markPaid(store, no, payment?) → Order[]      created → paid
//           setOfflinePayStatus(store, no, status, payment?) → Order[]
//           shipOrder(store, sn, express?), signOrder(store, sn), finishOrder(store, sn)
//   money   orderTotals(lines, freight?) → { total_price, amount }
//   sales   isSale(store, order)                         paid, and not refunded in full
//   seed    BUYER_ID, PAGE_SIZE; the seed orders themselves are made in ../seed/orders.ts
// Test controls (POST /__test/store/<name>): finishOrder {sn}, markPaid {out_trade_no},
//   offlinePayStatus {sn|out_trade_no, status}, orders {user_id?} (read back);
//   in aftersale.ts: aftersales (read back). Shipping and after-sale decisions go through the seller's calls.
import { addSeeder, addTestControl, definePart, type Store } from '../store.ts';
import { centsToText, lineCents, toCents } from '../../src/common/money.ts';
import { FALLBACK_SHOPS, seedOrders } from '../seed/orders.ts';

/** "closed": left unpaid past its time (orderClosing.ts), its stock given back */
export type OrderStatus = 'created' | 'paid' | 'shipping' | 'signed' | 'finished' | 'closed';
export const ORDER_STATUSES: OrderStatus[] = ['created', 'paid', 'shipping', 'signed', 'finished', 'closed'];
/** '' and 'created' both mean no voucher yet */
export type OfflinePayStatus = '' | 'created' | 'checking' | 'checked' | 'failed';
/** '' until the buyer picks a way to pay */
export type PaymentMethod = '' | 'wxpay' | 'alipay' | 'offline';

/** One SKU line of an order: the unit of evaluation and after-sale. */
export interface OrderGoodsLine {
  order_id: number;
  order_sn: string;
  goods_id: number;
  goods_spec_id: number;
  goods_cover: string;
  goods_name: string;
  goods_spec_name: string;
  price: string;
  count: number;
  /** set once the buyer rated this line */
  is_evaluated: 0 | 1;
}

export interface OrderShop {
  shop_id: number;
  shop_name: string;
  cover: string;
}

export interface Order {
  order_id: number;
  sn: string;
  /** shared by every order of one submission */
  out_trade_no: string;
  user_id: number;
  shop_id: number;
  status: OrderStatus;
  payment: PaymentMethod;
  offline_pay_status: OfflinePayStatus;
  total_price: string;
  freight: string;
  amount: string;
  shop: OrderShop;
  orderGoods: OrderGoodsLine[];
  receiver_name: string;
  receiver_mobile: string;
  receiver_area_name: string;
  receiver_address: string;
  /** 0 the seller picks the carrier, 1 the buyer named it */
  receiver_logistics_type: 0 | 1;
  receiver_logistics: string;
  user_message: string;
  create_time: string;
  paid_time: string;
  express_name: string;
  express_no: string;
  send_time: string;
  sign_time: string;
  remind_count: number;
  /** the transfer vouchers the buyer uploaded */
  evidences: string[];
  mark: string;
  /** ms time after which an unpaid order is closed; absent for orders that took no stock (the seed) */
  pay_deadline?: number;
}

export type AftersaleType = 'refund' | 'return' | 'exchange' | 'fix';
export const AFTERSALE_TYPES: AftersaleType[] = ['refund', 'return', 'exchange', 'fix'];
export type AftersaleStatus = 'created' | 'confirmed' | 'received' | 'finished' | 'rejected';

export interface Aftersale {
  order_aftersale_id: number;
  order_id: number;
  order_sn: string;
  goods_id: number;
  goods_spec_id: number;
  user_id: number;
  shop_id: number;
  type: AftersaleType;
  count: number;
  content: string;
  pictures: string;
  status: AftersaleStatus;
  reply: string;
  goods: { cover: string; goods_name: string };
  spec: { spec1_value: string; spec2_value: string; price: string };
  create_time: string;
}

/** Page size of the buyer's order and after-sale lists. */
export const PAGE_SIZE = 5;
/** The seeded buyer. */
export const BUYER_ID = 1;

export interface NewOrderLine {
  goods_id: number;
  goods_spec_id: number;
  goods_name: string;
  goods_cover: string;
  /** the SKU's spec values as one text */
  goods_spec_name: string;
  /** the unit price charged, as priced at checkout */
  price: string | number;
  count: number;
}

export interface OrderAddress {
  user_name?: string;
  mobile?: string;
  area_name?: string;
  address?: string;
}

export interface NewOrderInput {
  user_id: number;
  shop_id: number;
  /** defaults to the catalogue's shop record */
  shop?: Partial<OrderShop>;
  lines: NewOrderLine[];
  address: OrderAddress;
  remark?: string;
  logistics?: { type: 0 | 1 | number | string; name?: string };
  /** shared across the shops of one submission; a new one when absent */
  out_trade_no?: string;
  /** freight added to the goods total to give `amount` */
  freight?: string | number;
  payment?: PaymentMethod;
  status?: OrderStatus;
  create_time?: string;
}

// ---------- store slots ----------

declare module '../store.ts' {
  interface StoreParts {
    orders: Order[];
    aftersales: Aftersale[];
    /** the last order id, after-sale id and trade number handed out */
    orderSeq: { order: number; aftersale: number; trade?: number };
  }
}
definePart('orders', () => []);
definePart('aftersales', () => []);
definePart('orderSeq', () => ({ order: 0, aftersale: 0, trade: 0 }));
// the seed orders go through addOrder, so they wait until every part exists
addSeeder((store) => seedOrders(store));

export function orderList(store: Store): Order[] {
  return store.orders;
}

export function aftersaleList(store: Store): Aftersale[] {
  return store.aftersales;
}

export function nextAftersaleId(store: Store): number {
  return ++store.orderSeq.aftersale;
}

// ---------- helpers ----------

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function timeText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A trade number: the time and a counter kept in the store, so a restart never hands one out again. */
export function newTradeNo(store: Store): string {
  const seq = (store.orderSeq.trade = (store.orderSeq.trade ?? 0) + 1);
  const d = new Date();
  return `T${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${pad(seq % 10000, 4)}`;
}

function newSn(store: Store, id: number): string {
  void store;
  const d = new Date();
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(id, 6)}`;
}

/** Goods total (step-rounded) and the amount to pay with freight. */
export function orderTotals(
  lines: { price: unknown; count: unknown }[],
  freight: unknown = 0,
): { total_price: string; amount: string } {
  const goods = lines.reduce((s, l) => s + lineCents(l.price, l.count), 0);
  return { total_price: centsToText(goods), amount: centsToText(goods + toCents(freight)) };
}

interface LooseShop {
  shop_id?: number;
  shop_name?: string;
  name?: string;
  cover?: string;
  logo?: string;
}

function shopRecord(store: Store, shop_id: number): OrderShop {
  const shops: LooseShop[] = store.shops;
  const s = shops.find((x) => Number(x.shop_id) === shop_id);
  return {
    shop_id,
    shop_name:
      s?.shop_name ?? s?.name ?? FALLBACK_SHOPS.find((f) => f.shop_id === shop_id)?.shop_name ?? '店铺' + shop_id,
    cover: s?.cover ?? s?.logo ?? '/imgs/shop.png',
  };
}

export function addOrder(store: Store, input: NewOrderInput): Order {
  const list = orderList(store);
  const order_id = ++store.orderSeq.order;
  const sn = newSn(store, order_id);
  const shop = { ...shopRecord(store, input.shop_id), ...(input.shop ?? {}), shop_id: input.shop_id };
  const lines: OrderGoodsLine[] = input.lines.map((l) => ({
    order_id,
    order_sn: sn,
    goods_id: Number(l.goods_id),
    goods_spec_id: Number(l.goods_spec_id),
    goods_cover: l.goods_cover ?? '',
    goods_name: l.goods_name ?? '',
    goods_spec_name: l.goods_spec_name ?? '',
    price: centsToText(toCents(l.price)),
    count: Math.max(0, Math.trunc(Number(l.count) || 0)),
    is_evaluated: 0,
  }));
  const totals = orderTotals(lines, input.freight ?? 0);
  const status = input.status ?? 'created';
  const now = input.create_time ?? timeText();
  const type = Number(input.logistics?.type ?? 0) === 1 ? 1 : 0;
  const order: Order = {
    order_id,
    sn,
    out_trade_no: input.out_trade_no ?? newTradeNo(store),
    user_id: input.user_id,
    shop_id: input.shop_id,
    status,
    payment: input.payment ?? '',
    offline_pay_status: '',
    total_price: totals.total_price,
    freight: centsToText(toCents(input.freight ?? 0)),
    amount: totals.amount,
    shop,
    orderGoods: lines,
    receiver_name: input.address.user_name ?? '',
    receiver_mobile: input.address.mobile ?? '',
    receiver_area_name: input.address.area_name ?? '',
    receiver_address: input.address.address ?? '',
    receiver_logistics_type: type,
    receiver_logistics: input.logistics?.name ?? '',
    user_message: input.remark ?? '',
    create_time: now,
    paid_time: status === 'created' ? '' : now,
    express_name: '',
    express_no: '',
    send_time: '',
    sign_time: '',
    remind_count: 0,
    evidences: [],
    mark: '',
  };
  if (status === 'shipping' || status === 'signed' || status === 'finished') {
    order.express_name = '顺丰速运';
    order.express_no = 'SF10' + pad(order_id, 8);
    order.send_time = now;
  }
  if (status === 'signed' || status === 'finished') order.sign_time = now;
  list.unshift(order);
  return order;
}

export function findOrder(store: Store, sn: unknown): Order | undefined {
  const key = String(sn ?? '');
  return key ? orderList(store).find((o) => o.sn === key) : undefined;
}

/** The orders of one submission (by out_trade_no), or the one order with that sn. */
export function ordersByTrade(store: Store, no: unknown): Order[] {
  const key = String(no ?? '');
  if (!key) return [];
  const list = orderList(store);
  const byTrade = list.filter((o) => o.out_trade_no === key);
  return byTrade.length ? byTrade : list.filter((o) => o.sn === key);
}

/** The buyer's orders, newest first; status '' for all. */
export function userOrders(store: Store, user_id: number, status: string = ''): Order[] {
  return orderList(store).filter((o) => o.user_id === user_id && (!status || o.status === status));
}

/** created → paid for every order of the trade; others are left alone. */
export function markPaid(store: Store, no: unknown, payment?: PaymentMethod): Order[] {
  const now = timeText();
  const hit = ordersByTrade(store, no).filter((o) => o.status === 'created');
  for (const o of hit) {
    o.status = 'paid';
    o.paid_time = now;
    if (payment) o.payment = payment;
    if (o.payment === 'offline') o.offline_pay_status = 'checked';
  }
  return hit;
}

/** The back office's review of a transfer voucher; "checked" also pays the order. */
export function setOfflinePayStatus(
  store: Store,
  no: unknown,
  status: OfflinePayStatus,
  extra: { evidences?: string[]; mark?: string } = {},
): Order[] {
  const hit = ordersByTrade(store, no).filter((o) => o.status === 'created');
  for (const o of hit) {
    o.payment = 'offline';
    o.offline_pay_status = status;
    if (extra.evidences) o.evidences = extra.evidences;
    if (extra.mark !== undefined) o.mark = extra.mark;
  }
  if (status === 'checked') markPaid(store, no, 'offline');
  return hit;
}

/** paid → shipping */
export function shipOrder(
  store: Store,
  sn: unknown,
  express: { express_name?: string; express_no?: string } = {},
): Order | undefined {
  const o = findOrder(store, sn);
  if (!o || o.status !== 'paid') return undefined;
  o.status = 'shipping';
  o.express_name = express.express_name ?? '顺丰速运';
  o.express_no = express.express_no ?? 'SF10' + pad(o.order_id, 8);
  o.send_time = timeText();
  return o;
}

/** shipping → signed */
export function signOrder(store: Store, sn: unknown): Order | undefined {
  const o = findOrder(store, sn);
  if (!o || o.status !== 'shipping') return undefined;
  o.status = 'signed';
  o.sign_time = timeText();
  return o;
}

/** signed → finished */
export function finishOrder(store: Store, sn: unknown): Order | undefined {
  const o = findOrder(store, sn);
  if (!o || o.status !== 'signed') return undefined;
  o.status = 'finished';
  return o;
}

/** The after-sale states in which an agreed refund has taken its units back. */
const REFUNDED: AftersaleStatus[] = ['confirmed', 'received', 'finished'];

/** An order the shop has sold: paid (or further on), and not every unit of it refunded. */
export function isSale(store: Store, o: Order): boolean {
  if (o.status === 'created') return false;
  const refunds = aftersaleList(store).filter(
    (a) => a.order_id === o.order_id && a.type === 'refund' && REFUNDED.includes(a.status),
  );
  return o.orderGoods.some(
    (l) => refunds.filter((a) => a.goods_spec_id === l.goods_spec_id).reduce((n, a) => n + a.count, 0) < l.count,
  );
}

// ---------- test controls ----------

addTestControl('finishOrder', (store, body) => {
  const o = finishOrder(store, body.sn);
  return o ? { ok: true, order: o } : { ok: false, message: 'no signed order ' + String(body.sn) };
});
addTestControl('markPaid', (store, body) => {
  const hit = markPaid(store, body.out_trade_no ?? body.sn, body.payment as PaymentMethod | undefined);
  return { ok: hit.length > 0, orders: hit };
});
addTestControl('offlinePayStatus', (store, body) => {
  const hit = setOfflinePayStatus(store, body.out_trade_no ?? body.sn, String(body.status ?? '') as OfflinePayStatus);
  return { ok: hit.length > 0, orders: hit };
});
addTestControl('orders', (store, body) => ({
  ok: true,
  orders: body.user_id === undefined ? orderList(store) : userOrders(store, Number(body.user_id)),
}));
