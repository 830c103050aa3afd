/*
 * Checks how a badge's proportion is read from its picture address and turned into a drawn size,
 * with unusable input falling back to scale 1 or to no badges.
 */
import { describe, expect, it } from 'vitest';
import { badgeStyle, scaleBadges, scaleFromFileName } from './catalogue';

describe('scaleFromFileName', () => {
  // Only the piece before the last dot is read, and numbers after the second are ignored: 30x60x9
  // gives 60 ÷ 30 = 2.
  it.each([
    ['https://cdn.test/badge.120x40.png', 40 / 120],
    ['a.40x40.jpg', 1],
    ['x.30x60x9.png', 2],
    ['https://cdn.test/badge.png', 1],
    ['nodot', 1],
    ['', 1],
    ['a.0x40.png', 1],
    ['a.120x0.png', 1],
    ['a.-120x40.png', 1],
    ['a.120x.png', 1],
    ['a.abcx40.png', 1],
    [undefined, 1],
  ])('%s gives %d', (address, scale) => {
    expect(scaleFromFileName(address)).toBeCloseTo(scale, 10);
  });
});

describe('shop badges', () => {
  it('draws a badge 40 units high and 40 ÷ scale wide', () => {
    const [b] = scaleBadges([{ image: 'https://cdn.test/v.120x40.png' }]);
    expect(b).toEqual({ src: 'https://cdn.test/v.120x40.png', scale: 40 / 120 });
    // 40 units = 5.3333vw; 120 units = 16vw
    expect(badgeStyle(b)).toEqual({ height: '5.3333vw', width: '16vw' });
  });

  it.each([
    ['missing', undefined],
    ['broken JSON text', '[{"image":'],
    ['a record instead of a list', { image: 'a.png' }],
  ])('treats %s as no badges', (_name, value) => {
    expect(scaleBadges(value)).toEqual([]);
  });

  it('reads badges sent as JSON text and skips entries without a picture', () => {
    // An entry without a picture is filtered out; s.png carries no size piece, hence scale 1.
    expect(scaleBadges('[{"image":"s.png"},{},null]')).toEqual([{ src: 's.png', scale: 1 }]);
  });
});
