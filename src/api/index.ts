// The model registry: the app's ten shared model instances, and the factory that makes a set.
import { IndexModel, GoodsModel, MyModel } from './catalogue';
import { UserModel, MessageModel, AccountModel } from './user';
import { CartModel, OrderModel, AddressModel } from './purchase';
import { ShopModel } from './shop';

/** A fresh set of the ten models, each instance with its own loading queue. */
export function createModels() {
  // created in this order
  return {
    indexModel: new IndexModel(),
    messageModel: new MessageModel(),
    goodsModel: new GoodsModel(),
    myModel: new MyModel(),
    userModel: new UserModel(),
    cartModel: new CartModel(),
    orderModel: new OrderModel(),
    addressModel: new AddressModel(),
    shopModel: new ShopModel(),
    accountModel: new AccountModel(),
  };
}

export type Models = ReturnType<typeof createModels>;

export const {
  indexModel,
  messageModel,
  goodsModel,
  myModel,
  userModel,
  cartModel,
  orderModel,
  addressModel,
  shopModel,
  accountModel,
} = createModels();

export {
  IndexModel,
  GoodsModel,
  MyModel,
  UserModel,
  MessageModel,
  AccountModel,
  CartModel,
  OrderModel,
  AddressModel,
  ShopModel,
};
export { BaseModel, type ReqOptions, type MethodOptions, type Overlay, type Verb } from './BaseModel';
export { RequestBase, type ApiReply, type TransportResponse, type TransportResult } from './RequestBase';
export { ServerConfig, Api_url, apiAddress, joinUrl } from './config';
export { GOODS_FIELDS } from './shop';
export { encodeForm } from './encode';
export {
  uploadFile,
  uploadTo,
  uploaded,
  parseUploadResult,
  type UploadResult,
  type UploadOptions,
  type UploadOutcome,
  type Uploaded,
} from './upload';
export { contract, type Path, type Fields, type Payload, type Reply, type UserCenterInfo } from './contract';
