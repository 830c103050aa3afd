/*
 * Drives launch, push handling and the blank-page check through the platform fakes, which stand in
 * for server, storage, dialogs and device. Each case starts from reset fakes and a router with
 * home as its only page, then reads back badges, stored counters, recorded requests or the page
 * stack. The tested functions return before their requests finish, so results are read only after
 * pending promises are flushed or fake time has been advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, fakeRoute, resetFakes } from '@/platform/fakes';
import { storage, tabBar } from '@/platform';
import { router, routerState, resetRouter, setPageLoader } from '@/platform/router';
import { tabBarState } from '@/platform/tabbar';
import { flushPromises } from '@vue/test-utils';
import { handlePush, launch, relaunchIfBlank } from './startup';

const counts = (n: number, m: number) =>
  fakeRoute('/notification/getUnreadNotificationCount', {
    code: 200,
    unreadNotificationCount: n,
    unreadMessageCount: m,
  });

beforeEach(async () => {
  resetFakes();
  resetRouter();
  setPageLoader(async () => ({ render: () => null }));
  for (const t of tabBarState) Object.assign(t, { badge: '', dot: false });
  await router.relaunch('/pages/index/index');
});
afterEach(() => vi.useRealTimers());

describe('launch', () => {
  it('shows and stores only counts above 0, clears the app badge, sends the packaged version', async () => {
    // The server answers 0 messages and launch skips counts that are not above 0, so this 7 must
    // survive while the 3 notifications are written.
    storage.set('unread_message_count', 7);
    counts(3, 0);
    fake.badge = 9;
    launch();
    await flushPromises();
    expect(tabBar.badgeOf(4)).toBe('3');
    expect(tabBar.badgeOf(2)).toBe('');
    expect(storage.get('unread_notification_count')).toBe(3);
    expect(storage.get('unread_message_count')).toBe(7);
    expect(fake.badge).toBe(0);
    const v = fake.requests.find((r) => r.url.endsWith('/sys/getAppVersion'))!;
    expect(v.data).toBe('version=1.2.6&version_type=android');
    expect(v.header).not.toHaveProperty('curVersion');
  });
});

describe('push messages', () => {
  it('counts chat pushes from the stored counter and refreshes the app badge from the server', async () => {
    counts(2, 5);
    handlePush(JSON.stringify({ push_type: 'chat' }));
    handlePush(JSON.stringify({ push_type: 'chat' }));
    await flushPromises();
    // The counter starts empty, so two pushes give 0 + 1 + 1 = 2, and the server's 5 is not copied
    // into it. The app badge is the server's sum, 2 + 5 = 7.
    expect(storage.get('unread_message_count')).toBe(2);
    expect(tabBar.badgeOf(2)).toBe('2');
    expect(fake.badge).toBe(7);
  });

  it.each([
    ['no url: the my tab', undefined, ['/pages/my/my']],
    ['a tab route switches tab', '/pages/cart/cart', ['/pages/cart/cart']],
    ['another route opens on top', '/pages/order/detail?id=5', ['/pages/index/index', '/pages/order/detail?id=5']],
    ['an unregistered link goes to the my tab', 'https://evil.test/x', ['/pages/my/my']],
  ])('order push, %s', async (_n, url, want) => {
    handlePush(JSON.stringify({ push_type: 'order', url }));
    await flushPromises();
    expect(fake.modals[0]).toMatchObject({ title: '新的推送', content: '您收到一条新的订单推送' });
    await flushPromises();
    // Switching tab leaves the target as the only stack entry, while opening keeps home beneath
    // it.
    expect(routerState.stack.map((e) => e.ctx.fullPath)).toEqual(want);
  });

  // The count request goes out before the content is parsed, so exactly one is recorded even when
  // parsing throws or yields null, a string or an array.
  it.each([['null'], ['"text"'], ['not json'], ['[1]']])('content %s gets only the count refresh', async (content) => {
    handlePush(content);
    await flushPromises();
    expect(fake.modals).toHaveLength(0);
    expect(fake.requests.map((r) => r.url)).toEqual([
      expect.stringContaining('/notification/getUnreadNotificationCount'),
    ]);
  });
});

describe('relaunchIfBlank', () => {
  // Looked up afresh on each call, because the cases compare contexts by identity to see whether
  // the page was replaced.
  const ctx = () => routerState.stack[0].ctx;

  it('does nothing on Android', async () => {
    vi.useFakeTimers();
    storage.set('read_policy', true);
    const c = ctx();
    c.shown = true;
    relaunchIfBlank(c);
    await vi.advanceTimersByTimeAsync(2000);
    expect(routerState.stack[0].ctx).toBe(c);
  });

  it('on iOS re-launches an unanswered tab page, keeping its data query; a stale timer does nothing', async () => {
    fake.os = 'iOS';
    storage.set('read_policy', true);
    await router.relaunch('/pages/cart/cart?data=abc');
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0); // the view never answers
    const c = ctx();
    c.shown = true;
    relaunchIfBlank(c);
    // 1600 ms passes both timers: the view query sent at 1000 ms stays unanswered, so the check at
    // 1500 ms relaunches.
    await vi.advanceTimersByTimeAsync(1600);
    expect(routerState.stack[0].ctx).not.toBe(c);
    expect(routerState.stack[0].ctx.fullPath).toBe('/pages/cart/cart?data=abc');

    const again = ctx();
    again.shown = true;
    relaunchIfBlank(again);
    // Leaving the cart before its 1500 ms check makes that check return, so the my tab is not
    // replaced by the cart.
    await router.switchTab('/pages/my/my');
    await vi.advanceTimersByTimeAsync(1600);
    expect(routerState.stack[0].ctx.route.page).toBe('pages/my/my');
    vi.unstubAllGlobals();
  });
});
