// The seller's view of orders, after-sale requests and ratings: tabs, labels, sums and checks.
import { parseJsonQuery } from '@/platform';
import { centsToText, lineCents } from '@/common/money';
import { splitPictures } from '@/common/goods';
import type { PageReply } from '@/composables/usePager';
import { isOk, list, num, record, text } from '@/common/read';
import { EXPRESS_LIMITS, tooLong } from '@/common/textLimits';

// ---------- orders ----------

export interface SellerOrderLine {
  goods_cover: string;
  goods_name: string;
  goods_spec_name: string;
  price: string;
  count: number;
}

export interface SellerOrder {
  sn: string;
  status?: string;
  receiver_name?: string;
  receiver_mobile?: string;
  receiver_area_name?: string;
  receiver_address?: string;
  user_message?: string;
  paid_time?: string;
  receiver_logistics_type?: number | string;
  receiver_logistics?: string;
  /** money text: the freight the buyer pays with the order */
  freight?: string;
  orderGoods?: SellerOrderLine[];
}

export const ORDER_TABS = [
  { status: 'paid', label: '未发货' },
  { status: 'shipping', label: '待收货' },
  { status: 'signed', label: '已签收' },
] as const;

export const LIST_ROUTE = 'pages/order/order1';
export const SEND_ROUTE = 'pages/order/send/send';
export const ORDER_DETAIL_ROUTE = 'pages/order/detail/detail';
export const AFTERSALE_LIST_ROUTE = 'pages/order/aftersale1';

const DETAIL_LABELS: Record<string, string> = { paid: '未发货', shipping: '已发货', signed: '已签收' };

/** Status label of the seller's order detail; nothing for created or finished orders. */
export function orderStatusLabel(status: unknown): string {
  return DETAIL_LABELS[String(status)] ?? '';
}

/** Goods total of the detail: a running sum rounded to the cent at each step; 0 without lines. */
export function orderTotal(lines: SellerOrderLine[] | undefined | null): string {
  if (!Array.isArray(lines) || !lines.length) return '0';
  return centsToText(lines.reduce((s, l) => s + lineCents(l.price, Math.trunc(Number(l.count) || 0)), 0));
}

export function logisticsText(o: Pick<SellerOrder, 'receiver_logistics_type' | 'receiver_logistics'>): string {
  return Number(o.receiver_logistics_type ?? 0) === 0
    ? '卖家指定物流/快递'
    : '买家指定：' + (o.receiver_logistics ?? '');
}

/** The receiver's region and street as one line. */
export function addressLine(o: Pick<SellerOrder, 'receiver_area_name' | 'receiver_address'>): string {
  return (o.receiver_area_name ?? '') + ' ' + (o.receiver_address ?? '');
}

/** Why a shipment cannot go yet, or '' when it can. */
export function shipmentProblem(express_name: string, express_no: string): string {
  if (!express_name.trim()) return '请输入快递/物流公司名';
  if (!express_no.trim()) return '请输入快递/物流单号';
  return (
    tooLong('快递/物流公司名', express_name.trim(), EXPRESS_LIMITS.name) ??
    tooLong('快递/物流单号', express_no.trim(), EXPRESS_LIMITS.no) ??
    ''
  );
}

/** The order of a detail reply, its lines kept to the records among them; null when it is none. */
export function readOrder(v: unknown): SellerOrder | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = record(v as SellerOrder);
  return { ...o, sn: text(o.sn), orderGoods: list(o.orderGoods) };
}

// ---------- paged replies ----------

/** A list reply as the pager takes it: undefined when refused; an empty page ends the list. */
export function pageFromReply<T extends object>(
  r: { code?: unknown; pagecount?: unknown },
  rows: readonly (T | null | undefined)[] | null | undefined,
  page: number,
): PageReply<T> | undefined {
  if (!isOk(r)) return undefined;
  const items = list<T>(rows);
  const count = num(r.pagecount);
  return { list: items, pagecount: !items.length ? 0 : count > 0 ? count : page + 1 };
}

// ---------- after-sale ----------

export interface SellerAftersale {
  order_aftersale_id: number;
  order_sn?: string;
  type?: string;
  status?: string;
  count?: number;
  content?: string;
  pictures?: string;
  reply?: string;
  goods?: { cover?: string; goods_name?: string };
  spec?: { spec1_value?: string; spec2_value?: string; price?: string };
}

export const AFTERSALE_TABS = [
  { status: 'created', label: '未处理' },
  { status: 'processing', label: '处理中' },
  { status: 'finished', label: '已完成' },
] as const;

export const THUMB = '?x-oss-process=image/resize,m_fill,h_150,w_150';

const TYPE_WORDS: Record<string, string> = { refund: '退款', return: '退货', exchange: '换货', fix: '维修' };

export function parseType(type: unknown): string {
  return TYPE_WORDS[String(type)] ?? '';
}

/** The label of a request on the list (tabs 1 and 2) or in the detail. */
export function aftersaleStatusLabel(a: Pick<SellerAftersale, 'type' | 'status'>, where: 'list' | 'detail'): string {
  switch (a.status) {
    case 'created':
      return where === 'detail' ? '未处理' : '';
    case 'confirmed':
      return parseType(a.type) + '确认';
    case 'finished':
      return parseType(a.type) + '完成';
    case 'rejected':
      return '已驳回';
    case 'received':
      return where === 'list' ? '已收货' : '';
    default:
      return '';
  }
}

/** The request of a detail reply with its pictures as a list; null when it is none. */
export function readAftersale(v: unknown): (SellerAftersale & { pictureList: string[] }) | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const a = record(v as SellerAftersale);
  return { ...a, order_aftersale_id: num(a.order_aftersale_id), pictureList: splitPictures(a.pictures) };
}

export const specLine = (a: SellerAftersale) => (a.spec?.spec1_value ?? '') + ' ' + (a.spec?.spec2_value ?? '');

// ---------- ratings ----------

export interface SellerRating {
  goods_evaluation_id: number;
  goods?: { goods_name?: string };
  goods_spec?: string;
  user?: { avatar?: string };
  username?: string;
  scores?: number;
  content?: string;
  pictures: string[];
  create_time?: string;
  shop_reply?: string;
}

/** A rating as the server sends it: pictures joined with "|". */
export type SellerRatingRecord = Omit<SellerRating, 'pictures'> & { pictures: string };

/** A rating from the server with its pictures as a list. */
export function ratingFromServer(r: SellerRatingRecord): SellerRating {
  return { ...r, pictures: splitPictures(r.pictures) };
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The rating handed to the reply page in the route, or undefined when it is not one. */
export function parseRatingParam(text: string | undefined): SellerRating | undefined {
  const v = parseJsonQuery<Record<string, unknown>>(text);
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const id = Number(v.goods_evaluation_id);
  if (!Number.isInteger(id) || id <= 0) return undefined;
  const user = v.user && typeof v.user === 'object' ? (v.user as Record<string, unknown>) : {};
  const goods = v.goods && typeof v.goods === 'object' ? (v.goods as Record<string, unknown>) : {};
  const pictures = Array.isArray(v.pictures)
    ? v.pictures.filter((p): p is string => typeof p === 'string' && p !== '')
    : splitPictures(v.pictures);
  return {
    goods_evaluation_id: id,
    goods: { goods_name: str(goods.goods_name) },
    goods_spec: str(v.goods_spec),
    user: { avatar: str(user.avatar) },
    username: str(v.username),
    scores: Math.max(0, Math.min(5, Math.round(Number(v.scores) || 0))),
    content: str(v.content),
    pictures,
    create_time: str(v.create_time),
    shop_reply: str(v.shop_reply),
  };
}
