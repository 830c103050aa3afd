// Goods management's lists: which card a tab shows, and which action each button sends.
import { isOk, list } from '@/common/read';

export type GoodsStatus = 'published' | 'closed';

export const GOODS_TABS: { caption: string; status: GoodsStatus }[] = [
  { caption: '上架商品', status: 'published' },
  { caption: '下架商品', status: 'closed' },
];

/** A card shows unless its `state` equals the open tab's index; a goods without `state` always shows. */
export function cardShown(g: { state?: unknown }, tab: number): boolean {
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

/** The goods of a list reply, or undefined when the reply brought no list. */
export function goodsListOf<G extends object>(r: {
  code?: unknown;
  goodsList?: readonly (G | null | undefined)[];
}): G[] | undefined {
  if (!isOk(r) || !Array.isArray(r.goodsList)) return undefined;
  return list(r.goodsList);
}
