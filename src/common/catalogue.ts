// List records of goods and shops as the catalogue pages show them, and the badge size rule.
import type { RouteUrl } from '@/app.config';
import { list, text } from './read';
import { rpx } from './units';

/** One node of the three-level category tree; goods belong to the third level. */
export interface CategoryNode {
  category_id: number;
  name: string;
  /** first level: banner picture (may be absent); third level: tile picture */
  image?: string;
  children?: CategoryNode[];
}

/** A goods as lists show it. */
export interface GoodsSummary {
  goods_id: number;
  goods_name: string;
  cover: string;
  /** money text */
  price: string;
  buy_num: number;
  send_area_simple_name?: string;
  /** home recommendations only: just "goods" is drawn */
  type?: string;
}

export interface ShopBadge {
  image: string;
}

/** A badge ready to draw at a fixed height. */
export interface ScaledBadge {
  src: string;
  /** height ÷ width */
  scale: number;
}

/** A goods inside a shop search result. */
export interface ShopGoods {
  goods_id: number;
  cover: string;
  price: string;
}

/** A shop as buyers see it; each reply carries the subset its screen needs. */
export interface ShopSummary {
  shop_id?: number;
  shop_name?: string;
  cover?: string;
  badges?: ShopBadge[];
  favor_num?: number;
  user_id?: number;
  goodsList?: ShopGoods[];
}

export const GOODS_CARD_RESIZE = '?x-oss-process=image/resize,m_fill,h_400,w_400';
export const THUMB_RESIZE = '?x-oss-process=image/resize,m_fill,h_150,w_150';

export const goodsDetailUrl = (goods_id: unknown): RouteUrl =>
  `/pages/product/detail?goods_id=${encodeURIComponent(String(goods_id ?? ''))}`;
export const shopIndexUrl = (shop_id: unknown): RouteUrl =>
  `/pages/shop/index?shop_id=${encodeURIComponent(String(shop_id ?? ''))}`;

const POSITIVE = /^\d+(\.\d+)?$/;

/**
 * Height ÷ width as written into a picture address ("….120x40.png" → 40 ÷ 120).
 * Anything that does not give two positive numbers gives 1.
 */
export function scaleFromFileName(address: unknown): number {
  if (typeof address !== 'string') return 1;
  const pieces = address.split('.');
  if (pieces.length < 2) return 1;
  const [w, h] = pieces[pieces.length - 2].split('x');
  if (!POSITIVE.test(w ?? '') || !POSITIVE.test(h ?? '')) return 1;
  const r = Number(h) / Number(w);
  return Number.isFinite(r) && r > 0 ? r : 1;
}

/** A shop's badges ready to draw; badges without a picture are left out. */
export function scaleBadges(badges: unknown): ScaledBadge[] {
  return list(badges)
    .map((b) => text(b.image ?? b.src))
    .filter((src) => src !== '')
    .map((src) => ({ src, scale: scaleFromFileName(src) }));
}

export const BADGE_HEIGHT = 40;

/** Design units (750 wide) as a CSS length, for sizes computed at run time. */

/** A badge 40 units high; its width keeps the picture's proportion. */
export function badgeStyle(b: ScaledBadge): { height: string; width: string } {
  return { height: rpx(BADGE_HEIGHT), width: rpx(BADGE_HEIGHT / b.scale) };
}
