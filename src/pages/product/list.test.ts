/*
 * Mounts the results page and checks what it asks the server for goods and shops: sort order, page
 * number, words and category. Faked routes answer, and the sent fields are compared as whole
 * sequences, so a superfluous request fails a test just as a missing one does. Reaching the bottom
 * and confirming a word are fired by hand as page events. The clock is real here, hence the short
 * wait in settle().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { storage, type HttpRequest } from '@/platform';
import { fake, fakeRoute, type FakeReply, fakeUntypedRoute } from '@/platform/fakes';
import { byTestName, resetPageTest, sentFields as sent } from '@/pages/pageTests';
import { mountPage, type MountedPage } from '@/platform/testing';
import List from './list.vue';

let p: MountedPage | undefined;

beforeEach(() => resetPageTest());
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
});

const goods = (id: number) => ({
  goods_id: id,
  goods_name: 'g' + id,
  cover: '',
  price: '1.00',
  buy_num: 0,
  send_area_simple_name: '',
});
/**
 * Takes a function rather than the wrapper itself, because p is still undefined when this line
 * runs.
 */
const { tap } = byTestName(() => p!.wrapper);
const settle = () => new Promise((r) => setTimeout(r, 120)).then(flushPromises);

describe('goods results', () => {
  it('sends the order of each sort; the price sort flips, the current sort asks nothing', async () => {
    fakeRoute('/goods/getGoodsList', { code: 200, goodsList: [goods(1)], pagecount: 1 });
    p = await mountPage(List, '/pages/product/list?keywords=' + encodeURIComponent('T恤'));
    // Nine taps give seven requests, plus the one from mounting. The second sort-3 and the second
    // sort-0 ask nothing. Coming back to sort-2 after sort-3 starts at ascending again instead of
    // continuing the flip.
    for (const t of ['sort-2', 'sort-2', 'sort-2', 'sort-3', 'sort-3', 'sort-2', 'sort-0', 'sort-0', 'sort-1'])
      await tap(t);
    expect(sent('/goods/getGoodsList').map((f) => f.order)).toEqual([
      '',
      'price asc',
      'price desc',
      'price asc',
      'create_time desc',
      'price asc',
      '',
      'buy_num desc',
    ]);
    // A change of sort starts at page 1 and keeps the word; without a category in the address the
    // field is left out, not sent empty.
    expect(
      sent('/goods/getGoodsList').every((f) => f.keywords === 'T恤' && f.curpage === '1' && !('category_id' in f)),
    ).toBe(true);
    expect(fake.loadingVisible).toBe(false);
  });

  it('drops a page of the previous sort that arrives after the new one', async () => {
    let release!: () => void;
    fakeRoute('/goods/getGoodsList', (req: HttpRequest) => {
      const order = new URLSearchParams(String(req.data)).get('order');
      // The unsorted request from mounting hangs until release() is called, and release is only
      // assigned once that request has arrived.
      if (order === '')
        return new Promise((r) => (release = () => r({ code: 200, goodsList: [goods(1), goods(2)], pagecount: 3 })));
      return { code: 200, goodsList: [goods(9)], pagecount: 1 };
    });
    p = await mountPage(List, '/pages/product/list');
    await tap('sort-1');
    await settle();
    // The old reply lands last. Were it accepted, cards 1 and 2 would show and its pagecount of 3
    // would promise more pages; the list and the footer must both stay with goods 9.
    release();
    await settle();
    expect(p.wrapper.findAll('[data-test=goods-card]').map((c) => c.attributes('data-goods-id'))).toEqual(['9']);
    expect(p.wrapper.find('[data-test=goods-load-more]').text()).toBe('没有更多数据了');
  });

  it('asks a failed page again and sends the category with every page', async () => {
    let reply: FakeReply<'/goods/getGoodsList'> = { code: 500, message: 'busy' };
    // The route reads the variable at each request, so assigning reply later changes the next
    // answer.
    fakeRoute('/goods/getGoodsList', () => reply);
    p = await mountPage(List, '/pages/product/list?category_id=411&category_name=' + encodeURIComponent('数据&线'));
    expect(p.wrapper.find('[data-test=category-chip]').text()).toBe('数据&线');
    reply = { code: 200, goodsList: [goods(1)], pagecount: 2 };
    await p.fire('reachBottom');
    await p.fire('reachBottom');
    // The page number moves on only after a success: page 1 fails, is asked again, and then page 2
    // follows.
    expect(sent('/goods/getGoodsList').map((f) => [f.curpage, f.category_id])).toEqual([
      ['1', '411'],
      ['1', '411'],
      ['2', '411'],
    ]);
  });

  it('a confirmed word writes history only when not blank and is sent as typed', async () => {
    fakeRoute('/goods/getGoodsList', { code: 200, goodsList: [], pagecount: 0 });
    p = await mountPage(List, '/pages/product/list');
    await p.fire('searchConfirm', { text: '  ' });
    expect(storage.has('searchHistoryList')).toBe(false);
    await p.fire('searchConfirm', { text: ' 袜子' });
    expect(storage.get('searchHistoryList')).toBe(' 袜子');
    // The first load sends no keywords at all. A blank word is still searched for although it is
    // not remembered, and the leading space of the last one is kept.
    expect(sent('/goods/getGoodsList').map((f) => f.keywords)).toEqual([undefined, '  ', ' 袜子']);
  });
});

describe('shop results', () => {
  it('loads shops when first chosen and reloads them from page 1 for a new word', async () => {
    fakeRoute('/goods/getGoodsList', { code: 200, goodsList: [], pagecount: 0 });
    fakeUntypedRoute('/shop/getShopList', {
      code: 200,
      pagecount: 5,
      shopList: [
        {
          shop_id: 3,
          shop_name: 's',
          cover: '',
          badges: '[{"image":"b.120x40.png"}',
          goodsList: [{ goods_id: 1, cover: 'c', price: '2.00' }],
        },
      ],
    });
    p = await mountPage(List, '/pages/product/list?keywords=a');
    await tap('type-1');
    await tap('type-0');
    await p.fire('searchConfirm', { text: 'b' });
    await tap('type-1');
    // The shops are chosen twice, and the word changes while goods are shown, yet there is just
    // one request per word, each for page 1.
    expect(sent('/shop/getShopList').map((f) => [f.curpage, f.keywords])).toEqual([
      ['1', 'a'],
      ['1', 'b'],
    ]);
    // broken badge text shows no badges; one goods keeps two empty cells beside it
    expect(p.wrapper.findAll('[data-test=shop-badge]')).toHaveLength(0);
    expect(p.wrapper.findAll('.sc-cell')).toHaveLength(3);
    expect(p.wrapper.findAll('[data-test=shop-card]')).toHaveLength(1);
  });
});
