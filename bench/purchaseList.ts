// A purchase list of 200 lines in 20 shops: the tab's first lines, the all box and a quantity step,
// each timed to the paint that shows it.
import { paintTimes, type Section } from './harness.ts';

const CART = '[data-page="pages/cart/cart"]';
const SEL = {
  homeCard: '[data-page="pages/index/index"] [data-test="goods-card"]',
  line: CART + ' [data-test="cart-line"]',
  all: CART + ' [data-test="check-all"]',
  total: CART + ' [data-test="total-price"]',
  plus: CART + ' [data-test="cart-line"] [data-test="st-plus"]',
  tab: '[data-test="tab-3"]',
};

/**
 * Taps `target` from inside the page (the driver's own click checks don't count) and marks the paint
 * of the frame in which `done` first holds: `visible` drawn on screen, or the text of `changed` changed.
 */
async function tapToPaint(
  page: import('playwright-core').Page,
  target: string,
  done: { visible?: string; changed?: string },
  name: string,
): Promise<number> {
  const t0 = await page.evaluate<number>(`(() => {
    const target = ${JSON.stringify(target)}, done = ${JSON.stringify(done)}, name = ${JSON.stringify(name)};
    const shown = (sel) => [...document.querySelectorAll(sel)].some((e) => e.getClientRects().length > 0);
    const before = done.changed ? document.querySelector(done.changed)?.textContent : null;
    const ok = () => done.visible ? shown(done.visible) : document.querySelector(done.changed)?.textContent !== before;
    const el = document.querySelector(target);
    if (!el) throw new Error('no ' + target);
    const mo = new MutationObserver(() => { if (ok()) { mo.disconnect(); __paint.mark(name); } });
    mo.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    const t0 = performance.now();
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    el.click();
    return t0;
  })()`);
  return (await paintTimes(page, [name]))[name] - t0;
}

export const purchaseList: Section = {
  name: 'purchase list',
  async run(b) {
    await b.control('store/benchCart', { lines: 200, shops: 20 });
    const { context, page } = await b.phone(await b.signIn());
    try {
      await page.goto(b.server.url + '/');
      // the home tab has finished its own start before the tap
      await page.locator(SEL.homeCard).first().waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      b.add('tap 进货单 tab → lines painted (ms)', await tapToPaint(page, SEL.tab, { visible: SEL.line }, 'lines'));
      await page.waitForTimeout(500);
      b.add('200 lines: all box → total painted (ms)', await tapToPaint(page, SEL.all, { changed: SEL.total }, 'all'));
      await page.waitForTimeout(500);
      b.add(
        '200 lines: quantity step → total painted (ms)',
        await tapToPaint(page, SEL.plus, { changed: SEL.total }, 'step'),
      );
    } finally {
      await context.close();
    }
  },
};
