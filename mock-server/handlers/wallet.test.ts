/*
 * Drives the wallet, profile and account handlers directly, with no server or network between.
 * Each test builds its own store, and all but the sign-in test take a token for user 1 from it;
 * `call` then looks a handler up by path and runs it on that store. State carries from call to
 * call only through the store, so the order of calls within a test matters: a card is added before
 * a withdrawal, a code is sent before it is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handlers } from './wallet.ts';
import { byPath } from './types.ts';
import { handlers as account, lastCode } from './account.ts';
import { createStore, type Store } from '../store.ts';
import type { Ctx } from '../routes/types.ts';

type R = Record<string, unknown> & { code: number; message?: string };

/**
 * The answer is read without awaiting, so only handlers that return at once can be called this
 * way. Leaving `token` out means not signed in.
 */
function call(store: Store, path: string, fields: Record<string, unknown> = {}, token = ''): R {
  const ctx = { store, fields, token, headers: {}, query: {}, uploadDir: '', baseUrl: '', broadcast: () => {} } as Ctx;
  // Both handler tables are joined because codes are sent by the account handlers and used by the
  // wallet ones, over the same store.
  return byPath(account, handlers)[path](ctx) as R;
}

const card = {
  type: 'bankcard',
  account: '6222021234567890123',
  bank: '工商银行',
  branch: '城南支行',
  name: '王五',
  mobile: '13800000009',
};

/**
 * User 1 starts with a balance of 1280.50 and two seeded flows; the withdrawal test counts on
 * these numbers.
 */
function buyer() {
  const store = createStore();
  const token = store.issueToken(1);
  return { store, token };
}

describe('wallet server', () => {
  it('keeps and answers card numbers masked; an edit that sends the masked number back keeps it', () => {
    const { store, token } = buyer();
    expect(call(store, '/account/checkBankcardExist', {}, token).result).toBe(0);
    expect(call(store, '/account/addWithdrawCard', card, token).code).toBe(200);
    // `withdrawCards` is an array, so a full number kept there would show in the text; a Map would
    // serialise as an empty object and hide its contents.
    expect(JSON.stringify(store)).not.toContain('6222021234567890123');
    const [c] = call(store, '/account/getWithdrawCardList', {}, token).withdrawCardList as Record<string, unknown>[];
    expect(c).toMatchObject({ account: '**** **** **** 0123', bank: '工商银行' });
    // Spreading `c` sends the masked number back as the account. It has no twelve digits, so the
    // edit passes only because it equals the stored one.
    expect(call(store, '/account/updateWithdrawCard', { ...c, branch: '城北支行' }, token).code).toBe(200);
    expect(call(store, '/account/getWithdrawCardList', {}, token).withdrawCardList).toEqual([
      { ...c, branch: '城北支行' },
    ]);
    expect(call(store, '/account/checkBankcardExist', {}, token).result).toBe(1);
    // another user sees none of it
    expect(call(store, '/account/getWithdrawCardList', {}, store.issueToken(2)).withdrawCardList).toEqual([]);
  });

  // Each row spoils one field of a valid card, so the message that comes back can only belong to
  // that field.
  it.each([
    ['name', '', '请输入持卡人姓名'],
    ['mobile', '1380000', '持卡人手机号格式不正确'],
    ['account', '1234', '银行卡号格式不正确'],
    ['bank', '', '请输入开户行'],
    ['branch', '', '请输入支行'],
  ])('refuses a card whose %s is "%s"', (field, value, message) => {
    const { store, token } = buyer();
    expect(call(store, '/account/addWithdrawCard', { ...card, [field]: value }, token)).toMatchObject({
      code: 400,
      message,
    });
  });

  it('refuses a withdrawal over the balance or of no amount, and holds an accepted one from the balance', () => {
    const { store, token } = buyer();
    call(store, '/account/addWithdrawCard', card, token);
    const [c] = call(store, '/account/getWithdrawCardList', {}, token).withdrawCardList as Record<string, unknown>[];
    const balance = () => (call(store, '/account/getWalletInfo', {}, token).walletInfo as { balance: string }).balance;
    expect(balance()).toBe('1280.50');
    // 1280.51 is one cent over the balance. '0' has the right form but is no amount; the other
    // four fail the form check, 1.005 for its third decimal.
    for (const money of ['1280.51', '', 'abc', '0', '-5', '1.005']) {
      expect(call(store, '/account/doWithdraw', { ...c, money }, token).code).toBe(400);
    }
    // The bank is right but the last four digits match no card, so the refusal comes before the
    // amount is looked at.
    expect(call(store, '/account/doWithdraw', { ...c, account: '**** **** **** 9999', money: '1' }, token).code).toBe(
      400,
    );
    // 1280.50 less 280.50 leaves exactly 1000.00; the refused attempts above must have taken
    // nothing.
    expect(call(store, '/account/doWithdraw', { ...c, money: '280.50' }, token).code).toBe(200);
    expect(balance()).toBe('1000.00');
    const flows = call(store, '/account/getAccountFlowList', { curpage: 1 }, token).accountFlowList as Record<
      string,
      unknown
    >[];
    expect(flows[0]).toMatchObject({ name: '提现申请', type: 'outflow', amount: '280.50' });
    // The user has three flows by now, two seeded and this withdrawal, and they all fit on the
    // first page.
    expect(call(store, '/account/getAccountFlowList', { curpage: 2 }, token).accountFlowList).toEqual([]);
  });

  it('asks for a sign-in on every wallet path', () => {
    const store = createStore();
    // The FAQ is the one path here that is not wrapped in `signedIn`, so it is left out.
    for (const p of Object.keys(handlers).filter((p) => p !== '/misc/getFaqList'))
      expect(call(store, p).code).toBe(403);
  });

  it('changes the mobile number with a code sent to the new one, once', () => {
    const { store, token } = buyer();
    const mobile = '13900000077';
    expect(call(store, '/user/resetMobile', { mobile, text_code: '' }, token).code).toBe(400);
    call(store, '/user/sendTextCode', { mobile });
    const code = lastCode(store, mobile);
    expect(call(store, '/user/resetMobile', { mobile, text_code: code }, token).code).toBe(200);
    expect(store.users[0].mobile).toBe(mobile);
    // No code was sent to this second number, so the code of the first must not open it.
    expect(call(store, '/user/resetMobile', { mobile: '13900000078', text_code: code }, token).code).toBe(400);
  });

  // the number a change binds the account to is only proven by a code sent to it: it must not be guessable
  describe.each(['/user/resetMobile', '/user/updateUserInfo'])('%s', (path) => {
    // One test below swaps in a fake clock; without this the tests after it would run on stopped
    // time.
    afterEach(() => vi.useRealTimers());
    const mobile = '13900000066';
    // Differs from the real code whatever that is, even if it happens to be 000000.
    const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
    const fields = (m: string, text_code: string) => ({ mobile: m, text_code });

    it('takes a code no more after five wrong entries', () => {
      const { store, token } = buyer();
      call(store, '/user/sendTextCode', { mobile });
      const code = lastCode(store, mobile)!;
      for (let i = 0; i < 5; i++) expect(call(store, path, fields(mobile, wrong(code)), token).code).toBe(400);
      // The right code comes sixth and is refused, since the five wrong entries used it up.
      expect(call(store, path, fields(mobile, code), token).code).toBe(400);
      expect(store.users[0].mobile).not.toBe(mobile);
    });

    it('takes a code for ten minutes only', () => {
      // The clock is faked before the code is sent, so that sending and checking read the same
      // time.
      vi.useFakeTimers();
      const { store, token } = buyer();
      call(store, '/user/sendTextCode', { mobile });
      const code = lastCode(store, mobile)!;
      vi.advanceTimersByTime(10 * 60 * 1000 + 1000);
      expect(call(store, path, fields(mobile, code), token).code).toBe(400);
      expect(store.users[0].mobile).not.toBe(mobile);
    });
  });

  it('account deletion removes the user and ends its sign-ins', () => {
    const { store, token } = buyer();
    expect(call(store, '/user/logoff', {}, token).code).toBe(200);
    expect(store.users.some((u) => u.user_id === 1)).toBe(false);
    expect(store.userByToken(token)).toBeUndefined();
  });

  it('updates only the profile fields given and keeps each feedback picture address', () => {
    const { store, token } = buyer();
    const before = { ...store.users[0] };
    // Form fields arrive as text: the empty ones must leave the profile alone, and '1' must be
    // stored as the number 1.
    call(
      store,
      '/user/updateUserInfo',
      { avatar: '', nickname: '', mobile: '', text_code: '', is_push_closed: '1' },
      token,
    );
    expect(store.users[0]).toMatchObject({
      avatar: before.avatar,
      nickname: before.nickname,
      mobile: before.mobile,
      is_push_closed: 1,
    });
    call(store, '/user/updateUserInfo', { avatar: '/uploads/a.png', is_push_closed: '' }, token);
    expect(store.users[0]).toMatchObject({ avatar: '/uploads/a.png', is_push_closed: 1 });
    // The first picture has a browser-only blob address beside the uploaded one, and the uploaded
    // one must win; the second has only its `url`.
    const r = call(
      store,
      '/user/feedback',
      { content: '好', pictures: [{ url: 'blob:x', response: { img: '/uploads/b.png' } }, { url: '/uploads/c.png' }] },
      token,
    );
    expect(r.code).toBe(200);
    expect(store.feedbacks).toEqual([{ user_id: 1, content: '好', pictures: ['/uploads/b.png', '/uploads/c.png'] }]);
  });
});
