// The JS heap over 20 product pages opened from the home and left again.
import { metric, type Section } from './harness.ts';

const CARD = '[data-page="pages/index/index"] [data-test="goods-card"]';
const PRICE = '[data-page="pages/product/detail"] :is([data-test="price-row"], [data-test="price-tiers"])';

export const memory: Section = {
  name: 'memory',
  async run(b) {
    const { context, page, cdp } = await b.phone(await b.signIn());
    try {
      await page.goto(b.server.url + '/');
      await page.locator(CARD).first().waitFor({ state: 'visible' });
      const gc = () => cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.enable');
      const openAndClose = async (k: number) => {
        const cards = page.locator(CARD);
        await cards.nth(k % Math.max(1, Math.min(6, await cards.count()))).click();
        await page.locator(PRICE).first().waitFor({ state: 'visible' });
        await page.goBack();
        await page.locator(PRICE).first().waitFor({ state: 'detached' });
      };
      const settled = async () => {
        // the models' delayed overlay hides (5 s) hold their request closures until they fire
        await page.waitForTimeout(5500);
        await gc();
        return metric(cdp, 'JSHeapUsedSize');
      };
      // one page first: the product page's code and the kit parts it loads stay, as they should
      await openAndClose(0);
      const start = await settled();
      for (let k = 0; k < 10; k++) await openAndClose(k);
      const mid = await settled();
      for (let k = 10; k < 20; k++) await openAndClose(k);
      const end = await settled();
      b.add('JS heap before product pages (MB)', start / 1048576);
      b.add('heap after 20 product pages (% of start)', (end / start) * 100);
      b.add('heap growth per page, pages 11-20 (KB)', (end - mid) / 10 / 1024);
    } finally {
      await context.close();
    }
  },
};
