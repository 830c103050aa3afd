// Catalogue models: home, goods and the buyer's keeping lists.
import { BaseModel } from './BaseModel';

export class IndexModel extends BaseModel {
  getHomepageBanner = this.call('GET', '/index/banner', []);
  getCategoryList = this.call('GET', '/category', []);
  scanCode = this.call('POST', '/index/scanCode', ['scanType', 'content']);
  getHotSearchList = this.call('GET', '/index/getHotSearchList', []);
  getHomepageInfo = this.call('GET', '/index/getHomepageInfo', []);
  getRecommendGoodsList = this.call('POST', '/index/getRecommendGoodsList', ['curpage']);
  getFaqList = this.call('GET', '/misc/getFaqList', []);
}

export class GoodsModel extends BaseModel {
  getGoodsList = this.call('POST', '/goods/getGoodsList', ['curpage', 'keywords', 'order', 'category_id']);
  getMyGoodsList = this.call('POST', '/Shop.goods/getGoodsList', ['status', 'shop_id'], 'yes');
  getGoodsDetail = this.call('POST', '/goods/getGoodsDetail', ['goods_id']);
  getGoodsFavorList = this.call('POST', '/goods/getGoodsFavorList', ['curpage'], 'yes');
  getServiceList = this.call('GET', '/Shop.goods/getServiceList', []);
  getEvaluationList = this.call('POST', '/goods/getEvaluationList', ['curpage', 'goods_id'], 'yes');
  favor = this.call('POST', '/goods/favor', ['goods_id']);
  unfavor = this.call('POST', '/goods/unfavor', ['goods_id']);
  publishGoods = this.call('POST', '/Shop.goods/publishGoods', ['goods_id']);
  closeGoods = this.call('POST', '/Shop.goods/closeGoods', ['goods_id']);
  deleteGoods = this.call('POST', '/Shop.goods/deleteGoods', ['goods_id']);
  getCategoryAttrs = this.call('POST', '/category/getCategoryAttrs', ['category_id']);
}

export class MyModel extends BaseModel {
  getFootprintList = this.call('POST', '/goods/getFootprintList', ['curpage'], 'yes');
  deleteFootprint = this.call('POST', '/goods/deleteFootprint', ['footprints']);
  // the three "delete all" paths are GETs although they change data
  deleteAllFootprint = this.call('GET', '/goods/deleteAllFootprint', []);
  deleteAllFavor = this.call('GET', '/goods/deleteAllFavor', []);
  deleteFavor = this.call('POST', '/goods/deleteFavor', ['favors']);
  deleteAllShopFavor = this.call('GET', '/shop/deleteAllFavor', []);
  deleteShopFavor = this.call('POST', '/shop/deleteFavor', ['favors']);
  feedback = this.call('POST', '/user/feedback', ['content', 'pictures']);
}
