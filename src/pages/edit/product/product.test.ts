/*
 * Drives the goods editor through its inputs and checks what reaches the faked server, which
 * toasts appear and what the page shows. The page tests register the load's routes before
 * mounting, because loading starts with the mount, then act through the small helpers and read the
 * recorded requests. The SKU picture tests need no page: they run useSpecGroups in an effect scope
 * and read its state directly. Mounted page, fakes and document body are shared between tests, so
 * the hooks around each test must run or one test would read what another left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { media, router, storage, type UploadResponse } from '@/platform';
import { fake, fakeRoute, fakeUntypedRoute, type FakeReply } from '@/platform/fakes';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import Editor from './product.vue';
import { useSpecGroups } from './components/useSpecGroups';
import { valueProblem } from '@/common/seller/skuMatrix';

/**
 * Stays undefined in the SKU picture tests, which mount nothing; hence the optional call in the
 * cleanup.
 */
let p: MountedPage | undefined;

// The shop id is stored after the reset and before a test mounts the page. The password requests
// below carry it as shop_id=1, and it equals the shop_id of the goods record.
beforeEach(() => {
  resetPageTest();
  storage.set('current_shop_id', '1');
  // Both navigation calls are replaced by ones that report success, so a save that leaves the page
  // does not really navigate.
  vi.spyOn(router, 'open').mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' });
  vi.spyOn(router, 'back').mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' });
});
// The body is emptied besides unmounting because the dialog helpers search the whole document: a
// dialog left in it would be found by the next test.
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Bodies of the requests whose address ends in the path, in sending order; a request without data
 * gives an empty string. An empty list therefore proves that nothing was sent there.
 */
const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => String(r.data ?? ''));
const find = (t: string) => p!.wrapper.find(`[data-test="${t}"]`);
/**
 * Flushing after the click lets the handler's promises settle, so the next line can read requests,
 * toasts and the new markup. A reply that a test holds back stays open all the same.
 */
const tap = async (t: string) => {
  await find(t).trigger('click');
  await flushPromises();
};
/**
 * Reads the class of the drawn icon, that is, what the user sees chosen, not the page's state.
 */
const radio = (t: string) => find(t).find('.van-radio__icon').classes().includes('van-radio__icon--checked');
const dialog = () => document.querySelector<HTMLElement>('.van-dialog');
/**
 * A closed dialog can stay in the document with display none, so finding the element is not enough
 * to call it open.
 */
const dialogOpen = () => !!dialog() && dialog()!.style.display !== 'none';
/**
 * The button is looked up in the document, outside the page's wrapper. The flush lets the confirm
 * handler and its replies finish, and the extra tick lets Vue draw the outcome.
 */
async function confirmDialog(): Promise<void> {
  (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
  await flushPromises();
  await nextTick();
}

/**
 * A complete goods as the server returns it, with one SKU, id 801. Tests that need another value
 * spread it into a new object, so the shared record stays unchanged from test to test.
 */
const goods = {
  goods_id: 8,
  shop_id: 1,
  goods_name: '旧名',
  subtitle: '',
  category0_id: 1,
  category1_id: 11,
  category2_id: 111,
  category: '服装鞋帽|男装|T恤',
  pictures: 'a.png|b.png',
  desc_pictures: '',
  video: '',
  unit: '件',
  buy_count_limit: 2,
  price_mode: 0,
  price: '9.00',
  price1: '0.00',
  price2: '0.00',
  price1_count: 0,
  price2_count: 0,
  origin_price: '12.00',
  freight_type: 0,
  freight_pay_type: 0,
  temp_id: 0,
  description: '',
  spec_type: 0,
  spec1_name: '颜色',
  spec1_values: '红',
  spec2_name: '规格',
  spec2_values: '',
  attrs: [],
  services: [],
  is_commended: 0,
  is_private: 0,
  send_area_code: '330110',
  send_area_name: '浙江省 杭州市 余杭区',
  status: 'published',
  specs: [
    {
      goods_spec_id: 801,
      spec1_name: '颜色',
      spec1_value: '红',
      spec2_name: '',
      spec2_value: '',
      price: '9.00',
      market_price: '0.00',
      stock: 5,
      picture: '',
      weight: '',
      volume: '',
    },
  ],
};

describe('goods editor, edit mode', () => {
  it('a failed load says why, keeps "提交" disabled and never creates a goods', async () => {
    fakeRoute('/Shop.goods/getGoodsInfo', { code: 400, message: '无权操作该商品' });
    p = await mountPage(Editor, '/pages/edit/product/product?id=8');
    expect(fake.toasts.map((t) => t.title)).toEqual(['无权操作该商品']);
    // A set disabled attribute reads as an empty string, which is falsy, so the check is for being
    // defined.
    expect(find('goods-submit').attributes('disabled')).toBeDefined();
    await find('goods-name').find('input').setValue('新名');
    await tap('goods-submit');
    expect(sent('/Shop.goods/createGoods')).toEqual([]);
    expect(sent('/Shop.goods/editGoods')).toEqual([]);
    // The default send area is what a page opened without an id asks for; a failed load must not
    // make the editor behave as if it were creating a goods.
    expect(sent('/Shop.goods/getDefaultSendArea')).toEqual([]);
  });

  it('a loaded goods is sent back with editGoods, goods_id first, its SKU keeping its id', async () => {
    fakeRoute('/Shop.goods/getGoodsInfo', { code: 200, goodsInfo: goods });
    fakeRoute('/Shop.goods/editGoods', { code: 200, message: 'ok' });
    p = await mountPage(Editor, '/pages/edit/product/product?id=8');
    await find('goods-name').find('input').setValue('新名');
    // Renaming the only value from 红 to 酒红 changes the string watched in useSpecGroups, so the
    // rows are rebuilt. The flush lets that happen before the save, and id 801 has to survive it,
    // or the server could not match the row to its stored SKU.
    await find('spec1-value').find('input').setValue('酒红');
    await flushPromises();
    await tap('goods-submit');
    // The first tap has already been flushed here, so it is the finished save, not just a request
    // under way, that must keep the second tap from sending.
    await tap('goods-submit');
    const body = sent('/Shop.goods/editGoods');
    expect(body).toHaveLength(1);
    // The comparison is on the raw body because it checks the order of the fields, which a lookup
    // by name would not show. The percent codes are 新名 in UTF-8.
    expect(body[0].startsWith('goods_id=8&shop_id=1&goods_name=%E6%96%B0%E5%90%8D')).toBe(true);
    const fields = new URLSearchParams(body[0]);
    expect(fields.get('specs[0][goods_spec_id]')).toBe('801');
    expect(fields.get('specs[0][spec1_value]')).toBe('酒红');
    expect(fields.get('spec1_values')).toBe('酒红');
    // The record holds the pictures as one string, a.png|b.png; they go back as indexed fields, so
    // index 1 is b.png.
    expect(fields.get('pictures[1]')).toBe('b.png');
    // Both names must be missing for this to be false. The loaded record does have a status, so
    // sending it back whole would fail here.
    expect(fields.has('pictures_str') || fields.has('status')).toBe(false);
    expect(sent('/Shop.goods/createGoods')).toEqual([]);
  });
});

describe('goods editor, the rules the server runs too', () => {
  // Each case overrides a few fields of the valid goods so that one rule is broken. The bulk price
  // 6.00 is above the unit price 5.00, while its count 10 stays above the limit of 2; the toast
  // calls the field price1 价格2. Template 7 is not in the shop's list, which holds only 5. Stock
  // 10000000 is one more than the largest count.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a bulk price above the unit price',
      { price_mode: 1, price: '5.00', price1_count: 10, price1: '6.00', buy_count_limit: 2 },
      '价格2不能高于起售价',
    ],
    ["another shop's template", { freight_pay_type: 1, temp_id: 7 }, '请选择本店的运费模板'],
    [
      'a stock past the largest count',
      { specs: [{ ...goods.specs[0], stock: 10_000_000 }] },
      '规格“红”的库存不能超过9999999',
    ],
  ])('refuses %s before sending', async (_, extra, message) => {
    fakeUntypedRoute('/shop.shippingTemp/getShippingTempList', {
      code: 200,
      // a broken element is passed over, never a blank editor
      shippingTempList: [null, { shipping_temp_id: 5, temp_name: '本店' }],
    });
    fakeRoute('/Shop.goods/getGoodsInfo', { code: 200, goodsInfo: { ...goods, ...extra } });
    p = await mountPage(Editor, '/pages/edit/product/product?id=8');
    await tap('goods-submit');
    // Comparing the whole list also proves that no second message follows the first.
    expect(fake.toasts.map((t) => t.title)).toEqual([message]);
    expect(sent('/Shop.goods/editGoods')).toEqual([]);
  });

  // The area name is normally a string of three parts parted by blanks. A number or a record has
  // no string methods, so code that split it unchecked would throw while the goods is opened or
  // saved.
  it.each([
    ['a number', 330110],
    ['a record', { name: '浙江省' }],
  ])('opens a goods whose send area arrives as %s, and saves it', async (_, send_area_name) => {
    fakeRoute('/Shop.goods/getGoodsInfo', { code: 200, goodsInfo: { ...goods, send_area_name } });
    fakeRoute('/Shop.goods/editGoods', { code: 200, message: 'ok' });
    p = await mountPage(Editor, '/pages/edit/product/product?id=8');
    // The old name in its field shows that the page was drawn from the goods and did not stop at
    // the odd area.
    expect((find('goods-name').find('input').element as HTMLInputElement).value).toBe('旧名');
    await tap('goods-submit');
    expect(sent('/Shop.goods/editGoods')).toHaveLength(1);
  });
});

describe('private goods behind the shop password', () => {
  // Runs after the outer hook, so the route is set on fakes already reset. These tests open the
  // editor without an id, which makes it ask for the default send area.
  beforeEach(() => {
    fakeRoute('/Shop.goods/getDefaultSendArea', {
      code: 200,
      send_area_code: '330110',
      send_area_name: '浙江省 杭州市 余杭区',
    });
  });

  it('a shop with a password: private at once after the check', async () => {
    fakeRoute('/shop/checkPasswordExist', { code: 200, existed: 1 });
    p = await mountPage(Editor, '/pages/edit/product/product');
    // A new goods starts with neither choice made, so the later true can only come from the tap.
    expect(radio('private-yes') || radio('private-no')).toBe(false);
    await tap('private-yes');
    expect(radio('private-yes')).toBe(true);
    expect(dialogOpen()).toBe(false);
  });

  it('a refused check keeps the earlier choice and says why; one check at a time', async () => {
    // Keeps the resolve function of the pending reply. The route sets it when the request arrives,
    // and the check stays unanswered until the test calls it, which leaves time to tap again.
    let answer: (v: FakeReply<'/shop/checkPasswordExist'>) => void = () => {};
    fakeRoute('/shop/checkPasswordExist', () => new Promise((r) => (answer = r)));
    p = await mountPage(Editor, '/pages/edit/product/product');
    await tap('private-no');
    await tap('private-yes');
    await tap('private-yes');
    // Two taps on the private choice, one request: the second falls while the first is unanswered.
    expect(sent('/shop/checkPasswordExist')).toEqual(['shop_id=1']);
    // The radio must not run ahead of the reply, since a refusal would then have to be undone.
    expect(radio('private-no')).toBe(true);
    answer({ code: 400, message: '无权操作该店铺' });
    await flushPromises();
    expect(radio('private-no')).toBe(true);
    expect(fake.toasts.map((t) => t.title)).toEqual(['无权操作该店铺']);
  });

  it('a shop without a password: the password is asked for, a blank one refused, a set one makes the goods private', async () => {
    fakeRoute('/shop/checkPasswordExist', { code: 200, existed: 0 });
    fakeRoute('/shop/setPassword', { code: 200, message: 'ok' });
    // Set before mounting so that it records what the page logs from the start; the spy still
    // passes the calls on.
    const log = vi.spyOn(console, 'log');
    p = await mountPage(Editor, '/pages/edit/product/product');
    await tap('private-yes');
    // The shop has no password yet, so the tap opens the dialog and leaves the choice unmade.
    expect(radio('private-yes')).toBe(false);
    expect(dialogOpen()).toBe(true);
    const input = document.querySelector('[data-test=shop-password] input') as HTMLInputElement;
    // The field hides what is typed, and new-password tells the browser that a password is being
    // set, not a stored one asked for.
    expect([input.type, input.autocomplete]).toEqual(['password', 'new-password']);

    // Three blanks rather than nothing: a test for an empty string alone would let them through to
    // the server.
    input.value = '   ';
    input.dispatchEvent(new Event('input'));
    await confirmDialog();
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入密码']);
    expect(sent('/shop/setPassword')).toEqual([]);

    // The same input element is used again, so the refused blank must have left the dialog usable.
    input.value = 'k9-secret';
    input.dispatchEvent(new Event('input'));
    await confirmDialog();
    expect(sent('/shop/setPassword')).toEqual(['shop_id=1&password=k9-secret']);
    // The password belongs in the body only; addresses tend to end up in logs and histories.
    expect(fake.requests.find((r) => r.url.endsWith('/shop/setPassword'))!.url).not.toContain('k9-secret');
    expect(radio('private-yes')).toBe(true);
    // The field is emptied after success, so the password does not linger in the page.
    expect(input.value).toBe('');
    expect(JSON.stringify(log.mock.calls)).not.toContain('k9-secret');
  });

  it('a refused password leaves the goods as it was and says why', async () => {
    fakeRoute('/shop/checkPasswordExist', { code: 200, existed: 0 });
    fakeRoute('/shop/setPassword', { code: 400, message: '请输入密码' });
    p = await mountPage(Editor, '/pages/edit/product/product');
    await tap('private-yes');
    const input = document.querySelector('[data-test=shop-password] input') as HTMLInputElement;
    // Not blank, so it passes the page's own check and the refusal comes from the server, whose
    // message has the same text.
    input.value = '123456';
    input.dispatchEvent(new Event('input'));
    await confirmDialog();
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入密码']);
    // No choice had been made before the tap, and a refused password must bring it back to exactly
    // that.
    expect(radio('private-yes') || radio('private-no')).toBe(false);
  });
});

describe('video upload', () => {
  it("sends the video's height and width, and a second video replaces the first", async () => {
    fakeRoute('/Shop.goods/getDefaultSendArea', { code: 200 });
    // The picker is replaced by a fixed answer; its width 1280 and height 720 are what the upload
    // address must carry.
    vi.spyOn(media, 'chooseVideo').mockResolvedValue({
      file: new File(['v'], 'v.mp4'),
      path: 'blob:v',
      size: 1,
      width: 1280,
      height: 720,
      duration: 3,
    });
    // Numbers the replies, v1 then v2, so the shown address tells which of the two uploads the
    // page kept.
    let n = 0;
    fake.uploadReply = () => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, message: 'ok', video: `https://img.test/v${++n}.mp4` }),
    });
    p = await mountPage(Editor, '/pages/edit/product/product');
    await tap('video-add');
    await tap('video-add');
    // The greedy pattern cuts off whatever stands before /misc and leaves path and query. The
    // query is part of the path, which is why uploadWithOverlay recognises a video by the start of
    // the path and not by equality.
    expect(fake.uploads.map((u) => u.url.replace(/^.*\/misc/, '/misc'))).toEqual([
      '/misc/uploadVideo?height=720&width=1280',
      '/misc/uploadVideo?height=720&width=1280',
    ]);
    expect(find('goods-video').attributes('src')).toBe('https://img.test/v2.mp4');
    expect(fake.loadingVisible).toBe(false);
  });
});

describe('SKU picture upload', () => {
  const picked = () =>
    vi.spyOn(media, 'chooseImage').mockResolvedValue([{ file: new File(['x'], 'a.png'), path: 'blob:a', size: 1 }]);

  // Runs the composable outside a component; the scope owns its watcher, and stopping the scope
  // ends it. The two values A and B are set, but the rows do not exist yet: the watcher builds
  // them on the next tick, so callers await nextTick before they touch specList0.
  function specs() {
    const scope = effectScope();
    const s = scope.run(() => useSpecGroups())!;
    s.spec1_add();
    s.spec1_add();
    s.spec.spec1_value_arr[0].value = 'A';
    s.spec.spec1_value_arr[1].value = 'B';
    return { s, scope };
  }

  it('writes into the row it was started from, even when the rows moved meanwhile', async () => {
    picked();
    let reply: (v: UploadResponse) => void = () => {};
    // The cast lets the test return a promise where the type asks for a finished response, so the
    // upload stays open until reply is called.
    fake.uploadReply = () => new Promise<UploadResponse>((r) => (reply = r)) as unknown as UploadResponse;
    const { s, scope } = specs();
    await nextTick();
    const up = s.uploadPicture(s.spec.specList0[1]);
    // Needed before reply is used: the picture choice is itself asynchronous, and until the upload
    // has started reply is still the empty function, so calling it would leave the upload pending
    // for good.
    await flushPromises();
    expect(fake.loadingTitle).toBe('图片上传中，请稍候');
    // Removing A moves B's row from index 1 to index 0. The picture must still reach B, because
    // uploadPicture remembered the row's key and looks it up again after the reply.
    s.spec1_del(0);
    await nextTick();
    reply({ statusCode: 200, data: JSON.stringify({ code: 200, message: 'ok', img: 'https://img.test/b.png' }) });
    await up;
    expect(s.spec.specList0.map((r) => [r.spec.spec1_value, r.spec.picture])).toEqual([
      ['B', 'https://img.test/b.png'],
    ]);
    expect(fake.loadingVisible).toBe(false);
    scope.stop();
  });

  it('"×" takes the row and its value, so the next save names no removed variant', async () => {
    const { s, scope } = specs();
    await nextTick();
    s.close(0);
    // This tick gives the watcher its chance to rebuild. Had A stayed in the value list, its row
    // would come back here.
    await nextTick();
    expect(s.spec.spec1_value_arr.map((v) => v.value)).toEqual(['B']);
    expect(s.spec.specList0.map((r) => r.spec.spec1_value)).toEqual(['B']);
    scope.stop();
  });

  it('"×" on a pair whose values both have other rows keeps the row gone, and the save says why', async () => {
    const { s, scope } = specs();
    // With two values on each side the rows are AX, AY, BX and BY. Closing the first removes AX,
    // but A is still used by AY and X by BX, so both values stay.
    s.spec_change(1);
    s.spec2_add();
    s.spec2_add();
    s.spec.spec2_value_arr[0].value = 'X';
    s.spec.spec2_value_arr[1].value = 'Y';
    await nextTick();
    s.close(0);
    // The value lists read the same as before, so the watcher sees no change and does not rebuild.
    // A rebuild would bring AX back.
    await nextTick();
    const pairs = s.spec.specList.map((r) => r.spec.spec1_value + r.spec.spec2_value);
    expect(pairs).toEqual(['AY', 'BX', 'BY']);
    expect(valueProblem(s.spec)).toBe('规格“A X”已删除，请删除规格值“A”或“X”');
    scope.stop();
  });

  it('drops the reply when its row is gone', async () => {
    picked();
    let reply: (v: UploadResponse) => void = () => {};
    fake.uploadReply = () => new Promise<UploadResponse>((r) => (reply = r)) as unknown as UploadResponse;
    const { s, scope } = specs();
    await nextTick();
    const up = s.uploadPicture(s.spec.specList0[0]);
    await flushPromises();
    // The row goes while its upload is open, so the lookup by key finds nothing and the address is
    // dropped. B, now the first row, must not receive it.
    s.close(0);
    reply({ statusCode: 200, data: JSON.stringify({ code: 200, message: 'ok', img: 'https://img.test/a.png' }) });
    await up;
    expect(s.spec.specList0.map((r) => r.spec.picture)).toEqual(['']);
    scope.stop();
  });

  // The refusal carries its own message, which is shown. The other two replies bring no usable
  // message, so the toast falls back to the failure text that uploadPicture passes along.
  it.each([
    ['a refusal', { statusCode: 200, data: JSON.stringify({ code: 400, message: '图片太大' }) }, '图片太大'],
    ['a reply that is not JSON', { statusCode: 200, data: '<html>502</html>' }, '图片上传失败'],
    ['an HTTP failure', { statusCode: 500, data: '' }, '图片上传失败'],
  ])('%s hides the overlay and says so', async (_n, res, message) => {
    picked();
    fake.uploadReply = () => res;
    const { s, scope } = specs();
    await nextTick();
    await s.uploadPicture(s.spec.specList0[0]);
    expect(fake.loadingVisible).toBe(false);
    expect(fake.toasts.map((t) => t.title)).toEqual([message]);
    expect(s.spec.specList0[0].spec.picture).toBe('');
    scope.stop();
  });
});
