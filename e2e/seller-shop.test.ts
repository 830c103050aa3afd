import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signedIn, startApp, type App, type AppPage } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());
beforeEach(async () => {
  await app.control('/__test/reset');
});

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const BUYER = '13800000001';

type W = { __test: { storage(k: string): unknown; stack(): string[] } };
const stored = (p: AppPage, k: string) => p.page.evaluate((key) => (window as unknown as W).__test.storage(key), k);
const topUrl = (p: AppPage) => p.page.evaluate(() => (window as unknown as W).__test.stack().at(-1) ?? '');

/** the user centre's next data reply, applied */
const centreReply = (p: AppPage) => p.page.waitForResponse((r) => r.url().includes('/user/getUserCenterInfo')).then(() => p.page.evaluate(() => new Promise(requestAnimationFrame)));

/** Screenshots after the kit's enter and leave transitions have ended. */
async function settledShot(p: AppPage, name: string): Promise<void> {
  await p.page.waitForFunction(() => [...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"], .anim-slide-in-right, .anim-fade-in')].every((e) => e.getClientRects().length === 0));
  await p.shot(name);
}

describe('opening a shop', () => {
  it('a buyer applies, waits for the review, and after approval manages the new shop', async () => {
    const p = await app.newPage({ storage: await signedIn(app, BUYER), hash: '/pages/my/my' });
    const cell = p.top().locator('[data-test=cell-0]');
    await expect.poll(() => cell.textContent()).toContain('我要开店');
    await cell.click();
    await expect.poll(() => p.topRoute()).toBe('pages/certification/one/one');

    const top = p.top();
    await top.locator('[data-test=apply-name] input').fill('  岚栖新开小店 ');
    await top.locator('[data-test=apply-area]').click();
    // the picker opens on its first district
    await p.page.locator('.van-picker__confirm:visible').click();
    await expect.poll(() => top.locator('[data-test=apply-area] input').inputValue()).toMatch(/^\S+ \S+ \S+$/);
    await top.locator('[data-test=apply-license] input[type=file]').setInputFiles({ name: 'license.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => top.locator('[data-test=apply-submit]').isDisabled()).toBe(false);
    await settledShot(p, 'seller-shop-apply');
    let centre = centreReply(p);
    await top.locator('[data-test=apply-submit]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');
    await centre;

    // the pending application leads to the review notice
    await p.top().locator('[data-test=cell-0]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/certification/three/three');
    await p.top().getByText('审核中').waitFor();
    await settledShot(p, 'seller-shop-review');
    await p.page.goBack();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');

    const approved = (await app.control('store/approveShop', { mobile: BUYER })) as { ok: boolean; shop_id: number };
    expect(approved.ok).toBe(true);
    // the next show of the user centre finds the shop
    await p.top().locator('[data-test=cell-2]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/feedback/feedback');
    centre = centreReply(p);
    await p.page.goBack();
    await centre;
    await expect.poll(() => p.top().locator('[data-test=cell-0]').textContent()).toContain('管理店铺');
    expect(await stored(p, 'hasShop')).toBe(1);
    await p.top().locator('[data-test=cell-0]').click();
    await expect.poll(() => topUrl(p)).toBe(`/pages/index/index1?shop_id=${approved.shop_id}`);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

