// Purchasing models: purchase list, orders, delivery addresses.
import { BaseModel } from './BaseModel';

/**
 * Field initialisers run once the BaseModel constructor has returned, so each `this.call` here can
 * rely on whatever that constructor set up.
 */
export class CartModel extends BaseModel {
  getCartList = this.call('/cart/getCartList', 'yes');
  addCart = this.call('/cart/addCart');
  /**
   * 'no' has to be spelled out: the field object is the third argument, and without it { shop_id:
   * 0 } would land in the second one's place.
   */
  checkCart = this.call('/cart/checkCart', 'no', { shop_id: 0 });
  editCart = this.call('/cart/editCart');
  deleteCart = this.call('/cart/deleteCart');
  deleteCarts = this.call('/cart/deleteCarts');
}

/**
 * ShopModel has calls of the same names (getOrderList, getOrderDetail, getOrderAftersaleList) on
 * "/Shop.order/" paths, so swapping the models asks a different endpoint.
 */
export class OrderModel extends BaseModel {
  pay = this.call('/pay/pay');
  getOrderStatus = this.call('/order/getOrderStatus');
  testPay = this.call('/test/ttt');
  getCreateOrderInfo = this.call('/order/getCreateOrderInfo');
  createOrder = this.call('/order/createOrder');
  getOrderList = this.call('/order/getOrderList', 'yes');
  getOrderAftersaleList = this.call('/order/getOrderAftersaleList', 'yes');
  getOrderDetail = this.call('/order/getOrderDetail');
  evaluate = this.call('/order/evaluate');
  createAftersale = this.call('/order/createAftersale');
  sign = this.call('/order/signOrder');
  remindOrder = this.call('/order/remindOrder');
  uploadPayEvidence = this.call('/order/uploadPayEvidence');
}

export class AddressModel extends BaseModel {
  getAddressList = this.call('/address/getAddressList', 'yes');
  manageAddress = this.call('/address/manageAddress', 'no', { address_id: 0 });
}
