// The buyer's order records as the server sends them, their labels, and the paging of tabbed lists.
import type { RouteUrl } from '@/app.config';
import { buildUrl } from '@/platform';
import { centsToText, sumLinesRoundOnce, toCents } from './money';

/** "closed": left unpaid past the server's time, shown as 已失效 */
export type OrderStatus = 'created' | 'paid' | 'shipping' | 'signed' | 'finished' | 'closed';
export type OfflinePayStatus = '' | 'created' | 'checking' | 'checked' | 'failed';

/** One SKU line of an order; travels as JSON text in `orderInfo`. */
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
}

export interface Order {
  sn: string;
  status: OrderStatus | string;
  payment?: string;
  offline_pay_status?: OfflinePayStatus | string;
  total_price: string;
  /** money text: the freight within `amount` */
  freight?: string;
  amount?: string;
  shop?: { shop_name?: string; cover?: string };
  orderGoods: OrderGoodsLine[];
  /** set once the seller shipped */
  express_name?: string;
  express_no?: string;
}

/** The detail groups the lines by goods. */
export interface OrderGoodsGroup {
  goods_id: number;
  goods_cover: string;
  goods_name: string;
  specs: { goods_spec_id: number; goods_spec_name: string; price: string; count: number }[];
}

export interface OrderDetail extends Omit<Order, 'orderGoods'> {
  receiver_name?: string;
  receiver_mobile?: string;
  receiver_area_name?: string;
  receiver_logistics_type?: number | string;
  receiver_logistics?: string;
  user_message?: string;
  orderGoods: OrderGoodsGroup[];
}

export const ORDER_TABS = ['待付款', '待发货', '待收货', '待评价'] as const;
export const ORDER_TAB_STATUS = ['created', 'paid', 'shipping', 'signed'] as const;
/** the tab that shows received orders to rate */
export const RATE_TAB = 3;

const LIST_LABELS: Record<string, string> = { created: '待付款', paid: '待发货', shipping: '待收货', signed: '待评价' };
const OFFLINE_LABELS: Record<string, string> = {
  '': '待付款',
  created: '待付款',
  checking: '后台处理中',
  checked: '后台已处理',
  failed: '审核失败，请重新提交',
};
const DETAIL_LABELS: Record<string, string> = {
  created: '未付款',
  paid: '等待发货',
  shipping: '等待收货',
  signed: '待评价',
  finished: '已完成',
  closed: '已失效',
};
const DETAIL_BUTTONS: Record<string, string> = {
  created: '立即支付',
  paid: '提醒发货',
  shipping: '确认收货',
  signed: '前往评价',
};

/** The label at the right of a list card; a transfer order in tab 0 shows its review state. */
export function listStatusLabel(order: Pick<Order, 'status' | 'payment' | 'offline_pay_status'>, tab: number): string {
  if (tab === 0 && order.payment === 'offline') return OFFLINE_LABELS[String(order.offline_pay_status ?? '')] ?? '';
  return LIST_LABELS[String(order.status)] ?? '';
}

export function detailStatusLabel(status: unknown): string {
  return DETAIL_LABELS[String(status)] ?? '';
}

export function detailButton(status: unknown): string {
  return DETAIL_BUTTONS[String(status)] ?? '';
}

/** "28.10" → { int: "28", dec: "10" }; a whole number shows "00". */
export function splitMoney(v: unknown): { int: string; dec: string } {
  const text = String(v ?? '');
  const i = text.indexOf('.');
  if (i < 0) return { int: text === '' ? '0' : text, dec: '00' };
  return { int: text.slice(0, i), dec: text.slice(-2) };
}

/** Count and total of a list card: price × count summed unrounded, rounded once. */
export function cardSum(lines: { price: unknown; count: unknown }[]): { count: number; total: string } {
  return { count: lines.reduce((s, l) => s + (Number(l.count) || 0), 0), total: sumLinesRoundOnce(lines) };
}

/** The amount the buyer has to pay: `amount` when the server sent one, else the goods total. */
export function payableAmount(order: Pick<Order, 'amount' | 'total_price'>): string {
  const a = order.amount;
  return centsToText(toCents(a !== undefined && a !== null && a !== '' ? a : order.total_price));
}

export function payUrl(order: Pick<Order, 'sn' | 'amount' | 'total_price'>): RouteUrl {
  const amount = payableAmount(order);
  return buildUrl('/pages/pay/pay', { out_trade_no: order.sn, amount, price: amount });
}

/** The fields of a line that the evaluation and after-sale pages need, as a clean record. */
export function lineRecord(l: OrderGoodsLine): OrderGoodsLine {
  const { order_id, order_sn, goods_id, goods_spec_id, goods_cover, goods_name, goods_spec_name, price, count } = l;
  return { order_id, order_sn, goods_id, goods_spec_id, goods_cover, goods_name, goods_spec_name, price, count };
}

/** A line read back from a route query; undefined when it is not one. */
export function parseOrderLine(v: unknown): OrderGoodsLine | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  const num = (x: unknown) => (typeof x === 'number' || (typeof x === 'string' && x.trim() !== '') ? Number(x) : NaN);
  const ids = [num(o.order_id), num(o.goods_id), num(o.goods_spec_id), num(o.count)];
  if (ids.some((n) => !Number.isInteger(n) || n < 0) || typeof o.order_sn !== 'string' || !o.order_sn) return undefined;
  const text = (x: unknown) => (x == null ? '' : String(x));
  return {
    order_id: ids[0],
    order_sn: o.order_sn,
    goods_id: ids[1],
    goods_spec_id: ids[2],
    goods_cover: text(o.goods_cover),
    goods_name: text(o.goods_name),
    goods_spec_name: text(o.goods_spec_name),
    price: text(o.price),
    count: ids[3],
  };
}

// ---------- after-sale ----------

export type AftersaleType = 'refund' | 'return' | 'exchange' | 'fix';
export type AftersaleStatus = 'created' | 'confirmed' | 'received' | 'finished' | 'rejected';

export interface Aftersale {
  order_aftersale_id: number;
  order_id: number;
  order_sn: string;
  goods_id?: number;
  goods_spec_id: number;
  type: AftersaleType | string;
  count: number;
  content: string;
  pictures: string;
  status?: AftersaleStatus | string;
  reply?: string;
  goods?: { cover?: string; goods_name?: string };
  spec?: { spec1_value?: string; spec2_value?: string; price?: string };
}

export const AFTERSALE_TYPES: { value: AftersaleType; label: string }[] = [
  { value: 'refund', label: '退款' },
  { value: 'return', label: '退货' },
  { value: 'exchange', label: '换货' },
  { value: 'fix', label: '维修' },
];
const SUFFIX: Record<string, string> = { created: '中', finished: '完成', rejected: '驳回' };

/** "退款中", "换货完成", "维修驳回", "退款" (confirmed) … */
export function aftersaleLabel(a: Pick<Aftersale, 'type' | 'status'>): string {
  const word = AFTERSALE_TYPES.find((t) => t.value === a.type)?.label ?? '';
  return word + (SUFFIX[String(a.status)] ?? '');
}

// ---------- uploads of the kit's upload box ----------

export interface UploadEntry {
  status?: '' | 'uploading' | 'done' | 'failed';
  response?: { code?: number; img?: string } | null;
}

/** Addresses of the finished uploads in box order, or "busy" while one is still running. */
export function gatherPictures(entries: UploadEntry[]): string | { busy: true } {
  if (entries.some((e) => e.status === 'uploading')) return { busy: true };
  return entries
    .filter(
      (e) =>
        e.response && Number(e.response.code) === 200 && typeof e.response.img === 'string' && e.response.img !== '',
    )
    .map((e) => e.response!.img as string)
    .join('|');
}

// ---------- tabbed lists ----------

/** The tab a "status" query value names, or the first one for anything else. */
export function tabFromQuery(status: string | undefined, count: number): number {
  const n = Number(status);
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}
