// The purchase list, order creation, payment, the buyer's orders and delivery addresses.
import type { CartShopGroup, CreateOrderShop } from '@/common/cart';
import type { Aftersale, Order, OrderDetail, OfflinePayStatus } from '@/common/orders';
import type { DeliveryAddress } from '@/common/address';
import { get, post, reply } from './define';

/** What the payment page learns of a trade before it offers a method. */
export interface OrderStatusInfo {
  status: string;
  pay_type: 'online' | 'offline' | string;
  /** transfer accounts, one line each (offline shops) */
  offlinePayAccounts: string[];
  offline_pay_status: OfflinePayStatus | string;
  /** money text */
  amount: string;
  price?: string;
  /** per transfer shop of the trade: its amount and its accounts */
  offlineShops?: OfflineShopPay[];
  /** money text: what the trade's online shops still ask */
  online_amount?: string;
  /** money text: the freight within `amount` */
  freight?: string;
}

export interface OfflineShopPay {
  shop_id: number;
  shop_name: string;
  amount: string;
  accounts: string[];
}

/** The provider's parameters: Alipay's order string in `info`, or the WeChat Pay fields. */
export interface PaymentParams {
  info?: string;
  appid?: string;
  noncestr?: string;
  partnerid?: string;
  prepayid?: string;
  timestamp?: string;
  sign?: string;
}

export const purchase = {
  '/cart/getCartList': get([], reply<{ cartList: CartShopGroup[] }>()),
  '/cart/addCart': post(['specs']),
  '/cart/checkCart': post(['shop_id', 'checked', 'goods_spec_id']),
  '/cart/editCart': post(['count', 'goods_spec_id']),
  '/cart/deleteCart': post(['goods_spec_id']),
  '/cart/deleteCarts': post(['specs']),

  '/pay/pay': post(['out_trade_no', 'payment'], reply<PaymentParams>()),
  // the local server's payment sandbox: the user's answer to a sandbox ticket
  '/pay/sandbox': post(['ticket', 'answer'], reply<{ errMsg: string }>()),
  '/test/ttt': get([], reply<{ info: string }>()),

  '/order/getOrderStatus': post(['out_trade_no'], reply<OrderStatusInfo>()),
  '/order/getCreateOrderInfo': post(
    ['specs'],
    reply<{
      goodsSpecList: CreateOrderShop[];
      address: DeliveryAddress | Record<string, never>;
      /** names of the goods asked for that are no longer on sale, left out of the list */
      droppedGoods?: string[];
    }>(),
  ),
  '/order/createOrder': post(
    ['specs', 'addressData', 'receiver_logistics_type', 'receiver_logistics', 'carts'],
    reply<{ out_trade_no: string; amount: string }>(),
  ),
  '/order/getOrderList': post(['status', 'curpage'], reply<{ orderList: Order[]; pagecount: number }>()),
  '/order/getOrderAftersaleList': post(['curpage', 'status'], reply<{ orderList: Aftersale[]; pagecount: number }>()),
  '/order/getOrderDetail': post(['sn'], reply<{ orderInfo: OrderDetail }>()),
  '/order/evaluate': post(
    [
      'goods_id',
      'goods_spec',
      'order_id',
      'order_sn',
      'goods_spec_id',
      'pictures',
      'content',
      'scores',
      'is_anonymous',
    ],
    reply<{ goods_evaluation_id: number }>(),
  ),
  '/order/createAftersale': post(
    ['order_id', 'order_sn', 'goods_spec_id', 'content', 'count', 'pictures', 'type'],
    reply<{ order_aftersale_id: number }>(),
  ),
  '/order/signOrder': post(['order_sn']),
  '/order/remindOrder': post(['order_sn']),
  '/order/uploadPayEvidence': post(['mark', 'evidences', 'out_trade_no']),

  '/address/getAddressList': get([], reply<{ addressList: DeliveryAddress[] }>()),
  '/address/manageAddress': post(
    ['address_id', 'user_name', 'mobile', 'zip_code', 'address', 'area_code', 'area_name', 'is_default'],
    reply<{ address_id: number }>(),
  ),
};
