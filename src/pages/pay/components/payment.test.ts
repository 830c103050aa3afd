/*
 * Checks that an account line is split at "户名", whether a full-width colon, a plain colon or a
 * blank follows, and otherwise stays whole.
 */
import { describe, expect, it } from 'vitest';
import { splitAccount } from './payment';

describe('transfer account line', () => {
  it.each([
    [
      '中国工商银行 义乌分行 6222 0212 户名：义乌市岚栖百货有限公司',
      '中国工商银行 义乌分行 6222 0212',
      '义乌市岚栖百货有限公司',
    ],
    ['农业银行 6228 户名:陈国强', '农业银行 6228', '陈国强'],
    ['农业银行 6228 户名 陈国强 ', '农业银行 6228', '陈国强'],
    ['建设银行 6217 0023', '建设银行 6217 0023', ''],
  ])('%j is cut before its account name', (line, bank, holder) => {
    expect(splitAccount(line)).toEqual({ bank, holder });
  });
});
