/*
 * Drives the seller's shipping templates and shop coupons through their forms, then the activity
 * page with its embedded frame and a row of screens with fixed content. One app serves the whole
 * file, and tests that count or list stored records reset it first, so they do not depend on the
 * tests before them. Steps go through clicks or the page's own test hook, and a route, a toast or
 * a loaded field is awaited before values are read. That order matters, because most values are
 * read once and not polled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, signedIn, type App, type AppPage, toast } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * The url is passed as an argument because the function runs in the page, where this module's
 * variables do not exist.
 */
const open = (p: AppPage, url: string) =>
  p.page.evaluate((u) => (window as unknown as { __test: { open(u: string): Promise<unknown> } }).__test.open(u), url);
async function seller(hash: string): Promise<AppPage> {
  return app.newPage({ storage: { ...(await signedIn(app, '13800000002')), current_shop_id: '1' }, hash });
}

describe('shipping templates', () => {
  it('creates a template with a picked city, refuses a bad one and the same city twice, then edits it', async () => {
    // The list at the end must hold exactly one template, so those of earlier tests have to go.
    await app.control('reset');
    const p = await seller('/pages/templace/templace');
    await p.top().locator('[data-test=temp-new]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/templace/yunfei/yunfei');
    const ed = p.top();
    // The name is checked before the rows: an empty form complains about the name first, and only
    // with a name given does the missing further amount of row 0 come up.
    await ed.locator('[data-test=temp-save]').click();
    await toast(p, '请输入模板名称');
    await ed.locator('[data-test=temp-name] input').fill('江浙沪');
    await ed.locator('[data-test=temp-row-0] [data-test=row-first]').fill('1');
    await ed.locator('[data-test=temp-save]').click();
    await toast(p, '续费错误');
    await ed.locator('[data-test=temp-row-0] [data-test=row-continue]').fill('1');
    await ed.locator('[data-test=temp-row-0] [data-test=row-first-price]').fill('8');
    await ed.locator('[data-test=temp-row-0] [data-test=row-continue-price]').fill('2');

    // The same city is picked in both rounds. The first adds row 1; the second must be refused and
    // leave the rows as they were.
    for (let i = 0; i < 2; i++) {
      await ed.locator('[data-test=region-add]').click();
      const picker = p.page.locator('[data-test=city-picker]');
      // opened again, it shows the last choice: the cities of the same province
      if (i === 0) await picker.locator('[data-test=cp-provinces]').getByText('浙江省', { exact: true }).click();
      await picker.locator('[data-test=cp-cities]').getByText('杭州市', { exact: true }).click();
      await picker.waitFor({ state: 'hidden' });
    }
    // The toast shows that the second pick has been dealt with. The row checks below read the page
    // once, so they must come after it.
    await toast(p, '该地区已添加');
    await expect(ed.locator('[data-test=temp-row-1]').textContent()).resolves.toContain('浙江省-杭州市');
    await expect(ed.locator('[data-test=temp-row-2]').count()).resolves.toBe(0);
    // No figures are typed into the city's row. Marked as free it needs none, and the template can
    // be saved.
    await ed.locator('[data-test=temp-row-1] [data-test=row-free]').click();
    await p.shot('seller-template-editor');
    await ed.locator('[data-test=temp-save]').click();

    await expect.poll(() => p.topRoute()).toBe('pages/templace/templace');
    await expect.poll(() => p.top().locator('[data-test=temp-item]').textContent()).toContain('江浙沪');
    await p.shot('seller-template-list');
    await p.top().locator('[data-test=temp-item]').getByText('编辑').click();
    await expect.poll(() => p.topRoute()).toBe('pages/templace/yunfei/yunfei');
    const again = p.top();
    // Once the stored name is in the form, the template has loaded, and the other fields can be
    // read without polling.
    await expect.poll(() => again.locator('[data-test=temp-name] input').inputValue()).toBe('江浙沪');
    await expect(again.locator('[data-test=temp-row-1]').textContent()).resolves.toContain('浙江省-杭州市');
    await expect(again.locator('[data-test=temp-row-0] [data-test=row-first-price]').inputValue()).resolves.toBe('8');
    // edit mode runs the same checks
    await again.locator('[data-test=temp-row-0] [data-test=row-continue]').fill('0');
    await again.locator('[data-test=temp-save]').click();
    await toast(p, '续费错误');
    await again.locator('[data-test=temp-row-0] [data-test=row-continue]').fill('2');
    await again.locator('[data-test=temp-name] input').fill('江浙沪包邮');
    await again.locator('[data-test=temp-save]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/templace/templace');
    // Comparing the whole list shows both that the new name was saved and that the edit changed
    // the old template without adding a second one.
    await expect
      .poll(() => p.top().locator('[data-test=temp-item]').allTextContents())
      .toEqual([expect.stringContaining('江浙沪包邮')]);
    expect(p.errors).toEqual([]);
  });

  it('a template chosen in the goods editor is saved with the goods and shown again when it is edited', async () => {
    await app.control('reset');
    const p = await seller('/pages/templace/templace');
    await p.top().locator('[data-test=temp-new]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/templace/yunfei/yunfei');
    await p.top().locator('[data-test=temp-name] input').fill('全国包邮');
    await p.top().locator('[data-test=temp-row-0] [data-test=row-free]').click();
    await p.top().locator('[data-test=temp-save]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/templace/templace');
    // Given a shop, the control answers with the goods it has set up, so the test needs no fixed
    // goods id.
    const { goods_id } = (await app.control('store/goodsFreight', { shop_id: 1 })) as { goods_id: number };

    const editor = await seller('/pages/edit/product/product?id=' + goods_id);
    await editor.top().locator('[data-test=temp-row]').click();
    const picker = editor.page.locator('.van-picker', { hasText: '选择模板' });
    await picker.getByText('全国包邮').waitFor();
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => editor.top().locator('[data-test=temp-row]').textContent()).toContain('全国包邮');
    await editor.top().locator('[data-test=goods-submit]').click();
    await toast(editor, '操作成功');

    // A new page has only what the server stored, so the template's name here cannot be left over
    // from the first editor's form.
    const again = await seller('/pages/edit/product/product?id=' + goods_id);
    await expect.poll(() => again.top().locator('[data-test=temp-row]').textContent()).toContain('全国包邮');
    expect([...editor.errors, ...again.errors]).toEqual([]);
  });

  it('keeps the save disabled when the template to edit cannot be loaded', async () => {
    // No template may have this id. The toast comes first, since the button's state is read once
    // and would prove little before the load has failed.
    const p = await seller('/pages/templace/yunfei/yunfei?temp_id=999');
    await toast(p, '运费模板不存在');
    await expect(p.top().locator('[data-test=temp-save]').isDisabled()).resolves.toBe(true);
  });
});

describe('shop coupons', () => {
  it('adds a coupon with picked goods and deletes it', async () => {
    await app.control('reset');
    const p = await seller('/pages/couponlist/couponlist');
    await p.top().locator('[data-test=none]').waitFor();
    await p.top().locator('[data-test=coupon-add]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/couponlist/coupon/coupon');
    // The date is made in the browser, from local parts, so it follows the same clock and time
    // zone as the form. Months count from 0, hence the + 1, and padding turns 5 March into 03-05.
    const today = await p.page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(p.top().locator('[data-test=cf-start]').textContent()).resolves.toContain(today);

    // The goods picker is opened through the hook, on top of the form, and confirming it must lead
    // back to that same form.
    await open(p, '/pages/couponxuan/couponxuan');
    await expect.poll(() => p.topRoute()).toBe('pages/couponxuan/couponxuan');
    const items = p.top().locator('[data-test=pick-item]');
    await items.first().waitFor();
    await items.nth(0).click();
    // The second item is tapped twice, which selects it and clears it again, so the first and the
    // third remain chosen.
    await items.nth(1).click();
    await items.nth(1).click();
    await items.nth(2).click();
    await p.shot('seller-goods-picker');
    await p.top().locator('[data-test=pick-ok]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/couponlist/coupon/coupon');
    // The picker hands its choice to the form through this storage key. If it stayed there, a form
    // opened later could take goods that were picked for this coupon.
    const picked = await p.page.evaluate(() =>
      (window as unknown as { __test: { storage(k: string): unknown } }).__test.storage('pro_id_list'),
    );
    // taken and removed by the form on show
    expect(picked).toBeUndefined();

    await p.top().locator('[data-test=cf-save]').click();
    await toast(p, '请输入优惠券名');
    await p.top().locator('[data-test=cf-title] input').fill('开业满减');
    // The amount is what is taken off and the limit is the sum to be reached: 10 and 99 must read
    // 满99减10 in the list.
    await p.top().locator('[data-test=cf-amount] input').fill('10');
    await p.top().locator('[data-test=cf-count] input').fill('100');
    await p.top().locator('[data-test=cf-limit] input').fill('99');
    await p.shot('seller-coupon-form');
    await p.top().locator('[data-test=cf-save]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/couponlist/couponlist');
    await expect.poll(() => p.top().locator('[data-test=coupon-item]').count()).toBe(1);
    await expect(p.top().locator('[data-test=coupon-item]').textContent()).resolves.toContain('满99减10');
    await p.shot('seller-coupon-list');

    await p.top().locator('[data-test=coupon-del]').click();
    await p.page.locator('.van-dialog', { hasText: '确认删除吗？' }).locator('.van-dialog__confirm').click();
    await toast(p, '操作成功');
    await expect.poll(() => p.top().locator('[data-test=coupon-item]').count()).toBe(0);
    // The row's absence from the list could be the page's doing alone, so the stored coupons of
    // the shop are asked for as well.
    expect(((await app.control('store/coupons', { shop_id: 1 })) as { coupons: unknown[] }).coupons).toEqual([]);
    expect(p.errors).toEqual([]);
  });
});

describe('activity page and sample screens', () => {
  // Each row holds a label, the address opened and the frame source expected, where null stands
  // for no frame. In the unencoded row the part after `&` must stay with the embedded address and
  // not be split off as a parameter of the page.
  it.each([
    [
      'an https address',
      '/pages/activity/activity?url=' + encodeURIComponent('https://example.com/act'),
      'https://example.com/act',
    ],
    [
      'an unencoded address with its own query',
      '/pages/activity/activity?url=https://example.com/act?x=1&y=2',
      'https://example.com/act?x=1&y=2',
    ],
    ['a script address', '/pages/activity/activity?url=' + encodeURIComponent('javascript:alert(1)'), null],
    ['no address', '/pages/activity/activity', null],
  ])('shows %s only when it is safe', async (_, hash, src) => {
    const p = await app.newPage({ hash });
    // The page's own container is awaited in both cases, so a frame count of zero is not just a
    // page that has not been drawn yet.
    await p.top().locator('[data-test=activity]').waitFor();
    const frame = p.top().locator('[data-test=activity-frame]');
    if (src) {
      await expect(frame.getAttribute('src')).resolves.toBe(src);
      // The whole attribute is compared, so one permission more or fewer fails the test.
      await expect(frame.getAttribute('sandbox')).resolves.toBe('allow-scripts allow-forms allow-same-origin');
    } else await expect(frame.count()).resolves.toBe(0);
  });

  // An empty text means that only the pictures of that screen are checked.
  it.each([
    ['pages/order/record/record', 'sample-order-record', '添加顾客备注，下次导购更轻松哦~'],
    ['pages/edit/shop_login/shop_login', 'sample-shop-login', '资质认证123'],
    ['pages/edit/yunfei/yunfei', 'sample-yunfei', '统一运费（0元）'],
    ['pages/user/tongji/tongji', 'sample-tongji', '经营数据'],
    ['pages/user/record/record', 'sample-user-record', '交易成功'],
    ['pages/shop/shop', 'sample-shop', '营销活动'],
    ['pages/activity/promotion', 'sample-promotion', ''],
  ])('%s shows its fixed content with its own pictures', async (route, test, text) => {
    const p = await app.newPage({ hash: '/' + route });
    const view = p.top().locator(`[data-test=${test}]`);
    await view.waitFor();
    if (text) await expect(view.textContent()).resolves.toContain(text);
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed. A screen without pictures passes at once.
    await p.page.waitForFunction(
      (t) =>
        [...document.querySelectorAll(`[data-test=${t}] img`)].every(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        ),
      test,
    );
    // The first and last parts of the route are dropped: pages/order/record/record gives
    // sample-order-record, and pages/shop/shop gives sample-shop.
    await p.shot('sample-' + route.split('/').slice(1, -1).join('-'));
    expect(p.errors).toEqual([]);
  });

  it('sample controls that lead nowhere leave the page where it is', async () => {
    const p = await app.newPage({ hash: '/pages/edit/yunfei/yunfei' });
    await p.top().locator('[data-test=yf-edit]').click();
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // page change time to show before the route is read.
    await p.page.waitForTimeout(300);
    expect(await p.topRoute()).toBe('pages/edit/yunfei/yunfei');
    const t = await app.newPage({ hash: '/pages/user/tongji/tongji' });
    await expect(t.top().locator('[data-test=tj-today-money]').textContent()).resolves.toBe('¥ 0');
  });
});
