/*
 * Runs one length test over the two pages that send a text about an order line. The line travels
 * as JSON in the route, the text is typed past its limit, and the request is read back to see what
 * was sent.
 */
import type { Path } from '@/api/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { fake, fakeRoute } from '@/platform/fakes';
import { router } from '@/platform/router';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import CreateAftersale from './createAftersale.vue';
import Evaluate from './evaluate.vue';

let p: MountedPage | undefined;
beforeEach(() => {
  resetPageTest();
  // Going back is replaced by a resolved success, so a form that leaves after sending does not
  // navigate during the test.
  vi.spyOn(router, 'back').mockResolvedValue({ ok: true, errMsg: '' });
});
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.restoreAllMocks();
});

const LINE = JSON.stringify({
  order_id: 3,
  order_sn: 'S3',
  goods_id: 1,
  goods_spec_id: 11,
  goods_cover: '',
  goods_name: 'g1',
  goods_spec_name: '白 M',
  price: '3.50',
  count: 2,
});

describe('the forms about one order line', () => {
  it.each<[string, Component, string, Path]>([
    ['after-sale request', CreateAftersale, 'pages/order/createAftersale', '/order/createAftersale'],
    ['rating', Evaluate, 'pages/order/evaluate', '/order/evaluate'],
  ])('%s: the text stops at 500 characters and says how many are used', async (_n, page, route, path) => {
    fakeRoute(path, { code: 200 });
    p = await mountPage(page, `/${route}?orderInfo=${LINE}`);
    await p.wrapper.find('[data-test=content] textarea').setValue('好'.repeat(501));
    expect(p.wrapper.find('[data-test=content] .van-field__word-limit').text()).toBe('500/500');
    // Only the after-sale form is given a type before it is submitted.
    if (route.endsWith('createAftersale'))
      await p.wrapper.find('[data-test=type-refund] .van-radio__icon').trigger('click');
    await p.wrapper.find('[data-test=submit]').trigger('click');
    await flushPromises();
    const sent = fake.requests
      .filter((r) => r.url.endsWith(path))
      .map((r) => new URLSearchParams(String(r.data)).get('content'));
    // The 501st character is cut by the field, not refused, and the single-element array also
    // proves that the form went out once.
    expect(sent).toEqual(['好'.repeat(500)]);
  });
});
