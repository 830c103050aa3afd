// npm run bench: measures the production build served by the local server in the system Chromium,
// phone viewport, 4× CPU slowdown, every non-loopback request aborted. Prints medians of cold runs
// and writes bench/results.json so two runs can be compared.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium, chromiumArgs } from '../e2e/chromium.ts';
import { startServer, type MockServer } from '../mock-server/server.ts';
import { lighthouseScores, type LighthouseScore } from './lighthouse.ts';
import { chatBench } from './chat.ts';
import { loadFigures } from './load.ts';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const CPU = 4;

// what the pages draw; the benchmark waits for these
const SEL = {
  homeCard: '[data-page="pages/index/index"] [data-test="goods-card"]',
  productPrice: '[data-page="pages/product/detail"] :is([data-test="price-row"], [data-test="price-tiers"])',
  cartLine: '[data-page="pages/cart/cart"] [data-test="cart-line"]',
  cartAll: '[data-page="pages/cart/cart"] [data-test="check-all"]',
  cartTotal: '[data-page="pages/cart/cart"] [data-test="total-price"]',
  cartPlus: '[data-page="pages/cart/cart"] [data-test="cart-line"] [data-test="st-plus"]',
  tabCart: '[data-test="tab-3"]',
};

const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function bundle(): Record<string, number> {
  const dist = 'dist';
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; imports?: string[]; css?: string[]; isDynamicEntry?: boolean; src?: string }
  >;
  const gz = (f: string) => gzipSync(readFileSync(join(dist, f))).length;
  const initial = new Set<string>();
  const visit = (key: string) => {
    const m = manifest[key];
    if (!m || initial.has(m.file)) return;
    initial.add(m.file);
    for (const c of m.css ?? []) initial.add(c);
    for (const i of m.imports ?? []) visit(i);
  };
  visit('index.html');
  visit('src/pages/index/index.vue');
  const pageChunks = Object.entries(manifest).filter(([k]) => k.startsWith('src/pages/') && k.endsWith('.vue'));
  const all = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  const js = [...initial].filter((f) => f.endsWith('.js'));
  const css = [...initial].filter((f) => f.endsWith('.css'));
  return {
    'home initial JS (KB gz)': js.reduce((s, f) => s + gz(f), 0) / 1024,
    'home initial CSS (KB gz)': css.reduce((s, f) => s + gz(f), 0) / 1024,
    'largest page chunk (KB gz)': Math.max(0, ...pageChunks.map(([, m]) => gz(m.file))) / 1024,
    'everything (KB gz)': all.reduce((s, f) => s + gz('assets/' + f), 0) / 1024,
    'page chunks': pageChunks.length,
  };
}

async function phone(
  browser: Browser,
  storage: Record<string, unknown>,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.route('**/*', (route) => {
    const u = new URL(route.request().url());
    return ['127.0.0.1', 'localhost'].includes(u.hostname) || u.protocol === 'data:' || u.protocol === 'blob:'
      ? route.continue()
      : route.abort();
  });
  await context.addInitScript((s: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
    // everything the home figures need is recorded here, in the page, and read once after the load
    // settles: the driver polls nothing while the page starts
    const w = window as unknown as {
      __perf: { lcp: number; fcp: number; longTasks: number; longTaskMs: number; firstCard: number };
    };
    w.__perf = { lcp: 0, fcp: 0, longTasks: 0, longTaskMs: 0, firstCard: 0 };
    const p = w.__perf;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) p.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') p.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        p.longTasks++;
        p.longTaskMs += e.duration;
      }
    }).observe({ type: 'longtask', buffered: true });
    // an unnamed callback: the TypeScript loader wraps named functions in a helper the page lacks
    const mo = new MutationObserver(() => {
      if (p.firstCard) return;
      const card = document.querySelector('[data-page="pages/index/index"] [data-test="goods-card"]');
      if (card && card.getClientRects().length) {
        // the frame that draws it
        requestAnimationFrame(() => (p.firstCard ||= performance.now()));
        mo.disconnect();
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      mo.observe(document.body, { childList: true, subtree: true, attributes: true }),
    );
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? NaN;
}

/**
 * Taps an element from inside the page and times until `done` holds, then one more frame (painted).
 * Measured in the page, so the driver's own click checks don't count.
 */
async function tapTime(page: Page, target: string, done: { visible?: string; changed?: string }): Promise<number> {
  // plain script text: the page must not see the TypeScript loader's helpers
  const script = `(async () => {
    const target = ${JSON.stringify(target)}, done = ${JSON.stringify(done)};
    const vis = (sel) => [...document.querySelectorAll(sel)].some((e) => e.getClientRects().length > 0);
    const before = done.changed ? document.querySelector(done.changed)?.textContent : null;
    const ok = () => done.visible ? vis(done.visible) : document.querySelector(done.changed)?.textContent !== before;
    const el = document.querySelector(target);
    if (!el) throw new Error('no ' + target);
    const t0 = performance.now();
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    el.click();
    await new Promise((resolve) => {
      const check = () => (ok() ? resolve() : requestAnimationFrame(check));
      check();
    });
    await new Promise((r) => requestAnimationFrame(() => r()));
    return performance.now() - t0;
  })()`;
  return await page.evaluate<number>(script);
}

/**
 * Taps a goods card and times three moments of the product page: its DOM in place, the server's price
 * drawn (the placeholder price replaced), and title and price really visible (nothing covers them).
 */
async function productTap(page: Page): Promise<{ dom: number; price: number; visible: number }> {
  const script = `(async () => {
    const root = '[data-page="pages/product/detail"]';
    const card = document.querySelector(${JSON.stringify(SEL.homeCard)});
    if (!card) throw new Error('no goods card');
    const priceEl = () => document.querySelector(root + ' :is([data-test="price-row"], [data-test="price-tiers"]) .price');
    const titleEl = () => document.querySelector(root + ' [data-test="goods-name"]');
    // the page's first render holds "¥0" until the detail reply is drawn
    const serverPrice = () => { const p = priceEl(); return !!p && !/^\\s*¥\\s*0(\\.0+)?\\s*$/.test(p.textContent || ''); };
    const hit = (el) => {
      if (!el) return false;
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height) return false;
      const x = Math.min(innerWidth - 1, Math.max(0, r.left + Math.min(r.width, 40) / 2));
      const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
      const at = document.elementFromPoint(x, y);
      return !!at && (at === el || el.contains(at));
    };
    const t = { dom: 0, price: 0, visible: 0 };
    const t0 = performance.now();
    card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    card.click();
    await new Promise((resolve) => {
      const check = () => {
        const now = performance.now() - t0;
        if (!t.dom && document.querySelector(root)) t.dom = now;
        if (!t.price && serverPrice()) t.price = now;
        if (!t.visible && t.price && hit(titleEl()) && hit(priceEl())) t.visible = now;
        if (t.dom && t.price && t.visible) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    return t;
  })()`;
  return await page.evaluate<{ dom: number; price: number; visible: number }>(script);
}

async function signIn(server: MockServer): Promise<Record<string, unknown>> {
  const r = await fetch(server.url + '/__test/store/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001' }),
  });
  const j = (await r.json()) as { token: string; user: Record<string, unknown> };
  return { read_policy: true, 'api-token': j.token, userInfo: j.user, hasShop: 0 };
}

async function control(server: MockServer, name: string, body: unknown = {}): Promise<unknown> {
  const r = await fetch(server.url + '/__test/' + name, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json().catch(() => ({}));
}

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD || !existsSync('dist/index.html'))
    execSync('npx vite build --logLevel error', { stdio: 'inherit' });
  const results: Record<string, number> = { ...bundle() };
  const server = await startServer({
    port: 0,
    staticDir: 'dist',
    testControls: true,
    uploadDir: 'mock-server/uploads',
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  const samples: Record<string, number[]> = {};
  const add = (k: string, v: number) => (samples[k] ??= []).push(v);
  const only = process.env.BENCH_ONLY;
  const tryRun = async (label: string, fn: () => Promise<void>) => {
    if (only && !label.includes(only)) return;
    try {
      await fn();
    } catch (e) {
      console.error(`${label}: ${(e as Error).message.split('\n')[0]}`);
    }
  };

  for (let i = 0; i < RUNS; i++) {
    await control(server, 'reset');
    const storage = await signIn(server);

    await tryRun('cold start', async () => {
      const { context, page, cdp } = await phone(browser, { read_policy: true });
      await page.goto(server.url + '/', { waitUntil: 'load' });
      // let the first screen settle with no driver in the page, then read what the page recorded
      await page.waitForTimeout(3000);
      const perf = await page.evaluate(() => (window as unknown as { __perf: Record<string, number> }).__perf);
      add('home: first goods card drawn (ms)', perf.firstCard || NaN);
      add('home: FCP (ms)', perf.fcp);
      add('home: LCP (ms)', perf.lcp);
      add('home: long tasks', perf.longTasks);
      add('home: long task time (ms)', perf.longTaskMs);
      add('home: script time (ms)', (await metric(cdp, 'ScriptDuration')) * 1000);
      add('home: JS heap (MB)', (await metric(cdp, 'JSHeapUsedSize')) / 1048576);
      const tap = await productTap(page);
      add('tap card → product DOM (ms)', tap.dom);
      add("tap card → server's price drawn (ms)", tap.price);
      add('tap card → title and price visible (ms)', tap.visible);
      await context.close();
    });

    await tryRun('purchase list', async () => {
      await control(server, 'store/benchCart', { lines: 200, shops: 20 });
      const { context, page } = await phone(browser, storage);
      await page.goto(server.url + '/');
      // the home tab has finished its own start before the tap
      await page.locator(SEL.homeCard).first().waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      add('tap 进货单 tab → lines (ms)', await tapTime(page, SEL.tabCart, { visible: SEL.cartLine }));
      await page.waitForTimeout(500);
      add('200 lines: all box → total (ms)', await tapTime(page, SEL.cartAll, { changed: SEL.cartTotal }));
      await page.waitForTimeout(500);
      add('200 lines: quantity step → total (ms)', await tapTime(page, SEL.cartPlus, { changed: SEL.cartTotal }));
      await context.close();
    });

    await tryRun('chat', () => chatBench(browser, server, add));

    await tryRun('memory', async () => {
      const { context, page, cdp } = await phone(browser, storage);
      await page.goto(server.url + '/');
      await page.locator(SEL.homeCard).first().waitFor({ state: 'visible' });
      const gc = () => cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.enable');
      const openAndClose = async (k: number) => {
        const cards = page.locator(SEL.homeCard);
        await cards.nth(k % Math.max(1, Math.min(6, await cards.count()))).click();
        await page.locator(SEL.productPrice).first().waitFor({ state: 'visible' });
        await page.goBack();
        await page.locator(SEL.productPrice).first().waitFor({ state: 'detached' });
      };
      const settled = async () => {
        // the models' delayed overlay hides (5 s) hold their request closures until they fire
        await page.waitForTimeout(5500);
        await gc();
        return metric(cdp, 'JSHeapUsedSize');
      };
      // one page first: the product page's code and the kit parts it loads stay, as they should
      await openAndClose(0);
      const start = await settled();
      for (let k = 0; k < 10; k++) await openAndClose(k);
      const mid = await settled();
      for (let k = 10; k < 20; k++) await openAndClose(k);
      const end = await settled();
      add('JS heap before product pages (MB)', start / 1048576);
      add('heap after 20 product pages (% of start)', (end / start) * 100);
      add('heap growth per page, pages 11-20 (KB)', (end - mid) / 10 / 1024);
      await context.close();
    });
  }
  for (const [k, v] of Object.entries(samples)) results[k] = median(v);
  await browser.close();

  let lh: LighthouseScore[] = [];
  await tryRun('lighthouse', async () => {
    await control(server, 'reset');
    const storage = await signIn(server);
    await control(server, 'store/benchCart', { lines: 20, shops: 4 });
    const goods = (await (
      await fetch(server.url + '/index/getRecommendGoodsList', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'curpage=1',
      })
    ).json()) as { recommendGoodsList?: { goods_id: number }[] };
    const first = goods.recommendGoodsList?.[0]?.goods_id ?? 1;
    lh = await lighthouseScores(
      server.url,
      {
        home: server.url + '/',
        product: server.url + '/#/pages/product/detail?goods_id=' + first,
        'purchase list': server.url + '/#/pages/cart/cart',
      },
      storage,
    );
    for (const s of lh) {
      results[`lighthouse ${s.page}: performance (of 100)`] = s.performance * 100;
      results[`lighthouse ${s.page}: accessibility (of 100)`] = s.accessibility * 100;
    }
  });
  await server.close();
  await tryRun('server load', async () => void Object.assign(results, await loadFigures()));

  const rows = Object.entries(results).map(([k, v]) => [
    k,
    Number.isFinite(v) ? (Math.round(v * 10) / 10).toString() : 'n/a',
  ]);
  const w = Math.max(...rows.map((r) => r[0].length));
  console.log(`\nmedians of ${RUNS} cold runs, CPU ${CPU}× slower, 390×844 @2x\n`);
  for (const [k, v] of rows) console.log(k.padEnd(w + 2) + v.padStart(10));
  for (const s of lh)
    if (s.failing.length) console.log(`lighthouse ${s.page}: failing accessibility audits: ${s.failing.join(', ')}`);
  writeFileSync(
    'bench/results.json',
    JSON.stringify({ at: new Date().toISOString(), runs: RUNS, cpuSlowdown: CPU, results, lighthouse: lh }, null, 2),
  );
}

await main();
