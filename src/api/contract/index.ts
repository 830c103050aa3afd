// The server contract: every path the app calls, once, with its verb, the fields it sends and the
// payload of its reply. Model methods and the local server's handlers are both typed from it.
import { catalogue } from './catalogue';
import { user } from './user';
import { purchase } from './purchase';
import { shop } from './shop';
import { sellerGoods } from './sellerGoods';
import { sellerOrders } from './sellerOrders';
import { sellerShop } from './sellerShop';
import { sellerMisc } from './sellerMisc';
import { message } from './message';
import { misc } from './misc';
import { joinAreas, type ApiReply, type FieldsOf, type PayloadOf, type VerbOf } from './define';

/** The areas one by one; a new area is one line here. */
export const areas = {
  catalogue,
  user,
  purchase,
  shop,
  sellerGoods,
  sellerOrders,
  sellerShop,
  sellerMisc,
  message,
  misc,
};

export const contract = joinAreas(areas);

export type Contract = typeof contract;
export type Path = keyof Contract;
/** The fields a path sends. */
export type Fields<P extends Path> = FieldsOf<Contract[P]>;
/** The payload of a path's reply, beside `code` and `message`. */
export type Payload<P extends Path> = PayloadOf<Contract[P]>;
export type PathVerb<P extends Path> = VerbOf<Contract[P]>;
/** A path's whole reply as a page receives it. */
export type Reply<P extends Path> = ApiReply & Payload<P>;

export type { ApiReply, TextReply, Verb, PathDef } from './define';
export type { Banner, HomeCategoryEntry, Faq, GoodsEvaluation, KeptGoods, FavoriteGoods, Footprint } from './catalogue';
export type { SignedIn, UserCenterInfo } from './user';
export type { OrderStatusInfo, PaymentParams } from './purchase';
export type { StorefrontInfo, FavoriteShop } from './shop';
export type { SellerGoods, SellerGoodsInfo } from './sellerGoods';
export type { ShopBasicInfo } from './sellerShop';
export { GOODS_FIELDS } from './sellerGoods';
