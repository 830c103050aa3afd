/*
 * Checks how a paged order list recovers when a later page fails. The fake route answers by the
 * requested page number, and a flag breaks page 2 until the test repairs it, so the same request
 * first fails and then succeeds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeUntypedRoute } from '@/platform/fakes';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetTransportNotice } from '@/platform/networkNotice';
import { resetPageTest, sentFields } from '@/pages/pageTests';
import OrderList from './order.vue';

describe('a list page whose next page did not arrive', () => {
  let p: MountedPage | undefined;
  beforeEach(() => {
    resetPageTest();
    // The notice state outlives a mounted page, so it is reset on both sides of the test.
    resetTransportNotice();
  });
  afterEach(() => {
    p?.wrapper.unmount();
    resetTransportNotice();
  });

  it('says so under the list, and a tap on it asks that page again', async () => {
    let broken = true;
    fakeUntypedRoute('/order/getOrderList', (req: { data?: unknown }) => {
      const page = new URLSearchParams(String(req.data)).get('curpage');
      if (page === '2' && broken) return '<html>502</html>';
      return { code: 200, pagecount: 3, orderList: [{ sn: 'S' + page, orderGoods: [] }] };
    });
    p = await mountPage(OrderList, '/pages/order/order?status=0');
    const line = () => p!.wrapper.find('[data-test=load-more]');
    p.wrapper.findComponent({ name: 'ScrollPane' }).vm.$emit('bottom');
    await flushPromises();
    expect(line().attributes('data-status')).toBe('failed');
    expect(line().text()).toBe('加载失败，点击重试');
    broken = false;
    await line().trigger('click');
    await flushPromises();
    // The retry asks for page 2 again: a failure must not advance the counter to 3. With pagecount
    // 3, the status then returns to "more".
    expect(sentFields('/order/getOrderList').map((f) => f.curpage)).toEqual(['1', '2', '2']);
    expect(line().attributes('data-status')).toBe('more');
  });
});
