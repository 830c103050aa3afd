/*
 * Checks goods search, and the goods search inside a shop, by calling the handlers directly on the
 * seeded catalogue. `allPages` walks a search from its first page to its last, so that order,
 * duplicates and filters are judged over the full result and not one page. Ids in the replies are
 * looked up in the catalogue again for fields the checks need beyond the reply. The tests share
 * one store, so none of them may change it.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../store.ts';
import { handlers, GOODS_PAGE_SIZE } from './catalogue.ts';
import { handlers as shopHandlers } from './shop.ts';
import { byPath } from './types.ts';
import { catalogue } from '../seed/catalogue.ts';

const store = createStore();
type Row = { goods_id: number; price: string; buy_num: number };
/**
 * The handlers used here read just `store` and `fields`, so the context holds no more than these
 * two.
 */
const call = (path: string, fields: Record<string, unknown>) =>
  byPath(handlers)[path]({ store, fields } as never) as Record<string, unknown>;
/**
 * The first reply tells how many pages there are; the others are fetched in order and appended, so
 * the join between two pages is tested as well.
 */
const allPages = (fields: Record<string, unknown>): Row[] => {
  const first = call('/goods/getGoodsList', { ...fields, curpage: 1 });
  const out = [...(first.goodsList as Row[])];
  for (let p = 2; p <= Number(first.pagecount); p++)
    out.push(...(call('/goods/getGoodsList', { ...fields, curpage: p }).goodsList as Row[]));
  return out;
};
const created = (id: number) => catalogue(store).goods.find((g) => g.goods_id === id)!.create_time;

describe('goods search', () => {
  it.each([
    ['price asc', (a: Row, b: Row) => Number(a.price) <= Number(b.price)],
    ['price desc', (a: Row, b: Row) => Number(a.price) >= Number(b.price)],
    ['buy_num desc', (a: Row, b: Row) => a.buy_num >= b.buy_num],
    ['create_time desc', (a: Row, b: Row) => created(a.goods_id) >= created(b.goods_id)],
  ])('sorts every page by %s', (order, inOrder) => {
    const rows = allPages({ order });
    // With more rows than fit on one page, the order has to hold across a page change.
    expect(rows.length).toBeGreaterThan(GOODS_PAGE_SIZE);
    // Compares neighbours and lets equal values pass, since goods may share a price or a sales
    // count.
    expect(rows.every((r, i) => i === 0 || inOrder(rows[i - 1], r))).toBe(true);
    // each goods once, none hidden from buyers
    expect(new Set(rows.map((r) => r.goods_id)).size).toBe(rows.length);
    expect(rows.some((r) => catalogue(store).goods.find((g) => g.goods_id === r.goods_id)!.is_private)).toBe(false);
  });

  it('filters by word and by category', () => {
    expect(allPages({ keywords: '收纳' }).length).toBeGreaterThan(0);
    expect(allPages({ keywords: '没有这种东西' })).toEqual([]);
    // 411 is compared with `category2_id` below, so this covers the lowest level of the category
    // filter.
    const ids = allPages({ category_id: 411 }).map((r) => r.goods_id);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => catalogue(store).goods.find((g) => g.goods_id === id)!.category2_id === 411)).toBe(true);
  });

  it('finds a word in goods names and subtitles, never in the category path', () => {
    const shopSearch = (shop_id: number, keywords: string) =>
      (
        byPath(shopHandlers)['/shop/getGoodsList']({ store, fields: { shop_id, keywords, curpage: 1 } } as never) as {
          goodsList: Row[];
        }
      ).goodsList.map((r) => r.goods_id);
    // every goods of 服装鞋帽 has 鞋 in its category path: shirts and dresses too
    expect(
      allPages({ keywords: '鞋' })
        .map((r) => r.goods_id)
        .sort(),
    ).toEqual([16, 17, 18, 19, 20]);
    expect(shopSearch(1, '鞋')).toEqual([]);
    expect(shopSearch(3, '鞋')).toHaveLength(5);
    // "头层牛皮" is only in the subtitle of goods 17
    expect(allPages({ keywords: '牛皮' }).map((r) => r.goods_id)).toEqual([17]);
    expect(shopSearch(3, '牛皮')).toEqual([17]);
  });

  it('finds goods for every search the home tab and the hot words offer', () => {
    const c = catalogue(store);
    // Collects the links a user can tap: the category entries and each href inside the home tab's
    // HTML.
    const links = [
      ...c.homeCategories.map((e) => e.url),
      ...[...c.homeHtml.test.matchAll(/href="([^"]+)"/g)].map((m) => m[1]),
    ];
    // A link's query string is turned into search fields under the same names, so the handler gets
    // what the link itself carries. Links to other pages are left out.
    const searches = [
      ...c.hotWords.map((keywords) => ({ keywords })),
      ...links
        .filter((u) => u.startsWith('/pages/product/list?'))
        .map((u) => Object.fromEntries(new URLSearchParams(u.split('?')[1]))),
    ];
    // Guards against a link filter that matches nothing, which would leave just the hot words
    // tested.
    expect(searches.length).toBeGreaterThan(c.hotWords.length);
    // Keeps the failing searches instead of a count, so a failure prints which ones found no
    // goods.
    const empty = searches.filter((f) => allPages(f).length === 0);
    expect(empty).toEqual([]);
  });
});
