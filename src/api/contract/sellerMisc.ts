// Shipping templates and shop coupons.
import { post, reply } from './define';

export const sellerMisc = {
  // these four keep the lower-case "shop" prefix
  '/shop.shippingTemp/getShippingTempList': post(['shop_id'], reply<{ shippingTempList: { shipping_temp_id: number; temp_name: string }[] }>()),
  '/shop.shippingTemp/getShippingTempInfo': post(['temp_id'], reply<{ shippingTemp: Record<string, unknown> }>()),
  '/shop.shippingTemp/addShippingTemp': post(['shop_id', 'temp_name', 'tempRegionList']),
  '/shop.shippingTemp/editShippingTemp': post(['shop_id', 'shipping_temp_id', 'temp_name', 'tempRegionList']),

  '/Shop.coupon/getCouponList': post(['shop_id'], reply<{ couponList: Record<string, unknown>[] }>()),
  '/Shop.coupon/addCoupon': post(['title', 'type', 'shop_id', 'amount', 'limit', 'count', 'start_time', 'end_time']),
  '/Shop.coupon/deleteCoupon': post(['coupon_id']),
};
