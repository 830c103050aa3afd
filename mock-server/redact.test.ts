/*
 * Runs both redaction functions on sample data and compares the whole result, so a secret that
 * slips through fails the test, and so does a harmless value that gets replaced. Secrets sit at
 * the top level, in a nested record and inside a list.
 */
import { describe, expect, it } from 'vitest';
import { redactFields, redactHeaders, REDACTED } from './redact.ts';

describe('request log redaction', () => {
  it('replaces passwords, codes and tokens at any depth and keeps the rest', () => {
    const f = redactFields({
      mobile: '13800000001',
      password: 'abc123',
      newPassword: 'x1y2z3',
      text_code: '123456',
      api_token: 't',
      old: { pwd: 'p', code: '9', count: 2 },
      list: [{ token: 'a' }, 'plain'],
      remark: '',
    });
    // `code` counts as a secret only as a whole key, while `token` and `pwd` count anywhere in
    // one. List items are checked without a key, so 'plain' stays.
    expect(f).toEqual({
      mobile: '13800000001',
      password: REDACTED,
      newPassword: REDACTED,
      text_code: REDACTED,
      api_token: REDACTED,
      old: { pwd: REDACTED, code: REDACTED, count: 2 },
      list: [{ token: REDACTED }, 'plain'],
      remark: '',
    });
    expect(redactHeaders({ 'api-token': 'abc', token: 'x', cookie: 'c', curversion: '1.0.2' })).toEqual({
      'api-token': REDACTED,
      token: REDACTED,
      cookie: REDACTED,
      curversion: '1.0.2',
    });
  });
});
