// The seller's tabbed lists (orders, after-sale requests): one pager per tab.
import { ref } from 'vue';
import { onShow, type PageHandle } from '@/platform';
import { backOr, pageBelow } from '@/common/pageBelow';
import { useTabPagers, type LoadResult, type PageReply } from './usePager';

// how many shipments and decisions went through in this run of the app
let changes = 0;

/**
 * A shipment or an after-sale decision went through: the seller list right below reloads its shown
 * tab from page 1 at once, any other seller list when it is shown again; then back to the page below,
 * or, opened at its own address, on to the list.
 */
export function leaveForSellerList(
  below: PageHandle | undefined,
  route: 'pages/order/order1' | 'pages/order/aftersale1',
  statuses: readonly string[],
): void {
  changes++;
  const list = pageBelow(below, route);
  void list?.methods.loadData?.(statuses[Number(list.data.current)] ?? statuses[0], true);
  void backOr(route);
}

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
  // the changes the shown tab's first page already holds
  let seen = changes;

  function fromFirstPage(i: number): Promise<LoadResult> {
    seen = changes;
    return pagers[i].load('refresh');
  }

  /** the shown tab, from page 1 with reset; other pages write back through this */
  function loadData(status: string = statuses[0], reset = false): Promise<LoadResult> {
    const found = statuses.indexOf(status);
    const i = found >= 0 ? found : current.value;
    if (i === current.value && (reset || pagers[i].state.curpage === 0)) seen = changes;
    return pagers[i].load(reset ? 'refresh' : 'add');
  }
  function onClickItem(i: number): void {
    if (i === current.value) return;
    current.value = i;
    void fromFirstPage(i);
  }
  function onBottom(): void {
    void pagers[current.value].load();
  }
  // back on top after a shipment or decision made above: the shown tab is stale
  onShow(() => {
    if (seen !== changes) void fromFirstPage(current.value);
  });
  return { lists, current, pagers, isEmpty, loadData, onClickItem, onBottom };
}
