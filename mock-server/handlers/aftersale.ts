// Local server behaviour: the buyer's after-sale requests.
import { addTestControl } from '../store.ts';
import { fail, ok, type Handlers } from './types.ts';
import {
  AFTERSALE_TYPES,
  aftersaleList,
  nextAftersaleId,
  PAGE_SIZE,
  timeText,
  type Aftersale,
  type AftersaleStatus,
  type AftersaleType,
} from './orderStore.ts';
import { pageOf, signedIn } from './common.ts';
import { ownOrder } from './order.ts';
import { PICTURE_LIMITS, TEXT_LIMITS, pictureList, picturesProblem, tooLong } from '../../src/common/textLimits.ts';

/** Buyer filters: what counts as still open and what as done. */
const FILTERS: Record<string, AftersaleStatus[]> = {
  processing: ['created', 'confirmed', 'received'],
  finished: ['finished', 'rejected'],
};

/** The kinds that give money back: together they never pass the bought count of a line. */
const REFUND_TYPES: AftersaleType[] = ['refund', 'return'];

/** Units of a line already asked back as money, by requests not refused. */
function refundedCount(list: Aftersale[], order_id: number, goods_spec_id: number): number {
  // For a line with a rejected refund of 3 and a finished return of 4 this gives 4: a rejection
  // frees its units for a new request.
  return list
    .filter(
      (a) =>
        a.order_id === order_id &&
        a.goods_spec_id === goods_spec_id &&
        REFUND_TYPES.includes(a.type) &&
        a.status !== 'rejected',
    )
    .reduce((n, a) => n + a.count, 0);
}

/**
 * The catalogue as read here without its own types: each field may be missing, and the SKUs may
 * sit under `specs` or `specList`.
 */
interface LooseGoods {
  goods_id?: number;
  specs?: { goods_spec_id?: number; spec1_value?: string; spec2_value?: string }[];
  specList?: { goods_spec_id?: number; spec1_value?: string; spec2_value?: string }[];
}

/** The SKU's two spec values from the catalogue, else the line's spec text split once. */
function specValues(goods: unknown, goods_id: number, goods_spec_id: number, specName: string): [string, string] {
  const g = Array.isArray(goods) ? (goods as LooseGoods[]).find((x) => Number(x.goods_id) === goods_id) : undefined;
  const s = (g?.specs ?? g?.specList ?? []).find((x) => Number(x.goods_spec_id) === goods_spec_id);
  if (s) return [s.spec1_value ?? '', s.spec2_value ?? ''];
  // Splits at the first space and keeps the rest together: "红色 XL 加厚" gives "红色" and "XL 加厚". Text
  // without a space leaves the second value empty.
  const [a = '', ...b] = specName.split(' ');
  return [a, b.join(' ')];
}

export const handlers: Handlers = {
  '/order/createAftersale': signedIn((ctx, user) => {
    const f = ctx.fields;
    const o = ownOrder(ctx, user, f.order_sn);
    // `order_id` may be left out, but when sent it must belong to the same order as `order_sn`.
    if (!o || (f.order_id !== undefined && Number(f.order_id) !== o.order_id)) return fail('订单不存在');
    if (o.status === 'created' || o.status === 'closed') return fail('订单未付款，不能申请售后');
    const line = o.orderGoods.find((l) => l.goods_spec_id === Number(f.goods_spec_id));
    if (!line) return fail('订单中没有该商品');
    const type = String(f.type ?? '') as AftersaleType;
    if (!AFTERSALE_TYPES.includes(type)) return fail('请选择售后类型');
    const count = Number(f.count);
    // A missing count becomes NaN and fails the whole-number test, so the sums below work with 1
    // up to the bought count.
    if (!Number.isInteger(count) || count < 1 || count > line.count) return fail('申请数量有误');
    const long = tooLong('问题描述', f.content, TEXT_LIMITS.longText);
    if (long) return fail(long);
    const pictures = pictureList(f.pictures);
    const tooMany = picturesProblem('图片', pictures, PICTURE_LIMITS.request);
    if (tooMany) return fail(tooMany);
    const list = aftersaleList(ctx.store);
    // One open request per order line. Finished and rejected ones don't block, so a buyer can ask
    // again after a refusal.
    const open = list.find(
      (a) =>
        a.order_id === o.order_id && a.goods_spec_id === line.goods_spec_id && FILTERS.processing.includes(a.status),
    );
    if (open) return fail('该商品已有处理中的售后申请');
    if (REFUND_TYPES.includes(type)) {
      // With 8 bought and 3 already refunded, 5 are left, and asking for 6 is refused with that
      // number. Types outside REFUND_TYPES skip this and are bound just by the line's count.
      const left = line.count - refundedCount(list, o.order_id, line.goods_spec_id);
      if (count > left) return fail(left > 0 ? `最多还可申请退款${left}件` : '该商品已全部申请退款');
    }
    const [spec1_value, spec2_value] = specValues(
      ctx.store.goods,
      line.goods_id,
      line.goods_spec_id,
      line.goods_spec_name,
    );
    // Name, cover, price and spec values are written into the request itself, so the buyer's list
    // needs no catalogue lookup to show them.
    const a: Aftersale = {
      order_aftersale_id: nextAftersaleId(ctx.store),
      order_id: o.order_id,
      order_sn: o.sn,
      goods_id: line.goods_id,
      goods_spec_id: line.goods_spec_id,
      user_id: user.user_id,
      shop_id: o.shop_id,
      type,
      count,
      content: String(f.content ?? ''),
      pictures: pictures.join('|'),
      status: 'created',
      reply: '',
      goods: { cover: line.goods_cover, goods_name: line.goods_name },
      spec: { spec1_value, spec2_value, price: line.price },
      create_time: timeText(),
    };
    // Put at the front, so the list stays newest first; getOrderAftersaleList filters and pages
    // without sorting and relies on this.
    list.unshift(a);
    return ok({ order_aftersale_id: a.order_aftersale_id });
  }),

  '/order/getOrderAftersaleList': signedIn((ctx, user) => {
    // The status sent is a filter name, not a stored status. A missing one becomes '', has no
    // entry and is refused.
    const states = FILTERS[String(ctx.fields.status ?? '')];
    if (!states) return fail('状态有误');
    // Filtered before paging, so `pagecount` covers this user's matching requests and not those of
    // other buyers.
    const mine = aftersaleList(ctx.store).filter((a) => a.user_id === user.user_id && states.includes(a.status));
    const { rows, pagecount } = pageOf(mine, ctx.fields.curpage, PAGE_SIZE);
    return ok({ orderList: rows.map(({ user_id: _u, ...rest }) => rest), pagecount });
  }),
};

addTestControl('aftersales', (store) => ({ ok: true, aftersales: aftersaleList(store) }));
