/*
 * Mounts the seller's goods list against faked routes and checks its two tabs, its pull and delete
 * actions and its handling of late or failed replies. Most tests set the list route first, mount
 * the page, tap by selector and then compare the drawn goods ids with the recorded requests,
 * toasts and modals. Replies that must arrive in a chosen order are held as unresolved promises
 * and released by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { RequestError, router, storage, type HttpRequest } from '@/platform';
import { fake, fakeRoute, type FakeReply } from '@/platform/fakes';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import Manage from './pro_manage.vue';

let p: MountedPage | undefined;
let opened: string[];

beforeEach(() => {
  resetPageTest();
  opened = [];
  // Navigation is replaced by a recorder, so a test can compare the opened urls without leaving
  // the page.
  vi.spyOn(router, 'open').mockImplementation(async (url: string) => {
    opened.push(url);
    return { ok: true, errMsg: 'navigateTo:ok' };
  });
});
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.restoreAllMocks();
});

/**
 * Decodes the form-encoded bodies sent to one path. Values come back as text, so goods id 1 is
 * compared as '1'.
 */
const fields = (path: string) =>
  fake.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.data ?? ''))));
/**
 * `extra` is spread last and can override a default. A card has no `state` field unless a test
 * passes one.
 */
const card = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  goods_id: id,
  cover: '',
  goods_name: 'g' + id,
  price: '1.00',
  origin_price: '2.00',
  buy_num: 3,
  status,
  ...extra,
});
const shown = () => p!.wrapper.findAll('[data-test=seller-goods]').map((c) => Number(c.attributes('data-goods-id')));
const tap = async (sel: string) => {
  await p!.wrapper.find(sel).trigger('click');
  await flushPromises();
};

describe('goods management', () => {
  // The shop id has to be stored before the page mounts, because the first list request already
  // carries it as `shop_id`. This hook runs after the outer one, so the reset there does not come
  // between.
  beforeEach(() => storage.set('current_shop_id', '1'));

  it('loads on sale, then taken down; shows a card unless its state equals the tab index', async () => {
    const order: string[] = [];
    fakeRoute('/Shop.goods/getGoodsList', (req: HttpRequest) => {
      const status = new URLSearchParams(String(req.data)).get('status')!;
      order.push(status);
      return status === 'published'
        ? {
            code: 200,
            goodsList: [card(1, 'published'), card(2, 'published', { state: 0 }), card(3, 'published', { state: '1' })],
          }
        : { code: 200, goodsList: [card(4, 'closed', { state: 1 }), card(5, 'closed', { state: 0 })] };
    });
    p = await mountPage(Manage, '/pages/edit/pro_manage/pro_manage');
    expect(order).toEqual(['published', 'closed']);
    expect(fields('/Shop.goods/getGoodsList')[0]).toEqual({ shop_id: '1', status: 'published' });
    // On tab 0, card 2 is hidden because its state 0 equals the index; card 1 has no state and
    // card 3 has '1', so both stay. On tab 1 the same rule hides card 4 (state 1) and leaves card
    // 5 (state 0).
    expect(shown()).toEqual([1, 3]);
    expect(p.wrapper.findAll('[data-test=goods-pull]').length).toBe(2);
    await tap('[data-test=goods-tab-1]');
    expect(shown()).toEqual([5]);
    expect(p.wrapper.find('[data-test=goods-push]').exists()).toBe(true);
    // Still the two reads made at load: changing tabs draws from the lists already held.
    expect(fake.requests.length).toBe(2);
  });

  it('an empty shop shows the empty picture and the add button in both tabs', async () => {
    fakeRoute('/Shop.goods/getGoodsList', { code: 200, goodsList: [] });
    p = await mountPage(Manage, '/pages/edit/pro_manage/pro_manage');
    for (const tab of [0, 1]) {
      await tap(`[data-test=goods-tab-${tab}]`);
      expect(p.wrapper.find('[data-test=goods-empty]').text()).toBe('您还没有相关的商品');
    }
    // The loop ends on tab 1, so the add button is pressed there. Going back to tab 0 must open
    // nothing more.
    await tap('[data-test=goods-add]');
    await tap('[data-test=goods-tab-0]');
    expect(opened).toEqual(['/pages/edit/product/product']);
  });

  it('asks first; a cancel sends nothing, a confirm sends once, says so and reloads', async () => {
    // These two lists play the server's state. Closing the goods moves card 1 from one to the
    // other, so the page can only show the move by reading the lists again.
    let published = [card(1, 'published')];
    let closed: ReturnType<typeof card>[] = [];
    fakeRoute('/Shop.goods/getGoodsList', (req: HttpRequest) => ({
      code: 200,
      goodsList: new URLSearchParams(String(req.data)).get('status') === 'published' ? published : closed,
    }));
    fakeRoute('/Shop.goods/closeGoods', () => {
      published = [];
      closed = [card(1, 'closed')];
      return { code: 200, message: 'ok' };
    });
    p = await mountPage(Manage, '/pages/edit/pro_manage/pro_manage');
    // The answer must be queued before the tap that opens the modal. The later taps queue none,
    // and the request expected from them relies on the fake confirming by default.
    fake.modalAnswers.push({ confirm: false, cancel: true });
    await tap('[data-test=goods-pull]');
    expect(fake.modals.map((m) => m.title)).toEqual(['确定下架该商品吗？']);
    expect(fields('/Shop.goods/closeGoods')).toEqual([]);

    const btn = p.wrapper.find('[data-test=goods-pull]');
    // Both clicks are fired before either is awaited, so the second lands while the first is still
    // in progress. One `closeGoods` request must result.
    await Promise.all([btn.trigger('click'), btn.trigger('click')]);
    await flushPromises();
    expect(fields('/Shop.goods/closeGoods')).toEqual([{ goods_id: '1' }]);
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '操作成功', icon: 'success' })]);
    expect(shown()).toEqual([]);
    await tap('[data-test=goods-tab-1]');
    expect(shown()).toEqual([1]);
    expect(p.wrapper.find('[data-test=goods-push]').exists()).toBe(true);
  });

  it('a refused delete shows the message and keeps the card', async () => {
    fakeRoute('/Shop.goods/getGoodsList', (req: HttpRequest) => ({
      code: 200,
      goodsList: new URLSearchParams(String(req.data)).get('status') === 'published' ? [card(1, 'published')] : [],
    }));
    fakeRoute('/Shop.goods/deleteGoods', { code: 400, message: '无权操作该商品' });
    p = await mountPage(Manage, '/pages/edit/pro_manage/pro_manage');
    await tap('[data-test=goods-del]');
    expect(fake.modals[0].title).toBe('确定删除该商品吗？');
    expect(fake.toasts).toEqual([{ title: '无权操作该商品' }]);
    expect(shown()).toEqual([1]);
    // Two reads are the ones made at load, one per status; a refused delete must not reload.
    expect(fields('/Shop.goods/getGoodsList').length).toBe(2);
  });

  it('drops a list reply that a newer request of the same status overtook', async () => {
    const pending: ((v: FakeReply<'/Shop.goods/getGoodsList'>) => void)[] = [];
    fakeRoute('/Shop.goods/getGoodsList', (req: HttpRequest) => {
      // The closed list is answered at once, so `pending` holds only the published requests.
      if (new URLSearchParams(String(req.data)).get('status') === 'closed') return { code: 200, goodsList: [] };
      return new Promise((resolve) => pending.push(resolve));
    });
    p = await mountPage(Manage, '/pages/edit/pro_manage/pro_manage');
    // The page's own load method is called directly and not awaited: its promise cannot settle
    // until the test releases the replies.
    const reload = p.ctx.handle.methods._request as () => Promise<void>;
    void reload();
    await flushPromises();
    // `pending[0]` now belongs to the load at mount and `pending[1]` to the reload.
    expect(pending.length).toBe(2);
    pending[1]({ code: 200, goodsList: [card(2, 'published')] });
    await flushPromises();
    // The older reply arrives last. If the page applied it, card 1 would replace card 2.
    pending[0]({ code: 200, goodsList: [card(1, 'published')] });
    await flushPromises();
    expect(shown()).toEqual([2]);
  });

  it('says a tab is empty only once its read was answered, and a failed read keeps the cards', async () => {
    const pending: ((v: FakeReply<'/Shop.goods/getGoodsList'>) => void)[] = [];
    let fail = false;
    // `fail` is read on each request, so setting it later affects only the requests made after
    // that.
    fakeRoute('/Shop.goods/getGoodsList', () =>
      fail
        ? Promise.reject(new RequestError('request:fail timeout', '/Shop.goods/getGoodsList'))
        : new Promise((resolve) => pending.push(resolve)),
    );
    p = await mountPage(Manage, '/pages/edit/pro_manage/pro_manage');
    const empty = () => p!.wrapper.find('[data-test=goods-empty]').exists();
    expect(empty()).toBe(false);
    // The published list is asked for first, so `pending[0]` is tab 0 and `pending[1]` is tab 1.
    pending[0]({ code: 200, goodsList: [card(1, 'published')] });
    await flushPromises();
    expect(shown()).toEqual([1]);
    // the second tab has not been answered yet
    await tap('[data-test=goods-tab-1]');
    expect(empty()).toBe(false);
    pending[1]({ code: 200, goodsList: [] });
    await flushPromises();
    expect(empty()).toBe(true);
    await tap('[data-test=goods-tab-0]');
    fail = true;
    // The failure must reach the caller as a rejection, yet leave the list as it was: card 1 stays
    // and the empty picture does not appear.
    await expect((p.ctx.handle.methods._request as () => Promise<void>)()).rejects.toThrow();
    await flushPromises();
    expect(shown()).toEqual([1]);
    expect(empty()).toBe(false);
  });
});
