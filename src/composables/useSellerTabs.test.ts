/*
 * Runs useSellerTabs against a request function that the test answers by hand, so replies can
 * arrive late, out of order or refused. Calls on the tabs push an entry onto `asked`; answer(k,
 * ...) resolves entry k, the reply passes through pageFromReply, and the pager of that tab writes
 * its list. A flush must follow an answer before the lists are checked.
 */
import { describe, expect, it } from 'vitest';
import { pageFromReply } from '@/common/seller/orders';
import { useSellerTabs } from './useSellerTabs';

type Reply = { code: number; message?: string; orderList?: { id: number }[]; pagecount?: number };

/**
 * The Promise executor runs synchronously, so `resolve` is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timeout fires after the queued promise callbacks, so a resolved reply has reached its
 * list by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('seller tabs', () => {
  function setup() {
    const asked: { status: string; page: number; reply: ReturnType<typeof deferred<Reply>> }[] = [];
    const tabs = useSellerTabs<{ id: number }>(['paid', 'shipping', 'signed'], async (status, page) => {
      const reply = deferred<Reply>();
      asked.push({ status, page, reply });
      const r = await reply.promise;
      return pageFromReply(r, r.orderList, page);
    });
    // `k` counts requests in sending order over all tabs, not pages. The page count of 9 keeps
    // further pages available unless `extra` overrides it.
    const answer = (k: number, ids: number[], extra: Partial<Reply> = {}) =>
      asked[k].reply.resolve({ code: 200, orderList: ids.map((id) => ({ id })), pagecount: 9, ...extra });
    return { tabs, asked, answer };
  }
  const ids = (l: { id: number }[]) => l.map((x) => x.id);

  it('writes a reply to the tab it was sent for, even after a switch', async () => {
    const { tabs, asked, answer } = setup();
    void tabs.loadData();
    tabs.onClickItem(1);
    tabs.onClickItem(2);
    // Tab 2 is shown by now, and shipping is answered before paid.
    answer(1, [11]);
    answer(0, [1]);
    answer(2, [21]);
    await flush();
    expect(asked.map((a) => [a.status, a.page])).toEqual([
      ['paid', 1],
      ['shipping', 1],
      ['signed', 1],
    ]);
    expect(tabs.lists.map(ids)).toEqual([[1], [11], [21]]);
  });

  it('drops an older page once the tab is reloaded from page 1', async () => {
    const { tabs, asked, answer } = setup();
    void tabs.loadData();
    answer(0, [1]);
    await flush();
    tabs.onBottom(); // page 2 open
    void tabs.loadData('paid', true);
    answer(2, [9]);
    await flush();
    // The page 2 reply comes after the reload's [9]; appending it would give [9, 2].
    answer(1, [2]);
    await flush();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    expect(tabs.lists[0].map((x) => x.id)).toEqual([9]);
  });

  it('asks one page at a time, keeps the counter on a refusal, and ends on an empty page', async () => {
    const { tabs, asked, answer } = setup();
    void tabs.loadData();
    tabs.onBottom();
    expect(asked).toHaveLength(1);
    answer(0, [1]);
    await flush();
    tabs.onBottom();
    // The refusal leaves the counter at 1, so the next bottom asks for page 2 again.
    asked[1].reply.resolve({ code: 500, message: 'busy' });
    await flush();
    tabs.onBottom();
    answer(2, [2]);
    await flush();
    tabs.onBottom();
    // The reply still says 9 pages, so it is the empty list that ends the tab.
    answer(3, []);
    await flush();
    tabs.onBottom();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 3]);
    expect(tabs.lists[0].map((x) => x.id)).toEqual([1, 2]);
  });

  it('every switch reloads the tab from page 1 and drops the pages it had', async () => {
    const { tabs, asked, answer } = setup();
    void tabs.loadData();
    answer(0, [1]);
    await flush();
    tabs.onBottom();
    answer(1, [2]);
    await flush();
    tabs.onClickItem(2);
    answer(2, [21]);
    await flush();
    // Coming back asks for page 1, not page 3, and [7] replaces [1, 2].
    tabs.onClickItem(0);
    answer(3, [7]);
    await flush();
    expect(asked.map((a) => [a.status, a.page])).toEqual([
      ['paid', 1],
      ['paid', 2],
      ['signed', 1],
      ['paid', 1],
    ]);
    expect(ids(tabs.lists[0])).toEqual([7]);
  });

  it('a tap on the tab shown asks nothing', () => {
    const { tabs, asked } = setup();
    tabs.onClickItem(0);
    expect(asked).toHaveLength(0);
  });
});
