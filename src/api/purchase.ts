// Purchasing models: purchase list, orders, delivery addresses.
import { BaseModel } from './BaseModel';

export class CartModel extends BaseModel {
  getCartList = this.call('GET', '/cart/getCartList', [], 'yes');
  addCart = this.call('POST', '/cart/addCart', ['specs']);
  checkCart = this.call('POST', '/cart/checkCart', ['shop_id', 'checked', 'goods_spec_id'], 'no', { shop_id: 0 });
  editCart = this.call('POST', '/cart/editCart', ['count', 'goods_spec_id']);
  deleteCart = this.call('POST', '/cart/deleteCart', ['goods_spec_id']);
  deleteCarts = this.call('POST', '/cart/deleteCarts', ['specs']);
}

export class OrderModel extends BaseModel {
  pay = this.call('POST', '/pay/pay', ['out_trade_no', 'payment']);
  getOrderStatus = this.call('POST', '/order/getOrderStatus', ['out_trade_no']);
  testPay = this.call('GET', '/test/ttt', []);
  getCreateOrderInfo = this.call('POST', '/order/getCreateOrderInfo', ['specs']);
  createOrder = this.call('POST', '/order/createOrder', ['specs', 'addressData', 'receiver_logistics_type', 'receiver_logistics', 'carts']);
  getOrderList = this.call('POST', '/order/getOrderList', ['status', 'curpage'], 'yes');
  getOrderAftersaleList = this.call('POST', '/order/getOrderAftersaleList', ['curpage', 'status'], 'yes');
  getOrderDetail = this.call('POST', '/order/getOrderDetail', ['sn']);
  evaluate = this.call('POST', '/order/evaluate', ['goods_id', 'goods_spec', 'order_id', 'order_sn', 'goods_spec_id', 'pictures', 'content', 'scores', 'is_anonymous']);
  createAftersale = this.call('POST', '/order/createAftersale', ['order_id', 'order_sn', 'goods_spec_id', 'content', 'count', 'pictures', 'type']);
  sign = this.call('POST', '/order/signOrder', ['order_sn']);
  remindOrder = this.call('POST', '/order/remindOrder', ['order_sn']);
  uploadPayEvidence = this.call('POST', '/order/uploadPayEvidence', ['mark', 'evidences', 'out_trade_no']);
}

export class AddressModel extends BaseModel {
  getAddressList = this.call('GET', '/address/getAddressList', [], 'yes');
  manageAddress = this.call('POST', '/address/manageAddress', ['address_id', 'user_name', 'mobile', 'zip_code', 'address', 'area_code', 'area_name', 'is_default'], 'no', { address_id: 0 });
}
