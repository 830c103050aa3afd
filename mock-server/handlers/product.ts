// Local server behaviour: the product page (goods detail, favour) and its ratings list.
import { definePart, type Store, type StoreUser } from '../store.ts';
import { mayOpenGoods } from './privateGoods.ts';
import { PAGE_SIZE, signedIn } from './common.ts';
import { catalogue, findGoods, findShop, type GoodsEvaluation, type StoreGoods } from '../seed/catalogue.ts';
import { ok, fail, type Handlers } from './types.ts';

/**
 * The favour handler keeps at most one record per user and goods, and puts new ones at the front.
 */
export interface FavorGoods {
  favor_id: number;
  user_id: number;
  goods_id: number;
  create_time: string;
}

export interface FootprintEntry {
  footprint_id: number;
  user_id: number;
  goods_id: number;
  create_time: string;
}

/**
 * Declaration merging gives the store these two typed fields; the definePart calls below supply
 * their starting values, so a field added here needs a definePart too.
 */
declare module '../store.ts' {
  interface StoreParts {
    favorGoods: FavorGoods[];
    /** newest first, one entry per user and goods */
    footprints: FootprintEntry[];
  }
}
definePart('favorGoods', () => []);
definePart('footprints', () => []);

export const favorGoodsOf = (store: Store): FavorGoods[] => store.favorGoods;
export const footprintsOf = (store: Store): FootprintEntry[] => store.footprints;

/**
 * One more than the highest id in the list, or 1 for an empty list; a missing or non-numeric id
 * counts as 0. Ids 3 and 7 give 8, but once 7 is removed the next is 4, so an id can come back
 * after a removal.
 */
const nextId = (list: object[], key: string): number =>
  list.reduce((m, x) => Math.max(m, Number((x as Record<string, unknown>)[key]) || 0), 0) + 1;
import { timeText } from './orderStore.ts';

// a visit is dated when it happens (seed records keep their fixed dates)
const now = (): string => timeText();

/** Goods a buyer may open: published ones (private ones only once unlocked), and any goods of the viewer's own shop. */
function visibleGoods(store: Store, goods_id: unknown, user: StoreUser | undefined): StoreGoods | undefined {
  // A missing goods and one the viewer may not open both end as undefined, so callers give the
  // same refusal and don't reveal that a hidden goods exists.
  const g = findGoods(store, goods_id);
  if (!g) return undefined;
  // The check on shop_id keeps a user without a shop from counting as an owner.
  const own = !!user?.shop_id && g.shop_id === user.shop_id;
  return own || (g.status === 'published' && mayOpenGoods(store, user, g)) ? g : undefined;
}

function ratingsOf(store: Store, goods_id: number): GoodsEvaluation[] {
  // filter makes a new array, so the sort leaves the catalogue's order alone. Newest comes first,
  // and ratings of equal time keep their catalogue order.
  return catalogue(store)
    .evaluations.filter((e) => e && Number(e.goods_id) === goods_id)
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0));
}

function recordFootprint(store: Store, user_id: number, goods_id: number): void {
  const list = footprintsOf(store);
  // one entry per goods: a new look moves it to the front
  const i = list.findIndex((f) => f.user_id === user_id && f.goods_id === goods_id);
  // The old entry must go before the new one is added, or the user would have two entries for this
  // goods. Its id is free again too: with ids 5 and 4, a new look at the goods of entry 5 gets id
  // 5 once more.
  if (i >= 0) list.splice(i, 1);
  list.unshift({ footprint_id: nextId(list, 'footprint_id'), user_id, goods_id, create_time: now() });
}

export const handlers: Handlers = {
  '/goods/getGoodsDetail': (ctx) => {
    // A sign-in is optional here: without a user the goods is still shown if public, but no
    // footprint is kept and is_favor is 0.
    const user = ctx.store.userByToken(ctx.token);
    const g = visibleGoods(ctx.store, ctx.fields.goods_id, user);
    if (!g) return fail('商品不存在或已下架');
    const shop = findShop(ctx.store, g.shop_id);
    const ratings = ratingsOf(ctx.store, g.goods_id);
    const latest = ratings[0];
    // Comes after the visibility check, so a refused look leaves no footprint.
    if (user) recordFootprint(ctx.store, user.user_id, g.goods_id);
    const favoured =
      !!user && favorGoodsOf(ctx.store).some((f) => f.user_id === user.user_id && f.goods_id === g.goods_id);
    // the seller-only fields stay on the server
    const {
      status: _status,
      is_commended: _c,
      is_private: _p,
      category0_id: _c0,
      category1_id: _c1,
      category2_id: _c2,
      temp_id: _t,
      ...pub
    } = g;
    // specs is written after the spread of pub and so replaces the full rows with ones lacking
    // weight and volume. The evaluation field is left out altogether when there are no ratings,
    // while the count and total are then 0.
    return ok({
      goodsInfo: {
        ...pub,
        specs: g.specs.map(({ weight: _w, volume: _v, ...s }) => s),
        shop: shop
          ? { shop_name: shop.shop_name, cover: shop.cover, user_id: shop.user_id, badges: shop.badges }
          : { shop_name: '', cover: '', user_id: 0, badges: [] },
        ...(latest ? { evaluation: { username: latest.username, content: latest.content } } : {}),
        evaluation_count: ratings.length,
        evaluation_total_scores: ratings.reduce((s, e) => s + (Number(e.scores) || 0), 0),
      },
      is_favor: favoured ? 1 : 0,
    });
  },

  '/goods/favor': signedIn((ctx, user) => {
    // Uses the same check as the detail, so a goods the caller can't open can't be favoured
    // either.
    const g = visibleGoods(ctx.store, ctx.fields.goods_id, user);
    if (!g) return fail('商品不存在或已下架');
    const list = favorGoodsOf(ctx.store);
    if (!list.some((f) => f.user_id === user.user_id && f.goods_id === g.goods_id)) {
      list.unshift({
        favor_id: nextId(list, 'favor_id'),
        user_id: user.user_id,
        goods_id: g.goods_id,
        create_time: now(),
      });
    }
    return ok({ message: '收藏成功' });
  }),

  '/goods/unfavor': signedIn((ctx, user) => {
    // Visibility is not checked here, so a favour can still be removed after its goods was closed.
    // A non-numeric id becomes NaN, which matches no record and ends in the refusal.
    const id = Number(ctx.fields.goods_id);
    const list = favorGoodsOf(ctx.store);
    const i = list.findIndex((f) => f.user_id === user.user_id && f.goods_id === id);
    if (i < 0) return fail('未收藏该商品');
    list.splice(i, 1);
    return ok({ message: '已取消收藏' });
  }),

  // the ratings of a goods are seen by whoever may see the goods itself
  '/goods/getEvaluationList': (ctx) => {
    const g = visibleGoods(ctx.store, ctx.fields.goods_id, ctx.store.userByToken(ctx.token));
    if (!g) return fail('商品不存在或已下架');
    const all = ratingsOf(ctx.store, g.goods_id).map((e) => ({
      goods_evaluation_id: e.goods_evaluation_id,
      goods_id: e.goods_id,
      goods_spec_id: e.goods_spec_id,
      scores: e.scores,
      content: e.content,
      pictures: e.pictures,
      is_anonymous: e.is_anonymous,
      username: e.username,
      user: e.user,
      goods_spec: e.goods_spec,
      create_time: e.create_time,
      shop_reply: e.shop_reply ?? '',
    }));
    // An empty list still counts as one page.
    const pagecount = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
    // without a page number the whole list comes back
    if (ctx.fields.curpage === undefined || ctx.fields.curpage === '')
      return ok({ goodsEvaluationList: all, pagecount });
    // Zero, negative and non-numeric pages become 1, and 2.7 becomes 2. A page past the end gives
    // an empty list, not a failure.
    const page = Math.max(1, Math.floor(Number(ctx.fields.curpage)) || 1);
    return ok({ goodsEvaluationList: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), pagecount });
  },
};
