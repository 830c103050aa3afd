// Every built route under every kind of server fault: the local server answers each call of a browser
// context with the fault its header names. A page must log no error, never stay under the overlay,
// keep its content when a list holds bad elements, and leave a transport failure to the frame's word.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { routes } from '../src/app.config.ts';
import { FAULT_HEADER, type FaultName } from '../mock-server/faults.ts';
import { signedIn, startApp, type App, type AppPage } from './harness.ts';

let app: App;

/** Queries that give a route the record it shows; filled from the seed data. */
type Seed = { created: Order; paid: Order; finished: Order };
type Order = { sn: string; out_trade_no: string; status: string; orderGoods: Record<string, unknown>[] };
const QUERY: Record<string, (s: Seed) => string> = {
  'pages/product/detail': () => 'goods_id=1',
  'pages/product/comment': () => 'goods_id=1',
  'pages/product/list': () => 'keywords=',
  'pages/shop/index': () => 'shop_id=1',
  'pages/shop/product_list': () => 'shop_id=1',
  'pages/search/shop_search': () => 'shop_id=1',
  'pages/order/order': () => 'status=0',
  'pages/order/detail': (s) => 'sn=' + s.created.sn,
  'pages/pay/pay': (s) => `out_trade_no=${s.created.out_trade_no}&price=1.00`,
  'pages/pay/uploadPayEvidence': (s) => 'out_trade_no=' + s.created.out_trade_no,
  'pages/order/createOrder': (s) =>
    'specs=' + JSON.stringify({ [String(s.created.orderGoods[0].goods_spec_id)]: { count: 2 } }),
  'pages/order/evaluate': (s) => 'orderInfo=' + JSON.stringify(s.finished.orderGoods[0]),
  'pages/order/createAftersale': (s) => 'orderInfo=' + JSON.stringify(s.paid.orderGoods[0]),
};

const built = routes.filter((r) => existsSync(`src/${r.page}.vue`));
const TRANSPORT: FaultName[] = ['malformed', 'status500', 'noreply'];
/** run in order on one page; signedOut last, since it ends the sign-in */
const IN_TURN: FaultName[] = [...TRANSPORT, 'badElements', 'signedOut'];
const EMPTY_STATE = /进货单为空|还没有相关|暂无数据|可提现\s*0\.00/;
const NETWORK = '网络异常，请稍后重试';
const DOT = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64');
// the browser's own line for a failed load, not something the app logged
const BROWSER_NOISE = /^Failed to load resource/;

let seed: Seed;
/** the buyer for the buyer's pages, the seller of shop 1 for the back office */
let buyer: Record<string, unknown>;
let seller: Record<string, unknown>;
const SELLER_PAGE =
  /^pages\/(?:edit|couponlist|couponxuan|templace|certification|evaluate|user\/tongji|index\/index1|shop\/(?:decorate|createLink|shop)|order\/(?:order1|aftersale1|aftersale1Detail|detail\/|send|record))/;

beforeAll(async () => {
  app = await startApp();
  buyer = await signedIn(app);
  seller = { ...(await signedIn(app, '13800000002')), current_shop_id: '1' };
  const { orders } = (await app.control('store/orders', { user_id: 1 })) as { orders: Order[] };
  const pick = (status: string) => orders.find((o) => o.status === status && o.orderGoods?.length) ?? orders[0];
  seed = { created: pick('created'), paid: pick('paid'), finished: pick('finished') };
});
afterAll(async () => app?.close());

interface Snapshot {
  names: string[];
  text: string;
}

/** Server calls of the app on a page, counted where it makes them (its fetch), so no call is missed under load. */
async function trackCalls(p: AppPage) {
  await p.page.evaluate(() => {
    const w = window as unknown as { __calls: { open: number; sent: number; last: number } };
    w.__calls = { open: 0, sent: 0, last: Date.now() };
    const orig = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const u = String(input instanceof Request ? input.url : input);
      if (u.includes('/__')) return orig(input, init);
      w.__calls.open++;
      w.__calls.sent++;
      w.__calls.last = Date.now();
      return orig(input, init).finally(() => {
        w.__calls.open--;
        w.__calls.last = Date.now();
      });
    };
  });
  type Calls = { open: number; sent: number; last: number };
  const read = () => p.page.evaluate(() => (window as unknown as { __calls: Calls }).__calls);
  return {
    sent: async () => (await read()).sent,
    /** a page about to open */
    reset: () =>
      p.page.evaluate(() => {
        const c = (window as unknown as { __calls: Calls }).__calls;
        c.sent = 0;
        c.last = Date.now();
      }),
    /** no call open for a while: the page has had all its replies */
    async quiet(limitMs: number): Promise<boolean> {
      return p.page
        .waitForFunction(
          () => {
            const c = (window as unknown as { __calls: Calls }).__calls;
            return c.open === 0 && Date.now() - c.last > 500;
          },
          undefined,
          { timeout: limitMs, polling: 100 },
        )
        .then(
          () => true,
          () => false,
        );
    },
  };
}
type Calls = Awaited<ReturnType<typeof trackCalls>>;

async function snapshot(p: AppPage): Promise<Snapshot> {
  return p.page.evaluate(() => {
    const frames = Array.from(document.querySelectorAll<HTMLElement>('.page-frame')).filter(
      (f) => f.offsetParent !== null || getComputedStyle(f).display !== 'none',
    );
    const top = frames.at(-1);
    if (!top) return { names: [], text: '' };
    const names = new Set<string>();
    for (const el of Array.from(top.querySelectorAll<HTMLElement>('[data-test]'))) {
      if (el.getClientRects().length) names.add(el.dataset.test!);
    }
    return { names: [...names].sort(), text: top.innerText.trim() };
  });
}

/** Toast texts seen on the page from now on. */
async function watchToasts(p: AppPage): Promise<void> {
  await p.page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __toastObserver?: MutationObserver };
    w.__toasts = [];
    w.__toastObserver?.disconnect();
    const seen = () => {
      for (const t of Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))) {
        if (t.offsetParent !== null || getComputedStyle(t).display !== 'none') w.__toasts.push(t.innerText.trim());
      }
    };
    w.__toastObserver = new MutationObserver(seen);
    w.__toastObserver.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}
/** the frame's notices, or a page's own toast with the same words */
const toldOfFailure = (p: AppPage) =>
  p.page.evaluate((words) => {
    const w = window as unknown as { __toasts: string[]; __test: { notices(): number } };
    return w.__test.notices() > 0 || w.__toasts.some((t) => t.includes(words));
  }, NETWORK);

/** Opens the route afresh under `fault` (none: normal replies) and lists what went wrong. */
async function visit(
  p: AppPage,
  calls: Calls,
  url: string,
  fault: FaultName | undefined,
  normal?: Snapshot,
): Promise<{ problems: string[]; snap: Snapshot }> {
  const problems: string[] = [];
  await p.context.setExtraHTTPHeaders(fault ? { [FAULT_HEADER]: fault } : {});
  p.errors.length = 0;
  await calls.reset();
  await watchToasts(p);
  await p.page.evaluate((u) => {
    const t = (window as unknown as { __test: { relaunch(u: string): Promise<unknown>; resetNotices(): void } }).__test;
    t.resetNotices();
    return t.relaunch(u);
  }, url);
  // a slow reply can hold up the next call of a chain: allow for a few in a row
  if (!(await calls.quiet(fault === 'slow' ? 40000 : 12000)))
    problems.push('calls still open long after the page opened');
  // the frame hides it 5 s after the last call ended; a loaded machine runs that timer late
  const overlayGone = await p.page
    .locator('[data-test=loading]')
    .waitFor({ state: 'hidden', timeout: 7000 })
    .then(
      () => true,
      () => false,
    );
  if (!overlayGone) problems.push('the loading overlay is still up 5 s after the last reply');
  const snap = await snapshot(p);
  const errors = p.errors.filter((e) => !BROWSER_NOISE.test(e));
  if (errors.length) problems.push('errors logged: ' + errors.slice(0, 3).join(' | ').slice(0, 400));
  const sent = await calls.sent();
  if (fault && TRANSPORT.includes(fault)) {
    if (sent > 0 && EMPTY_STATE.test(snap.text))
      problems.push(`shows an empty state ("${snap.text.match(EMPTY_STATE)![0]}") for a failed read`);
    if (sent > 0 && !(await toldOfFailure(p))) problems.push(`no "${NETWORK}" after ${sent} failed call(s)`);
  }
  if (normal && (fault === 'badElements' || fault === 'slow')) {
    const lost = normal.names.filter((n) => !snap.names.includes(n) && n !== 'loading');
    if (normal.text.length > 0 && snap.text.length === 0) problems.push('blank page where it normally has content');
    else if (lost.length) problems.push('parts missing that normally show: ' + lost.join(', '));
  }
  return { problems: problems.map((m) => `${url} × ${fault ?? 'normal replies'}: ${m}`), snap };
}

describe.concurrent('every route under server faults', () => {
  for (const r of built) {
    it(r.page, { timeout: 120000 }, async () => {
      const url = r.path + (QUERY[r.page] ? '?' + QUERY[r.page](seed) : '');
      const open = async () => {
        // a light first page; pictures answered with a dot, since only the page's own drawing is judged
        const p = await app.newPage({ storage: SELLER_PAGE.test(r.page) ? seller : buyer, hash: '/pages/my/point' });
        await p.context.route(/\.(?:png|jpe?g|gif|webp|svg)(?:\?|$)/, (r) =>
          r.fulfill({ contentType: 'image/gif', body: DOT }),
        );
        return { p, calls: await trackCalls(p) };
      };
      const main = await open();
      const base = await visit(main.p, main.calls, url, undefined);
      // the late replies run on their own page, beside the others
      const slowRun = (async () => {
        const s = await open();
        try {
          return (await visit(s.p, s.calls, url, 'slow', base.snap)).problems;
        } finally {
          await s.p.context.close();
        }
      })();
      const problems = [...base.problems];
      for (const f of IN_TURN) problems.push(...(await visit(main.p, main.calls, url, f, base.snap)).problems);
      problems.push(...(await slowRun));
      await main.p.context.close();
      expect(problems).toEqual([]);
    });
  }
});
