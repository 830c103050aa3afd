/*
 * Checks the user centre page signed out and signed in. Sign-in state comes from storage and the
 * counts and shop lists from a faked server reply, so both are set before the page is mounted. The
 * tests then tap entries by their data-test name and compare the addresses handed to the router,
 * the collected toasts and modals, and the storage keys left behind. Signed out, no user data is
 * requested and gated entries lead to the sign-in page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { share, storage } from '@/platform';
import { fake, fakeRoute } from '@/platform/fakes';
import { router } from '@/platform/router';
import { tabBar, tabBarState } from '@/platform/tabbar';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import { settings } from '@/settings';
import My from './my.vue';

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
 * The user id 7 comes back in the invitation link as invitor_id=7.
 */
const signIn = () => {
  storage.set('userInfo', {
    avatar: 'https://img.test/a.png',
    mobile: '13800000001',
    username: '采购商小王',
    user_id: 7,
  });
  storage.set('api-token', 'tok');
};
/**
 * The given fields are spread last and replace the defaults, so a test names only what matters to
 * it.
 */
const center = (info: Record<string, unknown>) =>
  fakeRoute('/user/getUserCenterInfo', {
    code: 200,
    userInfo: {
      goodsCount: 2,
      shopCount: 1,
      shopBuyedCount: 3,
      footprintCount: 4,
      points: 5,
      couponCount: 6,
      balance: '12.50',
      unreadNotificationCount: 0,
      shopList: [],
      shopApprovalList: [],
      ...info,
    },
  });
const tapTest = async (id: string) => {
  // The quotes in the selector are needed: a name such as 'order-退款/售后' contains a slash, which an
  // unquoted attribute value can't hold.
  await p!.wrapper.find(`[data-test="${id}"]`).trigger('click');
  await new Promise((r) => setTimeout(r));
};
/**
 * Keeps only the first argument of each call, the address, in the order of the taps.
 */
const opened = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => c[0]);

describe('user centre, signed out', () => {
  it('asks once to sign in, shows zero counts, and every gated entry opens the sign-in page', async () => {
    fake.modalAnswers.push({ confirm: false, cancel: true });
    const open = vi.spyOn(router, 'open');
    p = await mountPage(My, '/pages/my/my');
    expect(fake.modals).toEqual([{ title: '前往登录', showCancel: true }]);
    expect(p.wrapper.find('[data-test=counts]').text()).toContain('0商品关注');
    expect(p.wrapper.text()).toContain('0.00');
    expect(fake.requests.some((r) => r.url.includes('getUserCenterInfo'))).toBe(false);
    // An order tab, the first menu row and the login entry each lead to the same sign-in page,
    // hence three equal addresses.
    await tapTest('order-待发货');
    await tapTest('cell-0');
    await tapTest('login-entry');
    expect(opened(open)).toEqual(['/pages/login/login', '/pages/login/login', '/pages/login/login']);
    await p.fire('show');
    expect(fake.modals).toHaveLength(1);
  });

  it('shares the invitation without an inviter id', async () => {
    const s = vi.spyOn(share, 'share').mockResolvedValue({ ok: true, errMsg: '' });
    p = await mountPage(My, '/pages/my/my');
    await tapTest('share-cell');
    // Looked up in the whole document and not in the page wrapper, so the button is found wherever
    // the share panel is attached.
    document.querySelector<HTMLElement>('[data-test=share-session]')!.click();
    await new Promise((r) => setTimeout(r));
    expect(s).toHaveBeenCalledWith({
      scene: 'WXSceneSession',
      title: '岚栖谷批发网',
      href: settings.baseUrl + '/m/#/',
      imageUrl: settings.baseUrl + '/images/logo.png',
    });
    expect(fake.toasts.at(-1)).toMatchObject({ title: '分享成功' });
  });
});

describe('user centre, signed in', () => {
  // The columns are the name, the fields changed in the reply, the hasShop flag stored beforehand,
  // the row's title, the address it opens and the flag afterwards. A shop sets the flag to 1 and
  // wins the row; a pending application leads to step three, nothing at all to step one. The last
  // case shows that the title follows the stored flag while the address follows the lists of the
  // reply.
  it.each([
    ['a shop', { shopList: [{ shop_id: 3 }] }, undefined, '管理店铺', '/pages/index/index1?shop_id=3', 1],
    [
      'a shop behind a broken entry',
      { shopList: [null, { shop_id: 4 }] },
      undefined,
      '管理店铺',
      '/pages/index/index1?shop_id=4',
      1,
    ],
    [
      'a pending application',
      { shopApprovalList: [{ id: 1 }] },
      undefined,
      '我要开店',
      '/pages/certification/three/three',
      undefined,
    ],
    ['neither', {}, undefined, '我要开店', '/pages/certification/one/one', undefined],
    ['a stale seller flag', {}, 1, '管理店铺', '/pages/certification/one/one', 1],
  ])('with %s, the first menu row', async (_n, info, hasShop, title, path, storedFlag) => {
    signIn();
    // undefined means that the key is not written at all, which differs from storing a 0.
    if (hasShop !== undefined) storage.set('hasShop', hasShop);
    center(info);
    const open = vi.spyOn(router, 'open');
    p = await mountPage(My, '/pages/my/my');
    expect(fake.modals).toEqual([]);
    expect(p.wrapper.find('[data-test=cell-0]').text()).toContain(title);
    await tapTest('cell-0');
    expect(opened(open)).toEqual([path]);
    expect(storage.get('hasShop')).toBe(storedFlag);
  });

  it('shows the user and counts, opens the order tabs, and puts out the notification dot before opening the list', async () => {
    signIn();
    center({ unreadNotificationCount: 2 });
    // The dot on tab 4 is lit before mounting, so the check below proves that the page put it out
    // and not that it was off anyway.
    tabBar.showRedDot(4);
    const open = vi.spyOn(router, 'open');
    p = await mountPage(My, '/pages/my/my');
    expect(tabBarState[4].dot).toBe(false);
    expect(p.wrapper.find('[data-test=user-name]').text()).toBe('采购商小王');
    expect(p.wrapper.find('[data-test=counts]').text()).toBe('2商品关注1店铺关注3已合作4浏览记录');
    expect(p.wrapper.text()).toContain('12.50');
    expect(p.wrapper.find('[data-test=message-dot]').exists()).toBe(true);
    await tapTest('message-entry');
    expect(p.wrapper.find('[data-test=message-dot]').exists()).toBe(false);
    // The taps are awaited one by one, so the addresses come in this order. The first four tabs
    // map to status 0 to 3, while the refund tab opens the after-sale page, whose status starts at
    // 0 again.
    for (const l of ['待付款', '待发货', '待收货', '待评价', '退款/售后']) await tapTest('order-' + l);
    await tapTest('all-orders');
    expect(opened(open)).toEqual([
      '/pages/notification/notification',
      '/pages/order/order?status=0',
      '/pages/order/order?status=1',
      '/pages/order/order?status=2',
      '/pages/order/order?status=3',
      '/pages/order/aftersale?status=0',
      '/pages/order/order',
    ]);
  });

  it('a refused user-data reply changes nothing', async () => {
    signIn();
    storage.set('hasShop', 0);
    // The reply carries a count of 9 next to its error code; had the page used it, the first
    // number would be 9 and not 0.
    fakeRoute('/user/getUserCenterInfo', { code: 500, userInfo: { goodsCount: 9 } });
    p = await mountPage(My, '/pages/my/my');
    expect(p.wrapper.find('[data-test=counts]').text()).toBe('0商品关注0店铺关注0已合作0浏览记录');
    expect(p.wrapper.find('[data-test=cell-0]').text()).toContain('我要开店');
  });

  it('shares the invitation with the inviter id', async () => {
    signIn();
    center({});
    // Sharing fails this time, and the empty toast list at the end shows that the success message
    // depends on ok.
    const s = vi.spyOn(share, 'share').mockResolvedValue({ ok: false, errMsg: 'fail' });
    p = await mountPage(My, '/pages/my/my');
    await tapTest('share-cell');
    document.querySelector<HTMLElement>('[data-test=share-timeline]')!.click();
    await new Promise((r) => setTimeout(r));
    expect(s.mock.calls[0][0]).toMatchObject({
      scene: 'WXSceneTimeline',
      href: settings.baseUrl + '/m/#/?invitor_id=7',
    });
    expect(fake.toasts).toEqual([]);
  });

  // An undefined toast marks the case with a prompt instead. A refused check is shown just like
  // having the newest version.
  it.each([
    ['no update', { code: 200, needUpdate: false, url: '' }, '您已是最新版本', []],
    ['a refused check', { code: 500, message: 'x' }, '您已是最新版本', []],
    [
      'an update',
      { code: 200, needUpdate: true, url: 'https://example.com/app.apk' },
      undefined,
      ['https://example.com/app.apk'],
    ],
  ])('version check with %s', async (_n, reply, toast, urls) => {
    signIn();
    center({});
    fakeRoute('/sys/getAppVersion', reply);
    p = await mountPage(My, '/pages/my/my');
    await tapTest('version-cell');
    await new Promise((r) => setTimeout(r));
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
    if (!toast) expect(fake.modals.at(-1)).toMatchObject({ title: '更新提示', content: '有新的版本，是否选择更新' });
    // No modal answer was queued, so the prompt counts as accepted and the update address is
    // opened; in the other two cases nothing may be opened.
    expect(fake.opened).toEqual(urls);
  });

  it('sign-out tells the server with the token, then removes the sign-in keys whatever it answers and keeps the consent', async () => {
    signIn();
    storage.set('hasShop', 1);
    storage.set('read_policy', true);
    center({});
    // A reply that stays out shows that sign-out doesn't wait for the server: the keys must go and
    // the page must relaunch all the same.
    fakeRoute('/user/logout', () => new Promise(() => {})); // never answers
    const relaunch = vi.spyOn(router, 'relaunch');
    p = await mountPage(My, '/pages/my/my');
    await tapTest('logout');
    expect(fake.modals.at(-1)).toMatchObject({ content: '是否退出登录' });
    const logout = fake.requests.find((r) => r.url.endsWith('/user/logout'));
    // The header still holds the token, so the request has to be built before the key is removed;
    // the other way round the server could not tell whose session ends.
    expect(logout?.header?.['api-token']).toBe('tok');
    expect(['userInfo', 'api-token', 'hasShop'].map((k) => storage.has(k))).toEqual([false, false, false]);
    // The consent belongs to the device and not to the sign-in, so clearing the whole storage
    // would be wrong here.
    expect(storage.get('read_policy')).toBe(true);
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index');
  });
});
