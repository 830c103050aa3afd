// A buyer and the seeded seller side by side: shipping, after-sale decisions, rating replies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linesOf, signedIn, startApp, type App, type AppPage, toast } from './harness.ts';

/**
 * One app serves the whole file and nothing here resets it between tests. Orders, after-sale
 * requests and log entries left by one test are still there for the next, so the order of the
 * tests matters: the first one expects an empty shipping log.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
// If startApp fails, app is still undefined here; the optional call keeps a TypeError from being
// added to the real error.
afterAll(async () => app?.close());

interface Line {
  order_id: number;
  order_sn: string;
  goods_id: number;
  goods_spec_id: number;
  goods_name: string;
  price: string;
  count: number;
}
/**
 * The tests meet three values of status: 'paid' after payment, 'shipping' once the seller has sent
 * the goods and 'signed' once they are received. The total stays a string, so a page can be
 * compared with the stored text without rounding.
 */
interface Order {
  sn: string;
  status: string;
  shop_id: number;
  user_id: number;
  total_price: string;
  express_name: string;
  express_no: string;
  orderGoods: Line[];
}

const SELLER = '13800000002';

async function orders(): Promise<Order[]> {
  return ((await app.control('store/orders', { user_id: 1 })) as { orders: Order[] }).orders;
}
/**
 * Fetches the whole request log and keeps the entries whose path matches exactly, so the length of
 * the result is the number of logged requests to that endpoint. Entries from earlier tests count
 * as well.
 */
async function serverLog(path: string): Promise<{ fields: Record<string, unknown> }[]> {
  const r = await fetch(app.url + '/__test/log');
  return ((await r.json()) as { path: string; fields: Record<string, unknown> }[]).filter((e) => e.path === path);
}
/**
 * Sends a form straight to the server, without a page, as the account the token belongs to. Values
 * become strings because URLSearchParams works on string pairs. The HTTP status is not looked at,
 * so the caller has to check the code in the reply.
 */
async function post(
  path: string,
  fields: Record<string, string | number>,
  token: string,
): Promise<{ code: number; [k: string]: unknown }> {
  const r = await fetch(app.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await r.json()) as { code: number };
}

/**
 * Navigation ends some time after the click that starts it, so the route is polled rather than
 * read once. The result must be awaited, or the test runs on against the old page.
 */
const routeIs = (p: AppPage, route: string) => expect.poll(() => p.topRoute()).toBe(route);
const settle = (p: AppPage) => p.page.waitForTimeout(400); // page slide

async function buyer(hash: string): Promise<AppPage> {
  return app.newPage({ storage: await signedIn(app), hash });
}
/**
 * Adds the current shop to the sign-in, so a test can start directly on a back-office page without
 * going through the console first.
 */
async function seller(hash: string): Promise<AppPage> {
  return app.newPage({ storage: { ...(await signedIn(app, SELLER)), current_shop_id: '1' }, hash });
}

/** The buyer buys one SKU of goods 2 (shop 1) now and pays online; the new paid order. */
async function buyAndPay(count: number): Promise<Order> {
  const goods = (
    app.server.store.goods as { goods_id: number; specs: { goods_spec_id: number; stock: number }[] }[]
  ).find((g) => g.goods_id === 2)!;
  // The comparison is strict: buying 5 needs a stock of at least 6, so the purchase does not empty
  // the SKU. If none qualifies, the next use of spec throws.
  const spec = goods.specs.find((s) => s.stock > count)!;
  // Has to be read before the order is submitted. The new order is later found as the one whose sn
  // is not in this set: with A and B here and A, B and C afterwards, the result is C.
  const before = new Set((await orders()).map((o) => o.sn));
  // The computed key is the SKU id, so SKU 12 with count 5 gives {"12":{"count":5}}. Encoding
  // keeps the quotes and braces out of the query.
  const p = await buyer(
    '/pages/order/createOrder?specs=' + encodeURIComponent(JSON.stringify({ [spec.goods_spec_id]: { count } })),
  );
  await p.top().locator('[data-test=order-shop]').waitFor();
  await p.top().locator('[data-test=shop-remark]').fill('<b>请用纸箱</b>');
  await p.top().locator('[data-test=submit-order]').click();
  await routeIs(p, 'pages/pay/pay');
  await p.top().locator('[data-test=pay-alipay]').click();
  await p.top().locator('[data-test=confirm-pay]').click();
  // the local server's payment sandbox asks first
  await p.page.locator('.van-dialog__confirm').click();
  await routeIs(p, 'pages/my/my');
  expect(p.errors).toEqual([]);
  await p.context.close();
  const o = (await orders()).find((x) => !before.has(x.sn))!;
  expect(o).toMatchObject({ status: 'paid', shop_id: 1 });
  return o;
}

describe('seller orders and shipping', () => {
  it('ships a paid order once; the buyer sees carrier and number, confirms, and the seller sees it received', async () => {
    const o = await buyAndPay(5);
    // the console makes shop 1 current and its tile opens the order list
    const s = await app.newPage({ storage: await signedIn(app, SELLER), hash: '/pages/index/index1?shop_id=1' });
    await s.top().locator('[data-test="tile-订单管理"]').click();
    await routeIs(s, 'pages/order/order1');
    // The tab is part of the selector because the same order appears under tab 1 after shipping;
    // without it, the wait for 'detached' below could not tell that the order has left tab 0. A
    // locator is resolved at each use, so it can be used again after the shipping page.
    const card = s.top().locator(`[data-test=seller-tab-0] [data-sn="${o.sn}"]`);
    await card.waitFor();
    expect(await card.textContent()).toContain('数量：x5');
    await settle(s);
    await s.shot('seller-orders-tab0');

    await card.locator('[data-test=btn-send]').click();
    await routeIs(s, 'pages/order/send/send');
    await s
      .top()
      .getByText('订单编号：' + o.sn)
      .waitFor();
    // the buyer's remark is text, never markup
    expect(await s.top().locator('[data-test=send-remark]').textContent()).toBe('<b>请用纸箱</b>');
    expect(await s.top().locator('[data-test=send-remark] b').count()).toBe(0);
    // the mobile alone goes to the clipboard, not the name around it
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    await s.top().locator('[data-test=copy-mobile]').click();
    await toast(s, '复制成功');
    expect(await s.page.evaluate(() => navigator.clipboard.readText())).toBe('13800000001');
    await s.top().locator('[data-test=copy-address]').click();
    // Polled, because the toast of the first copy may still be on screen and would prove nothing
    // about the second. Until the new text arrives, the clipboard holds the mobile.
    await expect
      .poll(() => s.page.evaluate(() => navigator.clipboard.readText()))
      .toBe('浙江省 杭州市 西湖区 文三路 90 号 3 幢 502');
    // Both fields are empty, and the carrier is asked for first. With the carrier filled in, a
    // number of three spaces is refused too, so blanks count as missing. The empty log below shows
    // that neither refusal needed the server.
    await s.top().locator('[data-test=confirm-send]').click();
    await toast(s, '请输入快递/物流公司名');
    await s.top().locator('[data-test=express-name] input').fill('顺丰速运');
    await s.top().locator('[data-test=express-no] input').fill('   ');
    await s.top().locator('[data-test=confirm-send]').click();
    await toast(s, '请输入快递/物流单号');
    expect(await serverLog('/Shop.order/sendOrder')).toHaveLength(0);
    await s.top().locator('[data-test=express-no] input').fill('SF1234567890');
    await settle(s);
    await s.shot('seller-send');

    // a slow reply and a double tap: one shipment
    await app.control('/__test/override', { path: '/Shop.order/sendOrder', fault: 'slow', delay: 800, times: 1 });
    // The reply to the first click is held back for 800 ms, so the second click of the pair lands
    // while the request is still pending.
    await s.top().locator('[data-test=confirm-send]').dblclick();
    // force skips Playwright's checks on the target, so the click is tried even on a disabled or
    // covered button. It may still fail, for instance once the button is gone; the catch accepts
    // that, since the log count below is the real check.
    await s
      .top()
      .locator('[data-test=confirm-send]')
      .click({ force: true, timeout: 500 })
      .catch(() => {});
    await toast(s, '发货成功');
    await routeIs(s, 'pages/order/order1');
    // Counted after the toast and the return to the list, when the extra taps have had their
    // chance to send a second request.
    expect(await serverLog('/Shop.order/sendOrder')).toHaveLength(1);
    // back on tab 0, fresh from page 1, without the shipped order
    await card.waitFor({ state: 'detached' });
    await s.top().locator('.van-tab').nth(1).click();
    await s.top().locator(`[data-test=seller-tab-1] [data-sn="${o.sn}"]`).waitFor();
    await settle(s);
    await s.shot('seller-orders-tab1');

    const b = await buyer('/pages/order/order?status=2');
    await b.top().locator(`[data-test=order-tab-2] [data-sn="${o.sn}"]`).waitFor();
    expect(await b.top().locator(`[data-sn="${o.sn}"] [data-test=order-express]`).textContent()).toBe(
      '顺丰速运 SF1234567890',
    );
    await settle(b);
    await b.shot('seller-orders-buyer-shipped');
    // A second buyer page reads the detail, so b stays on its list, where the receipt is confirmed
    // afterwards.
    const d = await buyer('/pages/order/detail?sn=' + o.sn);
    await d.top().locator('[data-test=detail-express]').waitFor();
    expect(await d.top().locator('[data-test=detail-status]').textContent()).toBe('等待收货');
    expect(await d.top().locator('[data-test=detail-express]').textContent()).toBe('顺丰速运 SF1234567890');
    await d.context.close();
    await b.top().locator(`[data-test=order-tab-2] [data-sn="${o.sn}"] [data-test=btn-2]`).click();
    await toast(b, '操作成功');
    expect(b.errors).toEqual([]);
    await b.context.close();

    await s.top().locator('.van-tab').nth(2).click();
    await s.top().locator(`[data-test=seller-tab-2] [data-sn="${o.sn}"]`).waitFor();
    await settle(s);
    await s.shot('seller-orders-tab2');
    expect(s.errors).toEqual([]);
    await s.context.close();
  });

  it('shows the order detail with its cents-exact total, and after shipping from it no longer offers "去发货"', async () => {
    const o = await buyAndPay(7);
    // sent to the buyer's other address: its house number falls at the end of a line, and is never cut in two
    const kept = (
      app.server.store.orders as { sn: string; receiver_area_name: string; receiver_address: string }[]
    ).find((x) => x.sn === o.sn)!;
    // The test holds the server's own store, so changing the stored order in place is enough. It
    // has to be done before the seller's pages load the order.
    kept.receiver_area_name = '浙江省 金华市 义乌市';
    kept.receiver_address = '国际商贸城二区 H 座 1208';
    const s = await seller('/pages/order/order1');
    await s.top().locator(`[data-sn="${o.sn}"] [data-test=seller-order-line]`).first().click();
    await routeIs(s, 'pages/order/detail/detail');
    const detail = s.top();
    await detail.locator('[data-test=seller-detail-line]').first().waitFor();
    expect(await detail.locator('[data-test=seller-detail-status]').textContent()).toBe('未发货');
    // The page must repeat the stored string digit for digit. No number is computed here, so a
    // total changed by floating-point rounding would show as a difference.
    expect(await detail.locator('[data-test=seller-detail-total]').textContent()).toBe('总计：¥ ' + o.total_price);
    expect(await detail.textContent()).toContain('收货人：王小明');
    expect(await detail.locator('[data-test=seller-detail-paid]').textContent()).toMatch(
      /^支付时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    expect(await detail.locator('[data-test=seller-detail-logistics]').textContent()).toBe(
      '物流/快递:卖家指定物流/快递',
    );
    await settle(s);
    await s.shot('seller-order-detail');

    await detail.locator('[data-test=btn-jumpsend]').click();
    await routeIs(s, 'pages/order/send/send');
    const address = s.top().locator('[data-test=copy-address]');
    // The address must have arrived before linesOf measures where its text falls. The expected 1
    // means that 1208 sits on a single line.
    await expect.poll(() => address.textContent()).toContain('1208');
    expect(await linesOf(address, '1208')).toBe(1);
    await s.top().locator('[data-test=express-name] input').fill('中通快递');
    await s.top().locator('[data-test=express-no] input').fill('ZT778899');
    await s.top().locator('[data-test=confirm-send]').click();
    await toast(s, '发货成功');
    await routeIs(s, 'pages/order/detail/detail');
    // The detail page showed '未发货' before the shipping, so its status is polled until the new one
    // appears. The button count on the next line does not wait and relies on this.
    await expect.poll(() => s.top().locator('[data-test=seller-detail-status]').textContent()).toBe('已发货');
    expect(await s.top().locator('[data-test=btn-jumpsend]').count()).toBe(0);
    expect((await orders()).find((x) => x.sn === o.sn)).toMatchObject({
      status: 'shipping',
      express_name: '中通快递',
      express_no: 'ZT778899',
    });
    // back on the list, its shown tab is loaded again: the order is no longer offered to ship
    await s.top().locator('[data-test=back]').click();
    await routeIs(s, 'pages/order/order1');
    await expect.poll(() => s.top().locator(`[data-test=seller-tab-0] [data-sn="${o.sn}"]`).count()).toBe(0);
    expect(s.errors).toEqual([]);
    await s.context.close();
  });
});

describe('seller after-sale handling', () => {
  it('agrees, refuses with a reason and finishes; the buyer sees each state and the reply', async () => {
    const buyerToken = String((await signedIn(app))['api-token']);
    // four lines of the shop's received or shipped orders, one request of each type
    const lines = (await orders())
      .filter((o) => o.shop_id === 1 && ['shipping', 'signed'].includes(o.status))
      .flatMap((o) => o.orderGoods)
      .slice(0, 4);
    // slice caps the list at four, so this asserts that at least four lines qualify. With fewer,
    // lines[k] would be undefined for the last types.
    expect(lines).toHaveLength(4);
    const types = ['refund', 'return', 'exchange', 'fix'];
    // Filled with the id the server returns for each type. The seller's rows and the buyer's
    // entries are found by these ids later, whichever tab they are in.
    const ids: Record<string, number> = {};
    for (const [k, type] of types.entries()) {
      const l = lines[k];
      const r = await post(
        '/order/createAftersale',
        {
          order_id: l.order_id,
          order_sn: l.order_sn,
          goods_spec_id: l.goods_spec_id,
          type,
          count: 1,
          content: '<i>描述</i>' + type,
          pictures: '',
        },
        buyerToken,
      );
      // post does not reject on a refusal, so a failed request is stopped here. Otherwise a
      // missing id would become NaN and its row would simply not be found.
      expect(r.code).toBe(200);
      ids[type] = Number(r.order_aftersale_id);
    }

    const s = await seller('/pages/order/aftersale1');
    const row = (type: string) => s.top().locator(`[data-test=seller-aftersale][data-id="${ids[type]}"]`);
    await row('fix').waitFor();
    // count does not wait, so the row of the last request created is awaited first. Four means
    // that the list shows these requests and no others.
    expect(await s.top().locator('[data-test=seller-aftersale]').count()).toBe(4);
    await settle(s);
    await s.shot('seller-aftersale-tab0');
    // The route can change before the request's data is there, so the state element is awaited
    // too.
    const openRow = async (type: string) => {
      await row(type).click();
      await routeIs(s, 'pages/order/aftersale1Detail');
      await s.top().locator('[data-test=aftersale-state]').waitFor();
    };
    // Clicks nothing: after a decision the detail page leaves by itself, and this waits for the
    // toast and then for the list.
    const back = async () => {
      await toast(s, '操作成功');
      await routeIs(s, 'pages/order/aftersale1');
    };

    // agree to the refund: asked first, one request, the list reloads without it
    await openRow('refund');
    expect(await s.top().locator('[data-test=aftersale-state]').textContent()).toBe('未处理');
    expect(await s.top().locator('[data-test=aftersale-content]').textContent()).toBe('<i>描述</i>refund');
    expect(await s.top().textContent()).toContain('未上传图片');
    await settle(s);
    await s.shot('seller-aftersale-detail');
    await s.top().locator('[data-test=btn-confirm]').click();
    await s.page.locator('.van-dialog', { hasText: '确定同意该售后申请吗？' }).locator('.van-dialog__confirm').click();
    await back();
    await row('refund').waitFor({ state: 'detached' });
    expect(await serverLog('/Shop.order/confirmAftersale')).toHaveLength(1);

    // refuse the return and the repair: blanks are refused on the page
    for (const [type, reason] of [
      ['return', '商品已拆封，不支持退货'],
      ['fix', '已超过保修期'],
    ] as const) {
      await openRow(type);
      await s.top().locator('[data-test=btn-open-reject]').click();
      await s.top().locator('[data-test=reject-reply] textarea').fill('   ');
      await s.top().locator('[data-test=btn-reject]').click();
      await toast(s, '请填写驳回理由');
      // Shows that the blank reason sent nothing: in the first round the log holds 0 entries, and
      // in the second just the 1 left by the first.
      expect(await serverLog('/Shop.order/rejectAftersale')).toHaveLength(type === 'return' ? 0 : 1);
      await s.top().locator('[data-test=reject-reply] textarea').fill(reason);
      await s.top().locator('[data-test=btn-reject]').click();
      await back();
    }

    // agree to the exchange, then finish it from "处理中"
    await openRow('exchange');
    await s.top().locator('[data-test=btn-confirm]').click();
    await s.page.locator('.van-dialog__confirm').click();
    await back();
    // An agreed request has left the first tab, so the exchange is looked for in this one, which
    // also holds the agreed refund.
    await s.top().locator('[data-test=aftersale-seg-1]').click();
    await row('exchange').waitFor();
    expect(await row('exchange').locator('[data-test=seller-aftersale-state]').textContent()).toBe('状态：换货确认');
    await openRow('exchange');
    expect(await s.top().locator('[data-test=aftersale-state]').textContent()).toBe('换货确认');
    await s.top().locator('[data-test=btn-finish]').click();
    await s.page
      .locator('.van-dialog', { hasText: '确定已完成该售后申请吗？' })
      .locator('.van-dialog__confirm')
      .click();
    await back();
    // the shown tab "处理中" reloaded: the exchange moved on, the refund stays
    await row('exchange').waitFor({ state: 'detached' });
    await row('refund').waitFor();
    await s.top().locator('[data-test=aftersale-seg-2]').click();
    await row('fix').waitFor();
    await settle(s);
    await s.shot('seller-aftersale-tab2');

    // a rejected request opened again shows its reason as text and no buttons
    await openRow('fix');
    expect(await s.top().locator('[data-test=aftersale-reply]').textContent()).toBe('已超过保修期');
    expect(await s.top().locator('.buttons .van-button').count()).toBe(0);
    expect(s.errors).toEqual([]);
    await s.context.close();

    const b = await buyer('/pages/order/aftersale?status=1');
    await b.top().locator('[data-test=aftersale-tab-1] [data-test=aftersale-label]').first().waitFor();
    // allTextContents returns at once, even with an empty list, which is why the first label is
    // awaited above. Of the four requests the refund alone is still open: it was agreed to but not
    // finished.
    const open = await b.top().locator('[data-test=aftersale-tab-1] [data-test=aftersale-label]').allTextContents();
    expect(open).toEqual(['退款']);
    await b.top().locator('.van-tab').nth(2).click();
    const done = b.top().locator('[data-test=aftersale-tab-2]');
    await done.locator(`[data-id="${ids.fix}"] [data-test=aftersale-reply]`).waitFor();
    // Both sides are sorted, so the order of the list does not matter. The three labels are the
    // finished exchange and the two refusals.
    expect((await done.locator('[data-test=aftersale-label]').allTextContents()).sort()).toEqual(
      ['换货完成', '维修驳回', '退货驳回'].sort(),
    );
    expect(await done.locator(`[data-id="${ids.return}"] [data-test=aftersale-reply]`).textContent()).toBe(
      '商家回复：商品已拆封，不支持退货',
    );
    await settle(b);
    await b.shot('seller-aftersale-buyer-view');
    expect(b.errors).toEqual([]);
    await b.context.close();
  });
});

describe('seller ratings and replies', () => {
  it('the buyer rates a line, the seller replies, and the reply shows on the goods ratings', async () => {
    // Needs a received order of shop 1 in the store, whether it was there from the start or left
    // by the first test.
    const o = (await orders()).find((x) => x.shop_id === 1 && x.status === 'signed')!;
    const line = o.orderGoods[0];
    const b = await buyer('/pages/order/order?status=3');
    // An order with several lines can offer several rating buttons. The first is taken to belong
    // to orderGoods[0], whose name and goods_id are used later.
    await b.top().locator(`[data-sn="${o.sn}"] [data-test=btn-rate]`).first().click();
    // Inserted as HTML, this would create an img and run its handler. The seller's pages must show
    // the exact characters, and the list must contain no img.
    await b.top().locator('[data-test=content] textarea').fill('<img src=x onerror=alert(1)>质量不错');
    await b.top().locator('[data-test=submit]').click();
    await toast(b, '评价成功');
    await b.context.close();

    const s = await seller('/pages/evaluate/evaluate');
    const first = s.top().locator('[data-test=seller-rating]').first();
    await first.waitFor();
    expect(await first.locator('[data-test=seller-rating-content]').textContent()).toBe(
      '<img src=x onerror=alert(1)>质量不错',
    );
    expect(await first.locator('[data-test=seller-rating-content] img').count()).toBe(0);
    expect(await first.textContent()).toContain('商品名：' + line.goods_name);
    await settle(s);
    await s.shot('seller-ratings');
    await first.locator('[data-test=btn-reply]').click();
    await routeIs(s, 'pages/evaluate/reply/reply');
    expect(await s.top().locator('[data-test=reply-rating-content]').textContent()).toBe(
      '<img src=x onerror=alert(1)>质量不错',
    );
    // The empty reply must be refused in the page: the single log entry expected below leaves no
    // room for a request from here.
    await s.top().locator('[data-test=reply-submit]').click();
    await toast(s, '请输入回复内容');
    await s.top().locator('[data-test=reply-content] textarea').fill('感谢您的支持，欢迎再来');
    await settle(s);
    await s.shot('seller-reply');
    await app.control('/__test/override', { path: '/Shop.evaluation/reply', fault: 'slow', delay: 600, times: 1 });
    // With the reply held back for 600 ms, the second click comes while the first request is
    // pending, and one request in all may reach the server.
    await s.top().locator('[data-test=reply-submit]').dblclick();
    await toast(s, '操作成功');
    // the page stays open
    expect(await s.topRoute()).toBe('pages/evaluate/reply/reply');
    expect(await serverLog('/Shop.evaluation/reply')).toHaveLength(1);
    expect(s.errors).toEqual([]);
    await s.context.close();

    const c = await buyer('/pages/product/comment?goods_id=' + line.goods_id);
    // Narrowed by text to this test's rating, because the goods may have other comments.
    const mine = c.top().locator('[data-test=comment]', { hasText: '质量不错' });
    await mine.locator('[data-test=comment-reply]').waitFor();
    expect(await mine.locator('[data-test=comment-reply]').textContent()).toBe('商家回复：感谢您的支持，欢迎再来');
    expect(c.errors).toEqual([]);
    await c.context.close();
  });

  it('refuses a broken rating record on the reply page', async () => {
    // The parameter decodes to {"goods_evaluation_id": with nothing after the colon, so it is not
    // valid JSON. The page must show its error element and keep the submit button disabled, with
    // nothing recorded in s.errors.
    const s = await seller('/pages/evaluate/reply/reply?param=%7B%22goods_evaluation_id%22%3A');
    await s.top().locator('[data-test=reply-bad]').waitFor();
    expect(await s.top().locator('[data-test=reply-submit]').isDisabled()).toBe(true);
    expect(s.errors).toEqual([]);
    await s.context.close();
  });
});
