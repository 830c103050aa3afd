// Draws the pictures of the sample screens (shop cover, tiles, thumbs, the promotion picture) as PNG files.
// Run: node scripts/make-sample-pictures.mjs   (writes into public/imgs, and public/favicon.ico)
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { any, circle, hex, polygon, render, rrect, segment } from './draw.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const C = hex('#FFA500');
const W = [255, 255, 255];
const G = hex('#E94B35');
const GREY = hex('#9AA0A6');
const LIGHT = hex('#FFF1D6');

const out = [];
// shop cover: a shop front with an awning on a light square
out.push([
  'cover',
  render(160, [
    [LIGHT, rrect(0, 0, 1, 1, 0.12)],
    [C, rrect(0.16, 0.42, 0.84, 0.86, 0.04)],
    [W, rrect(0.42, 0.58, 0.58, 0.86, 0.02)],
    [
      C,
      polygon([
        [0.1, 0.42],
        [0.2, 0.18],
        [0.8, 0.18],
        [0.9, 0.42],
      ]),
    ],
    [
      W,
      any(segment(0.35, 0.2, 0.3, 0.4, 0.035), segment(0.5, 0.2, 0.5, 0.4, 0.035), segment(0.65, 0.2, 0.7, 0.4, 0.035)),
    ],
  ]),
]);
// tile icon: a card with lines
out.push([
  'mp',
  render(96, [
    [C, rrect(0.14, 0.14, 0.86, 0.86, 0.14)],
    [
      W,
      any(rrect(0.28, 0.3, 0.72, 0.38, 0.03), rrect(0.28, 0.46, 0.72, 0.54, 0.03), rrect(0.28, 0.62, 0.56, 0.7, 0.03)),
    ],
  ]),
]);
// thumbs up and thumbs down
const thumb = [
  [
    C,
    any(
      rrect(0.12, 0.44, 0.3, 0.88, 0.04),
      polygon([
        [0.36, 0.44],
        [0.5, 0.12],
        [0.62, 0.16],
        [0.58, 0.4],
        [0.88, 0.42],
        [0.82, 0.86],
        [0.36, 0.86],
      ]),
    ),
  ],
];
out.push(['good', render(48, thumb)]);
const flip = (layers) => layers.map(([col, t]) => [col === C ? GREY : col, (u, v) => t(u, 1 - v)]);
out.push(['cha', render(48, flip(thumb))]);
// the promotion picture: the app's own mark, an orange disc with a white bag
out.push([
  'promo',
  render(300, [
    [C, circle(0.5, 0.5, 0.5)],
    [W, rrect(0.28, 0.36, 0.72, 0.78, 0.06)],
    [C, rrect(0.36, 0.44, 0.64, 0.48, 0.02)],
    [
      W,
      any(
        segment(0.38, 0.36, 0.42, 0.24, 0.04),
        segment(0.62, 0.36, 0.58, 0.24, 0.04),
        segment(0.42, 0.24, 0.58, 0.24, 0.04),
      ),
    ],
    [G, circle(0.5, 0.62, 0.06)],
  ]),
]);

for (const [name, bytes] of out) writeFileSync(join(root, 'public/imgs', name + '.png'), bytes);
// the browser asks for /favicon.ico by itself; a PNG under that name is what it shows
writeFileSync(
  join(root, 'public/favicon.ico'),
  render(32, [
    [C, circle(0.5, 0.5, 0.5)],
    [W, rrect(0.28, 0.36, 0.72, 0.78, 0.06)],
    [C, rrect(0.36, 0.44, 0.64, 0.5, 0.02)],
  ]),
);
console.log(`wrote ${out.length} pictures`);
