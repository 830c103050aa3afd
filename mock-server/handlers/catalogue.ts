// Local server behaviour: the home tab, the category tree, hot words, goods search and shop search.
import { ok, type Handlers } from './types.ts';
import { pageOf } from './common.ts';
import { text } from '../../src/common/read.ts';
import type { Store } from '../store.ts';
import { catalogue, categoryPath, goodsSummary, type StoreGoods } from '../seed/catalogue.ts';

export const GOODS_PAGE_SIZE = 10;
export const RECOMMEND_PAGE_SIZE = 6;
export const SHOP_PAGE_SIZE = 5;

/** Goods a buyer may find: on sale and not private. */
function visibleGoods(store: Store): StoreGoods[] {
  return catalogue(store).goods.filter((g) => g.status === 'published' && !g.is_private);
}

/** A category id of any level matches the goods below it. */
function inCategory(store: Store, g: StoreGoods, category_id: number): boolean {
  if (g.category2_id === category_id || g.category1_id === category_id || g.category0_id === category_id) return true;
  return categoryPath(catalogue(store).categories, g.category2_id).some((n) => n.category_id === category_id);
}

const byNumber = (f: (g: StoreGoods) => number, dir: 1 | -1) => (a: StoreGoods, b: StoreGoods) =>
  dir * (f(a) - f(b)) || a.goods_id - b.goods_id;

/** The sort of every `order` value the app sends; an unknown one keeps the default order. */
export function sortGoods(list: StoreGoods[], order: string): StoreGoods[] {
  const out = [...list];
  switch (order.trim()) {
    case 'buy_num desc':
      return out.sort(byNumber((g) => g.buy_num, -1));
    case 'price asc':
      return out.sort(byNumber((g) => Number(g.price), 1));
    case 'price desc':
      return out.sort(byNumber((g) => Number(g.price), -1));
    case 'create_time desc':
      return out.sort((a, b) => b.create_time.localeCompare(a.create_time) || a.goods_id - b.goods_id);
    default:
      // default order: commended first, then the newest id first
      return out.sort((a, b) => b.is_commended - a.is_commended || b.goods_id - a.goods_id);
  }
}

/** A search word finds a goods by its name or subtitle; its category path would find a whole branch ("鞋" in 服装鞋帽). */
export function matchesWord(g: StoreGoods, word: string): boolean {
  const w = word.trim().toLowerCase();
  if (!w) return true;
  return [g.goods_name, g.subtitle].some((t) => text(t).toLowerCase().includes(w));
}

export const handlers: Handlers = {
  '/index/banner': ({ store }) => ok({ banners: catalogue(store).banners }),

  '/index/getHomepageInfo': ({ store }) => {
    const c = catalogue(store);
    return ok({
      categoryList: c.homeCategories,
      noticeList: c.notices,
      test: c.homeHtml.test,
      height: c.homeHtml.height,
      activityDisplay: c.homeHtml.activityDisplay,
    });
  },

  // without an end: past the last page the list is empty
  '/index/getRecommendGoodsList': ({ store, fields }) => {
    const list = sortGoods(visibleGoods(store), '').map((g) => ({ ...goodsSummary(g), type: 'goods' }));
    const { rows: items } = pageOf(list, fields.curpage, RECOMMEND_PAGE_SIZE);
    return ok({ recommendGoodsList: items });
  },

  '/index/getHotSearchList': ({ store }) => ok({ hotSearchList: catalogue(store).hotWords }),

  '/category': ({ store }) => ok({ categoryList: catalogue(store).categories }),

  '/goods/getGoodsList': ({ store, fields }) => {
    const word = text(fields.keywords);
    const category_id = Number(fields.category_id) || 0;
    const found = visibleGoods(store).filter(
      (g) => matchesWord(g, word) && (!category_id || inCategory(store, g, category_id)),
    );
    const { rows: items, pagecount } = pageOf(sortGoods(found, text(fields.order)), fields.curpage, GOODS_PAGE_SIZE);
    return ok({ goodsList: items.map(goodsSummary), pagecount });
  },

  '/shop/getShopList': ({ store, fields }) => {
    const w = text(fields.keywords).trim().toLowerCase();
    const goods = visibleGoods(store);
    const shops = catalogue(store).shops.filter((s) => {
      if (s.closed) return false;
      if (!w) return true;
      return s.shop_name.toLowerCase().includes(w) || goods.some((g) => g.shop_id === s.shop_id && matchesWord(g, w));
    });
    const { rows: items, pagecount } = pageOf(shops, fields.curpage, SHOP_PAGE_SIZE);
    const shopList = items.map((s) => ({
      shop_id: s.shop_id,
      shop_name: s.shop_name,
      cover: s.cover,
      badges: s.badges,
      goodsList: sortGoods(
        goods.filter((g) => g.shop_id === s.shop_id),
        'buy_num desc',
      )
        .slice(0, 3)
        .map((g) => ({ goods_id: g.goods_id, cover: g.cover, price: g.price })),
    }));
    return ok({ shopList, pagecount });
  },
};
