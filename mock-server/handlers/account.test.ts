import { afterEach, describe, expect, it, vi } from 'vitest';
import { handlers, lastCode } from './account.ts';
import { byPath } from './types.ts';
import { createStore, type Store } from '../store.ts';
import type { Ctx } from '../routes/types.ts';

type R = Record<string, unknown> & { code: number; message?: string };

afterEach(() => vi.useRealTimers());

function call(store: Store, path: string, fields: Record<string, unknown> = {}, token = '', ip = '10.0.0.1'): R {
  const ctx = {
    store,
    fields,
    token,
    headers: {},
    ip,
    query: {},
    uploadDir: '',
    baseUrl: '',
    broadcast: () => {},
  } as Ctx;
  return byPath(handlers)[path](ctx) as R;
}

describe('account server', () => {
  it('keeps passwords only as salted hashes and signs in with the right one', () => {
    const store = createStore();
    const [a, b] = store.users;
    expect(a.password).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(a.password).not.toBe(b.password); // same password, different salt
    expect(call(store, '/user/login', { mobile: a.mobile, password: 'abc124', login_type: 'password' }).code).toBe(400);
    const r = call(store, '/user/login', { mobile: b.mobile, password: 'abc123', login_type: 'password' });
    expect(r).toMatchObject({ code: 200, user_id: 2, mobile: b.mobile, has_shop: 1 });
    expect(JSON.stringify(r)).not.toContain('scrypt');
  });

  it('a code signs up once; signing in by code, recovery and the new password follow', () => {
    // a new code may be asked once a minute
    vi.useFakeTimers();
    const store = createStore();
    const mobile = '13900000001';
    expect(call(store, '/user/sendTextCode', { mobile }).code).toBe(200);
    const code = lastCode(store, mobile)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(
      call(store, '/user/signup', { mobile, password: 'pass12', text_code: '000000' === code ? '111111' : '000000' })
        .code,
    ).toBe(400);
    const up = call(store, '/user/signup', { mobile, password: 'pass12', text_code: code });
    expect(up).toMatchObject({ code: 200, mobile, has_shop: 0 });
    expect(call(store, '/user/signup', { mobile, password: 'pass12', text_code: code }).code).toBe(400);

    vi.advanceTimersByTime(60 * 1000);
    call(store, '/user/sendTextCode', { mobile });
    expect(
      call(store, '/user/login', { mobile, text_code: lastCode(store, mobile), login_type: 'text_code' }).code,
    ).toBe(200);

    vi.advanceTimersByTime(60 * 1000);
    call(store, '/user/sendTextCode', { mobile });
    expect(
      call(store, '/user/findPassword', { mobile, password: 'newpw1', text_code: lastCode(store, mobile) }).code,
    ).toBe(200);
    expect(store.userByToken(String(up.api_token))).toBeUndefined();
    expect(call(store, '/user/login', { mobile, password: 'pass12', login_type: 'password' }).code).toBe(400);
    expect(call(store, '/user/login', { mobile, password: 'newpw1', login_type: 'password' }).code).toBe(200);
  });

  it('prints codes only where asked to', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    call(createStore(), '/user/sendTextCode', { mobile: '13900000002' });
    expect(log).not.toHaveBeenCalled();
    call(createStore({ logCodes: true }), '/user/sendTextCode', { mobile: '13900000002' });
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('refuses unknown tokens and ends a token at sign-out', () => {
    const store = createStore();
    expect(call(store, '/user/getUserCenterInfo', {}, 'nope').code).toBe(403);
    const token = store.issueToken(2);
    const r = call(store, '/user/getUserCenterInfo', {}, token);
    expect(r.code).toBe(200);
    expect((r.userInfo as { shopList: unknown[] }).shopList).toEqual([{ shop_id: 1 }]);
    call(store, '/user/logout', {}, token);
    expect(call(store, '/user/getUserCenterInfo', {}, token).code).toBe(403);
  });
});

describe('guessing limits', () => {
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('a code dies after five wrong entries, even when the sixth is right', () => {
    const store = createStore();
    const mobile = '13800000002';
    call(store, '/user/sendTextCode', { mobile });
    const code = lastCode(store, mobile)!;
    for (let i = 0; i < 4; i++)
      expect(call(store, '/user/login', { mobile, text_code: wrong(code), login_type: 'text_code' }).code).toBe(400);
    // four wrong entries leave the code alive
    expect(lastCode(store, mobile)).toBe(code);
    expect(call(store, '/user/login', { mobile, text_code: wrong(code), login_type: 'text_code' }).code).toBe(400);
    expect(call(store, '/user/login', { mobile, text_code: code, login_type: 'text_code' })).toMatchObject({
      code: 400,
    });
  });

  it.each([
    [
      'per mobile, from many addresses',
      (i: number) => ['13800000002', '10.0.1.' + i] as const,
      ['13800000002', '10.0.9.9'] as const,
    ],
    [
      'per address, over many mobiles',
      (i: number) => ['1390000' + String(1000 + i), '10.0.0.7'] as const,
      ['13800000002', '10.0.0.7'] as const,
    ],
  ])('sign-in stops after ten failures in 15 minutes, %s', (_name, attempt, then) => {
    vi.useFakeTimers();
    const store = createStore();
    const login = ([mobile, ip]: readonly [string, string], password: string) =>
      call(store, '/user/login', { mobile, password, login_type: 'password' }, '', ip);
    // ten failures are each checked and told as such; the next attempt is not checked at all
    for (let i = 0; i < 10; i++) expect(login(attempt(i), 'wrong1').message).toBe('账号或密码错误');
    expect(login(then, 'abc123')).toMatchObject({ code: 400, message: '尝试次数过多，请稍后再试' });
    vi.advanceTimersByTime(15 * 60 * 1000);
    expect(login(then, 'abc123').code).toBe(200);
  });

  it('sends one code a minute and five an hour to one mobile', () => {
    vi.useFakeTimers();
    const store = createStore();
    const send = (mobile = '13900000009') => call(store, '/user/sendTextCode', { mobile }).code;
    expect([send(), send(), send('13900000008')]).toEqual([200, 400, 200]);
    vi.advanceTimersByTime(59 * 1000);
    expect(send()).toBe(400);
    const sent = [];
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(60 * 1000);
      sent.push(send());
    }
    // 1 + 4 more within the hour, then refused until the first leaves the hour
    expect(sent).toEqual([200, 200, 200, 200, 400, 400]);
  });

  it('recovery and sign-up tell a registered number from another only to whoever holds its code', () => {
    const store = createStore();
    const msg = (path: string, mobile: string) =>
      call(store, path, { mobile, password: 'newpw1', text_code: '123456' }).message;
    expect(msg('/user/findPassword', '13800000001')).toBe(msg('/user/findPassword', '13911112222'));
    expect(msg('/user/signup', '13800000001')).toBe(msg('/user/signup', '13911112222'));
  });
});
