// Cold start of the home tab, then a tap on a goods card: every figure is a paint, timed in the page.
import { metric, paintTimes, type Section } from './harness.ts';

const HOME = '[data-page="pages/index/index"]';
const CARD = HOME + ' [data-test="goods-card"]';
const PRODUCT = '[data-page="pages/product/detail"]';

// Recorded in the page from its first script, and read once after the start has settled: the driver
// asks nothing while the page starts. The app's own first screen is the first frame in which the
// drawing of index.html is gone and the app's home is there; a goods card is seen once it is drawn
// with that drawing gone (it covers the whole screen until then).
export const START_RECORDER = `(() => {
  const s = (window.__start = { lcp: 0, fcp: 0, tasks: [] });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) s.lcp = e.startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') s.fcp = e.startTime; })
    .observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) s.tasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  const bootGone = () => {
    const b = document.getElementById('boot');
    return !b || document.documentElement.classList.contains('no-boot');
  };
  let screen = false, card = false;
  const check = () => {
    if (!bootGone()) return;
    if (!screen && document.querySelector(${JSON.stringify(HOME)})) { screen = true; __paint.mark('first-screen'); }
    if (!card && document.querySelector(${JSON.stringify(CARD)})) { card = true; __paint.mark('first-card'); }
    if (screen && card) mo.disconnect();
  };
  // from before the document has an element: the class of <html> and everything put into the page
  const mo = new MutationObserver(check);
  mo.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
})();`;

/**
 * Taps the first goods card from inside the page and times the product page: in the document, painted,
 * its server price painted (the first render may hold "¥0" until the detail is drawn), and its name
 * and price painted with nothing over them (the opening slides in).
 */
const TAP = `(async () => {
  const root = ${JSON.stringify(PRODUCT)};
  const card = document.querySelector(${JSON.stringify(CARD)});
  if (!card) throw new Error('no goods card');
  const priceEl = () => document.querySelector(root + ' :is([data-test="price-row"], [data-test="price-tiers"]) .price');
  const nameEl = () => document.querySelector(root + ' [data-test="goods-name"]');
  const serverPrice = () => { const p = priceEl(); return !!p && !/^\\s*¥\\s*0(\\.0+)?\\s*$/.test(p.textContent || ''); };
  const uncovered = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height) return false;
    const x = Math.min(innerWidth - 1, Math.max(0, r.left + Math.min(r.width, 40) / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
    const at = document.elementFromPoint(x, y);
    return !!at && (at === el || el.contains(at));
  };
  const t = { dom: NaN };
  let inDom = false, priced = false, t0 = 0;
  const mo = new MutationObserver(() => {
    if (!inDom && document.querySelector(root)) { inDom = true; t.dom = performance.now() - t0; __paint.mark('product'); }
    if (!priced && serverPrice()) { priced = true; __paint.mark('price'); mo.disconnect(); }
  });
  mo.observe(document.body, { childList: true, subtree: true, characterData: true });
  t0 = performance.now();
  card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  card.click();
  // visibility changes with the opening animation, not with the document: looked at in each frame
  await new Promise((resolve) => {
    const frame = () => {
      if (priced && uncovered(nameEl()) && uncovered(priceEl())) { __paint.mark('visible'); resolve(); }
      else if (performance.now() - t0 > 8000) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return { t0, dom: t.dom };
})()`;

export const homeStart: Section = {
  name: 'cold start',
  async run(b) {
    const { context, page, cdp } = await b.phone({ read_policy: true }, [START_RECORDER]);
    try {
      await page.goto(b.server.url + '/', { waitUntil: 'load' });
      // let the first screen settle with no driver in the page, then read what the page recorded
      await page.waitForTimeout(3000);
      const paint = await paintTimes(page, ['first-screen', 'first-card']);
      const s = await page.evaluate<{ lcp: number; fcp: number; tasks: [number, number][] }>('window.__start');
      const card = paint['first-card'];
      const startPath = s.tasks.filter(([at]) => !(at >= card));
      b.add('home: first goods card seen, painted (ms)', card);
      b.add("home: app's own first screen painted (ms)", paint['first-screen']);
      b.add(
        'home: longest task until the first card, 0 = none over 50 ms (ms)',
        Math.max(0, ...startPath.map((t) => t[1])),
      );
      b.add('home: tasks over 50 ms in the first 3 s', s.tasks.length);
      b.add('home: FCP (ms)', s.fcp);
      b.add('home: LCP (ms)', s.lcp);
      b.add('home: script time (ms)', (await metric(cdp, 'ScriptDuration')) * 1000);
      b.add('home: JS heap (MB)', (await metric(cdp, 'JSHeapUsedSize')) / 1048576);

      const tap = await page.evaluate<{ t0: number; dom: number }>(TAP);
      const at = await paintTimes(page, ['product', 'price', 'visible']);
      b.add('tap card → product page in the document (ms)', tap.dom);
      b.add('tap card → product page painted (ms)', at.product - tap.t0);
      b.add("tap card → server's price painted (ms)", at.price - tap.t0);
      b.add('tap card → name and price painted uncovered (ms)', at.visible - tap.t0);
    } finally {
      await context.close();
    }
  },
};
