/*
 * Drives the running app in a browser and checks its outer frame: tabs, badges, push dialogs, the
 * update offer and routing by address. One app is started for the whole suite, and each test opens
 * a page of its own and closes its context. Tests set up server state through app.control before
 * or while a page is open, then read the result from the DOM or from the window.__test hook. Since
 * the server outlives each test, the ones that change unread counts or the offered version put
 * them back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App, seen } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when startApp fails: app is then still unset, and a second error here
// would only blur the first.
afterAll(async () => app?.close());

/**
 * Typing for the hook as seen inside evaluate callbacks, which run in the browser and can't reach
 * this module's variables.
 */
type W = {
  __test: { tabBadge(i: number): string; storage(k: string): unknown; appBadge(): number; openedUrls(): string[] };
};

describe('app frame', () => {
  it('opens on the home tab with the five tabs, tab 0 selected', async () => {
    const p = await app.newPage();
    await expect.poll(() => p.topRoute()).toBe('pages/index/index');
    const labels = await p.page.locator('[data-test=tab-bar] .tab-text').allTextContents();
    expect(labels).toEqual(['首页', '分类', '消息', '进货单', '我的']);
    expect(await p.page.locator('[data-test=tab-0]').getAttribute('aria-current')).toBe('page');
    await p.shot('frame-home');
    await p.context.close();
  });

  it('shows 3 unread notifications on tab 4 only and stores the count', async () => {
    await app.control('store/unread', { user_id: 0, notifications: 3, messages: 0 });
    const p = await app.newPage();
    await p.page.waitForSelector('[data-test=tab-badge-4]');
    expect(await p.page.locator('[data-test=tab-badge-4]').textContent()).toBe('3');
    expect(await p.page.locator('[data-test=tab-badge-2]').count()).toBe(0);
    expect(await p.page.evaluate(() => (window as unknown as W).__test.storage('unread_notification_count'))).toBe(3);
    // A count of 0 is expected to leave its key unset, not stored as 0.
    expect(
      await p.page.evaluate(() => (window as unknown as W).__test.storage('unread_message_count')),
    ).toBeUndefined();
    expect(await p.page.evaluate(() => (window as unknown as W).__test.appBadge())).toBe(0);
    await app.control('store/unread', { user_id: 0, notifications: 0, messages: 0 });
    await p.context.close();
  });

  it('counts chat pushes on tab 2 and offers order pushes', async () => {
    const p = await app.newPage();
    await app.control('/__test/push', { content: JSON.stringify({ push_type: 'chat' }) });
    await p.page.waitForSelector('[data-test=tab-badge-2]');
    expect(await p.page.locator('[data-test=tab-badge-2]').textContent()).toBe('1');
    // The badge is already in the DOM showing 1, so waiting for the selector would return at once;
    // polling the text waits for the change to 2.
    await app.control('/__test/push', { content: JSON.stringify({ push_type: 'chat' }) });
    await expect.poll(() => p.page.locator('[data-test=tab-badge-2]').textContent()).toBe('2');

    await app.control('/__test/push', { content: JSON.stringify({ push_type: 'order' }) });
    await seen(p.page.getByText('您收到一条新的订单推送'));
    expect(await p.page.locator('.van-dialog__header').textContent()).toContain('新的推送');
    await p.page.locator('.van-dialog__confirm').click();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');
    await p.context.close();
  });

  it('sends the packaged version to the version check and opens only https update addresses', async () => {
    await app.control('store/appVersion', { latest: '9.9.9', forceOffer: true, url: 'https://example.com/new.apk' });
    const p = await app.newPage();
    await seen(p.page.getByText('有新的版本，是否选择更新'));
    await p.page.locator('.van-dialog__confirm').click();
    await expect
      .poll(() => p.page.evaluate(() => (window as unknown as W).__test.openedUrls()))
      .toEqual(['https://example.com/new.apk']);
    // Read after the offer was seen, by which time the version call has been answered and logged.
    const log = (await (await fetch(app.url + '/__test/log')).json()) as {
      path: string;
      fields: Record<string, string>;
      headers: Record<string, string>;
    }[];
    const v = log.find((r) => r.path === '/sys/getAppVersion')!;
    // toEqual compares the whole form, so an extra or missing field fails too.
    expect(v.fields).toEqual({ version: '1.2.6', version_type: 'android' });
    await app.control('store/appVersion', { latest: '1.2.6', forceOffer: false });
    await p.context.close();
  });

  it('follows an address changed while the app runs, and the browser back returns', async () => {
    const p = await app.newPage();
    await p.page.evaluate(() => (location.hash = '#/pages/order/order?status=2'));
    await expect.poll(() => p.topRoute()).toBe('pages/order/order');
    await p.page.evaluate(() => (location.hash = '#/pages/nope/nope'));
    // The route is expected to stay as it is, so a poll would pass immediately; the fixed pause
    // gives a wrong navigation time to show.
    await p.page.waitForTimeout(200);
    expect(await p.topRoute()).toBe('pages/order/order');
    // The address changed twice, yet one step back has to reach the home tab: the unknown route
    // must not cost a step of its own.
    await p.page.goBack();
    await expect.poll(() => p.topRoute()).toBe('pages/index/index');
    await p.context.close();
  });

  it('opens a non-tab route by its address with its title and no tab bar', async () => {
    const p = await app.newPage({ hash: '/pages/order/order?status=1' });
    await expect.poll(() => p.topRoute()).toBe('pages/order/order');
    expect(await p.top().locator('[data-test=title]').textContent()).toBe('已买到的货品');
    expect(await p.page.locator('[data-test=tab-bar]').count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
