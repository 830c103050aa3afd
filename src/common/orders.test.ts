/*
 * Checks the buyer's order helpers on literal records: card totals, status labels, order lines
 * read back from a route, the payment address and the upload box's result. The cases pin down the
 * fallbacks as well as the normal results: unknown statuses give empty text, malformed lines give
 * undefined, and a running upload holds back the whole picture list.
 */
import { describe, expect, it } from 'vitest';
import { aftersaleLabel, cardSum, gatherPictures, listStatusLabel, parseOrderLine, payUrl, splitMoney } from './orders';

describe('order card sum', () => {
  // Rounding each line first would turn two 0.335 lines into 0.34 + 0.34 = 0.68, and 1.005 × 3
  // into 3.03 instead of 3.02.
  it.each([
    // price × count summed unrounded, rounded once
    [
      [
        { price: '12.50', count: 2 },
        { price: '3.10', count: 1 },
      ],
      3,
      '28.10',
    ],
    [
      [
        { price: '0.335', count: 1 },
        { price: '0.335', count: 1 },
      ],
      2,
      '0.67',
    ],
    [[{ price: '1.005', count: 3 }], 3, '3.02'],
    [
      [
        { price: '19.9', count: 3 },
        { price: '0.1', count: 3 },
      ],
      6,
      '60.00',
    ],
    [[], 0, '0.00'],
  ])('%j → %i items, %s', (lines, count, total) => {
    expect(cardSum(lines)).toEqual({ count, total });
  });

  // The decimals are the last two characters, so a value with a point needs two places; one
  // without a point gets "00".
  it.each([
    ['28.10', '28', '10'],
    ['28', '28', '00'],
    [5, '5', '00'],
  ])('splits %s into %s and %s', (v, int, dec) => {
    expect(splitMoney(v)).toEqual({ int, dec });
  });
});

describe('labels', () => {
  // The transfer review state counts only in tab 0: the paid offline order in tab 1 takes its
  // label from its status, although its review state is "checked".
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

  // confirmed and received add no suffix, and an unknown type adds no word, which leaves the bare
  // suffix 中.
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
  // The values hold &, =, ? and %, which have a meaning in a query, so a line must come back with
  // them intact.
  const line = {
    order_id: 5,
    order_sn: '2026A&B=1',
    goods_id: 6,
    goods_spec_id: 601,
    goods_cover: '/a.png?x=1&y=2',
    goods_name: '裙 100%棉',
    goods_spec_name: '黑色',
    price: '35.00',
    count: 2,
  };

  it('reads a line back whole, and refuses what is not one', () => {
    expect(parseOrderLine(JSON.parse(JSON.stringify(line)))).toEqual(line);
    // Ids and count sent as text come back as numbers, hence equality with the original line.
    expect(parseOrderLine({ ...line, order_id: '5', count: '2' })).toEqual(line);
    expect(parseOrderLine({ ...line, order_sn: '' })).toBeUndefined();
    // "x" converts to NaN, which fails the whole-number check.
    expect(parseOrderLine({ ...line, goods_spec_id: 'x' })).toBeUndefined();
    // An array is also of type "object", so it needs its own refusal.
    expect(parseOrderLine([line])).toBeUndefined();
    expect(parseOrderLine(null)).toBeUndefined();
  });

  it('pays the amount to pay, encoded', () => {
    // amount wins over total_price when both are present. Unencoded, the & in the order number
    // would cut out_trade_no down to "A".
    const url = payUrl({ sn: 'A&B', total_price: '10.00', amount: '16.00' });
    const q = new URLSearchParams(url.split('?')[1]);
    expect(url.startsWith('/pages/pay/pay?')).toBe(true);
    expect(q.get('out_trade_no')).toBe('A&B');
    expect(q.get('amount')).toBe('16.00');
    // With no amount the goods total is used, brought to two places.
    expect(payUrl({ sn: '1', total_price: '10' })).toContain('amount=10.00');
  });
});

describe('pictures of the upload box', () => {
  it('keeps the finished uploads in order and waits for running ones', () => {
    // The const assertion keeps "done" a literal type; a plain string would not fit the entry's
    // status.
    const done = (img: string) => ({ status: 'done' as const, response: { code: 200, img } });
    // A "done" status is not enough: the reply needs code 200 and a non-empty address.
    expect(
      gatherPictures([
        done('/a.png'),
        { status: 'failed', response: null },
        { status: 'done', response: { code: 500, img: '/x.png' } },
        done(''),
        done('/b.png'),
      ]),
    ).toBe('/a.png|/b.png');
    expect(gatherPictures([])).toBe('');
    // One running upload withholds even the finished address, so callers must tell the busy object
    // from text.
    expect(gatherPictures([done('/a.png'), { status: 'uploading' }])).toEqual({ busy: true });
  });
});
