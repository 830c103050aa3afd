/*
 * Opens two pages signed in and checks that the main button of each has the same computed
 * background colour.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, signedIn, type App } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * Browsers report computed colours in this rgb() form, so a hex value or colour name here would
 * not match.
 */
const ORANGE = 'rgb(255, 165, 0)';

describe('one primary colour', () => {
  it.each([
    ['the feedback 提交', '/pages/feedback/feedback', '[data-test=submit]'],
    ['the settings 退出登录', '/pages/my/setting', '[data-test=logout]'],
  ])('%s is the app orange', async (_n, hash, button) => {
    const p = await app.newPage({ storage: await signedIn(app), hash });
    const b = p.top().locator(button);
    await b.waitFor();
    expect(await b.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(ORANGE);
    await p.context.close();
  });
});
