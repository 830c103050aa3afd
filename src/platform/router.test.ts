/*
 * Exercises navigation without real pages: a stub loader stands for the page code, and the tests
 * read the resulting stack, kept tabs and results from the router's shared state. No view is
 * mounted, so tests that depend on mounting or showing set those flags on the page contexts by
 * hand. The second group checks that query text survives being built into a route and parsed back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  router,
  routerState,
  currentPages,
  prePage,
  preloadPage,
  resetRouter,
  setPageLoader,
  setRouteStarter,
  showPage,
} from './router';
import { fireAppShow } from './app';
import { fake, resetFakes } from './fakes';
import { NETWORK_MESSAGE, resetTransportNotice } from './networkNotice';
import { buildUrl, parseQuery, parseJsonQuery } from './query';

/**
 * Full paths from the bottom page to the top one, query included, so two openings of one route
 * with different queries can be told apart.
 */
const stack = () => routerState.stack.map((e) => e.ctx.fullPath);

// Router state lives in the module and outlasts a test. The loader and starter are set again as
// well, because several tests put in their own.
beforeEach(() => {
  resetRouter();
  setPageLoader(async () => ({ render: () => null }));
  setRouteStarter(() => {});
});

describe('page stack', () => {
  it('a page whose code cannot be fetched stays closed, and the user is told why', async () => {
    // The toast list and the quiet time must both start clean: a notice shown less than 3000 ms
    // earlier would swallow the one expected here.
    resetFakes();
    resetTransportNotice();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only this one page fails to load, so the relaunch below still works and leaves a page to
    // stay on.
    setPageLoader(async (route) => {
      if (route.page === 'pages/my/faq') throw new TypeError('Failed to fetch dynamically imported module');
      return { render: () => null };
    });
    await router.relaunch('/pages/my/my');
    expect((await router.open('/pages/my/faq')).ok).toBe(false);
    expect(stack()).toEqual(['/pages/my/my']);
    expect(fake.toasts).toEqual([{ title: NETWORK_MESSAGE, icon: 'none' }]);
    vi.restoreAllMocks();
  });

  it('opens, redirects and goes back by a count, never below the first page', async () => {
    await router.relaunch('/pages/index/index');
    await router.open('/pages/product/detail?goods_id=1');
    await router.open('/pages/shop/index?shop_id=2');
    await router.open('/pages/product/detail?goods_id=3');
    expect(stack()).toEqual([
      '/pages/index/index',
      '/pages/product/detail?goods_id=1',
      '/pages/shop/index?shop_id=2',
      '/pages/product/detail?goods_id=3',
    ]);
    // Redirect replaces the top page, so the stack stays at four entries and back(2) then leaves
    // two.
    await router.redirect('/pages/product/comment?goods_id=3');
    expect(stack().at(-1)).toBe('/pages/product/comment?goods_id=3');
    expect(await router.back(2)).toMatchObject({ ok: true });
    expect(stack()).toEqual(['/pages/index/index', '/pages/product/detail?goods_id=1']);
    // Asking for nine steps with two pages open stops at the first page. With only that page left,
    // the next back has nothing to close and reports ok: false.
    await router.back(9);
    expect(stack()).toEqual(['/pages/index/index']);
    expect((await router.back(1)).ok).toBe(false);
  });

  it.each([
    ['open a tab page', () => router.open('/pages/cart/cart')],
    ['redirect to a tab page', () => router.redirect('/pages/my/my')],
    ['switch to a non-tab page', () => router.switchTab('/pages/order/order')],
    // @ts-expect-error not a registered route: refused by the types, and when it comes anyway
    ['open an unknown route', () => router.open('/pages/nope/nope')],
    ['open a target of a sample screen', () => router.openUnregistered('/pages/user/cash/cash')],
  ])('refuses to %s without throwing', async (_n, op) => {
    // The operations are wrapped in functions so that they run only after this relaunch; the
    // unchanged stack afterwards shows that a refusal has no side effect.
    await router.relaunch('/pages/index/index');
    const r = await op();
    expect(r.ok).toBe(false);
    expect(stack()).toEqual(['/pages/index/index']);
  });

  it('switchTab drops every non-tab page and keeps each tab page alive once', async () => {
    await router.relaunch('/pages/index/index');
    await router.open('/pages/product/detail?goods_id=1');
    await router.switchTab('/pages/cart/cart');
    // The index page leaves the visible stack here but stays in routerState.tabs, which is where
    // the checks below find it.
    expect(stack()).toEqual(['/pages/cart/cart']);
    await router.switchTab('/pages/index/index');
    await router.switchTab('/pages/cart/cart');
    // Sorted because the order in which tab pages are kept is not part of what is checked.
    expect(routerState.tabs.map((e) => e.ctx.route.page).sort()).toEqual(['pages/cart/cart', 'pages/index/index']);
    const cartIds = routerState.tabs.filter((e) => e.ctx.route.page === 'pages/cart/cart').map((e) => e.ctx.id);
    // The cart was visited twice; a second entry would mean that the return had built another page
    // beside the kept one.
    expect(cartIds).toHaveLength(1);
  });

  // a dropped page that misses its unload keeps its timers, sockets and chat slots alive
  it.each([
    [
      'switchTab',
      () => router.switchTab('/pages/cart/cart'),
      ['/pages/shop/index?shop_id=2', '/pages/product/detail?goods_id=1'],
    ],
    ['redirect', () => router.redirect('/pages/product/comment?goods_id=3'), ['/pages/shop/index?shop_id=2']],
  ])('%s unloads the pages it drops, once each, and keeps the tab page', async (_op, op, dropped) => {
    await router.relaunch('/pages/index/index');
    await router.open('/pages/product/detail?goods_id=1');
    await router.open('/pages/shop/index?shop_id=2');
    const unloaded: string[] = [];
    // Hooks go straight into each context, as no component setup runs to register them. The index
    // page gets one too, so an unload wrongly sent to the kept tab would show up in the list.
    for (const e of routerState.stack) e.ctx.hooks.unload.push(() => void unloaded.push(e.ctx.fullPath));
    expect((await op()).ok).toBe(true);
    // Order matters in this comparison: switchTab drops two pages and unloads the upper one, the
    // shop, before the product page below it. A second unload of the same page would also fail it.
    expect(unloaded).toEqual(dropped);
    expect(stack()).not.toContain(dropped[0]);
    expect(routerState.tabs.find((e) => e.ctx.route.page === 'pages/index/index')?.ctx.unloaded).toBe(false);
  });

  it('tells the starter of a page before its code loads, once per tap, and not of the tab already shown', async () => {
    const log: string[] = [];
    // Starter and loader write to one log, so their relative order can be checked as well as their
    // number.
    setRouteStarter((route, query) => void log.push(`start ${route.page} ${JSON.stringify(query)}`));
    setPageLoader(async (route) => {
      log.push('load ' + route.page);
      return { render: () => null };
    });
    await router.relaunch('/pages/index/index');
    // Marks the page as shown by hand, since no view mounts to do it. The same is done for the
    // cart below, which is what makes the second switch to it a switch to the tab already shown.
    routerState.stack[0].ctx.shown = true;
    await Promise.all([
      router.open('/pages/product/detail?goods_id=7'),
      router.open('/pages/product/detail?goods_id=7'),
    ]);
    await router.switchTab('/pages/cart/cart');
    routerState.stack[0].ctx.shown = true;
    await router.switchTab('/pages/cart/cart');
    await router.switchTab('/pages/index/index');
    // The relaunch logs a load but no start. The doubled open gives one start and one load, and
    // the second cart switch gives nothing. Returning to the index page gives a start without a
    // load, because its code was already fetched.
    expect(log).toEqual([
      'load pages/index/index',
      'start pages/product/detail {"goods_id":"7"}',
      'load pages/product/detail',
      'start pages/cart/cart {}',
      'load pages/cart/cart',
      'start pages/index/index {}',
    ]);
    // a tab page can't be opened on top, so nothing is asked for it
    log.length = 0;
    expect((await router.open('/pages/cart/cart')).ok).toBe(false);
    expect(log.filter((l) => l.startsWith('start'))).toEqual([]);
  });

  // A negative replyMs stands for a reply that fails after that many milliseconds. A reply or
  // failure at 50 ms opens the page at 50, while one due at 5000 ms is waited for only until 120.
  it.each([
    ['a reply that comes in time', 50, 50],
    ['a reply that fails in time', -50, 50],
    ['a reply that is slow', 5000, 120],
  ])('lets the page open with its first data: %s', async (_, replyMs, openedAt) => {
    // The fake clock covers Date as well as timers, so the opening time is exact and moves only
    // when the test advances it.
    vi.useFakeTimers();
    try {
      const started = Date.now();
      setRouteStarter(
        () =>
          new Promise((ok, fail) =>
            setTimeout(() => (replyMs < 0 ? fail(new Error('no reply')) : ok({})), Math.abs(replyMs)),
          ),
      );
      // This finishes although the clock stands still, so a relaunch does not wait for the
      // starter's reply.
      await router.relaunch('/pages/index/index');
      let opened = -1;
      const opening = router.open('/pages/product/detail?goods_id=7').then((r) => {
        opened = Date.now() - started;
        return r;
      });
      // One millisecond before the expected time the page must still be closed; the next step of 1
      // ms must open it. Together they pin the moment from both sides.
      await vi.advanceTimersByTimeAsync(openedAt - 1);
      expect(opened).toBe(-1);
      await vi.advanceTimersByTimeAsync(1);
      expect((await opening).ok).toBe(true);
      expect(opened).toBe(openedAt);
      expect(stack().at(-1)).toBe('/pages/product/detail?goods_id=7');
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('preloads a page quietly; a failed fetch is tried again by the opening', async () => {
    const loads: string[] = [];
    let fail = true;
    setPageLoader(async (route) => {
      loads.push(route.page);
      if (fail) throw new Error('chunk failed');
      return { render: () => null };
    });
    // The loader throws here, yet the preload resolves: a failure while preloading does not reach
    // the caller.
    await expect(preloadPage('/pages/cart/cart')).resolves.toBeUndefined();
    // An unregistered route is passed over without calling the loader, which is why it is absent
    // from the loads below.
    await preloadPage('/pages/nope/nope');
    fail = false;
    expect((await router.switchTab('/pages/cart/cart')).ok).toBe(true);
    // Two loads of the same page: the failed one was not remembered as the page's code, so the
    // opening fetched it again.
    expect(loads).toEqual(['pages/cart/cart', 'pages/cart/cart']);
  });

  it('relaunch unloads every page, kept tab pages included', async () => {
    await router.relaunch('/pages/index/index');
    // Held from before the relaunch, because afterwards neither the stack nor the tabs lead to
    // this entry.
    const home = routerState.stack[0];
    await router.open('/pages/order/order');
    await router.relaunch('/pages/login/login');
    expect(home.ctx.unloaded).toBe(true);
    expect(routerState.tabs).toHaveLength(0);
    expect(stack()).toEqual(['/pages/login/login']);
  });

  it('applies navigations asked for together one after another', async () => {
    await router.relaunch('/pages/index/index');
    await Promise.all([
      router.open('/pages/search/search'),
      router.open('/pages/product/list?keyword=a'),
      router.back(1),
    ]);
    // The calls take effect in the order they were made: search opens, the product list opens on
    // top, then back(1) closes the list. Run out of order, back could have found nothing to close
    // or removed the wrong page.
    expect(stack()).toEqual(['/pages/index/index', '/pages/search/search']);
  });

  it('opens a route once per tap: a repeat while it opens or during its opening animation is ignored', async () => {
    await router.relaunch('/pages/cart/cart');
    const [a, b] = await Promise.all([
      router.open('/pages/order/createOrder?specs=1'),
      router.open('/pages/order/createOrder?specs=1'),
    ]);
    // The repeat is refused with ok: false while the first opening is still under way; the next
    // call, made after it finished, is refused because it comes too soon.
    expect([a.ok, b.ok]).toEqual([true, false]);
    expect((await router.open('/pages/order/createOrder?specs=1')).ok).toBe(false);
    expect(stack()).toEqual(['/pages/cart/cart', '/pages/order/createOrder?specs=1']);
    // another route opens at once; the same route again once the animation is over
    expect((await router.open('/pages/address/address')).ok).toBe(true);
    const now = Date.now();
    // Moves the clock 301 ms on instead of waiting. The same address then opens a second time,
    // giving four entries: cart, order, address, address.
    vi.spyOn(Date, 'now').mockReturnValue(now + 301);
    expect((await router.open('/pages/address/address')).ok).toBe(true);
    expect(stack()).toHaveLength(4);
    vi.restoreAllMocks();
  });

  it('shows only the page on top: one whose view mounts under a newer page waits until it is uncovered', async () => {
    await router.relaunch('/pages/index/index');
    await router.open('/pages/product/detail?goods_id=1');
    await router.open('/pages/shop/index?shop_id=2');
    const shown: string[] = [];
    for (const e of routerState.stack) {
      // Stands in for the view having mounted, so that being covered by another page is what holds
      // back the show event.
      e.ctx.mounted = true;
      e.ctx.hooks.show.push(() => void shown.push(e.ctx.fullPath));
    }
    const [home, detail, shop] = routerState.stack;
    // the frames of the lower pages mount late, while the shop page is already on top
    showPage(home);
    showPage(detail);
    showPage(shop);
    // The app coming to the front finds the shop page already shown, so it must neither show it
    // again nor reach the covered pages.
    fireAppShow();
    expect(shown).toEqual(['/pages/shop/index?shop_id=2']);
    await router.back();
    // Going back uncovers the product page, which receives the show event it was denied earlier;
    // the index page is still covered and gets none.
    expect(shown).toEqual(['/pages/shop/index?shop_id=2', '/pages/product/detail?goods_id=1']);
  });

  it('currentPages lists handles bottom to top; prePage is the one below the top', async () => {
    await router.relaunch('/pages/index/index');
    // With a single page open there is nothing below the top.
    expect(prePage()).toBeUndefined();
    await router.open('/pages/order/createOrder');
    await router.open('/pages/address/address');
    expect(currentPages().map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages/order/createOrder',
      'pages/address/address',
    ]);
    expect(prePage()?.route).toBe('pages/order/createOrder');
  });
});

describe('route queries', () => {
  it('round-trips records and text through the builder and the parser, decoding once', () => {
    // The note holds the characters that would break a query if left unencoded. Its literal %25
    // also reveals a second decoding, which would turn it into a plain percent sign.
    const specs = { 12: { count: 2 }, note: 'a&b=c %25 中' };
    const url = buildUrl('/pages/order/createOrder', { specs, word: '100%', skip: undefined });
    // An undefined value leaves out the key as well, rather than sending it empty.
    expect(url).not.toContain('skip');
    const q = parseQuery(url.split('?')[1]);
    expect(parseJsonQuery(q.specs)).toEqual(specs);
    expect(q.word).toBe('100%');
  });

  it.each([
    ['broken percent-encoding is kept raw', 'a=%E4%zz', { a: '%E4%zz' }],
    ['a key without a value', 'flag', { flag: '' }],
    ['an already decoded JSON text', 'r={"a":1}', { r: '{"a":1}' }],
    [
      'an unencoded address last keeps its own "&"',
      'url=https://a.example/p?x=1&y=2',
      { url: 'https://a.example/p?x=1&y=2' },
    ],
    [
      'an unencoded address takes the rest as it stands',
      'id=3&url=https://a.example/p?q=%E4%B8%AD&y=2#top',
      { id: '3', url: 'https://a.example/p?q=%E4%B8%AD&y=2#top' },
    ],
    [
      'an encoded address is decoded once, and later keys stay keys',
      'url=' + encodeURIComponent('https://a.example/p?x=1&y=2') + '&id=3',
      { url: 'https://a.example/p?x=1&y=2', id: '3' },
    ],
    [
      'only the address key takes the rest',
      'link=https://a.example/p?x=1&y=2',
      { link: 'https://a.example/p?x=1', y: '2' },
    ],
  ])('%s', (_n, qs, want) => {
    // The address cases turn on the raw scheme: "https:" in the url key takes the rest, while
    // "https%3A" does not match and is decoded like any other value. Under link, the second "&"
    // starts a new key.
    expect(parseQuery(qs)).toEqual(want);
  });

  // The first text fails to parse, null and 42 parse but are not objects, and the empty and
  // undefined ones return before parsing.
  it.each([['{"a":'], ['null'], ['42'], [''], [undefined]])(
    'a broken or non-record JSON text %s gives undefined',
    (t) => {
      expect(parseJsonQuery(t)).toBeUndefined();
    },
  );
});
