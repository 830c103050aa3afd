// The seller's tabbed lists (orders, after-sale requests): one pager per tab.
import { ref } from 'vue';
import { useTabPagers, type LoadResult, type PageReply } from './usePager';

/**
 * A switch reloads the tab from page 1 (older replies of that tab are dropped), reaching the bottom
 * adds a page.
 */
export function useSellerTabs<T>(
  statuses: readonly string[],
  ask: (status: string, page: number) => Promise<PageReply<T> | undefined>,
) {
  const { lists, pagers, isEmpty } = useTabPagers<T>(statuses.length, (i, page) => ask(statuses[i], page));
  const current = ref(0);
  /** the shown tab, from page 1 with reset; other pages write back through this */
  function loadData(status: string = statuses[0], reset = false): Promise<LoadResult> {
    const i = statuses.indexOf(status);
    return pagers[i >= 0 ? i : current.value].load(reset ? 'refresh' : 'add');
  }
  function onClickItem(i: number): void {
    if (i === current.value) return;
    current.value = i;
    void pagers[i].load('refresh');
  }
  function onBottom(): void {
    void pagers[current.value].load();
  }
  return { lists, current, pagers, isEmpty, loadData, onClickItem, onBottom };
}
