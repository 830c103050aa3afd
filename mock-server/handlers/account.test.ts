import { describe, expect, it, vi } from 'vitest';
import { handlers, lastCode } from './account.ts';
import { byPath } from './types.ts';
import { createStore, type Store } from '../store.ts';
import type { Ctx } from '../routes/types.ts';

type R = Record<string, unknown> & { code: number; message?: string };

function call(store: Store, path: string, fields: Record<string, unknown> = {}, token = ''): R {
  const ctx = { store, fields, token, headers: {}, query: {}, uploadDir: '', broadcast: () => {} } as Ctx;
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
    const store = createStore();
    const mobile = '13900000001';
    expect(call(store, '/user/sendTextCode', { mobile }).code).toBe(200);
    const code = lastCode(store, mobile)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(call(store, '/user/signup', { mobile, password: 'pass12', text_code: '000000' === code ? '111111' : '000000' }).code).toBe(400);
    const up = call(store, '/user/signup', { mobile, password: 'pass12', text_code: code });
    expect(up).toMatchObject({ code: 200, mobile, has_shop: 0 });
    expect(call(store, '/user/signup', { mobile, password: 'pass12', text_code: code }).code).toBe(400);

    call(store, '/user/sendTextCode', { mobile });
    expect(call(store, '/user/login', { mobile, text_code: lastCode(store, mobile), login_type: 'text_code' }).code).toBe(200);

    call(store, '/user/sendTextCode', { mobile });
    expect(call(store, '/user/findPassword', { mobile, password: 'newpw1', text_code: lastCode(store, mobile) }).code).toBe(200);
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
