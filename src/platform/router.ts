// The page stack: open, redirect, re-launch, switch tab, back by a count.
import { reactive, ref, shallowReactive, markRaw, type Component } from 'vue';
import { findRoute, appConfig, type RouteRecord, type RouteUrl, type UnregisteredTarget } from '@/app.config';
import { emptyHooks, makeHandle, runHooks, type PageContext, type PageHandle } from './page';
import { parseQuery, splitUrl } from './query';
import { noticeNetworkProblem } from './networkNotice';

export interface NavResult {
  ok: boolean;
  errMsg: string;
}

export interface StackEntry {
  ctx: PageContext;
  component: Component;
  /** opening animation to play once */
  animation: 'fade-in' | 'slide-in-right' | 'none';
  animationDuration: number;
}

export type PageLoader = (route: RouteRecord) => Promise<Component>;
/**
 * Told when a page is about to be opened or shown, before its code loads: it may ask for its data and
 * hand back that reply, which the opening waits for a moment so the page's first render holds it.
 */
export type RouteStarter = (route: RouteRecord, query: Record<string, string>) => Promise<unknown> | void;

// how long an opening waits for the reply its starter asked for; past it the page opens without
const START_WAIT_MS = 120;

let loader: PageLoader = async () => ({ render: () => null });
let starter: RouteStarter = () => {};
let nextId = 1;

export const routerState = shallowReactive({
  /** the visible stack, bottom to top; stack[0] may be a tab page */
  stack: [] as StackEntry[],
  /** tab pages alive, at most one each */
  tabs: [] as StackEntry[],
});

export function setPageLoader(l: PageLoader): void {
  loader = l;
}

export function setRouteStarter(s: RouteStarter): void {
  starter = s;
}

/** Fetch a page's code ahead of its opening; a failure is left to the opening, which tries again. */
export function preloadPage(url: string): Promise<void> {
  const route = findRoute(url);
  return route
    ? loader(route).then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/** Runs the starter; resolves once its reply is in, or after a short wait, never rejects. */
function start(route: RouteRecord | undefined, url: string): Promise<void> {
  if (!route) return Promise.resolve();
  let reply: Promise<unknown> | void = undefined;
  starting = true;
  try {
    reply = starter(route, parseQuery(splitUrl(url).query));
  } catch (e) {
    // the page asks for itself when it shows
    console.error('route start failed', route.page, e);
  } finally {
    starting = false;
  }
  if (!reply) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((r) => (timer = setTimeout(r, START_WAIT_MS)));
  // a failed reply is the page's to see when it takes it
  const settled = reply.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([settled, waited]).finally(() => clearTimeout(timer));
}

/** An opening animation asked for by the opener, in place of the route's own. */
export interface OpenAnimation {
  animationType?: 'fade-in' | 'slide-in-right';
  animationDuration?: number;
}

function makeEntry(
  route: RouteRecord,
  url: string,
  component: Component,
  animate: boolean,
  asked: OpenAnimation = {},
): StackEntry {
  const { query: qs } = splitUrl(url);
  const query = parseQuery(qs);
  const fullPath = route.path + (qs ? '?' + qs : '');
  let el: HTMLElement | null = null;
  const ctx: PageContext = {
    id: nextId++,
    route,
    query,
    fullPath,
    hooks: emptyHooks(),
    handle: makeHandle(route, fullPath, query),
    bar: reactive({
      title: route.window.navigationBarTitleText ?? appConfig.window.navigationBarTitleText,
      searchText: '',
      scrollTop: 0,
    }),
    refreshing: ref(false),
    scrollEl: () => el,
    unloaded: false,
    shown: false,
  };
  (ctx as PageContext & { setScrollEl: (e: HTMLElement | null) => void }).setScrollEl = (e) => (el = e);
  const anim = animate ? (asked.animationType ?? route.window.animationType ?? 'slide-in-right') : 'none';
  return {
    ctx,
    component: markRaw(component),
    animation: anim,
    animationDuration: asked.animationDuration ?? route.window.animationDuration ?? 300,
  };
}

export function top(): StackEntry | undefined {
  return routerState.stack[routerState.stack.length - 1];
}

function hidePage(e: StackEntry | undefined): void {
  if (e && e.ctx.shown) {
    e.ctx.shown = false;
    runHooks(e.ctx, 'hide');
  }
}

/** Called by the page frame when a page becomes the visible one (after its first mount, or when uncovered). */
export function showPage(e: StackEntry | undefined): void {
  // a page whose view has not mounted yet is shown by its frame once its hooks exist
  if (e && e.ctx.mounted && !e.ctx.shown && !e.ctx.unloaded && e === top()) {
    if (e.ctx.reopenWhen?.()) {
      // its new frame shows it once mounted
      reopen(e);
      return;
    }
    e.ctx.shown = true;
    runHooks(e.ctx, 'show');
  }
}

function unloadPage(e: StackEntry): void {
  if (e.ctx.unloaded) return;
  hidePage(e);
  e.ctx.unloaded = true;
  runHooks(e.ctx, 'unload');
}

/** The same page at the same address, loaded from the start, in the place of the old one. */
function reopen(e: StackEntry): void {
  const fresh = makeEntry(e.ctx.route, e.ctx.fullPath, e.component, false);
  unloadPage(e);
  const swap = (list: StackEntry[]) => list.map((x) => (x === e ? fresh : x));
  routerState.tabs = swap(routerState.tabs);
  routerState.stack = swap(routerState.stack);
}

/**
 * Open a page afresh, in its place and at its address, the next time it is shown while `when` holds
 * (a page whose loads were refused loads again once they can succeed).
 */
export function reopenOnShow(ctx: PageContext, when: () => boolean): void {
  if (!ctx.unloaded) ctx.reopenWhen = when;
}

// while a route's starter runs, its requests belong to the page being opened, not the one in front
let starting = false;

/** The page a request sent now belongs to: the one in front, unless a page is being started. */
export function frontPage(): PageContext | undefined {
  return starting ? undefined : top()?.ctx;
}

// Navigations run one after another: one asked for while another is applied waits its turn.
let chain: Promise<unknown> = Promise.resolve();
function queued(fn: () => Promise<NavResult>): Promise<NavResult> {
  const p = chain.then(fn, fn);
  chain = p.catch(() => undefined);
  return p;
}

const notFound = (url: string, op: string): NavResult => ({
  ok: false,
  errMsg: `${op}:fail page "${url}" is not found`,
});

async function resolve(url: string, op: string): Promise<{ route: RouteRecord; component: Component } | NavResult> {
  const route = findRoute(url);
  if (!route) return notFound(url, op);
  try {
    return { route, component: await loader(route) };
  } catch (e) {
    console.error('page failed to load', route.page, e);
    // the page's code did not arrive: the tap would otherwise do nothing and say nothing
    noticeNetworkProblem();
    return { ok: false, errMsg: `${op}:fail ${String(e)}` };
  }
}

const OK = (op: string): NavResult => ({ ok: true, errMsg: `${op}:ok` });

export type StackChange = 'push' | 'replace' | 'restart';

/** What follows the stack outside it: the browser's history, once the entry turns it on (routerHistory.ts). */
export interface StackFollower {
  changed(kind: StackChange): void;
  back(n: number): void;
}
let follower: StackFollower | undefined;

export function setStackFollower(f: StackFollower | undefined): void {
  follower = f;
}

function afterChange(kind: StackChange): void {
  follower?.changed(kind);
}

// One navigation per tap: a route being opened, or opened within its opening animation, is not
// opened again (a double tap would otherwise stack two pages, e.g. two order-creation pages).
const opening = new Set<string>();
let lastOpened: { page: string; until: number } | undefined;

function repeatedOpen(url: string): boolean {
  const route = findRoute(url);
  if (!route) return false;
  if (opening.has(route.page)) return true;
  const t = top();
  return !!lastOpened && t?.ctx.route === route && lastOpened.page === route.page && Date.now() < lastOpened.until;
}

export const router = {
  /** open a page on top of the stack */
  open(url: RouteUrl, animation?: OpenAnimation): Promise<NavResult> {
    if (repeatedOpen(url))
      return Promise.resolve({ ok: false, errMsg: 'navigateTo:fail the page is already being opened' });
    const route = findRoute(url);
    const page = route?.page;
    if (page) opening.add(page);
    const started = route?.meta.isTabBar ? undefined : start(route, url);
    return queued(async () => {
      try {
        const [r] = await Promise.all([resolve(url, 'navigateTo'), started]);
        if ('ok' in r) return r;
        if (r.route.meta.isTabBar) return { ok: false, errMsg: 'navigateTo:fail can not navigateTo a tabbar page' };
        hidePage(top());
        const entry = makeEntry(r.route, url, r.component, true, animation);
        routerState.stack = [...routerState.stack, entry];
        lastOpened = { page: r.route.page, until: Date.now() + entry.animationDuration };
        afterChange('push');
        return OK('navigateTo');
      } finally {
        if (page) opening.delete(page);
      }
    });
  },
  /** a target a leftover sample screen opens although no page is registered there: it fails, as for any unknown page */
  openUnregistered(url: UnregisteredTarget): Promise<NavResult> {
    return Promise.resolve(notFound(url, 'navigateTo'));
  },
  /** replace the top page */
  redirect(url: RouteUrl): Promise<NavResult> {
    return queued(async () => {
      const r = await resolve(url, 'redirectTo');
      if ('ok' in r) return r;
      if (r.route.meta.isTabBar) return { ok: false, errMsg: 'redirectTo:fail can not redirectTo a tabbar page' };
      const old = top();
      const rest = routerState.stack.slice(0, -1);
      if (old) {
        if (old.ctx.route.meta.isTabBar) hidePage(old);
        else unloadPage(old);
      }
      routerState.stack = [...rest, makeEntry(r.route, url, r.component, false)];
      afterChange('replace');
      return OK('redirectTo');
    });
  },
  /** replace the whole stack (a tab page allowed) */
  relaunch(url: RouteUrl | string): Promise<NavResult> {
    return queued(async () => {
      const r = await resolve(url, 'reLaunch');
      if ('ok' in r) return r;
      const old = [...routerState.stack].reverse();
      for (const e of old) unloadPage(e);
      for (const e of routerState.tabs) unloadPage(e);
      const entry = makeEntry(r.route, url, r.component, false);
      routerState.tabs = r.route.meta.isTabBar ? [entry] : [];
      routerState.stack = [entry];
      afterChange('restart');
      return OK('reLaunch');
    });
  },
  /** switch to a tab page, dropping every non-tab page */
  switchTab(url: RouteUrl | string): Promise<NavResult> {
    // a tab that is already the one shown gets no show, so it asks for nothing
    const asked = findRoute(url);
    const t = top();
    // a tab page opens at once: it keeps what it showed, and draws its reply when it comes
    if (asked?.meta.isTabBar && !(t && t.ctx.route === asked && t.ctx.shown)) void start(asked, url);
    return queued(async () => {
      const route = findRoute(url);
      if (!route?.meta.isTabBar) return { ok: false, errMsg: `switchTab:fail "${url}" is not a tab page` };
      let entry = routerState.tabs.find((e) => e.ctx.route === route);
      if (!entry) {
        const r = await resolve(route.path, 'switchTab');
        if ('ok' in r) return r;
        entry = makeEntry(route, route.path, r.component, false);
        routerState.tabs = [...routerState.tabs, entry];
      }
      const old = [...routerState.stack].reverse();
      for (const e of old) {
        if (e === entry) continue;
        if (e.ctx.route.meta.isTabBar) hidePage(e);
        else unloadPage(e);
      }
      const restarted = routerState.stack.length > 1;
      routerState.stack = [entry];
      afterChange(restarted ? 'restart' : 'replace');
      showPage(entry);
      return OK('switchTab');
    });
  },
  /** go back by a count; the bottom page always stays */
  back(delta = 1): Promise<NavResult> {
    return queued(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), routerState.stack.length - 1);
      if (n <= 0) return { ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' };
      const keep = routerState.stack.slice(0, routerState.stack.length - n);
      const gone = routerState.stack.slice(keep.length).reverse();
      for (const e of gone) unloadPage(e);
      routerState.stack = keep;
      follower?.back(n);
      showPage(top());
      return OK('navigateBack');
    });
  },
};

/** Page handles, bottom to top. */
export function currentPages(): PageHandle[] {
  return routerState.stack.map((e) => e.ctx.handle);
}

/** The page just below the top, or undefined when the top is the only page. */
export function prePage(): PageHandle | undefined {
  const s = routerState.stack;
  return s.length > 1 ? s[s.length - 2].ctx.handle : undefined;
}

/** Every page context alive (stack and kept tab pages). */
export function livePages(): StackEntry[] {
  const seen = new Set<StackEntry>();
  for (const e of routerState.tabs) seen.add(e);
  for (const e of routerState.stack) seen.add(e);
  return [...seen];
}

/** Tests only: start over with an empty stack. */
export function resetRouter(): void {
  for (const e of livePages()) unloadPage(e);
  opening.clear();
  lastOpened = undefined;
  routerState.stack = [];
  routerState.tabs = [];
}
