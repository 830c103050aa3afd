// Shipping templates and shop coupons; and the older server's VIP coupon, whose JSON carries `msg`.
import { post, reply, type TextReply } from './define';
import type { ShippingTemplate } from '@/common/seller/shippingTemp';
import type { ShopCouponItem } from '@/common/seller/coupons';

export const sellerMisc = {
  // these four keep the lower-case "shop" prefix
  '/shop.shippingTemp/getShippingTempList': post(
    ['shop_id'],
    reply<{ shippingTempList: { shipping_temp_id: number; shop_id: number; temp_name: string }[] }>(),
  ),
  '/shop.shippingTemp/getShippingTempInfo': post(['temp_id'], reply<{ shippingTemp: ShippingTemplate }>()),
  '/shop.shippingTemp/addShippingTemp': post(
    ['shop_id', 'temp_name', 'tempRegionList'],
    reply<{ shipping_temp_id: number }>(),
  ),
  '/shop.shippingTemp/editShippingTemp': post(['shop_id', 'shipping_temp_id', 'temp_name', 'tempRegionList']),

  '/Shop.coupon/getCouponList': post(
    ['shop_id'],
    reply<{ couponList: (ShopCouponItem & { shop_id: number; type: 'shop'; count: number })[] }>(),
  ),
  '/Shop.coupon/addCoupon': post(
    ['title', 'type', 'shop_id', 'amount', 'limit', 'count', 'start_time', 'end_time'],
    reply<{ coupon_id: number }>(),
  ),
  '/Shop.coupon/deleteCoupon': post(['coupon_id']),

  // sent by the older request object, not a model: its reply is the older server's { code, msg }
  '/shop_cms/add_vip_coupon': post(
    ['stock_type', 'full', 'name', 'reduce', 'status'],
    reply<TextReply<{ code: number; msg: string }>>(),
  ),
};
