// The catalogue's record types: categories, shops and their storefront blocks, goods with SKUs, the home tab and ratings.
import type {
  CategoryAttr,
  GoodsService,
  GoodsSpec as SpecRecord,
  PriceMode,
  ShopBadge,
  SpecType,
} from '../../src/common/goods.ts';

// the goods records are the app's own; the server adds what only it keeps
export type { CategoryAttr, GoodsService, PriceMode, ShopBadge, SpecType };

export interface CategoryNode {
  category_id: number;
  name: string;
  /** first level: banner picture (may be absent); third level: tile picture */
  image?: string;
  children?: CategoryNode[];
}

export type PayType = 'online' | 'offline';

export interface StoreShop {
  shop_id: number;
  /** the owner, also the chat partner */
  user_id: number;
  shop_name: string;
  cover: string;
  badges: ShopBadge[];
  favor_num: number;
  pay_type: PayType;
  /** bank transfer accounts as shown to the buyer, one line each (offline shops) */
  offlinePayAccounts: string[];
  area_code: string;
  area_name: string;
  address: string;
  /** telephone */
  link: string;
  lat: string;
  lon: string;
  license_picture: string;
  notice: string;
  /** password of the private goods; '' when none is set */
  password: string;
  create_time: string;
  /** 1 once its owner deleted the account: no owner, nothing on sale, not shown to buyers */
  closed?: 1;
}

export type DecorationType = 'banner' | 'pictures' | 'video' | 'text';

export interface DecorationPicture {
  url: string;
  link?: string;
}

export interface DecorationBlock {
  decoration_id: number;
  shop_id: number;
  type: DecorationType | string;
  /** JSON text: DecorationPicture[] for banner/pictures, {video} or {text} */
  content: string;
  sort: number;
  /** 1 published, 0 not */
  status: number;
  [k: string]: unknown;
}

export interface GoodsSpec extends SpecRecord {
  weight: string;
  volume: string;
}

/** 'deleted' goods stay as records: purchase lists and orders still name them */
export type GoodsStatus = 'published' | 'closed' | 'deleted';

export interface StoreGoods {
  goods_id: number;
  shop_id: number;
  goods_name: string;
  subtitle: string;
  cover: string;
  /** addresses joined by "|" */
  pictures: string;
  video: string;
  description: string;
  /** addresses joined by "|" */
  desc_pictures: string;
  /** JSON text of CategoryAttr[] ('' for none) */
  attrs: string;
  services: GoodsService[];
  price_mode: PriceMode;
  price: string;
  price1_count: number;
  price1: string;
  price2_count: number;
  price2: string;
  /** least total quantity of one purchase */
  buy_count_limit: number;
  goods_count_limit: number;
  origin_price: string;
  unit: string;
  spec_type: SpecType;
  spec1_name: string;
  /** joined by "," */
  spec1_values: string;
  spec2_name: string;
  spec2_values: string;
  specs: GoodsSpec[];
  category0_id: number;
  category1_id: number;
  category2_id: number;
  /** the category as the editor shows it: three names joined by "/" */
  category: string;
  send_area_code: string;
  send_area_name: string;
  send_area_simple_name: string;
  freight_pay_type: number;
  freight_type: number;
  temp_id: number;
  buy_num: number;
  status: GoodsStatus;
  is_commended: number;
  is_private: number;
  create_time: string;
}

export interface HomeBanner {
  image: string;
  /** app route, '' for none */
  link: string;
  color: string;
}

export interface HomeCategoryEntry {
  /** app route, '' shows "其他" and switches to the category tab */
  url: string;
  image: string;
  name: string;
}

export interface HomeHtml {
  test: string;
  height: string;
  activityDisplay: string;
}

export interface GoodsEvaluation {
  goods_evaluation_id: number;
  goods_id: number;
  shop_id: number;
  goods_spec_id: number;
  order_id: number;
  order_sn: string;
  scores: number;
  content: string;
  /** addresses joined by "|", '' for none */
  pictures: string;
  is_anonymous: number;
  user_id: number;
  /** as shown (masked when anonymous) */
  username: string;
  user: { avatar: string };
  goods_spec: string;
  create_time: string;
  shop_reply: string;
}

export interface CatalogueStore {
  categories: CategoryNode[];
  /** parameter templates by third-level category id */
  categoryAttrs: Record<number, CategoryAttr[]>;
  /** the marketplace's service list */
  services: GoodsService[];
  shops: StoreShop[];
  decorations: DecorationBlock[];
  goods: StoreGoods[];
  banners: HomeBanner[];
  homeCategories: HomeCategoryEntry[];
  notices: string[];
  homeHtml: HomeHtml;
  hotWords: string[];
  evaluations: GoodsEvaluation[];
}

declare module '../store.ts' {
  interface StoreParts {
    categories: CatalogueStore['categories'];
    categoryAttrs: CatalogueStore['categoryAttrs'];
    services: CatalogueStore['services'];
    shops: CatalogueStore['shops'];
    decorations: CatalogueStore['decorations'];
    goods: CatalogueStore['goods'];
    banners: CatalogueStore['banners'];
    homeCategories: CatalogueStore['homeCategories'];
    notices: CatalogueStore['notices'];
    homeHtml: CatalogueStore['homeHtml'];
    hotWords: CatalogueStore['hotWords'];
    evaluations: CatalogueStore['evaluations'];
  }
}
