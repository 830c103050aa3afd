/*
 * Follows a goods between the seller's pages and the buyer's pages: what the seller creates,
 * edits, makes private or takes down must show, or stop showing, for the buyer. Both tests run
 * against one app that is started once and not reset, so the second starts from what the first
 * left behind and measures the number of creations before it acts. Screens are read through their
 * data-test marks, and the server's request log tells how many requests a save really sent. Lists
 * are checked for absence only after their end marker has appeared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn, startApp, type App, type AppPage, seen } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
// If the start itself failed there is no app to close, and the `?.` keeps the cleanup from adding
// a second error to the first.
afterAll(async () => app?.close());

type Logged = { path: string; fields: Record<string, unknown> };
/**
 * Each call fetches the log afresh and keeps the requests whose path matches exactly. Call it
 * after the screen has shown the result of a save, or the request may not be in it yet.
 */
const log = async (path: string): Promise<Logged[]> =>
  ((await (await fetch(app.url + '/__test/log')).json()) as Logged[]).filter((r) => r.path === path);

/**
 * This serves as search word and as filter, so no other goods may match it: the search after the
 * take-down expects no card at all.
 */
const NAME = '岚栖测试加绒卫衣';
/**
 * Playwright resolves a relative path against the working directory, so the tests must be run from
 * the folder that holds `public`.
 */
const PICTURE = 'public/imgs/none.png';

async function pick(p: AppPage, trigger: ReturnType<AppPage['top']>, file: string): Promise<void> {
  // The wait for the file chooser is set up before the click. The other way round, the event could
  // fire with nobody listening and the wait would run into its timeout.
  const [chooser] = await Promise.all([p.page.waitForEvent('filechooser'), trigger.click()]);
  await chooser.setFiles(file);
}

async function confirmDialog(p: AppPage): Promise<void> {
  // A closed dialog can stay in the document unseen, so only the one on show is confirmed.
  await p.page.locator('.van-dialog:visible .van-dialog__confirm').click();
}

describe('seller goods, seen by the buyer', () => {
  it('a goods with two spec groups and tiers is created once, bought at its tier price, and gone once taken down', async () => {
    const seller = await app.newPage({
      storage: await signedIn(app, '13800000002'),
      hash: '/pages/index/index1?shop_id=1',
    });
    await seller.top().locator('[data-test=console-shop-name]').filter({ hasText: '岚栖服饰' }).waitFor();
    await seller.shot('seller-console');
    await seller.top().locator('[data-test="tile-商品管理"]').click();
    await expect.poll(() => seller.topRoute()).toBe('pages/edit/pro_manage/pro_manage');
    await seller.top().locator('[data-test=seller-goods]').first().waitFor();
    await seller.shot('seller-goods-manage');
    await seller.top().locator('[data-test=goods-add]').click();
    await expect.poll(() => seller.topRoute()).toBe('pages/edit/product/product');
    const ed = seller.top();
    // The region fills in without being picked. Waiting for it lets the editor finish loading
    // before the fields are typed into.
    await ed.locator('[data-test=area-row]').filter({ hasText: '浙江省 杭州市 余杭区' }).waitFor();

    await pick(seller, ed.locator('[data-test=main-pictures] [data-test=up-img-add]'), PICTURE);
    // pick() returns once the file is handed to the page; the tile is the sign that the editor has
    // taken the picture.
    await ed.locator('[data-test=main-pictures] [data-test=up-img-tile]').waitFor();
    await ed.locator('[data-test=goods-name] input').fill(NAME);
    await ed.locator('[data-test=category-row]').click();
    // Nothing is scrolled in the picker, so this takes the category it opens on. The filter on the
    // next line pins which one that is.
    await seller.page.locator('.van-popup:visible .van-picker__confirm').click();
    await ed.locator('[data-test=category-row]').filter({ hasText: '服装鞋帽|男装|T恤' }).waitFor();
    await ed.locator('[data-test=unit] input').fill('件');
    await ed.locator('[data-test=spec-type-1]').click();
    await ed.locator('[data-test=price-mode-1]').click();
    await ed.locator('[data-test=buy-count-limit] input').fill('2');
    // With the minimum of 2 set above, the prices are 30 for 2 to 9 pieces, 27.50 for 10 to 49 and
    // 25 from 50 up. The buyer's page is checked against the same limits further down.
    for (const [t, v] of [
      ['tier-price', '30'],
      ['tier-price1-count', '10'],
      ['tier-price1', '27.5'],
      ['tier-price2-count', '50'],
      ['tier-price2', '25'],
    ]) {
      await ed.locator(`[data-test=${t}] input`).fill(v);
    }
    // Each value is typed into the field just added, which is the last one, so adding and filling
    // must alternate.
    for (const v of ['红', '蓝']) {
      await ed.locator('[data-test=spec1-add]').click();
      await ed.locator('[data-test=spec1-value] input').last().fill(v);
    }
    for (const v of ['M', 'L']) {
      await ed.locator('[data-test=spec2-add]').click();
      await ed.locator('[data-test=spec2-value] input').last().fill(v);
    }
    // The SKUs are the product of both groups, with the first group changing slowest: 2 × 2 = 4
    // rows. The stocks are filled by position, so the rows must be complete before that.
    await expect
      .poll(() =>
        ed.locator('[data-test=sku-name] input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
      )
      .toEqual(['红 M', '红 L', '蓝 M', '蓝 L']);
    const stocks = ed.locator('[data-test=sku-stock] input');
    for (let i = 0; i < 4; i++) await stocks.nth(i).fill('100');

    // parameters from the category's template, then the services
    await ed.locator('[data-test=attr-row]').click();
    await expect.poll(() => seller.topRoute()).toBe('pages/edit/product/attr/attr');
    await seller.top().locator('[data-test=attr-name] input').first().waitFor();
    expect(await seller.top().locator('[data-test=attr-name] input').first().inputValue()).toBe('面料');
    // The blanks around the value are deliberate: the editor's row must read 面料：纯棉 with nothing
    // between the colon and the value, so the leading blank has to be trimmed on the way.
    await seller.top().locator('[data-test=attr-value] input').first().fill(' 纯棉 ');
    await seller.top().locator('[data-test=attr-submit]').click();
    await expect.poll(() => seller.topRoute()).toBe('pages/edit/product/product');
    await ed.locator('[data-test=attr-row]').filter({ hasText: '面料：纯棉' }).waitFor();
    await ed.locator('[data-test=service-row]').click();
    await expect.poll(() => seller.topRoute()).toBe('pages/edit/product/service/service');
    await seller.top().locator('[data-test=service-item]').first().click();
    await seller.top().locator('[data-test=service-submit]').click();
    await ed.locator('[data-test=service-row]').filter({ hasText: '7天无理由退货' }).waitFor();
    await seller.shot('seller-goods-editor');

    // a double tap makes one goods
    await ed.locator('[data-test=goods-submit]').evaluate((b) => {
      (b as HTMLButtonElement).click();
      (b as HTMLButtonElement).click();
    });
    await expect.poll(() => seller.topRoute()).toBe('pages/edit/pro_manage/pro_manage');
    await seller.top().locator('[data-test=seller-goods]').filter({ hasText: NAME }).waitFor();
    const created = await log('/Shop.goods/createGoods');
    expect(created).toHaveLength(1);
    // The logged fields are compared as strings, numbers included, and the values of a spec group
    // travel joined by commas.
    expect(created[0].fields).toMatchObject({
      shop_id: '1',
      goods_name: NAME,
      price_mode: '1',
      price1: '27.5',
      spec_type: '1',
      spec1_values: '红,蓝',
      spec2_values: 'M,L',
    });
    expect(seller.errors).toEqual([]);

    // the buyer finds it, sees the tiers and buys two SKUs at tier 2
    const buyerStorage = await signedIn(app);
    const buyer = await app.newPage({
      storage: buyerStorage,
      hash: '/pages/product/list?keywords=' + encodeURIComponent(NAME),
    });
    await buyer.top().locator('[data-test=goods-card]').filter({ hasText: NAME }).click();
    await expect.poll(() => buyer.topRoute()).toBe('pages/product/detail');
    await buyer.top().locator('[data-test=goods-name]').filter({ hasText: NAME }).waitFor();
    // The parts of a tier may stand on separate lines, so every run of white space is reduced to
    // one blank before comparing.
    const tiers = async () =>
      (await buyer.top().locator('[data-test=price-tier]').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    await expect.poll(tiers).toEqual(['¥30.00 2 件 起售', '¥27.50 10 - 49 件', '¥25.00 ≥50 件']);
    await buyer.top().locator('[data-test=attr-row]').filter({ hasText: '面料：纯棉' }).waitFor();
    await buyer.top().locator('[data-test=bar-add]').click();
    const chooser = buyer.page.locator('[data-test=chooser]');
    await chooser.waitFor();
    const rows = chooser.locator('[data-test=chooser-row]');
    // Six pieces of each of two SKUs reach the second tier only together: 12 × 27.50 = 330.00.
    // Priced row by row they would stay at 30.00 and come to 360.00.
    for (const i of [0, 1]) {
      await rows.nth(i).locator('[data-test=nb-input]').fill('6');
      await rows.nth(i).locator('[data-test=nb-input]').blur();
    }
    await expect.poll(() => chooser.locator('[data-test=chooser-total]').innerText()).toMatch(/共 12 件\s*330\.00元/);
    await chooser.locator('[data-test=chooser-add]').click();
    await seen(buyer.page.getByText('添加商品成功'));
    // The cart is asked from the server with the buyer's token, so the toast alone is not taken as
    // proof. The name may stand anywhere in the answer.
    const cart = (await (
      await fetch(app.url + '/cart/getCartList', { headers: { 'api-token': String(buyerStorage['api-token']) } })
    ).json()) as { cartList: { goods: { goods_name: string; lines?: unknown }[] }[] };
    expect(JSON.stringify(cart.cartList)).toContain(NAME);
    expect(buyer.errors).toEqual([]);

    // taken down: gone from the buyer's search
    const card = seller.top().locator('[data-test=seller-goods]').filter({ hasText: NAME });
    await card.locator('[data-test=goods-pull]').click();
    await confirmDialog(seller);
    await seen(seller.page.getByText('操作成功'));
    await seller.top().locator('[data-test=goods-tab-1]').click();
    // The goods must now be under the other tab with a button to put it back on sale, so it was
    // taken down and not deleted.
    await seller
      .top()
      .locator('[data-test=seller-goods]')
      .filter({ hasText: NAME })
      .locator('[data-test=goods-push]')
      .waitFor();

    const again = await app.newPage({
      storage: buyerStorage,
      hash: '/pages/product/list?keywords=' + encodeURIComponent(NAME),
    });
    // An unfinished list has no cards either. Only after its end marker does a count of zero mean
    // that the goods was not found.
    await again.top().locator('[data-test=goods-load-more]').filter({ hasText: '没有更多数据了' }).waitFor();
    expect(await again.top().locator('[data-test=goods-card]').count()).toBe(0);
    await Promise.all([seller.context.close(), buyer.context.close(), again.context.close()]);
  });

  it('an edit shows on the product page after a reload; a goods made private leaves search and opens behind the shop password', async () => {
    const buyerStorage = await signedIn(app);
    const buyer = await app.newPage({ storage: buyerStorage, hash: '/pages/product/detail?goods_id=1' });
    // The element can be there before its text, so a name with at least one visible character is
    // awaited before it is kept for the later comparisons.
    await buyer.top().locator('[data-test=goods-name]').filter({ hasText: /\S/ }).waitFor();
    const before = (await buyer.top().locator('[data-test=goods-name]').textContent())!.trim();
    const creates = (await log('/Shop.goods/createGoods')).length;

    const seller = await app.newPage({
      storage: await signedIn(app, '13800000002'),
      hash: '/pages/index/index1?shop_id=1',
    });
    await seller.top().locator('[data-test=console-shop-name]').filter({ hasText: '岚栖服饰' }).waitFor();
    await seller.top().locator('[data-test="tile-商品管理"]').click();
    await seller.top().locator('[data-test=seller-goods][data-goods-id="1"] [data-test=goods-edit]').click();
    await expect.poll(() => seller.topRoute()).toBe('pages/edit/product/product');
    const ed = seller.top();
    const name = ed.locator('[data-test=goods-name] input');
    // Typing waits for the stored name to arrive; data loading later could overwrite the new one.
    await expect.poll(() => name.inputValue()).toBe(before);
    await name.fill(before + ' 改版');
    // the shop has its password: private at once
    await ed.locator('[data-test=private-yes]').click();
    await expect.poll(() => ed.locator('[data-test=private-yes] .van-radio__icon--checked').count()).toBe(1);
    await ed.locator('[data-test=goods-submit]').click();
    await expect.poll(() => seller.topRoute()).toBe('pages/edit/pro_manage/pro_manage');
    await seller.top().locator('[data-test=seller-goods][data-goods-id="1"]').filter({ hasText: '改版' }).waitFor();
    // an edit never makes a second goods
    expect(await log('/Shop.goods/createGoods')).toHaveLength(creates);
    // The list holds every edit logged since the app started, so a test that edits a goods earlier
    // in this file would break this line.
    expect((await log('/Shop.goods/editGoods')).map((r) => r.fields.goods_id)).toEqual(['1']);
    expect(seller.errors).toEqual([]);

    // The word searched for is now part of the goods' name, so an empty result comes from the
    // goods being private, not from a name that does not match.
    const search = await app.newPage({
      storage: buyerStorage,
      hash: '/pages/product/list?keywords=' + encodeURIComponent('改版'),
    });
    await search.top().locator('[data-test=goods-load-more]').filter({ hasText: '没有更多数据了' }).waitFor();
    expect(await search.top().locator('[data-test=goods-card]').count()).toBe(0);

    const shop = await app.newPage({ storage: buyerStorage, hash: '/pages/shop/index?shop_id=1' });
    await shop.top().locator('[data-test=tab-3]').click();
    // The tab asks for the shop password before it shows its goods. The private goods must appear
    // among them once the dialog is confirmed.
    const dialog = shop.page.locator('.van-dialog:visible');
    await dialog.locator('input[type=password]').fill('888888');
    await dialog.locator('.van-dialog__confirm').click();
    await shop.top().locator('[data-test=goods-card]').filter({ hasText: '改版' }).waitFor();
    // the edit shows on the product page too, now that this buyer's shop password was accepted
    await buyer.page.reload();
    await buyer
      .top()
      .locator('[data-test=goods-name]')
      .filter({ hasText: before + ' 改版' })
      .waitFor();
    await Promise.all([seller.context.close(), buyer.context.close(), search.context.close(), shop.context.close()]);
  });
});
