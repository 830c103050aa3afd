/*
 * Checks the order creation page from its route parameters to the redirect to payment. The page
 * gets a map of SKU ids and counts in the URL, asks the server for the matching goods and the
 * default address, computes prices and totals from that reply, and submits the order. Tests
 * register the replies first, mount with a built URL, act on the form, and then compare the
 * recorded requests with what the page shows. Several tests reuse one reply, so their totals
 * follow its counts rather than the counts in the URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fake, fakeRoute, fakeUntypedRoute } from '@/platform/fakes';
import { router } from '@/platform/router';
import { buildUrl } from '@/platform';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import CreateOrder from './createOrder.vue';

let p: MountedPage | undefined;

beforeEach(() => {
  resetPageTest();
});
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.restoreAllMocks();
});

/**
 * From 5 pieces the price falls from 3.50 to 3.30. The second tier has a count of 0 and means no
 * tier: if 0 were taken as a threshold, any quantity would reach it and cost 0.00.
 */
const TWO_TIERS = {
  price_mode: 1,
  price: '3.50',
  price1_count: 5,
  price1: '3.30',
  price2_count: 0,
  price2: '0.00',
  buy_count_limit: 1,
};
const FIXED = {
  price_mode: 0,
  price: '7.30',
  price1_count: 0,
  price1: '0.00',
  price2_count: 0,
  price2: '0.00',
  buy_count_limit: 1,
};
/**
 * Two shops: the first has one goods in two SKUs with 3 and 4 pieces, the second a single piece at
 * a fixed price. Splitting the first goods over SKUs makes the tier depend on their sum.
 */
const INFO = {
  code: 200,
  goodsSpecList: [
    {
      shop_id: 1,
      shop_name: 'A',
      cover: '',
      goods: [
        {
          goods_id: 1,
          goods_name: 'g1',
          cover: '',
          ...TWO_TIERS,
          specs: [
            { goods_spec_id: 11, spec1_value: '白', spec2_value: 'M', price: '3.50', count: 3 },
            { goods_spec_id: 12, spec1_value: '白', spec2_value: 'L', price: '3.50', count: 4 },
          ],
        },
      ],
    },
    {
      shop_id: 2,
      shop_name: 'B',
      cover: '',
      goods: [
        {
          goods_id: 2,
          goods_name: 'g2',
          cover: '',
          ...FIXED,
          specs: [{ goods_spec_id: 21, spec1_value: '红', spec2_value: '', price: '7.30', count: 1 }],
        },
      ],
    },
  ],
  address: {
    address_id: 5,
    user_name: '王小明',
    mobile: '13800000001',
    address: '文三路 90 号',
    area_name: '浙江省 杭州市 西湖区',
    tag: 'home',
  },
};
const url = (specs: object, carts?: string) => buildUrl('/pages/order/createOrder', { specs, carts });
/**
 * Gives the decoded bodies of the requests whose URL ends in the path, so an empty array means
 * nothing was sent.
 */
const body = (path: string) =>
  fake.requests.filter((r) => r.url.endsWith(path)).map((r) => decodeURIComponent(r.data ?? ''));
const text = (id: string) => p!.wrapper.find(`[data-test="${id}"]`).text();

describe('order creation page', () => {
  it('prices the ordered lines by tier, sums the shops and redirects to payment with the total', async () => {
    fakeRoute('/order/getCreateOrderInfo', INFO);
    fakeRoute('/order/createOrder', { code: 200, out_trade_no: 'T77' });
    const redirect = vi.spyOn(router, 'redirect');
    // the product page hands over whole chooser lines; they reach the server unchanged
    p = await mountPage(
      CreateOrder,
      url({ 11: { count: 3, price: '3.50', spec1_name: '颜色' }, 12: { count: 4 }, 21: { count: 1 } }),
    );
    expect(body('/order/getCreateOrderInfo')[0]).toBe(
      'specs[11][count]=3&specs[11][price]=3.50&specs[11][spec1_name]=颜色&specs[12][count]=4&specs[21][count]=1',
    );
    // The tier is chosen from the 3 + 4 = 7 pieces of the goods together, which passes 5. Neither
    // SKU would reach it alone, yet both lines show 3.30.
    expect(p.wrapper.findAll('[data-test=order-line-price]').map((w) => w.text())).toEqual([
      '￥3.30',
      '￥3.30',
      '￥7.30',
    ]);
    // The first shop comes to 7 × 3.30 = 23.10, the second to 7.30, and the order to 30.40.
    expect(p.wrapper.findAll('[data-test=shop-total]').map((w) => w.text())).toEqual(['￥23.10', '￥7.30']);
    expect(text('order-total')).toBe('30.40');
    expect(text('addr-where')).toBe('文三路 90 号 浙江省 杭州市 西湖区');

    await p.wrapper.find('[data-test=logistics-1] .van-radio__icon').trigger('click');
    await p.wrapper.find('[data-test=logistics-name]').setValue('中通快递');
    // Switching back to the first option after typing a carrier does not clear the name: type 0
    // and the typed carrier are both sent.
    await p.wrapper.find('[data-test=logistics-0] .van-radio__icon').trigger('click');
    await p.wrapper.findAll('[data-test=shop-remark]')[1].setValue('周末送');
    await p.wrapper.find('[data-test=submit-order]').trigger('click');
    // The second click comes before the first request has been flushed, and only one order may
    // result.
    await p.wrapper.find('[data-test=submit-order]').trigger('click');
    await flushPromises();
    const sent = body('/order/createOrder');
    expect(sent).toHaveLength(1);
    const q = new URLSearchParams(fake.requests.find((r) => r.url.endsWith('/order/createOrder'))!.data);
    expect(q.get('receiver_logistics_type')).toBe('0');
    expect(q.get('receiver_logistics')).toBe('中通快递');
    expect(q.get('carts')).toBe('');
    // The submitted specs are indexed by shop, from 0, while the earlier request was keyed by SKU
    // id. The remark typed for the second shop therefore appears under specs[1].
    expect(q.get('specs[0][totalPrice]')).toBe('23.10');
    expect(q.get('specs[1][user_message]')).toBe('周末送');
    expect(q.get('addressData[tag]')).toBe('home');
    expect(redirect.mock.calls).toEqual([['/pages/pay/pay?out_trade_no=T77&price=30.40']]);
  });

  it('asks for an address when the buyer has no default, and takes one written back by the list', async () => {
    // The reply has an empty array where the address object would be, which the page must read as
    // no default address, although an empty array is truthy.
    fakeUntypedRoute('/order/getCreateOrderInfo', { ...INFO, address: [] });
    fakeRoute('/order/createOrder', { code: 200, out_trade_no: 'T1' });
    p = await mountPage(CreateOrder, url({ 21: { count: 1 } }, '7,8'));
    expect(text('addr-none')).toBe('选择收货地址');
    await p.wrapper.find('[data-test=submit-order]').trigger('click');
    expect(fake.toasts).toEqual([{ title: '请选择收货地址', icon: 'success' }]);
    expect(body('/order/createOrder')).toEqual([]);

    // Writes the chosen address into the page's data from outside, as the address list does on
    // return. The page must pick it up without loading again, and the next submit must use it.
    p.ctx.handle.data.addressData = {
      address_id: 9,
      user_name: '李娟',
      mobile: '139',
      address: '二区',
      area_name: '浙江省 金华市 义乌市',
    };
    await flushPromises();
    expect(text('addr-name')).toBe('李娟');
    await p.wrapper.find('[data-test=submit-order]').trigger('click');
    await flushPromises();
    const q = new URLSearchParams(fake.requests.find((r) => r.url.endsWith('/order/createOrder'))!.data);
    expect([q.get('carts'), q.get('addressData[user_name]')]).toEqual(['7,8', '李娟']);
  });

  it('shows a refused order and lets the buyer submit again', async () => {
    fakeRoute('/order/getCreateOrderInfo', INFO);
    fakeRoute('/order/createOrder', { code: 400, message: 'g1至少购买10件' });
    p = await mountPage(CreateOrder, url({ 11: { count: 3 } }));
    await p.wrapper.find('[data-test=submit-order]').trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual([{ title: 'g1至少购买10件' }]);
    // The button must be enabled again after a refusal, or the buyer could not correct the order
    // and resend it.
    expect(p.wrapper.find('[data-test=submit-order]').attributes('disabled')).toBeUndefined();
  });

  it('says a remark is too long before sending, and sends once it fits', async () => {
    fakeRoute('/order/getCreateOrderInfo', INFO);
    fakeRoute('/order/createOrder', { code: 200, out_trade_no: 'T78' });
    p = await mountPage(CreateOrder, url({ 11: { count: 3 } }));
    const remark = p.wrapper.findAll('[data-test=shop-remark]')[0];
    expect(remark.attributes('maxlength')).toBe('200');
    // maxlength limits typing but not a value set by script, so 201 characters reach the page and
    // its own check has to stop them. Exactly 200 are accepted below.
    await remark.setValue('备'.repeat(201));
    await p.wrapper.find('[data-test=submit-order]').trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual([{ title: '备注不能超过200个字' }]);
    expect(body('/order/createOrder')).toEqual([]);
    await remark.setValue('备'.repeat(200));
    await p.wrapper.find('[data-test=submit-order]').trigger('click');
    await flushPromises();
    expect(body('/order/createOrder')).toHaveLength(1);
  });

  // SKU 99 is requested but does not occur in the reply. The notice takes its names from
  // droppedGoods, and the total counts only the goods returned.
  it('names the goods the server left out as no longer on sale', async () => {
    fakeRoute('/order/getCreateOrderInfo', { ...INFO, droppedGoods: ['停售衬衫', '旧款杯子'] });
    p = await mountPage(CreateOrder, url({ 11: { count: 3 }, 99: { count: 1 } }));
    expect(text('dropped-goods')).toBe('以下商品已下架，未计入订单：停售衬衫、旧款杯子');
    expect(text('order-total')).toBe('30.40');
  });

  // Blanks count as no carrier, so a plain test for an empty string would let the second row
  // through.
  it.each([
    ['no carrier', '', false],
    ['only blanks', '  ', false],
    ['a carrier', '德邦物流', true],
  ])('with "指定物流" and %s, sends the order only when a carrier is named', async (_n, carrier, sent) => {
    fakeRoute('/order/getCreateOrderInfo', INFO);
    fakeRoute('/order/createOrder', { code: 200, out_trade_no: 'T1' });
    p = await mountPage(CreateOrder, url({ 11: { count: 3 } }));
    await p.wrapper.find('[data-test=logistics-1] .van-radio__icon').trigger('click');
    await p.wrapper.find('[data-test=logistics-name]').setValue(carrier);
    await p.wrapper.find('[data-test=submit-order]').trigger('click');
    await flushPromises();
    expect(body('/order/createOrder')).toHaveLength(sent ? 1 : 0);
    expect(fake.toasts).toEqual(sent ? [] : [{ title: '请填写物流/快递公司' }]);
  });

  // The three values fail differently: unclosed JSON, an empty parameter, and valid JSON that is
  // an array rather than a map. The URL is put together by hand because the helper takes an object
  // and could not produce the broken text.
  it.each([['{"11":{"count":3}'], [''], ['[1,2]']])('sends nothing for the broken map %j', async (specs) => {
    p = await mountPage(CreateOrder, '/pages/order/createOrder?specs=' + encodeURIComponent(specs));
    expect(body('/order/getCreateOrderInfo')).toEqual([]);
    expect(text('order-total')).toBe('0');
  });
});
