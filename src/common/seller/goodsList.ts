// Goods management's lists: which card a tab shows, and which action each button sends.
export type GoodsStatus = 'published' | 'closed';

/** A seller goods card: the list card's fields plus what only seller lists carry. */
export interface SellerGoods {
  goods_id: number;
  cover: string;
  goods_name: string;
  price: string;
  buy_num: number;
  origin_price?: string;
  status?: GoodsStatus | string;
  state?: number | string;
}

export const GOODS_TABS: { caption: string; status: GoodsStatus }[] = [
  { caption: '上架商品', status: 'published' },
  { caption: '下架商品', status: 'closed' },
];

/** A card shows unless its `state` equals the open tab's index; a goods without `state` always shows. */
export function cardShown(g: SellerGoods, tab: number): boolean {
  if (g.state == null || g.state === '') return true;
  return Number(g.state) !== tab;
}

export type GoodsAction = 'pull' | 'push' | 'del';

export const GOODS_ACTIONS: Record<
  GoodsAction,
  { title: string; call: 'closeGoods' | 'publishGoods' | 'deleteGoods' }
> = {
  pull: { title: '确定下架该商品吗？', call: 'closeGoods' },
  push: { title: '确定上架该商品吗？', call: 'publishGoods' },
  del: { title: '确定删除该商品吗？', call: 'deleteGoods' },
};

/** The list of a reply, or undefined when the reply brought none. */
export function goodsListOf(r: { code?: unknown; goodsList?: unknown }): SellerGoods[] | undefined {
  if (r.code !== 200 || !Array.isArray(r.goodsList)) return undefined;
  return r.goodsList.filter((g): g is SellerGoods => !!g && typeof g === 'object');
}
