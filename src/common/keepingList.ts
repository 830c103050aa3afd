// The keeping lists (favourite goods, followed shops, footprints): paged rows with one edit mode —
// a box per row, a select-all box that, while on, makes the delete remove every entry of the user.
import { ref, type Ref } from 'vue';
import { listOf } from './catalogue';
import { usePager, type LoadResult, type Pager } from './pagedList';

export interface Reply {
  code?: unknown;
  [k: string]: unknown;
}

export type Checked<T> = T & { checked: boolean };

export interface KeepingOptions<T> {
  /** one page of the list */
  fetch: (curpage: number) => Promise<Reply>;
  /** the reply field holding the rows */
  listKey: string;
  /** the id sent when deleting a row */
  idOf: (row: T) => unknown;
  deleteSome: (ids: unknown[]) => Promise<unknown>;
  deleteAll: () => Promise<unknown>;
}

export interface KeepingList<T> {
  rows: Ref<Checked<T>[]>;
  pager: Pager;
  deleting: Ref<boolean>;
  is_checkall: Ref<boolean>;
  deletingAll: Ref<boolean>;
  removing: Ref<boolean>;
  load(mode?: 'add' | 'refresh'): Promise<LoadResult>;
  toggleEdit(): void;
  checkAll(v: boolean): void;
  remove(): Promise<void>;
}

export function useKeepingList<T extends object>(opts: KeepingOptions<T>): KeepingList<T> {
  const rows = ref([]) as Ref<Checked<T>[]>;
  const deleting = ref(false);
  const is_checkall = ref(false);
  const deletingAll = ref(false);
  const removing = ref(false);

  const pager = usePager<T>({
    fetch: async (curpage) => {
      const r = await opts.fetch(curpage);
      if (!r || Number(r.code) !== 200) return undefined;
      const list = listOf<T>(r[opts.listKey]).filter((x) => x && typeof x === 'object');
      // the list ends only on an empty page
      return { list, pagecount: list.length ? Infinity : curpage };
    },
    // rows that arrive during edit mode come checked
    onPage: (list) => rows.value.push(...list.map((x) => ({ ...x, checked: deleting.value }))),
  });

  function load(mode: 'add' | 'refresh' = 'add'): Promise<LoadResult> {
    if (mode === 'refresh') rows.value = [];
    return pager.load(mode);
  }

  function checkAll(v: boolean): void {
    is_checkall.value = v;
    deletingAll.value = v;
    for (const r of rows.value) r.checked = v;
  }

  async function remove(): Promise<void> {
    if (removing.value) return;
    removing.value = true;
    try {
      if (deletingAll.value) await opts.deleteAll();
      else await opts.deleteSome(rows.value.filter((r) => r.checked).map(opts.idOf));
    } catch {
      // the reload below shows what the server still holds
    } finally {
      removing.value = false;
    }
    const reloaded = load('refresh');
    deleting.value = false;
    await reloaded;
  }

  return {
    rows,
    pager,
    deleting,
    is_checkall,
    deletingAll,
    removing,
    load,
    toggleEdit: () => void (deleting.value = !deleting.value),
    checkAll,
    remove,
  };
}
