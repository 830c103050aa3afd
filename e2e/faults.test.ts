// Every built route under every kind of server fault: the local server answers each call of a browser
// context with the fault its header names. A page must log no error, never stay under the overlay,
// keep its content when a list holds bad elements, and leave a transport failure to the frame's word.
// Each page is opened with the record it shows, and its main write action is tapped under each fault
// that keeps the server from acting: the user must hear of the failure and stay where they were.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { routes } from '../src/app.config.ts';
import { encodeForm } from '../src/api/encode.ts';
import { FAULT_HEADER, type FaultName } from '../mock-server/faults.ts';
import { signedIn, startApp, type App, type AppPage } from './harness.ts';

let app: App;

/** The records routes are opened with, from the local server; the seller's are those of shop 1. */
interface Seed {
  created: Order;
  paid: Order;
  finished: Order;
  /** a paid order of shop 1 */
  toShip: string;
  aftersaleId: number;
  tempId: number;
  rating: Record<string, unknown>;
  goodsId: number;
  seller: { uuid: number; name: string };
}
type Order = {
  sn: string;
  out_trade_no: string;
  status: string;
  shop_id: number;
  orderGoods: Record<string, unknown>[];
};
const json = (v: unknown) => JSON.stringify(v);
const QUERY: Record<string, (s: Seed) => string> = {
  'pages/product/detail': () => 'goods_id=1',
  'pages/product/comment': () => 'goods_id=1',
  'pages/product/list': () => 'keywords=',
  'pages/shop/index': () => 'shop_id=1',
  'pages/shop/product_list': () => 'shop_id=1',
  'pages/search/shop_search': () => 'shop_id=1',
  'pages/order/order': () => 'status=1',
  'pages/order/detail': (s) => 'sn=' + s.paid.sn,
  'pages/pay/pay': (s) => `out_trade_no=${s.created.out_trade_no}&price=1.00`,
  'pages/pay/uploadPayEvidence': (s) => 'out_trade_no=' + s.created.out_trade_no,
  'pages/order/createOrder': (s) => 'specs=' + json({ [String(s.created.orderGoods[0].goods_spec_id)]: { count: 2 } }),
  'pages/order/evaluate': (s) => 'orderInfo=' + json(s.finished.orderGoods[0]),
  'pages/order/createAftersale': (s) => 'orderInfo=' + json(s.paid.orderGoods[0]),
  'pages/message/chat': (s) => `friend=${json(s.seller)}&shop_id=1&goods_id=1`,
  'pages/user/wallet/selectBank': () => 'money=1.00',
  // the back office
  'pages/index/index1': () => 'shop_id=1',
  'pages/order/detail/detail': (s) => 'order_sn=' + s.toShip,
  'pages/order/send/send': (s) => 'order_sn=' + s.toShip,
  'pages/order/aftersale1Detail': (s) => 'id=' + s.aftersaleId,
  'pages/templace/yunfei/yunfei': (s) => 'temp_id=' + s.tempId,
  'pages/evaluate/reply/reply': (s) => 'param=' + json(s.rating),
  'pages/edit/product/product': (s) => 'id=' + s.goodsId,
  'pages/edit/product/attr/attr': () => 'attrs=[]&category_id=122',
  'pages/edit/product/service/service': () => 'services=[]',
  'pages/shop/createLink': () => 'index=0&param=0',
  'pages/couponxuan/couponxuan': () => 'type=coupon',
};

/** A page's main write action: what a user fills in and taps. */
type Action = (p: AppPage) => Promise<void>;
const control = (p: AppPage, name: string) => p.top().locator(`[data-test="${name}"]`).first();
const tap =
  (name: string): Action =>
  (p) =>
    control(p, name).click({ timeout: 10000 });
const fill =
  (name: string, value: string): Action =>
  (p) =>
    control(p, name).locator('input, textarea').first().fill(value, { timeout: 10000 });
/** a tap that asks first: the dialog is confirmed */
const confirmed =
  (name: string): Action =>
  async (p) => {
    await tap(name)(p);
    await p.page.locator('.van-dialog__confirm:visible').click({ timeout: 10000 });
  };
const inTurn =
  (...steps: Action[]): Action =>
  async (p) => {
    for (const s of steps) await s(p);
  };
/** pages whose failure is told in their own words: the older request object has its own */
const OWN_WORDS: Record<string, RegExp> = {
  'pages/couponlist/couponvip/couponvip': /请求异常|请求错误|添加失败/,
};
const ACTION: Record<string, Action> = {
  'pages/order/send/send': inTurn(fill('express-name', '顺丰速运'), fill('express-no', 'SF1000'), tap('confirm-send')),
  'pages/order/aftersale1Detail': confirmed('btn-confirm'),
  'pages/evaluate/reply/reply': inTurn(fill('reply-content', '感谢惠顾'), tap('reply-submit')),
  'pages/edit/product/product': tap('goods-submit'),
  'pages/edit/pro_manage/pro_manage': confirmed('goods-pull'),
  'pages/edit/shop/shop': tap('shop-submit'),
  'pages/shop/decorate': tap('deco-save'),
  'pages/templace/yunfei/yunfei': tap('temp-save'),
  'pages/couponlist/coupon/coupon': inTurn(fill('cf-title', '满100减10'), tap('cf-save')),
  'pages/couponlist/couponlist': confirmed('coupon-del'),
  'pages/couponlist/couponvip/couponvip': tap('vip-save'),
  'pages/order/order': tap('btn-1'),
  'pages/order/detail': tap('detail-action'),
  'pages/order/createAftersale': tap('submit'),
  'pages/order/createOrder': tap('submit-order'),
  'pages/feedback/feedback': inTurn(fill('content', '希望增加更多童装款式'), tap('submit')),
  'pages/product/detail': tap('bar-favor'),
  'pages/shop/index': tap('follow'),
  'pages/my/pushSetting': tap('push-switch'),
};

const built = routes.filter((r) => existsSync(`src/${r.page}.vue`));
const TRANSPORT: FaultName[] = ['malformed', 'status500', 'noreply'];
/** run in order on one page; signedOut after them, since it ends the sign-in */
const LOADS: FaultName[] = [...TRANSPORT, 'badElements'];
/** faults under which the server does nothing, so a tapped write changes no record */
const TAPS: FaultName[] = [...TRANSPORT, 'signedOut'];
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

/** A call of the app's own server paths, as the signed-in user of `who`. */
async function call(who: Record<string, unknown>, path: string, fields: Record<string, unknown>) {
  const r = await fetch(app.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': String(who['api-token']) },
    body: encodeForm(fields),
  });
  const body = (await r.json()) as Record<string, unknown> & { code: number };
  if (body.code !== 200) throw new Error(`${path}: ${JSON.stringify(body)}`);
  return body;
}
const first = <T>(v: unknown): T => (v as T[])[0];

beforeAll(async () => {
  app = await startApp();
  buyer = await signedIn(app);
  seller = { ...(await signedIn(app, '13800000002')), current_shop_id: '1' };
  const { orders } = (await app.control('store/orders', { user_id: 1 })) as { orders: Order[] };
  const pick = (status: string, shop?: number) =>
    orders.find((o) => o.status === status && o.orderGoods?.length && (shop === undefined || o.shop_id === shop)) ??
    orders[0];
  // shop 1 gets what the seed lacks: a request to decide, a template and a coupon
  const toShip = pick('paid', 1);
  const line = toShip.orderGoods[0];
  await call(buyer, '/order/createAftersale', {
    order_id: line.order_id,
    order_sn: toShip.sn,
    goods_spec_id: line.goods_spec_id,
    content: '尺码偏小',
    count: 1,
    pictures: '',
    type: 'refund',
  });
  const requests = await call(seller, '/Shop.order/getOrderAftersaleList', {
    shop_id: 1,
    status: 'created',
    curpage: 1,
  });
  const template = await call(seller, '/shop.shippingTemp/addShippingTemp', {
    shop_id: 1,
    temp_name: '江浙沪包邮',
    tempRegionList: [
      {
        region_name: '',
        province_id: 0,
        city_id: 0,
        is_free: 1,
        type: 0,
        first: '',
        first_price: '',
        continue: '',
        continue_price: '',
      },
    ],
  });
  const today = new Date().toISOString().slice(0, 10);
  await call(seller, '/Shop.coupon/addCoupon', {
    title: '满100减10',
    type: 'shop',
    shop_id: 1,
    amount: '10',
    limit: '100',
    count: '50',
    start_time: today,
    end_time: today,
  });
  const rating = first<Record<string, unknown>>(
    (await call(seller, '/Shop.evaluation/getEvaluationList', { shop_id: 1, curpage: 1 })).evaluationList,
  );
  const goods = first<{ goods_id: number }>(
    (await call(seller, '/Shop.goods/getGoodsList', { shop_id: 1, status: 'published' })).goodsList,
  );
  const sellerUser = seller.userInfo as { user_id: number; username: string };
  seed = {
    created: pick('created'),
    paid: pick('paid'),
    finished: pick('finished'),
    toShip: toShip.sn,
    aftersaleId: first<{ order_aftersale_id: number }>(requests.orderList).order_aftersale_id,
    tempId: Number(template.shipping_temp_id),
    // as the rating list hands it over: its pictures a list
    rating: {
      ...rating,
      pictures: String(rating.pictures ?? '')
        .split('|')
        .filter(Boolean),
    },
    goodsId: goods.goods_id,
    seller: { uuid: sellerUser.user_id, name: sellerUser.username },
  };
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

// a placeholder and what takes its place once its code is loaded (the home's HTML block) are one part
const STAND_INS: Record<string, string> = { 'html-box': 'html-block' };
const shownAs = (name: string): string[] => [name, ...(STAND_INS[name] ? [STAND_INS[name]] : [])];

/** The parts of `names` the snapshot doesn't show, a placeholder's stand-in counting as the part. */
const missing = (names: string[], snap: Snapshot): string[] =>
  names.filter((n) => n !== 'loading' && !shownAs(n).some((m) => snap.names.includes(m)));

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
/** a toast seen since watchToasts whose text matches */
const toasted = (p: AppPage, words: RegExp) =>
  p.page.evaluate(
    ([source, flags]) =>
      (window as unknown as { __toasts: string[] }).__toasts.some((t) => new RegExp(source, flags).test(t)),
    [words.source, words.flags] as const,
  );
/** True once `check` holds, within a few seconds: a notice's code may still be loading on a busy machine. */
async function eventually(check: () => Promise<boolean>): Promise<boolean> {
  // a plain loop: the routes run concurrently, where expect.poll has no test to belong to
  const end = Date.now() + 5000;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 200));
  }
}
/** the frame's notices, or a page's own toast with the same words */
const toldOfFailure = (p: AppPage) =>
  p.page.evaluate((words) => {
    const w = window as unknown as { __toasts: string[]; __test: { notices(): number } };
    return w.__test.notices() > 0 || w.__toasts.some((t) => t.includes(words));
  }, NETWORK);

/** A fresh stack at the route; true once it is on top. */
async function relaunch(p: AppPage, url: string): Promise<boolean> {
  await p.page.evaluate((u) => {
    const t = (window as unknown as { __test: { relaunch(u: string): Promise<unknown>; resetNotices(): void } }).__test;
    t.resetNotices();
    // not waited for here: the stack below says when it is done
    void t.relaunch(u);
  }, url);
  return p.page
    .waitForFunction((u) => (window as unknown as { __test: { stack(): string[] } }).__test.stack().join() === u, url, {
      timeout: 15000,
      polling: 100,
    })
    .then(
      () => true,
      () => false,
    );
}

const routeOf = (url: string) => url.split('?')[0].replace(/^\//, '');
const overlayGone = (p: AppPage) =>
  p.page
    .locator('[data-test=loading]')
    .waitFor({ state: 'hidden', timeout: 7000 })
    .then(
      () => true,
      () => false,
    );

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
  if (!(await relaunch(p, url))) problems.push('the page did not open');
  // a slow reply can hold up the next call of a chain: allow for a few in a row
  if (!(await calls.quiet(fault === 'slow' ? 40000 : 12000)))
    problems.push('calls still open long after the page opened');
  // the frame hides it 5 s after the last call ended; a loaded machine runs that timer late
  if (!(await overlayGone(p))) problems.push('the loading overlay is still up 5 s after the last reply');
  // a part drawn at an idle moment after the replies (the home's HTML block) comes later on a busy machine
  if (normal && (fault === 'badElements' || fault === 'slow'))
    await eventually(async () => missing(normal.names, await snapshot(p)).length === 0);
  const snap = await snapshot(p);
  const errors = p.errors.filter((e) => !BROWSER_NOISE.test(e));
  if (errors.length) problems.push('errors logged: ' + errors.slice(0, 3).join(' | ').slice(0, 400));
  const sent = await calls.sent();
  if (fault && TRANSPORT.includes(fault)) {
    if (sent > 0 && EMPTY_STATE.test(snap.text))
      problems.push(`shows an empty state ("${snap.text.match(EMPTY_STATE)![0]}") for a failed read`);
    if (sent > 0 && !(await eventually(() => toldOfFailure(p))))
      problems.push(`no "${NETWORK}" after ${sent} failed call(s)`);
  }
  if (normal && (fault === 'badElements' || fault === 'slow')) {
    const lost = missing(normal.names, snap);
    if (normal.text.length > 0 && snap.text.length === 0) problems.push('blank page where it normally has content');
    else if (lost.length) problems.push('parts missing that normally show: ' + lost.join(', '));
  }
  return { problems: problems.map((m) => `${routeOf(url)} × ${fault ?? 'normal replies'}: ${m}`), snap };
}

/**
 * Opens the route with normal replies, then taps its write action while the server answers with
 * `fault`. A lost request must be told with the frame's word and leave the user on the page; an
 * ended sign-in must be told too.
 */
async function visitAction(p: AppPage, calls: Calls, url: string, fault: FaultName): Promise<string[]> {
  const problems: string[] = [];
  await p.context.setExtraHTTPHeaders({});
  if (!(await relaunch(p, url)) || !(await calls.quiet(12000)))
    return [`${routeOf(url)} × tap under ${fault}: did not open`];
  p.errors.length = 0;
  await p.context.setExtraHTTPHeaders({ [FAULT_HEADER]: fault });
  await calls.reset();
  await watchToasts(p);
  await p.page.evaluate(() => (window as unknown as { __test: { resetNotices(): void } }).__test.resetNotices());
  try {
    await ACTION[routeOf(url)](p);
  } catch (e) {
    return [`${routeOf(url)} × tap under ${fault}: could not tap (${String(e).split('\n')[0]})`];
  }
  if (!(await calls.quiet(12000))) problems.push('calls still open long after the tap');
  if (!(await overlayGone(p))) problems.push('the loading overlay is still up 5 s after the last reply');
  const errors = p.errors.filter((e) => !BROWSER_NOISE.test(e));
  if (errors.length) problems.push('errors logged: ' + errors.slice(0, 3).join(' | ').slice(0, 400));
  const sent = await calls.sent();
  if (sent === 0) problems.push('the tap sent nothing');
  else if (TRANSPORT.includes(fault)) {
    const own = OWN_WORDS[routeOf(url)];
    if (!(await eventually(() => (own ? toasted(p, own) : toldOfFailure(p)))))
      problems.push(`no "${NETWORK}" after the tap`);
    if ((await p.topRoute()) !== routeOf(url)) problems.push('left the page after a request that got no reply');
  } else if (fault === 'signedOut') {
    if (!(await eventually(async () => (await toasted(p, /登录/)) || (await p.topRoute()) === 'pages/login/login')))
      problems.push('the ended sign-in was not told');
  }
  return problems.map((m) => `${routeOf(url)} × tap under ${fault}: ${m}`);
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
      for (const f of LOADS) problems.push(...(await visit(main.p, main.calls, url, f, base.snap)).problems);
      // the taps end with the sign-in ended, like the loads
      if (ACTION[r.page]) for (const f of TAPS) problems.push(...(await visitAction(main.p, main.calls, url, f)));
      problems.push(...(await visit(main.p, main.calls, url, 'signedOut', base.snap)).problems);
      problems.push(...(await slowRun));
      await main.p.context.close();
      expect(problems).toEqual([]);
    });
  }
});
