/*
 * Takes one signed-in browser page through a shop in a single long test: the front page, the goods
 * behind a password, following, and a search inside the shop. Each step starts from the screen the
 * step before it left, so their order matters. What is shown is read from the page on top, what
 * was asked from the server's request log. Nothing here resets that log, so the lists expected
 * from it count all matching requests since the app started.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn, startApp, type App, type AppPage, seen } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

type Logged = { path: string; fields: Record<string, string> };
const log = async (path: string): Promise<Logged[]> =>
  ((await (await fetch(app.url + '/__test/log')).json()) as Logged[]).filter((r) => r.path === path);

/**
 * Waits for at least `min` matches, then samples the count every 300 ms until two samples in a row
 * agree: 2, 6, 6 returns 6. The loop has no limit of its own; a list that kept growing would run
 * into the test's timeout.
 */
async function settled(p: AppPage, selector: string, min = 1): Promise<number> {
  await expect.poll(() => p.top().locator(selector).count(), { timeout: 10000 }).toBeGreaterThanOrEqual(min);
  // goods columns place one card per 50 ms; wait until the count stops growing
  let last = -1;
  // -1 can equal no count, so at least two samples are taken.
  for (;;) {
    const n = await p.top().locator(selector).count();
    if (n === last) return n;
    last = n;
    await p.page.waitForTimeout(300);
  }
}

describe('storefront', () => {
  it('shows the shop, opens its private goods with the password, follows it and searches inside it', async () => {
    const p = await app.newPage({ storage: await signedIn(app), hash: '/pages/shop/index?shop_id=1' });
    const top = p.top();
    await top.locator('[data-test=loading-cover]').waitFor({ state: 'detached' });
    expect(await top.locator('[data-test=shop-name]').textContent()).toBeTruthy();
    expect(await top.locator('[data-test=deco-banner-item]').count()).toBeGreaterThan(0);
    expect(await top.locator('[data-test=deco-text]').first().textContent()).toContain('支持混批');
    await settled(p, '[data-test=goods-card]');
    await p.page.waitForTimeout(300);
    await p.shot('storefront-home');

    await top.locator('[data-test=tab-1]').click();
    await expect.poll(async () => (await log('/shop/getAllGoodsList')).map((r) => r.fields.curpage)).toEqual(['1']);

    await top.locator('[data-test=tab-3]').click();
    const dialog = p.page.locator('.van-dialog:visible');
    // A wrong password first: the same dialog is filled again below without another tap on the
    // tab, so it has to stay open after the refusal.
    await dialog.locator('input[type=password]').fill('000000');
    await dialog.locator('.van-dialog__confirm').click();
    await seen(p.page.getByText('密码错误，请重试'));
    await dialog.locator('input[type=password]').fill('888888');
    await p.shot('storefront-password');
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => top.locator('[data-test=goods-card]').count()).toBeGreaterThan(0);
    expect(await top.locator('[data-test=goods-grid]').textContent()).toContain('内购');

    // Read before the tap and compared only once the button says 已关注, so the number is known to be
    // unchanged by the follow.
    const fans = await top.locator('[data-test=favor-num]').textContent();
    await top.locator('[data-test=follow]').click();
    await expect.poll(() => top.locator('[data-test=follow]').textContent()).toBe('已关注');
    expect(await top.locator('[data-test=favor-num]').textContent()).toBe(fans);

    await top.locator('[data-test=title-bar] form').click();
    await expect.poll(() => p.topRoute()).toBe('pages/search/shop_search');
    const search = p.top().locator('[data-test=title-bar] input');
    await search.fill('T恤');
    await search.press('Enter');
    await expect.poll(() => p.topRoute()).toBe('pages/shop/product_list');
    await settled(p, '[data-test=goods-card]');
    // Sorting starts the list over at page 1 with the same shop and keyword, so a second
    // first-page request joins the log, now with an order.
    await p.top().locator('[data-test=sort-2]').click();
    // first pages only: a short first page also asks for the next one, which ends the list
    await expect
      .poll(async () =>
        (await log('/shop/getGoodsList'))
          .filter((r) => r.fields.curpage === '1')
          .map((r) => [r.fields.shop_id, r.fields.keywords, r.fields.order]),
      )
      .toEqual([
        ['1', 'T恤', ''],
        ['1', 'T恤', 'price asc'],
      ]);
    await settled(p, '[data-test=goods-card]');
    await p.shot('storefront-goods-list');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
