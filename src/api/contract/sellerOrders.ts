// The seller's orders, shipping, after-sale decisions and rating replies.
import type { SellerAftersale, SellerOrder, SellerRatingRecord } from '@/common/seller/orders';
import { post, reply } from './define';

/**
 * The order of names in a field list is the order on the wire: getOrderAftersaleList goes out as
 * curpage, shop_id, status, and the wire test compares that text exactly, while getOrderList puts
 * status first. Paths without `reply` type nothing beyond code and message. The seller's order
 * detail asks by order_sn; the buyer's path of the same name asks by sn.
 */
export const sellerOrders = {
  '/Shop.order/getOrderList': post(
    ['status', 'shop_id', 'curpage'],
    reply<{ orderList: SellerOrder[]; pagecount: number }>(),
  ),
  '/Shop.order/getOrderDetail': post(['order_sn'], reply<{ orderDetail: SellerOrder }>()),
  '/Shop.order/sendOrder': post(['express_name', 'express_no', 'order_sn']),
  '/Shop.order/getOrderAftersaleList': post(
    ['curpage', 'shop_id', 'status'],
    reply<{ orderList: SellerAftersale[]; pagecount: number }>(),
  ),
  '/Shop.order/getAftersaleDetail': post(['aftersale_id'], reply<{ aftersaleInfo: SellerAftersale }>()),
  '/Shop.order/rejectAftersale': post(['aftersale_id', 'reply']),
  '/Shop.order/confirmAftersale': post(['aftersale_id']),
  '/Shop.order/finishAftersale': post(['aftersale_id']),
  '/Shop.order/receiveAftersale': post(['aftersale_id']),

  '/Shop.evaluation/getEvaluationList': post(
    ['curpage', 'shop_id'],
    reply<{ evaluationList: SellerRatingRecord[]; pagecount: number }>(),
  ),
  '/Shop.evaluation/reply': post(['goods_evaluation_id', 'reply_content']),
};
