// Browser-test harness: a local server per test file, a phone-sized page, outside requests aborted.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { startServer, type MockServer } from '../mock-server/server.ts';

export interface App {
  server: MockServer;
  browser: Browser;
  url: string;
  /** a fresh phone-sized page; errors on its console are collected in `errors` */
  newPage(opts?: { storage?: Record<string, unknown>; hash?: string; consent?: boolean }): Promise<AppPage>;
  /** POST a test control of the local server */
  control(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** the top page's route, e.g. "pages/index/index" */
  topRoute(): Promise<string | null>;
  /** the visible page frame */
  top(): ReturnType<Page['locator']>;
  shot(name: string): Promise<void>;
}

export async function startApp(): Promise<App> {
  const server = await startServer({
    port: 0,
    staticDir: process.env.E2E_DIST ?? 'dist-test',
    testControls: true,
    uploadDir: 'mock-server/uploads',
    quiet: true,
  });
  const browser = await chromium.connect(inject('wsEndpoint'));
  const contexts: BrowserContext[] = [];
  const url = server.url;
  const control = async (path: string, body: unknown = {}) => {
    const r = await fetch(url + (path.startsWith('/') ? path : '/__test/' + path), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const t = await r.text();
    try {
      return JSON.parse(t);
    } catch {
      return t;
    }
  };
  return {
    server,
    browser,
    url,
    control,
    async newPage(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      contexts.push(context);
      await context.route('**/*', (route) => {
        const u = new URL(route.request().url());
        if (
          ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname) ||
          u.protocol === 'data:' ||
          u.protocol === 'blob:'
        )
          return route.continue();
        return route.abort();
      });
      const storage = { ...(opts.consent === false ? {} : { read_policy: true }), ...(opts.storage ?? {}) };
      await context.addInitScript((s: Record<string, unknown>) => {
        // a sandboxed web view (or its error page) has no storage of its own
        try {
          if (sessionStorage.getItem('__seeded')) return;
        } catch {
          return;
        }
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
      }, storage);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(url + '/' + (opts.hash ? '#' + opts.hash : ''));
      await page.waitForFunction(() => !!(window as unknown as { __test?: unknown }).__test);
      return {
        page,
        context,
        errors,
        topRoute: () =>
          page.evaluate(() => {
            const s = (window as unknown as { __test: { stack(): string[] } }).__test.stack();
            return s.length ? s[s.length - 1].split('?')[0].replace(/^\//, '') : null;
          }),
        top: () => page.locator('.page-frame:visible'),
        async shot(name) {
          mkdirSync('e2e/screenshots', { recursive: true });
          await page.screenshot({ path: `e2e/screenshots/${name}.png` });
        },
      };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}

/**
 * The test file's app: started before its tests and closed after them; `resetEach` puts the seed data back
 * before every test. `use` receives the app once it is up.
 */
export function appForFile(use: (app: App) => void, opts: { resetEach?: boolean } = {}): void {
  let app: App | undefined;
  beforeAll(async () => {
    app = await startApp();
    use(app);
  });
  afterAll(async () => app?.close());
  if (opts.resetEach)
    beforeEach(async () => {
      await app!.control('/__test/reset');
    });
}

/** An order as the local server keeps it: the fields the roads read. */
export interface ServerOrder {
  sn: string;
  out_trade_no: string;
  status: string;
  shop_id: number;
  total_price: string;
  freight: string;
  amount: string;
  offline_pay_status: string;
  evidences: string[];
  mark: string;
  receiver_name: string;
}

/** A buyer's orders on the server (the seeded buyer unless told). */
export async function serverOrders(app: App, user_id = 1): Promise<ServerOrder[]> {
  return ((await app.control('store/orders', { user_id })) as { orders: ServerOrder[] }).orders;
}

/** A seeded user's token for the storage of a new page. */
export async function signedIn(app: App, mobile = '13800000001'): Promise<Record<string, unknown>> {
  const r = (await app.control('store/login', { mobile })) as {
    token: string;
    user: Record<string, unknown>;
    shop_id: number;
  };
  return { 'api-token': r.token, userInfo: r.user, hasShop: Number(r.shop_id) > 0 ? 1 : 0 };
}

/**
 * Where the user can see it: some of it inside the viewport and nothing drawn over its centre
 * (a toast under the loading mask, a bottom bar scrolled away or a message below the screen fail).
 * Any element the locator matches will do, and nothing waits: a notice that comes and goes is looked for again.
 * `whole`: all of it inside the viewport, its bottom edge uncovered too (the newest message of a chat).
 */
export async function isSeen(target: Locator, opts: { whole?: boolean } = {}): Promise<boolean> {
  return target
    .evaluateAll(
      (els, whole) =>
        els.some((el) => {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return false;
          if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return false;
          if (whole && (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth)) return false;
          const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
          const ys = [r.top + r.height / 2, ...(whole ? [r.bottom - 2] : [])];
          return ys.every((y) => {
            const hit = document.elementFromPoint(x, Math.min(Math.max(y, 0), innerHeight - 1));
            return !!hit && (hit === el || el.contains(hit));
          });
        }),
      !!opts.whole,
    )
    .catch(() => false);
}

/**
 * How many lines the text from the first `from` in the element takes: `length` characters of it, or all the
 * rest of the element's text (0 when `from` is not there).
 */
export async function linesOf(target: Locator, from: string, length?: number): Promise<number> {
  return target.evaluate(
    (el, [from, length]) => {
      const chars: { c: string; top: number }[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode() as Text | null; n; n = walk.nextNode() as Text | null)
        for (let i = 0; i < n.data.length; i++) {
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          chars.push({ c: n.data[i], top: Math.round(r.getClientRects()[0]?.top ?? -1) });
        }
      const at = chars
        .map((x) => x.c)
        .join('')
        .indexOf(from);
      if (at < 0) return 0;
      const part = chars.slice(at, length == null ? undefined : at + length);
      return new Set(part.map((x) => x.top)).size;
    },
    [from, length] as const,
  );
}

/** Waits until the element is seen (see `isSeen`). */
export async function seen(target: Locator): Promise<void> {
  await expect.poll(() => isSeen(target)).toBe(true);
}

/** Waits until a toast with this text is on the screen where the user reads it. */
export const toast = (p: AppPage, text: string): Promise<void> => seen(p.page.locator('.van-toast', { hasText: text }));
