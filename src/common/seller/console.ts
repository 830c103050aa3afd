// The seller console's figures and tiles.
import { money } from '../money.ts';

export interface ShopStats {
  todayOrderCount: number;
  todayOrderAmount: string;
  yesterdayOrderCount: number;
  yesterOrderAmount: string;
  totalCount: number;
  totalAmount: string;
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** The figures of a getShopIndex reply; amounts as two-place texts whether they came as numbers or texts. */
export function shopStats(r: { [K in keyof ShopStats]?: unknown }): ShopStats {
  return {
    todayOrderCount: count(r.todayOrderCount),
    todayOrderAmount: money(r.todayOrderAmount),
    yesterdayOrderCount: count(r.yesterdayOrderCount),
    yesterOrderAmount: money(r.yesterOrderAmount),
    totalCount: count(r.totalCount),
    totalAmount: money(r.totalAmount),
  };
}

// the two order tiles share one icon
export const consoleTiles = [
  { caption: '商品管理', route: '/pages/edit/pro_manage/pro_manage', icon: 'goods-collect-o' },
  { caption: '订单管理', route: '/pages/order/order1', icon: 'orders-o' },
  { caption: '退款/售后', route: '/pages/order/aftersale1', icon: 'orders-o' },
  { caption: '店铺编辑', route: '/pages/edit/shop/shop', icon: 'shop-o' },
  { caption: '评价管理', route: '/pages/evaluate/evaluate', icon: 'comment-o' },
  { caption: '店铺装修', route: '/pages/shop/decorate', icon: 'brush-o' },
] as const;
