/*
 * Plays the buyer's side of an order in the browser, from the list through payment, receipt and
 * rating to after-sale requests, and compares the pages with the server's stored orders and its
 * request log. The tests share one server and nothing here resets it, so their order matters: an
 * order confirmed or rated in one test has left that state for the next. Orders are therefore
 * picked by their state at run time, not by fixed numbers. Steps of the seller go over HTTP and
 * need no second page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn, startApp, type App, type AppPage, toast, seen } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

interface Line {
  order_id: number;
  order_sn: string;
  goods_id: number;
  goods_spec_id: number;
  goods_name: string;
  count: number;
}
/**
 * Prices are decimal strings and are compared as text. `amount` is what the buyer has to pay and
 * can differ from `total_price`.
 */
interface Order {
  sn: string;
  status: string;
  user_id: number;
  shop_id: number;
  amount: string;
  total_price: string;
  orderGoods: Line[];
}

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reads user 1's orders from the server's store, so a page can be checked against something it did
 * not draw itself. Without a status all of them come back; a status that no order has gives an
 * empty array, and `const [o]` is then undefined.
 */
async function buyerOrders(status?: string): Promise<Order[]> {
  const r = (await app.control('store/orders', { user_id: 1 })) as { orders: Order[] };
  return r.orders.filter((o) => !status || o.status === status);
}

/**
 * Recorded requests to exactly this path, oldest first, from whichever page or test sent them. A
 * test that counts them has to take the length beforehand, or be the first in the file to call
 * that path.
 */
async function serverLog(path: string): Promise<{ fields: Record<string, unknown> }[]> {
  const r = await fetch(app.url + '/__test/log');
  return ((await r.json()) as { path: string; fields: Record<string, unknown> }[]).filter((e) => e.path === path);
}

/** An anonymous call. */
async function post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const r = await fetch(app.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await r.json()) as Record<string, unknown>;
}

/** A call of the seeded seller, who runs shop 1. */
async function asSeller(path: string, fields: Record<string, string>): Promise<{ code: number }> {
  // Signs in anew for each call and keeps the token to itself, so the buyer's page and its storage
  // are not touched.
  const token = String((await signedIn(app, '13800000002'))['api-token']);
  const r = await fetch(app.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': token },
    body: new URLSearchParams(fields).toString(),
  });
  return (await r.json()) as { code: number };
}

/**
 * Keeps the queries, unlike `topRoute`, because the payment tests read the order number and the
 * amount from them.
 */
const stack = (p: AppPage) =>
  p.page.evaluate(() => (window as unknown as { __test: { stack(): string[] } }).__test.stack());
const settle = (p: AppPage) => p.page.waitForTimeout(400); // tab slide

/**
 * Opens an address as the seeded buyer. Each call signs in again and gets its own browser context,
 * so two pages share no storage; a context the test does not close stays open until the file ends.
 */
async function open(hash: string): Promise<AppPage> {
  return app.newPage({ storage: await signedIn(app), hash });
}

/**
 * Sets the file directly on the input, so no system dialog opens. The preview can show before the
 * picture has reached the server, so callers wait a little longer before they submit.
 */
async function upload(p: AppPage): Promise<void> {
  await p
    .top()
    .locator('[data-test=pictures] input[type=file]')
    .setInputFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG });
  await p.top().locator('.van-uploader__preview').first().waitFor();
}

describe('buyer order list', () => {
  it('shows each status tab with its cards, labels and buttons', async () => {
    const p = await open('/pages/order/order?status=0');
    const pane = (i: number) => p.top().locator(`[data-test=order-tab-${i}]`);
    await pane(0).locator('[data-test=order-card]').first().waitFor();
    const labels = await pane(0).locator('[data-test=order-status]').allTextContents();
    // Other labels and repeats are allowed; these three have to occur somewhere in the tab.
    expect(labels).toEqual(expect.arrayContaining(['待付款', '后台处理中', '审核失败，请重新提交']));
    await settle(p);
    await p.shot('orders-tab0');
    // Indexed by tab number. The loop starts at 1 and tab 3 has its own check, so the first entry
    // just keeps the positions right: tab 1 expects 提醒发货 on `btn-1`.
    const buttons = ['去支付', '提醒发货', '确认收货'];
    for (const i of [1, 2, 3]) {
      await p.top().locator('.van-tab').nth(i).click();
      await pane(i).locator('[data-test=order-card]').first().waitFor();
      await settle(p);
      if (i < 3) expect(await pane(i).locator(`[data-test=btn-${i}]`).first().textContent()).toContain(buttons[i]);
      else expect(await pane(3).locator('[data-test=btn-rate]').count()).toBeGreaterThan(0);
      await settle(p);
      await p.shot('orders-tab' + i);
    }
    // only the buyer's own orders
    const mine = new Set((await buyerOrders()).map((o) => o.sn));
    for (const sn of await p
      .top()
      .locator('[data-test=order-card]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-sn'))))
      expect(mine.has(String(sn))).toBe(true);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('pages a tab to its end and asks no more after it', async () => {
    // The log runs on across the tests, so loads made by earlier ones are cut off at this mark.
    const before = (await serverLog('/order/getOrderList')).length;
    const p = await open('/pages/order/order?status=1');
    const pane = p.top().locator('[data-test=order-tab-1]');
    await pane.locator('[data-test=order-card]').first().waitFor();
    const total = (await buyerOrders('paid')).length;
    // Five orders or fewer would not need a second page, and the test would then show nothing
    // about paging.
    expect(total).toBeGreaterThan(5);
    // The first scroll is enough to bring page 2; the further ones try to provoke a request past
    // the end.
    for (let k = 0; k < 4; k++) {
      await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await p.page.waitForTimeout(300);
    }
    await pane.locator('[data-test=load-more][data-status=nomore]').waitFor();
    expect(await pane.locator('[data-test=order-card]').count()).toBe(total);
    const pages = (await serverLog('/order/getOrderList'))
      .slice(before)
      .filter((e) => e.fields.status === 'paid')
      .map((e) => Number(e.fields.curpage));
    // A third entry would mean asking past the end, and a repeated number would mean the same page
    // was loaded twice.
    expect(pages).toEqual([1, 2]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('loads a tab reached by swiping the first time it shows', async () => {
    const p = await open('/pages/order/order?status=0');
    await p.top().locator('[data-test=order-tab-0] [data-test=order-card]').first().waitFor();
    const box = (await p.top().locator('[data-test=order-tab-0]').boundingBox())!;
    const y = box.y + 200;
    // a touch swipe to the left
    await p.page.evaluate(
      ({ x0, x1, y }) => {
        // The events go to the element under the starting point for the whole swipe, as a real
        // finger keeps the target it first touched.
        const el = document.elementFromPoint(x0, y)!;
        const t = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
        el.dispatchEvent(new TouchEvent('touchstart', { touches: [t(x0)], bubbles: true, cancelable: true }));
        // Moves in steps of 30 px, so the swipe is seen as a drag and not as a jump. For a pane
        // 390 px wide at x 0 it runs from 370 towards 20: twelve moves, the last at 40, before the
        // finger is lifted at 20.
        for (let x = x0; x >= x1; x -= 30)
          el.dispatchEvent(new TouchEvent('touchmove', { touches: [t(x)], bubbles: true, cancelable: true }));
        // No finger is left on the screen at the end, so the lifted one is listed in
        // `changedTouches`.
        el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [t(x1)], bubbles: true, cancelable: true }));
      },
      { x0: box.x + box.width - 20, x1: box.x + 20, y },
    );
    await p.top().locator('[data-test=order-tab-1] [data-test=order-card]').first().waitFor();
    expect((await serverLog('/order/getOrderList')).some((e) => e.fields.status === 'paid')).toBe(true);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('confirms receipt: the order leaves "待收货" and the "待评价" tab shows it', async () => {
    // Uses up one shipping order: it becomes `signed` and so joins the orders that the rating
    // tests choose from.
    const [o] = await buyerOrders('shipping');
    const p = await open('/pages/order/order?status=2');
    const card = p.top().locator(`[data-test=order-tab-2] [data-sn="${o.sn}"]`);
    await card.locator('[data-test=btn-2]').click();
    await toast(p, '操作成功');
    await card.waitFor({ state: 'detached' });
    await p.top().locator(`[data-test=order-tab-3] [data-sn="${o.sn}"]`).waitFor();
    // The test taps no tab after confirming, so the page itself has to move on to this one.
    expect(await p.top().locator('.van-tab--active').textContent()).toContain('待评价');
    expect((await buyerOrders()).find((x) => x.sn === o.sn)?.status).toBe('signed');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('pays with the amount to pay', async () => {
    // Only an order whose two prices differ will do: with equal ones, handing over the total by
    // mistake would go unnoticed.
    const o = (await buyerOrders('created')).find((x) => x.amount !== x.total_price)!;
    expect(o).toBeTruthy();
    const p = await open('/pages/order/order?status=0');
    await p.top().locator(`[data-sn="${o.sn}"] [data-test=btn-0]`).click();
    await p.page.waitForFunction(() =>
      (window as unknown as { __test: { stack(): string[] } }).__test
        .stack()
        .some((s) => s.startsWith('/pages/pay/pay')),
    );
    // The entry carries its query, as in `/pages/pay/pay?out_trade_no=...&amount=...`, and the
    // part behind the question mark is parsed.
    const top = (await stack(p)).at(-1)!;
    const q = new URLSearchParams(top.split('?')[1]);
    expect(q.get('out_trade_no')).toBe(o.sn);
    expect(q.get('amount')).toBe(o.amount);
    await p.context.close();
  });
});

describe('buyer order detail', () => {
  it('shows an unpaid order and hands its amount to the payment page', async () => {
    const o = (await buyerOrders('created')).find((x) => x.amount !== x.total_price)!;
    const p = await open('/pages/order/order?status=0');
    // A tap on a goods line opens the detail, while the card's button would go straight to the
    // payment.
    await p.top().locator(`[data-sn="${o.sn}"] [data-test=order-line]`).first().click();
    await p.top().locator('[data-test=order-detail]').waitFor();
    expect(await p.top().locator('[data-test=detail-status]').textContent()).toBe('未付款');
    expect(await p.top().textContent()).toContain('实付款￥' + o.amount);
    await settle(p);
    await p.shot('order-detail');
    await p.top().locator('[data-test=detail-action]').click();
    await p.page.waitForFunction(() =>
      (window as unknown as { __test: { stack(): string[] } }).__test
        .stack()
        .some((s) => s.startsWith('/pages/pay/pay')),
    );
    const s = await stack(p);
    // the detail was replaced, so going back returns to the list
    expect(s.map((x) => x.split('?')[0])).toEqual(['/pages/order/order', '/pages/pay/pay']);
    expect(new URLSearchParams(s[1].split('?')[1]).get('amount')).toBe(o.amount);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('reminds, then after shipping confirms receipt and leads to the rating', async () => {
    // It has to be an order of shop 1, because `asSeller` acts for that shop when it ships the
    // order below.
    const o = (await buyerOrders('paid')).find((x) => x.shop_id === 1)!;
    const p = await open('/pages/order/detail?sn=' + o.sn);
    const action = p.top().locator('[data-test=detail-action]');
    expect(await action.textContent()).toContain('提醒发货');
    await action.click();
    await toast(p, '已提醒卖家发货');
    expect((await serverLog('/order/remindOrder')).map((e) => e.fields.order_sn)).toContain(o.sn);
    expect(
      await asSeller('/Shop.order/sendOrder', { order_sn: o.sn, express_name: '顺丰速运', express_no: 'SF100200' }),
    ).toMatchObject({ code: 200 });
    await p.context.close();

    // The seller shipped the order behind the first page's back, so a new page is opened to load
    // its present state.
    const q = await open('/pages/order/detail?sn=' + o.sn);
    const act = q.top().locator('[data-test=detail-action]');
    expect(await act.textContent()).toContain('确认收货');
    await act.click();
    await toast(q, '操作成功');
    // Frames hidden by an inline `display: none` are skipped, so the status is read from the page
    // on screen and not from one kept below it.
    await q.page.waitForFunction(
      () =>
        document.querySelector('.page-frame:not([style*="display: none"]) [data-test=detail-status]')?.textContent ===
        '待评价',
    );
    expect(await act.textContent()).toContain('前往评价');
    await act.click();
    await q.page.waitForFunction(() =>
      (window as unknown as { __test: { stack(): string[] } }).__test
        .stack()
        .at(-1)
        ?.startsWith('/pages/order/order?status=3'),
    );
    await q.top().locator(`[data-test=order-tab-3] [data-sn="${o.sn}"]`).waitFor();
    expect(q.errors).toEqual([]);
    await q.context.close();
  });

  it("shows a finished order without a button, and the buyer's carrier", async () => {
    const [f] = await buyerOrders('finished');
    const p = await open('/pages/order/detail?sn=' + f.sn);
    await p.top().locator('[data-test=order-detail]').waitFor();
    expect(await p.top().locator('[data-test=detail-status]').textContent()).toBe('已完成');
    expect(await p.top().locator('[data-test=detail-action]').count()).toBe(0);
    await p.context.close();
    // The cast reaches a field that `Order` does not declare. The value 1 selects an order whose
    // carrier was named by the buyer, which the page has to show.
    const named = (await buyerOrders('signed')).find(
      (x) => (x as unknown as { receiver_logistics_type: number }).receiver_logistics_type === 1,
    )!;
    const q = await open('/pages/order/detail?sn=' + named.sn);
    await q.top().locator('[data-test=order-detail]').waitFor();
    expect(await q.top().locator('[data-test=detail-logistics]').textContent()).toBe('买家指定：中通快递');
    await q.context.close();
  });
});

describe('rating an order line', () => {
  it('sends stars, text, a picture and anonymity once, and the rating shows on the goods', async () => {
    // a line of a goods still on sale: a taken-down goods' ratings are shown to no buyer
    const onSale = async (l: Line) =>
      (await post('/goods/getGoodsDetail', { goods_id: String(l.goods_id) })).code === 200;
    let o: Order | undefined;
    // The order must have a single line, because rating that line then finishes the whole order,
    // which is checked further down. The first match is kept, and once `o` is set no more goods
    // are asked for.
    for (const x of await buyerOrders('signed'))
      if (!o && x.orderGoods.length === 1 && (await onSale(x.orderGoods[0]))) o = x;
    const line = o!.orderGoods[0];
    const p = await open('/pages/order/order?status=3');
    await p.top().locator(`[data-sn="${o!.sn}"] [data-test=btn-rate]`).click();
    await p.top().locator('[data-test=evaluate]').waitFor();
    expect(await p.top().textContent()).toContain(line.goods_name);
    // Positions count from 0, so this is the third star, which is sent as `scores: '3'`.
    await p.top().locator('[data-test=stars] .van-rate__item').nth(2).click();
    await p.top().locator('[data-test=content] textarea').fill('做工不错，发货也快');
    await upload(p);
    await p.top().locator('[data-test=anonymous]').click();
    await p.page.waitForTimeout(300); // the upload finishes
    await settle(p);
    await p.shot('order-evaluate');
    const submit = p.top().locator('[data-test=submit]');
    await submit.click();
    // A second tap right after the first. `force` skips the wait for a usable button, and the
    // catch covers a page that has already moved on; the single log entry below shows whether the
    // rating was sent twice.
    await submit.click({ force: true, timeout: 1000 }).catch(() => {});
    await toast(p, '评价成功');
    await p.page.waitForFunction(() =>
      (window as unknown as { __test: { stack(): string[] } }).__test.stack().at(-1)?.startsWith('/pages/order/order'),
    );
    // No mark was taken in the log, so this count holds only while no earlier test in the file
    // sends a rating.
    const sent = await serverLog('/order/evaluate');
    expect(sent).toHaveLength(1);
    // The form sends text, so the ids from the store are turned into strings before they are
    // compared.
    expect(sent[0].fields).toMatchObject({
      scores: '3',
      content: '做工不错，发货也快',
      is_anonymous: '1',
      goods_id: String(line.goods_id),
      goods_spec_id: String(line.goods_spec_id),
      order_sn: o!.sn,
    });
    expect(String(sent[0].fields.pictures)).toMatch(/\/uploads\/[^|]+$/);
    expect(sent[0].fields).not.toHaveProperty('goods_spec');
    // every line rated: the order is done
    expect((await buyerOrders()).find((x) => x.sn === o!.sn)?.status).toBe('finished');
    expect(p.errors).toEqual([]);
    await p.context.close();

    const r = (await post('/goods/getEvaluationList', { goods_id: String(line.goods_id) })) as unknown as {
      goodsEvaluationList: { content: string; scores: number; username: string; pictures: string }[];
    };
    const mine = r.goodsEvaluationList.find((e) => e.content === '做工不错，发货也快');
    // An anonymous caller gets the masked name, and the score comes back as a number although it
    // was sent as text.
    expect(mine).toMatchObject({ scores: 3, username: '采***' });
    const c = await open('/pages/product/comment?goods_id=' + line.goods_id);
    await c.top().locator('[data-test=comment]', { hasText: '做工不错，发货也快' }).waitFor();
    expect(c.errors).toEqual([]);
    await c.context.close();
  });

  it('sends five stars and no anonymity field when submitted at once', async () => {
    // The order rated in the test before is finished by now, so it can't be picked again here.
    const o = (await buyerOrders('signed'))[0];
    const line = o.orderGoods[0];
    const p = await open('/pages/order/order?status=3');
    // An order can have several lines to rate; the first button is taken to match `orderGoods[0]`,
    // whose goods id is compared below.
    await p.top().locator(`[data-sn="${o.sn}"] [data-test=btn-rate]`).first().click();
    await p.top().locator('[data-test=submit]').click();
    await toast(p, '评价成功');
    // The log still holds the rating of the test before, so the newest entry is the one to look
    // at.
    const sent = (await serverLog('/order/evaluate')).at(-1)!;
    expect(sent.fields).toMatchObject({ scores: '5', content: '', pictures: '', goods_id: String(line.goods_id) });
    expect(sent.fields).not.toHaveProperty('is_anonymous');
    await p.context.close();
  });

  it('refuses a broken line record with a way back', async () => {
    // The address decodes to `{"order_id":1`, without the closing brace, so it can't be parsed as
    // JSON. Both forms take their line from this parameter and must catch the failure themselves,
    // since an uncaught one would end up in `errors`.
    for (const page of ['evaluate', 'createAftersale']) {
      const p = await open(`/pages/order/${page}?orderInfo=%7B%22order_id%22%3A1`);
      await p.top().locator('[data-test=bad-line]').waitFor();
      await toast(p, '订单信息有误');
      expect(p.errors).toEqual([]);
      await p.context.close();
    }
  });
});

describe('after-sale requests', () => {
  it('sends a request of each type and lists them with their states', async () => {
    const p = await open('/pages/order/aftersale?status=0');
    const lines = p.top().locator('[data-test=aftersale-tab-0] [data-test=aftersale-line]');
    await lines.first().waitFor();
    await settle(p);
    await p.shot('aftersale-tab0');
    // The sequence counts: the types found in the log are compared with this list as it stands.
    const types = ['refund', 'return', 'exchange', 'fix'] as const;
    for (const [k, type] of types.entries()) {
      if (type === 'fix') {
        // the repair goes to a line of shop 1, on the second page (a tap on the tab appends it), so its seller can refuse it
        await p.top().locator('.van-tab').nth(0).click();
        await expect.poll(() => lines.count()).toBeGreaterThan(5);
      }
      // The first three requests go to rows 0, 1 and 2. The repair's row is worked out from the
      // store, with unpaid orders left out. This relies on the page listing the same orders in the
      // same sequence, with one row each up to that point: if the first order of shop 1 is the
      // seventh, `k1` is 6.
      const k1 =
        type === 'fix'
          ? (await buyerOrders()).filter((o) => o.status !== 'created').findIndex((o) => o.shop_id === 1)
          : k;
      await lines.nth(k1).locator('[data-test=btn-apply]').click();
      await p.top().locator('[data-test=create-aftersale]').waitFor();
      await p.top().locator(`[data-test=type-${type}]`).click();
      await p
        .top()
        .locator('[data-test=content] textarea')
        .fill('描述' + type);
      // One picture is enough, and it goes with the first request because `sent[0]` is the entry
      // checked for it below.
      if (k === 0) {
        await upload(p);
        await p.page.waitForTimeout(300);
        await settle(p);
        await p.shot('aftersale-create');
      }
      await p.top().locator('[data-test=submit]').click();
      await toast(p, '提交成功');
      // The next round taps a row of the list, so the list has to be back on screen before the
      // loop goes on.
      await p.top().locator('[data-test=aftersale-tab-0]').waitFor();
    }
    const sent = await serverLog('/order/createAftersale');
    expect(sent.map((e) => e.fields.type)).toEqual([...types]);
    expect(String(sent[0].fields.pictures)).toMatch(/\/uploads\/[^|]+$/);
    await p.context.close();

    // the seller refuses the repair
    const { aftersales } = (await app.control('store/aftersales')) as {
      aftersales: { order_aftersale_id: number; type: string }[];
    };
    // Checked at once, so a refused seller call fails here and not later as a label that is
    // missing from the last tab.
    expect(
      await asSeller('/Shop.order/rejectAftersale', {
        aftersale_id: String(aftersales.find((a) => a.type === 'fix')!.order_aftersale_id),
        reply: '已超过保修期',
      }),
    ).toMatchObject({ code: 200 });

    const q = await open('/pages/order/aftersale?status=1');
    const items = q.top().locator('[data-test=aftersale-tab-1] [data-test=aftersale-label]');
    await items.first().waitFor();
    // Both sides are sorted, so the sequence on the page does not matter. The match is exact: the
    // refused repair must no longer be among the requests in progress.
    expect((await items.allTextContents()).sort()).toEqual(['换货中', '退款中', '退货中'].sort());
    await settle(q);
    await q.shot('aftersale-processing');
    await q.top().locator('.van-tab').nth(2).click();
    await q.top().locator('[data-test=aftersale-tab-2] [data-test=aftersale-label]', { hasText: '维修驳回' }).waitFor();
    expect(q.errors).toEqual([]);
    await q.context.close();
  });

  it("shows the server's answer when no type was chosen, and keeps the form", async () => {
    const p = await open('/pages/order/aftersale?status=0');
    await p.top().locator('[data-test=btn-apply]').last().click();
    await p.top().locator('[data-test=create-aftersale]').waitFor();
    await p.top().locator('[data-test=submit]').click();
    await toast(p, '请选择售后类型');
    // The form does not hold back an empty type; it is sent as an empty string and the refusal is
    // the server's.
    expect((await serverLog('/order/createAftersale')).at(-1)!.fields.type).toBe('');
    expect(await p.topRoute()).toBe('pages/order/createAftersale');
    await p.context.close();
  });
});

describe('coupon page and the sample payment', () => {
  it('shows empty coupon tabs', async () => {
    const p = await open('/pages/coupon/coupon');
    const pane = (i: number) => p.top().locator(`[data-test=coupon-tab-${i}]`);
    await pane(0).getByText('您还没有相关的优惠券').waitFor();
    expect(await pane(0).textContent()).toContain('可以去看看有那些想买的');
    await p.top().locator('.van-tab').nth(2).click();
    await pane(2).getByText('您还没有相关的优惠券').waitFor();
    // The hint about shopping belongs to the empty notice of the first tab and must not appear on
    // the third.
    expect(await pane(2).textContent()).not.toContain('可以去看看有那些想买的');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('goes from the sample payment to its success page and on to the order list', async () => {
    const p = await open('/pages/money/pay');
    await seen(p.top().getByText('38.88'));
    await p.top().locator('[data-test=pay-row-3]').click();
    await p.top().locator('[data-test=pay-confirm]').click();
    // The words may stand on the page more than once, so the last match is the one that has to be
    // visible.
    await seen(p.top().getByText('支付成功').last());
    await settle(p);
    await p.shot('money-success');
    await p.top().locator('[data-test=see-orders]').click();
    await p.top().locator('[data-test=order-tab-0] [data-test=order-card]').first().waitFor();
    // The link opens the order list on its first tab, the unpaid orders.
    expect(await p.top().locator('.van-tab--active').textContent()).toContain('待付款');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
