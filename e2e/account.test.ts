/*
 * Drives the consent, sign-up, sign-in, password recovery and user centre pages in a real browser,
 * against one app started for the whole file. Each test opens its own page, acts on what p.top()
 * gives, and checks the result by route or page stack, by the app's storage read through
 * window.__test, and in places by the server's request log. Nothing here resets the server between
 * tests, so a new user, a changed password and logged requests outlive the test that made them.
 * SMS codes are read from the server's store once the page has asked for them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, signedIn, type App, type AppPage, seen } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
// If startApp rejects, app is still undefined; the optional chaining keeps the teardown from
// adding a second error to the real one.
afterAll(async () => app?.close());

type W = { __test: { storage(k: string): unknown; stack(): string[] } };
/**
 * The function runs in the browser and can't close over k, so the key is passed as an argument. A
 * key that isn't stored comes back as undefined, which the sign-out and refusal checks count on.
 */
const stored = (p: AppPage, k: string) => p.page.evaluate((key) => (window as unknown as W).__test.storage(key), k);
/** Screenshots after the kit's enter and leave transitions have ended. */
async function settledShot(p: AppPage, name: string): Promise<void> {
  // An element without client rects isn't rendered, so animation classes left on a hidden page
  // don't hold up the wait. With no matching element the list is empty and the condition holds at
  // once.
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
 * Cuts off the query, so tests compare paths alone, bottom page first: '/pages/my/my?a=1' counts
 * as '/pages/my/my'.
 */
const stack = (p: AppPage) =>
  p.page.evaluate(() => (window as unknown as W).__test.stack().map((s) => s.split('?')[0]));

/**
 * The sign-in flows stack several pages that each have a mobile field, so the inputs are looked up
 * under p.top() and not in the whole document. Fields left out of values keep what they hold.
 */
async function fill(p: AppPage, values: Record<string, string>): Promise<void> {
  for (const [name, v] of Object.entries(values)) await p.top().locator(`input[name="${name}"]`).fill(v);
}

/**
 * A mobile with no code gives '' and not an error, so the failure shows up later, in the pattern
 * check or the refused form.
 */
async function code(mobile: string): Promise<string> {
  const r = (await app.control('store/smsCode', { mobile })) as { code?: string };
  return r.code ?? '';
}

/** Tap the code button and wait for the countdown, then read the code the server sent. */
async function requestCode(p: AppPage, mobile: string): Promise<string> {
  await p.top().locator('[data-test=code-button]').click();
  await expect.poll(() => p.top().locator('[data-test=code-button]').textContent()).toContain('秒后重新获取');
  return code(mobile);
}

/** From the user centre's modal to the sign-in page. */
async function toLogin(p: AppPage): Promise<void> {
  await p.page.locator('.van-dialog__confirm').click();
  await expect.poll(() => p.topRoute()).toBe('pages/login/login');
}

describe('first run', () => {
  it('asks for consent; the policy pages open on top and come back to the open question; "确认" leads home', async () => {
    const p = await app.newPage({ consent: false });
    await expect.poll(() => p.topRoute()).toBe('pages/index/checkPolicy');
    const dialog = p.page.locator('[data-test=policy-dialog]');
    await dialog.waitFor();
    await expect.poll(() => dialog.textContent()).toContain('如您同意，请确认，否则点击取消。');
    await settledShot(p, 'account-consent');

    await dialog.locator('[data-test=privacy-link]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/index/privacy');
    const frame = p.page.frameLocator('.page-frame:visible iframe[data-test=web-view]');
    await expect.poll(() => frame.locator('h1').textContent()).toBe('岚溪谷批发网隐私政策');
    await settledShot(p, 'account-privacy');
    await p.page.goBack();
    await expect.poll(() => p.topRoute()).toBe('pages/index/checkPolicy');
    expect(await dialog.isVisible()).toBe(true);

    // the browser can't quit: refusing leaves the question open
    await dialog.locator('.van-dialog__cancel').click();
    expect(await dialog.isVisible()).toBe(true);
    // Refusing stores nothing at all: the key stays absent and isn't set to false.
    expect(await stored(p, 'read_policy')).toBeUndefined();

    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => p.topRoute()).toBe('pages/index/index');
    expect(await stored(p, 'read_policy')).toBe(true);
    // Home is the only entry, so the consent page was replaced and going back can't reach it.
    expect(await stack(p)).toEqual(['/pages/index/index']);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('accounts', () => {
  it('signs up with an SMS code, lands signed in on the sign-in page, and the user centre shows the new user', async () => {
    const mobile = '13900001111';
    const p = await app.newPage({ hash: '/pages/my/my' });
    await toLogin(p);
    await settledShot(p, 'account-login');
    await p.top().getByText('注册', { exact: true }).click();
    await expect.poll(() => p.topRoute()).toBe('pages/login/register');
    await fill(p, { mobile });
    const c = await requestCode(p, mobile);
    expect(c).toMatch(/^\d{6}$/);
    // The countdown from the first tap is still running, so this tap must bring the notice and not
    // a new code.
    await p.top().locator('[data-test=code-button]').click();
    await seen(p.page.getByText('倒计时结束后再发送'));
    // 'abc' is there for the screenshot, taken once the field has lost focus; the fill further
    // down overwrites it.
    await p.top().locator('input[name="password"]').fill('abc');
    await p.top().locator('input[name="password"]').blur();
    await settledShot(p, 'account-register');
    await fill(p, { verifyCode: c, password: 'newpass1', confirmPassword: 'newpass1' });
    // Two quick taps must make one sign-up; the log check below counts them.
    await p.top().locator('[data-test=submit]').dblclick();
    await expect.poll(() => p.topRoute()).toBe('pages/login/login');
    // The default name ends in the last four digits of the mobile: 13900001111 gives 用户1111.
    expect(await stored(p, 'userInfo')).toMatchObject({ mobile, username: '用户1111' });
    expect(await stored(p, 'api-token')).toMatch(/^[0-9a-f]{32}$/);
    const log = (await (await fetch(app.url + '/__test/log')).json()) as {
      path: string;
      fields: Record<string, string>;
    }[];
    expect(log.filter((r) => r.path === '/user/signup')).toHaveLength(1);
    // the log keeps no secrets; the sign-up above took the code and the password
    expect(log.find((r) => r.path === '/user/signup')!.fields).toMatchObject({
      mobile,
      password: '[redacted]',
      text_code: '[redacted]',
      dev_type: 'Android',
    });

    // The user centre was opened signed out, so it has to pick up the new user when it is shown
    // again.
    await p.page.goBack();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');
    await expect.poll(() => p.top().locator('[data-test=user-name]').textContent()).toBe('用户1111');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('signs in by SMS code from the gated user centre and returns there by depth, then signs out', async () => {
    const p = await app.newPage({ hash: '/pages/my/my' });
    await toLogin(p);
    await p.top().getByText('短信登录', { exact: true }).click();
    await expect.poll(() => p.topRoute()).toBe('pages/login/sms-login');
    // Switching between the two forms pushes a page each time and never goes back, so after three
    // switches the stack is five deep.
    await p.top().getByText('密码登录', { exact: true }).click();
    await p.top().getByText('短信登录', { exact: true }).click();
    await expect
      .poll(() => stack(p))
      .toEqual([
        '/pages/my/my',
        '/pages/login/login',
        '/pages/login/sms-login',
        '/pages/login/login',
        '/pages/login/sms-login',
      ]);
    await fill(p, { mobile: '13800000002' });
    const c = await requestCode(p, '13800000002');
    await fill(p, { verifyCode: c });
    await p.top().locator('[data-test=submit]').click();
    // Five entries become one: signing in goes back over four pages at once, down to the page that
    // asked for it.
    await expect.poll(() => stack(p)).toEqual(['/pages/my/my']);
    await expect.poll(() => p.top().locator('[data-test=user-name]').textContent()).toBe('岚栖服饰');
    await expect.poll(() => p.top().locator('[data-test=cell-0]').textContent()).toContain('管理店铺');
    expect(await stored(p, 'hasShop')).toBe(1);
    await settledShot(p, 'account-my-signed-in');

    await p.top().locator('[data-test=logout]').click();
    await p.page.locator('.van-dialog__confirm').click();
    await expect.poll(() => p.topRoute()).toBe('pages/index/index');
    // Signing out removes what belongs to the account but keeps the consent, so the next visit to
    // home isn't sent to the policy question.
    for (const k of ['userInfo', 'api-token', 'hasShop']) expect(await stored(p, k)).toBeUndefined();
    expect(await stored(p, 'read_policy')).toBe(true);
    await p.page.locator('[data-test=tab-4]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');
    await seen(p.page.locator('.van-dialog').getByText('前往登录'));
    await p.page.locator('.van-dialog__cancel').click();
    await expect.poll(() => p.top().locator('[data-test=login-entry]').textContent()).toContain('登录 / 注册');
    await settledShot(p, 'account-my-signed-out');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('recovers a password, then signs in with the new one back to the opener', async () => {
    const mobile = '13800000001';
    const p = await app.newPage({ hash: '/pages/my/my' });
    await toLogin(p);
    await p.top().getByText('忘记密码', { exact: true }).click();
    await expect.poll(() => p.topRoute()).toBe('pages/login/findPassword');
    await fill(p, { mobile });
    const c = await requestCode(p, mobile);
    await fill(p, { verifyCode: c, newPassword: 'fresh123', confirmPassword: 'fresh123' });
    await p.top().locator('[data-test=submit]').click();
    // Recovery pushes a second sign-in page on top of its own, so the sign-in below has three
    // pages to go back over.
    await expect
      .poll(() => stack(p))
      .toEqual(['/pages/my/my', '/pages/login/login', '/pages/login/findPassword', '/pages/login/login']);

    // A password other than the new one must be refused. The page then stays open with the mobile
    // still filled in, which is why only the password is typed again.
    await fill(p, { mobile, password: 'abc123' });
    await p.top().locator('[data-test=submit]').click();
    await seen(p.page.getByText('账号或密码错误'));
    await fill(p, { password: 'fresh123' });
    await p.top().locator('[data-test=submit]').dblclick();
    await seen(p.page.getByText('登录成功'));
    await expect.poll(() => stack(p)).toEqual(['/pages/my/my']);
    await expect.poll(() => p.top().locator('[data-test=user-name]').textContent()).toBe('采购商小王');
    // The number 0 marks an account without a shop, where the shop owner above has 1; after
    // sign-out the key is absent.
    expect(await stored(p, 'hasShop')).toBe(0);
    const log = (await (await fetch(app.url + '/__test/log')).json()) as {
      path: string;
      fields: Record<string, string>;
    }[];
    // the refused try and one sign-in for the double tap
    expect(log.filter((r) => r.path === '/user/login' && r.fields.mobile === mobile)).toHaveLength(2);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a signed-in user centre loads its counts from the server', async () => {
    // signedIn supplies the storage of an account already signed in, so the page opens without the
    // sign-in dialog.
    const p = await app.newPage({ hash: '/pages/my/my', storage: await signedIn(app, '13800000002') });
    await expect.poll(() => p.top().locator('[data-test=cell-0]').textContent()).toContain('管理店铺');
    await p.top().locator('[data-test=version-cell]').click();
    await seen(p.page.getByText('您已是最新版本'));
    await p.top().locator('[data-test=logout]').scrollIntoViewIfNeeded();
    await settledShot(p, 'account-my-bottom');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
