/*
 * Checks how a raw server record becomes the goods the product page holds, and how ratings are
 * averaged. These are plain function calls with nothing mounted: records with broken or absent
 * parts must come out as empty values, and picture shapes are read from the sizes in file names.
 */
import { describe, expect, it } from 'vitest';
import { averageScore, prepareGoods } from './detail';

describe('prepareGoods', () => {
  it.each([
    ['nothing at all', undefined],
    ['broken attrs and no lists', { attrs: '[{"attr_name":', specs: null, shop: null, services: 'x' }],
    ['a shop without badges', { attrs: '{}', shop: { shop_name: '店' } }],
    ['badges that are not a list', { shop: { badges: '[' } }],
  ])('treats %s as empty parts', (_n, raw) => {
    const { goods, descUrls, direction, range } = prepareGoods(raw);
    expect(goods.attrs).toEqual([]);
    expect(goods.specs).toEqual([]);
    expect(goods.services).toEqual([]);
    expect(goods.shop.badges).toEqual([]);
    expect(goods.pictures).toEqual([]);
    expect(descUrls).toEqual([]);
    expect(direction).toBe(0);
    expect(range.min_price).toBe(0);
  });

  it('splits the pictures, sizes detail pictures and badges by their names, and turns a wide video', () => {
    const { goods, descUrls, direction } = prepareGoods({
      pictures: 'a.png|b.png',
      desc_pictures: '/d/one.750x500.png|/d/two.png',
      video: '/v/promo.640x360.mp4',
      spec1_values: '红,蓝',
      spec2_values: '',
      shop: {
        shop_name: '店',
        cover: 'c.png',
        user_id: 2,
        badges: [{ image: '/b/gold.120x40.png' }, { image: '/b/star.png' }],
      },
    });
    expect(goods.pictures).toEqual(['a.png', 'b.png']);
    expect(descUrls).toEqual(['/d/one.750x500.png', '/d/two.png']);
    expect(goods.desc_pictures.map((p) => p.scale)).toEqual([500 / 750, 1]);
    expect(goods.shop.badges.map((b) => b.scale)).toEqual([40 / 120, 1]);
    // 360 / 640 is 0.5625, below 1, so the video is wider than tall and gets the string '-90'; an
    // upright one gets the number 0.
    expect(direction).toBe('-90');
    expect(goods.spec1_values).toEqual(['红', '蓝']);
    // An empty text still splits into one empty value, so the list has length 1, not 0.
    expect(goods.spec2_values).toEqual(['']);
  });

  it('keeps a tall video upright', () => {
    expect(prepareGoods({ video: '/v/clip.360x640.mp4' }).direction).toBe(0);
  });
});

// 13 / 3 is 4.33, cut to the string '4.3'; without ratings the result is the number 0, which also
// avoids dividing by zero.
it.each([
  [13, 3, '4.3'],
  [0, 0, 0],
  [5, 0, 0],
])('average of %i over %i ratings is %s', (total, count, avg) => {
  expect(averageScore(total, count)).toBe(avg);
});
