/*
 * Exercises useAction with hand-made senders in place of a server, reading the outcome from the
 * promise of `run`, the `busy` and `done` refs, and the toasts gathered in the shared `fake`.
 * Where timing matters the sender or the follow-up hangs on a deferred promise, so a test can tap
 * again while the first run is still open. The toasts and the transport notice are shared by the
 * tests and are therefore reset around them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequestError } from '@/platform';
import { fake, resetFakes } from '@/platform/fakes';
import { NETWORK_MESSAGE, resetTransportNotice } from '@/platform/networkNotice';
import { REFUSED, useAction, type Answer } from './useAction';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  resetFakes();
  resetTransportNotice();
});
afterEach(() => resetTransportNotice());

describe('useAction', () => {
  it('sends once per tap while a request is open, and again after it ended', async () => {
    const replies: ReturnType<typeof deferred<Answer>>[] = [];
    const a = useAction(() => {
      const d = deferred<Answer>();
      replies.push(d);
      return d.promise;
    });
    const first = a.run();
    const repeat = a.run();
    // `run` calls `send` before its first await, so the count and `busy` can be checked without
    // waiting.
    expect(replies).toHaveLength(1);
    expect(a.busy.value).toBe(true);
    expect(await repeat).toBe(false);
    replies[0].resolve({ code: 200 });
    expect(await first).toBe(true);
    expect(a.busy.value).toBe(false);
    void a.run();
    expect(replies).toHaveLength(2);
  });

  it.each([
    ['its own message', { code: 400, message: '库存不足' }, {}, '库存不足'],
    ['the page’s words when it has none', { code: 500, message: '' }, { refused: '保存失败' }, '保存失败'],
    ['a general word otherwise', { code: 403 }, {}, REFUSED],
  ])('a refusal shows %s, without icon, and runs nothing after', async (_c, reply, opts, shown) => {
    let after = 0;
    const a = useAction(async () => reply as Answer, { ...opts, success: '操作成功', then: () => void after++ });
    expect(await a.run()).toBe(false);
    // The whole toast list is compared: an icon, a second toast or the success notice would fail
    // here.
    expect(fake.toasts).toEqual([{ title: shown }]);
    expect(after).toBe(0);
  });

  it('an accepted reply (code 200 as number or text) shows the notice, then what follows, busy meanwhile', async () => {
    const order: string[] = [];
    const hold = deferred<void>();
    const a = useAction(async () => ({ code: '200' }), {
      success: '发货成功',
      then: async () => {
        order.push('then:' + fake.toasts.map((t) => t.title).join());
        await hold.promise;
      },
    });
    const run = a.run();
    // `run` resumes from `await send()` in a microtask; yielding lets it show the toast and enter
    // `then`, which stops at `hold`.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['then:发货成功']);
    expect(fake.toasts).toEqual([{ title: '发货成功', icon: 'success' }]);
    void a.run();
    expect(a.busy.value).toBe(true);
    hold.resolve();
    expect(await run).toBe(true);
  });

  it('once taken, a `once` action sends nothing more; after a refusal it may be sent again', async () => {
    let sent = 0;
    // The third answer is there to be left over: the third `run` returns on `done` before `send`,
    // so `sent` stays 2.
    const answers: Answer[] = [{ code: 400, message: '请输入快递单号' }, { code: 200 }, { code: 200 }];
    const a = useAction(async () => answers[sent++], { once: true });
    await a.run();
    expect(a.done.value).toBe(false);
    await a.run();
    expect(a.done.value).toBe(true);
    await a.run();
    expect(sent).toBe(2);
  });

  it('sending nothing (a cancelled dialog, a check of the page) says nothing', async () => {
    // An undefined reply ends the run before the code check, so it is not treated as a refusal and
    // gets no REFUSED toast.
    const a = useAction(async () => undefined, { success: '操作成功' });
    expect(await a.run()).toBe(false);
    expect(fake.toasts).toEqual([]);
  });

  it('a request without reply is told by the frame; the action may be tapped again', async () => {
    let after = 0;
    const a = useAction(
      async (): Promise<Answer> => {
        throw new RequestError('request:fail status 500', '/Shop.order/sendOrder');
      },
      { then: () => void after++ },
    );
    expect(await a.run()).toBe(false);
    expect(fake.toasts).toEqual([{ title: NETWORK_MESSAGE, icon: 'none' }]);
    expect(after).toBe(0);
    expect(a.busy.value).toBe(false);
  });

  it('a fault of the page itself is not taken for a lost request', async () => {
    const a = useAction(async (): Promise<Answer> => {
      throw new TypeError('x is undefined');
    });
    // passTransportFailure throws this error on, so `run` rejects instead of giving false; the
    // `finally` still frees `busy`.
    await expect(a.run()).rejects.toThrow(TypeError);
    expect(fake.toasts).toEqual([]);
    expect(a.busy.value).toBe(false);
  });
});
