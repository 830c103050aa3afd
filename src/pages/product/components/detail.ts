// The goods detail as the product page holds it, made from the server's record.
import { scaleBadges, scaleFromFileName, type ScaledBadge } from '@/common/catalogue';
import { list, record, text } from '@/common/read';
import {
  parseAttrs,
  priceRange,
  splitPictures,
  splitSpecValues,
  type CategoryAttr,
  type GoodsDetail,
} from '@/common/goods';

/** A picture with its height ÷ width. */
export interface ScaledPicture {
  src: string;
  scale: number;
}

export interface LoadedGoods extends Omit<
  GoodsDetail,
  'attrs' | 'pictures' | 'desc_pictures' | 'spec1_values' | 'spec2_values' | 'shop'
> {
  attrs: CategoryAttr[];
  pictures: string[];
  desc_pictures: ScaledPicture[];
  spec1_values: string[];
  spec2_values: string[];
  shop: { shop_name: string; cover: string; user_id: number; badges: ScaledBadge[] };
}

/** A goods with every part empty: what the page holds before the detail arrives, and what a reply lacks reads as. */
export function blankGoods(): LoadedGoods {
  return {
    goods_id: 0,
    goods_name: '',
    subtitle: '',
    cover: '',
    description: '',
    unit: '',
    price_mode: 0,
    price: '',
    price1_count: 0,
    price1: '',
    price2_count: 0,
    price2: '',
    buy_count_limit: 0,
    spec_type: 0,
    spec1_name: '',
    spec2_name: '',
    send_area_simple_name: '',
    freight_pay_type: 0,
    evaluation_count: 0,
    evaluation_total_scores: 0,
    shop_id: 0,
    shop: { shop_name: '', cover: '', user_id: 0, badges: [] },
    attrs: [],
    pictures: [],
    desc_pictures: [],
    spec1_values: [],
    spec2_values: [],
    specs: [],
    services: [],
  };
}

/** What the page keeps from a getGoodsDetail reply; missing or broken parts become empty, never a crash. */
export function prepareGoods(raw: unknown): {
  goods: LoadedGoods;
  descUrls: string[];
  direction: 0 | '-90';
  range: ReturnType<typeof priceRange>;
} {
  // the reply's record as the server promises it; each part is read defensively below
  const g: Partial<GoodsDetail> = record(raw);
  const descUrls = splitPictures(g.desc_pictures);
  const shopIn = record(g.shop);
  const specs = list(g.specs);
  const video = text(g.video);
  const goods: LoadedGoods = {
    ...blankGoods(),
    ...g,
    video,
    attrs: parseAttrs(g.attrs),
    pictures: splitPictures(g.pictures),
    desc_pictures: descUrls.map((src) => ({ src, scale: scaleFromFileName(src) })),
    spec1_values: splitSpecValues(g.spec1_values),
    spec2_values: splitSpecValues(g.spec2_values),
    specs,
    services: list(g.services),
    shop: {
      shop_name: shopIn.shop_name ?? '',
      cover: shopIn.cover ?? '',
      user_id: shopIn.user_id ?? 0,
      badges: scaleBadges(shopIn.badges),
    },
  };
  return {
    goods,
    descUrls,
    direction: video && scaleFromFileName(video) < 1 ? '-90' : 0,
    range: priceRange(specs),
  };
}

/** Average score with one decimal; 0 without ratings. */
export function averageScore(total: unknown, count: unknown): string | 0 {
  const c = Number(count);
  const t = Number(total);
  return c > 0 && Number.isFinite(t) ? (t / c).toFixed(1) : 0;
}
