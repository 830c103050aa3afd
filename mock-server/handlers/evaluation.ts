// Local server behaviour: the buyer rates a line of a received order.
import type { Store } from '../store.ts';
import { fail, ok, type Handlers } from './types.ts';
import { timeText } from './orderStore.ts';
import type { GoodsEvaluation } from '../seed/catalogue.ts';
import { signedIn } from './common.ts';
import { ownOrder } from './order.ts';
import { PICTURE_LIMITS, TEXT_LIMITS, pictureList, picturesProblem, tooLong } from '../../src/common/textLimits.ts';

const ANON_AVATAR = '/static/default-avatar.png';

/** The shared ratings list of the catalogue seed. */
export function evaluationList(store: Store): GoodsEvaluation[] {
  // This hands out the store's own array, not a copy, so the handler's `unshift` below adds the
  // rating to the store itself.
  return store.evaluations;
}

export const handlers: Handlers = {
  '/order/evaluate': signedIn((ctx, user) => {
    const f = ctx.fields;
    const o = ownOrder(ctx, user, f.order_sn);
    // `order_id` is optional, but when sent it must agree with the order that `order_sn` found.
    if (!o || (f.order_id !== undefined && Number(f.order_id) !== o.order_id)) return fail('订单不存在');
    // Only a 'signed' order takes ratings; 'finished' gets its own message because this handler
    // sets that status once all lines are rated.
    if (o.status !== 'signed') return fail(o.status === 'finished' ? '该订单已评价' : '确认收货后才能评价');
    const line = o.orderGoods.find((l) => l.goods_spec_id === Number(f.goods_spec_id));
    if (!line || (f.goods_id !== undefined && Number(f.goods_id) !== line.goods_id)) return fail('订单中没有该商品');
    if (line.is_evaluated) return fail('该商品已评价');
    // A missing or empty score counts as 5. Other input must be a whole number from 1 to 5: '4'
    // gives 4, while '4.5' and 'abc' (NaN) are refused.
    const scores = f.scores === undefined || f.scores === '' ? 5 : Number(f.scores);
    if (!Number.isInteger(scores) || scores < 1 || scores > 5) return fail('评分有误');
    const long = tooLong('评价内容', f.content, TEXT_LIMITS.longText);
    if (long) return fail(long);
    const pictures = pictureList(f.pictures);
    const tooMany = picturesProblem('图片', pictures, PICTURE_LIMITS.request);
    if (tooMany) return fail(tooMany);
    const anonymous = Number(f.is_anonymous) === 1 ? 1 : 0;
    const list = evaluationList(ctx.store);
    // The id is one above the highest in the list. An unreadable id counts as 0 there, and an
    // empty list gives 1.
    const e: GoodsEvaluation = {
      goods_evaluation_id: list.reduce((m, x) => Math.max(m, Number(x.goods_evaluation_id) || 0), 0) + 1,
      goods_id: line.goods_id,
      goods_spec_id: line.goods_spec_id,
      order_id: o.order_id,
      order_sn: o.sn,
      shop_id: o.shop_id,
      user_id: user.user_id,
      scores,
      content: String(f.content ?? ''),
      pictures: pictures.join('|'),
      is_anonymous: anonymous,
      user: { avatar: anonymous ? ANON_AVATAR : user.avatar },
      // shown masked, like the other anonymous ratings
      username: anonymous ? user.nickname.slice(0, 1) + '***' : user.nickname,
      goods_spec: line.goods_spec_name,
      create_time: timeText(),
      shop_reply: '',
    };
    // The newest rating goes first. The store is changed only from here on, after the checks, so a
    // refused request leaves it as it was.
    list.unshift(e);
    // The line must be marked before the test below, or rating the last open line would not finish
    // the order.
    line.is_evaluated = 1;
    // every line rated: the order is done
    if (o.orderGoods.every((l) => l.is_evaluated)) o.status = 'finished';
    return ok({ goods_evaluation_id: e.goods_evaluation_id });
  }),
};
