// What a page asks the server for first, sent as soon as the page is being opened: its code is
// still loading then, and the page takes the reply when it shows instead of asking again.
import type { RouteRecord } from '@/app.config';
import { cartModel, goodsModel } from '@/api';
import { askEarly } from '@/api/early';

export const CART_LIST = 'cart/list';
export const goodsDetailKey = (goods_id: string): string => 'goods/detail/' + goods_id;

export function startRoute(route: RouteRecord, query: Record<string, string>): Promise<unknown> | void {
  if (route.page === 'pages/cart/cart') return askEarly(CART_LIST, () => cartModel.getCartList());
  if (route.page === 'pages/product/detail' && query.goods_id) {
    const goods_id = query.goods_id;
    return askEarly(goodsDetailKey(goods_id), () => goodsModel.getGoodsDetail({ goods_id }));
  }
}
