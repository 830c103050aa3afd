/*
 * Checks the lists a buyer keeps: favourite goods, favourite shops, shops bought from and
 * footprints. One table of cases runs the same edit-mode tests over the three lists that allow
 * deleting, with each row of the table naming the page, its routes, its row maker and the id it
 * sends. pagedRoute answers list requests by page number, and the tests read the order of those
 * requests to see when a list loads on, stops or starts over.
 */
import type { Path } from '@/api/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import type { HttpRequest } from '@/platform';
import { fake, fakeRoute, type FakeReply } from '@/platform/fakes';
import { router } from '@/platform/router';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import Favor from './favor.vue';
import ShopFavor from './shop_favor.vue';
import ShopBuyed from './shop_buyed.vue';
import Footprint from '../my/footprint.vue';

let p: MountedPage | undefined;

beforeEach(() => resetPageTest());
// Real timers are restored here because the day-heading test fakes the date, which would otherwise
// stay faked if that test failed halfway.
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns whole requests, not just bodies, since some tests look at the method.
 */
const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith(path));
/**
 * Decodes the form body into name and value pairs in sending order, so index and order of the ids
 * are compared as well.
 */
const fields = (r: HttpRequest) => [...new URLSearchParams(String(r.data ?? '')).entries()];
/**
 * The selector can match several rows; i picks one of them, counted from 0.
 */
const tap = async (sel: string, i = 0) => {
  await p!.wrapper.findAll(sel)[i].trigger('click');
  await flushPromises();
};
const rowIds = (attr: string) => p!.wrapper.findAll('[data-test=row]').map((r) => Number(r.attributes(attr)));
const checks = () => p!.wrapper.findAll('[data-test=row-check]').map((c) => c.attributes('aria-checked'));
const text = (sel: string) => p!.wrapper.find(sel).text();

/** pages of rows made by `make`; page n holds the ids of pages[n-1] */
function pagedRoute<T>(path: Path, key: string, pages: number[][], make: (id: number) => T) {
  fakeRoute(path, (req: HttpRequest) => {
    // curpage counts from 1. With pages [[1, 2], [3]], page 2 reads index 1 and gives row 3, while
    // page 3 is past the end and gives an empty list, not an error.
    const n = Number(new URLSearchParams(String(req.data)).get('curpage'));
    return { code: 200, [key]: (pages[n - 1] ?? []).map(make) };
  });
}

/**
 * The favourite's own id is 100 higher than the goods id, so a delete that sent the wrong one
 * would show: row 2 must be sent as 2, not 102.
 */
const goodsRow = (id: number) => ({
  goods_favor_id: 100 + id,
  goods_id: id,
  goods: { cover: 'https://img.test/g.png', goods_name: 'g' + id, price: '9.90', buy_num: 3 },
});
const shopRow = (id: number) => ({
  shop_favor_id: 100 + id,
  shop_id: id,
  shop: { cover: 'https://img.test/s.png', shop_name: 's' + id, favor_num: 8 },
});
/**
 * Called in two steps, first with the day and then with the id, so the result fits the make
 * parameter of pagedRoute. Here the footprint id is the one deleted, and the goods id, 50 higher,
 * is the one a row tap opens.
 */
const footRow = (date: string) => (id: number) => ({
  footprint_id: id,
  goods_id: 50 + id,
  date,
  goods: { cover: '', goods_name: 'f' + id, price: '1.00', buy_num: 0 },
});

// the two favourite lists and the footprints share the edit mode; each sends its own ids
const editCases: [string, Component, string, Path, string, Path, Path, (id: number) => unknown, string, string][] = [
  [
    '商品收藏',
    Favor,
    '/pages/favor/favor',
    '/goods/getGoodsFavorList',
    'goodsFavorList',
    '/goods/deleteFavor',
    '/goods/deleteAllFavor',
    goodsRow,
    'favors',
    'data-goods-id',
  ],
  [
    '店铺收藏',
    ShopFavor,
    '/pages/favor/shop_favor',
    '/shop/getShopFavorList',
    'shopFavorList',
    '/shop/deleteFavor',
    '/shop/deleteAllFavor',
    shopRow,
    'favors',
    'data-shop-id',
  ],
  [
    '足迹',
    Footprint,
    '/pages/my/footprint',
    '/goods/getFootprintList',
    'footprintList',
    '/goods/deleteFootprint',
    '/goods/deleteAllFootprint',
    footRow('01月01日'),
    'footprints',
    'data-goods-id',
  ],
];

describe.each(editCases)(
  '%s edit mode',
  (_name, page, route, listPath, key, delPath, delAllPath, make, field, attr) => {
    it('deletes the checked rows, rows that arrive during edit mode come checked, then reloads unchecked', async () => {
      pagedRoute(listPath, key, [[1, 2], [3]], make);
      p = await mountPage(page, route);
      expect(text('[data-test=edit-toggle]')).toBe('删除');
      await tap('[data-test=edit-toggle]');
      expect(text('[data-test=edit-toggle]')).toBe('完成');
      expect(checks()).toEqual(['false', 'false']);
      // Ticks the second row, id 2, and leaves id 1 alone.
      await tap('[data-test=row-check] .van-checkbox__icon', 1);
      await p.fire('reachBottom');
      // Row 3 came with page 2 during edit mode and is ticked on arrival, so the delete below
      // names 2 and 3.
      expect(checks()).toEqual(['false', 'true', 'true']);
      await tap('[data-test=delete]');
      expect(sent(delPath).map(fields)).toEqual([
        [
          [`${field}[0]`, '2'],
          [`${field}[1]`, '3'],
        ],
      ]);
      expect(sent(delAllPath)).toHaveLength(0);
      // Page 1, page 2 on reaching the bottom, then page 1 again: after a delete the list starts
      // over, because the remaining rows may have moved between pages.
      expect(sent(listPath).map((r) => new URLSearchParams(String(r.data)).get('curpage'))).toEqual(['1', '2', '1']);
      expect(p.wrapper.find('[data-test=edit-bar]').exists()).toBe(false);
      await tap('[data-test=edit-toggle]');
      // The faked list still returns row 2, which was ticked before the delete, so this shows that
      // the old marks are not carried into the reloaded list.
      expect(checks()).toEqual(['false', 'false']);
      expect(rowIds(attr)).toHaveLength(2);
    });

    it('with every row ticked by the select-all box, deletes everything', async () => {
      pagedRoute(listPath, key, [[1, 2]], make);
      p = await mountPage(page, route);
      await tap('[data-test=edit-toggle]');
      await tap('[data-test=check-all] .van-checkbox__icon');
      expect(checks()).toEqual(['true', 'true']);
      await tap('[data-test=delete]');
      // Deleting everything has its own route, and no ids are sent on the other one. Rows on pages
      // not yet loaded could not be named by id.
      expect(sent(delAllPath).map((r) => r.method)).toEqual(['GET']);
      expect(sent(delPath)).toHaveLength(0);
    });

    it('a second tap on the delete button while the first delete is out sends nothing more', async () => {
      pagedRoute(listPath, key, [[1, 2]], make);
      let answer: (v: FakeReply<Path>) => void = () => {};
      // The delete is held open so that the second tap falls before its answer.
      fakeRoute(delPath, () => new Promise((r) => (answer = r)));
      p = await mountPage(page, route);
      await tap('[data-test=edit-toggle]');
      await tap('[data-test=row-check] .van-checkbox__icon', 0);
      await tap('[data-test=delete]');
      await tap('[data-test=delete]');
      expect(sent(delPath)).toHaveLength(1);
      // Lets the held delete finish inside this test, before the page is unmounted.
      answer({ code: 200 });
      await flushPromises();
    });

    it('a row unticked after select-all clears it: only the ticked rows go', async () => {
      pagedRoute(listPath, key, [[1, 2]], make);
      p = await mountPage(page, route);
      await tap('[data-test=edit-toggle]');
      await tap('[data-test=check-all] .van-checkbox__icon');
      // Unticking row 1 leaves 2 ticked. The select-all mark must fall with it, or the delete
      // would take the route that empties the whole list.
      await tap('[data-test=row-check] .van-checkbox__icon', 0);
      expect(p.wrapper.find('[data-test=check-all]').attributes('aria-checked')).toBe('false');
      await tap('[data-test=delete]');
      expect(sent(delAllPath)).toHaveLength(0);
      expect(sent(delPath).map(fields)).toEqual([[[`${field}[0]`, '2']]]);
    });

    it('"完成" keeps the marks and clears select-all; nothing ticked sends nothing and says so', async () => {
      pagedRoute(listPath, key, [[1, 2]], make);
      p = await mountPage(page, route);
      await tap('[data-test=edit-toggle]');
      await tap('[data-test=check-all] .van-checkbox__icon');
      // Leaves edit mode and enters it again. The row marks survive, but select-all does not,
      // although both rows are still ticked.
      await tap('[data-test=edit-toggle]');
      await tap('[data-test=edit-toggle]');
      expect(checks()).toEqual(['true', 'true']);
      expect(p.wrapper.find('[data-test=check-all]').attributes('aria-checked')).toBe('false');
      // Both rows are unticked by hand, which leaves nothing to delete; the page must then send no
      // request rather than an empty list of ids.
      await tap('[data-test=row-check] .van-checkbox__icon', 0);
      await tap('[data-test=row-check] .van-checkbox__icon', 1);
      await tap('[data-test=delete]');
      expect(sent(delPath)).toHaveLength(0);
      expect(sent(delAllPath)).toHaveLength(0);
      expect(fake.toasts).toEqual([{ title: '请选择要删除的记录', icon: 'none' }]);
    });

    it('a row tap opens its page, also in edit mode; the box only marks', async () => {
      pagedRoute(listPath, key, [[4]], make);
      const open = vi.spyOn(router, 'open');
      p = await mountPage(page, route);
      await tap('[data-test=edit-toggle]');
      // The tick itself must not count as a tap on the row around it, so nothing has been opened
      // yet.
      await tap('[data-test=row-check] .van-checkbox__icon', 0);
      expect(open).not.toHaveBeenCalled();
      await tap('[data-test=row]');
      // The optional 5 serves two row makers: a favourite with id 4 opens goods 4, while the
      // footprint with id 4 belongs to goods 54.
      expect(open.mock.calls[0][0]).toMatch(
        attr === 'data-shop-id' ? /^\/pages\/shop\/index\?shop_id=4$/ : /^\/pages\/product\/detail\?goods_id=5?4$/,
      );
    });

    it('an empty first page shows the empty state without "删除" and ends the list', async () => {
      pagedRoute(listPath, key, [], make);
      p = await mountPage(page, route);
      expect(p.wrapper.text()).toContain('您还没有相关的记录');
      expect(p.wrapper.find('[data-test=edit-toggle]').exists()).toBe(false);
      // footprints keep the load-more line under an empty list
      expect(p.wrapper.find('[data-test=load-more]').exists()).toBe(field === 'footprints');
      // The empty page has ended the list, so reaching the bottom asks for nothing and the count
      // stays at the first request.
      await p.fire('reachBottom');
      expect(sent(listPath)).toHaveLength(1);
    });
  },
);

describe('keeping list paging', () => {
  it('asks nothing while a page is open, asks a failed page again, and a delete drops the open page', async () => {
    // Collects the resolve function of each list request in sending order, so the test decides
    // when and in which order pages arrive: 0 is page 1, 1 the failing page 2, 2 its second try,
    // and 3 page 1 after the delete.
    const replies: ((v: FakeReply<'/goods/getGoodsFavorList'>) => void)[] = [];
    fakeRoute('/goods/getGoodsFavorList', () => new Promise((r) => replies.push(r)));
    p = await mountPage(Favor, '/pages/favor/favor');
    // Page 1 is still unanswered here, so reaching the bottom must not send another request.
    await p.fire('reachBottom');
    expect(sent('/goods/getGoodsFavorList')).toHaveLength(1);
    replies[0]({ code: 200, goodsFavorList: [goodsRow(1)] });
    await flushPromises();
    await p.fire('reachBottom');
    replies[1]({ code: 500, message: 'busy' });
    await flushPromises();
    // the page that did not come is said, and asked again at the next bottom
    expect(text('[data-test=load-more]')).toBe('加载失败，上拉重试');
    // Asks for page 2 again, as the failure did not move the page number on. This request is left
    // open while the delete goes out.
    await p.fire('reachBottom');
    await tap('[data-test=edit-toggle]');
    await tap('[data-test=row-check] .van-checkbox__icon', 0);
    await tap('[data-test=delete]');
    // the page asked before the delete arrives late and is dropped
    replies[2]({ code: 200, goodsFavorList: [goodsRow(9)] });
    // Answers the reload that followed the delete. Row 9 from the late page must not show up
    // beside row 1.
    replies[3]({ code: 200, goodsFavorList: [goodsRow(1)] });
    await flushPromises();
    expect(sent('/goods/getGoodsFavorList').map((r) => new URLSearchParams(String(r.data)).get('curpage'))).toEqual([
      '1',
      '2',
      '2',
      '1',
    ]);
    expect(rowIds('data-goods-id')).toEqual([1]);
  });

  it('shows the row texts of a favourite goods', async () => {
    pagedRoute('/goods/getGoodsFavorList', 'goodsFavorList', [[1]], goodsRow);
    p = await mountPage(Favor, '/pages/favor/favor');
    expect(text('[data-test=row]')).toBe('g1￥9.90成交3个');
    // The cover gets a resize query for a 150 by 150 image instead of being loaded at full size.
    expect(p.wrapper.find('[data-test=row] img').attributes('src')).toBe(
      'https://img.test/g.png?x-oss-process=image/resize,m_fill,h_150,w_150',
    );
  });
});

describe('已合作供应商', () => {
  it('appends page 2 under page 1; an empty page only ends the list', async () => {
    // These rows carry name and cover directly, without the nested shop object of the favourite
    // shops.
    pagedRoute('/shop/getShopBuyedList', 'shopList', [[1, 2], [3]], (id) => ({
      shop_id: id,
      shop_name: 's' + id,
      cover: '',
      favor_num: 2,
    }));
    const open = vi.spyOn(router, 'open');
    p = await mountPage(ShopBuyed, '/pages/favor/shop_buyed');
    await p.fire('reachBottom');
    await p.fire('reachBottom');
    // The third bottom sends nothing: page 2 brought row 3, page 3 was empty and ended the list,
    // which makes three requests with the first load.
    await p.fire('reachBottom');
    expect(rowIds('data-shop-id')).toEqual([1, 2, 3]);
    expect(text('[data-test=load-more]')).toBe('没有更多数据了');
    expect(sent('/shop/getShopBuyedList')).toHaveLength(3);
    expect(p.wrapper.find('[data-test=edit-toggle]').exists()).toBe(false);
    expect(text('[data-test=row]')).toBe('s1关注2人');
    await tap('[data-test=row]', 2);
    expect(open.mock.calls[0][0]).toBe('/pages/shop/index?shop_id=3');
  });

  it('shows the empty state for no suppliers', async () => {
    // There are no pages, so the row maker is never called and its empty object does not matter.
    pagedRoute('/shop/getShopBuyedList', 'shopList', [], () => ({}));
    p = await mountPage(ShopBuyed, '/pages/favor/shop_buyed');
    expect(p.wrapper.text()).toContain('您还没有相关的记录');
    expect(p.wrapper.find('[data-test=load-more]').exists()).toBe(false);
  });
});

describe('足迹 day headings', () => {
  it('heads each run of one day, today as "今日" only in the two-digit form', async () => {
    // Only Date is faked. Timers stay real, since the flushing of promises between steps depends
    // on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March, written 03月05日 in the list. It must be set before
    // mounting, because the page compares the days with the current date.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0, 0));
    // Five rows give four headings. The first two share one; 03月04日 breaks the run, so the next
    // 03月05日 gets a heading of its own, again as 今日. The last row means the same day but is
    // written without zeros, so it matches neither the row before it nor today's text and keeps
    // its own wording.
    const days = ['03月05日', '03月05日', '03月04日', '03月05日', '3月5日'];
    fakeRoute('/goods/getFootprintList', (req: HttpRequest) =>
      new URLSearchParams(String(req.data)).get('curpage') === '1'
        ? { code: 200, footprintList: days.map((d, i) => footRow(d)(i + 1)) }
        : { code: 200, footprintList: [] },
    );
    p = await mountPage(Footprint, '/pages/my/footprint');
    expect(p.wrapper.findAll('[data-test=day]').map((d) => d.text())).toEqual(['今日', '03月04日', '今日', '3月5日']);
  });
});
