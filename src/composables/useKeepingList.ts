// The keeping lists (favourite goods, followed shops, footprints): paged rows with one edit mode —
// a box per row, a select-all box that, while on, makes the delete remove every entry of the user.
import { ref, watch, type Ref } from 'vue';
import { passTransportFailure, ui } from '@/platform';
import { isOk, list } from '@/common/read';
import { usePager, type LoadResult, type Pager } from './usePager';

/** A page of rows: the rows under `K`. */
export type Reply<T, K extends string> = { code?: unknown } & { [k in K]?: readonly (T | null | undefined)[] | null };

export type Checked<T> = T & { checked: boolean };

export interface KeepingOptions<T, K extends string> {
  /** one page of the list */
  fetch: (curpage: number) => Promise<Reply<T, K>>;
  /** the reply field holding the rows */
  listKey: K;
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
  removing: Ref<boolean>;
  load(mode?: 'add' | 'refresh'): Promise<LoadResult>;
  toggleEdit(): void;
  checkAll(v: boolean): void;
  remove(): Promise<void>;
}

export function useKeepingList<T extends object, K extends string>(opts: KeepingOptions<T, K>): KeepingList<T> {
  const rows = ref([]) as Ref<Checked<T>[]>;
  const deleting = ref(false);
  const is_checkall = ref(false);
  const removing = ref(false);

  const pager = usePager<T>({
    fetch: async (curpage) => {
      const r = await opts.fetch(curpage);
      if (!isOk(r)) return undefined;
      const rows: T[] = list(r[opts.listKey]);
      // the list ends only on an empty page
      return { list: rows, pagecount: rows.length ? Infinity : curpage };
    },
    // rows that arrive during edit mode come checked
    // a first page replaces the rows only once it arrives: a failed reload keeps what was shown
    onPage: (list, page) => {
      const got = list.map((x) => ({ ...x, checked: deleting.value }));
      if (page === 1) rows.value = got;
      else rows.value.push(...got);
    },
  });

  function load(mode: 'add' | 'refresh' = 'add'): Promise<LoadResult> {
    return pager.load(mode);
  }

  function checkAll(v: boolean): void {
    is_checkall.value = v;
    for (const r of rows.value) r.checked = v;
  }

  // a row unticked after 全选: it is no longer "everything"
  watch(
    () => rows.value.some((r) => !r.checked),
    (someOff) => {
      if (someOff && is_checkall.value) {
        is_checkall.value = false;
      }
    },
  );

  async function remove(): Promise<void> {
    if (removing.value) return;
    const ticked = rows.value.filter((r) => r.checked);
    // delete-all only while every row shown is ticked
    const all = is_checkall.value && rows.value.length > 0 && ticked.length === rows.value.length;
    if (!all && !ticked.length) {
      ui.toast({ title: '请选择要删除的记录', icon: 'none' });
      return;
    }
    removing.value = true;
    try {
      if (all) await opts.deleteAll();
      else await opts.deleteSome(ticked.map(opts.idOf));
    } catch (e) {
      passTransportFailure(e);
      // the reload below shows what the server still holds
    } finally {
      removing.value = false;
    }
    is_checkall.value = false;
    const reloaded = load('refresh');
    deleting.value = false;
    await reloaded;
  }

  function toggleEdit(): void {
    deleting.value = !deleting.value;
    // "完成" keeps the rows' marks but ends "everything"
    if (!deleting.value) {
      is_checkall.value = false;
    }
  }

  return {
    rows,
    pager,
    deleting,
    is_checkall,
    removing,
    load,
    toggleEdit,
    checkAll,
    remove,
  };
}
