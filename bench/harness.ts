// What the sections of `npm run bench` share: a phone in the system Chromium, the local server's test
// controls, the figures a section records, and the paint timing done inside the page.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { MockServer } from '../mock-server/server.ts';
import { phone } from '../e2e/chromium.ts';

export const CPU = 4;

/**
 * Nothing leaves this machine: every address but the loopback goes to a proxy that is not there. (The
 * browser does it, so that no request of the app waits on the driver, as an intercepted one would.)
 */
export const offlineArgs = ['--proxy-server=127.0.0.1:9'];

/** What a section gets: the browser, the build under test on its own local server, and where figures go. */
export interface Bench {
  browser: Browser;
  server: MockServer;
  /** the build folder the server serves */
  build: string;
  /** 0-based; a section asked for once per build sees only round 0 */
  round: number;
  /**
   * A fresh phone-sized context, CPU slowed down: `storage` is written into the app's origin and
   * `initScripts` (plain script text) run before the app's first script.
   */
  phone(storage?: Record<string, unknown>, initScripts?: string[]): Promise<Phone>;
  /** sign the seeded buyer in: the storage a signed-in app holds */
  signIn(mobile?: string): Promise<Record<string, unknown>>;
  /** one of the local server's test controls (`/__test/<name>`) */
  control(name: string, body?: unknown): Promise<unknown>;
  /** one sample of a figure; the table shows the median over rounds. Name it by what it measures, unit last */
  add(figure: string, value: number): void;
}

/** One part of the benchmark; `BENCH_ONLY=<text>` runs only the sections whose name contains the text. */
export interface Section {
  name: string;
  /** 'each' (default): in every round, for medians; 'once': once per build (slow or steady figures) */
  rounds?: 'each' | 'once';
  run(b: Bench): Promise<void>;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

export function median(xs: number[]): number {
  return quantile(xs, 0.5);
}

/** Linear-interpolated quantile of the finite values; NaN when there are none. */
export function quantile(xs: number[], q: number): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo);
}

export async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? NaN;
}

export async function newPhone(
  browser: Browser,
  storage: Record<string, unknown>,
  initScripts: string[] = [],
): Promise<Phone> {
  const context = await browser.newContext(phone);
  await context.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, JSON.stringify(v));`,
  });
  await context.addInitScript({ content: PAINT_MARKS });
  for (const content of initScripts) await context.addInitScript({ content });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/**
 * In the page, before its own scripts: `__paint.mark(name)` puts a one-dot text with element timing
 * into the document at once, so it is painted in the very frame that paints whatever the caller has
 * just seen change; `__paint.at[name]` becomes that frame's paint time (ms since the page's start).
 * A state seen in a mutation callback is thus timed by its paint, not by the callback or the next
 * frame's start. The page scripts here are plain text: the TypeScript loader's helpers are not in
 * the page.
 */
const PAINT_MARKS = `(() => {
  const asked = new Set();
  const paint = (window.__paint = { at: {}, mark: () => {} });
  paint.mark = (name) => {
    if (asked.has(name)) return;
    asked.add(name);
    const el = document.createElement('div');
    el.setAttribute('elementtiming', 'bench:' + name);
    el.textContent = '.';
    el.style.cssText = 'position:fixed;left:0;top:0;z-index:2147483647;font:2px/2px monospace;color:#000;pointer-events:none';
    (document.body || document.documentElement).appendChild(el);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.identifier || !e.identifier.startsWith('bench:')) continue;
      paint.at[e.identifier.slice(6)] = e.renderTime || e.loadTime;
      if (e.element) e.element.remove();
    }
  }).observe({ type: 'element', buffered: true });
})();`;

/** Waits (in the page) until every named mark has its paint time, or `ms` passed; returns the times. */
export async function paintTimes(page: Page, names: string[], ms = 5000): Promise<Record<string, number>> {
  return page.evaluate<Record<string, number>>(`(async () => {
    const names = ${JSON.stringify(names)}, until = performance.now() + ${ms};
    const at = () => window.__paint.at;
    while (names.some((n) => !at()[n]) && performance.now() < until) await new Promise((r) => setTimeout(r, 20));
    return Object.fromEntries(names.map((n) => [n, at()[n] || NaN]));
  })()`);
}
