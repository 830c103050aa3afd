/*
 * Mounts the product page against faked routes and follows one load: the detail is asked for, name
 * and price are drawn, the rest follows a moment later, and the cover goes after 500 ms. A refused
 * detail leads away from the page instead. The clock is faked, so a timed step happens only when a
 * test advances it. The mounted page is shared through p, which must be set before cover() is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, fakeRoute, resetFakes } from '@/platform/fakes';
import { router, resetRouter, routerState, setPageLoader, type StackEntry } from '@/platform/router';
import { mountPage, type MountedPage } from '@/platform/testing';
import { goodsModel } from '@/api';
import { askEarly, dropEarly } from '@/api/early';
import { goodsDetailKey } from '@/routeStarts';
import Detail from './detail.vue';

let p: MountedPage | undefined;

beforeEach(() => {
  resetFakes();
  resetRouter();
  setPageLoader(async () => ({ render: () => null }));
  // Must run before the page is mounted, so that the timers it starts belong to the faked clock.
  vi.useFakeTimers();
});
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  // the stand-in pages below have no page of their own to unload
  routerState.stack = [];
  // The detail asked for early is found by the page without being passed to it, so it lives
  // outside the page. The one for goods 4 below is not used by its own test and must not reach the
  // next.
  dropEarly();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const cover = () => p!.wrapper.find('[data-test=loading-cover]').exists();

describe('product page load', () => {
  it('asks nothing and keeps the cover without a goods id', async () => {
    p = await mountPage(Detail, '/pages/product/detail');
    // Twice the 500 ms after which a loaded page drops its cover, so a cover still present here is
    // not just late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.requests).toHaveLength(0);
    expect(cover()).toBe(true);
  });

  it('draws the detail asked for when its card was tapped, and asks for another goods itself', async () => {
    // The name repeats the request's own data, so the drawn name tells which of the two requests
    // the page took its answer from.
    fakeRoute('/goods/getGoodsDetail', (req: { data?: string }) => ({
      code: 200,
      is_favor: 0,
      goodsInfo: { goods_id: 3, goods_name: '早到 ' + req.data, price_mode: 0 },
    }));
    void askEarly(goodsDetailKey('4'), () => goodsModel.getGoodsDetail({ goods_id: 4 }));
    void askEarly(goodsDetailKey('3'), () => goodsModel.getGoodsDetail({ goods_id: 3 }));
    p = await mountPage(Detail, '/pages/product/detail?goods_id=3');
    expect(p.wrapper.find('[data-test=goods-name]').text()).toBe('早到 goods_id=3');
    // Both entries are the early requests made above; mounting the page added none.
    expect(fake.requests.map((r) => r.data)).toEqual(['goods_id=4', 'goods_id=3']);
  });

  it('hides the cover 500 ms after the detail, even when its JSON parts are broken', async () => {
    fakeRoute('/goods/getGoodsDetail', {
      code: 200,
      is_favor: 1,
      goodsInfo: { goods_id: 3, goods_name: '坏数据', attrs: '[{', price_mode: 0 },
    });
    p = await mountPage(Detail, '/pages/product/detail?goods_id=3');
    expect(p.wrapper.find('[data-test=goods-name]').text()).toBe('坏数据');
    expect(p.wrapper.find('[data-test=bar-favor]').text()).toBe('取消');
    await vi.advanceTimersByTimeAsync(499);
    // The rest of the page is drawn by now even though attrs cannot be parsed; the broken text
    // only leaves the attribute row out.
    expect(p.wrapper.find('[data-test=spec-row]').exists()).toBe(true);
    expect(p.wrapper.find('[data-test=attr-row]').exists()).toBe(false);
    expect(cover()).toBe(true);
    // 499 + 1 reaches exactly 500 ms, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1);
    expect(cover()).toBe(false);
  });

  it('draws the name and price with the detail, and the rest of the page once that frame is painted', async () => {
    fakeRoute('/goods/getGoodsDetail', {
      code: 200,
      is_favor: 0,
      goodsInfo: {
        goods_id: 3,
        goods_name: '运动鞋',
        price_mode: 0,
        attrs: JSON.stringify([{ attr_name: '产地', value: '泉州' }]),
        pictures: 'https://img.test/a.png|https://img.test/b.png',
        specs: [{ goods_spec_id: 1, price: '9.50', market_price: '0.00', stock: 5, spec1_value: '黑' }],
        shop: { shop_name: '岚栖鞋业', cover: '', user_id: 2, badges: [] },
      },
    });
    p = await mountPage(Detail, '/pages/product/detail?goods_id=3');
    const has = (id: string) => p!.wrapper.find(`[data-test=${id}]`).exists();
    // The goods record carries no price of its own here; 9.50 comes from its single spec.
    expect(p.wrapper.find('[data-test=price-row] .price').text()).toBe('¥9.50');
    expect(p.wrapper.find('[data-test=bar-favor]').text()).toBe('收藏');
    expect(['spec-row', 'attr-row', 'shop-row', 'media-pic'].map(has)).toEqual([false, false, false, false]);
    // 50 ms is longer than a frame of about 16 ms and far short of 500 ms, so the remaining rows
    // are drawn while the cover is still up.
    await vi.advanceTimersByTimeAsync(50);
    expect(['spec-row', 'attr-row', 'shop-row'].map(has)).toEqual([true, true, true]);
    expect(p.wrapper.findAll('[data-test=media-pic]')).toHaveLength(2);
    expect(p.wrapper.find('[data-test=attr-row]').text()).toContain('产地：泉州');
    expect(cover()).toBe(true);
  });

  it('gives a description picture the height of its ratio, in screen widths', async () => {
    fakeRoute('/goods/getGoodsDetail', {
      code: 200,
      is_favor: 0,
      goodsInfo: { goods_id: 3, goods_name: '长图', price_mode: 0, desc_pictures: '/d/one.750x500.png' },
    });
    p = await mountPage(Detail, '/pages/product/detail?goods_id=3');
    await vi.advanceTimersByTimeAsync(50);
    // 500 / 750 of the full width of 100vw is 66.6667vw, so the space is reserved from the file
    // name alone.
    expect(p.wrapper.find('.desc-pic').attributes('style')).toContain('height: 66.6667vw');
  });

  it.each([
    ['goes back to the page below', 2, 'back'],
    ['re-launches the home tab when it is the only page', 1, 'relaunch'],
  ] as const)('on a refused detail shows the message and %s after 500 ms', async (_n, depth, nav) => {
    // Only the depth of the stack counts here, so its entries are empty objects: two give a page
    // to go back to, one does not.
    routerState.stack = Array.from({ length: depth }, () => ({}) as StackEntry);
    // Both ways out are replaced, so the test sees the call without any page really changing.
    const back = vi.spyOn(router, 'back').mockResolvedValue({ ok: true, errMsg: '' });
    const relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue({ ok: true, errMsg: '' });
    fakeRoute('/goods/getGoodsDetail', { code: 400, message: '商品已下架' });
    p = await mountPage(Detail, '/pages/product/detail?goods_id=3');
    expect(fake.toasts).toEqual([{ title: '商品已下架' }]);
    await vi.advanceTimersByTimeAsync(499);
    expect(back).not.toHaveBeenCalled();
    expect(relaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    if (nav === 'back') expect(back).toHaveBeenCalledWith(1);
    else expect(relaunch).toHaveBeenCalledWith('/pages/index/index');
    expect(cover()).toBe(false);
  });
});
