import { describe, expect, it } from 'vitest';
import { aftersaleLabel, cardSum, gatherPictures, listStatusLabel, loadTab, newTab, parseOrderLine, payUrl, splitMoney, type PageReply } from './orders';

describe('order card sum', () => {
  it.each([
    // price × count summed unrounded, rounded once
    [[{ price: '12.50', count: 2 }, { price: '3.10', count: 1 }], 3, '28.10'],
    [[{ price: '0.335', count: 1 }, { price: '0.335', count: 1 }], 2, '0.67'],
    [[{ price: '1.005', count: 3 }], 3, '3.02'],
    [[{ price: '19.9', count: 3 }, { price: '0.1', count: 3 }], 6, '60.00'],
    [[], 0, '0.00'],
  ])('%j → %i items, %s', (lines, count, total) => {
    expect(cardSum(lines)).toEqual({ count, total });
  });

  it.each([
    ['28.10', '28', '10'],
    ['28', '28', '00'],
    [5, '5', '00'],
  ])('splits %s into %s and %s', (v, int, dec) => {
    expect(splitMoney(v)).toEqual({ int, dec });
  });
});

describe('labels', () => {
  it.each([
    [{ status: 'created', payment: 'wxpay', offline_pay_status: '' }, 0, '待付款'],
    [{ status: 'created', payment: 'offline', offline_pay_status: '' }, 0, '待付款'],
    [{ status: 'created', payment: 'offline', offline_pay_status: 'checking' }, 0, '后台处理中'],
    [{ status: 'created', payment: 'offline', offline_pay_status: 'checked' }, 0, '后台已处理'],
    [{ status: 'created', payment: 'offline', offline_pay_status: 'failed' }, 0, '审核失败，请重新提交'],
    [{ status: 'created', payment: 'offline', offline_pay_status: 'odd' }, 0, ''],
    [{ status: 'paid', payment: 'offline', offline_pay_status: 'checked' }, 1, '待发货'],
    [{ status: 'shipping' }, 2, '待收货'],
  ])('list label of %j in tab %i is %s', (o, tab, label) => {
    expect(listStatusLabel(o, tab)).toBe(label);
  });

  it.each([
    ['refund', 'created', '退款中'],
    ['return', 'finished', '退货完成'],
    ['exchange', 'rejected', '换货驳回'],
    ['fix', 'confirmed', '维修'],
    ['refund', 'received', '退款'],
    ['other', 'created', '中'],
  ])('after-sale %s %s → %s', (type, status, label) => {
    expect(aftersaleLabel({ type, status })).toBe(label);
  });
});

describe('records in routes', () => {
  const line = { order_id: 5, order_sn: '2026A&B=1', goods_id: 6, goods_spec_id: 601, goods_cover: '/a.png?x=1&y=2', goods_name: '裙 100%棉', goods_spec_name: '黑色', price: '35.00', count: 2 };

  it('reads a line back whole, and refuses what is not one', () => {
    expect(parseOrderLine(JSON.parse(JSON.stringify(line)))).toEqual(line);
    expect(parseOrderLine({ ...line, order_id: '5', count: '2' })).toEqual(line);
    expect(parseOrderLine({ ...line, order_sn: '' })).toBeUndefined();
    expect(parseOrderLine({ ...line, goods_spec_id: 'x' })).toBeUndefined();
    expect(parseOrderLine([line])).toBeUndefined();
    expect(parseOrderLine(null)).toBeUndefined();
  });

  it('pays the amount to pay, encoded', () => {
    const url = payUrl({ sn: 'A&B', total_price: '10.00', amount: '16.00' });
    const q = new URLSearchParams(url.split('?')[1]);
    expect(url.startsWith('/pages/pay/pay?')).toBe(true);
    expect(q.get('out_trade_no')).toBe('A&B');
    expect(q.get('amount')).toBe('16.00');
    expect(payUrl({ sn: '1', total_price: '10' })).toContain('amount=10.00');
  });
});

describe('pictures of the upload box', () => {
  it('keeps the finished uploads in order and waits for running ones', () => {
    const done = (img: string) => ({ status: 'done' as const, response: { code: 200, img } });
    expect(gatherPictures([done('/a.png'), { status: 'failed', response: null }, { status: 'done', response: { code: 500, img: '/x.png' } }, done(''), done('/b.png')])).toBe('/a.png|/b.png');
    expect(gatherPictures([])).toBe('');
    expect(gatherPictures([done('/a.png'), { status: 'uploading' }])).toEqual({ busy: true });
  });
});

describe('tab paging', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
    return { promise, resolve, reject };
  }
  const reply = (rows: number[], pagecount: number, code = 200): PageReply<number> => ({ code, rows, pagecount });

  it('moves through the pages to "nomore" and then asks no more', async () => {
    const tab = newTab<number>();
    const asked: number[] = [];
    const fetch = async (p: number) => (asked.push(p), reply([p], 3));
    await loadTab(tab, false, fetch);
    expect(tab.loadStatus).toBe('loadmore');
    await loadTab(tab, false, fetch);
    await loadTab(tab, false, fetch);
    expect(tab.loadStatus).toBe('nomore');
    await loadTab(tab, false, fetch);
    expect(asked).toEqual([1, 2, 3]);
    expect(tab.list).toEqual([1, 2, 3]);
    await loadTab(tab, true, fetch);
    expect(tab.list).toEqual([1]);
    expect(tab.loadStatus).toBe('loadmore');
  });

  it('sends one request at a time and moves the counter only on success', async () => {
    const tab = newTab<number>();
    const d = deferred<PageReply<number>>();
    const asked: number[] = [];
    const first = loadTab(tab, false, (p) => (asked.push(p), d.promise));
    await loadTab(tab, false, async (p) => (asked.push(p), reply([p], 9)));
    expect(asked).toEqual([1]);
    d.resolve(reply([], 0, 500));
    await first;
    expect(tab).toMatchObject({ curpage: 0, loadStatus: 'loadmore', inFlight: false, list: [] });
    await expect(loadTab(tab, false, () => Promise.reject(new Error('no reply')))).rejects.toThrow();
    expect(tab).toMatchObject({ curpage: 0, loadStatus: 'loadmore', inFlight: false });
    await loadTab(tab, false, async (p) => (asked.push(p), reply([p], 9)));
    expect(asked).toEqual([1, 1]);
    expect(tab.curpage).toBe(1);
  });

  it('drops a page reply that was asked for before a reset', async () => {
    const tab = newTab<number>();
    await loadTab(tab, false, async () => reply([1], 5));
    const slow = deferred<PageReply<number>>();
    const page2 = loadTab(tab, false, () => slow.promise);
    await loadTab(tab, true, async () => reply([10], 5));
    slow.resolve(reply([2], 5));
    await page2;
    expect(tab.list).toEqual([10]);
    expect(tab.curpage).toBe(1);
    expect(tab.inFlight).toBe(false);
  });
});
