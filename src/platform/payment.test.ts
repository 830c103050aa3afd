/*
 * Feeds payment parameters to the ticket lookup. A ticket counts only in its provider's own form,
 * so a path in place of hex digits, or a bare string for wxpay, gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { sandboxTicket } from './payment';

describe('payment sandbox detection', () => {
  it.each([
    ['alipay', 'app_id=1&sandbox_ticket=0123456789abcdef&sign=x', '0123456789abcdef'],
    ['alipay', 'app_id=1&sign=x', undefined],
    ['alipay', 'app_id=1&sandbox_ticket=../../x&sign=x', undefined],
    ['wxpay', { prepayid: 'sandbox.0123456789abcdef' }, '0123456789abcdef'],
    ['wxpay', { prepayid: 'wx2016' }, undefined],
    ['wxpay', 'sandbox.0123456789abcdef', undefined],
  ] as const)('%s %j → %s', (provider, orderInfo, ticket) => {
    expect(sandboxTicket({ provider, orderInfo: orderInfo })).toBe(ticket);
  });
});
