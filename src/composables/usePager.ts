// Paging of a server list: the counter moves on only when a page arrives, a reply of an earlier
// query is dropped, and no second page is asked while one is open.
import { reactive } from 'vue';
import { noticeTransportFailure } from '@/platform';

/** failed: the last page asked did not arrive; the next load asks it again */
export type LoadingType = 'more' | 'loading' | 'nomore' | 'failed';

export interface PageReply<T> {
  list: T[];
  /** number of pages the server has; absent for lists without an end */
  pagecount?: number;
}

export interface PagerOptions<T> {
  /** ask for one page; undefined (or a throw) means the page did not arrive */
  fetch: (page: number) => Promise<PageReply<T> | undefined>;
  /** a page arrived for the current query */
  onPage: (list: T[], page: number) => void;
  /** lists without an end ask for one more page on every call */
  endless?: boolean;
}

/** ok: the page arrived; failed: it did not; stale: a newer query replaced it; skipped: nothing was asked */
export type LoadResult = 'ok' | 'failed' | 'stale' | 'skipped';

export interface Pager {
  /** loaded: a page has arrived, so an empty list is really empty */
  state: { curpage: number; loadingType: LoadingType; loaded: boolean };
  load(mode?: 'add' | 'refresh'): Promise<LoadResult>;
  busy(): boolean;
  /** drop whatever is under way (the page is gone) */
  cancel(): void;
}

export const LOAD_MORE_TEXT: Record<LoadingType, string> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  nomore: '没有更多数据了',
  failed: '加载失败，上拉重试',
};

export function usePager<T>(opts: PagerOptions<T>): Pager {
  const state = reactive<Pager['state']>({ curpage: 0, loadingType: 'more', loaded: false });
  let gen = 0;
  let open = false;

  async function load(mode: 'add' | 'refresh' = 'add'): Promise<LoadResult> {
    if (mode === 'refresh') {
      gen++;
      state.curpage = 0;
      state.loadingType = 'more';
    } else if (open || (!opts.endless && state.loadingType === 'nomore')) return 'skipped';
    const g = gen;
    const page = state.curpage + 1;
    open = true;
    state.loadingType = 'loading';
    let reply: PageReply<T> | undefined;
    try {
      reply = await opts.fetch(page);
    } catch (e) {
      // a transport failure gets the frame's word; anything else is a fault of the page's reading
      if (!noticeTransportFailure(e)) console.error('list page not read', e);
      reply = undefined;
    }
    if (g !== gen) return 'stale';
    open = false;
    if (!reply) {
      // said under the list, and asked again on the next reach-bottom
      state.loadingType = 'failed';
      return 'failed';
    }
    state.curpage = page;
    state.loaded = true;
    state.loadingType = opts.endless || Number(reply.pagecount) > page ? 'more' : 'nomore';
    opts.onPage(reply.list, page);
    return 'ok';
  }

  return {
    state,
    load,
    busy: () => open,
    cancel() {
      gen++;
      open = false;
    },
  };
}

export interface TabPagers<T> {
  /** each tab's rows */
  lists: T[][];
  pagers: Pager[];
  /** the server answered for the tab and sent no rows: only then does the tab say it is empty */
  isEmpty(tab: number): boolean;
}

/**
 * One pager per tab, each keeping its own rows and counter: a tab's reply lands in that tab even after
 * a switch, its first page replaces the rows and later pages append; a page that does not arrive leaves
 * the rows shown.
 */
export function useTabPagers<T>(
  count: number,
  fetch: (tab: number, page: number) => Promise<PageReply<T> | undefined>,
  opts: { endless?: boolean } = {},
): TabPagers<T> {
  const lists = reactive(Array.from({ length: count }, () => [] as T[])) as T[][];
  const pagers = lists.map((_, i) =>
    usePager<T>({
      endless: opts.endless,
      fetch: (page) => fetch(i, page),
      onPage: (rows, page) => {
        lists[i] = page === 1 ? rows : lists[i].concat(rows);
      },
    }),
  );
  return { lists, pagers, isEmpty: (tab) => pagers[tab].state.loaded && !lists[tab].length };
}
