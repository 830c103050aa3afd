/*
 * Walks a visitor who isn't signed in through home, search, results, categories and shops, against
 * one app started for the whole file. The tests compare what a page shows with what it asked the
 * server for, which log reads from the server's request log. That log is shared between the tests,
 * so most checks look at its newest entry, right after the action that caused it. Cards are placed
 * on the page one by one, so settled has to come before prices or counts are read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App, type AppPage, seen } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

type Logged = { path: string; fields: Record<string, string> };
/**
 * Fields are logged as text, so tests compare with '2' or '411' and not with numbers. The newest
 * request is last.
 */
const log = async (path: string): Promise<Logged[]> =>
  ((await (await fetch(app.url + '/__test/log')).json()) as Logged[]).filter((r) => r.path === path);

const prices = async (p: AppPage): Promise<number[]> => {
  // reading order of the two columns: placing order alternates, so compare as a set and by column heads
  const texts = await p.top().locator('[data-test=goods-price]').allTextContents();
  // '￥12.5' becomes 12.5. A text with anything more than one number in it gives NaN, which
  // Math.min and Math.max would pass on to the checks.
  return texts.map((t) => Number(t.replace('￥', '')));
};

async function settled(p: AppPage, selector: string, min = 1): Promise<void> {
  // Without this first wait an empty list would count as settled: two reads of 0 are equal too.
  await expect.poll(() => p.top().locator(selector).count(), { timeout: 10000 }).toBeGreaterThanOrEqual(min);
  // placing runs one item per 50 ms; wait until the count stops growing
  let last = -1;
  // Counts of 4, 9, 10 and 10 return at the fourth read. The 300 ms between reads is room for six
  // placings, so an unchanged count means that placing has stopped.
  for (;;) {
    const n = await p.top().locator(selector).count();
    if (n === last) return;
    last = n;
    await p.page.waitForTimeout(300);
  }
}

describe('browsing the catalogue', () => {
  it('home shows banners with their counter, entries, notices and goods cards; a card opens the product page', async () => {
    const p = await app.newPage();
    await settled(p, '[data-test=goods-card]', 6);
    expect(await p.top().locator('[data-test=banner]').count()).toBe(4);
    // The banners may have moved on by now, so any position from 1 to 4 is accepted; the total is
    // fixed.
    expect(await p.top().locator('[data-test=banner-counter]').textContent()).toMatch(/^[1-4]\/4$/);
    expect(await p.top().locator('[data-test=category-entry]').count()).toBe(10);
    await expect.poll(() => p.top().locator('[data-test=category-entry]').last().textContent()).toBe('其他');
    expect(await p.top().locator('[data-test=notice-bar]').textContent()).toContain('岚栖谷批发网年终备货季火热进行中');
    // the left column never ends up lower than the right by more than one card
    const [l, r] = await Promise.all(
      ['left', 'right'].map((c) => p.top().locator(`[data-test=${c}-column] [data-test=goods-card]`).count()),
    );
    // Compares the number of cards, not heights: 5 and 4 pass, 6 and 4 don't.
    expect(Math.abs(l - r)).toBeLessThanOrEqual(1);
    await p.page.waitForTimeout(400);
    await p.shot('browse-home');

    // reaching the bottom asks for page 2
    await p
      .top()
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(async () => (await log('/index/getRecommendGoodsList')).map((x) => x.fields.curpage))
      .toContain('2');
    // One more than the six asked for at the start, now that the second page has been requested.
    await settled(p, '[data-test=goods-card]', 7);

    const first = p.top().locator('[data-test=goods-card]').first();
    // The id is read before the tap, while the card is still on the page in front.
    const id = await first.getAttribute('data-goods-id');
    await first.click();
    await expect
      .poll(() => p.page.evaluate(() => (window as unknown as { __test: { stack(): string[] } }).__test.stack().at(-1)))
      .toBe('/pages/product/detail?goods_id=' + id);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('without consent the home tab leads to the consent page', async () => {
    const p = await app.newPage({ consent: false });
    await expect.poll(() => p.topRoute()).toBe('pages/index/checkPolicy');
    await p.context.close();
  });

  it('search keeps the word in the history, sorts results by price and opens a card', async () => {
    const p = await app.newPage();
    await p.top().locator('[data-test=title-search]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/search/search');
    await expect.poll(() => p.top().locator('[data-test=hot-word]').count()).toBe(8);

    // blank text: a notice, no history, no page
    await p.top().locator('[data-test=title-search]').fill('   ');
    await p.top().locator('[data-test=title-search]').press('Enter');
    await seen(p.page.getByText('请输入搜索内容'));
    expect(await p.topRoute()).toBe('pages/search/search');

    await p.top().locator('[data-test=title-search]').fill('鞋');
    await p.top().locator('[data-test=title-search]').press('Enter');
    await expect.poll(() => p.topRoute()).toBe('pages/product/list');
    await settled(p, '[data-test=goods-card]');
    // Despite its name, the key holds a plain string and not an array: one search leaves just the
    // word.
    expect(
      await p.page.evaluate(() =>
        (window as unknown as { __test: { storage(k: string): unknown } }).__test.storage('searchHistoryList'),
      ),
    ).toBe('鞋');
    expect(await p.top().locator('[data-test=title-search]').inputValue()).toBe('鞋');

    // "价格" sorts ascending, a second tap descending
    await p.top().locator('[data-test=sort-2]').click();
    // Waits for the new request first; otherwise settled could be content with the cards of the
    // earlier order before anything was asked.
    await expect.poll(async () => (await log('/goods/getGoodsList')).at(-1)?.fields.order).toBe('price asc');
    // At least two cards, since one price alone can't show an order.
    await settled(p, '[data-test=goods-card]', 2);
    const asc = await prices(p);
    await p.top().locator('[data-test=sort-2]').click();
    await expect.poll(async () => (await log('/goods/getGoodsList')).at(-1)?.fields.order).toBe('price desc');
    await settled(p, '[data-test=goods-card]', 2);
    const desc = await prices(p);
    // the first placed card heads the left column: cheapest first, then dearest first
    expect(asc[0]).toBe(Math.min(...asc));
    expect(desc[0]).toBe(Math.max(...desc));
    // If all prices were equal, both checks above would pass without any sorting; this one would
    // fail.
    expect(desc[0]).toBeGreaterThan(asc[0]);
    expect((await log('/goods/getGoodsList')).at(-1)?.fields.keywords).toBe('鞋');
    await p.page.waitForTimeout(400);
    await p.shot('browse-results');

    const card = p.top().locator('[data-test=goods-card]').first();
    const id = await card.getAttribute('data-goods-id');
    await card.click();
    await expect
      .poll(() => p.page.evaluate(() => (window as unknown as { __test: { stack(): string[] } }).__test.stack().at(-1)))
      .toBe('/pages/product/detail?goods_id=' + id);

    // back on the search page the word shows in the history
    await p.page.goBack();
    // Two steps back: from the product page to the results, and from there to the search page.
    await p.page.goBack();
    await expect.poll(() => p.topRoute()).toBe('pages/search/search');
    await expect.poll(() => p.top().locator('[data-test=history-word]').allTextContents()).toEqual(['鞋']);
    await p.shot('browse-search');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the category tree leads to the goods of a third-level category', async () => {
    const p = await app.newPage();
    await p.page.locator('[data-test=tab-1]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/category/category');
    await expect.poll(() => p.top().locator('[data-test=cate-first]').count()).toBe(4);
    // nth counts from 0, so this is the last of the four first-level categories. The next line
    // waits for its tiles to replace those shown before.
    await p.top().locator('[data-test=cate-first]').nth(3).click();
    await expect.poll(() => p.top().locator('[data-test=cate-tile]').first().textContent()).toBe('数据线');
    await p.page.waitForTimeout(300);
    await p.shot('browse-category');
    await p.top().locator('[data-test=cate-tile]').first().click();
    await expect.poll(() => p.topRoute()).toBe('pages/product/list');
    await expect.poll(() => p.top().locator('[data-test=category-chip]').textContent()).toBe('数据线');
    await settled(p, '[data-test=goods-card]');
    const asked = (await log('/goods/getGoodsList')).at(-1)!.fields;
    expect(asked.category_id).toBe('411');
    // Coming from a category the field is left out of the request altogether, not sent empty.
    expect(asked.keywords).toBeUndefined();
    expect(await p.top().locator('[data-test=goods-load-more]').textContent()).toBe('没有更多数据了');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the shops tab lists shops with their badges sized by their names', async () => {
    // The word has to be encoded to travel in the query of the hash route.
    const p = await app.newPage({ hash: '/pages/product/list?keywords=' + encodeURIComponent('岚栖') });
    await expect.poll(() => p.topRoute()).toBe('pages/product/list');
    await p.top().locator('[data-test=type-1]').click();
    await expect.poll(() => p.top().locator('[data-test=shop-card]').count()).toBeGreaterThanOrEqual(1);
    const shop = p.top().locator('[data-test=shop-card][data-shop-id="1"]');
    await expect.poll(() => shop.locator('[data-test=shop-badge]').count()).toBe(2);
    // gold.120x40.png: 40 units high, 120 wide (390 px screen: 1 unit = 0.52 px)
    const box = await shop.locator('[data-test=shop-badge]').first().boundingBox();
    // 40 × 0.52 = 20.8 and 120 × 0.52 = 62.4. A precision of 0 allows a difference of less than
    // 0.5 px, so a height of 20.5 passes and 21.5 doesn't.
    expect(box!.height).toBeCloseTo(20.8, 0);
    expect(box!.width).toBeCloseTo(62.4, 0);
    expect(await shop.locator('[data-test=shop-goods]').count()).toBeGreaterThan(0);
    await p.page.waitForTimeout(300);
    await p.shot('browse-shops');
    await shop.locator('[data-test=shop-enter]').click();
    await expect
      .poll(() => p.page.evaluate(() => (window as unknown as { __test: { stack(): string[] } }).__test.stack().at(-1)))
      .toBe('/pages/shop/index?shop_id=1');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('searching inside a shop opens its goods list with the word as typed', async () => {
    const p = await app.newPage({ hash: '/pages/search/shop_search?shop_id=1' });
    await expect.poll(() => p.topRoute()).toBe('pages/search/shop_search');
    // The space and the '&' are the point of this text: put into the address unencoded, the '&'
    // would end the keywords value at 'T恤 ' and start another parameter.
    await p.top().locator('[data-test=title-search]').fill('T恤 & 衬衫');
    await p.top().locator('[data-test=title-search]').press('Enter');
    await expect.poll(() => p.topRoute()).toBe('pages/shop/product_list');
    const top = await p.page.evaluate(() =>
      (window as unknown as { __test: { stack(): string[] } }).__test.stack().at(-1),
    );
    // URLSearchParams decodes the values, so the comparison is with the word as it was typed.
    const q = new URLSearchParams(top!.split('?')[1]);
    expect([q.get('shop_id'), q.get('keywords')]).toEqual(['1', 'T恤 & 衬衫']);
    // this page writes no history
    expect(
      await p.page.evaluate(() =>
        (window as unknown as { __test: { storage(k: string): unknown } }).__test.storage('searchHistoryList'),
      ),
    ).toBeUndefined();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
