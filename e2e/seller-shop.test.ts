/*
 * Plays the seller and the buyer of a shop against a local app to check that what one side changes
 * reaches the other: opening a shop, editing its information and decorating its storefront. Pages
 * start with a signed-in storage and are driven through their own controls, while app.control
 * covers what no page does here, such as approving the shop or making an upload fail. Loads and
 * saves are asynchronous, so the tests poll, or await a sign of readiness, before calls that read
 * the page at once.
 */
import { describe, expect, it } from 'vitest';
import { appForFile, signedIn, type App, type AppPage, seen } from './harness.ts';

let app: App;
appForFile((a) => (app = a), { resetEach: true });

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const BUYER = '13800000001';
const SELLER = '13800000002';

type W = { __test: { storage(k: string): unknown; stack(): string[] } };
/**
 * The function runs in the browser and cannot see this scope, so the key is handed over as an
 * argument.
 */
const stored = (p: AppPage, k: string) => p.page.evaluate((key) => (window as unknown as W).__test.storage(key), k);
/**
 * Returns the full address with its query, where topRoute gives the route alone, so it is used
 * when a shop or goods id matters. An empty stack gives '', which lets a poll go on.
 */
const topUrl = (p: AppPage) => p.page.evaluate(() => (window as unknown as W).__test.stack().at(-1) ?? '');

/** the seller of shop 1, its back office opened on that shop */
const sellerStorage = async () => ({ ...(await signedIn(app, SELLER)), current_shop_id: '1' });

/** Choose a picture through the platform's picker that a tap opens. */
async function choosePicture(p: AppPage, tap: () => Promise<void>, name = 'pic.png'): Promise<void> {
  // The listener is set up before the tap. If the tap came first, the event could fire with
  // nothing waiting for it, and the test would hang until its timeout.
  const chooser = p.page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** the user centre's next data reply, applied */
const centreReply = (p: AppPage) =>
  p.page
    .waitForResponse((r) => r.url().includes('/user/getUserCenterInfo'))
    .then(() => p.page.evaluate(() => new Promise(requestAnimationFrame)));

/** Screenshots after the kit's enter and leave transitions have ended. */
async function settledShot(p: AppPage, name: string): Promise<void> {
  // Hidden elements have no client rects and so count as finished. With no matching element at
  // all, every() is true at once.
  await p.page.waitForFunction(() =>
    [
      ...document.querySelectorAll(
        '[class*="-enter-active"], [class*="-leave-active"], .anim-slide-in-right, .anim-fade-in',
      ),
    ].every((e) => e.getClientRects().length === 0),
  );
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
    // The spaces around the name must be gone by the time the console and the shop form show it.
    await top.locator('[data-test=apply-name] input').fill('  岚栖新开小店 ');
    await top.locator('[data-test=apply-area]').click();
    // the picker opens on its first district
    await p.page.locator('.van-picker__confirm:visible').click();
    // The test does not name the picker's first district, so the pattern just asks for three
    // non-empty parts with single spaces between them.
    await expect.poll(() => top.locator('[data-test=apply-area] input').inputValue()).toMatch(/^\S+ \S+ \S+$/);
    await top
      .locator('[data-test=apply-license] input[type=file]')
      .setInputFiles({ name: 'license.png', mimeType: 'image/png', buffer: PNG });
    // Polled, because the licence may still be uploading when setInputFiles returns.
    await expect.poll(() => top.locator('[data-test=apply-submit]').isDisabled()).toBe(false);
    await settledShot(p, 'seller-shop-apply');
    // Started before the click, so that the reply cannot slip by unseen. It is awaited before the
    // cell is clicked again, because until then the cell may not know of the pending application.
    let centre = centreReply(p);
    await top.locator('[data-test=apply-submit]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');
    await centre;

    // the pending application leads to the review notice
    await p.top().locator('[data-test=cell-0]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/certification/three/three');
    await seen(p.top().getByText('审核中'));
    await settledShot(p, 'seller-shop-review');
    await p.page.goBack();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');

    // The returned shop_id is needed below, where the console must open on this very shop.
    const approved = (await app.control('store/approveShop', { mobile: BUYER })) as { ok: boolean; shop_id: number };
    expect(approved.ok).toBe(true);
    // the next show of the user centre finds the shop
    await p.top().locator('[data-test=cell-2]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/feedback/feedback');
    // Registered before going back, so it catches the reply that the return causes. The visit to
    // the feedback page serves to make the user centre show again.
    centre = centreReply(p);
    await p.page.goBack();
    await centre;
    await expect.poll(() => p.top().locator('[data-test=cell-0]').textContent()).toContain('管理店铺');
    expect(await stored(p, 'hasShop')).toBe(1);
    await p.top().locator('[data-test=cell-0]').click();
    await expect.poll(() => topUrl(p)).toBe(`/pages/index/index1?shop_id=${approved.shop_id}`);
    await expect.poll(() => p.top().locator('[data-test=console-shop-name]').textContent()).toBe('岚栖新开小店');

    // the console's tiles open this shop's information and its (empty) storefront
    await p.top().locator('[data-test="tile-店铺编辑"]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/edit/shop/shop');
    await expect.poll(() => p.top().locator('[data-test=shop-name-input] input').inputValue()).toBe('岚栖新开小店');
    await settledShot(p, 'seller-shop-new-info');
    await p.page.goBack();
    await p.top().locator('[data-test="tile-店铺装修"]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/shop/decorate');
    // The count on the next line does not wait, and 0 would also fit a page that is still loading,
    // so the save button is awaited first.
    await p.top().locator('[data-test=deco-save]').waitFor();
    expect(await p.top().locator('[data-test=deco-block]').count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('shop information', () => {
  it('what the seller saves is what buyers see on the storefront and when they pay by transfer; a failed picture upload keeps the old one', async () => {
    const seller = await app.newPage({ storage: await sellerStorage(), hash: '/pages/edit/shop/shop' });
    const form = seller.top();
    // Once the seeded name is in the field, the form has its data and the cover's src can be read
    // as the old one.
    await expect.poll(() => form.locator('[data-test=shop-name-input] input').inputValue()).toBe('岚栖服饰');
    const cover = form.locator('[data-test=shop-cover-img]');
    const oldCover = await cover.getAttribute('src');
    expect(oldCover).toContain('/seed-img/');

    // With times: 1 the failure is spent on the next upload, so the second try goes through.
    await app.control('/__test/override', {
      path: '/misc/uploadImage',
      body: JSON.stringify({ code: 400, message: '图片格式不支持' }),
      times: 1,
    });
    await choosePicture(seller, () => form.locator('[data-test=shop-cover]').click());
    await seen(seller.page.getByText('图片格式不支持'));
    expect(await cover.getAttribute('src')).toBe(oldCover);

    await choosePicture(seller, () => form.locator('[data-test=shop-cover]').click());
    await expect.poll(() => cover.getAttribute('src')).toContain('/uploads/');
    const newCover = (await cover.getAttribute('src'))!;
    await form.locator('[data-test=shop-name-input] input').fill('岚栖服饰旗舰店');
    await form.locator('[data-test=pay-offline]').click();
    await seller.page.getByText('图片格式不支持').waitFor({ state: 'hidden' });
    await seller.page.waitForTimeout(400);
    await settledShot(seller, 'seller-shop-info');
    await form.locator('[data-test=shop-submit]').click();
    await seen(seller.page.getByText('操作成功'));

    const buyer = await app.newPage({ storage: await signedIn(app, BUYER), hash: '/pages/shop/index?shop_id=1' });
    await buyer.top().locator('[data-test=loading-cover]').waitFor({ state: 'detached' });
    expect(await buyer.top().locator('[data-test=shop-name]').textContent()).toBe('岚栖服饰旗舰店');
    expect(await buyer.top().locator('.header img.avatar').getAttribute('src')).toContain(newCover);

    // goods 2 of shop 1, bought at once: the shop now takes transfers
    const spec = (app.server.store.goods as { goods_id: number; specs: { goods_spec_id: number; stock: number }[] }[])
      .find((g) => g.goods_id === 2)!
      .specs.find((x) => x.stock > 10)!;
    // Changing the hash moves the open page on to the order form without a reload.
    await buyer.page.evaluate(
      (hash) => (location.hash = hash),
      '/pages/order/createOrder?specs=' + encodeURIComponent(JSON.stringify({ [spec.goods_spec_id]: { count: 5 } })),
    );
    await expect.poll(() => buyer.topRoute()).toBe('pages/order/createOrder');
    await buyer.top().locator('[data-test=order-shop]').waitFor();
    await buyer.top().locator('[data-test=submit-order]').click();
    await expect.poll(() => buyer.topRoute()).toBe('pages/pay/pay');
    await buyer.top().locator('[data-test=offline-block]').waitFor();
    // The expected array has one element, so this checks that exactly one account is listed as
    // well as its text.
    expect(await buyer.top().locator('[data-test=pay-account]').allTextContents()).toEqual([
      expect.stringContaining('杭州岚栖服饰有限公司'),
    ]);
    await settledShot(buyer, 'seller-shop-info-buyer-pays');
    await buyer.top().locator('[data-test=confirm-offline]').click();
    await expect.poll(() => buyer.topRoute()).toBe('pages/pay/uploadPayEvidence');
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
    await seller.context.close();
    await buyer.context.close();
  });
});

describe('storefront decoration', () => {
  it('the seller replaces the blocks with a linked picture and a text; the buyer storefront shows them after a reload and the picture opens that goods', async () => {
    const buyer = await app.newPage({ storage: await signedIn(app, BUYER), hash: '/pages/shop/index?shop_id=1' });
    await buyer.top().locator('[data-test=loading-cover]').waitFor({ state: 'detached' });
    // Records that a banner is there before the change; without this, its absence at the end would
    // prove nothing.
    expect(await buyer.top().locator('[data-test=deco-banner]').count()).toBeGreaterThan(0);

    const seller = await app.newPage({ storage: await sellerStorage(), hash: '/pages/shop/decorate' });
    const page = seller.top();
    const blocks = page.locator('[data-test=deco-block]');
    // Without this wait the loop below could find 0 blocks on a page still loading, end at once
    // and leave the old blocks in place.
    await expect.poll(() => blocks.count()).toBeGreaterThan(0);
    await settledShot(seller, 'seller-shop-decorate-loaded');
    // Takes the first block and counts again each time, since the remaining blocks move up after a
    // deletion.
    while ((await blocks.count()) > 0) await blocks.first().locator('[data-test=block-delete]').click();

    const add = async (label: string) => {
      await page.locator('[data-test=deco-new]').click();
      await seller.page.locator('.van-action-sheet__item', { hasText: label }).click();
    };
    await add('图片组');
    await expect.poll(() => blocks.count()).toBe(1);
    await blocks
      .nth(0)
      .locator('input[type=file]')
      .setInputFiles({ name: 'deco.png', mimeType: 'image/png', buffer: PNG });
    const link = blocks.nth(0).locator('[data-test=picture-link]');
    await link.waitFor();
    // The link page is opened only after the uploader's mask has gone, so the trip does not start
    // in the middle of the upload.
    await expect.poll(() => blocks.nth(0).locator('.van-uploader__mask').count()).toBe(0);
    await link.click();
    await expect.poll(() => seller.topRoute()).toBe('pages/shop/createLink');
    const row = seller.top().locator('[data-test=link-goods]').first();
    await row.waitFor();
    // Read before the choice leaves this page; the buyer's click on the picture must later open
    // the goods with this id.
    const goodsId = await row.getAttribute('data-goods-id');
    await settledShot(seller, 'seller-shop-link');
    await row.locator('[data-test=link-choose]').click();
    await expect.poll(() => seller.topRoute()).toBe('pages/shop/decorate');
    await expect.poll(() => link.textContent()).toContain('已链接');
    await blocks.nth(0).locator('[data-test=block-status]').click();

    await add('文字');
    await expect.poll(() => blocks.count()).toBe(2);
    await blocks.nth(1).locator('[data-test=block-text] textarea').fill('年货节全场包邮');
    await blocks.nth(1).locator('[data-test=block-status]').click();
    await settledShot(seller, 'seller-shop-decorate');
    await page.locator('[data-test=deco-save]').click();
    await seen(seller.page.getByText('操作成功'));

    // This storefront was loaded before the seller's changes, so it has to be loaded anew to show
    // the saved blocks.
    await buyer.page.reload();
    await buyer.top().locator('[data-test=loading-cover]').waitFor({ state: 'detached' });
    const home = buyer.top().locator('[data-test=home-tab]');
    expect(await home.locator('[data-test=deco-banner]').count()).toBe(0);
    expect(await home.locator('[data-test=deco-text]').textContent()).toBe('年货节全场包邮');
    const picture = home.locator('[data-test=deco-picture]');
    expect(await picture.count()).toBe(1);
    expect(await picture.getAttribute('src')).toContain('/uploads/');
    await settledShot(buyer, 'seller-shop-storefront');
    await picture.click();
    await expect.poll(() => topUrl(buyer)).toBe(`/pages/product/detail?goods_id=${goodsId}`);
    expect([...seller.errors, ...buyer.errors]).toEqual([]);
    await seller.context.close();
    await buyer.context.close();
  });
});
