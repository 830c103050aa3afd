/*
 * Mounts the seller's order pages against faked server replies and checks what shipping or
 * deciding an after-sale request does to the list underneath. Each test registers replies by path,
 * mounts pages, taps elements by their data-test name, then reads the requests, toasts and modals
 * the fakes recorded. The form pages reach the page under them through `$api.prePage`, which the
 * tests stub, so a list and a form are mounted side by side and joined only by that stub. Replies
 * have to be registered before the mount or tap that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { router, routerState } from '@/platform/router';
import { storage, type HttpRequest, type PageHandle } from '@/platform';
import { fake, fakeRoute, fakeUntypedRoute, type FakeReply } from '@/platform/fakes';
import { mountPage, type MountedPage } from '@/platform/testing';
import { NETWORK_MESSAGE, resetTransportNotice } from '@/platform/networkNotice';
import { resetPageTest, sentFields } from '@/pages/pageTests';
import { $api } from '@/globals';
import Order1 from './order1.vue';
import Send from './send/send.vue';
import Aftersale1 from './aftersale1.vue';
import AftersaleDetail from './aftersale1Detail.vue';

/**
 * Pages of the running test. A test may hold a list and a form at once, so afterEach needs them
 * all, not just the last.
 */
const mounted: MountedPage[] = [];
async function mount(...args: Parameters<typeof mountPage>): Promise<MountedPage> {
  const p = await mountPage(...args);
  mounted.push(p);
  return p;
}
beforeEach(() => {
  resetPageTest();
  resetTransportNotice();
  // Stored after the resets and before any mount, so every page in these tests opens with shop 1
  // chosen.
  storage.set('current_shop_id', '1');
});
afterEach(() => {
  // splice(0) hands over the pages and empties the array in one go, so no page is unmounted again
  // after the next test.
  for (const p of mounted.splice(0)) p.wrapper.unmount();
  vi.restoreAllMocks();
  resetTransportNotice();
});

/**
 * Reads one field of a form-encoded body. A request without a body counts as an empty form, and an
 * absent field gives null.
 */
const field = (req: HttpRequest, k: string) => new URLSearchParams(String(req.data ?? '')).get(k);
const order = (sn: string) => ({
  sn,
  orderGoods: [{ goods_cover: '', goods_name: 'g', goods_spec_name: 's', price: '1.00', count: 1 }],
});
/** the seller order list, each page of "paid" holding one order named by its page */
function listReplies(): void {
  // The reply echoes the question: status=paid with curpage=2 gives one order whose sn is
  // "paid-2". The sns on screen thus tell which requests filled the list, and a pagecount of 9
  // leaves further pages to load.
  fakeRoute('/Shop.order/getOrderList', (req: HttpRequest) => ({
    code: 200,
    orderList: [order(`${field(req, 'status')}-${field(req, 'curpage')}`)],
    pagecount: 9,
  }));
}
const shownSns = (p: MountedPage) => p.wrapper.findAll('[data-test=seller-order]').map((c) => c.attributes('data-sn'));
/**
 * Written in the same "status-page" form as the sns above, oldest first, so a second "paid-1"
 * after "paid-2" means the list started over.
 */
const listAsked = () => sentFields('/Shop.order/getOrderList').map((f) => `${f.status}-${f.curpage}`);
const tap = async (p: MountedPage, t: string) => {
  await p.wrapper.find(`[data-test=${t}]`).trigger('click');
  await flushPromises();
};
/**
 * Sets what the form page finds under it: the handle of a mounted page, or undefined when the page
 * was opened at its own address.
 */
const below = (p: MountedPage | undefined) => vi.spyOn($api, 'prePage').mockReturnValue(p?.ctx.handle ?? undefined);

/**
 * Leaves the send form filled in but not confirmed. The number is typed with blanks around it, so
 * the expected "SF100" also shows that the page trims it.
 */
async function openSend(): Promise<MountedPage> {
  fakeRoute('/Shop.order/getOrderDetail', { code: 200, orderDetail: { sn: 'S1', receiver_name: '王' } });
  const s = await mount(Send, '/pages/order/send/send?order_sn=S1');
  await s.wrapper.find('[data-test=express-name] input').setValue('顺丰');
  await s.wrapper.find('[data-test=express-no] input').setValue(' SF100 ');
  return s;
}

describe('the send page', () => {
  it('ships once, then the list below reloads its shown tab from page 1 and the page goes back', async () => {
    listReplies();
    const list = await mount(Order1, '/pages/order/order1');
    await list.fire('reachBottom');
    expect(shownSns(list)).toEqual(['paid-1', 'paid-2']);
    const back = vi.spyOn(router, 'back').mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' });
    below(list);
    // The route keeps its promise open and stores the resolver here, so the test decides when the
    // server answers.
    let answer: (v: FakeReply<'/Shop.order/sendOrder'>) => void = () => {};
    fakeRoute('/Shop.order/sendOrder', () => new Promise((r) => (answer = r)));
    const send = await openSend();
    await tap(send, 'confirm-send');
    // The second tap falls while the first request is still open and must not ship the order
    // twice.
    await tap(send, 'confirm-send');
    answer({ code: 200 });
    await flushPromises();
    expect(sentFields('/Shop.order/sendOrder')).toEqual([
      { express_name: '顺丰', express_no: 'SF100', order_sn: 'S1' },
    ]);
    expect(fake.toasts).toEqual([{ title: '发货成功', icon: 'success' }]);
    // Mounting asked for paid-1, reachBottom for paid-2, and the shipment for paid-1 again. The
    // reload replaces the rows, so paid-2 is gone from the screen.
    expect(listAsked()).toEqual(['paid-1', 'paid-2', 'paid-1']);
    expect(shownSns(list)).toEqual(['paid-1']);
    expect(back).toHaveBeenCalledTimes(1);
    // shown again, it already holds the fresh page
    await list.fire('show');
    expect(listAsked()).toHaveLength(3);
    // `back` is mocked, so the send page is still mounted after its success; another tap must send
    // nothing.
    await tap(send, 'confirm-send');
    expect(sentFields('/Shop.order/sendOrder')).toHaveLength(1);
  });

  it('opened at its own address, goes on to the order list', async () => {
    below(undefined);
    fakeRoute('/Shop.order/sendOrder', { code: 200 });
    const send = await openSend();
    await tap(send, 'confirm-send');
    // Polled, because the move may end later than the flush inside tap. The stack must then hold
    // the order list alone.
    await vi.waitFor(() => expect(routerState.stack.map((e) => e.ctx.fullPath)).toEqual(['/pages/order/order1']));
  });

  it.each([
    ['a refusal', { code: 400, message: '该订单不能发货' }, '该订单不能发货'],
    ['an HTTP 500', '<html>Internal Server Error</html>', NETWORK_MESSAGE],
  ])('after %s says so and stays for another try', async (_case, reply, told) => {
    const back = vi.spyOn(router, 'back');
    // The second case replies with bare text instead of a reply object, which needs the untyped
    // variant. The seller then reads the general network message, not the server's text.
    fakeUntypedRoute('/Shop.order/sendOrder', reply);
    const send = await openSend();
    await tap(send, 'confirm-send');
    expect(fake.toasts.map((t) => t.title)).toEqual([told]);
    expect(back).not.toHaveBeenCalled();
    fakeRoute('/Shop.order/sendOrder', { code: 200 });
    await tap(send, 'confirm-send');
    expect(sentFields('/Shop.order/sendOrder')).toHaveLength(2);
  });
});

describe('the after-sale detail', () => {
  // The status goes with the button a test taps: "created" with accepting or rejecting,
  // "confirmed" with finishing.
  const request = (status: string) => ({
    code: 200,
    aftersaleInfo: { order_aftersale_id: 5, order_sn: 'S1', type: 'refund', status, pictures: '' },
  });

  it('after a decision reloads the list below from page 1 of its shown tab and goes back', async () => {
    fakeUntypedRoute('/Shop.order/getOrderAftersaleList', (req: HttpRequest) => ({
      code: 200,
      orderList: [{ order_aftersale_id: Number(field(req, 'curpage')), status: field(req, 'status') }],
    }));
    const list = await mount(Aftersale1, '/pages/order/aftersale1');
    // Moves the list off its first tab, so the reload has to follow the tab on show and not the
    // one it opened with.
    await tap(list, 'aftersale-seg-1');
    await list.fire('reachBottom');
    const back = vi.spyOn(router, 'back').mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' });
    below(list);
    fakeRoute('/Shop.order/getAftersaleDetail', request('confirmed'));
    fakeRoute('/Shop.order/finishAftersale', { code: 200 });
    const detail = await mount(AftersaleDetail, '/pages/order/aftersale1Detail?id=5');
    await tap(detail, 'btn-finish');
    expect(fake.modals.map((m) => m.content)).toEqual(['确定已完成该售后申请吗？']);
    // The last entry is the reload: page 1 of "processing", although page 2 was already loaded and
    // the list had opened on "created".
    expect(sentFields('/Shop.order/getOrderAftersaleList').map((f) => `${f.status}-${f.curpage}`)).toEqual([
      'created-1',
      'processing-1',
      'processing-2',
      'processing-1',
    ]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['accepting', 'created', 'btn-confirm', '/Shop.order/confirmAftersale' as const],
    ['finishing', 'confirmed', 'btn-finish', '/Shop.order/finishAftersale' as const],
  ])('opened at its own address, goes on to the after-sale list after %s', async (_c, status, button, path) => {
    below(undefined);
    fakeRoute('/Shop.order/getAftersaleDetail', request(status));
    fakeRoute(path, { code: 200 });
    const detail = await mount(AftersaleDetail, '/pages/order/aftersale1Detail?id=5');
    await tap(detail, button);
    await vi.waitFor(() => expect(routerState.stack.map((e) => e.ctx.fullPath)).toEqual(['/pages/order/aftersale1']));
  });

  it('a rejection without reply is told and the form stays', async () => {
    const back = vi.spyOn(router, 'back');
    fakeRoute('/Shop.order/getAftersaleDetail', request('created'));
    fakeUntypedRoute('/Shop.order/rejectAftersale', 'not json');
    const detail = await mount(AftersaleDetail, '/pages/order/aftersale1Detail?id=5');
    await tap(detail, 'btn-open-reject');
    await detail.wrapper.find('[data-test=reject-reply] textarea').setValue('不符合');
    await tap(detail, 'btn-reject');
    expect(fake.toasts.map((t) => t.title)).toEqual([NETWORK_MESSAGE]);
    expect(back).not.toHaveBeenCalled();
    // No disabled attribute means the rejection can be sent again.
    expect(detail.wrapper.find('[data-test=btn-reject]').attributes('disabled')).toBeUndefined();
  });
});

describe('the seller order list shown again', () => {
  it('reloads its shown tab after a shipment made above it, and nothing otherwise', async () => {
    listReplies();
    const list = await mount(Order1, '/pages/order/order1');
    await list.fire('reachBottom');
    // Nothing was shipped yet, so showing the list again must not ask the server.
    await list.fire('show');
    expect(listAsked()).toEqual(['paid-1', 'paid-2']);
    // shipped from the order detail: the send page goes back to the detail, not to the list
    vi.spyOn(router, 'back').mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' });
    // This page below is the order detail, with no methods the send page could call, so the list
    // cannot be reloaded directly.
    vi.spyOn($api, 'prePage').mockReturnValue({
      route: 'pages/order/detail/detail',
      data: {},
      methods: {},
    } as unknown as PageHandle);
    fakeRoute('/Shop.order/sendOrder', { code: 200 });
    const send = await openSend();
    await tap(send, 'confirm-send');
    // The list stays as it was while covered; its reload waits for the next show.
    expect(listAsked()).toEqual(['paid-1', 'paid-2']);
    await list.fire('show');
    expect(listAsked()).toEqual(['paid-1', 'paid-2', 'paid-1']);
    expect(shownSns(list)).toEqual(['paid-1']);
    // The earlier show used up the pending reload, so this one asks for nothing.
    await list.fire('show');
    expect(listAsked()).toHaveLength(3);
  });
});
