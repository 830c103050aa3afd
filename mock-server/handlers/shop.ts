// Local server behaviour: the buyer's storefront (shop home, goods tabs, private goods password, following,
// the shop's goods search).
import { definePart, type Store } from '../store.ts';
import { pageOf, signedIn } from './common.ts';
import { catalogue, findShop, goodsSummary, seedTime, type StoreGoods } from '../seed/catalogue.ts';
import { matchesWord, sortGoods } from './catalogue.ts';
import { shopBlocks } from './sellerShop.ts';
import { ok, fail, type Handlers } from './types.ts';
import { shopPasswordFailures, tooMany } from '../limits.ts';
import { text } from '../../src/common/read.ts';

export const SHOP_GOODS_PAGE_SIZE = 10;
const RECOMMENDED_COUNT = 10;

export interface FavorShop {
  favor_id: number;
  user_id: number;
  shop_id: number;
  create_time: string;
}

declare module '../store.ts' {
  interface StoreParts {
    favorShops: FavorShop[];
    /** "user_id|shop_id" of every accepted private-goods password; only a signed-in buyer can hold one */
    privateUnlocked: Set<string>;
  }
}
definePart('favorShops', () => []);
definePart('privateUnlocked', () => new Set());

export const favorShopsOf = (store: Store): FavorShop[] => store.favorShops;
const unlockedOf = (store: Store): Set<string> => store.privateUnlocked;

const page = <T>(list: T[], curpage: unknown): T[] => pageOf(list, curpage, SHOP_GOODS_PAGE_SIZE).rows;
/**
 * The number of pages does not depend on the page asked for, so page 1 is passed merely to fill
 * the argument.
 */
const pagecount = (list: unknown[]): number => pageOf(list, 1, SHOP_GOODS_PAGE_SIZE).pagecount;

/** the shop's goods on sale; private ones only when asked for */
function shopGoods(store: Store, shop_id: number, privateOnes = false): StoreGoods[] {
  // Gives either the public or the private goods, never both together. A missing or non-numeric
  // shop number arrives as NaN, which equals no shop_id, so the result is an empty list and not a
  // failure.
  return catalogue(store).goods.filter(
    (g) => g.shop_id === shop_id && g.status === 'published' && !!g.is_private === privateOnes,
  );
}

const isFollowing = (store: Store, user_id: number, shop_id: number): boolean =>
  favorShopsOf(store).some((f) => f.user_id === user_id && f.shop_id === shop_id);

export const handlers: Handlers = {
  '/shop/index': (ctx) => {
    const shop = findShop(ctx.store, ctx.fields.shop_id);
    if (!shop) return fail('店铺不存在');
    // The goods lists below do not look at this flag; closeShop takes a closing shop's published
    // goods off sale, which empties them.
    if (shop.closed) return fail('该店铺已关闭');
    // Signing in is optional here: without a user the storefront is still shown, with is_favor 0.
    const user = ctx.store.userByToken(ctx.token);
    const goods = shopGoods(ctx.store, shop.shop_id);
    // Commended goods come first whatever they sold, and buy_num decides only between equals: a
    // commended one with 3 sales stands before an uncommended one with 500.
    const recommended = [...goods]
      .sort((a, b) => b.is_commended - a.is_commended || b.buy_num - a.buy_num)
      .slice(0, RECOMMENDED_COUNT);
    return ok({
      shopInfo: {
        shop_id: shop.shop_id,
        shop_name: shop.shop_name,
        cover: shop.cover,
        badges: shop.badges,
        favor_num: shop.favor_num,
        notice: shop.notice,
      },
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

  '/shop/getPrivateGoodsList': signedIn((ctx, user) => {
    const shop_id = Number(ctx.fields.shop_id);
    // The key must be built exactly as checkPassword builds it. Both use the numeric shop id, so
    // user 5 and shop 1 give "5|1" in either place.
    if (!unlockedOf(ctx.store).has(`${user.user_id}|${shop_id}`)) return fail('请先输入店铺密码');
    const list = sortGoods(shopGoods(ctx.store, shop_id, true), '');
    return ok({ privateGoodsList: page(list, ctx.fields.curpage).map(goodsSummary), pagecount: pagecount(list) });
  }),

  // without a session an accepted password would open the goods for every anonymous caller
  '/shop/checkPassword': signedIn((ctx, user) => {
    const shop = findShop(ctx.store, ctx.fields.shop_id);
    if (!shop) return fail('店铺不存在');
    // counted per buyer and shop: past the limit no password is tried
    const key = `${user.user_id}|${shop.shop_id}`;
    // Checked before the password is compared, so a try made while blocked reveals nothing and is
    // not counted as a further failure.
    if (shopPasswordFailures.over(ctx.store, key)) return tooMany();
    // A shop without a password accepts none; otherwise an empty entry would match it and open the
    // private goods.
    const accepted = shop.password !== '' && text(ctx.fields.password) === shop.password;
    if (accepted) {
      unlockedOf(ctx.store).add(key);
      // Success wipes the count, so a buyer who mistyped four times and then got it right starts
      // again from zero.
      shopPasswordFailures.clear(ctx.store, key);
    } else shopPasswordFailures.hit(ctx.store, key);
    // A wrong password is a normal answer, not a failure; is_checked carries the result.
    return ok({ is_checked: accepted });
  }),

  // the shop's own goods search: keyword and sort, paged
  '/shop/getGoodsList': ({ store, fields }) => {
    // The keyword is applied before paging, so pagecount covers the matches and not all the shop's
    // goods.
    const found = shopGoods(store, Number(fields.shop_id)).filter((g) => matchesWord(g, text(fields.keywords)));
    const list = sortGoods(found, text(fields.order));
    return ok({ goodsList: page(list, fields.curpage).map(goodsSummary), pagecount: pagecount(list) });
  },

  '/shop/favor': signedIn((ctx, user) => {
    const shop = findShop(ctx.store, ctx.fields.shop_id);
    if (!shop) return fail('店铺不存在');
    // Following twice still answers success, but adds no second record and leaves favor_num alone.
    // The counter therefore moves once per buyer, in step with the list.
    if (!isFollowing(ctx.store, user.user_id, shop.shop_id)) {
      const list = favorShopsOf(ctx.store);
      // One above the highest id present; an empty list starts at 1.
      const favor_id = list.reduce((m, f) => Math.max(m, f.favor_id), 0) + 1;
      // Added at the front, which keeps the newest follow first.
      list.unshift({ favor_id, user_id: user.user_id, shop_id: shop.shop_id, create_time: seedTime(0) });
      shop.favor_num += 1;
    }
    return ok({ message: '关注成功' });
  }),

  '/shop/unfavor': signedIn((ctx, user) => {
    // The follow is looked up by number without finding the shop first, so it can be removed even
    // when the shop is closed or no longer exists.
    const shop_id = Number(ctx.fields.shop_id);
    const list = favorShopsOf(ctx.store);
    const i = list.findIndex((f) => f.user_id === user.user_id && f.shop_id === shop_id);
    // Unlike a repeated follow, unfollowing a shop that is not followed is refused, and the
    // counter stays as it was.
    if (i < 0) return fail('未关注该店铺');
    list.splice(i, 1);
    const shop = findShop(ctx.store, shop_id);
    // The shop may be gone, and the counter must not drop below zero.
    if (shop && shop.favor_num > 0) shop.favor_num -= 1;
    return ok({ message: '已取消关注' });
  }),
};
