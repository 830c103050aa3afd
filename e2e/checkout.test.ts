/*
 * Drives a shop app through a real browser against a local server, from purchase list or buy-now
 * link through order creation to payment, and checks both what the page shows and what the server
 * stored. One server is shared by the whole suite; `fresh` resets it, signs a buyer in, optionally
 * seeds the purchase list, and only then opens the page. Because of that shared state the tests
 * must run one after another, since a reset in one would wipe the data of another. Page state is
 * mostly polled, as routes and totals change asynchronously, while server state is read through
 * `app.control` and `orders`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linesOf, startApp, serverOrders, signedIn, type App, type AppPage, seen, toast } from './harness.ts';

/**
 * Assigned in `beforeAll`, so the helpers below may use it only when called from inside a test,
 * not while the file is being loaded.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
// The optional call covers a failed start: `app` is then still undefined, and teardown does not
// add a second error on top of the first.
afterAll(async () => app?.close());

interface SeedSpec {
  goods_spec_id: number;
  stock: number;
}
/**
 * A view of the store's records, applied by a cast in `goods`. The compiler does not compare it
 * with the real data, so a field renamed in the store shows up as a failing test, not as a type
 * error.
 */
interface SeedGoods {
  goods_id: number;
  shop_id: number;
  specs: SeedSpec[];
}

/**
 * Looks in the server's store on each call and keeps no copy. The `!` only silences the compiler:
 * an id that is not seeded gives undefined, and `skus` then throws on `.specs`.
 */
const goods = (id: number) => (app.server.store.goods as SeedGoods[]).find((g) => g.goods_id === id)!;
/**
 * The comparison is strict, so a spec with a stock of exactly 10 is left out. Callers take the
 * first one or two by position, which makes the seeded order of the specs matter.
 */
const skus = (id: number) => goods(id).specs.filter((s) => s.stock > 10);
const orders = () => serverOrders(app);

/** Put lines on the buyer's purchase list the way the product page does. */
async function addCart(storage: Record<string, unknown>, map: Record<number, number>): Promise<void> {
  // The keys are bracketed form fields with the brackets already percent-encoded. For example
  // `{12: 3}` becomes `specs%5B12%5D%5Bcount%5D=3`, which a form parser reads as
  // `specs[12][count]=3`.
  const body = Object.entries(map)
    .map(([id, n]) => `specs%5B${id}%5D%5Bcount%5D=${n}`)
    .join('&');
  // Sent from the test process, not from the browser, so the buyer's token has to be taken out of
  // the storage object that the page will later be opened with.
  const r = await fetch(app.url + '/cart/addCart', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': String(storage['api-token']) },
    body,
  });
  // The outcome is read from the `code` field in the JSON body. Checking it here makes a failed
  // seeding stop the test at once, not later as a puzzling total.
  expect(((await r.json()) as { code: number }).code).toBe(200);
}

/** A fresh server state and a signed-in buyer; `before` runs before the page opens at `hash`. */
async function fresh(hash: string, before?: (storage: Record<string, unknown>) => Promise<void>): Promise<AppPage> {
  // The reset comes first so that the sign-in and the lines added by `before` land in the state
  // the page will read. Server settings that a test needs are therefore made after `fresh`
  // returns.
  await app.control('/__test/reset');
  const storage = await signedIn(app);
  await before?.(storage);
  return app.newPage({ storage, hash });
}

/**
 * Builds the route that opens order creation without going through the purchase list. `{12: 5}`
 * turns into the JSON `{"12":{"count":5}}`, which is percent-encoded so that its quotes and braces
 * survive as a single query value.
 */
const buyNowHash = (map: Record<number, number>) =>
  '/pages/order/createOrder?specs=' +
  encodeURIComponent(JSON.stringify(Object.fromEntries(Object.entries(map).map(([k, n]) => [k, { count: n }]))));

describe('checkout roads', () => {
  it('purchase list → 结算 → order creation → online payment in the sandbox → 我的', async () => {
    // goods 2: fixed 45.00 per SKU (shop 1); goods 1: tiered, 17.50 from 50 (shop 1); goods 29: fixed 18.50 (shop 5)
    const [a, b] = skus(2);
    // Neither SKU reaches 50 alone, with 30 and 25 pieces, but together they make 55. The expected
    // total therefore holds only if the tier is chosen by the sum over the goods' SKUs.
    const [t1, t2] = skus(1);
    const [c] = skus(29);
    const p = await fresh('/pages/cart/cart', (storage) =>
      addCart(storage, {
        [a.goods_spec_id]: 3,
        [b.goods_spec_id]: 2,
        [t1.goods_spec_id]: 30,
        [t2.goods_spec_id]: 25,
        [c.goods_spec_id]: 20,
      }),
    );
    await p.top().locator('[data-test=cart-line]').first().waitFor();
    // Five lines make two groups, because goods 1 and 2 belong to the same shop.
    expect(await p.top().locator('[data-test=cart-shop]').count()).toBe(2);
    // 3×45 + 2×45 + 55×17.50 + 20×18.50
    await expect.poll(() => p.top().locator('[data-test=total-price]').textContent()).toBe('￥1557.50');
    // Pieces, not lines: 3 + 2 + 30 + 25 + 20 = 80.
    expect(await p.top().locator('[data-test=total-count]').textContent()).toBe('80');
    await p.shot('checkout-cart');
    // the total and 结算 are on the screen, above the tab bar
    await seen(p.top().locator('[data-test=checkout]'));
    await seen(p.top().locator('[data-test=total-price]'));

    // untick the last shop: the server hears it, the total drops
    await p.top().locator('[data-test=shop-tick]').nth(1).click();
    await expect.poll(() => p.top().locator('[data-test=total-price]').textContent()).toBe('￥1187.50');
    expect(await p.top().locator('[data-test=check-all] .van-checkbox__icon--checked').count()).toBe(0);
    // the tick may wait for an idle moment before it is sent: the server hears it a little later
    const serverTick = async () =>
      (
        (await app.control('store/cart', { user_id: 1 })) as { lines: { goods_spec_id: number; checked: number }[] }
      ).lines.find((l) => l.goods_spec_id === c.goods_spec_id)?.checked;
    // The line has to be present with `checked` at 0. Had it been removed, `serverTick` would give
    // undefined and the poll would go on until it failed.
    await expect.poll(serverTick).toBe(0);

    await p.top().locator('[data-test=checkout]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/order/createOrder');
    await p.top().locator('[data-test=order-shop]').first().waitFor();
    expect(await p.top().locator('[data-test=addr-name]').textContent()).toBe('王小明');
    expect(await p.top().locator('[data-test=order-total]').textContent()).toBe('1187.50');
    await p.top().locator('[data-test=shop-remark]').fill('请用纸箱包装');
    await p.shot('checkout-create-order');

    await p.top().locator('[data-test=submit-order]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/pay/pay');
    expect(await p.top().locator('[data-test=pay-amount]').textContent()).toBe('1187.50');
    await p.top().locator('[data-test=online-block]').waitFor();
    // With no payment method picked yet the button stays disabled; the click on a method below is
    // what enables it.
    expect(await p.top().locator('[data-test=confirm-pay]').isDisabled()).toBe(true);
    await p.top().locator('[data-test=pay-alipay]').click();
    await p.shot('checkout-pay');
    await p.top().locator('[data-test=confirm-pay]').click();
    // the local server's sandbox asks, as a provider's page would
    await seen(p.page.getByText('这是本地服务器的支付沙箱，不会扣款。是否确认支付？'));
    await p.page.locator('.van-dialog__confirm').click();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');

    // Narrowed by receiver, status and shop, then matched by amount with `toContain`, so other
    // paid orders of the same shop do not disturb the check. Prices are compared as strings with
    // two decimals.
    const mine = (await orders()).filter((o) => o.receiver_name === '王小明' && o.status === 'paid' && o.shop_id === 1);
    expect(mine.map((o) => o.total_price)).toContain('1187.50');
    // the ordered lines left the purchase list; the unticked one stayed
    const left = ((await app.control('store/cart', { user_id: 1 })) as { lines: { goods_spec_id: number }[] }).lines;
    expect(left.map((l) => l.goods_spec_id)).toEqual([c.goods_spec_id]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a purchase list changed in another tab is not checked out at its old counts', async () => {
    const [a] = skus(2);
    const p = await fresh('/pages/cart/cart', (storage) => addCart(storage, { [a.goods_spec_id]: 5 }));
    // Gives the count the server holds, or undefined once the line has left the list. The end of
    // this test relies on undefined to show that the order consumed the line.
    const cartCount = async () =>
      (
        (await app.control('store/cart', { user_id: 1 })) as { lines: { goods_spec_id: number; count: number }[] }
      ).lines.find((l) => l.goods_spec_id === a.goods_spec_id)?.count;
    await p.top().locator('[data-test=cart-line]').first().waitFor();
    await p.top().locator('[data-test=checkout]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/order/createOrder');
    // The order page must have loaded its line with the old count of 5 before the other tab
    // changes it. Without this wait the page could pick up 7 straight away and there would be
    // nothing stale to refuse.
    await seen(p.top().locator('[data-test=order-line]'));

    // the same buyer raises the count in a second tab of the app
    const other = await p.context.newPage();
    await other.goto(app.url + '/#/pages/cart/cart');
    const otherTop = other.locator('.page-frame:visible');
    await otherTop.locator('[data-test=cart-line]').first().waitFor();
    await otherTop.locator('[data-test=st-plus]').click();
    await otherTop.locator('[data-test=st-plus]').click();
    // Two taps take 5 to 7. The tab is closed only after the server has the new count, because
    // closing earlier could drop a change that was still waiting to be sent.
    await expect.poll(cartCount).toBe(7);
    await other.close();

    // Counted just before submitting, so an unchanged number afterwards proves that the refused
    // attempt stored no order.
    const before = (await orders()).length;
    await p.top().locator('[data-test=submit-order]').click();
    await toast(p, '进货单已变化，请返回刷新');
    expect(await p.topRoute()).toBe('pages/order/createOrder');
    expect((await orders()).length).toBe(before);
    expect(await cartCount()).toBe(7);

    // back on the list the newer count stands, and checks out as it is
    await p.page.goBack();
    await expect.poll(() => p.topRoute()).toBe('pages/cart/cart');
    await expect.poll(() => p.top().locator('[data-test=st-input]').inputValue()).toBe('7');
    await p.top().locator('[data-test=checkout]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/order/createOrder');
    await seen(p.top().locator('[data-test=order-line]'));
    await p.top().locator('[data-test=submit-order]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/pay/pay');
    // 7 × 45.00 = 315.00; an order at the old count would have come to 225.00.
    await expect.poll(() => p.top().locator('[data-test=pay-amount]').textContent()).toBe('315.00');
    // The line is gone only now, after an accepted order; the refused attempt above left it at 7.
    expect(await cartCount()).toBeUndefined();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a goods the seller took down stays marked on the purchase list and out of the order', async () => {
    const [a] = skus(2);
    const [c] = skus(29);
    // Starts on 我的 and not on the purchase list, so the goods are taken down before the list is
    // first opened.
    const p = await fresh('/pages/my/my', (storage) =>
      addCart(storage, { [a.goods_spec_id]: 5, [c.goods_spec_id]: 20 }),
    );
    await seen(p.top().locator('[data-test=user-name]'));
    // A second sign-in, for the seller's account, gives the token for closing the goods; the
    // buyer's page keeps its own session.
    const seller = String((await signedIn(app, '13800000002'))['api-token']);
    const closed = await fetch(app.url + '/Shop.goods/closeGoods', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': seller },
      body: 'goods_id=2&shop_id=1',
    });
    expect(((await closed.json()) as { code: number }).code).toBe(200);

    await p.page.locator('[data-test=tab-bar]').getByText('进货单').click();
    await expect.poll(() => p.topRoute()).toBe('pages/cart/cart');
    await seen(p.top().locator('[data-test=off-sale]'));
    // 20 × 18.50: the taken-down line is neither priced nor counted
    await expect.poll(() => p.top().locator('[data-test=total-price]').textContent()).toBe('￥370.00');
    await p.top().locator('[data-test=checkout]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/order/createOrder');
    await seen(p.top().locator('[data-test=order-line]'));
    expect(await p.top().locator('[data-test=order-line]').count()).toBe(1);
    expect(await p.top().locator('[data-test=order-total]').textContent()).toBe('370.00');
    await p.page.goBack();

    // an order page asked for the goods anyway names what it left out
    await p.page.evaluate(
      (hash) => (location.hash = hash),
      buyNowHash({ [a.goods_spec_id]: 5, [c.goods_spec_id]: 20 }),
    );
    await expect.poll(() => p.topRoute()).toBe('pages/order/createOrder');
    await seen(p.top().locator('[data-test=dropped-goods]'));
    expect(await p.top().locator('[data-test=dropped-goods]').textContent()).toContain('商务免烫长袖衬衫');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a refused sandbox payment shows why and keeps the order unpaid', async () => {
    const p = await fresh(buyNowHash({ [skus(2)[0].goods_spec_id]: 5 }));
    await expect.poll(() => p.topRoute()).toBe('pages/order/createOrder');
    await p.top().locator('[data-test=order-shop]').waitFor();
    await p.top().locator('[data-test=submit-order]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/pay/pay');
    // Sets the sandbox's answer before payment is confirmed. The dialog is still accepted below,
    // so the failure comes from the server's result and not from the buyer cancelling.
    await app.control('store/paySandbox', { result: 'fail', errMsg: 'requestPayment:fail 余额不足' });
    await p.top().locator('[data-test=pay-wxpay]').click();
    await p.top().locator('[data-test=confirm-pay]').click();
    await p.page.locator('.van-dialog__confirm').click();
    // The notice joins a fixed prefix with the `errMsg` set above, so the reason arrives
    // unaltered.
    await seen(p.page.getByText('支付失败,原因为: requestPayment:fail 余额不足'));
    expect(await p.topRoute()).toBe('pages/pay/pay');
    expect(
      (await orders()).filter((o) => o.status === 'created' && o.shop_id === 1 && o.receiver_name === '王小明').length,
    ).toBeGreaterThan(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a mixed trade under the local server: the online shop paid in the sandbox, the transfer shop by voucher, reviewed by the server', async () => {
    // One trade over two shops: 5 × 45.00 = 225.00 can be paid online, and 20 pieces of goods 9
    // come to 250.00, payable by transfer only. The two amounts are settled separately below.
    const p = await fresh(buyNowHash({ [skus(2)[0].goods_spec_id]: 5, [skus(9)[0].goods_spec_id]: 20 }));
    // Has to be in place before the voucher is submitted, since it decides how the server's review
    // will end.
    await app.control('store/voucherReview', { result: 'checked', delay: 500 });
    await expect.poll(() => p.topRoute()).toBe('pages/order/createOrder');
    await p.top().locator('[data-test=order-shop]').first().waitFor();
    await p.top().locator('[data-test=submit-order]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/pay/pay');
    await p.top().locator('[data-test=offline-shop]').waitFor();
    expect(await p.top().locator('[data-test=offline-shop-amount]').textContent()).toBe('￥250.00');
    expect(await p.top().locator('[data-test=online-part]').textContent()).toBe('在线支付 ￥225.00');
    await p.shot('checkout-pay-mixed');
    await p.top().locator('[data-test=pay-alipay]').click();
    await p.top().locator('[data-test=confirm-pay]').click();
    await p.page.locator('.van-dialog__confirm').click();
    // Polled on the server's orders, matched by amount, to show that the online payment settled
    // the 225.00 order on its own.
    await expect
      .poll(
        async () =>
          (await orders()).filter(
            (o) => o.receiver_name === '王小明' && o.status === 'paid' && o.total_price === '225.00',
          ).length,
      )
      .toBe(1);
    // Once its share is paid the online block disappears, and the page stays open for the transfer
    // part instead of leaving for 我的.
    await expect.poll(() => p.top().locator('[data-test=online-block]').count()).toBe(0);
    // the online part says it is paid, and what is left goes by transfer
    await toast(p, '支付成功');
    await seen(p.top().locator('[data-test=transfer-left]'));
    expect(await p.top().locator('[data-test=transfer-left]').textContent()).toContain('还需转账 ￥250.00');
    expect(await p.top().locator('[data-test=pay-amount]').textContent()).toBe('250.00');

    await p.top().locator('[data-test=confirm-offline]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/pay/uploadPayEvidence');
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    await p
      .top()
      .locator('input[type=file]')
      .setInputFiles([{ name: 'voucher.png', mimeType: 'image/png', buffer: png }]);
    // The preview shows that the uploader has taken the file in; submitting before that could send
    // the form without a voucher.
    await p.top().locator('.van-uploader__preview').first().waitFor();
    await p.top().locator('[data-test=voucher-submit]').click();
    await seen(p.page.getByText('提交成功，等待后台处理'));
    // nothing but the server's own review moves the transfer order on
    await expect
      .poll(
        async () =>
          (await orders()).filter(
            (o) =>
              o.shop_id === 2 &&
              o.total_price === '250.00' &&
              o.status === 'paid' &&
              o.offline_pay_status === 'checked',
          ).length,
      )
      .toBe(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('buy now from an offline shop: bank accounts, voucher upload, order list', async () => {
    // goods 9: tiered storage boxes of shop 2, which takes transfers only
    const p = await fresh(buyNowHash({ [skus(9)[0].goods_spec_id]: 20 }));
    // Keeps the review from finishing, so the order can still be found as `created` and `checking`
    // at the end of the test.
    await app.control('store/voucherReview', { result: 'hold' });
    await expect.poll(() => p.topRoute()).toBe('pages/order/createOrder');
    await p.top().locator('[data-test=order-shop]').waitFor();
    expect(await p.top().locator('[data-test=order-total]').textContent()).toBe('250.00');
    await p.top().locator('[data-test=submit-order]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/pay/pay');
    await p.top().locator('[data-test=offline-block]').waitFor();
    expect(await p.top().locator('[data-test=pay-account]').count()).toBe(2);
    // `all()` returns the matches of that moment without waiting. The count of 2 checked just
    // above ensures the loop does not pass by running over an empty list.
    for (const account of await p.top().locator('[data-test=pay-account]').all())
      // "户名" and the account name after it stand on one line (the seeded names are short enough to fit)
      expect(await linesOf(account, '户名')).toBe(1);
    expect(await p.top().locator('[data-test=online-block]').count()).toBe(0);
    await p.shot('checkout-pay-offline');

    await p.top().locator('[data-test=confirm-offline]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/pay/uploadPayEvidence');
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    await p
      .top()
      .locator('input[type=file]')
      .setInputFiles([{ name: 'voucher.png', mimeType: 'image/png', buffer: png }]);
    await p.top().locator('.van-uploader__preview').first().waitFor();
    await p.top().locator('[data-test=voucher-mark] input').fill('已转账');
    // the page has slid in fully
    await expect.poll(async () => (await p.top().boundingBox())?.x).toBe(0);
    await p.shot('checkout-voucher');
    await p.top().locator('[data-test=voucher-submit]').click();
    await seen(p.page.getByText('提交成功，等待后台处理'));
    // the order list opens a moment after the notice, on top of 我的
    await expect
      .poll(() => p.page.evaluate(() => (window as unknown as { __test: { stack(): string[] } }).__test.stack()), {
        timeout: 5000,
      })
      .toEqual(['/pages/my/my', '/pages/order/order?status=0']);

    // The remark typed on the voucher page is part of the match, which also proves that it reached
    // the order.
    const o = (await orders()).find(
      (x) => x.shop_id === 2 && x.status === 'created' && x.offline_pay_status === 'checking' && x.mark === '已转账',
    )!;
    expect(o.evidences).toHaveLength(1);
    // The stored evidence is an address under the server's uploads path. The port is matched
    // loosely because it may differ between runs.
    expect(o.evidences[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a double tap on 提交订单 creates one order', async () => {
    const p = await fresh(buyNowHash({ [skus(2)[1].goods_spec_id]: 5 }));
    const before = (await orders()).length;
    // Slows the first order request so that the further taps arrive while it is still in flight.
    // With a quick answer the page could have moved on before the second tap, and nothing would be
    // tested.
    await app.control('/__test/override', { path: '/order/createOrder', fault: 'slow', delay: 800, times: 1 });
    await expect.poll(() => p.topRoute()).toBe('pages/order/createOrder');
    await p.top().locator('[data-test=order-shop]').waitFor();
    await p.top().locator('[data-test=submit-order]').dblclick();
    // A third tap. `force` skips the checks that would otherwise wait for the button to be
    // clickable, and the empty catch accepts that the button may already be gone with its page.
    await p
      .top()
      .locator('[data-test=submit-order]')
      .click({ force: true })
      .catch(() => {});
    await expect.poll(() => p.topRoute()).toBe('pages/pay/pay');
    expect((await orders()).length).toBe(before + 1);
    const log = (await (await fetch(app.url + '/__test/log')).json()) as { path: string }[];
    // The order count alone could also be right if the server had dropped duplicates. The request
    // log shows that the page itself sent a single request.
    expect(log.filter((r) => r.path === '/order/createOrder')).toHaveLength(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('adds an address as the default, then chooses another one for an order', async () => {
    const p = await fresh('/pages/address/address');
    await expect.poll(() => p.topRoute()).toBe('pages/address/address');
    await p.top().locator('[data-test=address-row]').first().waitFor();
    await p.top().locator('[data-test=address-add]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/address/addressManage');
    expect(await p.top().locator('[data-test=title]').textContent()).toBe('新增收货地址');

    // refused by the server: the form stays with a message
    await p.top().locator('[data-test=f-submit]').click();
    await seen(p.page.getByText('请填写联系人'));
    expect(await p.topRoute()).toBe('pages/address/addressManage');

    await p.top().locator('[data-test=f-name] input').fill('赵六');
    await p.top().locator('[data-test=f-mobile] input').fill('13700000000');
    await p.top().locator('[data-test=f-area]').click();
    // Confirms the area picker at the selection it opens with, as the test does not depend on
    // which area is stored.
    await p.page.locator('.van-picker__confirm').click();
    // The `&` is there on purpose: put raw into a query string or form body it would end the value
    // early, and the address would come back as only its first half.
    await p.top().locator('[data-test=f-address] input').fill('人民路 1 号 & 2 号');
    await p.top().locator('[data-test=f-default]').click();
    await p.shot('checkout-address-form');
    await p.top().locator('[data-test=f-submit]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/address/address');
    await expect.poll(() => p.top().locator('[data-test=address-row]').count()).toBe(3);
    const first = p.top().locator('[data-test=address-row]').first();
    expect(await first.textContent()).toContain('赵六');
    // The new address comes first and carries the tag, and the next check finds a single tag in
    // the whole list, so the previous default has lost its own.
    expect(await first.locator('[data-test=default-tag]').count()).toBe(1);
    expect(await p.top().locator('[data-test=default-tag]').count()).toBe(1);
    await p.shot('checkout-address-list');

    // the record with "&" in it reaches the edit form whole
    await first.locator('[data-test=address-edit]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/address/addressManage');
    expect(await p.top().locator('[data-test=title]').textContent()).toBe('编辑收货地址');
    expect(await p.top().locator('[data-test=f-address] input').inputValue()).toBe('人民路 1 号 & 2 号');
    await p.top().locator('[data-test=back]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/address/address');
    expect(p.errors).toEqual([]);
    await p.context.close();

    // order creation picks up the new default, and a row tapped in choose mode replaces it
    const storage = await signedIn(app);
    const q = await app.newPage({ storage, hash: buyNowHash({ [skus(2)[0].goods_spec_id]: 5 }) });
    await expect.poll(() => q.topRoute()).toBe('pages/order/createOrder');
    await expect.poll(() => q.top().locator('[data-test=addr-name]').textContent()).toBe('赵六');
    await q.top().locator('[data-test=order-address]').click();
    await expect.poll(() => q.topRoute()).toBe('pages/address/address');
    // The row is picked by its text, not its position. In choose mode a tap returns to order
    // creation with that address instead of staying on the list.
    await q.top().locator('[data-test=address-row]', { hasText: '李娟' }).click();
    await expect.poll(() => q.topRoute()).toBe('pages/order/createOrder');
    expect(await q.top().locator('[data-test=addr-name]').textContent()).toBe('李娟');
    await q.top().locator('[data-test=submit-order]').click();
    await expect.poll(() => q.topRoute()).toBe('pages/pay/pay');
    // The stored order must carry the chosen receiver, which shows that the choice was submitted
    // and not merely displayed.
    expect((await orders()).some((o) => o.receiver_name === '李娟' && o.status === 'created')).toBe(true);
    expect(q.errors).toEqual([]);
    await q.context.close();
  });
});
