/*
 * Checks the route table against the page files and the loader that turns a route into a
 * component. The registry tests compare plain lists, so a failure names the paths that differ. The
 * loader test swaps one entry of the shared pageFiles object for a mock, which works because
 * loadPage looks the loader up at each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, pageFiles } from './pages';
import { pages, routes, appConfig, findRoute, registeredRoute, UNREGISTERED_TARGETS } from './app.config';

describe('page registry', () => {
  it('every page file has a route record', () => {
    const known = new Set<string>(pages);
    expect(Object.keys(pageFiles).filter((f) => !known.has(f))).toEqual([]);
  });

  it('registers each route once, the home tab first, and the tab bar pages as the tab routes', () => {
    // A path listed twice would make the set smaller than the routes.
    expect(new Set(pages).size).toBe(routes.length);
    expect(appConfig.entryPagePath).toBe(pages[0]);
    expect(
      routes
        .filter((r) => r.meta.isTabBar)
        .map((r) => r.page)
        .sort(),
    ).toEqual(appConfig.tabBar.list.map((t) => t.pagePath).sort());
    expect(routes.filter((r) => r.window.enablePullDownRefresh).map((r) => r.page)).toEqual(['pages/index/index']);
  });

  it('names as unregistered targets only paths that no page has', () => {
    expect(UNREGISTERED_TARGETS.filter((t) => findRoute(t))).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['/pages/order/order?status=1', '/pages/order/order?status=1'],
    ['pages/order/order', '/pages/order/order'],
    ['/pages/nope/nope', undefined],
    ['/pages/', undefined],
  ])('takes %s as the route %s', (url, want) => {
    expect(registeredRoute(url)).toBe(want);
  });
});

describe('page code', () => {
  const page = 'pages/my/faq';
  const original = pageFiles[page];
  // pageFiles is shared by the whole module, so the real loader is put back.
  afterEach(() => {
    pageFiles[page] = original;
  });

  it('is loaded once: every later opening takes the same component, and a failed load is tried again', async () => {
    const faq = { name: 'Faq' };
    // The first call rejects; later ones resolve.
    const load = vi
      .fn<() => Promise<{ default: object }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: faq });
    pageFiles[page] = load;
    const route = findRoute('/' + page)!;
    await expect(loadPage(route)).rejects.toThrow('Failed to fetch');
    expect(await loadPage(route)).toBe(faq);
    expect(await loadPage(route)).toBe(faq);
    // The failed load and the good one; the third opening came from the cache.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
