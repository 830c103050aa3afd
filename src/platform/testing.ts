// Component-test helper: mount a page with its own page context and fire its page events.
import { defineComponent, h, nextTick, provide, reactive, ref, type Component } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { findRoute, appConfig } from '@/app.config';
import { emptyHooks, makeHandle, runHooks, PAGE_CTX, type PageContext, type PageHooks } from './page';
import { parseQuery, splitUrl } from './query';

export interface MountedPage {
  wrapper: VueWrapper;
  ctx: PageContext;
  fire<K extends keyof PageHooks>(name: K, ...args: Parameters<PageHooks[K][number]>): Promise<void>;
}

/** Mount a page component at a route url such as "/pages/order/order?status=1"; load, show and ready fire. */
export async function mountPage(
  component: Component,
  url: string,
  opts: { global?: Record<string, unknown> } = {},
): Promise<MountedPage> {
  // Fails before anything is mounted, because the context below takes its title and handle from
  // the route.
  const route = findRoute(url);
  if (!route) throw new Error('no route ' + url);
  const { query: qs } = splitUrl(url);
  const query = parseQuery(qs);
  const ctx: PageContext = {
    id: 1,
    route,
    query,
    fullPath: url,
    hooks: emptyHooks(),
    handle: makeHandle(route, url, query),
    bar: reactive({
      title: route.window.navigationBarTitleText ?? appConfig.window.navigationBarTitleText,
      searchText: '',
      scrollTop: 0,
    }),
    refreshing: ref(false),
    scrollEl: () => null,
    unloaded: false,
    shown: true,
    mounted: true,
  };
  // provide works only inside a setup and reaches descendants, so a wrapper supplies the context
  // the page injects.
  const Host = defineComponent({
    setup() {
      provide(PAGE_CTX, ctx);
      return () => h(component);
    },
  });
  const wrapper = mount(Host, { attachTo: document.body, ...opts });
  // Hooks run after mounting, since a page can register them only once its setup has run. The tick
  // between show and ready lets the DOM take in what show changed, and the final flush lets
  // promises already under way settle before the test looks.
  runHooks(ctx, 'show');
  await nextTick();
  runHooks(ctx, 'ready');
  await flushPromises();
  return {
    wrapper,
    ctx,
    // Waits for pending promises after the hooks, so a test that awaits it can assert on what they
    // loaded.
    async fire(name, ...args) {
      runHooks(ctx, name, ...args);
      await flushPromises();
    },
  };
}
