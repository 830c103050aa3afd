// Page context: the hooks a page registers and the handle other pages reach through currentPages().
import { inject, onBeforeMount, reactive, type InjectionKey, type Ref } from 'vue';
import type { RouteRecord } from '@/app.config';

/**
 * A hook may be async: nothing waits for it, and a rejection it leaves goes to the app-wide handler
 * (main.ts), which tells the user about a request that got no reply.
 */
type Hook<A extends unknown[] = []> = (...args: A) => unknown;

export interface PageHooks {
  load: Hook<[query: Record<string, string>]>[];
  show: Hook[];
  ready: Hook[];
  hide: Hook[];
  unload: Hook[];
  pullDownRefresh: Hook[];
  reachBottom: Hook[];
  pageScroll: Hook<[e: { scrollTop: number }]>[];
  searchInputTap: Hook[];
  searchConfirm: Hook<[e: { text: string }]>[];
  searchInput: Hook<[e: { text: string }]>[];
}

/** What another page may see of a page: its route, query, and what it chose to expose. */
export interface PageHandle {
  /** page path without the leading "/" */
  route: string;
  fullPath: string;
  options: Record<string, string>;
  /** values exposed with definePage; assigning writes through to the page's state */
  data: Record<string, unknown>;
  methods: Record<string, (...args: never[]) => unknown>;
  /** write several values at once */
  setData(values: Record<string, unknown>): void;
}

export interface PageContext {
  id: number;
  route: RouteRecord;
  query: Record<string, string>;
  fullPath: string;
  hooks: PageHooks;
  handle: PageHandle;
  /** reactive per-page title bar state */
  bar: { title: string; searchText: string; scrollTop: number };
  refreshing: Ref<boolean>;
  scrollEl: () => HTMLElement | null;
  /** the query the page was first opened with, before any change */
  unloaded: boolean;
  shown: boolean;
  /** set once the page's view has mounted and its hooks are registered */
  mounted?: boolean;
  /** when set, the next show for which it holds opens the page afresh in its place */
  reopenWhen?: () => boolean;
}

export const PAGE_CTX: InjectionKey<PageContext> = Symbol('page');

export function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    searchInputTap: [],
    searchConfirm: [],
    searchInput: [],
  };
}

export function makeHandle(route: RouteRecord, fullPath: string, options: Record<string, string>): PageHandle {
  const handle: PageHandle = {
    route: route.page,
    fullPath,
    options,
    data: reactive({}),
    methods: {},
    setData(values) {
      Object.assign(handle.data, values);
    },
  };
  return handle;
}

/** The context of the page whose setup is running. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_CTX, null);
  if (!ctx) throw new Error('usePage() outside a page');
  return ctx;
}

function hook<K extends keyof PageHooks>(name: K) {
  return (fn: PageHooks[K][number]): void => {
    const ctx = inject(PAGE_CTX, null);
    if (!ctx) return; // a component used outside a page (e.g. a unit test) simply gets no page events
    (ctx.hooks[name] as PageHooks[K][number][]).push(fn);
  };
}

/**
 * The page's load event, with its query. It runs right after the page's setup, before its first
 * render, so the page's first requests go out while its view is still being built.
 */
export function onLoad(fn: PageHooks['load'][number]): void {
  const ctx = inject(PAGE_CTX, null);
  if (!ctx) return;
  ctx.hooks.load.push(fn);
  onBeforeMount(() => {
    try {
      // an async hook's rejection is left to the app-wide handler (see Hook)
      void fn(ctx.query);
    } catch (e) {
      console.error(`page ${ctx.route.page} load handler failed`, e);
    }
  });
}
export const onShow = hook('show');
export const onReady = hook('ready');
export const onHide = hook('hide');
export const onUnload = hook('unload');
export const onPullDownRefresh = hook('pullDownRefresh');
export const onReachBottom = hook('reachBottom');
export const onPageScroll = hook('pageScroll');
export const onSearchInputTap = hook('searchInputTap');
export const onSearchConfirm = hook('searchConfirm');
export const onSearchInput = hook('searchInput');

/**
 * Expose state and operations to other pages (prePage() write-backs, reloads).
 * `data` values may be refs: the handle reads and writes through them.
 */
export function definePage(opts: {
  data?: Record<string, Ref<unknown> | unknown>;
  methods?: Record<string, (...args: never[]) => unknown>;
}): PageHandle | undefined {
  const ctx = inject(PAGE_CTX, null);
  if (!ctx) return undefined;
  const r = reactive<Record<string, unknown>>(opts.data ?? {});
  ctx.handle.data = r;
  Object.assign(ctx.handle.methods, opts.methods ?? {});
  return ctx.handle;
}

export function runHooks<K extends keyof PageHooks>(
  ctx: PageContext,
  name: K,
  ...args: Parameters<PageHooks[K][number]>
): void {
  for (const fn of ctx.hooks[name]) {
    try {
      (fn as (...a: unknown[]) => void)(...args);
    } catch (e) {
      console.error(`page ${ctx.route.page} ${name} handler failed`, e);
    }
  }
}
