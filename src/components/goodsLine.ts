/** One SKU row of a goods line: what the row shows, keyed for the list. */
export interface GoodsLineRow {
  key: string | number;
  /** the SKU values as shown (e.g. "黑白 39") */
  spec: string;
  /** unit price, a two-place money text */
  price: string;
  count?: number | string;
}
