// The shop model: shops as buyers see them and the whole seller back office.
import { BaseModel } from './BaseModel';

/** The goods fields of createGoods and editGoods, in the order they go out. */
export const GOODS_FIELDS = [
  'shop_id', 'goods_name', 'subtitle', 'category0_id', 'category1_id', 'category2_id', 'category', 'pictures', 'video', 'unit',
  'buy_count_limit', 'price_mode', 'price', 'price1', 'price2', 'price1_count', 'price2_count', 'origin_price', 'freight_type', 'temp_id',
  'description', 'desc_pictures', 'spec_type', 'spec1_name', 'spec1_values', 'spec2_name', 'spec2_values', 'specs', 'attrs', 'services',
  'is_commended', 'is_private', 'send_area_code', 'send_area_name',
] as const;

// seller paths are "/Shop.<controller>/", except the shipping templates' "/shop.shippingTemp/"
export class ShopModel extends BaseModel {
  getShopList = this.call('POST', '/shop/getShopList', ['curpage', 'keywords'], 'yes');
  getShopFavorList = this.call('POST', '/shop/getShopFavorList', ['curpage'], 'yes');
  getShopBuyedList = this.call('POST', '/shop/getShopBuyedList', ['curpage'], 'yes');
  getShopIndex = this.call('POST', '/shop/index', ['shop_id']);
  getMyShopIndex = this.call('POST', '/Shop.index/getShopIndex', ['shop_id']);
  getGoodsInfo = this.call('POST', '/Shop.goods/getGoodsInfo', ['goods_id'], 'yes');
  createGoods = this.call('POST', '/Shop.goods/createGoods', GOODS_FIELDS);
  editGoods = this.call('POST', '/Shop.goods/editGoods', ['goods_id', ...GOODS_FIELDS]);
  getGoodsList = this.call('POST', '/shop/getGoodsList', ['curpage', 'keywords', 'order', 'shop_id']);
  getAllGoodsList = this.call('POST', '/shop/getAllGoodsList', ['shop_id', 'curpage']);
  getNewGoodsList = this.call('POST', '/shop/getNewGoodsList', ['shop_id', 'curpage']);
  getPrivateGoodsList = this.call('POST', '/shop/getPrivateGoodsList', ['shop_id', 'curpage']);
  checkPassword = this.call('POST', '/shop/checkPassword', ['shop_id', 'password']);
  checkPasswordExist = this.call('POST', '/shop/checkPasswordExist', ['shop_id']);
  setPassword = this.call('POST', '/shop/setPassword', ['shop_id', 'password']);
  getShippingTempList = this.call('POST', '/shop.shippingTemp/getShippingTempList', ['shop_id']);
  getShippingTempInfo = this.call('POST', '/shop.shippingTemp/getShippingTempInfo', ['temp_id']);
  addShippingTemp = this.call('POST', '/shop.shippingTemp/addShippingTemp', ['shop_id', 'temp_name', 'tempRegionList']);
  editShippingTemp = this.call('POST', '/shop.shippingTemp/editShippingTemp', ['shop_id', 'shipping_temp_id', 'temp_name', 'tempRegionList']);
  getOrderList = this.call('POST', '/Shop.order/getOrderList', ['status', 'shop_id', 'curpage'], 'yes');
  getOrderDetail = this.call('POST', '/Shop.order/getOrderDetail', ['order_sn'], 'yes');
  sendOrder = this.call('POST', '/Shop.order/sendOrder', ['express_name', 'express_no', 'order_sn']);
  favor = this.call('POST', '/shop/favor', ['shop_id']);
  unfavor = this.call('POST', '/shop/unfavor', ['shop_id']);
  getOrderAftersaleList = this.call('POST', '/Shop.order/getOrderAftersaleList', ['curpage', 'shop_id', 'status'], 'yes');
  getAftersaleDetail = this.call('POST', '/Shop.order/getAftersaleDetail', ['aftersale_id'], 'yes');
  getEvaluationList = this.call('POST', '/Shop.evaluation/getEvaluationList', ['curpage', 'shop_id'], 'yes');
  shopReply = this.call('POST', '/Shop.evaluation/reply', ['goods_evaluation_id', 'reply_content']);
  rejectAftersale = this.call('POST', '/Shop.order/rejectAftersale', ['aftersale_id', 'reply']);
  confirmAftersale = this.call('POST', '/Shop.order/confirmAftersale', ['aftersale_id']);
  finishAftersale = this.call('POST', '/Shop.order/finishAftersale', ['aftersale_id']);
  receiveAftersale = this.call('POST', '/Shop.order/receiveAftersale', ['aftersale_id']);
  getBasicInfo = this.call('POST', '/Shop.index/getBasicInfo', ['shop_id']);
  updateShopInfo = this.call('POST', '/Shop.index/updateShopInfo', ['address', 'area_name', 'link', 'cover', 'area_code', 'shop_id', 'shop_name', 'lat', 'lon', 'pay_type']);
  getShopDecorationList = this.call('POST', '/Shop.decoration/getShopDecorationList', ['shop_id'], 'yes');
  updateShopDecorationList = this.call('POST', '/Shop.decoration/updateShopDecorationList', ['shop_id', 'decorationList']);
  getCouponList = this.call('POST', '/Shop.coupon/getCouponList', ['shop_id']);
  addCoupon = this.call('POST', '/Shop.coupon/addCoupon', ['title', 'type', 'shop_id', 'amount', 'limit', 'count', 'start_time', 'end_time']);
  deleteCoupon = this.call('POST', '/Shop.coupon/deleteCoupon', ['coupon_id']);
  createShopApproval = this.call('POST', '/shop/createShopApproval', ['shop_name', 'area_code', 'area_name', 'id_card_picture', 'id_card_picture_back', 'license_picture']);
  getDefaultSendArea = this.call('POST', '/Shop.goods/getDefaultSendArea', []);
}
