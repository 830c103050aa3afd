/*
 * Drives the goods list of one shop through sorting, paging, searching and its two-column layout,
 * and checks the fields of the requests sent as well as the cards shown. Replies are registered
 * before mounting, since the first page is asked for at load. Some routes answer from a queue or
 * hold a reply back, so the order of taps, scrolls and releases within a test decides what the
 * page receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { storage, type HttpRequest } from '@/platform';
import { fake, fakeRoute, type FakeReply, fakeUntypedRoute } from '@/platform/fakes';
import { mountPage, type MountedPage } from '@/platform/testing';
import { byTestName, resetPageTest, sentFields } from '@/pages/pageTests';
import ProductList from './product_list.vue';

let p: MountedPage | undefined;

beforeEach(() => resetPageTest());
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.useRealTimers();
});

const goods = (id: number) => ({
  goods_id: id,
  goods_name: 'g' + id,
  cover: '',
  price: '1.00',
  buy_num: 0,
  send_area_simple_name: '',
});
const sent = () => sentFields('/shop/getGoodsList');
const { find, tap } = byTestName(() => p!.wrapper);
/**
 * The keyword is encoded for the address; the page must decode it, as the search bar and the sent
 * fields are compared with the plain text.
 */
const URL_ = '/pages/shop/product_list?shop_id=3&keywords=' + encodeURIComponent('T恤');

describe('shop goods list', () => {
  it('sends the order of each sort; 价格 flips and starts ascending again, a chosen sort asks nothing', async () => {
    fakeRoute('/shop/getGoodsList', { code: 200, goodsList: [goods(1)] });
    p = await mountPage(ProductList, URL_);
    expect(p.ctx.bar.searchText).toBe('T恤');
    // Eight taps give five requests, after the one made at load. sort-0 is already chosen and asks
    // nothing, and so do the second taps on sort-1 and sort-3. sort-2 goes asc, then desc, and asc
    // again once another sort came between.
    for (const t of ['sort-0', 'sort-2', 'sort-2', 'sort-1', 'sort-1', 'sort-2', 'sort-3', 'sort-3']) await tap(t);
    expect(sent().map((f) => f.order)).toEqual([
      '',
      'price asc',
      'price desc',
      'buy_num desc',
      'price asc',
      'create_time desc',
    ]);
    expect(sent().every((f) => f.shop_id === '3' && f.keywords === 'T恤' && f.curpage === '1')).toBe(true);
    await tap('sort-2');
    expect(find('price-up').classes()).toContain('lit');
    expect(find('price-down').classes()).not.toContain('lit');
    expect(fake.loadingVisible).toBe(false);
  });

  it('pages on until an empty page, asks a refused page again, and starts over on a search', async () => {
    // One reply per request, in order: the load takes the first, the scrolls take a refusal, page
    // 2 and a page without a list, and the search takes the last.
    const replies: FakeReply<'/shop/getGoodsList'>[] = [
      { code: 200, goodsList: [goods(1), goods(2)] },
      { code: 500, message: 'busy' },
      { code: 200, goodsList: [goods(3)] },
      { code: 200 },
      { code: 200, goodsList: [goods(9)] },
    ];
    fakeUntypedRoute('/shop/getGoodsList', () => replies.shift());
    p = await mountPage(ProductList, URL_);
    // The fourth scroll sends nothing, because the third one met the end of the list. The pages
    // asked are therefore 1, 2, 2, 3.
    for (let i = 0; i < 4; i++) await p.fire('reachBottom');
    expect(find('load-more').text()).toBe('没有更多数据了');
    expect(sent().map((f) => f.curpage)).toEqual(['1', '2', '2', '3']);
    await p.fire('searchConfirm', { text: '袜子' });
    expect(
      sent()
        .map((f) => [f.curpage, f.keywords])
        .at(-1),
    ).toEqual(['1', '袜子']);
    expect(find('load-more').text()).toBe('上拉显示更多');
  });

  it('drops a page of the previous sort that arrives after the new one', async () => {
    let release!: () => void;
    // The load uses the empty order and its reply is held; any other order is answered at once.
    fakeRoute('/shop/getGoodsList', (req: HttpRequest) => {
      if (new URLSearchParams(String(req.data)).get('order') === '')
        return new Promise((r) => (release = () => r({ code: 200, goodsList: [goods(1)] })));
      return { code: 200, goodsList: [goods(9)] };
    });
    p = await mountPage(ProductList, URL_);
    await tap('sort-1');
    // The old reply arrives after good 9 is already shown.
    release();
    // Waits a full timer turn so that the late reply has had its chance to be applied before the
    // cards are read.
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
    expect(p.wrapper.findAll('[data-test=goods-card]').map((c) => c.attributes('data-goods-id'))).toEqual(['9']);
  });

  it('places the goods one at a time, 50 ms apart, left first on equal heights', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    fakeRoute('/shop/getGoodsList', { code: 200, goodsList: [goods(1), goods(2), goods(3)] });
    p = await mountPage(ProductList, URL_);
    const ids = (col: string) =>
      find(col)
        .findAll('[data-test=goods-card]')
        .map((c) => c.attributes('data-goods-id'));
    // 20 ms is enough for a faked animation frame but shorter than the 50 ms step, so only the
    // first good is placed. The next 200 ms cover the other two.
    await vi.advanceTimersByTimeAsync(20);
    expect([ids('left-column'), ids('right-column')]).toEqual([['1'], []]);
    await vi.advanceTimersByTimeAsync(200);
    expect([ids('left-column'), ids('right-column')]).toEqual([['1', '3'], ['2']]);
  });

  // Blank text leaves the history alone, new text goes to the front, and a repeated word moves
  // there without a double. At most ten are kept, so w10 falls off. An empty stored string must
  // not become an entry.
  it.each([
    ['', undefined, ''],
    ['  ', undefined, ''],
    ['袜子', 'a,b', '袜子,a,b'],
    ['b', 'a,b,c', 'b,a,c'],
    ['new', 'w1,w2,w3,w4,w5,w6,w7,w8,w9,w10', 'new,w1,w2,w3,w4,w5,w6,w7,w8,w9'],
    ['first', '', 'first'],
  ])('search %j with history %j', async (text, before, after) => {
    // Undefined means that the key is never written, which is a different start from a stored
    // empty string.
    if (before !== undefined) storage.set('searchHistoryList', before);
    fakeRoute('/shop/getGoodsList', { code: 200, goodsList: [] });
    p = await mountPage(ProductList, '/pages/shop/product_list?shop_id=3');
    await p.fire('searchConfirm', { text });
    // Blank text is still searched for, and sent just as typed.
    expect(sent().at(-1)).toMatchObject({ keywords: text, curpage: '1' });
    expect(storage.get('searchHistoryList') ?? '').toBe(after);
  });

  it('shows the category row only with a category and toggles its popup', async () => {
    fakeRoute('/shop/getGoodsList', { code: 200, goodsList: [] });
    p = await mountPage(ProductList, URL_);
    expect(find('cate-row').exists()).toBe(false);
    // The variable holds one page and the cleanup unmounts only that, so the first has to go
    // before it is replaced.
    p.wrapper.unmount();
    p = await mountPage(ProductList, URL_ + '&category_id=12');
    const popup = () => p!.wrapper.findComponent({ name: 'VanPopup' }).props('show');
    await tap('cate-toggle');
    expect(popup()).toBe(true);
    await tap('cate-toggle');
    expect(popup()).toBe(false);
    expect(sent().every((f) => !('category_id' in f))).toBe(true);
  });
});
