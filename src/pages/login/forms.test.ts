/*
 * Drives the four account forms (password sign-in, SMS sign-in, sign-up and password recovery)
 * through their inputs and submit events, with the server's replies faked. One table of valid
 * values per form, broken case by case, covers validation; the later groups follow a submit
 * through the request body, the stored state and the toast to the way the page is left. Replies
 * have to be set before submitting, and where the way back depends on depth, the router's stack is
 * built first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { storage } from '@/platform';
import { fake, fakeRoute, type FakeReply } from '@/platform/fakes';
import { router } from '@/platform/router';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import Login from './login.vue';
import SmsLogin from './sms-login.vue';
import Register from './register.vue';
import FindPassword from './findPassword.vue';

/**
 * The page the teardown has to unmount. A case that unmounts its page itself clears or replaces
 * this, so that the same page is not unmounted twice.
 */
let mounted: MountedPage | undefined;

beforeEach(async () => {
  resetPageTest();
});
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(component: Component, url: string): Promise<MountedPage> {
  mounted = await mountPage(component, url);
  return mounted;
}

/**
 * Inputs are found by their `name`, so the keys in the value tables must match the names in the
 * forms. Fields that are not listed stay as they are.
 */
async function fill(p: MountedPage, values: Record<string, string>): Promise<void> {
  for (const [name, v] of Object.entries(values)) await p.wrapper.find(`input[name="${name}"]`).setValue(v);
}

async function submit(p: MountedPage): Promise<void> {
  await p.wrapper.find('form').trigger('submit');
  // A submit passes through several promises in turn, first the form's validation and then the
  // request with its reply; the second flush is for the later ones.
  await flushPromises();
  await flushPromises();
}

/**
 * The messages come in document order, so a case that expects two has to list them in the order of
 * the fields.
 */
const errors = (p: MountedPage) => p.wrapper.findAll('.van-field__error-message').map((e) => e.text());
const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith(path));
/**
 * Decodes the body of request number `i` for this path. If there was no such request the result is
 * an empty object, so the comparison fails instead of the helper throwing.
 */
const body = (path: string, i = 0) => Object.fromEntries(new URLSearchParams(String(sent(path)[i]?.data ?? '')));

const okMobile = '13800000009';
/**
 * The order counts: later cases take their valid values by index, 0 for password sign-in, 1 for
 * SMS, 2 for sign-up and 3 for recovery. `name` is also the key into `ruleCases`. Password sign-in
 * accepts the mobile `1`, as it does not check the number's format, while the other forms need a
 * well-formed one.
 */
const forms: { name: string; component: Component; url: string; valid: Record<string, string> }[] = [
  { name: 'password sign-in', component: Login, url: '/pages/login/login', valid: { mobile: '1', password: 'abc123' } },
  {
    name: 'SMS sign-in',
    component: SmsLogin,
    url: '/pages/login/sms-login',
    valid: { mobile: okMobile, verifyCode: '123456' },
  },
  {
    name: 'sign-up',
    component: Register,
    url: '/pages/login/register',
    valid: { mobile: okMobile, verifyCode: '123456', password: 'abc123', confirmPassword: 'abc123' },
  },
  {
    name: 'password recovery',
    component: FindPassword,
    url: '/pages/login/findPassword',
    valid: { mobile: okMobile, verifyCode: '123456', newPassword: 'abc123', confirmPassword: 'abc123' },
  },
];

/**
 * Each pair is a change laid over the form's valid values and the message it must cause, or the
 * list of messages. Lengths are tried just outside the limits: 5 and 21 characters for a password,
 * 5 and 7 digits for a code. Emptying `newPassword` alone gives two messages, as the confirmation
 * `abc123` no longer equals it. `ABC123` against `abc123` shows that the comparison minds the
 * case.
 */
const ruleCases: Record<string, [Record<string, string>, string | string[]][]> = {
  'password sign-in': [
    [{ mobile: '' }, '请输入手机号'],
    [{ password: '' }, '请输入密码'],
    [{ password: 'abc12' }, '密码长度在6到20个字符'],
    [{ password: 'a'.repeat(21) }, '密码长度在6到20个字符'],
    [{ password: 'abc12!' }, '密码为字母或数字'],
    [{ password: '密码密码密码' }, '密码为字母或数字'],
  ],
  'SMS sign-in': [
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '2380000000' }, '手机号格式不正确'],
    [{ verifyCode: '' }, '请输入验证码'],
    [{ verifyCode: '12345a' }, '验证码只能为数字'],
    [{ verifyCode: '12345' }, '验证码长度为6位数字'],
    [{ verifyCode: '1234567' }, '验证码长度为6位数字'],
  ],
  'sign-up': [
    [{ mobile: '1380000' }, '手机号格式不正确'],
    [{ verifyCode: 'abcdef' }, '验证码只能为数字'],
    [{ password: '', confirmPassword: '' }, ['请输入密码', '请再次输入密码']],
    [{ password: 'abc 123', confirmPassword: 'abc 123' }, '密码为字母或数字'],
    [{ confirmPassword: '' }, '请再次输入密码'],
    [{ confirmPassword: 'abc124' }, '两次输入的密码不相等'],
  ],
  'password recovery': [
    [{ mobile: '' }, '请输入手机号'],
    [{ verifyCode: '12345' }, '验证码长度为6位数字'],
    [{ newPassword: '' }, ['请设置新密码', '两次输入的密码不相等']],
    [{ newPassword: 'a'.repeat(21), confirmPassword: 'a'.repeat(21) }, '密码长度在6到20个字符'],
    [{ confirmPassword: '' }, '请再次输入新密码'],
    [{ confirmPassword: 'ABC123' }, '两次输入的密码不相等'],
  ],
};

describe.each(forms)('$name form', ({ name, component, url, valid }) => {
  it('refuses each broken field with its own message and sends nothing; 6 and 20 characters pass', async () => {
    for (const [change, message] of ruleCases[name]) {
      // A new page for each change, so no message or value is left over from the one before.
      const p = await open(component, url);
      await fill(p, { ...valid, ...change });
      await submit(p);
      // `flat` turns a single message into a list and leaves a list as it is. Comparing the whole
      // list also proves that no other field complained, and the change serves as the label of a
      // failure.
      expect(errors(p), JSON.stringify(change)).toEqual([message].flat());
      mounted = undefined;
      p.wrapper.unmount();
    }
    expect(fake.requests.filter((r) => !r.url.includes('sendTextCode'))).toHaveLength(0);

    // Finds the form's password field. SMS sign-in has none, so `good` stays empty and its plain
    // valid values are submitted in both rounds.
    const pw = 'password' in valid ? 'password' : 'newPassword' in valid ? 'newPassword' : undefined;
    // The two limits themselves: `a1` repeated 3 times gives 6 characters, 10 times gives 20. The
    // halving needs even lengths.
    for (const len of [6, 20]) {
      const p = await open(component, url);
      const good = pw
        ? {
            [pw]: 'a1'.repeat(len / 2),
            ...('confirmPassword' in valid ? { confirmPassword: 'a1'.repeat(len / 2) } : {}),
          }
        : {};
      await fill(p, { ...valid, ...good });
      await submit(p);
      expect(errors(p)).toEqual([]);
      mounted = undefined;
      p.wrapper.unmount();
    }
  });
});

describe('password sign-in', () => {
  it('sends the device fields, writes the state, says "登录成功" and goes back by depth once, however often it is tapped', async () => {
    // Set before the submit, so the wait between the toast and the way back runs on the fake
    // clock.
    vi.useFakeTimers();
    // The stack becomes my, login, sms-login, login. Going back by 3 passes all the sign-in pages
    // and ends on the user centre, where a step of 1 would land on another sign-in form.
    await router.relaunch('/pages/my/my');
    await router.open('/pages/login/login');
    await router.open('/pages/login/sms-login');
    await router.open('/pages/login/login');
    const back = vi.spyOn(router, 'back');
    // Receives the resolver once the route is called, so the reply stays open until the test gives
    // it. The second submit below therefore falls while the first is still waiting.
    let answer: (v: FakeReply<'/user/login'>) => void = () => {};
    fakeRoute('/user/login', () => new Promise((r) => (answer = r)));
    const p = await open(Login, '/pages/login/login');
    await fill(p, { mobile: '13800000001', password: 'abc123' });
    await submit(p);
    await submit(p);
    expect(p.wrapper.find('[data-test=submit]').attributes('disabled')).toBeDefined();
    answer({
      code: 200,
      api_token: 'tok',
      user_id: 1,
      username: '小王',
      avatar: 'a.png',
      mobile: '13800000001',
      has_shop: 0,
    });
    await flushPromises();
    expect(sent('/user/login')).toHaveLength(1);
    // `toEqual` allows no further fields, so this is the complete body, device fields included.
    expect(body('/user/login')).toEqual({
      mobile: '13800000001',
      password: 'abc123',
      login_type: 'password',
      dev_token: '',
      dev_type: 'Android',
      dev_os: 'test',
    });
    // The token and the seller flag are kept under keys of their own and must not appear inside
    // `userInfo`.
    expect(storage.get('userInfo')).toEqual({ avatar: 'a.png', mobile: '13800000001', username: '小王', user_id: 1 });
    expect(storage.get('hasShop')).toBe(0);
    expect(storage.get('api-token')).toBe('tok');
    expect(fake.toasts).toEqual([{ title: '登录成功', icon: 'success' }]);
    // The reply has arrived but the page has not left yet: a submit in this gap must not send a
    // second request either.
    await submit(p);
    expect(sent('/user/login')).toHaveLength(1);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(back).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledWith(3);
  });

  it('left by hand while "登录成功" shows: no second way back once the page is gone', async () => {
    vi.useFakeTimers();
    const back = vi.spyOn(router, 'back');
    const tab = vi.spyOn(router, 'switchTab');
    fakeRoute('/user/login', { code: 200, api_token: 'tok', user_id: 1 });
    const p = await open(Login, '/pages/login/login');
    await fill(p, { mobile: '13800000001', password: 'abc123' });
    await submit(p);
    expect(fake.toasts).toEqual([{ title: '登录成功', icon: 'success' }]);
    p.wrapper.unmount();
    mounted = undefined;
    // Twice the 500 ms after which the page goes back in the case above, so a timer that outlived
    // the page would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(back).not.toHaveBeenCalled();
    expect(tab).not.toHaveBeenCalled();
  });

  it('refused: "账号或密码错误" whatever the server says, nothing stored, the button usable again', async () => {
    // The server gives a reason of its own, and the toast must show the fixed text in its place.
    // Status 429, tried further down, is the case where the server's words are shown.
    fakeRoute('/user/login', { code: 400, message: '用户不存在' });
    const p = await open(Login, '/pages/login/login');
    await fill(p, { mobile: '13800000001', password: 'abc123' });
    await submit(p);
    expect(fake.toasts).toEqual([{ title: '账号或密码错误', icon: 'none' }]);
    expect(storage.has('userInfo')).toBe(false);
    expect(p.wrapper.find('[data-test=submit]').attributes('disabled')).toBeUndefined();
  });
});

describe('code sign-in, sign-up and recovery returns', () => {
  // `has_shop` is sent on purpose: when `hasShop` is missing from storage afterwards, the form has
  // passed over the flag and did not merely lack it.
  const reply = { code: 200, api_token: 'tok', user_id: 5, username: 'n', avatar: 'a', mobile: okMobile, has_shop: 1 };

  it('SMS sign-in sends text_code, stores no seller flag and goes straight back by depth, no toast', async () => {
    await router.relaunch('/pages/my/my');
    await router.open('/pages/login/login');
    await router.open('/pages/login/sms-login');
    const back = vi.spyOn(router, 'back');
    fakeRoute('/user/login', reply);
    const p = await open(SmsLogin, '/pages/login/sms-login');
    await fill(p, forms[1].valid);
    await submit(p);
    expect(body('/user/login')).toMatchObject({
      mobile: okMobile,
      text_code: '123456',
      login_type: 'text_code',
      dev_type: 'Android',
      dev_os: 'test',
    });
    // `toMatchObject` ignores extra fields, so the absence of a password needs a check of its own.
    expect(body('/user/login').password).toBeUndefined();
    expect(storage.get('api-token')).toBe('tok');
    expect(storage.has('hasShop')).toBe(false);
    expect(fake.toasts).toEqual([]);
    // The stack is my, login, sms-login: two steps back pass both sign-in pages. No clock is
    // advanced here, so the page leaves without the wait that password sign-in has.
    expect(back).toHaveBeenCalledWith(2);
  });

  it('SMS sign-in refused shows "账号或密码错误"', async () => {
    fakeRoute('/user/login', { code: 400, message: '验证码错误' });
    const p = await open(SmsLogin, '/pages/login/sms-login');
    await fill(p, forms[1].valid);
    await submit(p);
    expect(fake.toasts).toEqual([{ title: '账号或密码错误', icon: 'none' }]);
  });

  // a right password refused for someone else's guessing must not read as a wrong password
  it.each([
    [Login, '/pages/login/login', forms[0].valid],
    [SmsLogin, '/pages/login/sms-login', forms[1].valid],
  ])('a sign-in refused for too many attempts shows the server message (%#)', async (page, url, valid) => {
    fakeRoute('/user/login', { code: 429, message: '尝试次数过多，请稍后再试' });
    const p = await open(page, url);
    await fill(p, valid);
    await submit(p);
    expect(fake.toasts).toEqual([{ title: '尝试次数过多，请稍后再试', icon: 'none' }]);
    expect(storage.has('userInfo')).toBe(false);
  });

  it('sign-up stores the state and leaves the sign-up page; a refusal shows the server message', async () => {
    const back = vi.spyOn(router, 'back');
    const tab = vi.spyOn(router, 'switchTab');
    fakeRoute('/user/signup', { code: 400, message: '该手机号已注册' });
    let p = await open(Register, '/pages/login/register');
    await fill(p, forms[2].valid);
    await submit(p);
    expect(fake.toasts).toEqual([{ title: '该手机号已注册', icon: 'none' }]);
    // The next `open` replaces `mounted`, so the teardown would no longer find this first page.
    p.wrapper.unmount();

    fakeRoute('/user/signup', reply);
    p = await open(Register, '/pages/login/register');
    await fill(p, forms[2].valid);
    await submit(p);
    await submit(p);
    // One refused request and one accepted; the repeated submit after the success adds none. Index
    // 1 below is the accepted one.
    expect(sent('/user/signup')).toHaveLength(2);
    expect(body('/user/signup', 1)).toMatchObject({
      mobile: okMobile,
      password: 'abc123',
      text_code: '123456',
      dev_type: 'Android',
    });
    expect(storage.get('userInfo')).toMatchObject({ user_id: 5 });
    expect(storage.has('hasShop')).toBe(false);
    // opened on its own: nothing to go back to, so the user centre
    expect(back).not.toHaveBeenCalled();
    expect(tab.mock.calls).toEqual([['/pages/my/my']]);
  });

  it('sign-up opened over another page goes back to it', async () => {
    await router.relaunch('/pages/index/index');
    await router.open('/pages/login/register');
    const back = vi.spyOn(router, 'back');
    fakeRoute('/user/signup', reply);
    const p = await open(Register, '/pages/login/register');
    await fill(p, forms[2].valid);
    await submit(p);
    // Beneath the sign-up page lies one other page, so a single step back is enough.
    expect(back.mock.calls).toEqual([[1]]);
  });

  it('recovery sends the new password and opens a fresh sign-in page', async () => {
    const openSpy = vi.spyOn(router, 'open');
    fakeRoute('/user/findPassword', { code: 200 });
    const p = await open(FindPassword, '/pages/login/findPassword');
    await fill(p, forms[3].valid);
    await submit(p);
    // The form's names differ from those sent: `newPassword` goes out as `password`, `verifyCode`
    // as `text_code`, and the confirmation is not sent at all.
    expect(body('/user/findPassword')).toEqual({ mobile: okMobile, password: 'abc123', text_code: '123456' });
    expect(openSpy).toHaveBeenCalledWith('/pages/login/login');
    expect(fake.toasts).toEqual([]);
  });
});
