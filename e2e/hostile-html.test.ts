/*
 * Serves a home block made of HTML fragments that try to cover the app or fetch an outside image,
 * then reads the rendered page to see what is left of them. The override has to be set before the
 * page opens, or the home page would load its usual content. Computed styles, a hit test on the
 * tab bar and the recorded requests are checked in turn, and the last fragment is a plain one
 * whose styling has to stay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

// each payload tries to lay a layer over the app or to load an outside address
const PAYLOADS = [
  '<div style="position:/**/fixed;inset:0;z-\\69ndex:2147483647;background:red">cover</div>',
  '<div style="pos\\69tion:fixed;top:0;left:0;width:100vw;height:100vh">cover</div>',
  '<div style="position:absolute;top:-400px;z-index:99;height:2000px">cover</div>',
  '<div style="position:sticky;top:0">cover</div>',
  '<div style="transform:translateY(-300px) scale(5)">cover</div>',
  '<div class="van-overlay" style="display:block">cover</div>',
  '<p style="background:u\\72l(https://outside.test/u.gif)">x</p>',
  '<p style="background-image:image-set(&quot;https://outside.test/s.gif&quot; 1x)">x</p>',
  '<p style="background-image:-webkit-image-set(&quot;https://outside.test/w.gif&quot; 1x)">x</p>',
  '<p style="list-style-image:url(https://outside.test/l.gif)">x</p>',
  '<p style="border-image:url(https://outside.test/b.gif) 30 round">x</p>',
  '<p style="color:#e2574c;font-size:13px;padding:4px;border:1px solid #ddd;text-align:center">kept</p>',
];

describe('server HTML in the home block', () => {
  it('draws nothing over the app and loads nothing from outside, while its plain look stays', async () => {
    await app.control('override', {
      path: '/index/getHomepageInfo',
      body: {
        code: 200,
        categoryList: [],
        noticeList: [],
        test: PAYLOADS.join(''),
        height: '600px',
        activityDisplay: 'block',
      },
    });
    const p = await app.newPage({ hash: '/pages/index/index' });
    const outside: string[] = [];
    // The harness aborts outside requests, but the page still emits `request` for them, so a mere
    // attempt is recorded.
    p.page.on('request', (r) => {
      if (r.url().includes('outside.test')) outside.push(r.url());
    });
    const block = p.top().locator('[data-test=html-block]');
    // Six of the 12 payloads are divs, so 12 - 6 = 6 paragraphs mean the block is rendered; a
    // payload added as a div changes the 6.
    await expect.poll(() => block.locator('p').count(), { timeout: 10000 }).toBe(PAYLOADS.length - 6);
    // Computed styles show what the browser made of a value, with escapes and inner comments
    // already resolved.
    const seen = await block.evaluate((root) =>
      Array.from(root.querySelectorAll('*')).map((el) => {
        const cs = getComputedStyle(el);
        return {
          position: cs.position,
          z: cs.zIndex,
          transform: cs.transform,
          bg: cs.backgroundImage,
          list: cs.listStyleImage,
          border: cs.borderImageSource,
          cls: el.getAttribute('class'),
        };
      }),
    );
    for (const s of seen) {
      expect(['static', 'relative']).toContain(s.position);
      // No class may stay either: it would borrow the app's own styles, as the `van-overlay`
      // payload tries.
      expect(s).toMatchObject({ z: 'auto', transform: 'none', bg: 'none', list: 'none', border: 'none', cls: null });
    }
    // the tab bar is still what a tap in its place reaches
    const tab = p.page.locator('.tab-bar, [data-test=tab-bar]').first();
    const box = await tab.boundingBox();
    expect(box).not.toBeNull();
    const hit = await p.page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.tab-bar, [data-test=tab-bar]'),
      [box!.x + box!.width / 2, box!.y + box!.height / 2],
    );
    expect(hit).toBe(true);
    const kept = await block
      .locator('p')
      .last()
      .evaluate((el) => {
        const cs = getComputedStyle(el);
        return [cs.color, cs.fontSize, cs.textAlign, cs.borderTopStyle];
      });
    // Browsers report colours as rgb: #e2574c is e2 = 226, 57 = 87, 4c = 76.
    expect(kept).toEqual(['rgb(226, 87, 76)', '13px', 'center', 'solid']);
    await p.page.waitForTimeout(300);
    expect(outside).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
