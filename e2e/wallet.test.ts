/*
 * Runs the account pages against the local server: binding a card and withdrawing, changing the
 * mobile number, and a round of FAQ, feedback, push setting and points. Each test resets the
 * server, signs in and opens its own start page, so none depends on another. Within a test, the
 * route is polled after a tap before the next page is touched, because the page on top changes
 * some time after the tap. Page errors are collected along the way and checked once at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, signedIn, type App, type AppPage, toast } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * Takes the picture only when no element with a transition or entry animation class takes up
 * space. Elements that are not rendered have no client rects, so a class left on a hidden one does
 * not hold the wait up, and no match at all passes at once.
 */
async function settledShot(p: AppPage, name: string): Promise<void> {
  await p.page.waitForFunction(() =>
    [
      ...document.querySelectorAll(
        '[class*="-enter-active"], [class*="-leave-active"], .anim-slide-in-right, .anim-fade-in',
      ),
    ].every((e) => e.getClientRects().length === 0),
  );
  await p.shot(name);
}
/**
 * Only taps; the caller has to poll the route before using the page underneath.
 */
const back = (p: AppPage) => p.top().locator('[data-test=back]').click();

describe('wallet', () => {
  it('binds a card, withdraws part of the balance, and the flows show it', async () => {
    // The exact figures below, such as the balance of 1280.50 and the three flows, belong to the
    // state this reset leaves.
    await app.control('reset');
    const p = await app.newPage({ storage: await signedIn(app), hash: '/pages/my/my' });
    await p.top().getByText('我的钱包').click();
    await expect.poll(() => p.topRoute()).toBe('pages/user/wallet/index');
    await expect.poll(() => p.top().locator('[data-test=balance]').textContent()).toBe('1280.50');
    // Tapped before any card is bound, so the answer is a toast asking for one instead of the
    // amount dialog used further down.
    await p.top().locator('[data-test=withdraw]').click();
    await toast(p, '请先绑定银行卡');
    await settledShot(p, 'wallet-index');

    await p.top().locator('[data-test=to-bank]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/user/wallet/bank');
    // with no cards, the 新增 button's margin stays on the grey page: no lighter strip under the title
    await expect
      .poll(() =>
        p.top().evaluate((frame) => {
          // Measured from the scroller's own top, so the title's height does not count. A child's
          // margin collapsing through .bank would push it down and make the difference positive.
          const scroller = frame.querySelector('.page-scroll')!.getBoundingClientRect();
          return frame.querySelector('.bank')!.getBoundingClientRect().top - scroller.top;
        }),
      )
      .toBe(0);
    await p.top().locator('[data-test=add-card]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/user/wallet/bind-bank');
    // Each key is also part of a selector: `branch` fills the input in [data-test=card-branch]. A
    // key without such a field would leave the loop waiting for it.
    const values = {
      name: '王五',
      mobile: '13800000009',
      account: '6222021234567890123',
      bank: '工商银行',
      branch: '城南支行',
    };
    for (const [k, v] of Object.entries(values)) await p.top().locator(`[data-test=card-${k}] input`).fill(v);
    await settledShot(p, 'wallet-bind-bank');
    await p.top().locator('[data-test=save-card]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/user/wallet/bank');
    // The row joins bank and branch with a dash and keeps just the last four digits of the
    // account, 0123.
    await expect
      .poll(() => p.top().locator('[data-test=card-row]').textContent())
      .toBe('工商银行-城南支行卡号：**** **** **** 0123');
    await settledShot(p, 'wallet-bank');
    await back(p);

    await expect.poll(() => p.topRoute()).toBe('pages/user/wallet/index');
    await p.top().locator('[data-test=withdraw]').click();
    // More than the balance of 1280.50. The refusal is tried first, and the balance checked after
    // the second amount shows that it took nothing.
    await p.page.locator('[data-test=amount] input').fill('2000');
    await p.page.locator('.van-dialog__confirm').click();
    await toast(p, '余额不足');
    await p.top().locator('[data-test=withdraw]').click();
    await p.page.locator('[data-test=amount] input').fill('80.50');
    await settledShot(p, 'wallet-amount');
    await p.page.locator('.van-dialog__confirm').click();
    // Confirming the amount only leads to the choice of card; the tap on the card's row is what
    // brings the success toast.
    await expect.poll(() => p.topRoute()).toBe('pages/user/wallet/selectBank');
    await p.top().locator('[data-test=card-row]').click();
    await toast(p, '提交成功，等待后台审核');
    await expect.poll(() => p.topRoute()).toBe('pages/user/wallet/index');
    // 1280.50 - 80.50 = 1200.00, so the balance is already lower while the withdrawal still waits
    // for approval.
    await expect.poll(() => p.top().locator('[data-test=balance]').textContent()).toBe('1200.00');

    await p.top().locator('[data-test=to-log]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/user/wallet/log');
    await expect.poll(() => p.top().locator('[data-test=flow]').first().textContent()).toContain('提现申请');
    expect(await p.top().locator('[data-test=flow]').first().textContent()).toContain('-80.50');
    expect(await p.top().locator('[data-test=flow]').count()).toBe(3);
    await settledShot(p, 'wallet-log');

    const log = (await (await fetch(app.url + '/__test/log')).json()) as { path: string }[];
    // One request for two attempts: the 2000 was turned down in the page and never sent.
    expect(log.filter((r) => r.path === '/account/doWithdraw')).toHaveLength(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a new mobile number shows in the safety centre at once', async () => {
    await app.control('reset');
    const p = await app.newPage({ storage: await signedIn(app), hash: '/pages/my/safetyCenter' });
    await expect.poll(() => p.top().locator('[data-test=cell-mobile]').textContent()).toContain('13800000001');
    await settledShot(p, 'safety-center');
    await p.top().locator('[data-test=cell-mobile]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/my/resetMobile');
    await p.top().locator('input[name=mobile]').fill('13900000066');
    await p.top().locator('[data-test=code-button]').click();
    // The countdown is awaited before the code is looked up, so the lookup does not run ahead of
    // the request that creates it.
    await expect.poll(() => p.top().locator('[data-test=code-button]').textContent()).toContain('秒后重新获取');
    // Looked up by number, so it has to be the one typed into the form above.
    const { code } = (await app.control('store/smsCode', { mobile: '13900000066' })) as { code: string };
    await p.top().locator('input[name=verifyCode]').fill(code);
    await settledShot(p, 'safety-reset-mobile');
    await p.top().locator('[data-test=submit]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/my/safetyCenter');
    await expect.poll(() => p.top().locator('[data-test=cell-mobile]').textContent()).toContain('13900000066');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('FAQ, feedback, push setting and points against the local server', async () => {
    await app.control('reset');
    const p = await app.newPage({ storage: await signedIn(app), hash: '/pages/my/faq' });
    // nth counts from zero: this opens the second question.
    await p.top().locator('[data-test=faq]').nth(1).click();
    await expect.poll(() => p.top().locator('[data-test=faq-content]').textContent()).toContain('48小时');
    await settledShot(p, 'faq');

    // Assigning only a hash changes the route without loading the document again, so the app keeps
    // running from page to page.
    await p.page.evaluate(() =>
      (window as unknown as { location: Location }).location.assign('#/pages/feedback/feedback'),
    );
    await expect.poll(() => p.topRoute()).toBe('pages/feedback/feedback');
    await p.top().locator('[data-test=content] textarea').fill('希望增加发票信息');
    await p.top().locator('[data-test=submit]').click();
    await toast(p, '反馈成功');
    await settledShot(p, 'feedback');

    await p.page.evaluate(() =>
      (window as unknown as { location: Location }).location.assign('#/pages/my/pushSetting'),
    );
    await expect.poll(() => p.topRoute()).toBe('pages/my/pushSetting');
    // A single tap has to end in 推送已关闭, so the switch must start out on.
    await p.top().locator('[data-test=push-switch]').click();
    await toast(p, '推送已关闭');
    await settledShot(p, 'push-setting');

    await p.page.evaluate(() => (window as unknown as { location: Location }).location.assign('#/pages/my/point'));
    await expect.poll(() => p.topRoute()).toBe('pages/my/point');
    await settledShot(p, 'point');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
