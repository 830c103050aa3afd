// Draws the user centre's pictures (order states, wallet, message icon, default avatar) as PNG files.
// Run: node scripts/make-account-pictures.mjs   (writes into public/static and public/imgs)
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { any, circle, hex, polygon, render, rrect, segment } from './draw.mjs';

/**
 * Taken from the script's own place, so the pictures land in the same folders whatever directory
 * it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Fills the outer shape and then punches out the inner one, leaving a frame as thick as the gap:
 * 0.12 against 0.19 in the purse gives 0.07. C is declared further down, so this may only be
 * called after that line has run.
 */
const outline = (outer, inner) => [
  [C, outer],
  [null, inner],
];

const C = hex('#FFA500');
/**
 * An opaque white, unlike a null layer: the van's window and wheel hubs stay white on any
 * background, while holes let the page show through.
 */
const W = [255, 255, 255];
/**
 * Pairs of file name without ending and finished PNG bytes. Drawing happens at each push; nothing
 * is written until the end.
 */
const out = [];

// 待付款: a purse with a coin slot
out.push([
  'order_created',
  render(96, [
    ...outline(rrect(0.12, 0.24, 0.88, 0.82, 0.1), rrect(0.19, 0.31, 0.81, 0.75, 0.05)),
    [C, rrect(0.56, 0.44, 0.88, 0.62, 0.04)],
    [null, circle(0.66, 0.53, 0.035)],
    [C, segment(0.2, 0.24, 0.7, 0.12, 0.07)],
  ]),
]);
// 待发货: a parcel
out.push([
  'order_paid',
  render(96, [
    [
      C,
      polygon([
        [0.5, 0.1],
        [0.9, 0.3],
        [0.9, 0.72],
        [0.5, 0.92],
        [0.1, 0.72],
        [0.1, 0.3],
      ]),
    ],
    [
      null,
      polygon([
        [0.5, 0.2],
        [0.8, 0.35],
        [0.8, 0.67],
        [0.54, 0.8],
        [0.54, 0.5],
        [0.46, 0.5],
        [0.46, 0.8],
        [0.2, 0.67],
        [0.2, 0.35],
      ]),
    ],
    [C, segment(0.2, 0.35, 0.5, 0.5, 0.07)],
    [C, segment(0.8, 0.35, 0.5, 0.5, 0.07)],
  ]),
]);
// 待收货: a van
out.push([
  'order_shipping',
  render(96, [
    ...outline(rrect(0.06, 0.26, 0.62, 0.72, 0.05), rrect(0.13, 0.33, 0.55, 0.65, 0.02)),
    [
      C,
      polygon([
        [0.62, 0.4],
        [0.8, 0.4],
        [0.94, 0.56],
        [0.94, 0.72],
        [0.62, 0.72],
      ]),
    ],
    [
      W,
      polygon([
        [0.68, 0.46],
        [0.78, 0.46],
        [0.86, 0.56],
        [0.68, 0.56],
      ]),
    ],
    [C, circle(0.26, 0.78, 0.09)],
    [W, circle(0.26, 0.78, 0.04)],
    [C, circle(0.76, 0.78, 0.09)],
    [W, circle(0.76, 0.78, 0.04)],
  ]),
]);
// 待评价: a speech bubble with a star
const star = [];
// Ten corners in steps of 36°, alternating between radius 0.2 for the points and 0.09 for the
// notches. The start at -90° is up because v grows downwards: i = 0 gives [0.5, 0.26] and i = 1
// about [0.553, 0.387].
for (let i = 0; i < 10; i++) {
  const a = -Math.PI / 2 + (i * Math.PI) / 5;
  const r = i % 2 ? 0.09 : 0.2;
  star.push([0.5 + r * Math.cos(a), 0.46 + r * Math.sin(a)]);
}
// Order matters: the hole empties the bubble down to a frame, and the star comes after it, or the
// hole would swallow it. The tail starts at v 0.7, above the bubble's lower edge at 0.78, so the
// two join without a seam.
out.push([
  'order_signed',
  render(96, [
    [
      C,
      any(
        rrect(0.08, 0.12, 0.92, 0.78, 0.14),
        polygon([
          [0.24, 0.7],
          [0.46, 0.7],
          [0.22, 0.92],
        ]),
      ),
    ],
    [null, rrect(0.15, 0.19, 0.85, 0.71, 0.09)],
    [C, polygon(star)],
  ]),
]);
// 退款/售后: a shield with a return arrow
out.push([
  'order_aftersale',
  render(96, [
    [
      C,
      polygon([
        [0.5, 0.06],
        [0.88, 0.2],
        [0.84, 0.6],
        [0.5, 0.94],
        [0.16, 0.6],
        [0.12, 0.2],
      ]),
    ],
    [
      null,
      polygon([
        [0.5, 0.15],
        [0.8, 0.26],
        [0.77, 0.57],
        [0.5, 0.84],
        [0.23, 0.57],
        [0.2, 0.26],
      ]),
    ],
    [
      C,
      any(
        segment(0.34, 0.42, 0.62, 0.42, 0.07),
        segment(0.62, 0.42, 0.62, 0.62, 0.07),
        segment(0.62, 0.62, 0.4, 0.62, 0.07),
        polygon([
          [0.26, 0.42],
          [0.4, 0.32],
          [0.4, 0.52],
        ]),
      ),
    ],
  ]),
]);
// 我的钱包
out.push([
  'wallet',
  render(96, [
    [C, rrect(0.1, 0.22, 0.9, 0.84, 0.1)],
    [W, rrect(0.56, 0.44, 0.9, 0.64, 0.05)],
    [C, circle(0.67, 0.54, 0.04)],
    [
      C,
      polygon([
        [0.18, 0.22],
        [0.7, 0.08],
        [0.76, 0.22],
      ]),
    ],
  ]),
]);
// the message icon on the user panel (white on the orange header)
out.push([
  'my-message',
  render(64, [
    [
      W,
      any(
        rrect(0.08, 0.14, 0.92, 0.72, 0.14),
        polygon([
          [0.24, 0.66],
          [0.44, 0.66],
          [0.22, 0.9],
        ]),
      ),
    ],
    [null, any(circle(0.3, 0.43, 0.06), circle(0.5, 0.43, 0.06), circle(0.7, 0.43, 0.06))],
  ]),
]);
// default avatar: a grey figure on a light disc
const LIGHT = hex('#E8EAEE');
const MID = hex('#B4B8C0');
out.push([
  'default-avatar',
  render(120, [
    [LIGHT, circle(0.5, 0.5, 0.5)],
    [
      MID,
      any(
        circle(0.5, 0.38, 0.17),
        (u, v) => circle(0.5, 0.5, 0.5)(u, v) && ((u - 0.5) / 0.32) ** 2 + ((v - 0.92) / 0.34) ** 2 <= 1,
      ),
    ],
  ]),
]);

// the seeded accounts' avatar: a white figure on an orange disc
const avatar = render(120, [
  [C, circle(0.5, 0.5, 0.5)],
  [
    W,
    any(
      circle(0.5, 0.38, 0.17),
      (u, v) => circle(0.5, 0.5, 0.5)(u, v) && ((u - 0.5) / 0.32) ** 2 + ((v - 0.92) / 0.34) ** 2 <= 1,
    ),
  ],
]);

// The target folders must exist already, since writeFileSync doesn't create them.
for (const [name, bytes] of out) writeFileSync(join(root, 'public/static', name + '.png'), bytes);
writeFileSync(join(root, 'public/imgs/avatar.png'), avatar);
// The extra one is the seeded accounts' avatar, which goes to another folder and so is not in
// `out`.
console.log(`wrote ${out.length + 1} pictures`);
