/*
 * Mounts the shop application page against faked routes and checks what a submit posts, when it is
 * refused and what the form keeps afterwards. A test opens the page, fills it through the helpers
 * and taps submit, then reads the posted fields and the recorded toasts. The helpers share the
 * mounted page in one variable, so the page must be opened before they are used. Teardown unmounts
 * it and brings back real timers and mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fake, fakeRoute } from '@/platform/fakes';
import { router } from '@/platform/router';
import { mountPage, type MountedPage } from '@/platform/testing';
import { byTestName, resetPageTest, sentFields } from '@/pages/pageTests';
import Apply from './one.vue';

let p: MountedPage | undefined;
beforeEach(() => resetPageTest());
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Entry = { status: string; response?: unknown; file?: File };
const done = (img: string): Entry => ({ status: 'done', response: { code: 200, message: 'ok', img } });
const sent = () => sentFields('/shop/createShopApproval');
/**
 * The wrapper goes in as a function because `p` is still undefined here and changes with every
 * test.
 */
const { find, tap } = byTestName(() => p!.wrapper);

async function open(): Promise<void> {
  p = await mountPage(Apply, '/pages/certification/one/one');
}
async function fill(name: string, entries: Entry[]): Promise<void> {
  await find('apply-name').find('input').setValue(name);
  await tap('apply-area');
  // The picker is driven by its confirm event. The last option's value becomes `area_code`
  // (330110), and the three texts joined by spaces become `area_name`.
  p!.wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
    selectedOptions: [
      { text: '浙江省', value: '330000' },
      { text: '杭州市', value: '330100' },
      { text: '余杭区', value: '330110' },
    ],
  });
  p!.wrapper.findComponent({ name: 'van-uploader' }).vm.$emit('update:modelValue', entries);
  await flushPromises();
}

describe('shop application', () => {
  it('sends the trimmed name, the region and the licence the box holds, once, then goes back', async () => {
    vi.useFakeTimers();
    fakeRoute('/shop/createShopApproval', { code: 200 });
    const back = vi.spyOn(router, 'back').mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' });
    await open();
    await fill('  岚栖新店 ', [done('https://img.test/l.png')]);
    expect((find('apply-area').find('input').element as HTMLInputElement).value).toBe('浙江省 杭州市 余杭区');
    await tap('apply-submit');
    // This tap comes before the clock moves, so the page has not gone back yet; `sent()` must
    // still hold one record.
    await tap('apply-submit');
    expect(sent()).toEqual([
      {
        shop_name: '岚栖新店',
        area_code: '330110',
        area_name: '浙江省 杭州市 余杭区',
        license_picture: 'https://img.test/l.png',
      },
    ]);
    expect(fake.toasts).toEqual([{ title: '操作成功', icon: 'success' }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no name', ' ', [done('https://img.test/l.png')], true, '请输入店铺名称'],
    ['no region', '店', [done('https://img.test/l.png')], false, '请选择店铺地区'],
    ['a failed licence', '店', [{ status: 'failed', response: { code: 500, message: 'x' } }], true, '请上传营业执照'],
    ['the licence removed', '店', [], true, '请上传营业执照'],
  ])('refuses to send with %s', async (_case, name, entries, region, notice) => {
    await open();
    // `fill` also confirms a region, so the "no region" row types only the name. The other rows
    // start with a good licence, old.png, which the next event replaces: a failed or removed entry
    // must not leave the old picture usable.
    if (region) await fill(name, [done('https://img.test/old.png')]);
    else await find('apply-name').find('input').setValue(name);
    p!.wrapper.findComponent({ name: 'van-uploader' }).vm.$emit('update:modelValue', entries);
    await flushPromises();
    await tap('apply-submit');
    expect(sent()).toEqual([]);
    expect(fake.toasts).toEqual([{ title: notice }]);
  });

  it('keeps "提交" off while the licence uploads', async () => {
    await open();
    await fill('店', [{ status: 'uploading' }]);
    expect(find('apply-submit').attributes('disabled')).toBeDefined();
    await tap('apply-submit');
    expect(sent()).toEqual([]);
  });

  it('shows a refusal and keeps the entries for another try', async () => {
    fakeRoute('/shop/createShopApproval', { code: 400, message: '您的开店申请正在审核中' });
    await open();
    await fill('店', [done('https://img.test/l.png')]);
    await tap('apply-submit');
    expect(fake.toasts).toEqual([{ title: '您的开店申请正在审核中' }]);
    expect((find('apply-name').find('input').element as HTMLInputElement).value).toBe('店');
    await tap('apply-submit');
    // A refusal must let the form be sent again, unlike a success, where the second tap posts
    // nothing.
    expect(sent()).toHaveLength(2);
  });
});
