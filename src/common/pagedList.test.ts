/*
 * These tests run usePager against a fetch whose replies the test settles by hand, so the moment
 * and order of each answer are under control. The setup records the pages asked, the open replies
 * and the lists handed on, and each case compares these records and the pager state with what
 * load() resolves to. A reply is found by the position of its request, so replies[1] belongs to
 * the second fetch.
 */
import { describe, expect, it } from 'vitest';
import { usePager, type PageReply } from './pagedList';
import { RequestError } from '@/platform';

/**
 * The promise executor runs at once, so both functions are set before the return; the `!` tells
 * the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

function setup(endless = false) {
  const asked: number[] = [];
  const replies: ReturnType<typeof deferred<PageReply<string> | undefined>>[] = [];
  const got: [string[], number][] = [];
  const pager = usePager<string>({
    endless,
    fetch: (page) => {
      asked.push(page);
      const d = deferred<PageReply<string> | undefined>();
      replies.push(d);
      return d.promise;
    },
    onPage: (list, page) => got.push([list, page]),
  });
  return { pager, asked, replies, got };
}

describe('usePager', () => {
  it('moves the counter only when a page arrives and asks a failed page again', async () => {
    const { pager, asked, replies } = setup();
    let p = pager.load();
    // A reply of undefined counts as a failure just like the rejection below: the counter stays at
    // 0, so page 1 is asked three times in all.
    replies[0].resolve(undefined);
    expect(await p).toBe('failed');
    expect(pager.state).toEqual({ curpage: 0, loadingType: 'more', loaded: false });
    p = pager.load();
    replies[1].reject(new RequestError('request:fail timeout', '/x'));
    expect(await p).toBe('failed');
    p = pager.load();
    replies[2].resolve({ list: ['a'], pagecount: 3 });
    expect(await p).toBe('ok');
    expect(asked).toEqual([1, 1, 1]);
    expect(pager.state).toEqual({ curpage: 1, loadingType: 'more', loaded: true });
  });

  it('asks nothing more while a page is open', async () => {
    const { pager, asked, replies } = setup();
    const p = pager.load();
    expect(await pager.load()).toBe('skipped');
    replies[0].resolve({ list: ['a'], pagecount: 2 });
    await p;
    // This reply is never settled, so awaiting the load would hang; the request is already in
    // `asked` when load returns.
    void pager.load();
    expect(asked).toEqual([1, 2]);
  });

  it.each([
    [1, 'nomore'],
    [0, 'nomore'],
    [undefined, 'nomore'],
    [2, 'more'],
  ] as const)('pagecount %s after page 1 gives %s', async (pagecount, state) => {
    const { pager, asked, replies } = setup();
    const p = pager.load();
    replies[0].resolve({ list: ['a'], pagecount });
    await p;
    expect(pager.state.loadingType).toBe(state);
    if (state === 'nomore') {
      expect(await pager.load()).toBe('skipped');
      expect(asked).toEqual([1]);
    }
  });

  it('lists without an end ask again after an empty page', async () => {
    // No pagecount comes with this empty page; a pager with an end would stop here, as the
    // undefined row above shows.
    const { pager, asked, replies } = setup(true);
    const p = pager.load();
    replies[0].resolve({ list: [] });
    await p;
    void pager.load();
    expect(asked).toEqual([1, 2]);
  });

  it('drops the reply of a query that a refresh replaced', async () => {
    const { pager, asked, replies, got } = setup();
    const old = pager.load();
    // A refresh is not skipped while a load is open: it asks page 1 again, and the older reply
    // then resolves as stale without reaching onPage.
    const fresh = pager.load('refresh');
    replies[1].resolve({ list: ['new'], pagecount: 5 });
    expect(await fresh).toBe('ok');
    replies[0].resolve({ list: ['old'], pagecount: 5 });
    expect(await old).toBe('stale');
    expect(asked).toEqual([1, 1]);
    expect(got).toEqual([[['new'], 1]]);
    expect(pager.state).toEqual({ curpage: 1, loadingType: 'more', loaded: true });
  });
});
