/*
 * Covers the wallet pages: starting a withdrawal, choosing the card, editing a card and reading
 * the account flows. Each test sets the server replies it depends on, mounts one page and then
 * looks at the recorded requests, the messages and the calls to the router. The router spies only
 * record and let the real functions run. Most waiting is for replies to settle; the card choice
 * test fakes the clock because there the delay itself is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, fakeRoute, type FakeReply } from '@/platform/fakes';
import { router } from '@/platform/router';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import Wallet from './index.vue';
import SelectBank from './selectBank.vue';
import BindBank from './bind-bank.vue';
import Log from './log.vue';

let p: MountedPage | undefined;
beforeEach(() => resetPageTest());
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One timer turn lets the waiting promise callbacks run first. It needs the real setTimeout, so
 * the test with a faked clock advances by 0 ms instead.
 */
const tick = () => new Promise((r) => setTimeout(r));
const sent = (path: string) => fake.requests.filter((r) => r.url.includes(path));
/**
 * Serves both as a row of the card list reply and, as JSON in the address, as the card to edit.
 */
const card = {
  withdraw_card_id: 4,
  type: 'bankcard',
  account: '**** **** **** 0123',
  bank: '工商银行',
  branch: '城南支行',
  name: '王五',
  mobile: '13800000009',
};

describe('wallet: starting a withdrawal', () => {
  // The columns are balance, whether a card exists, typed amount, expected message, whether the
  // server is asked about the card, and the address opened. A balance of 0.00, 0 or empty stops
  // before that question. With 99.99, an amount of 100 is too much while exactly 99.99 passes.
  it.each([
    ['0.00', 1, '', '余额不足', false, undefined],
    ['0', 1, '', '余额不足', false, undefined],
    ['', 1, '', '余额不足', false, undefined],
    ['99.99', 0, '', '请先绑定银行卡', true, undefined],
    ['99.99', 1, '100', '余额不足', true, undefined],
    ['99.99', 1, '99.99', undefined, true, '/pages/user/wallet/selectBank?money=99.99'],
    // the server judges amounts that fail no comparison
    ['99.99', 1, '', undefined, true, '/pages/user/wallet/selectBank?money='],
  ])('balance "%s", card %i, amount "%s" → %s', async (balance, result, money, toast, asked, opened) => {
    fakeRoute('/account/getWalletInfo', { code: 200, walletInfo: { balance, rules: '审核后到账' } });
    fakeRoute('/account/checkBankcardExist', { code: 200, result });
    const open = vi.spyOn(router, 'open');
    p = await mountPage(Wallet, '/pages/user/wallet/index');
    await p.wrapper.find('[data-test=withdraw]').trigger('click');
    await tick();
    expect(sent('checkBankcardExist').length > 0).toBe(asked);
    // The amount dialog is used only when a card is bound; in the other rows the flow has already
    // ended with its message.
    if (result === 1 && asked) {
      await p.wrapper.find('[data-test=amount] input').setValue(money);
      await p.wrapper.find('.van-dialog__confirm').trigger('click');
      await tick();
    }
    // In the rows that succeed both sides are undefined, which means that no message was shown at
    // all.
    expect(fake.toasts.at(-1)?.title).toBe(toast);
    if (toast) expect(fake.toasts.at(-1)?.icon).toBe('none');
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
  });
});

describe('wallet: card choice', () => {
  it('shows a refusal and stays; an accepted withdrawal goes back after 1000 ms and takes no second tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fakeRoute('/account/getWithdrawCardList', { code: 200, withdrawCardList: [card] });
    let answer: FakeReply<'/account/doWithdraw'> = { code: 400, message: '余额不足' };
    // Reads the variable at each request, so changing it later turns the refusal into an
    // acceptance.
    fakeRoute('/account/doWithdraw', () => answer);
    const back = vi.spyOn(router, 'back');
    p = await mountPage(SelectBank, '/pages/user/wallet/selectBank?money=50');
    const row = () => p!.wrapper.find('[data-test=card-row]');
    expect(row().text()).toBe('工商银行-城南支行卡号：**** **** **** 0123');
    await row().trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.toasts.at(-1)).toEqual({ title: '余额不足', icon: 'none' });
    answer = { code: 200 };
    await row().trigger('click');
    // Tapped again during the wait before going back. Two requests are expected in all, the
    // refused one and the accepted one, so this tap sends none.
    await row().trigger('click');
    // 999 ms and then 1 ms pin the delay from both sides: still here just before, gone exactly at
    // 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.toasts.at(-1)?.title).toBe('提交成功，等待后台审核');
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledTimes(1);
    const w = sent('doWithdraw');
    expect(w).toHaveLength(2);
    expect(String(w[1].data)).toContain('money=50');
  });
});

describe('wallet: card form', () => {
  it.each([
    [
      'an edited card',
      '/pages/user/wallet/bind-bank?params=' + encodeURIComponent(JSON.stringify(card)),
      '/account/updateWithdrawCard',
      'withdraw_card_id=4',
    ],
    ['a new card', '/pages/user/wallet/bind-bank', '/account/addWithdrawCard', undefined],
  ])('saves %s once', async (_n, url, path, id) => {
    const back = vi.spyOn(router, 'back');
    p = await mountPage(BindBank, url);
    // Only the branch is typed, so for the edited card the id found in the request must have come
    // from the address.
    await p.wrapper.find('[data-test=card-branch] input').setValue('城北支行');
    await p.wrapper.find('[data-test=save-card]').trigger('click');
    // The second click comes before the tick, and one request and one step back are still
    // expected.
    await p.wrapper.find('[data-test=save-card]').trigger('click');
    await tick();
    const s = sent(path);
    expect(s).toHaveLength(1);
    const body = String(s[0].data);
    expect(body).toContain('branch=' + encodeURIComponent('城北支行'));
    // The id separates the two routes: an update must carry it, and a new card must not send the
    // field.
    if (id) expect(body).toContain(id);
    else expect(body).not.toContain('withdraw_card_id');
    expect(fake.toasts.at(-1)?.title).toBe('操作成功');
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('wallet: flows', () => {
  it('shows the empty text, then signed amounts page by page', async () => {
    // Page 1 is empty, yet the scrolls must go on to 2 and 3, so an empty first page does not end
    // the paging. The sign comes from the type: inflow gives +3.00 and outflow -2.00.
    const pages: Record<string, unknown>[][] = [
      [],
      [{ account_flow_id: 1, name: '订单退款', type: 'inflow', amount: '3.00', create_time: 't1' }],
      [{ account_flow_id: 2, name: '提现申请', type: 'outflow', amount: '2.00', create_time: 't2' }],
    ];
    let n = 0;
    fakeRoute('/account/getAccountFlowList', () => ({ code: 200, accountFlowList: pages[n++] }));
    p = await mountPage(Log, '/pages/user/wallet/log');
    expect(p.wrapper.find('[data-test=empty]').text()).toBe('您还没有相关的数据');
    await p.fire('reachBottom');
    await p.fire('reachBottom');
    expect(p.wrapper.findAll('[data-test=flow]').map((f) => f.find('.flow-amount').text())).toEqual(['+3.00', '-2.00']);
    // Searches the whole request as text, so the page number is found however the body is encoded.
    expect(sent('getAccountFlowList').map((r) => JSON.stringify(r).match(/curpage\W+(\d+)/)?.[1])).toEqual([
      '1',
      '2',
      '3',
    ]);
  });
});
