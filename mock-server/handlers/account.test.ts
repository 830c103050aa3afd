/*
 * Calls the handlers directly as functions, without HTTP, on a fresh store in each test. The store
 * carries all state from one call to the next: codes are read back with lastCode, and tokens from
 * replies are passed on to later calls. The first two groups need only the account handlers, which
 * answer synchronously; the deletion tests go through all handlers and await them, because an
 * account leaves traces in carts, favourites and shops. Where a limit depends on time, fake timers
 * are switched on before the first request and moved forward by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handlers, lastCode } from './account.ts';
import { byPath } from './types.ts';
import { createStore, partNames, type Store } from '../store.ts';
import type { Ctx } from '../routes/types.ts';
import { allHandlers } from './index.ts';
import { catalogue, findShop } from '../seed/catalogue.ts';

type R = Record<string, unknown> & { code: number; message?: string };

// Runs after a failed test too, so a frozen clock never reaches the next one.
afterEach(() => vi.useRealTimers());

/**
 * Builds the least context a handler needs. The fixed default ip matters: sign-in failures are
 * counted per address and mobile, so calls that give no ip share one count.
 */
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
    // The salt is 16 random bytes and the key 32 bytes, written in hex as 32 and 64 digits.
    expect(a.password).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(a.password).not.toBe(b.password); // same password, different salt
    expect(call(store, '/user/login', { mobile: a.mobile, password: 'abc124', login_type: 'password' }).code).toBe(400);
    const r = call(store, '/user/login', { mobile: b.mobile, password: 'abc123', login_type: 'password' });
    // has_shop comes from the store's shop list, or from the shop id on the account; user 2 has
    // one.
    expect(r).toMatchObject({ code: 200, user_id: 2, mobile: b.mobile, has_shop: 1 });
    // The reply is assembled field by field from the user record, and the stored hash must not
    // slip into it.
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
    // The code is random, so the wrong guess is chosen to differ from it. A wrong entry uses up a
    // try but leaves the code valid, which the next sign-up depends on.
    expect(
      call(store, '/user/signup', { mobile, password: 'pass12', text_code: '000000' === code ? '111111' : '000000' })
        .code,
    ).toBe(400);
    const up = call(store, '/user/signup', { mobile, password: 'pass12', text_code: code });
    expect(up).toMatchObject({ code: 200, mobile, has_shop: 0 });
    // The code is checked before the number, so a repeat with the same code and mobile has to fail
    // at one of the two.
    expect(call(store, '/user/signup', { mobile, password: 'pass12', text_code: code }).code).toBe(400);

    // Moves past the one-minute limit between codes; without this the request would be refused and
    // no new code stored.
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
    // The token from sign-up was still valid until now: resetting the password ends the sessions
    // of the account.
    expect(store.userByToken(String(up.api_token))).toBeUndefined();
    expect(call(store, '/user/login', { mobile, password: 'pass12', login_type: 'password' }).code).toBe(400);
    expect(call(store, '/user/login', { mobile, password: 'newpw1', login_type: 'password' }).code).toBe(200);
  });

  it('prints codes only where asked to', () => {
    // Silences the output as well as recording it; mockRestore below gives console.log back to
    // later tests.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    call(createStore(), '/user/sendTextCode', { mobile: '13900000002' });
    expect(log).not.toHaveBeenCalled();
    // A second store, because the first one already counted a request for this mobile within the
    // minute.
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
    // The list holds bare shop ids, taken from the shops that name the user as owner.
    expect((r.userInfo as { shopList: unknown[] }).shopList).toEqual([{ shop_id: 1 }]);
    call(store, '/user/logout', {}, token);
    expect(call(store, '/user/getUserCenterInfo', {}, token).code).toBe(403);
  });
});

describe('guessing limits', () => {
  // A well-formed code that is certain to differ from the real one.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('a code dies after five wrong entries, even when the sixth is right', () => {
    const store = createStore();
    const mobile = '13800000002';
    call(store, '/user/sendTextCode', { mobile });
    const code = lastCode(store, mobile)!;
    // One entry short of the limit, so the check after the loop can show that the code is still
    // there.
    for (let i = 0; i < 4; i++)
      expect(call(store, '/user/login', { mobile, text_code: wrong(code), login_type: 'text_code' }).code).toBe(400);
    // four wrong entries leave the code alive
    expect(lastCode(store, mobile)).toBe(code);
    expect(call(store, '/user/login', { mobile, text_code: wrong(code), login_type: 'text_code' }).code).toBe(400);
    // The reply is 400, not 429: five failures are below the ten that block an address, so it is
    // the dead code that refuses here.
    expect(call(store, '/user/login', { mobile, text_code: code, login_type: 'text_code' })).toMatchObject({
      code: 400,
    });
  });

  describe('sign-in failures', () => {
    const SELLER = '13800000002';
    // The ip comes before the password because these tests vary mostly the address.
    const tries = (store: Store, mobile: string, ip: string, password: string) =>
      call(store, '/user/login', { mobile, password, login_type: 'password' }, '', ip);

    it('ten on one account from one address stop that address for 15 minutes, not the owner elsewhere', () => {
      vi.useFakeTimers();
      const store = createStore();
      // The limit is looked at before the password and the failure is counted after it, so the
      // tenth attempt still gets the ordinary message and only the eleventh is blocked.
      for (let i = 0; i < 10; i++) expect(tries(store, SELLER, '10.0.0.7', 'wrong1').message).toBe('账号或密码错误');
      // past the limit not even the right password is checked
      expect(tries(store, SELLER, '10.0.0.7', 'abc123')).toEqual({ code: 429, message: '尝试次数过多，请稍后再试' });
      // Another address has its own count, and ten failures are far from the fifty that stop the
      // whole account.
      expect(tries(store, SELLER, '10.0.0.8', 'abc123').code).toBe(200);
      // The refused attempt above was not counted as a failure, so it does not lengthen the wait.
      vi.advanceTimersByTime(15 * 60 * 1000);
      expect(tries(store, SELLER, '10.0.0.7', 'abc123').code).toBe(200);
    });

    it("failures on other numbers from one address never refuse another account's right password", () => {
      const store = createStore();
      // Forty different mobiles, 13900001000 to 13900001039, give forty separate counts of one
      // each. A limit on the address alone would refuse the sign-ins below.
      for (let i = 0; i < 40; i++) tries(store, '1390000' + String(1000 + i), '10.0.0.7', 'wrong1');
      // Nine is the most that one account and address can collect and still be let in.
      for (let i = 0; i < 9; i++) tries(store, '13800000001', '10.0.0.7', 'wrong1');
      expect(tries(store, SELLER, '10.0.0.7', 'abc123').code).toBe(200);
      expect(tries(store, '13800000001', '10.0.0.7', 'abc123').code).toBe(200);
    });

    it('fifty on one account from many addresses stop it everywhere', () => {
      const store = createStore();
      // Each address fails once, so only the count for the account grows: 49, still under the
      // limit.
      for (let i = 0; i < 49; i++) tries(store, SELLER, '10.0.1.' + i, 'wrong1');
      expect(tries(store, SELLER, '10.0.9.9', 'abc123').code).toBe(200);
      // The successful sign-in cleared the count of its own address, not that of the account, so
      // these failures add to the 49.
      for (let i = 0; i < 50; i++) tries(store, SELLER, '10.0.2.' + i, 'wrong1');
      expect(tries(store, SELLER, '10.0.9.9', 'abc123').code).toBe(429);
    });
  });

  it('sends one code a minute and five an hour to one mobile', () => {
    vi.useFakeTimers();
    const store = createStore();
    const send = (mobile = '13900000009') => call(store, '/user/sendTextCode', { mobile }).code;
    // The second request for the same mobile is refused, while another mobile at the same moment
    // is served.
    expect([send(), send(), send('13900000008')]).toEqual([200, 400, 200]);
    vi.advanceTimersByTime(59 * 1000);
    expect(send()).toBe(400);
    const sent = [];
    // The clock stands at 59 s, so the requests fall at 119, 179, 239, 299, 359 and 419 s. With
    // the one at 0 s, the request at 299 s is the fifth of the hour. Refused requests are not
    // counted.
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(60 * 1000);
      sent.push(send());
    }
    // 1 + 4 more within the hour, then refused until the first leaves the hour
    expect(sent).toEqual([200, 200, 200, 200, 400, 400]);
  });

  it('recovery and sign-up tell a registered number from another only to whoever holds its code', () => {
    const store = createStore();
    // No code was sent to either mobile, so 123456 cannot match and the handlers stop at the code
    // check.
    const msg = (path: string, mobile: string) =>
      call(store, path, { mobile, password: 'newpw1', text_code: '123456' }).message;
    // The first number belongs to a seeded account, the second to nobody. Looking up the user
    // before the code would give two different messages.
    expect(msg('/user/findPassword', '13800000001')).toBe(msg('/user/findPassword', '13911112222'));
    expect(msg('/user/signup', '13800000001')).toBe(msg('/user/signup', '13911112222'));
  });
});

describe('account deletion', () => {
  // Deletion reaches into addresses, cart, favourites and shops, so their handlers are needed to
  // fill and read them.
  const all = byPath(...allHandlers);
  const run = (store: Store, path: string, fields: Record<string, unknown> = {}, token = '') =>
    all[path]({
      store,
      fields,
      token,
      headers: {},
      ip: '10.0.0.1',
      query: {},
      uploadDir: '',
      baseUrl: '',
      broadcast: () => {},
    }) as Promise<R>;

  // Use each mobile once per store: the clock is real here, and a second code within a minute
  // would be refused.
  async function signUp(store: Store, mobile: string): Promise<{ user_id: number; token: string }> {
    await run(store, '/user/sendTextCode', { mobile });
    const r = await run(store, '/user/signup', { mobile, password: 'pass12', text_code: lastCode(store, mobile) });
    expect(r.code).toBe(200);
    return { user_id: Number(r.user_id), token: String(r.api_token) };
  }

  it("never gives a deleted account's id, records or shop to the next sign-up", async () => {
    const store = createStore();
    const first = await signUp(store, '13900000021');
    // Published and not private, so an ordinary buyer can open it, favour it and put it in the
    // cart.
    const goods = catalogue(store).goods.find((g) => g.status === 'published' && !g.is_private)!;
    const spec = goods.specs[0].goods_spec_id;
    const t = first.token;
    // From here on the account leaves one record of each kind, so that the empty lists checked
    // later prove a removal.
    await run(
      store,
      '/address/manageAddress',
      {
        user_name: '甲',
        mobile: '13900000021',
        area_code: '330106',
        area_name: '浙江省 杭州市 西湖区',
        address: '文二路 8 号',
      },
      t,
    );
    expect((await run(store, '/cart/addCart', { specs: { [spec]: { count: 5 } } }, t)).code).toBe(200);
    expect((await run(store, '/goods/favor', { goods_id: goods.goods_id }, t)).code).toBe(200);
    expect((await run(store, '/goods/getGoodsDetail', { goods_id: goods.goods_id }, t)).code).toBe(200);
    expect((await run(store, '/shop/favor', { shop_id: goods.shop_id }, t)).code).toBe(200);
    await run(
      store,
      '/shop/createShopApproval',
      {
        shop_name: '甲的店',
        area_code: '330782',
        area_name: '浙江省 金华市 义乌市',
        license_picture: 'http://x/l.png',
      },
      t,
    );
    // Approval turns the pending application into a real shop owned by this account; without it
    // there would be no shop for the deletion to close.
    const { shop_id } = store.testControl('approveShop', { user_id: first.user_id }) as { shop_id: number };
    // Read after the account's own follow was counted, so deletion must bring it down by exactly
    // one.
    const follows = findShop(store, goods.shop_id)!.favor_num;

    expect((await run(store, '/user/logoff', {}, t)).code).toBe(200);
    expect((await run(store, '/user/getUserCenterInfo', {}, t)).code).toBe(403);
    // the follow the account gave is taken back with it
    expect(findShop(store, goods.shop_id)!.favor_num).toBe(follows - 1);
    // its shop is closed, not left to whoever gets the id next
    expect((await run(store, '/shop/index', { shop_id })).code).not.toBe(200);
    // The shop record stays in the list but no longer names the deleted user as its owner.
    expect(findShop(store, shop_id)!.user_id).not.toBe(first.user_id);

    const next = await signUp(store, '13900000022');
    // Ids come from a counter that only goes up, so removing the newest user does not free its
    // number: after 1001 comes 1002.
    expect(next.user_id).toBeGreaterThan(first.user_id);
    // Reads a list as the new account; a reply without the field counts as empty.
    const mine = async (path: string, key: string) =>
      ((await run(store, path, { curpage: 1 }, next.token))[key] as unknown[]) ?? [];
    expect(await mine('/address/getAddressList', 'addressList')).toEqual([]);
    expect(await mine('/cart/getCartList', 'cartList')).toEqual([]);
    expect(await mine('/goods/getGoodsFavorList', 'favorList')).toEqual([]);
    expect(await mine('/goods/getFootprintList', 'footprintList')).toEqual([]);
    expect((await run(store, '/user/getUserCenterInfo', {}, next.token)).userInfo).toMatchObject({ shopList: [] });
    // nothing personal of the deleted account is left behind under its id
    const left = JSON.stringify(
      [
        store.addresses.byUser.get(first.user_id) ?? [],
        store.cart.byUser.get(first.user_id) ?? [],
        store.favorGoods,
        store.footprints,
        store.favorShops,
      ].flat(),
    );
    // JSON.stringify puts no space after the colon, so this text matches any row that still
    // carries the id.
    expect(left).not.toContain(`"user_id":${first.user_id}`);
    // Deletion empties these two lists in place, so the key may remain with an empty array; either
    // form passes.
    expect(store.addresses.byUser.get(first.user_id) ?? []).toEqual([]);
    expect(store.cart.byUser.get(first.user_id) ?? []).toEqual([]);
  });

  it("takes a deleted seller's goods off sale and keeps the id counter across a restart of the data", async () => {
    const store = createStore();
    // Signs user 2, the owner of shop 1, in directly without a password.
    const seller = store.issueToken(2);
    // Picked before the deletion, while it is still on sale, so the refusal below comes from
    // closing the shop.
    const theirs = catalogue(store).goods.find((g) => g.shop_id === 1 && g.status === 'published')!;
    expect((await run(store, '/user/logoff', {}, seller)).code).toBe(200);
    expect((await run(store, '/goods/getGoodsDetail', { goods_id: theirs.goods_id })).code).not.toBe(200);
    const a = await signUp(store, '13900000031');
    // Now the highest id given out belongs to no user record, and only the saved counter still
    // knows it.
    await run(store, '/user/logoff', {}, a.token);
    // read back as from the data file: every part but the sign-ins, and no module state to lean on
    const saved = Object.fromEntries(
      partNames()
        .filter((n) => n !== 'tokens')
        .map((n) => [n, store[n]]),
    );
    const again = createStore({ saved });
    // A counter worked out again from the remaining users could hand out a's id a second time
    // here.
    const b = await signUp(again, '13900000032');
    expect(b.user_id).toBeGreaterThan(a.user_id);
  });
});
