// Home, categories, the buyer's goods paths and the keeping lists of goods.
import type { CategoryNode, GoodsSummary } from '@/common/catalogue';
import type { CategoryAttr, GoodsDetail } from '@/common/goods';
import { get, post, reply } from './define';

export interface Banner {
  image: string;
  /** a route path, or empty for none */
  link: string;
  color: string;
}

/** A category entry of the home tab. */
export interface HomeCategoryEntry {
  /** a route path; empty shows "其他" and switches to the category tab */
  url: string;
  image: string;
  name: string;
}

export interface Faq {
  id: number;
  title: string;
  content: string;
}

/** A rating of a goods as the server sends it (`pictures` joined by "|"). */
export interface GoodsEvaluation {
  goods_evaluation_id: number;
  user?: { avatar?: string } | null;
  username: string;
  scores: number;
  content: string;
  pictures: string;
  goods_spec: string;
  create_time: string;
  shop_reply: string;
}

/** The goods card of a keeping-list row. */
export interface KeptGoods {
  cover?: string;
  goods_name?: string;
  price?: string;
  buy_num?: number;
}

export interface FavoriteGoods {
  goods_favor_id: number;
  goods_id: number;
  goods?: KeptGoods;
}

export interface Footprint {
  footprint_id: number;
  goods_id: number;
  /** "MM月DD日" */
  date?: string;
  goods?: KeptGoods;
}

export const catalogue = {
  '/index/banner': get([], reply<{ banners: Banner[] }>()),
  '/index/scanCode': post(['scanType', 'content']),
  '/index/getHotSearchList': get([], reply<{ hotSearchList: string[] }>()),
  '/index/getHomepageInfo': get(
    [],
    reply<{
      categoryList: HomeCategoryEntry[];
      noticeList: string[];
      test: string;
      height: string;
      activityDisplay: string;
    }>(),
  ),
  '/index/getRecommendGoodsList': post(['curpage'], reply<{ recommendGoodsList: GoodsSummary[] }>()),
  '/category': get([], reply<{ categoryList: CategoryNode[] }>()),
  '/category/getCategoryAttrs': post(['category_id'], reply<{ categoryAttrList: CategoryAttr[] }>()),
  '/misc/getFaqList': get([], reply<{ faqList: Faq[] }>()),

  '/goods/getGoodsList': post(
    ['curpage', 'keywords', 'order', 'category_id'],
    reply<{ goodsList: GoodsSummary[]; pagecount: number }>(),
  ),
  '/goods/getGoodsDetail': post(['goods_id'], reply<{ goodsInfo: GoodsDetail; is_favor: number }>()),
  '/goods/getGoodsFavorList': post(['curpage'], reply<{ goodsFavorList: FavoriteGoods[]; pagecount: number }>()),
  '/goods/getEvaluationList': post(
    ['curpage', 'goods_id'],
    reply<{ goodsEvaluationList: GoodsEvaluation[]; pagecount: number }>(),
  ),
  '/goods/favor': post(['goods_id']),
  '/goods/unfavor': post(['goods_id']),
  '/goods/getFootprintList': post(['curpage'], reply<{ footprintList: Footprint[]; pagecount: number }>()),
  '/goods/deleteFootprint': post(['footprints']),
  // the two "delete all" paths are GETs although they change data
  '/goods/deleteAllFootprint': get(),
  '/goods/deleteAllFavor': get(),
  '/goods/deleteFavor': post(['favors']),
};
