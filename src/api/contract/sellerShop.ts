// The seller's shop: basic information, storefront decoration, and the shop application.
import type { DecorationBlock } from '@/common/decoration';
import { post, reply } from './define';

/** `shopInfo` of getBasicInfo. */
export interface ShopBasicInfo {
  shop_id: number;
  shop_name: string;
  area_code: string;
  area_name: string;
  address: string;
  link: string;
  cover: string;
  /**
   * Either form can arrive, so convert both coordinates before calculating: with texts, `+` would
   * join '30' and '1' into '301'.
   */
  lat: string | number;
  lon: string | number;
  license_picture: string;
  /**
   * `| string` widens the union to plain string, so the compiler accepts any text here and a
   * misspelt comparison goes unnoticed.
   */
  pay_type: 'online' | 'offline' | string;
}

/**
 * license_picture comes back from getBasicInfo but is not a field of updateShopInfo; of these
 * paths only createShopApproval sends it.
 */
export const sellerShop = {
  '/Shop.index/getBasicInfo': post(['shop_id'], reply<{ shopInfo: ShopBasicInfo }>()),
  '/Shop.index/updateShopInfo': post([
    'address',
    'area_name',
    'link',
    'cover',
    'area_code',
    'shop_id',
    'shop_name',
    'lat',
    'lon',
    'pay_type',
  ]),
  '/Shop.decoration/getShopDecorationList': post(['shop_id'], reply<{ decorationList: DecorationBlock[] }>()),
  '/Shop.decoration/updateShopDecorationList': post(['shop_id', 'decorationList']),
  '/shop/createShopApproval': post([
    'shop_name',
    'area_code',
    'area_name',
    'id_card_picture',
    'id_card_picture_back',
    'license_picture',
  ]),
};
