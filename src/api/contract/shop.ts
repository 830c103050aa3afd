// Shops as buyers see them: shop lists, the storefront, its goods lists, the private-goods password, following.
import type { GoodsSummary, ShopBadge, ShopSummary } from '@/common/catalogue';
import type { DecorationBlock } from '@/common/decoration';
import { get, post, reply } from './define';

/** `shopInfo` of the storefront. */
export interface StorefrontInfo {
  shop_id: number;
  shop_name: string;
  cover: string;
  badges: ShopBadge[];
  favor_num: number;
  notice?: string;
}

export interface FavoriteShop {
  shop_favor_id: number;
  shop_id: number;
  /**
   * The record and each of its fields may be missing, so a reader needs a fallback for the shop as
   * a whole and for each value in it.
   */
  shop?: { cover?: string; shop_name?: string; favor_num?: number };
}

/**
 * Puts the goods list under the key named by K, with pagecount beside it: for K 'newGoodsList' the
 * payload is { newGoodsList: GoodsSummary[]; pagecount: number }.
 */
type GoodsPage<K extends string> = { [k in K]: GoodsSummary[] } & { pagecount: number };

/**
 * The four goods lists page alike but answer under different keys, so code that shares a loader
 * must pick the key by path. deleteAllFavor calls `get()` with no list, which `get` turns into an
 * empty one.
 */
export const shop = {
  '/shop/getShopList': post(['curpage', 'keywords'], reply<{ shopList: ShopSummary[]; pagecount: number }>()),
  '/shop/getShopFavorList': post(['curpage'], reply<{ shopFavorList: FavoriteShop[]; pagecount: number }>()),
  '/shop/getShopBuyedList': post(['curpage'], reply<{ shopList: ShopSummary[]; pagecount: number }>()),
  '/shop/index': post(
    ['shop_id'],
    reply<{
      shopInfo: StorefrontInfo;
      decorationList: DecorationBlock[];
      recommendedGoodsList: GoodsSummary[];
      /**
       * A number, not a boolean: a test with `=== true` would never match.
       */
      is_favor: number;
      hasPrivate: number;
    }>(),
  ),
  '/shop/getGoodsList': post(['curpage', 'keywords', 'order', 'shop_id'], reply<GoodsPage<'goodsList'>>()),
  '/shop/getAllGoodsList': post(['shop_id', 'curpage'], reply<GoodsPage<'allGoodsList'>>()),
  '/shop/getNewGoodsList': post(['shop_id', 'curpage'], reply<GoodsPage<'newGoodsList'>>()),
  '/shop/getPrivateGoodsList': post(['shop_id', 'curpage'], reply<GoodsPage<'privateGoodsList'>>()),
  /** `is_checked` 1 when the password opens the private goods */
  '/shop/checkPassword': post(['shop_id', 'password'], reply<{ is_checked: boolean | number }>()),
  '/shop/checkPasswordExist': post(['shop_id'], reply<{ existed: number }>()),
  '/shop/setPassword': post(['shop_id', 'password']),
  '/shop/favor': post(['shop_id']),
  '/shop/unfavor': post(['shop_id']),
  '/shop/deleteAllFavor': get(),
  '/shop/deleteFavor': post(['favors']),
};
