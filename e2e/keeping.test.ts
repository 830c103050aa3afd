/*
 * Follows one signed-in buyer who favours a goods, finds it in the favourites, deletes it there
 * and then finds the visit in the browsing history. The steps form one chain on one page: the
 * goods id read from the first card identifies the row in both lists. After each step back the top
 * route is polled, so that the next tap lands on the intended page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, signedIn, type App, seen } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

describe('keeping lists', () => {
  it('a goods favoured on the product page shows in 商品收藏 and can be deleted there', async () => {
    const storage = await signedIn(app);
    const p = await app.newPage({ storage });
    // from the home tab's first goods card to its product page
    const card = p.top().locator('[data-test=goods-card]').first();
    await card.waitFor();
    const goodsId = await card.getAttribute('data-goods-id');
    expect(goodsId).toBeTruthy();
    await card.click();
    await expect.poll(() => p.topRoute()).toBe('pages/product/detail');
    // The name element can be there before its text. Waiting for a non-blank character keeps
    // `name` from being empty, and `toContain('')` would pass on any row.
    await p.top().locator('[data-test=goods-name]').filter({ hasText: /\S/ }).waitFor();
    const name = (await p.top().locator('[data-test=goods-name]').innerText()).trim();
    const favor = p.top().locator('[data-test=bar-favor]');
    await favor.click();
    // The label shows that the goods is now favoured; leaving earlier could open the list without
    // it.
    await expect.poll(() => favor.innerText()).toBe('取消');

    // back to the home tab, then the user centre and its "商品关注" entry
    await p.page.evaluate(() => history.back());
    await expect.poll(() => p.topRoute()).toBe('pages/index/index');
    await p.page.locator('[data-test=tab-4]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');
    await p.top().locator('[data-test=counts] .grid-item', { hasText: '商品关注' }).click();
    await expect.poll(() => p.topRoute()).toBe('pages/favor/favor');
    const row = p.top().locator(`[data-test=row][data-goods-id="${goodsId}"]`);
    await row.waitFor();
    expect(await row.innerText()).toContain(name);

    await p.top().locator('[data-test=edit-toggle]').click();
    // Only the first row is ticked, so the empty notice after the delete relies on this being the
    // only favourite.
    await p.top().locator('[data-test=row-check]').first().click();
    await expect.poll(() => p.top().locator('[data-test=row-check]').first().getAttribute('aria-checked')).toBe('true');
    // Waits out running animations, so the picture shows the settled page.
    await p.page.waitForFunction(() => document.getAnimations().length === 0);
    await p.shot('keeping-favor-edit');
    await p.top().locator('[data-test=delete]').click();
    await seen(p.top().getByText('您还没有相关的记录'));
    expect(await p.top().locator('[data-test=edit-toggle]').count()).toBe(0);
    await p.shot('keeping-favor-empty');

    // the visit left a footprint, listed under one day heading
    await p.page.evaluate(() => history.back());
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');
    await p.top().locator('[data-test=counts] .grid-item', { hasText: '浏览记录' }).click();
    await p.top().locator(`[data-test=row][data-goods-id="${goodsId}"]`).waitFor();
    expect(await p.top().locator('[data-test=day]').count()).toBe(1);
    await p.page.waitForFunction(() => document.getAnimations().length === 0);
    await p.shot('keeping-footprint');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
