/*
 * Checks how the buyer's order detail page renders the order it loads by its sn. Each test
 * registers an order reply, mounts the page and reads the rendered groups, status, freight row and
 * actions. Variants are made by spreading changes over one base order, so the base itself stays as
 * it is between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeRoute } from '@/platform/fakes';
import { buildUrl } from '@/platform';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import Detail from './detail.vue';

let p: MountedPage | undefined;

beforeEach(() => {
  resetPageTest();
});
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
});

/**
 * The amount exceeds total_price by 6.00, which is the freight used in a later case. The base
 * order has no freight field of its own.
 */
const ORDER = {
  sn: 'S1',
  status: 'finished',
  amount: '201.00',
  total_price: '195.00',
  receiver_logistics_type: 0,
  shop: { shop_id: 1, shop_name: '晋江步履鞋业', cover: '' },
  orderGoods: [
    {
      goods_id: 7,
      goods_cover: '/a.png',
      goods_name: '飞织运动鞋',
      specs: [
        { goods_spec_id: 71, goods_spec_name: '黑白 39', price: '68.00', count: 2 },
        { goods_spec_id: 72, goods_spec_name: '黑白 40', price: '68.00', count: 1 },
      ],
    },
    {
      goods_id: 8,
      goods_cover: '/b.png',
      goods_name: '小白鞋',
      specs: [{ goods_spec_id: 81, goods_spec_name: '纯白 35', price: '59.00', count: 1 }],
    },
  ],
};

describe('buyer order detail', () => {
  it('shows one group per goods with its picture unchanged and one row per SKU', async () => {
    fakeRoute('/order/getOrderDetail', { code: 200, orderInfo: ORDER });
    p = await mountPage(Detail, buildUrl('/pages/order/detail', { sn: 'S1' }));
    const groups = p.wrapper.findAll('[data-test=detail-group]');
    expect(groups.map((g) => [g.get('img').attributes('src'), g.get('.name').text()])).toEqual([
      ['/a.png', '飞织运动鞋'],
      ['/b.png', '小白鞋'],
    ]);
    // Reads the direct children of each row only, so text in nested elements is not listed twice.
    // Each row becomes name|price|count, and the outer arrays keep the SKUs under their own goods.
    expect(
      groups.map((g) =>
        g.findAll('[data-test=detail-sku]').map((r) =>
          r
            .findAll(':scope > *')
            .map((c) => c.text())
            .join('|'),
        ),
      ),
    ).toEqual([['黑白 39|￥68.00|x2', '黑白 40|￥68.00|x1'], ['纯白 35|￥59.00|x1']]);
    expect(p.wrapper.get('[data-test=detail-status]').text()).toBe('已完成');
    expect(p.wrapper.find('[data-test=detail-action]').exists()).toBe(false);
  });

  // 195.00 + 6.00 gives the amount of 201.00. In the second row the freight is the string "0.00",
  // which is truthy, so the page must judge its value to leave the row out; null stands for no
  // row.
  it.each([
    ['the freight that makes up the amount', { freight: '6.00' }, '运费|￥6.00'],
    ['no freight row for an order without freight', { freight: '0.00', amount: '195.00' }, null],
  ])('shows %s', async (_name, extra, row) => {
    fakeRoute('/order/getOrderDetail', { code: 200, orderInfo: { ...ORDER, ...extra } });
    p = await mountPage(Detail, buildUrl('/pages/order/detail', { sn: 'S1' }));
    const shown = p.wrapper.find('[data-test=detail-freight]');
    expect(
      shown.exists()
        ? shown
            .findAll('span')
            .map((s) => s.text())
            .join('|')
        : null,
    ).toBe(row);
  });

  it('shows an order closed for want of payment as 已失效, with nothing to pay', async () => {
    fakeRoute('/order/getOrderDetail', { code: 200, orderInfo: { ...ORDER, status: 'closed' } });
    p = await mountPage(Detail, buildUrl('/pages/order/detail', { sn: 'S1' }));
    expect(p.wrapper.get('[data-test=detail-status]').text()).toBe('已失效');
    // A closed order offers no action, just as a finished one does.
    expect(p.wrapper.find('[data-test=detail-action]').exists()).toBe(false);
  });
});
