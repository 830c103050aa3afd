// The seller's goods: lists, publishing, the goods editor's paths, and the console figures.
import type { GoodsService, GoodsSpec } from '@/common/goods';
import type { GoodsSummary } from '@/common/catalogue';
import { GOODS_FIELDS } from '@/common/seller/goodsFields';
import { get, post, reply } from './define';

export { GOODS_FIELDS };

/** A goods of the seller's lists. */
export interface SellerGoods extends GoodsSummary {
  origin_price?: string;
  /** "published" or "closed": decides the card's buttons */
  status?: string;
  state?: string;
}

/** `goodsInfo` of getGoodsInfo: the goods as the editor loads it. */
export interface SellerGoodsInfo {
  goods_id: number;
  shop_id: number;
  specs: GoodsSpec[];
  services: GoodsService[];
  [field: string]: unknown;
}

/** The console's figures; amounts may come as numbers or as money texts. */
export interface ShopStatsReply {
  shopInfo: { shop_id: number; shop_name: string };
  todayOrderCount: number;
  todayOrderAmount: string | number;
  yesterdayOrderCount: number;
  yesterOrderAmount: string | number;
  totalCount: number;
  totalAmount: string | number;
}

export const sellerGoods = {
  '/Shop.index/getShopIndex': post(['shop_id'], reply<ShopStatsReply>()),
  '/Shop.goods/getGoodsList': post(['status', 'shop_id'], reply<{ goodsList: SellerGoods[] }>()),
  '/Shop.goods/getServiceList': get([], reply<{ serviceList: GoodsService[] }>()),
  '/Shop.goods/publishGoods': post(['goods_id']),
  '/Shop.goods/closeGoods': post(['goods_id']),
  '/Shop.goods/deleteGoods': post(['goods_id']),
  '/Shop.goods/getGoodsInfo': post(['goods_id'], reply<{ goodsInfo: SellerGoodsInfo }>()),
  '/Shop.goods/createGoods': post(GOODS_FIELDS),
  '/Shop.goods/editGoods': post(['goods_id', ...GOODS_FIELDS]),
  '/Shop.goods/getDefaultSendArea': post([], reply<{ send_area_code: string | number; send_area_name: string }>()),
};
