// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from './testServer.ts';

const { post } = useTestServer();

describe('body limits', () => {
  it('refuses a form body past the limit with a message, and takes one within it', async () => {
    const big = await post('/user/login', {
      mobile: '13800000001',
      password: 'x'.repeat(300 * 1024),
      login_type: 'password',
    });
    expect(big).toEqual({ code: 413, message: '提交的内容过大' });
    const fine = await post('/user/login', {
      mobile: '13800000001',
      password: 'x'.repeat(200 * 1024),
      login_type: 'password',
    });
    expect(fine.code).toBe(400);
  });
});
