/*
 * Opens the shop form on a faked shop record, edits it and checks the request sent on saving, the
 * toasts and the fields shown. Tests go through open, which sets the load and save routes before
 * mounting; a test that needs another save reply registers it after open, replacing the default.
 * The main concern is that what was loaded goes back unharmed: a failed load, a refused upload or
 * a bad telephone must not reach the stored shop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { media, storage } from '@/platform';
import { fake, fakeRoute, type FakeReply, fakeUntypedRoute } from '@/platform/fakes';
import { mountPage, type MountedPage } from '@/platform/testing';
import { byTestName, resetPageTest, sentFields as sent } from '@/pages/pageTests';
import ShopEdit from './shop.vue';

let p: MountedPage | undefined;
// The stored id has to be there before the page mounts, since the page loads the shop it names.
beforeEach(() => {
  resetPageTest();
  storage.set('current_shop_id', '7');
});
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.restoreAllMocks();
});

/**
 * The loaded shop. Its license_picture is not among the fields expected in a save, so the record
 * cannot simply be sent back whole.
 */
const record = {
  shop_id: 7,
  shop_name: '岚栖服饰',
  area_code: '330110',
  area_name: '浙江省 杭州市 余杭区',
  address: '乔司街道',
  link: '0571-1',
  cover: 'https://img.test/old.png',
  lat: '30.3561',
  lon: '120.2735',
  license_picture: 'https://img.test/l.png',
  pay_type: 'offline',
};
/**
 * Takes a function rather than the wrapper because p is still undefined when this line runs.
 */
const { find, tap } = byTestName(() => p!.wrapper);
/**
 * Answers the picture choice with one PNG file, in place of a real picker.
 */
const pick = () =>
  vi
    .spyOn(media, 'chooseImage')
    .mockResolvedValue([{ file: new File(['x'], 'c.png', { type: 'image/png' }), path: 'blob:c', size: 1 }]);

/**
 * The reply is of unknown type so that tests can pass shapes a proper server would not send.
 * Saving succeeds unless a test registers its own route afterwards.
 */
async function open(reply: unknown = { code: 200, shopInfo: record }): Promise<void> {
  fakeUntypedRoute('/Shop.index/getBasicInfo', reply);
  fakeRoute('/Shop.index/updateShopInfo', { code: 200 });
  p = await mountPage(ShopEdit, '/pages/edit/shop/shop');
}

describe('shop information', () => {
  it('loads the stored shop, and sends the record with the chosen payment way and the position as loaded', async () => {
    await open();
    expect(sent('/Shop.index/getBasicInfo')).toEqual([{ shop_id: '7' }]);
    expect(find('pay-offline').attributes('aria-checked')).toBe('true');
    await tap('pay-online');
    await find('shop-address').find('input').setValue('新地址');
    await tap('shop-submit');
    // The address and the payment way are the new ones; the rest is as loaded. lat and lon stay as
    // they were even though the address text changed. Numbers arrive as strings because the body
    // is a form.
    expect(sent('/Shop.index/updateShopInfo')).toEqual([
      {
        address: '新地址',
        area_name: '浙江省 杭州市 余杭区',
        link: '0571-1',
        cover: 'https://img.test/old.png',
        area_code: '330110',
        shop_id: '7',
        shop_name: '岚栖服饰',
        lat: '30.3561',
        lon: '120.2735',
        pay_type: 'online',
      },
    ]);
    expect(fake.toasts).toEqual([{ title: '操作成功', icon: 'success' }]);
  });

  it('sends one request while the first is under way', async () => {
    let answer: (v: FakeReply<'/Shop.index/updateShopInfo'>) => void = () => {};
    await open();
    // Registered after open, so it takes the place of the immediate success and holds the save
    // open until answer is called.
    fakeRoute('/Shop.index/updateShopInfo', () => new Promise((r) => (answer = r)));
    await tap('shop-submit');
    await tap('shop-submit');
    expect(sent('/Shop.index/updateShopInfo')).toHaveLength(1);
    answer({ code: 400, message: '请输入店铺名称' });
    // The toast comes only once the held reply is delivered and its promises have run.
    await flushPromises();
    expect(fake.toasts).toEqual([{ title: '请输入店铺名称' }]);
  });

  // In none of these cases is there a shop to edit, and a save would write an empty form over the
  // stored one. The list matters because an array also passes a plain typeof check for an object.
  it.each([
    ['a refusal', { code: 403, message: '请先登录' }],
    ['no shop in the reply', { code: 200 }],
    ['a list in place of the shop', { code: 200, shopInfo: [] }],
  ])('never overwrites the shop after %s', async (_case, reply) => {
    await open(reply);
    expect(find('shop-submit').attributes('disabled')).toBeDefined();
    await tap('shop-submit');
    expect(sent('/Shop.index/updateShopInfo')).toEqual([]);
  });

  it('takes a new picture only from a good upload', async () => {
    await open();
    pick();
    // The HTTP status is 200, but the code inside says refused and img is empty. Judging by the
    // status alone would blank the cover.
    fake.uploadReply = () => ({
      statusCode: 200,
      data: JSON.stringify({ code: 400, message: '图片格式不支持', img: '' }),
    });
    await tap('shop-cover');
    expect(fake.toasts).toEqual([{ title: '图片格式不支持' }]);
    expect(find('shop-cover-img').attributes('src')).toBe('https://img.test/old.png');
    // A body that cannot be parsed must leave the cover alone too, so the old address is checked a
    // second time.
    fake.uploadReply = () => ({ statusCode: 200, data: 'not json' });
    await tap('shop-cover');
    expect(find('shop-cover-img').attributes('src')).toBe('https://img.test/old.png');

    fake.uploadReply = () => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, message: 'ok', img: 'https://img.test/new.png' }),
    });
    await tap('shop-cover');
    expect(fake.uploads.at(-1)?.formData).toEqual({ test: 'test' });
    expect(find('shop-cover-img').attributes('src')).toBe('https://img.test/new.png');
    // The uploaded address must reach the saved record and not just the shown image.
    await tap('shop-submit');
    expect(sent('/Shop.index/updateShopInfo')[0].cover).toBe('https://img.test/new.png');
  });

  it('writes the picked district into the region', async () => {
    await open();
    await tap('shop-area');
    // The confirm event is emitted on the picker itself, which spares the test scrolling its three
    // columns.
    const area = p!.wrapper.findComponent({ name: 'van-area' });
    // the picker opens at the shop's region
    expect(area.props('modelValue')).toBe('330110');
    // The options run from province to district. The code saved is that of the last one, 330782,
    // and the name is the three texts joined by blanks.
    area.vm.$emit('confirm', {
      selectedOptions: [
        { text: '浙江省', value: '330000' },
        { text: '金华市', value: '330700' },
        { text: '义乌市', value: '330782' },
      ],
    });
    await tap('shop-submit');
    expect(sent('/Shop.index/updateShopInfo')[0]).toMatchObject({
      area_code: '330782',
      area_name: '浙江省 金华市 义乌市',
    });
  });

  it('refuses a telephone with letters before sending, and takes no longer telephone or address than the server', async () => {
    // The bad telephone comes with the loaded record, so the check has to run on saving and not
    // only while someone types.
    await open({ code: 200, shopInfo: { ...record, link: 'abc<script>' } });
    await tap('shop-submit');
    expect(fake.toasts).toEqual([{ title: '请输入正确的店铺电话' }]);
    expect(sent('/Shop.index/updateShopInfo')).toEqual([]);
    // Both inputs are over the limit: 25 digits are cut to 20 and 130 characters to 120, and the
    // save then goes through.
    await find('shop-link').find('input').setValue('1'.repeat(25));
    await find('shop-address').find('input').setValue('路'.repeat(130));
    await tap('shop-submit');
    expect(sent('/Shop.index/updateShopInfo')[0]).toMatchObject({ link: '1'.repeat(20), address: '路'.repeat(120) });
  });

  it('sends a telephone of digits, "+", "-" and blanks, and shows a refusal of the server', async () => {
    await open({ code: 200, shopInfo: { ...record, link: '+86 571-8620 1234' } });
    // The number passes the page's check, so the request goes out and the message shown is the
    // server's.
    fakeRoute('/Shop.index/updateShopInfo', { code: 400, message: '店铺尚未登记收款账户，无法选择线下支付' });
    await tap('shop-submit');
    expect(sent('/Shop.index/updateShopInfo')[0]).toMatchObject({ link: '+86 571-8620 1234', pay_type: 'offline' });
    expect(fake.toasts).toEqual([{ title: '店铺尚未登记收款账户，无法选择线下支付' }]);
  });
});
