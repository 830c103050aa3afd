// Draws the payment page pictures (WeChat Pay and Alipay marks) as PNG files.
// Run: node scripts/make-pay-pictures.mjs   (writes into public/static/img)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { any, circle, ellipse, hex, render, segment } from './draw.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const W = [255, 255, 255];

// WeChat Pay: two white speech bubbles on a green disc
const GREEN = hex('#09BB07');
const wxpay = render(96, [
  [GREEN, circle(0.5, 0.5, 0.5)],
  [W, any(ellipse(0.42, 0.44, 0.24, 0.19), segment(0.3, 0.58, 0.25, 0.68, 0.06))],
  [GREEN, any(circle(0.34, 0.41, 0.03), circle(0.5, 0.41, 0.03), ellipse(0.61, 0.58, 0.2, 0.16))],
  [W, any(ellipse(0.61, 0.58, 0.17, 0.13), segment(0.7, 0.68, 0.75, 0.76, 0.05))],
  [GREEN, any(circle(0.56, 0.56, 0.025), circle(0.67, 0.56, 0.025))],
]);
// Alipay: a white "支"-like mark on a blue rounded square
const BLUE = hex('#1677FF');
const alipay = render(96, [
  [BLUE, circle(0.5, 0.5, 0.5)],
  [
    W,
    any(
      segment(0.26, 0.34, 0.74, 0.34, 0.07),
      segment(0.5, 0.2, 0.5, 0.46, 0.07),
      segment(0.3, 0.48, 0.7, 0.48, 0.07),
      segment(0.68, 0.48, 0.32, 0.8, 0.07),
      segment(0.36, 0.56, 0.76, 0.78, 0.07),
    ),
  ],
]);
mkdirSync(join(root, 'public/static/img'), { recursive: true });
writeFileSync(join(root, 'public/static/img/wxpay.png'), wxpay);
writeFileSync(join(root, 'public/static/img/alipay.png'), alipay);
console.log('wrote 2 pictures');
