// The home's start: index.html's first screen, its early requests handed to the app, and the home's
// own carousel and pull-down in a real browser.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { signedIn, startApp, type App } from './harness.ts';
import { phone } from './chromium.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());
beforeEach(async () => {
  await app.control('reset');
});

type Logged = { path: string; fields: Record<string, string>; headers: Record<string, string> };
const log = async (path: string): Promise<Logged[]> =>
  ((await (await fetch(app.url + '/__test/log')).json()) as Logged[]).filter((r) => r.path === path);
const firstPage = async () => (await log('/index/getRecommendGoodsList')).filter((r) => r.fields.curpage === '1');

const HOME = '[data-page="pages/index/index"]';

/** The element at the middle of `selector`'s box is that element or inside it: it is seen, not covered. */
const seen = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return r.bottom > 0 && r.top < innerHeight && !!at && el.contains(at);
  }, selector);

const ENTRY = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(
  readFileSync((process.env.E2E_DIST ?? 'dist-test') + '/index.html', 'utf8'),
)![1];

/** A consented home start whose app entry is held back until `go` holds (polled from here) and released. */
async function heldStart(go: (page: Page) => Promise<boolean>, setup?: (c: BrowserContext) => Promise<unknown>) {
  const context = await app.browser.newContext(phone);
  await context.addInitScript(() => localStorage.setItem('read_policy', 'true'));
  await setup?.(context);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await context.route('**/' + ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // not to its load: the entry is held
  await page.goto(app.url + '/', { waitUntil: 'commit' });
  await expect.poll(() => go(page)).toBe(true);
  return { page, context, errors, release };
}

describe('home start', () => {
  it("asks each of the home's first requests once, as the models do, and draws the home from the replies", async () => {
    const storage = await signedIn(app);
    const p = await app.newPage({ storage });
    await expect.poll(() => p.top().locator('[data-test=goods-card]').count()).toBeGreaterThanOrEqual(2);
    await expect.poll(() => seen(p.page, HOME + ' [data-test=goods-card]')).toBe(true);
    expect(await p.top().locator('[data-test=banner-counter]').textContent()).toMatch(/^\d\/4$/);
    expect(await p.top().locator('[data-test=category-entry]').count()).toBe(10);

    const first = [...(await log('/index/banner')), ...(await log('/index/getHomepageInfo')), ...(await firstPage())];
    expect(first.map((r) => r.path)).toEqual([
      '/index/banner',
      '/index/getHomepageInfo',
      '/index/getRecommendGoodsList',
    ]);
    for (const r of first) {
      expect(r.headers.curversion).toBe('1.0.2');
      // the stored token went along (the log hides its value)
      expect(r.headers['api-token']).toBeTruthy();
    }
    expect(p.errors).toEqual([]);
  });

  it('asks again itself when the early request of its goods failed', async () => {
    let failed = 0;
    const { page, context, release } = await heldStart(
      async () => failed === 1,
      (ctx) =>
        // index.html's request for the first goods fails in the network, before any reply
        ctx.route('**/index/getRecommendGoodsList', (route) =>
          failed++ ? route.continue() : route.abort('connectionreset'),
        ),
    );
    try {
      release();
      await expect.poll(() => page.locator(HOME + ' [data-test=goods-card]').count()).toBeGreaterThanOrEqual(2);
      expect(await firstPage()).toHaveLength(1);
      expect(await log('/index/banner')).toHaveLength(1);
      expect(await log('/index/getHomepageInfo')).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it("draws the home's boxes before the app: the strip and the tab bar as the home has them, the banner a pixel wider all round", async () => {
    const { page, context, errors, release } = await heldStart((pg) =>
      pg.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('#boot .banner img');
        return !!img && img.complete && img.naturalWidth > 0;
      }),
    );
    try {
      const boxes = (sels: string[]) =>
        page.evaluate(
          (ss) =>
            ss.map((s) => {
              const el = document.querySelector(s)!;
              const r = el.getBoundingClientRect();
              return { box: [r.left, r.top, r.right, r.bottom], colour: getComputedStyle(el).backgroundColor };
            }),
          sels,
        );
      const [strip, banner, tabs] = await boxes(['#boot .strip', '#boot .banner', '#boot .tabs']);
      // on screen, and nothing of the app over it yet (the drawing lets taps through, so it is not hit-tested)
      expect(
        await page.evaluate(() => {
          const r = document.querySelector('#boot .banner img')!.getBoundingClientRect();
          const shown = getComputedStyle(document.getElementById('boot')!).display !== 'none';
          return shown && r.top >= 0 && r.bottom <= innerHeight && !document.getElementById('app')!.children.length;
        }),
      ).toBe(true);

      release();
      await page.waitForFunction(
        (h) => document.documentElement.classList.contains('no-boot') && !!document.querySelector(h),
        HOME,
      );
      const [appStrip, carousel, tabBar] = await boxes([
        HOME + ' .title-strip',
        HOME + ' [data-test=carousel]',
        '[data-test=tab-bar]',
      ]);
      const near = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 0));
      near(strip.box, appStrip.box);
      expect(strip.colour).toBe(appStrip.colour);
      near(banner.box, [carousel.box[0] - 1, carousel.box[1] - 1, carousel.box[2] + 1, carousel.box[3] + 1]);
      near(tabs.box, tabBar.box);
      // the app's own banner is what is seen now
      expect(await seen(page, HOME + ' [data-test=carousel]')).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('plays the banners by itself and under the finger, the strip taking the colour of the one in view, and wraps to the first', async () => {
    const p = await app.newPage();
    const counter = p.top().locator('[data-test=banner-counter]');
    const strip = p.top().locator('.title-strip');
    await expect.poll(() => counter.textContent(), { timeout: 8000 }).toBe('2/4');
    await expect.poll(() => strip.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(58, 123, 213)');
    // the user moves the row on a banner (a sideways scroll, as a swipe is), and it snaps to the next one
    const row = p.top().locator('[data-test=carousel]');
    // (the row playing by itself gets there too: that it scrolls under the finger at all is seen here)
    expect(await row.evaluate((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX))).toBe(true);
    const box = (await row.boundingBox())!;
    await p.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.page.mouse.wheel(box.width * 0.7, 0);
    await expect.poll(() => counter.textContent()).toBe('3/4');
    await expect.poll(() => row.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(2);
    // a swipe onto the copy after the last banner lands on the first, and the row is put back at its start
    await row.evaluate((el) => el.scrollTo({ left: el.clientWidth * 3, behavior: 'instant' }));
    await expect.poll(() => counter.textContent()).toBe('4/4');
    await row.evaluate((el) => el.scrollTo({ left: el.clientWidth * 4, behavior: 'instant' }));
    await expect.poll(() => counter.textContent()).toBe('1/4');
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBe(0);
    expect(await seen(p.page, HOME + ' [data-test=banner]')).toBe(true);
  });

  it('refreshes on a pull down from the top and ends the pull at once', async () => {
    const p = await app.newPage();
    await expect.poll(() => p.top().locator('[data-test=goods-card]').count()).toBeGreaterThanOrEqual(2);
    const before = (await log('/index/banner')).length;
    const cdp = await p.context.newCDPSession(p.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 200, y }],
      });
    await touch('touchStart', 300);
    for (let y = 310; y <= 480; y += 10) await touch('touchMove', y);
    await expect.poll(() => p.top().locator('[data-test=pull-head]').textContent()).toBe('释放即可刷新...');
    await touch('touchEnd');
    await expect.poll(async () => (await log('/index/banner')).length).toBe(before + 1);
    // the home ends the pull without waiting for the replies: the track goes back up
    await expect
      .poll(() =>
        p
          .top()
          .locator('.van-pull-refresh__track')
          .evaluate((el) => getComputedStyle(el).transform),
      )
      .toBe('none');
    expect(p.errors).toEqual([]);
  });
});
