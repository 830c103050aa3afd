/*
 * Checks the layout of the purchase list footer at a large total, and the quantity field of the
 * after-sale form. Both tests reset the shared app first, then take SKU ids from the server's
 * store, so they don't hard-code them. The first fills the cart through the API; the second passes
 * its order line in the page hash.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, signedIn, type App } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

type SeedGoods = { goods_id: number; specs: { goods_spec_id: number; stock: number }[] };
const goods = (id: number) => (app.server.store.goods as SeedGoods[]).find((g) => g.goods_id === id)!;
const log = async () =>
  (await (await fetch(app.url + '/__test/log')).json()) as { path: string; fields: Record<string, string> }[];

describe('purchase list footer', () => {
  it('keeps the freight note on the line of a five-digit total', async () => {
    await app.control('/__test/reset');
    const storage = await signedIn(app);
    // goods 2: fixed 45.00; 300 of its two best-stocked SKUs are 13500.00
    const [a, b] = [...goods(2).specs].sort((x, y) => y.stock - x.stock);
    // The second SKU takes what the first can't: a stock of 120 would split as 120 and 180, still
    // 300 × 45.00.
    const n = Math.min(a.stock, 300);
    const r = await fetch(app.url + '/cart/addCart', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': String(storage['api-token']) },
      body: `specs%5B${a.goods_spec_id}%5D%5Bcount%5D=${n}&specs%5B${b.goods_spec_id}%5D%5Bcount%5D=${300 - n}`,
    });
    expect(((await r.json()) as { code: number }).code).toBe(200);
    const p = await app.newPage({ storage, hash: '/pages/cart/cart' });
    await expect.poll(() => p.top().locator('[data-test=total-price]').textContent()).toMatch(/^￥\d{5}\.\d{2}$/);
    const money = (await p.top().locator('[data-test=total-price]').boundingBox())!;
    const note = (await p.top().locator('[data-test=no-freight]').boundingBox())!;
    const pay = (await p.top().locator('[data-test=checkout]').boundingBox())!;
    // Comparing vertical centres allows for different text heights; a note wrapped onto another
    // line would be off by more than 4 px.
    expect(Math.abs(note.y + note.height / 2 - (money.y + money.height / 2))).toBeLessThan(4);
    // The note must also end before the checkout button starts.
    expect(note.x + note.width).toBeLessThanOrEqual(pay.x);
    await p.context.close();
  });
});

describe('after-sale request', () => {
  it('takes a whole quantity only', async () => {
    await app.control('/__test/reset');
    const line = {
      order_id: 1,
      order_sn: 'S1',
      goods_id: 2,
      goods_spec_id: goods(2).specs[0].goods_spec_id,
      goods_cover: '',
      goods_name: '测试',
      goods_spec_name: '',
      price: '45.00',
      count: 3,
    };
    const p = await app.newPage({
      storage: await signedIn(app),
      hash: '/pages/order/createAftersale?orderInfo=' + encodeURIComponent(JSON.stringify(line)),
    });
    const input = p.top().locator('[data-test=nb-input]');
    // 1.5 is below the line's count of 3, so the result of 1 comes from dropping the fraction, not
    // from the upper limit.
    await input.fill('1.5');
    await input.blur();
    await expect.poll(() => input.inputValue()).toBe('1');
    await p.top().locator('[data-test=submit]').click();
    // Comparing the whole list also proves that exactly one request was sent.
    await expect
      .poll(async () => (await log()).filter((x) => x.path === '/order/createAftersale').map((x) => x.fields.count))
      .toEqual(['1']);
    await p.context.close();
  });
});
