// The shop model: shops as buyers see them and the whole seller back office.
import { BaseModel } from './BaseModel';

export { GOODS_FIELDS } from './contract';

// seller paths are "/Shop.<controller>/", except the shipping templates' "/shop.shippingTemp/"
export class ShopModel extends BaseModel {
  getShopList = this.call('/shop/getShopList', 'yes');
  getShopFavorList = this.call('/shop/getShopFavorList', 'yes');
  getShopBuyedList = this.call('/shop/getShopBuyedList', 'yes');
  getShopIndex = this.call('/shop/index');
  /**
   * The names cross over: the path ending in getShopIndex belongs to this field, while the field
   * called getShopIndex asks "/shop/index". Search by full path, not by its last part.
   */
  getMyShopIndex = this.call('/Shop.index/getShopIndex');
  getGoodsInfo = this.call('/Shop.goods/getGoodsInfo', 'yes');
  createGoods = this.call('/Shop.goods/createGoods');
  editGoods = this.call('/Shop.goods/editGoods');
  /**
   * The four goods lists leave the second argument out, unlike the shop lists above, so they run
   * with the default of `call`.
   */
  getGoodsList = this.call('/shop/getGoodsList');
  getAllGoodsList = this.call('/shop/getAllGoodsList');
  getNewGoodsList = this.call('/shop/getNewGoodsList');
  getPrivateGoodsList = this.call('/shop/getPrivateGoodsList');
  checkPassword = this.call('/shop/checkPassword');
  checkPasswordExist = this.call('/shop/checkPasswordExist');
  setPassword = this.call('/shop/setPassword');
  getShippingTempList = this.call('/shop.shippingTemp/getShippingTempList');
  getShippingTempInfo = this.call('/shop.shippingTemp/getShippingTempInfo');
  addShippingTemp = this.call('/shop.shippingTemp/addShippingTemp');
  editShippingTemp = this.call('/shop.shippingTemp/editShippingTemp');
  /**
   * Unlike OrderModel, the seller side passes 'yes' for the order detail as well as for the lists.
   */
  getOrderList = this.call('/Shop.order/getOrderList', 'yes');
  getOrderDetail = this.call('/Shop.order/getOrderDetail', 'yes');
  sendOrder = this.call('/Shop.order/sendOrder');
  /**
   * Favouring and undoing it are two paths, so the caller has to know which state it wants before
   * it calls.
   */
  favor = this.call('/shop/favor');
  unfavor = this.call('/shop/unfavor');
  getOrderAftersaleList = this.call('/Shop.order/getOrderAftersaleList', 'yes');
  getAftersaleDetail = this.call('/Shop.order/getAftersaleDetail', 'yes');
  getEvaluationList = this.call('/Shop.evaluation/getEvaluationList', 'yes');
  shopReply = this.call('/Shop.evaluation/reply');
  /**
   * Nothing here ties the four after-sale actions to an order; each is its own endpoint, and the
   * caller has to pick the one that fits.
   */
  rejectAftersale = this.call('/Shop.order/rejectAftersale');
  confirmAftersale = this.call('/Shop.order/confirmAftersale');
  finishAftersale = this.call('/Shop.order/finishAftersale');
  receiveAftersale = this.call('/Shop.order/receiveAftersale');
  getBasicInfo = this.call('/Shop.index/getBasicInfo');
  updateShopInfo = this.call('/Shop.index/updateShopInfo');
  getShopDecorationList = this.call('/Shop.decoration/getShopDecorationList', 'yes');
  updateShopDecorationList = this.call('/Shop.decoration/updateShopDecorationList');
  getCouponList = this.call('/Shop.coupon/getCouponList');
  addCoupon = this.call('/Shop.coupon/addCoupon');
  deleteCoupon = this.call('/Shop.coupon/deleteCoupon');
  createShopApproval = this.call('/shop/createShopApproval');
  /**
   * Belongs to the goods controller, so it is not found among the shippingTemp paths.
   */
  getDefaultSendArea = this.call('/Shop.goods/getDefaultSendArea');
}
