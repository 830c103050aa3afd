// What a buyer is charged by a seller's settings, seller and buyer side by side: freight from a shipping template,
// and a shop that takes bank transfers.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { appForFile, serverOrders, signedIn, type App, type AppPage, type ServerOrder } from './harness.ts';

let app: App;
// The harness hands the app over through this callback, so the variable is empty while the module
// loads. The helpers below read it only when they are called, and must not be called outside a
// running test.
appForFile((a) => (app = a), { resetEach: true });

const SELLER = '13800000002';

/**
 * The store is cast to these shapes and nothing checks them against it: a field renamed in the
 * server would read as undefined at run time, not fail to compile. Only the fields these tests
 * touch are listed.
 */
interface SeedGoods {
  goods_id: number;
  freight_pay_type: number;
  freight_type: number;
  temp_id: number;
  specs: { goods_spec_id: number; stock: number }[];
}
interface SeedShop {
  shop_id: number;
  pay_type: string;
  offlinePayAccounts: string[];
}

const orders = () => serverOrders(app);
/**
 * Looks the goods up again on every call, so a poll on it sees what a save has just changed. An
 * unknown id gives undefined despite the `!`, and the test then fails at its first property
 * access.
 */
const goods = (id: number) => (app.server.store.goods as SeedGoods[]).find((g) => g.goods_id === id)!;
const shop = (id: number) => (app.server.store.shops as SeedShop[]).find((s) => s.shop_id === id)!;
const routeIs = (p: AppPage, route: string) => expect.poll(() => p.topRoute()).toBe(route);
/**
 * The function runs inside the page and cannot see this module's variables, so the url travels as
 * an argument. The returned promise settles when the page's own open() does.
 */
const open = (p: AppPage, url: string) =>
  p.page.evaluate((u) => (window as unknown as { __test: { open(u: string): Promise<unknown> } }).__test.open(u), url);
/**
 * The goods spec id becomes the key of the JSON: buyNow(12, 7) carries {"12":{"count":7}}. It is
 * encoded because quotes and braces do not belong in a query as they stand.
 */
const buyNow = (spec: number, count: number) =>
  '/pages/order/createOrder?specs=' + encodeURIComponent(JSON.stringify({ [spec]: { count } }));

/** The element is on screen and nothing covers its middle. */
async function seen(l: Locator): Promise<void> {
  await l.waitFor();
  // Scrolling has to come first: the box below is measured against the window, and
  // elementFromPoint finds nothing outside it.
  await l.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      l.evaluate((el) => {
        // The whole box must lie in the window, so an element taller than the screen can never
        // pass. The probe is its middle: a box at left 20, top 300, 100 wide and 40 high is tested
        // at (70, 320). A child found at that point counts as the element itself, while an overlay
        // does not. Polling gives animations time to settle.
        const r = el.getBoundingClientRect();
        const inside = r.width > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return inside && !!hit && (el === hit || el.contains(hit));
      }),
    )
    .toBe(true);
}
const toast = (p: AppPage, text: string) => seen(p.page.locator('.van-toast', { hasText: text }));

async function seller(hash: string, mobile = SELLER, shop_id = '1'): Promise<AppPage> {
  // The shop id is spread in last, so it wins over one the signed-in storage may already hold.
  return app.newPage({ storage: { ...(await signedIn(app, mobile)), current_shop_id: shop_id }, hash });
}

/** From order creation on: submit, and pay online in the local server's sandbox; the new order. */
async function submitAndPay(b: AppPage, amount: string, freight: string): Promise<ServerOrder> {
  // The serial numbers are noted before submitting, because the pages used here do not hand the
  // new order's number to the test. The order whose number is not in this set afterwards is the
  // new one.
  const before = new Set((await orders()).map((o) => o.sn));
  await b.top().locator('[data-test=submit-order]').click();
  await routeIs(b, 'pages/pay/pay');
  await expect.poll(() => b.top().locator('[data-test=pay-amount]').textContent()).toBe(amount);
  await seen(b.top().locator('[data-test=pay-freight]', { hasText: '含运费 ￥' + freight }));
  await b.top().locator('[data-test=pay-alipay]').click();
  await b.top().locator('[data-test=confirm-pay]').click();
  await b.page.locator('.van-dialog__confirm').click();
  // The order is read once, without polling, so the route change has to be awaited first. If no
  // new order was made, find gives undefined and the match below fails.
  await routeIs(b, 'pages/my/my');
  const o = (await orders()).find((x) => !before.has(x.sn))!;
  expect(o).toMatchObject({ status: 'paid', shop_id: 1, freight, amount });
  return o;
}

describe('freight from a shipping template', () => {
  it('the seller makes a template and gives it to a goods; orders to two cities are charged its rows, paid and shipped', async () => {
    const s = await seller('/pages/templace/templace');
    await s.top().locator('[data-test=temp-new]').click();
    await routeIs(s, 'pages/templace/yunfei/yunfei');
    const ed = s.top();
    await ed.locator('[data-test=temp-name] input').fill('江浙运费');
    // the default row by pieces: the first at 10.00, each further one 1.50
    const fill = async (row: number, values: [string, string, string, string]) => {
      const r = ed.locator(`[data-test=temp-row-${row}]`);
      for (const [k, v] of ['row-first', 'row-first-price', 'row-continue', 'row-continue-price'].map(
        (k, i) => [k, values[i]] as const,
      ))
        await r.locator(`[data-test=${k}]`).fill(v);
    };
    await fill(0, ['1', '10', '1', '1.5']);
    // 杭州 by weight: the first 1 kg at 6.00, each further 0.5 kg 2.00
    await ed.locator('[data-test=region-add]').click();
    const picker = s.page.locator('[data-test=city-picker]');
    await picker.locator('[data-test=cp-provinces]').getByText('浙江省', { exact: true }).click();
    await picker.locator('[data-test=cp-cities]').getByText('杭州市', { exact: true }).click();
    // Choosing the city closes the picker without a confirm button. Waiting for that keeps the
    // next clicks from meeting the overlay.
    await picker.waitFor({ state: 'hidden' });
    // The way of charging belongs to a row, not to the template: this row counts weight while row
    // 0 goes on counting pieces.
    await ed.locator('[data-test=temp-row-1]').getByText('按重量').click();
    await fill(1, ['1', '6', '0.5', '']);
    // a charged row without its fee is not saved as free
    await ed.locator('[data-test=temp-save]').click();
    await toast(s, '运费错误');
    // The refused save leaves the editor open with its rows, so filling the row again and saving
    // once more is enough.
    await fill(1, ['1', '6', '0.5', '2']);
    await ed.locator('[data-test=temp-save]').click();
    await routeIs(s, 'pages/templace/templace');
    await seen(s.top().locator('[data-test=temp-item]', { hasText: '江浙运费' }));

    // nothing in the app makes a goods' freight paid with the order: the test control does (see the README)
    expect(await app.control('store/goodsFreight', { goods_id: 2 })).toMatchObject({ ok: true });
    await open(s, '/pages/edit/product/product?id=2');
    await routeIs(s, 'pages/edit/product/product');
    await s.top().locator('[data-test=temp-row]').click();
    const temps = s.page.locator('.van-picker', { hasText: '选择模板' });
    await temps.getByText('江浙运费').waitFor();
    // Confirm takes the option the picker currently stands on, not the text waited for above. The
    // poll on the row's text is what proves that the new template was taken.
    await temps.locator('.van-picker__confirm').click();
    await expect.poll(() => s.top().locator('[data-test=temp-row]').textContent()).toContain('江浙运费');
    await s.top().locator('[data-test=goods-submit]').click();
    await toast(s, '操作成功');
    await expect.poll(() => goods(2)).toMatchObject({ freight_pay_type: 1, freight_type: 0 });
    expect(goods(2).temp_id).toBeGreaterThan(0);

    // the buyer orders 7 pieces of 0.5 kg (45.00 each): to 杭州 1 kg + 5 × 0.5 kg = 16.00
    const spec = goods(2).specs.find((x) => x.stock > 20)!.goods_spec_id;
    const b = await app.newPage({ storage: await signedIn(app), hash: buyNow(spec, 7) });
    await b.top().locator('[data-test=order-shop]').waitFor();
    expect(await b.top().locator('[data-test=addr-where]').textContent()).toContain('杭州市');
    // order creation shows the goods only; the freight comes with the order
    expect(await b.top().locator('[data-test=order-total]').textContent()).toBe('315.00');
    await b.shot('freight-create-order');
    // Seven pieces weigh 3.5 kg: the first kilogram costs 6.00 and the other 2.5 kg make five
    // steps of 2.00, so 16.00. With 315.00 of goods the payment is 331.00.
    const hz = await submitAndPay(b, '331.00', '16.00');

    // to 义乌 (金华): no row of its own, the default row: 10.00 + 6 × 1.50
    await open(b, buyNow(spec, 7));
    await routeIs(b, 'pages/order/createOrder');
    await b.top().locator('[data-test=order-shop]').waitFor();
    await b.top().locator('[data-test=order-address]').click();
    await routeIs(b, 'pages/address/address');
    await b.top().locator('[data-test=address-row]', { hasText: '李娟' }).click();
    await routeIs(b, 'pages/order/createOrder');
    // Submitting before the chosen address is on the form could charge the freight of the earlier
    // city, so the new name is awaited first. The total then is 315.00 + 19.00 = 334.00.
    await expect.poll(() => b.top().locator('[data-test=addr-name]').textContent()).toBe('李娟');
    const jh = await submitAndPay(b, '334.00', '19.00');
    expect(jh.out_trade_no).not.toBe(hz.out_trade_no);

    // the seller's order shows the freight the buyer paid, and ships it with a long tracking number
    await open(s, '/pages/order/order1');
    await routeIs(s, 'pages/order/order1');
    // Both new orders belong to this shop, so the card is found by its serial number. Any other
    // card could open the order with 19.00 of freight.
    const card = s.top().locator(`[data-test=seller-tab-0] [data-sn="${hz.sn}"]`);
    await card.locator('[data-test=seller-order-line]').first().click();
    await routeIs(s, 'pages/order/detail/detail');
    await seen(s.top().locator('[data-test=seller-detail-freight]', { hasText: '运费:¥ 16.00' }));
    await s.shot('freight-seller-detail');
    await s.top().locator('[data-test=btn-jumpsend]').click();
    await routeIs(s, 'pages/order/send/send');
    await s.top().locator('[data-test=express-name] input').fill('中通快递');
    const no = s.top().locator('[data-test=express-no] input');
    // 45 digits go in and 40 must remain: the surplus is cut off and the field is not emptied.
    await no.fill('7'.repeat(45));
    // the field takes the server's limit and no more
    await expect.poll(() => no.inputValue()).toBe('7'.repeat(40));
    await s.top().locator('[data-test=confirm-send]').click();
    await toast(s, '发货成功');

    // the buyer's card of the shipped order keeps the long number on the screen
    await open(b, '/pages/order/order?status=2');
    await routeIs(b, 'pages/order/order');
    const express = b.top().locator(`[data-test=order-tab-2] [data-sn="${hz.sn}"] [data-test=order-express]`);
    await seen(express);
    expect(await express.textContent()).toContain('7'.repeat(40));
    await b.shot('freight-buyer-shipped');
    // a number kept from before the limit wraps on the card and in the detail
    const kept = (app.server.store.orders as (ServerOrder & { express_no: string })[]).find((o) => o.sn === hz.sn)!;
    // This is the object held in the store, so the assignment goes past the form's limit of 40.
    // The pages are opened again afterwards to load the new value.
    kept.express_no = '8'.repeat(300);
    await open(b, '/pages/order/order?status=2');
    await seen(b.top().locator(`[data-test=order-tab-2] [data-sn="${hz.sn}"] [data-test=order-express]`));
    await open(b, '/pages/order/detail?sn=' + hz.sn);
    await routeIs(b, 'pages/order/detail');
    // seen() also wants the right edge inside the window, so an element stretched beyond the
    // screen by 300 unbroken digits would fail here.
    await seen(b.top().locator('[data-test=detail-express]', { hasText: '8'.repeat(300) }));
    await seen(b.top().locator('[data-test=detail-freight]', { hasText: '￥16.00' }));
    await b.shot('freight-buyer-detail');
    expect([...s.errors, ...b.errors]).toEqual([]);
    await s.context.close();
    await b.context.close();
  });
});

describe('a shop that takes transfers', () => {
  it('a new shop without a bank account is told it cannot take transfers; the approval reached its owner', async () => {
    const users = app.server.store.users as { user_id: number; mobile: string }[];
    // The user goes straight into the store and must be there before signedIn is called for this
    // number. The cast is needed because the local type names only two of the fields.
    users.push({
      user_id: 90,
      uuid: 'u90',
      mobile: '13800000090',
      password: 'abc123',
      nickname: '新店主',
      avatar: '/imgs/avatar.png',
      shop_id: 0,
    } as (typeof users)[number]);
    const owner = await signedIn(app, '13800000090');
    // The application is posted directly, as a form with the owner's token in the header; no
    // application page is driven here. The approval that follows finds it by the owner's mobile
    // number and returns the id of the new shop.
    const applied = await fetch(app.url + '/shop/createShopApproval', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': String(owner['api-token']) },
      body: new URLSearchParams({
        shop_name: '岚栖新店',
        area_code: '330110',
        area_name: '浙江省 杭州市 余杭区',
        license_picture: app.url + '/uploads/l.png',
      }).toString(),
    }).then((r) => r.json());
    expect(applied).toMatchObject({ code: 200 });
    const { shop_id } = (await app.control('store/approveShop', { mobile: '13800000090' })) as { shop_id: number };

    const s = await seller('/pages/notification/notification', '13800000090', String(shop_id));
    await seen(s.top().locator('[data-test=notification]', { hasText: '您的开店申请已通过审核' }));
    await open(s, '/pages/edit/shop/shop');
    await routeIs(s, 'pages/edit/shop/shop');
    await expect.poll(() => s.top().locator('[data-test=shop-name-input] input').inputValue()).toBe('岚栖新店');
    await s.top().locator('[data-test=pay-offline]').click();
    await s.top().locator('[data-test=shop-submit]').click();
    await toast(s, '店铺尚未登记收款账户，无法选择线下支付');
    await s.shot('transfer-no-account-refused');
    // The refusal must also leave the stored setting alone. One read is enough, since the toast
    // shows that the answer has arrived.
    expect(shop(shop_id).pay_type).toBe('online');
    expect(s.errors).toEqual([]);
    await s.context.close();
  });

  it('the buyer of a transfer shop sees its accounts and the voucher; without an account, a word and no voucher', async () => {
    const s = await seller('/pages/edit/shop/shop');
    // The form is changed only once the shop's data is in it; a choice made earlier could be
    // overwritten by the load.
    await expect.poll(() => s.top().locator('[data-test=shop-name-input] input').inputValue()).toBe('岚栖服饰');
    await s.top().locator('[data-test=pay-offline]').click();
    await s.top().locator('[data-test=shop-submit]').click();
    await toast(s, '操作成功');
    await expect.poll(() => shop(1).pay_type).toBe('offline');

    const spec = goods(2).specs.find((x) => x.stock > 20)!.goods_spec_id;
    const b = await app.newPage({ storage: await signedIn(app), hash: buyNow(spec, 5) });
    await b.top().locator('[data-test=order-shop]').waitFor();
    await b.top().locator('[data-test=submit-order]').click();
    await routeIs(b, 'pages/pay/pay');
    await seen(b.top().locator('[data-test=pay-account]', { hasText: '杭州岚栖服饰有限公司' }));
    await seen(b.top().locator('[data-test=confirm-offline]'));

    // a shop left with transfers and no account (kept from before the rule): nothing to transfer to
    shop(1).offlinePayAccounts = [];
    await open(b, buyNow(spec, 5));
    await routeIs(b, 'pages/order/createOrder');
    await b.top().locator('[data-test=order-shop]').waitFor();
    await b.top().locator('[data-test=submit-order]').click();
    await routeIs(b, 'pages/pay/pay');
    await seen(b.top().locator('[data-test=no-account]', { hasText: '卖家尚未提供收款账户，请联系卖家' }));
    // count() does not wait, so zero means something only because the message above is already on
    // screen.
    expect(await b.top().locator('[data-test=confirm-offline]').count()).toBe(0);
    await b.shot('transfer-no-account-pay');
    expect([...s.errors, ...b.errors]).toEqual([]);
    await s.context.close();
    await b.context.close();
  });
});
