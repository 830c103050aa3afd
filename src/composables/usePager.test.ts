/*
 * Drives usePager and useTabPagers through fetches that stay open until the test answers them, so
 * replies can come late, fail or arrive out of order. Each request is recorded with its page
 * number, which shows both what was asked and what was skipped. The pager tests check the result
 * of `load` and the state behind it; the tab tests check the rows each tab ends up with and when a
 * tab counts as empty.
 */
import { describe, expect, it } from 'vitest';
import { usePager, useTabPagers, type PageReply } from './usePager';
import { RequestError } from '@/platform';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * `asked`, `replies` and `got` grow as the pager works: `replies[n]` settles the request numbered
 * n from zero, in whatever order the test likes, and `got` holds just the pages that reached
 * `onPage`.
 */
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
    // No reply leaves `curpage` at 0, so the next load computes 0 + 1 and asks page 1 again; that
    // is why `asked` ends as three ones.
    replies[0].resolve(undefined);
    expect(await p).toBe('failed');
    expect(pager.state).toEqual({ curpage: 0, loadingType: 'failed', loaded: false });
    p = pager.load();
    // A rejected fetch is caught inside `load` and comes out as 'failed', the same as an undefined
    // reply, so the caller needs no catch.
    replies[1].reject(new RequestError('request:fail timeout', '/x'));
    expect(await p).toBe('failed');
    expect(pager.state.loadingType).toBe('failed');
    p = pager.load();
    replies[2].resolve({ list: ['a'], pagecount: 3 });
    expect(await p).toBe('ok');
    expect(asked).toEqual([1, 1, 1]);
    expect(pager.state).toEqual({ curpage: 1, loadingType: 'more', loaded: true });
  });

  it('asks nothing more while a page is open', async () => {
    const { pager, asked, replies } = setup();
    const p = pager.load();
    // The second call returns before fetching and leaves the counter alone, so the load after the
    // reply asks page 2, not 3.
    expect(await pager.load()).toBe('skipped');
    replies[0].resolve({ list: ['a'], pagecount: 2 });
    await p;
    void pager.load();
    expect(asked).toEqual([1, 2]);
  });

  // More pages follow only if Number(pagecount) > page. With page 1, 2 > 1 gives 'more'; 1 and 0
  // do not, and a missing count becomes NaN, which is greater than nothing.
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
    const { pager, asked, replies } = setup(true);
    const p = pager.load();
    // Without `endless`, this reply with no pagecount would set 'nomore' and the next load would
    // be skipped.
    replies[0].resolve({ list: [] });
    await p;
    void pager.load();
    expect(asked).toEqual([1, 2]);
  });

  it('drops the reply of a query that a refresh replaced', async () => {
    const { pager, asked, replies, got } = setup();
    const old = pager.load();
    // A refresh is let through although a page is open: it raises the generation from 0 to 1 and
    // sets the counter back to 0, so both requests ask page 1.
    const fresh = pager.load('refresh');
    replies[1].resolve({ list: ['new'], pagecount: 5 });
    expect(await fresh).toBe('ok');
    // The old reply comes last on purpose. Its generation 0 no longer matches 1, so `load` returns
    // before touching the state or calling `onPage`.
    replies[0].resolve({ list: ['old'], pagecount: 5 });
    expect(await old).toBe('stale');
    expect(asked).toEqual([1, 1]);
    expect(got).toEqual([[['new'], 1]]);
    expect(pager.state).toEqual({ curpage: 1, loadingType: 'more', loaded: true });
  });
});

describe('useTabPagers', () => {
  function tabs() {
    const replies: { tab: number; page: number; d: ReturnType<typeof deferred<PageReply<string> | undefined>> }[] = [];
    const t = useTabPagers<string>(2, (tab, page) => {
      const d = deferred<PageReply<string> | undefined>();
      replies.push({ tab, page, d });
      return d.promise;
    });
    /** answers the open request of a tab */
    const answer = async (tab: number, reply: PageReply<string> | undefined | Error) => {
      // The latest request is the open one, since earlier ones of the same tab have been answered
      // by then.
      const r = replies.filter((x) => x.tab === tab).at(-1)!;
      if (reply instanceof Error) r.d.reject(reply);
      else r.d.resolve(reply);
      // The pager takes up a settled reply in a microtask; yielding here lets it write rows and
      // state before the caller checks them.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { ...t, replies, answer };
  }

  it('keeps each tab to its own rows: a later page appends, a reload replaces, a reply lands in the tab that asked', async () => {
    const t = tabs();
    void t.pagers[0].load();
    void t.pagers[1].load();
    // Tab 1 is answered first although tab 0 asked first, so rows filed by order of arrival would
    // land in the wrong tab.
    await t.answer(1, { list: ['b1'], pagecount: 1 });
    await t.answer(0, { list: ['a1'], pagecount: 3 });
    void t.pagers[0].load();
    await t.answer(0, { list: ['a2'], pagecount: 3 });
    expect(t.lists).toEqual([['a1', 'a2'], ['b1']]);
    void t.pagers[0].load('refresh');
    await t.answer(0, { list: ['A1'], pagecount: 3 });
    expect(t.lists[0]).toEqual(['A1']);
    expect(t.replies.map((r) => [r.tab, r.page])).toEqual([
      [0, 1],
      [1, 1],
      [0, 2],
      [0, 1],
    ]);
  });

  it.each([
    ['no reply', new RequestError('request:fail timeout', '/x')],
    ['a refusal', undefined],
  ] as const)(
    'says a tab is empty only after an answer, and keeps the rows shown when a reload gets %s',
    async (_name, failure) => {
      const t = tabs();
      void t.pagers[0].load();
      // The list is already [] here, but `loaded` is still false, which keeps an unanswered tab
      // from calling itself empty.
      expect(t.isEmpty(0)).toBe(false);
      await t.answer(0, failure);
      expect(t.isEmpty(0)).toBe(false);
      void t.pagers[0].load();
      await t.answer(0, { list: [], pagecount: 0 });
      expect(t.isEmpty(0)).toBe(true);
      void t.pagers[1].load();
      await t.answer(1, { list: ['b1'], pagecount: 1 });
      void t.pagers[1].load('refresh');
      await t.answer(1, failure);
      // A refresh resets the counter but not the rows or `loaded`; rows are replaced only when
      // page 1 arrives, so the failed reload leaves 'b1' in place.
      expect(t.lists[1]).toEqual(['b1']);
      expect(t.isEmpty(1)).toBe(false);
    },
  );
});
