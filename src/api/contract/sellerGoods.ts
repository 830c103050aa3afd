// The seller's goods: lists, publishing, the goods editor's paths, and the console figures.
import type { GoodsService, GoodsSpec } from '@/common/goods';
import type { GoodsSummary } from '@/common/catalogue';
import { get, post, reply } from './define';

/** The goods fields of createGoods and editGoods, in the order they go out. */
export const GOODS_FIELDS = [
  'shop_id',
  'goods_name',
  'subtitle',
  'category0_id',
  'category1_id',
  'category2_id',
  'category',
  'pictures',
  'video',
  'unit',
  'buy_count_limit',
  'price_mode',
  'price',
  'price1',
  'price2',
  'price1_count',
  'price2_count',
  'origin_price',
  'freight_type',
  'temp_id',
  'description',
  'desc_pictures',
  'spec_type',
  'spec1_name',
  'spec1_values',
  'spec2_name',
  'spec2_values',
  'specs',
  'attrs',
  'services',
  'is_commended',
  'is_private',
  'send_area_code',
  'send_area_name',
] as const;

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
