/*
 * Mounts the account pages on the fake platform and checks what they send, store, show and
 * navigate to. Storage is filled with a signed-in user before each test; replies and modal answers
 * are set up before the click that needs them. A test then drives the page through its DOM and
 * reads the recorded requests, toasts and router calls. The mounted page sits in a shared variable
 * so that the teardown can unmount it. A rule that recurs is that a refused change leaves the
 * stored user as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { media, storage } from '@/platform';
import { fake, fakeRoute, type FakeReply } from '@/platform/fakes';
import { router } from '@/platform/router';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import SafetyCenter from './safetyCenter.vue';
import ResetPassword from './resetPassword.vue';
import ResetMobile from './resetMobile.vue';

let p: MountedPage | undefined;
beforeEach(() => {
  resetPageTest();
  storage.set('userInfo', { avatar: '/a.png', mobile: '13800000001', username: '采购商小王', user_id: 1 });
  storage.set('api-token', 'tok');
  storage.set('hasShop', 0);
  storage.set('read_policy', true);
});
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.restoreAllMocks();
});

/**
 * Matches by substring, so a longer path that contains the given one counts too.
 */
const sent = (path: string) => fake.requests.filter((r) => r.url.includes(path));

describe('safety centre', () => {
  it('shows the stored user in its cells', async () => {
    p = await mountPage(SafetyCenter, '/pages/my/safetyCenter');
    expect(p.wrapper.find('[data-test=cell-mobile]').text()).toContain('13800000001');
    expect(p.wrapper.find('[data-test=cell-username]').text()).toContain('采购商小王');
  });

  // The columns are the buyer's answer, the server's code, and whether the sign-in survives. The
  // cancelled row has a 200 ready, so a request sent by mistake would show up as a lost sign-in.
  it.each([
    ['confirmed and accepted', true, 200, false],
    ['confirmed and refused', true, 400, true],
    ['cancelled', false, 200, true],
  ])('account deletion %s', async (_n, confirm, code, signedIn) => {
    fake.modalAnswers.push({ confirm, cancel: !confirm });
    fakeRoute('/user/logoff', { code, message: 'x' });
    const relaunch = vi.spyOn(router, 'relaunch');
    p = await mountPage(SafetyCenter, '/pages/my/safetyCenter');
    await p.wrapper.find('[data-test=logoff]').trigger('click');
    await flushPromises();
    expect(fake.modals[0]).toMatchObject({ title: '提示', showCancel: true });
    expect(sent('/user/logoff')).toHaveLength(confirm ? 1 : 0);
    // hasShop is stored as 0, so the check compares with undefined; a truthiness test would take
    // the stored 0 for a missing key.
    for (const k of ['userInfo', 'api-token', 'hasShop']) expect(storage.get(k) !== undefined).toBe(signedIn);
    expect(storage.get('read_policy')).toBe(true);
    expect(relaunch.mock.calls).toEqual(signedIn ? [] : [['/pages/index/index']]);
    // The refusal carries the message "x", yet no toast is expected in that case either.
    expect(fake.toasts).toEqual([]);
  });

  it('sends one deletion while one is under way', async () => {
    let release!: (v: FakeReply<'/user/logoff'>) => void;
    // The reply stays pending until release is called, which holds the deletion open across the
    // second click. release is assigned only when the route is asked, so the flush after the first
    // click must come before its use.
    fakeRoute('/user/logoff', () => new Promise((r) => (release = r)));
    p = await mountPage(SafetyCenter, '/pages/my/safetyCenter');
    await p.wrapper.find('[data-test=logoff]').trigger('click');
    await flushPromises();
    await p.wrapper.find('[data-test=logoff]').trigger('click');
    await flushPromises();
    release({ code: 200 });
    await flushPromises();
    expect(sent('/user/logoff')).toHaveLength(1);
    expect(storage.get('userInfo')).toBeUndefined();
  });
});

describe('avatar change', () => {
  // The last row names a picture but has code 400: the code decides, not the presence of img, so
  // the stored avatar stays /a.png.
  it.each([
    ['an upload with a picture', { code: 200, message: 'ok', img: '/uploads/new.png' }, '/uploads/new.png'],
    ['an upload without one', { code: 500, message: 'x' }, '/a.png'],
    [
      'a refused upload that names a picture',
      { code: 400, message: '图片格式不支持', img: '/uploads/bad.png' },
      '/a.png',
    ],
  ])('%s', async (_n, reply, stored) => {
    vi.spyOn(media, 'chooseImage').mockResolvedValue([{ file: new File(['x'], 'a.png'), path: 'blob:local', size: 1 }]);
    // The transport status is 200 in all rows and the body is a JSON string; the outcome lies in
    // the code inside it.
    fake.uploadReply = () => ({ statusCode: 200, data: JSON.stringify(reply) });
    p = await mountPage(SafetyCenter, '/pages/my/safetyCenter');
    await p.wrapper.find('[data-test=cell-avatar]').trigger('click');
    await flushPromises();
    expect(fake.uploads[0].formData).toEqual({ test: 'test' });
    // The chosen local picture is previewed whatever the server answered, so the preview alone
    // does not prove a stored avatar.
    expect(p.wrapper.find('[data-test=avatar] img').attributes('src')).toBe('blob:local');
    const update = sent('/user/updateUserInfo');
    // An accepted upload is followed by a profile update that fills avatar and leaves the other
    // fields empty. The empty mobile must not reach storage, which still holds the old number
    // below.
    expect(update.map((r) => decodeURIComponent(String(r.data)))).toEqual(
      stored === '/a.png' ? [] : ['avatar=/uploads/new.png&nickname=&mobile=&text_code=&is_push_closed='],
    );
    expect(storage.get('userInfo')).toMatchObject({ avatar: stored, mobile: '13800000001' });
  });
});

describe('change of password', () => {
  const ok = { oldPassword: 'abc123', verifyCode: '123456', newPassword: 'Xyz789', confirmPassword: 'Xyz789' };
  // Each row spoils the valid values in one respect. The new password is repeated in the
  // confirmation where its own rule is tested, so the mismatch message does not join in. "密码密码密码"
  // has six characters and passes the length rule, which leaves only the character rule to fail.
  it.each([
    [{ ...ok, oldPassword: '' }, ['请输入旧密码']],
    [{ ...ok, oldPassword: 'ab12' }, ['密码长度在6到20个字符']],
    [{ ...ok, verifyCode: '12345' }, ['验证码长度为6位数字']],
    [{ ...ok, newPassword: 'a'.repeat(21), confirmPassword: 'a'.repeat(21) }, ['密码长度在6到20个字符']],
    [{ ...ok, newPassword: '密码密码密码', confirmPassword: '密码密码密码' }, ['密码为字母或数字']],
    [{ ...ok, newPassword: '', confirmPassword: '' }, ['请设置新密码', '请再次输入新密码']],
    [{ ...ok, confirmPassword: 'Xyz788' }, ['两次输入的密码不相等']],
  ])('%o → %o and nothing sent', async (values, messages) => {
    p = await mountPage(ResetPassword, '/pages/my/resetPassword');
    for (const [k, v] of Object.entries(values)) await p.wrapper.find(`input[name=${k}]`).setValue(v);
    await p.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(p.wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(messages);
    expect(sent('/user/findPassword')).toEqual([]);
  });

  it.each([
    ['accepted: the sign-in ends and the sign-in page opens', { code: 200 }, '密码修改成功', false],
    [
      'refused: the message shows and the user stays signed in',
      { code: 400, message: '验证码错误' },
      '验证码错误',
      true,
    ],
  ])('%s', async (_n, reply, toast, signedIn) => {
    fakeRoute('/user/findPassword', reply);
    const relaunch = vi.spyOn(router, 'relaunch');
    p = await mountPage(ResetPassword, '/pages/my/resetPassword');
    for (const [k, v] of Object.entries(ok)) await p.wrapper.find(`input[name=${k}]`).setValue(v);
    await p.wrapper.find('form').trigger('submit');
    await flushPromises();
    // The whole field set is compared: the number comes from the stored user, and neither the old
    // password nor the confirmation is sent.
    expect(sent('/user/findPassword').map((r) => Object.fromEntries(new URLSearchParams(r.data ?? '')))).toEqual([
      { mobile: '13800000001', password: 'Xyz789', text_code: '123456' },
    ]);
    expect(fake.toasts.map((t) => t.title)).toEqual([toast]);
    expect(storage.has('api-token')).toBe(signedIn);
    expect(relaunch.mock.calls).toEqual(signedIn ? [] : [['/pages/login/login']]);
  });
});

describe('change of mobile number', () => {
  // Only the new number is typed, so the request goes out with an empty code and the server
  // decides.
  it.each([
    ['refused, with an empty code still sent', 400, '13800000001'],
    ['accepted', 200, '13900000002'],
  ])('%s', async (_n, code, stored) => {
    fakeRoute('/user/resetMobile', { code, message: '验证码错误' });
    const back = vi.spyOn(router, 'back');
    p = await mountPage(ResetMobile, '/pages/my/resetMobile');
    await p.wrapper.find('input[name=mobile]').setValue('13900000002');
    await p.wrapper.find('[data-test=submit]').trigger('click');
    await flushPromises();
    expect(sent('/user/resetMobile')).toHaveLength(1);
    expect(fake.toasts.at(-1)).toMatchObject(
      code === 200 ? { title: '修改成功' } : { title: '验证码错误', icon: 'none' },
    );
    expect((storage.get('userInfo') as { mobile: string; username: string }).mobile).toBe(stored);
    // The accepted number replaces one field of the stored user; the name beside it must survive.
    expect((storage.get('userInfo') as { username: string }).username).toBe('采购商小王');
    expect(back).toHaveBeenCalledTimes(code === 200 ? 1 : 0);
  });
});
