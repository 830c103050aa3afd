/*
 * Checks how HttpHelper turns each HTTP outcome into a resolved or forever pending promise, plus a
 * toast. A spy stands in for the platform's request, so a test picks the reply, sends through the
 * helper, then reads back the spy's arguments, the recorded toasts and the stored token. Fake
 * timers are on in every test, so the delayed sign-out moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, resetFakes } from '@/platform/fakes';
import { http, router, RequestError, storage } from '@/platform';
import { Api_url, joinUrl } from '@/api';
import { HttpHelper } from './HttpHelper';

const helper = new HttpHelper();

function reply(statusCode: number, data: unknown) {
  return vi.spyOn(http, 'request').mockResolvedValue({ statusCode, data, header: {} });
}

/** Whether the promise settled once pending work has run. */
async function settled(p: Promise<unknown>): Promise<{ done: boolean; value?: unknown }> {
  // A failed send leaves its promise pending, so awaiting it directly would hang the test; `done`
  // just stays false instead.
  let out: { done: boolean; value?: unknown } = { done: false };
  p.then(
    (value) => (out = { done: true, value }),
    () => (out = { done: true }),
  );
  // Advancing by 0 ms lets the waiting promise callbacks run without reaching the helper's 1000 ms
  // sign-out timer.
  await vi.advanceTimersByTimeAsync(0);
  return out;
}

beforeEach(() => {
  resetFakes();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HttpHelper', () => {
  it.each([
    ['user/pay_vip', 'POST', 'post'],
    ['/shop_cms/add_vip_coupon', 'GET', 'get'],
  ] as const)('%s goes to Api_url with one "/" and the stored token header', async (path, verb, fn) => {
    const spy = reply(200, {});
    await helper[fn](path, { type: 1 });
    // With no token stored the helper still sends the header, as an empty string, and { type: 1 }
    // arrives as the form text type=1.
    expect(spy.mock.calls[0][0]).toMatchObject({
      url: joinUrl(Api_url, path.replace(/^\//, '')),
      method: verb,
      data: 'type=1',
      header: { token: '' },
    });
  });

  it.each([
    ['200 resolves with the body, even one reporting an error', 200, { code: 500, msg: '失败' }, true, undefined],
    ['201 shows msg and never resolves', 201, { msg: '已创建' }, false, '已创建'],
    ['500 without msg shows "请求错误"', 500, {}, false, '请求错误'],
    ['500 shows the body msg', 500, { msg: '服务器忙' }, false, '服务器忙'],
    ['404 with a text body shows "请求错误"', 404, 'Not Found', false, '请求错误'],
  ])('%s', async (_name, status, body, resolves, toast) => {
    reply(status, body);
    const r = await settled(helper.post('user/pay_vip', {}));
    expect(r).toEqual(resolves ? { done: true, value: body } : { done: false });
    expect(fake.toasts).toEqual(toast ? [{ title: toast, icon: 'none' }] : []);
  });

  it('401 shows "登录失效", then after 1000 ms removes the token and re-launches the sign-in page', async () => {
    storage.set('token', 'old');
    const relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue({ ok: true, errMsg: 'reLaunch:ok' });
    const spy = reply(401, { msg: 'unauthorised' });
    const r = await settled(helper.get('user/pay_vip'));
    expect(spy.mock.calls[0][0].header).toMatchObject({ token: 'old' });
    expect(r.done).toBe(false);
    expect(fake.toasts).toEqual([{ title: '登录失效', icon: 'none' }]);
    // At 999 ms the timer is still one short, so the token must remain; the next 1 ms fires it.
    await vi.advanceTimersByTimeAsync(999);
    expect(relaunch).not.toHaveBeenCalled();
    expect(storage.has('token')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login');
    expect(storage.has('token')).toBe(false);
  });

  it('a request without reply shows "请求异常" and never settles', async () => {
    // A rejection reaches the helper's second `then` handler, which logs the error's message but
    // shows a fixed toast.
    vi.spyOn(http, 'request').mockRejectedValue(new RequestError('request:fail timeout', 'x'));
    const r = await settled(helper.post('user/pay_vip'));
    expect(r.done).toBe(false);
    expect(fake.toasts).toEqual([{ title: '请求异常', icon: 'none' }]);
  });
});
