// Route path → lazily loaded page component; every page is its own chunk.
import { defineComponent, h, type Component } from 'vue';
import type { RouteRecord } from '@/app.config';

const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  '!./pages/**/*.part.vue',
]);

/** page path ("pages/x/y") → loader */
export const pageFiles: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
);

const placeholder = (page: string): Component =>
  defineComponent({
    name: 'PagePending',
    setup() {
      return () => h('div', { class: 'page-pending', 'data-pending': page });
    },
  });

// a page's code once loaded: the next opening takes it as it is, without a second import()
const loaded = new Map<string, Component>();

export async function loadPage(route: RouteRecord): Promise<Component> {
  const known = loaded.get(route.page);
  if (known) return known;
  const load = pageFiles[route.page];
  if (!load) {
    console.info(`page ${route.page} is not built yet`);
    return placeholder(route.page);
  }
  const page = (await load()).default;
  loaded.set(route.page, page);
  return page;
}
