/*
 * Drives the payment page and the voucher page with faked replies and taps. On the payment page
 * the order status reply decides what is offered; picking a way and confirming sends `/pay/pay`,
 * and its reply goes to the platform's payment call, whose outcome is `fake.paymentResult`. The
 * voucher page collects uploaded pictures and posts their addresses. The helpers work on the
 * shared page `p`, so a test must mount before it taps, and it must set the status replies before
 * it mounts, because the page asks for them on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fake, fakeRoute, type FakeReply, fakeUntypedRoute } from '@/platform/fakes';
import { router } from '@/platform/router';
import type { HttpRequest } from '@/platform';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import Pay from './pay.vue';
import Voucher from './uploadPayEvidence.vue';

let p: MountedPage | undefined;

beforeEach(() => {
  resetPageTest();
  // Payments succeed unless a test says otherwise. It is set after the reset, and a test for a
  // failing payment overrides it before it confirms.
  fake.paymentResult = { ok: true, errMsg: 'requestPayment:ok' };
});
afterEach(() => {
  // The optional call covers a test that failed before it mounted anything; clearing `p` keeps the
  // next test from tapping an unmounted page.
  p?.wrapper.unmount();
  p = undefined;
  vi.restoreAllMocks();
  // One voucher test runs on fake timers; left in place they would hold up timers in the tests
  // after it.
  vi.useRealTimers();
});

const sent = (path: string) =>
  fake.requests.filter((r) => r.url.endsWith(path)).map((r) => Object.fromEntries(new URLSearchParams(r.data ?? '')));
const tap = async (id: string) => {
  await p!.wrapper.find(`[data-test="${id}"]`).trigger('click');
  await flushPromises();
};
const has = (id: string) => p!.wrapper.find(`[data-test="${id}"]`).exists();
/**
 * Answers successive status lookups in order and repeats the last reply for good. With status(A,
 * B) the first lookup gets A, and the second and every later one B; a single reply is never
 * shifted out, so the queue does not run dry.
 */
const status = (...replies: Record<string, unknown>[]) => {
  const queue = [...replies];
  fakeUntypedRoute('/order/getOrderStatus', () => (queue.length > 1 ? queue.shift() : queue[0]));
};
/**
 * An unpaid online order without an amount, so the page shows the route's price unless a test adds
 * one.
 */
const CREATED_ONLINE = { code: 200, status: 'created', pay_type: 'online', offlinePayAccounts: [] };

describe('payment page', () => {
  it('offers both online ways with none ticked, and pays only once one is picked', async () => {
    status(CREATED_ONLINE);
    p = await mountPage(Pay, '/pages/pay/pay?out_trade_no=T1&price=19.80');
    expect(p.wrapper.find('[data-test=pay-amount]').text()).toBe('19.80');
    expect(has('online-block')).toBe(true);
    // Counts by the class Vant puts on a ticked radio, so neither way may be chosen for the buyer
    // beforehand.
    expect(p.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(0);
    expect(p.wrapper.find('[data-test=confirm-pay]').attributes('disabled')).toBeDefined();
    await tap('confirm-pay');
    expect(sent('/pay/pay')).toEqual([]);
  });

  it.each([
    ['the server amount', { amount: '198.00' }, '198.00'],
    ['a numeric price', { price: 198 }, '198.00'],
    ['an unreadable amount keeps the route text', { amount: 'free' }, '0.01'],
  ])("shows %s over the route's amount", async (_name, extra, shown) => {
    status({ ...CREATED_ONLINE, ...extra });
    // The route's 0.01 differs from each server value, so the text tells its source. The number
    // 198 is shown as "198.00", while "free" cannot be read as an amount and leaves 0.01 standing.
    p = await mountPage(Pay, '/pages/pay/pay?out_trade_no=T1&price=0.01');
    expect(p.wrapper.find('[data-test=pay-amount]').text()).toBe(shown);
  });

  it('hands the Alipay string over with only "&amp;" turned into "&", then leaves for 我的 once paid', async () => {
    // The first reply serves the lookup on opening, the second the lookup after the payment; it is
    // the "paid" there that makes the page leave.
    status(CREATED_ONLINE, { code: 200, status: 'paid', pay_type: 'online' });
    // "Tamp;Co" holds "amp;" without a leading "&". Replacing only the full "&amp;" keeps it,
    // whereas replacing a bare "amp;" would spoil the subject and so the signed string.
    fakeRoute('/pay/pay', { code: 200, info: 'app_id=1&amp;subject=Tamp;Co&amp;sign=x' });
    const tab = vi.spyOn(router, 'switchTab');
    // This route names its sum `amount` instead of `price`; the page accepts either.
    p = await mountPage(Pay, '/pages/pay/pay?out_trade_no=T1&amount=5.00');
    expect(p.wrapper.find('[data-test=pay-amount]').text()).toBe('5.00');
    await tap('pay-alipay');
    await tap('confirm-pay');
    expect(sent('/pay/pay')).toEqual([{ out_trade_no: 'T1', payment: 'alipay' }]);
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&subject=Tamp;Co&sign=x' }]);
    expect(tab.mock.calls).toEqual([['/pages/my/my']]);
    // paid: no second payment from a second tap
    await tap('confirm-pay');
    expect(fake.payments).toHaveLength(1);
  });

  it('sends the WeChat Pay fields with the fixed package text', async () => {
    status(CREATED_ONLINE);
    // The reply carries no package field; the "Sign=WXPay" expected below is added by
    // `wxpayFields`.
    fakeRoute('/pay/pay', {
      code: 200,
      appid: 'wx1',
      noncestr: 'n',
      partnerid: 'p',
      prepayid: 'pp',
      timestamp: '1',
      sign: 's',
    });
    p = await mountPage(Pay, '/pages/pay/pay?out_trade_no=T1&price=1.00');
    await tap('pay-wxpay');
    await tap('confirm-pay');
    expect(fake.payments[0]).toEqual({
      provider: 'wxpay',
      orderInfo: {
        appid: 'wx1',
        noncestr: 'n',
        package: 'Sign=WXPay',
        partnerid: 'p',
        prepayid: 'pp',
        timestamp: '1',
        sign: 's',
      },
    });
  });

  it.each([
    ['alipay', { code: 200, info: 'a=1' }],
    ['wxpay', { code: 200, appid: 'wx1' }],
  ])('shows the failure of %s in a modal and stays', async (method, reply) => {
    status(CREATED_ONLINE);
    fakeRoute('/pay/pay', reply);
    // The server accepts the request here and the platform's payment call fails, which is reported
    // in a modal, unlike a refusal by the server, which gets a toast.
    fake.paymentResult = { ok: false, errMsg: 'requestPayment:fail cancel' };
    const tab = vi.spyOn(router, 'switchTab');
    p = await mountPage(Pay, '/pages/pay/pay?out_trade_no=T1&price=1.00');
    await tap(`pay-${method}`);
    await tap('confirm-pay');
    expect(fake.modals).toEqual([{ content: '支付失败,原因为: requestPayment:fail cancel', showCancel: false }]);
    expect(tab).not.toHaveBeenCalled();
    // The button is enabled again, so a cancelled payment can be retried from the same page.
    expect(p.wrapper.find('[data-test=confirm-pay]').attributes('disabled')).toBeUndefined();
  });

  it('shows a refused pay and lets the buyer try again', async () => {
    status(CREATED_ONLINE);
    fakeRoute('/pay/pay', { code: 400, message: '订单已关闭' });
    p = await mountPage(Pay, '/pages/pay/pay?out_trade_no=T1&price=1.00');
    await tap('pay-alipay');
    await tap('confirm-pay');
    expect(fake.toasts).toEqual([{ title: '订单已关闭' }]);
    // A refused `/pay/pay` must end there: the platform's payment call is not reached.
    expect(fake.payments).toEqual([]);
    await tap('confirm-pay');
    // The second request shows that the refusal released the button and kept the chosen way.
    expect(sent('/pay/pay')).toHaveLength(2);
  });

  it('sends one pay per tap until the reply comes', async () => {
    status(CREATED_ONLINE);
    let answer: (v: FakeReply<'/pay/pay'>) => void = () => {};
    // Holds the reply back, so the second tap below falls while the first request is still
    // running.
    fakeRoute('/pay/pay', () => new Promise((r) => (answer = r)));
    p = await mountPage(Pay, '/pages/pay/pay?out_trade_no=T1&price=1.00');
    await tap('pay-alipay');
    await tap('confirm-pay');
    await tap('confirm-pay');
    expect(sent('/pay/pay')).toHaveLength(1);
    // Answers the open request before the test ends, so the page is not unmounted while still
    // waiting.
    answer({ code: 400, message: 'x' });
    await flushPromises();
  });

  it('lists the bank accounts of a transfer shop and leads to the voucher', async () => {
    status({
      code: 200,
      status: 'created',
      pay_type: 'offline',
      offlinePayAccounts: ['工商银行 6222 户名：甲', '农业银行 6228 户名：乙'],
    });
    const open = vi.spyOn(router, 'open');
    p = await mountPage(Pay, '/pages/pay/pay?out_trade_no=T9&price=250.00');
    expect(has('online-block')).toBe(false);
    // Each line is cut in two: "工商银行 6222 户名：甲" gives the bank part "工商银行 6222" and the holder
    // "甲", which is drawn with its label back in front.
    expect(
      p.wrapper.findAll('[data-test=pay-account]').map((w) => [w.find('.bank').text(), w.find('.holder').text()]),
    ).toEqual([
      ['工商银行 6222', '户名：甲'],
      ['农业银行 6228', '户名：乙'],
    ]);
    await tap('confirm-offline');
    expect(open.mock.calls).toEqual([['/pages/pay/uploadPayEvidence?out_trade_no=T9']]);
  });

  it('shows each transfer shop of a mixed trade with its amount, and keeps the online shops payable online', async () => {
    // The trade's 475.00 is 225.00 to pay online plus 250.00 to transfer to one shop. The accounts
    // come from `offlineShops`, so the two listed there are shown and the single line of
    // `offlinePayAccounts` is not.
    const MIXED = {
      code: 200,
      status: 'created',
      pay_type: 'offline',
      amount: '475.00',
      online_amount: '225.00',
      offlinePayAccounts: ['乙店：工商银行 6222'],
      offlineShops: [{ shop_id: 2, shop_name: '乙店', amount: '250.00', accounts: ['工商银行 6222', '农业银行 6228'] }],
    };
    // After the online payment the order is still "created", with nothing left online and 250.00
    // to transfer. The page must therefore stay and switch to the transfer instead of leaving.
    status(MIXED, { ...MIXED, online_amount: '0.00', amount: '250.00' });
    fakeRoute('/pay/pay', { code: 200, info: 'a=1' });
    p = await mountPage(Pay, '/pages/pay/pay?out_trade_no=T5&price=475.00');
    expect(p.wrapper.find('[data-test=offline-shop]').text()).toContain('乙店');
    expect(p.wrapper.find('[data-test=offline-shop-amount]').text()).toBe('￥250.00');
    expect(p.wrapper.findAll('[data-test=pay-account]').map((w) => w.text())).toEqual([
      '工商银行 6222',
      '农业银行 6228',
    ]);
    expect(p.wrapper.find('[data-test=online-part]').text()).toBe('在线支付 ￥225.00');
    await tap('pay-alipay');
    await tap('confirm-pay');
    expect(sent('/pay/pay')).toEqual([{ out_trade_no: 'T5', payment: 'alipay' }]);
    // the online part is paid: said so, and the transfer is what is left
    expect(fake.toasts).toEqual([{ title: '支付成功', icon: 'success' }]);
    expect(has('online-block')).toBe(false);
    expect(p.wrapper.find('[data-test=transfer-left]').text()).toBe('在线支付已完成，还需转账 ￥250.00');
    expect(p.wrapper.find('[data-test=pay-amount]').text()).toBe('250.00');
    expect(has('confirm-offline')).toBe(true);
  });

  it.each([
    ['the freight of the amount', { amount: '331.00', freight: '16.00' }, '含运费 ￥16.00'],
    ['no note without freight', { amount: '315.00', freight: '0.00' }, null],
  ])('shows %s', async (_name, extra, note) => {
    status({ ...CREATED_ONLINE, ...extra });
    p = await mountPage(Pay, '/pages/pay/pay?out_trade_no=T1&price=315.00');
    // The server's amount already includes the freight: 331.00 holds 16.00 of it and is shown as
    // it is, not raised to 347.00.
    expect(p.wrapper.find('[data-test=pay-amount]').text()).toBe(extra.amount);
    const shown = p.wrapper.find('[data-test=pay-freight]');
    // An absent note reads as null, so a single check covers both cases.
    expect(shown.exists() ? shown.text() : null).toBe(note);
  });

  // In the second case the flat account list is filled, yet one of the two shops has no account.
  // That one gap is enough to withhold the voucher for the whole trade.
  it.each([
    ['a transfer shop without accounts', { offlinePayAccounts: [] }],
    [
      'one transfer shop of a trade without accounts',
      {
        offlinePayAccounts: ['甲店：工商银行 6222'],
        offlineShops: [
          { shop_id: 2, shop_name: '甲店', amount: '10.00', accounts: ['工商银行 6222'] },
          { shop_id: 3, shop_name: '乙店', amount: '20.00', accounts: [] },
        ],
      },
    ],
  ])('says the seller gave no account and offers no voucher for %s', async (_name, extra) => {
    status({ code: 200, status: 'created', pay_type: 'offline', ...extra });
    p = await mountPage(Pay, '/pages/pay/pay?out_trade_no=T9&price=30.00');
    expect(p.wrapper.find('[data-test=no-account]').text()).toBe('卖家尚未提供收款账户，请联系卖家');
    expect(has('confirm-offline')).toBe(false);
  });

  // Both states leave for the same tab, but a paid order goes silently while a closed one is
  // explained first.
  it.each([
    ['paid already', 'paid', []],
    ['closed for want of payment', 'closed', [{ title: '订单已失效' }]],
  ])('leaves at once for 我的 when the order is %s', async (_n, state, toasts) => {
    status({ code: 200, status: state, pay_type: 'online' });
    const tab = vi.spyOn(router, 'switchTab');
    p = await mountPage(Pay, '/pages/pay/pay?out_trade_no=T1&price=1.00');
    expect(tab.mock.calls).toEqual([['/pages/my/my']]);
    expect(fake.toasts).toEqual(toasts);
  });

  // A reply with code 200 but no status counts as a failed lookup too. It brings no message of its
  // own, so the page supplies one.
  it.each([
    ['a refused lookup', { code: 400, message: '订单不存在' }, '订单不存在'],
    ['a reply without status', { code: 200 }, '订单状态查询失败'],
  ])('stays with a message after %s', async (_name, reply, message) => {
    status(reply);
    const tab = vi.spyOn(router, 'switchTab');
    p = await mountPage(Pay, '/pages/pay/pay?out_trade_no=T1&price=1.00');
    expect(tab).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([{ title: message }]);
    // Without a known status the page offers neither way to pay.
    expect(has('online-block') || has('offline-block')).toBe(false);
  });
});

describe('voucher page', () => {
  type Entry = { status: string; response?: { code: number; img?: string } | null; file?: File };
  // Emits the uploader's model update directly, so a test can put entries in any state on the page
  // without uploading a file.
  const entries = (list: Entry[]) => {
    const vm = p!.wrapper.findComponent({ name: 'van-uploader' });
    vm.vm.$emit('update:modelValue', list);
  };

  it('sends the pictures of finished uploads only, in order, with an empty remark', async () => {
    fakeRoute('/order/uploadPayEvidence', { code: 200 });
    // Switched on before the submit, so the pause between the success message and the move is run
    // by the test and not by the clock.
    vi.useFakeTimers();
    const tab = vi.spyOn(router, 'switchTab').mockResolvedValue({ ok: true, errMsg: '' });
    const open = vi.spyOn(router, 'open').mockResolvedValue({ ok: true, errMsg: '' });
    p = await mountPage(Voucher, '/pages/pay/uploadPayEvidence?out_trade_no=T9');
    // Only the first and last entries count: one failed, and one finished without a picture
    // address. The kept pictures are numbered 0 and 1 with no gap.
    entries([
      { status: 'done', response: { code: 200, img: 'https://img.test/1.png' } },
      { status: 'failed', response: { code: 400 } },
      { status: 'done', response: { code: 200, img: '' } },
      { status: 'done', response: { code: 200, img: 'https://img.test/2.png' } },
    ]);
    await tap('voucher-submit');
    const body = fake.requests.find((r: HttpRequest) => r.url.endsWith('/order/uploadPayEvidence'))!;
    // Compares the whole decoded body, so the order of the fields is checked as well as their
    // values.
    expect(decodeURIComponent(body.data!)).toBe(
      'mark=&evidences[0]=https://img.test/1.png&evidences[1]=https://img.test/2.png&out_trade_no=T9',
    );
    expect(fake.toasts).toEqual([{ title: '提交成功，等待后台处理' }]);
    // The page is still open during the pause; a second tap then must not send the voucher twice.
    await tap('voucher-submit');
    expect(fake.requests.filter((r) => r.url.endsWith('/order/uploadPayEvidence'))).toHaveLength(1);
    // One second later the page goes to the 我的 tab and opens the order list.
    await vi.advanceTimersByTimeAsync(1000);
    expect(tab.mock.calls).toEqual([['/pages/my/my']]);
    expect(open.mock.calls).toEqual([['/pages/order/order?status=0']]);
  });

  it.each([
    ['no finished picture', [{ status: 'failed', response: null }], { code: 200 }, '请上传图片'],
    [
      'a refused voucher',
      [{ status: 'done', response: { code: 200, img: 'https://img.test/1.png' } }],
      { code: 400, message: '订单已支付' },
      '订单已支付',
    ],
  ])('stays with a message for %s', async (_name, list, reply, message) => {
    fakeRoute('/order/uploadPayEvidence', reply);
    p = await mountPage(Voucher, '/pages/pay/uploadPayEvidence?out_trade_no=T9');
    // In the first case the entry failed, so the page must ask for a picture itself even though
    // the server would have accepted.
    entries(list);
    await tap('voucher-submit');
    expect(fake.toasts).toEqual([{ title: message }]);
    expect(p.wrapper.find('[data-test=voucher-submit]').attributes('disabled')).toBeUndefined();
  });

  it('waits for a running upload before it sends', async () => {
    fakeRoute('/order/uploadPayEvidence', { code: 200 });
    let finish: () => void = () => {};
    fake.uploadReply = () => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, message: 'ok', img: 'https://img.test/late.png' }),
    });
    // The import yields the same `http` object the page uses, so replacing its `upload` reaches
    // the page. The replacement starts the real call only when `finish` runs, which keeps the
    // upload pending until then.
    const { http } = await import('@/platform');
    const upload = http.upload;
    http.upload = (req) => new Promise((r) => (finish = () => r(upload(req))));
    try {
      p = await mountPage(Voucher, '/pages/pay/uploadPayEvidence?out_trade_no=T9');
      const file = new File(['x'], 'v.png', { type: 'image/png' });
      const item = { file, status: '' };
      entries([item]);
      const uploader = p.wrapper.findComponent({ name: 'van-uploader' });
      // Setting the model does not count as reading a file, so the uploader's afterRead hook is
      // called by hand to start the upload.
      await (uploader.props('afterRead') as (i: unknown) => void)(item);
      await tap('voucher-submit');
      // The tap is answered with a notice and nothing is sent yet, but the page remembers it.
      expect(fake.toasts).toEqual([{ title: '图片上传中，请稍候' }]);
      expect(sent('/order/uploadPayEvidence')).toEqual([]);
      finish();
      await flushPromises();
      // There was no second tap: the voucher goes out by itself once the upload ends, carrying the
      // late picture.
      expect(sent('/order/uploadPayEvidence')[0]['evidences[0]']).toBe('https://img.test/late.png');
    } finally {
      // `http` is shared and this was a plain assignment, which vi.restoreAllMocks does not undo,
      // so it is put back even when a check fails.
      http.upload = upload;
    }
  });
});
