// Catalogue models: home, goods and the buyer's keeping lists.
import { BaseModel } from './BaseModel';

/**
 * Turns contract paths into typed methods, one model class per group of pages' needs. Each field
 * runs `call` once while the instance is built, which looks up the path's verb and field names;
 * calling the field later copies just those names from the options and hands them to `req`.
 * Without a second argument the overlay stays off, whatever `loading` says.
 */
export class IndexModel extends BaseModel {
  getHomepageBanner = this.call('/index/banner');
  getCategoryList = this.call('/category');
  scanCode = this.call('/index/scanCode');
  getHotSearchList = this.call('/index/getHotSearchList');
  getHomepageInfo = this.call('/index/getHomepageInfo');
  getRecommendGoodsList = this.call('/index/getRecommendGoodsList');
  getFaqList = this.call('/misc/getFaqList');
}

export class GoodsModel extends BaseModel {
  getGoodsList = this.call('/goods/getGoodsList');
  /**
   * 'yes' shows the overlay unless the caller opts out: { curpage: 2, loading: false } sends only
   * curpage and shows none.
   */
  getMyGoodsList = this.call('/Shop.goods/getGoodsList', 'yes');
  getGoodsDetail = this.call('/goods/getGoodsDetail');
  getGoodsFavorList = this.call('/goods/getGoodsFavorList', 'yes');
  getServiceList = this.call('/Shop.goods/getServiceList');
  getEvaluationList = this.call('/goods/getEvaluationList', 'yes');
  favor = this.call('/goods/favor');
  unfavor = this.call('/goods/unfavor');
  publishGoods = this.call('/Shop.goods/publishGoods');
  closeGoods = this.call('/Shop.goods/closeGoods');
  deleteGoods = this.call('/Shop.goods/deleteGoods');
  getCategoryAttrs = this.call('/category/getCategoryAttrs');
}

export class MyModel extends BaseModel {
  getFootprintList = this.call('/goods/getFootprintList', 'yes');
  deleteFootprint = this.call('/goods/deleteFootprint');
  // the three "delete all" paths are GETs although they change data
  deleteAllFootprint = this.call('/goods/deleteAllFootprint');
  deleteAllFavor = this.call('/goods/deleteAllFavor');
  deleteFavor = this.call('/goods/deleteFavor');
  /**
   * Differs from `deleteAllFavor` only by the /shop prefix, so a mixed-up path would empty the
   * other list.
   */
  deleteAllShopFavor = this.call('/shop/deleteAllFavor');
  deleteShopFavor = this.call('/shop/deleteFavor');
  feedback = this.call('/user/feedback');
}
