/*
 * Drives the app through taps, steps back and address changes, and checks the resulting page stack
 * along with what the pages asked of the local server. The tests share one server, so those that
 * depend on its data or its log put it back first. A reset also drops the tokens, so a test signs
 * in after it, or resets once more to get a token that is refused. Overrides bend single replies,
 * and with `times: 1` later requests get the normal answer again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, signedIn, type App, type AppPage, seen, toast } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

type W = { __test: { stack(): string[] } };
/**
 * The open pages from bottom to top, queries cut off: `/pages/order/order?status=0` compares as
 * `/pages/order/order`.
 */
const stack = (p: AppPage) =>
  p.page.evaluate(() => (window as unknown as W).__test.stack().map((s) => s.split('?')[0]));
/**
 * The requests the server has recorded, oldest first. Tests take its length as a mark and look
 * only at what came after.
 */
const log = async () =>
  (await (await fetch(app.url + '/__test/log')).json()) as { path: string; fields: Record<string, string> }[];

/**
 * Fills the cart over HTTP, without a page. Spec 7 with a count of 5 is sent as
 * `specs%5B7%5D%5Bcount%5D=5`, which decodes to `specs[7][count]=5`. Pass the same `storage` the
 * page is opened with, so that the cart belongs to the buyer on screen.
 */
async function addCart(storage: Record<string, unknown>, spec: number, n: number): Promise<void> {
  const r = await fetch(app.url + '/cart/addCart', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': String(storage['api-token']) },
    body: `specs%5B${spec}%5D%5Bcount%5D=${n}`,
  });
  expect(((await r.json()) as { code: number }).code).toBe(200);
}

describe('one navigation per tap', () => {
  it('a double tap on 结算 opens one order-creation page', async () => {
    await app.control('/__test/reset');
    const storage = await signedIn(app);
    // The server runs in the test's own process, so its store can be read directly. A stock above
    // 10 leaves room for the 5 pieces added next.
    const spec = (app.server.store.goods as { goods_id: number; specs: { goods_spec_id: number; stock: number }[] }[])
      .find((g) => g.goods_id === 2)!
      .specs.find((s) => s.stock > 10)!;
    await addCart(storage, spec.goods_spec_id, 5);
    const p = await app.newPage({ storage, hash: '/pages/cart/cart' });
    await p.top().locator('[data-test=cart-line]').first().waitFor();
    await p.top().locator('[data-test=checkout]').dblclick();
    await expect.poll(() => p.topRoute()).toBe('pages/order/createOrder');
    // The stack is read once the slide-in is over, which gives a second page time to turn up.
    await p.page.waitForFunction(() => !document.querySelector('.anim-slide-in-right'));
    expect(await stack(p)).toEqual(['/pages/cart/cart', '/pages/order/createOrder']);
    await p.context.close();
  });
});

describe('short lists', () => {
  it('asks for the second page when the first one fits the screen', async () => {
    await app.control('/__test/reset');
    // Ten different rows, with ids from 100 down to 91; `pagecount: 2` in the reply promises one
    // more page.
    const rows = Array.from({ length: 10 }, (_, i) => ({
      account_flow_id: 100 - i,
      name: '订单退款',
      type: 'inflow',
      amount: '1.00',
      create_time: '2026-12-01 10:00:00',
    }));
    await app.control('/__test/override', {
      path: '/account/getAccountFlowList',
      body: { code: 200, accountFlowList: rows, pagecount: 2 },
      times: 1,
    });
    const p = await app.newPage({ storage: await signedIn(app), hash: '/pages/user/wallet/log' });
    // At least ten, not exactly ten: the second page may already be appended when the count is
    // first taken.
    await expect.poll(() => p.top().locator('[data-test=flow]').count()).toBeGreaterThanOrEqual(10);
    // Nothing scrolls in this test, so the request for page 2 has to come from the list itself.
    // Order and repeats count: `['1', '1', '2']` would not match.
    await expect
      .poll(async () =>
        (await log()).filter((r) => r.path === '/account/getAccountFlowList').map((r) => r.fields.curpage),
      )
      .toEqual(['1', '2']);
    await p.context.close();
  });

  it('a re-tapped order tab starts over from its first page at the top', async () => {
    await app.control('/__test/reset');
    const p = await app.newPage({ storage: await signedIn(app), hash: '/pages/order/order?status=0' });
    const pane = p.top().locator('[data-test=order-tab-0]');
    await pane.locator('[data-test=order-card]').first().waitFor();
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await p.page.waitForTimeout(300); // let a scroll-driven load, if any, go out
    // Marks the end of the log before the tap, so that `slice(before)` leaves out the pages loaded
    // earlier.
    const before = (await log()).length;
    await p.top().locator('.van-tab').first().click();
    await expect
      .poll(async () => (await log()).slice(before).filter((r) => r.path === '/order/getOrderList').length)
      .toBeGreaterThan(0);
    await pane.locator('[data-test=order-card]').first().waitFor();
    // The pane had been scrolled to its end, so a reload that kept the position could ask for page
    // 2 at once. The pause lets such a request reach the log before the pages are compared.
    await p.page.waitForTimeout(500);
    const pages = (await log())
      .slice(before)
      .filter((r) => r.path === '/order/getOrderList')
      .map((r) => r.fields.curpage);
    expect(pages).toEqual(['1']);
    expect(await pane.evaluate((el) => el.scrollTop)).toBe(0);
    await p.context.close();
  });
});

describe('an ended sign-in', () => {
  it('says so once, forgets the user on screen, and comes back after signing in again', async () => {
    await app.control('/__test/reset');
    const p = await app.newPage({ storage: await signedIn(app), hash: '/pages/my/my' });
    await expect.poll(() => p.top().locator('[data-test=user-name]').count()).toBe(1);
    await p.top().getByText('我的钱包').click();
    await expect.poll(() => p.top().locator('[data-test=balance]').textContent()).toBe('1280.50');
    // the user centre reloads on show: let that be answered before the restart
    const reloaded = p.page.waitForResponse((r) => r.url().endsWith('/user/getUserCenterInfo'));
    // `reloaded` is already listening at this point; a wait begun after going back could miss a
    // quick reply.
    await p.page.goBack();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');
    await reloaded;

    // the server restarts: every token is gone
    await app.control('/__test/reset');
    // The page still keeps the old token in its storage, so the wallet's request is sent with it
    // and refused.
    await p.top().getByText('我的钱包').click();
    await expect.poll(() => p.topRoute()).toBe('pages/login/login');
    await toast(p, '登录已失效，请重新登录');
    // The login page lies on top of the wallet page instead of replacing it, so signing in can
    // uncover the page the user wanted.
    await expect.poll(() => stack(p)).toEqual(['/pages/my/my', '/pages/user/wallet/index', '/pages/login/login']);

    await p.top().locator('input[name="mobile"]').fill('13800000001');
    await p.top().locator('input[name="password"]').fill('abc123');
    await p.top().locator('[data-test=submit]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/user/wallet/index');
    // The wallet's request was refused before, so the balance can only be here if the page asked
    // again after the sign-in.
    await expect.poll(() => p.top().locator('[data-test=balance]').textContent()).toBe('1280.50');
    await p.context.close();
  });

  it('loads the pages it refused once the buyer has signed in again', async () => {
    await app.control('/__test/reset');
    const p = await app.newPage({ storage: await signedIn(app), hash: '/pages/my/my' });
    // the user centre's own load is answered before the restart: only the address list is refused
    await expect.poll(() => p.top().getByText('1280.50').count()).toBe(1);
    // Signs in on the login page that a refused request leads to. Both rounds need it, because the
    // second reset also drops the token gained in the first.
    const signIn = async () => {
      await expect.poll(() => p.topRoute()).toBe('pages/login/login');
      await toast(p, '登录已失效，请重新登录');
      await p.top().locator('input[name="mobile"]').fill('13800000001');
      await p.top().locator('input[name="password"]').fill('abc123');
      await p.top().locator('[data-test=submit]').click();
    };

    // the server restarts under the user centre: the address list's one load is refused
    await app.control('/__test/reset');
    await p.top().getByText('收货地址管理').click();
    await signIn();
    await expect.poll(() => p.topRoute()).toBe('pages/address/address');
    await seen(p.top().locator('[data-test=address-row]'));
    // A refused load that was not repeated could pass for a buyer without addresses, so the empty
    // notice must be absent.
    expect(await p.top().locator('[data-test=empty]').count()).toBe(0);

    // and again under the order list's first tab, once the user centre's reload on show is answered
    const reloaded = p.page.waitForResponse((r) => r.url().endsWith('/user/getUserCenterInfo'));
    await p.page.goBack();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');
    await reloaded;
    await app.control('/__test/reset');
    await p.top().getByText('查看全部订单').click();
    await signIn();
    await expect.poll(() => p.topRoute()).toBe('pages/order/order');
    await seen(p.top().locator('[data-test=order-tab-0] [data-test=order-card]'));
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('clears the user centre when its own request is refused', async () => {
    await app.control('/__test/reset');
    const storage = await signedIn(app);
    // This reset comes after the token was issued, so the page starts with one the server no
    // longer knows.
    await app.control('/__test/reset');
    const p = await app.newPage({ storage, hash: '/pages/my/my' });
    await expect.poll(() => p.topRoute()).toBe('pages/login/login');
    await p.page.goBack();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');
    await expect.poll(() => p.top().locator('[data-test=login-entry]').count()).toBe(1);
    // `signedIn` put `userInfo` into the storage as well, so a name could still be drawn from
    // there; it has to be gone along with the token.
    expect(await p.top().locator('[data-test=user-name]').count()).toBe(0);
    await p.context.close();
  });
});

describe('start-up at an address', () => {
  it('asks for consent first, then opens the page of the address', async () => {
    // `consent: false` leaves out the `read_policy` entry that the harness otherwise seeds.
    const p = await app.newPage({ consent: false, hash: '/pages/product/detail?goods_id=2' });
    await expect.poll(() => p.topRoute()).toBe('pages/index/checkPolicy');
    await p.page.locator('[data-test=policy-dialog] .van-dialog__confirm').click();
    await expect.poll(() => p.topRoute()).toBe('pages/product/detail');
    // The policy page has to be replaced, not covered: with a single entry on the stack, going
    // back can't return to it.
    expect(await stack(p)).toEqual(['/pages/product/detail']);
    await p.context.close();
  });

  it('keeps the address on the page shown after a tab switch from a deeper page', async () => {
    const p = await app.newPage({ hash: '/pages/order/order?status=1' });
    await expect.poll(() => p.topRoute()).toBe('pages/order/order');
    // alone on the stack: the back control leads home
    await p.top().locator('[data-test=back]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/index/index');
    // The two hash changes put two pages above home and add two entries to the browser's history,
    // which outlast the pages once those are dropped.
    await p.page.evaluate(() => (location.hash = '#/pages/search/search'));
    await expect.poll(() => p.topRoute()).toBe('pages/search/search');
    await p.page.evaluate(() => (location.hash = '#/pages/product/detail?goods_id=2'));
    await expect.poll(() => p.topRoute()).toBe('pages/product/detail');
    // an order push leads to the my tab, dropping the pages above home
    await app.control('/__test/push', { content: JSON.stringify({ push_type: 'order' }) });
    await p.page.locator('.van-dialog__confirm').click();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');
    await expect.poll(() => p.page.evaluate(() => location.hash)).toBe('#/pages/my/my');
    // Two steps back, one for each dropped page: neither may reopen a page or leave its hash in
    // the address.
    for (let i = 0; i < 2; i++) {
      await p.page.goBack();
      await p.page.waitForTimeout(200);
      expect(await stack(p)).toEqual(['/pages/my/my']);
      expect(await p.page.evaluate(() => location.hash)).toBe('#/pages/my/my');
    }
    // A reload has only the address to go by, so this shows that the hash really named the page on
    // screen.
    await p.page.reload();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');
    await p.context.close();
  });
});

describe('catalogue refusals', () => {
  it('a storefront that loads slowly keeps its back arrow usable above the cover', async () => {
    await app.control('/__test/reset');
    // The delay has to stay well above the 2500 ms allowed for the click below, or the click could
    // pass after the cover has gone.
    await app.control('/__test/override', { path: '/shop/index', fault: 'slow', delay: 5000, times: 1 });
    const p = await app.newPage();
    await expect.poll(() => p.topRoute()).toBe('pages/index/index');
    await p.page.evaluate(() => (location.hash = '#/pages/shop/index?shop_id=1'));
    await expect.poll(() => p.topRoute()).toBe('pages/shop/index');
    await p.top().locator('[data-test=loading-cover]').waitFor();
    // usable now, not once the slow reply has lifted the cover
    await p.top().locator('[data-test=back]').click({ timeout: 2500 });
    await expect.poll(() => p.topRoute()).toBe('pages/index/index');
    await p.context.close();
  });

  it('a refused 加入进货单 shows the server message', async () => {
    await app.control('/__test/reset');
    const p = await app.newPage({ storage: await signedIn(app), hash: '/pages/product/detail?goods_id=2' });
    await p.top().locator('[data-test=goods-name]').filter({ hasText: /\S/ }).waitFor();
    // The cover is waited out first, as it could take the tap meant for the button in the bottom
    // bar.
    await p.top().locator('[data-test=loading-cover]').waitFor({ state: 'detached' });
    await p.top().locator('[data-test=bar-add]').click();
    const chooser = p.page.locator('[data-test=chooser]');
    await chooser.waitFor();
    await chooser.locator('[data-test=chooser-row]').first().locator('[data-test=nb-input]').fill('5');
    // Leaving the field fires its change and blur events, so the 5 is taken over before the add
    // button is tapped.
    await chooser.locator('[data-test=chooser-row]').first().locator('[data-test=nb-input]').blur();
    await app.control('/__test/override', {
      path: '/cart/addCart',
      body: { code: 400, message: '白色M库存不足' },
      times: 1,
    });
    await chooser.locator('[data-test=chooser-add]').click();
    await seen(p.page.getByText('白色M库存不足'));
    await p.context.close();
  });
});

describe('short and broken goods replies', () => {
  it('skips a null goods item and shows the rest of the section', async () => {
    await app.control('/__test/reset');
    // The name carries the id, so `g(1)` shows as 商品1, which the poll below looks for.
    const g = (id: number) => ({
      goods_id: id,
      goods_name: '商品' + id,
      cover: '',
      price: '1.00',
      buy_num: 0,
      send_area_simple_name: '',
      type: 'goods',
    });
    await app.control('/__test/override', {
      path: '/index/getRecommendGoodsList',
      body: { code: 200, recommendGoodsList: [g(1), null, g(2)] },
      times: 1,
    });
    const p = await app.newPage();
    // both goods around the null show (the short first page may bring the next one right after)
    const names = () => p.top().locator('[data-test=goods-card]').allTextContents();
    await expect
      .poll(async () => {
        // The separator keeps the end of one card and the start of the next from forming a name
        // that neither contains.
        const t = (await names()).join('|');
        return t.includes('商品1') && t.includes('商品2');
      })
      .toBe(true);
    // Reading a field of the null without a check would raise a page error, and `errors` collects
    // those.
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a favourite list that fits the screen ends with 没有更多数据了', async () => {
    await app.control('/__test/reset');
    const storage = await signedIn(app);
    // The favourites are made over HTTP before the page opens. Two rows are meant to fit the
    // screen, so the closing line has to appear without a scroll.
    for (const id of [2, 3]) {
      await fetch(app.url + '/goods/favor', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': String(storage['api-token']) },
        body: 'goods_id=' + id,
      });
    }
    const p = await app.newPage({ storage, hash: '/pages/favor/favor' });
    await p.top().locator('[data-test=load-more]').waitFor({ timeout: 10000 });
    await expect.poll(() => p.top().locator('[data-test=load-more]').textContent()).toBe('没有更多数据了');
    await p.context.close();
  });
});
