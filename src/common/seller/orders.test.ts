/*
 * Pins down the seller pages' pure helpers: order totals, status labels, shipment checks and the
 * rating passed to the reply page as JSON text. Bad input is expected to give an empty label, a
 * zero amount or undefined, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { aftersaleStatusLabel, orderStatusLabel, orderTotal, parseRatingParam, shipmentProblem } from './orders';

describe('seller order sums and labels', () => {
  // Lines are summed in cents: 5970 + 10 + 1000 = 6980, shown as 69.80. An unreadable price or
  // count makes its line worth 0, which still prints as 0.00, whereas having no lines at all gives
  // the plain text 0.
  it.each([
    [
      [
        { price: '19.90', count: 3 },
        { price: '0.10', count: 1 },
        { price: '5.00', count: 2 },
      ],
      '69.80',
    ],
    [[{ price: '19.90', count: 3 }], '59.70'],
    [
      [
        { price: '0.1', count: 3 },
        { price: '0.2', count: 1 },
      ],
      '0.50',
    ],
    [[{ price: '12.5', count: '2' }], '25.00'],
    [
      [
        { price: 'x', count: 2 },
        { price: '1.00', count: 'y' },
      ],
      '0.00',
    ],
    [[], '0'],
    [undefined, '0'],
  ])('total of %j is %s', (lines, total) => {
    expect(orderTotal(lines as never)).toBe(total);
  });

  it.each([
    ['paid', '未发货'],
    ['shipping', '已发货'],
    ['signed', '已签收'],
    ['created', ''],
    ['finished', ''],
    [undefined, ''],
  ])('detail label of %s is "%s"', (status, label) => {
    expect(orderStatusLabel(status)).toBe(label);
  });

  // Lengths are measured after trimming; 30 and 40 characters are the last that pass.
  it.each([
    ['', 'SF1', '请输入快递/物流公司名'],
    ['  ', 'SF1', '请输入快递/物流公司名'],
    ['顺丰', ' \t', '请输入快递/物流单号'],
    [' 顺丰 ', ' SF1 ', ''],
    ['顺'.repeat(30), 'S'.repeat(40), ''],
    ['顺'.repeat(31), 'SF1', '快递/物流公司名不能超过30个字'],
    ['顺丰', 'S'.repeat(41), '快递/物流单号不能超过40个字'],
  ])('shipment %j / %j: "%s"', (name, no, problem) => {
    expect(shipmentProblem(name, no)).toBe(problem);
  });

  // The type word is put before 确认 and 完成 only, so an unknown type leaves the bare 确认. created and
  // received each have a label in just one of the two places.
  it.each([
    // status, type, list label, detail label
    ['created', 'refund', '', '未处理'],
    ['confirmed', 'exchange', '换货确认', '换货确认'],
    ['finished', 'return', '退货完成', '退货完成'],
    ['rejected', 'fix', '已驳回', '已驳回'],
    ['received', 'refund', '已收货', ''],
    ['confirmed', 'other', '确认', '确认'],
    ['odd', 'refund', '', ''],
  ])('after-sale %s %s: list "%s", detail "%s"', (status, type, list, detail) => {
    expect(aftersaleStatusLabel({ status, type }, 'list')).toBe(list);
    expect(aftersaleStatusLabel({ status, type }, 'detail')).toBe(detail);
  });
});

describe('the rating handed to the reply page', () => {
  it('reads a whole record, its pictures as a list', () => {
    const r = {
      goods_evaluation_id: 7,
      username: '王',
      scores: 4,
      content: '好',
      pictures: ['/a.png', '/b.png'],
      user: { avatar: '/x.png' },
      shop_reply: '谢',
    };
    expect(parseRatingParam(JSON.stringify(r))).toMatchObject({ ...r, goods_spec: '', create_time: '' });
  });

  // Valid JSON is not enough: it must be a record whose goods_evaluation_id is a whole number
  // above 0.
  it.each([
    undefined,
    '',
    '{"goods_evaluation_id":',
    '[1]',
    '"7"',
    '{"goods_evaluation_id":0}',
    '{"goods_evaluation_id":"abc"}',
    '{"content":"x"}',
  ])('refuses %j', (text) => {
    expect(parseRatingParam(text)).toBeUndefined();
  });

  // With a usable id the rating is kept and its other fields are repaired one by one; scores 99 is
  // clamped to 5.
  it('drops fields of the wrong kind', () => {
    const r = parseRatingParam(
      JSON.stringify({
        goods_evaluation_id: 3,
        content: { html: '<b>' },
        pictures: [1, '/p.png', null],
        user: 'me',
        scores: 99,
      }),
    )!;
    expect(r).toMatchObject({ content: '', pictures: ['/p.png'], user: { avatar: '' }, scores: 5 });
  });
});
