// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeEarlyReply, type EarlyReply } from './bootShell';
import { RequestError, webHttp } from './http';

const URL = 'http://127.0.0.1:8080/index/getRecommendGoodsList';
/**
 * Must match the key takeEarlyReply builds, character for character: method, space, address,
 * newline, form body. The token is not part of it; it is compared separately.
 */
const KEY = `POST ${URL}\ncurpage=1`;
type Ask = { reply: Promise<EarlyReply>; token: string; at: number };
const boot = (replies: Record<string, Ask>) => ((window as unknown as { __boot: unknown }).__boot = { replies });
const ask = (reply: Promise<EarlyReply>, at = Date.now()): Ask => ({ reply, token: 'tk', at });
const ok = (body: unknown): Promise<EarlyReply> =>
  Promise.resolve({ status: 200, text: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
const goods = { method: 'POST' as const, url: URL, data: 'curpage=1', header: { 'api-token': 'tk' } };

afterEach(() => {
  // The replies live on window, outside the modules, so they would otherwise leak into the next
  // test.
  delete (window as unknown as { __boot?: unknown }).__boot;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('replies index.html asked for before the app started', () => {
  it('hands over the same request once', async () => {
    boot({ [KEY]: ask(ok({ code: 200 })) });
    expect(await takeEarlyReply(goods)).toMatchObject({ status: 200 });
    // The first call deleted the entry, so the second returns plain undefined at once, not a
    // promise.
    expect(takeEarlyReply(goods)).toBeUndefined();
  });

  it.each([
    ['another page', { ...goods, data: 'curpage=2' }],
    ['another method', { ...goods, method: 'GET' }],
    ['another token', { ...goods, header: { 'api-token': 'other' } }],
    ['no token', { ...goods, header: {} }],
  ])('is not handed to %s', (_, req) => {
    boot({ [KEY]: ask(ok({ code: 200 })) });
    // The first two cases miss the key; the token cases find the entry but fail the token
    // comparison, a missing header counting as an empty token.
    expect(takeEarlyReply(req)).toBeUndefined();
  });

  it('is not handed over once older than a few seconds', () => {
    // An age of 6000 ms is past the 5000 ms limit.
    boot({ [KEY]: ask(ok({ code: 200 }), Date.now() - 6000) });
    expect(takeEarlyReply(goods)).toBeUndefined();
  });
});

describe('the app client with an early reply', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ code: 200, from: 'fetch' }), { status: 200 })),
    );
  });

  it('reads the early reply instead of asking again', async () => {
    boot({ [KEY]: ask(ok({ code: 200, from: 'early' })) });
    const res = await webHttp.request(goods);
    expect(res).toMatchObject({ statusCode: 200, data: { from: 'early' } });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks again when the early request failed', async () => {
    // The client turns this rejection into undefined and falls through to fetch, so the caller
    // never sees the early failure.
    boot({ [KEY]: ask(Promise.reject(new TypeError('Failed to fetch'))) });
    expect((await webHttp.request(goods)).data).toEqual({ code: 200, from: 'fetch' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('gives up on an early reply that never comes, after the request time-out', async () => {
    // Faked before the request is made, so that its time-out timer is one the test can advance.
    vi.useFakeTimers();
    boot({ [KEY]: ask(new Promise<EarlyReply>(() => {})) });
    const res = webHttp.request({ ...goods, timeout: 1000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening and be reported as unhandled.
    const failed = expect(res).rejects.toThrow(RequestError);
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    await expect(res).rejects.toThrow('request:fail timeout');
  });
});
