// The sort bar of the goods lists: which entry is chosen, the price direction, and the server's order text.

export const SORTS = ['综合排序', '销量优先', '价格', '新品'] as const;

/** `priceOrder`: 0 none, 1 ascending, 2 descending (only with the price entry) */
export interface SortChoice {
  filterIndex: number;
  priceOrder: number;
}

/** The choice after a tap on entry `i`; undefined when the tap changes nothing (a second tap on any but the price). */
export function pickSort(c: SortChoice, i: number): SortChoice | undefined {
  if (i === c.filterIndex && i !== 2) return undefined;
  return { filterIndex: i, priceOrder: i === 2 ? (c.priceOrder === 1 ? 2 : 1) : 0 };
}

/** The `order` field of a goods-list request. */
export function sortOrder(c: SortChoice): string {
  switch (c.filterIndex) {
    case 1:
      return 'buy_num desc';
    case 2:
      return c.priceOrder === 1 ? 'price asc' : 'price desc';
    case 3:
      return 'create_time desc';
    default:
      return '';
  }
}
