// Local server behaviour: the buyer's storefront (shop home, goods tabs, private goods password, following,
// the shop's goods search).
import type { Store } from '../store.ts';
import { catalogue, findShop, goodsSummary, seedTime, type StoreGoods } from '../seed/catalogue.ts';
import { sortGoods } from './catalogue.ts';
import { shopBlocks } from './sellerShop.ts';
import { ok, fail, type Handlers } from './types.ts';

export const SHOP_GOODS_PAGE_SIZE = 10;
const RECOMMENDED_COUNT = 10;

export interface FavorShop {
  favor_id: number;
  user_id: number;
  shop_id: number;
  create_time: string;
}

function slot<T>(store: Store, name: string, make: () => T): T {
  if (store[name] === undefined) store[name] = make();
  return store[name] as T;
}

export const favorShopsOf = (store: Store): FavorShop[] => slot<FavorShop[]>(store, 'favorShops', () => []);
/** "user_id|shop_id" of every accepted private-goods password; only a signed-in buyer can hold one */
const unlockedOf = (store: Store): Set<string> => slot(store, 'privateUnlocked', () => new Set<string>());

const text = (v: unknown): string => (v == null ? '' : String(v));

function pageNumber(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

const page = <T>(list: T[], curpage: unknown): T[] => {
  const p = pageNumber(curpage);
  return list.slice((p - 1) * SHOP_GOODS_PAGE_SIZE, p * SHOP_GOODS_PAGE_SIZE);
};

const pagecount = (list: unknown[]): number => Math.ceil(list.length / SHOP_GOODS_PAGE_SIZE);

/** the shop's goods on sale; private ones only when asked for */
function shopGoods(store: Store, shop_id: number, privateOnes = false): StoreGoods[] {
  return catalogue(store).goods.filter((g) => g.shop_id === shop_id && g.status === 'published' && !!g.is_private === privateOnes);
}

const isFollowing = (store: Store, user_id: number, shop_id: number): boolean => favorShopsOf(store).some((f) => f.user_id === user_id && f.shop_id === shop_id);

export const handlers: Handlers = {
  '/shop/index': (ctx) => {
    const shop = findShop(ctx.store, ctx.fields.shop_id);
    if (!shop) return fail('店铺不存在');
    const user = ctx.store.userByToken(ctx.token);
    const goods = shopGoods(ctx.store, shop.shop_id);
    const recommended = [...goods].sort((a, b) => b.is_commended - a.is_commended || b.buy_num - a.buy_num).slice(0, RECOMMENDED_COUNT);
    return ok({
      shopInfo: { shop_id: shop.shop_id, shop_name: shop.shop_name, cover: shop.cover, badges: shop.badges, favor_num: shop.favor_num, notice: shop.notice },
      decorationList: shopBlocks(ctx.store, shop.shop_id).filter((d) => d.status === 1),
      recommendedGoodsList: recommended.map(goodsSummary),
      is_favor: user && isFollowing(ctx.store, user.user_id, shop.shop_id) ? 1 : 0,
      hasPrivate: shopGoods(ctx.store, shop.shop_id, true).length > 0 ? 1 : 0,
    });
  },

  '/shop/getAllGoodsList': ({ store, fields }) => {
    const list = sortGoods(shopGoods(store, Number(fields.shop_id)), '');
    return ok({ allGoodsList: page(list, fields.curpage).map(goodsSummary), pagecount: pagecount(list) });
  },

  '/shop/getNewGoodsList': ({ store, fields }) => {
    const list = sortGoods(shopGoods(store, Number(fields.shop_id)), 'create_time desc');
    return ok({ newGoodsList: page(list, fields.curpage).map(goodsSummary), pagecount: pagecount(list) });
  },

  '/shop/getPrivateGoodsList': (ctx) => {
    const shop_id = Number(ctx.fields.shop_id);
    const user = ctx.store.userByToken(ctx.token);
    if (!user) return fail('请先登录', 403);
    if (!unlockedOf(ctx.store).has(`${user.user_id}|${shop_id}`)) return fail('请先输入店铺密码');
    const list = sortGoods(shopGoods(ctx.store, shop_id, true), '');
    return ok({ privateGoodsList: page(list, ctx.fields.curpage).map(goodsSummary), pagecount: pagecount(list) });
  },

  '/shop/checkPassword': (ctx) => {
    // without a session an accepted password would open the goods for every anonymous caller
    const user = ctx.store.userByToken(ctx.token);
    if (!user) return fail('请先登录', 403);
    const shop = findShop(ctx.store, ctx.fields.shop_id);
    if (!shop) return fail('店铺不存在');
    const accepted = shop.password !== '' && text(ctx.fields.password) === shop.password;
    if (accepted) unlockedOf(ctx.store).add(`${user.user_id}|${shop.shop_id}`);
    return ok({ is_checked: accepted });
  },

  // the shop's own goods search: keyword and sort, paged
  '/shop/getGoodsList': ({ store, fields }) => {
    const w = text(fields.keywords).trim().toLowerCase();
    const found = shopGoods(store, Number(fields.shop_id)).filter((g) => !w || [g.goods_name, g.subtitle, g.category].some((t) => t.toLowerCase().includes(w)));
    const list = sortGoods(found, text(fields.order));
    return ok({ goodsList: page(list, fields.curpage).map(goodsSummary), pagecount: pagecount(list) });
  },

  '/shop/favor': (ctx) => {
    const user = ctx.store.userByToken(ctx.token);
    if (!user) return fail('请先登录', 403);
    const shop = findShop(ctx.store, ctx.fields.shop_id);
    if (!shop) return fail('店铺不存在');
    if (!isFollowing(ctx.store, user.user_id, shop.shop_id)) {
      const list = favorShopsOf(ctx.store);
      const favor_id = list.reduce((m, f) => Math.max(m, f.favor_id), 0) + 1;
      list.unshift({ favor_id, user_id: user.user_id, shop_id: shop.shop_id, create_time: seedTime(0) });
      shop.favor_num += 1;
    }
    return ok({ message: '关注成功' });
  },

  '/shop/unfavor': (ctx) => {
    const user = ctx.store.userByToken(ctx.token);
    if (!user) return fail('请先登录', 403);
    const shop_id = Number(ctx.fields.shop_id);
    const list = favorShopsOf(ctx.store);
    const i = list.findIndex((f) => f.user_id === user.user_id && f.shop_id === shop_id);
    if (i < 0) return fail('未关注该店铺');
    list.splice(i, 1);
    const shop = findShop(ctx.store, shop_id);
    if (shop && shop.favor_num > 0) shop.favor_num -= 1;
    return ok({ message: '已取消关注' });
  },
};
