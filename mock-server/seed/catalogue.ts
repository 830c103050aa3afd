// The catalogue part of the local server's store: categories, shops with their storefronts, goods with SKUs and
// price tiers, the home tab and ratings. Record types in catalogueTypes.ts, accessors in catalogueAccess.ts, the
// seed records in catalogueData.ts; importers take all three from here.
import { definePart } from '../store.ts';
import {
  buildEvaluations,
  buildGoods,
  categoryAttrTemplates,
  categoryTree,
  decorationList,
  homeBanners,
  homeCategories,
  homeHtml,
  homeNotices,
  hotWords,
  serviceList,
  shopList,
} from './catalogueData.ts';

export * from './catalogueTypes.ts';
export * from './catalogueAccess.ts';
export { SEED_IMG, seedTime } from './catalogueData.ts';

definePart('categories', () => categoryTree());
definePart('categoryAttrs', () => categoryAttrTemplates());
definePart('services', () => serviceList());
definePart('shops', () => shopList());
definePart('decorations', () => decorationList());
definePart('goods', (s) => buildGoods(s.services, s.categories));
definePart('banners', () => homeBanners());
definePart('homeCategories', () => homeCategories());
definePart('notices', () => homeNotices());
definePart('homeHtml', () => homeHtml());
definePart('hotWords', () => hotWords());
definePart('evaluations', (s) => buildEvaluations(s.goods));
