/*
 * Drives the goods detail page, its quantity chooser and the ratings list in a browser, against
 * one app shared by the whole file. Before the first test, two goods and three ratings are pushed
 * into the running server's catalogue, and the tests reach the goods by id in the page hash.
 * Checks look at what the page shows, which route and query it ends on, and which requests the
 * server logged. The store and the log carry over from test to test, so counts of logged requests
 * depend on test order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn, startApp, type App, type AppPage, seen } from './harness.ts';
import { catalogue, type GoodsEvaluation, type GoodsSpec, type StoreGoods } from '../mock-server/seed/catalogue.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
  addFixtures();
});
afterAll(async () => app?.close());

type Logged = { method: string; path: string; fields: Record<string, unknown> };
type W = { __test: { stack(): string[] } };

const spec = (
  goods_spec_id: number,
  spec1_value: string,
  spec2_value: string,
  price: string,
  stock: number,
): GoodsSpec => ({
  goods_spec_id,
  spec1_name: '颜色',
  spec1_value,
  spec2_name: spec2_value ? '尺码' : '',
  spec2_value,
  price,
  market_price: '0.00',
  stock,
  picture: '',
  weight: '0.5',
  volume: '0.01',
});

/** Goods of our own beside the seed: a tiered two-group goods with ratings and a fixed one-group goods. */
function addFixtures(): void {
  const c = catalogue(app.server.store);
  // Fields the fixtures don't override come from this goods, including shop 1, which the chat test
  // expects. The seed must hold a published goods of that shop.
  const base = c.goods.find((g) => g.shop_id === 1 && g.status === 'published')!;
  // Ids run by colour, then size: 900101 to 900103 are 黑白 39 to 41, 900104 to 900106 are 全黑. Only
  // 900102 (a = 0, b = 1) has no stock. Prices step from 68.00 to 62.00 at 30 and to 58.00 at 100.
  const tiered: StoreGoods = {
    ...base,
    goods_id: 9001,
    goods_name: '测试运动鞋',
    video: '',
    attrs: JSON.stringify([
      { attr_name: '鞋面材质', value: '飞织' },
      { attr_name: '产地', value: '' },
    ]),
    price_mode: 1,
    price: '68.00',
    price1_count: 30,
    price1: '62.00',
    price2_count: 100,
    price2: '58.00',
    buy_count_limit: 6,
    unit: '双',
    spec_type: 1,
    spec1_name: '颜色',
    spec1_values: '黑白,全黑',
    spec2_name: '尺码',
    spec2_values: '39,40,41',
    specs: ['黑白', '全黑'].flatMap((v1, a) =>
      ['39', '40', '41'].map((v2, b) => spec(900101 + a * 3 + b, v1, v2, '68.00', a === 0 && b === 1 ? 0 : 500)),
    ),
    status: 'published',
  };
  // The two SKUs differ in price, 39.90 and 42.00, which is what makes the price row show a range.
  const fixed: StoreGoods = {
    ...base,
    goods_id: 9002,
    goods_name: '测试卫衣',
    video: '',
    price_mode: 0,
    price: '39.90',
    buy_count_limit: 10,
    unit: '件',
    spec_type: 0,
    spec1_name: '颜色',
    spec1_values: '灰色,粉色',
    spec2_name: '',
    spec2_values: '',
    specs: [spec(900201, '灰色', '', '39.90', 500), spec(900202, '粉色', '', '42.00', 500)],
    status: 'published',
  };
  c.goods.push(tiered, fixed);
  const rating = (id: number, scores: number, pictures: string, shop_reply: string, days: string): GoodsEvaluation => ({
    goods_evaluation_id: id,
    goods_id: 9001,
    shop_id: base.shop_id,
    goods_spec_id: 900101,
    order_id: id,
    order_sn: 'T' + id,
    scores,
    content: '评价' + id,
    pictures,
    is_anonymous: 0,
    user_id: 1,
    username: '买家' + id,
    user: { avatar: '' },
    goods_spec: '黑白 39',
    create_time: `2026-12-${days} 10:00:00`,
    shop_reply,
  });
  const pic = base.cover;
  // Dates rise with the ids, so newest first means 90003, 90002, 90001. Pictures are joined with
  // "|", which gives two, one and none.
  c.evaluations.push(
    rating(90001, 4, `${pic}|${pic}`, '', '01'),
    rating(90002, 4, pic, '感谢支持', '02'),
    rating(90003, 1, '', '已安排补发', '03'),
  );
}

/**
 * Matches the path exactly and returns entries from earlier tests too, because nothing in this
 * file clears the log.
 */
const log = async (path: string): Promise<Logged[]> =>
  ((await (await fetch(app.url + '/__test/log')).json()) as Logged[]).filter((r) => r.path === path);

async function openGoods(p: AppPage): Promise<void> {
  // The name element can exist before its data arrives, so wait for a visible character in it;
  // then wait until the loading cover has left the DOM, so that it can't catch a click.
  await p.top().locator('[data-test=goods-name]').filter({ hasText: /\S/ }).waitFor();
  await p.top().locator('[data-test=loading-cover]').waitFor({ state: 'detached' });
}

/**
 * Rows count from zero within what the chooser shows: sizes of the open colour tab for the
 * two-group goods, the colours themselves for the one-group goods.
 */
const qty = (p: AppPage, row: number) =>
  p.page.locator('[data-test=chooser-row]').nth(row).locator('[data-test=nb-input]');

describe('product page', () => {
  it('shows the tiers, picks quantities in the chooser and adds them to the purchase list', async () => {
    const storage = await signedIn(app);
    // two spec groups, three tiers, minimum 6
    const p = await app.newPage({ storage, hash: '/pages/product/detail?goods_id=9001' });
    await openGoods(p);
    const top = p.top();
    expect(await top.locator('[data-test=goods-name]').textContent()).toBe('测试运动鞋');
    const tiers = await top.locator('[data-test=price-tier]').allInnerTexts();
    expect(tiers.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      '¥68.00 6 双 起售',
      '¥62.00 30 - 99 双',
      '¥58.00 ≥100 双',
    ]);
    expect(await top.locator('[data-test=attr-row]').textContent()).toContain('鞋面材质：飞织');
    // the bottom bar stays on the screen however far the page is scrolled
    await seen(top.locator('[data-test=bar-add]'));
    // Wheel events go to whatever lies under the pointer, so it has to be over the page first.
    await p.page.mouse.move(195, 400);
    await p.page.mouse.wheel(0, 5000);
    await expect
      .poll(() => top.locator('[data-test=shop-row]').evaluate((e) => e.getBoundingClientRect().top))
      .toBeLessThan(600);
    // Checked again only after the shop row has moved above 600 px, which proves that the page
    // really scrolled.
    await seen(top.locator('[data-test=bar-add]'));
    await p.shot('product-detail');

    await top.locator('[data-test=bar-add]').click();
    const chooser = p.page.locator('[data-test=chooser]');
    await chooser.waitFor();
    // the second size is out of stock
    await qty(p, 1).fill('5');
    await seen(p.page.getByText('库存不足'));
    // Row 1 is SKU 900102 with stock 0, so the refused 5 has to end as 0 once the field loses
    // focus.
    await qty(p, 1).blur();
    await expect.poll(() => qty(p, 1).inputValue()).toBe('0');
    // typed as a user does: tap the field (its 0 clears) and type
    await qty(p, 0).click();
    // Unlike fill, keyboard typing doesn't replace what the field holds: a 0 left in place would
    // turn 20 into 020 or 200.
    await p.page.keyboard.type('20');
    await qty(p, 0).blur();
    // Neither 20 nor 15 reaches the tier at 30, but their sum does: 35 × 62.00 = 2170.00, where
    // the base price would give 2380.00.
    await qty(p, 2).fill('15');
    await qty(p, 2).blur();
    // 35 in all: tier 2 for every line
    await expect.poll(() => chooser.locator('[data-test=chooser-total]').innerText()).toMatch(/共 35 双\s*2170\.00元/);
    expect(await chooser.locator('[data-test=chooser-tier].on').innerText()).toContain('62.00元');
    // With the other colour's tab open, the first tab's badge must still carry the sum of its own
    // sizes, 20 + 15.
    await chooser.locator('[data-test=chooser-tab]').nth(1).click();
    expect(
      await chooser.locator('[data-test=chooser-tab]').nth(0).locator('[data-test=chooser-badge]').textContent(),
    ).toBe('35');
    await p.shot('product-chooser');

    await chooser.locator('[data-test=chooser-add]').click();
    // Waiting for the success message ensures that the request has been answered before the log is
    // read.
    await seen(p.page.getByText('添加商品成功'));
    const sent = await log('/cart/addCart');
    expect(sent).toHaveLength(1);
    // Counts are strings in the logged fields, and the size left at 0 (900102) must not be sent at
    // all.
    expect(sent[0].fields).toEqual({ specs: { 900101: { count: '20' }, 900103: { count: '15' } } });
    // the chooser is cleared and the SKU row forgets the choice
    expect(await p.top().locator('[data-test=spec-row]').textContent()).toContain('请选择规格');

    const cart = (await (
      await fetch(app.url + '/cart/getCartList', { headers: { 'api-token': String(storage['api-token']) } })
    ).json()) as { cartList?: unknown };
    // Searching the serialised text avoids relying on how the list is nested. Both key orders are
    // accepted, and [^}]* keeps id and count within the same object.
    expect(JSON.stringify(cart.cartList)).toMatch(
      /"goods_spec_id":900101[^}]*"count":20|"count":20[^}]*"goods_spec_id":900101/,
    );
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('hands the chosen lines to order creation whole, and refuses totals below the minimum', async () => {
    const storage = await signedIn(app);
    // one-group fixed-price goods, minimum 10
    const p = await app.newPage({ storage, hash: '/pages/product/detail?goods_id=9002' });
    await openGoods(p);
    expect(await p.top().locator('[data-test=rating-row]').innerText()).toContain('暂无用户评价');
    expect((await p.top().locator('[data-test=price-row]').innerText()).replace(/\s+/g, ' ')).toBe(
      '¥39.90 - ¥42.00 10 件 起售',
    );
    await p.top().locator('[data-test=spec-row]').click();
    // 4 is under the minimum of 10, so buying must be refused while the chooser stays open for the
    // second line.
    await qty(p, 0).fill('4');
    await qty(p, 0).blur();
    await p.page.locator('[data-test=chooser-buy]').click();
    await seen(p.page.getByText('未达到起售数量'));
    // The fraction is dropped, not rounded: 4 + 6 = 10 just meets the minimum, and 4 × 39.90 + 6 ×
    // 42.00 = 411.60.
    await qty(p, 1).fill('6.5');
    await qty(p, 1).blur();
    await expect.poll(() => p.page.locator('[data-test=chooser-total]').innerText()).toMatch(/共 10 件\s*411\.60元/);
    await p.page.locator('[data-test=chooser-buy]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/order/createOrder');
    // The last stack entry is the page on top, with its query, which carries the chosen lines as
    // percent-encoded JSON.
    const url = (await p.page.evaluate(() => (window as unknown as W).__test.stack())).pop()!;
    const specs = JSON.parse(decodeURIComponent(url.split('specs=')[1]));
    expect(specs).toEqual({
      900201: { count: 4, price: '39.90', spec1_name: '颜色', spec2_name: '', spec1_value: '灰色', spec2_value: '' },
      900202: { count: 6, price: '42.00', spec1_name: '颜色', spec2_name: '', spec1_value: '粉色', spec2_value: '' },
    });
    await p.context.close();
  });

  it('sends a signed-out buyer to sign in from the gated controls', async () => {
    const p = await app.newPage({ hash: '/pages/product/detail?goods_id=9001' });
    await openGoods(p);
    await p.top().locator('[data-test=bar-favor]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/login/login');
    await p.page.evaluate(() => history.back());
    await expect.poll(() => p.topRoute()).toBe('pages/product/detail');

    // the SKU row opens the chooser for anyone, but its buttons are gated too
    await p.top().locator('[data-test=spec-row]').click();
    await p.page.locator('[data-test=chooser-add]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/login/login');
    // This zero covers the whole log, so the test must run before the one that favours the goods
    // while signed in.
    expect(await log('/goods/favor')).toHaveLength(0);
    await p.context.close();
  });

  it('favours and unfavours the goods, and opens the chat with the seller', async () => {
    const storage = await signedIn(app);
    const p = await app.newPage({ storage, hash: '/pages/product/detail?goods_id=9001' });
    await openGoods(p);
    const favor = p.top().locator('[data-test=bar-favor]');
    await favor.click();
    await expect.poll(() => favor.innerText()).toBe('取消');
    // The label has to change before the second click; otherwise that click could act on the old
    // state.
    await favor.click();
    await expect.poll(() => favor.innerText()).toBe('收藏');
    await p.top().locator('[data-test=bar-chat]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/message/chat');
    const url = (await p.page.evaluate(() => (window as unknown as W).__test.stack())).pop()!;
    // URLSearchParams already decodes the values, so friend needs only JSON.parse, unlike the
    // specs taken from the raw URL above.
    const q = new URLSearchParams(url.split('?')[1]);
    expect(JSON.parse(q.get('friend')!)).toEqual({ uuid: 2, name: '岚栖服饰' });
    expect([q.get('shop_id'), q.get('goods_id')]).toEqual(['1', '9001']);
    await p.context.close();
  });

  it('re-launches the home tab when a goods that cannot be shown was the first page', async () => {
    // No fixture has this id, and opening the page directly leaves no earlier page to return to.
    const p = await app.newPage({ hash: '/pages/product/detail?goods_id=9999' });
    await seen(p.page.getByText('商品不存在或已下架'));
    await expect.poll(() => p.topRoute()).toBe('pages/index/index');
    await p.context.close();
  });
});

describe('ratings list', () => {
  it('opens from the rating row and shows the ratings with the shop replies', async () => {
    // Opened without signing in, so the ratings must be readable by a signed-out visitor.
    const p = await app.newPage({ hash: '/pages/product/detail?goods_id=9001' });
    await openGoods(p);
    // the newest rating, and the average of 4, 4 and 1
    expect((await p.top().locator('[data-test=rating-row]').innerText()).replace(/\s+/g, ' ')).toContain(
      '评价 3.0 共3条 买家90003：评价90003',
    );
    await p.top().locator('[data-test=rating-row]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/product/comment');
    const items = p.top().locator('[data-test=comment]');
    // count and evaluateAll don't wait for elements, so the first comment has to be there before
    // they run.
    await items.first().waitFor();
    expect(await items.count()).toBe(3);
    // Stars are counted as rendered elements: a score of 1 must draw one star, not five with one
    // filled. A missing reply element gives null, which differs from an empty reply.
    const rows = await items.evaluateAll((els) =>
      els.map((e) => ({
        stars: e.querySelectorAll('[data-test=comment-stars] .van-rate__item').length,
        pics: e.querySelectorAll('[data-test=comment-pics] img').length,
        reply: e.querySelector('[data-test=comment-reply]')?.textContent ?? null,
      })),
    );
    expect(rows).toEqual([
      { stars: 1, pics: 0, reply: '商家回复：已安排补发' },
      { stars: 4, pics: 1, reply: '商家回复：感谢支持' },
      { stars: 4, pics: 2, reply: null },
    ]);
    await p.shot('product-comments');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('shows the empty state without a goods id and asks nothing', async () => {
    // Earlier tests may have logged this request already, so the count is compared with its value
    // beforehand, not with zero.
    const before = (await log('/goods/getEvaluationList')).length;
    const p = await app.newPage({ hash: '/pages/product/comment' });
    await seen(p.top().getByText('还没有相关的评论'));
    expect((await log('/goods/getEvaluationList')).length).toBe(before);
    await p.context.close();
  });
});
