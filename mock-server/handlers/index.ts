// All behaviours by server path; a path of the table without one is refused as not built yet.
import type { Handlers } from './types.ts';
import { handlers as account } from './account.ts';
import { handlers as catalogue } from './catalogue.ts';
import { handlers as shop } from './shop.ts';
import { handlers as cart } from './cart.ts';
import { handlers as order } from './order.ts';
import { handlers as address } from './address.ts';
import { handlers as pay } from './pay.ts';
import { handlers as aftersale } from './aftersale.ts';
import { handlers as evaluation } from './evaluation.ts';
import { handlers as message } from './message.ts';
import { handlers as notification } from './notification.ts';
import { handlers as seller } from './seller.ts';
import { handlers as wallet } from './wallet.ts';
import { handlers as product } from './product.ts';
import { handlers as checkout } from './checkout.ts';
import { handlers as keeping } from './keeping.ts';
import { handlers as sellerShop } from './sellerShop.ts';
import { handlers as sellerMisc } from './sellerMisc.ts';
import { handlers as sellerGoods } from './sellerGoods.ts';
import { handlers as sellerOrders } from './sellerOrders.ts';
import { handlers as uploads } from './uploads.ts';

// one module a line, so that modules added side by side merge cleanly
export const allHandlers: Handlers[] = [
  account,
  catalogue,
  shop,
  cart,
  order,
  address,
  pay,
  aftersale,
  evaluation,
  message,
  notification,
  seller,
  wallet,
  product,
  checkout,
  keeping,
  sellerShop,
  sellerMisc,
  sellerGoods,
  sellerOrders,
  uploads,
];
