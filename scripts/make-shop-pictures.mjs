// Draws the shop application's review picture (a document under review with a clock) as a PNG file.
// Run: node scripts/make-shop-pictures.mjs   (writes into public/imgs)
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { any, circle, hex, render, ring, rrect, segment } from './draw.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const ORANGE = hex('#FFA500');
const PALE = hex('#FFF3DC');
const GREY = hex('#E3E3E3');
const W = [255, 255, 255];

const she = render(240, [
  [PALE, circle(0.5, 0.5, 0.48)],
  [W, rrect(0.26, 0.2, 0.66, 0.78, 0.04)],
  [
    GREY,
    any(
      segment(0.33, 0.33, 0.59, 0.33, 0.035),
      segment(0.33, 0.44, 0.59, 0.44, 0.035),
      segment(0.33, 0.55, 0.5, 0.55, 0.035),
    ),
  ],
  [W, circle(0.68, 0.68, 0.17)],
  [
    ORANGE,
    any(ring(0.68, 0.68, 0.14, 0.035), segment(0.68, 0.6, 0.68, 0.69, 0.03), segment(0.68, 0.69, 0.74, 0.73, 0.03)),
  ],
]);
writeFileSync(join(root, 'public/imgs/she.png'), she);
console.log('wrote 1 picture');
