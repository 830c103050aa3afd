/*
 * Mounts the seller console against faked replies and checks which shop it works for and how that
 * shop's figures are drawn. A shop id in the page address is stored first and then used for the
 * request; with an empty one the stored shop is used. Navigation goes to a stub that notes the
 * address in `opened` and reports success, so no page is really opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { router, storage } from '@/platform';
import { fake, fakeRoute, fakeUntypedRoute } from '@/platform/fakes';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import Console from './index1.vue';

let p: MountedPage | undefined;
let opened: string[];

beforeEach(() => {
  resetPageTest();
  opened = [];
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
 * Bodies are form-encoded, so values come back as strings: shop 9 reads `'9'`. A request without a
 * body gives an empty object.
 */
const fields = (path: string) =>
  fake.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.data ?? ''))));
const tap = async (sel: string) => {
  await p!.wrapper.find(sel).trigger('click');
  await flushPromises();
};

describe('seller console', () => {
  it('stores the shop before asking for its figures, and shows amounts with two places', async () => {
    let storedAtRequest: unknown;
    fakeUntypedRoute('/Shop.index/getShopIndex', () => {
      // Read while the request is being answered; a look after mounting could not tell which came
      // first.
      storedAtRequest = storage.get('current_shop_id');
      // Counts and amounts come both as numbers and as strings and are drawn alike: 12.5 as 12.50,
      // `'3'` as 3.00.
      return {
        code: 200,
        shopInfo: { shop_id: 9, shop_name: '九号店' },
        todayOrderCount: 2,
        todayOrderAmount: 12.5,
        yesterdayOrderCount: '1',
        yesterOrderAmount: '3',
        totalCount: 7,
        totalAmount: '1234.5',
      };
    });
    // Another shop is already stored, so a 9 in the request can only come from the address.
    storage.set('current_shop_id', '7');
    p = await mountPage(Console, '/pages/index/index1?shop_id=9');
    expect(storedAtRequest).toBe('9');
    expect(fields('/Shop.index/getShopIndex')).toEqual([{ shop_id: '9' }]);
    // the figures count up to their values
    await vi.waitFor(() => expect(p!.wrapper.find('[data-test=fig-today]').text()).toBe('2/ ￥12.50'));
    await vi.waitFor(() => expect(p!.wrapper.find('[data-test=fig-total-amount]').text()).toBe('￥1234.50'));
    expect(p.wrapper.find('[data-test=fig-yesterday]').text()).toBe('1/ ￥3.00');
    await tap('[data-test=console-shop]');
    await tap('[data-test="tile-退款/售后"]');
    expect(opened).toEqual(['/pages/shop/index?shop_id=9', '/pages/order/aftersale1']);
  });

  it('a refused reply leaves the name empty and the figures at 0', async () => {
    // The refusal still carries a name and a count, so the page has to go by `code` and not by
    // which fields are present.
    fakeRoute('/Shop.index/getShopIndex', {
      code: 400,
      message: '无权操作该店铺',
      shopInfo: { shop_name: 'x' },
      totalCount: 5,
    });
    p = await mountPage(Console, '/pages/index/index1?shop_id=3');
    expect(p.wrapper.find('[data-test=console-shop-name]').text()).toBe('');
    expect(p.wrapper.find('[data-test=fig-total-count]').text()).toBe('0');
    expect(fake.toasts).toEqual([]);
  });

  it('opened without a shop id keeps the stored shop', async () => {
    storage.set('current_shop_id', '7');
    // The parameter is present but empty; storing it as it stands would wipe out shop 7.
    p = await mountPage(Console, '/pages/index/index1?shop_id=');
    expect(storage.get('current_shop_id')).toBe('7');
    expect(fields('/Shop.index/getShopIndex')).toEqual([{ shop_id: '7' }]);
  });
});
