// Draws the app's own small pictures (tab-bar icons, floating buttons, empty state) as PNG files.
// Run: node scripts/make-pictures.mjs   (writes into public/static and public/imgs)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { any, circle, hex, polygon, render, ring, rrect, segment } from './draw.mjs';

/**
 * The paths collected in `out` are relative to this folder, so the directory the script is started
 * from doesn't matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---- the glyphs --------------------------------------------------------------------------

const glyphs = {
  // A glyph takes its colour and returns layers, so the plain and the current icon share one
  // shape. Roof and wall overlap between v 0.42 and 0.5 and form one layer; the door is a hole
  // down to the wall's lower edge at 0.9.
  home: (c) => [
    [
      c,
      any(
        polygon([
          [0.5, 0.1],
          [0.94, 0.5],
          [0.06, 0.5],
        ]),
        rrect(0.18, 0.42, 0.82, 0.9, 0.05),
      ),
    ],
    [null, rrect(0.41, 0.6, 0.59, 0.9, 0.03)],
  ],
  // The disc stands in for the fourth tile: its centre 0.725 is the middle of 0.55 to 0.9, and its
  // radius 0.18 nearly matches half a tile, 0.175.
  cate: (c) => [
    [
      c,
      any(
        rrect(0.1, 0.1, 0.45, 0.45, 0.08),
        rrect(0.55, 0.1, 0.9, 0.45, 0.08),
        rrect(0.1, 0.55, 0.45, 0.9, 0.08),
        circle(0.725, 0.725, 0.18),
      ),
    ],
  ],
  // The dots are holes above the bubble, so the background shows through them in both colours.
  notify: (c) => [
    [
      c,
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
  ],
  // Handle, post and lower rail are strokes that share end points, such as [0.2, 0.16], where
  // their round ends close the joints.
  cart: (c) => [
    [
      c,
      any(
        segment(0.06, 0.16, 0.2, 0.16, 0.08),
        segment(0.2, 0.16, 0.3, 0.66, 0.08),
        polygon([
          [0.24, 0.26],
          [0.94, 0.26],
          [0.84, 0.58],
          [0.3, 0.58],
        ]),
        segment(0.3, 0.66, 0.84, 0.66, 0.08),
        circle(0.36, 0.84, 0.08),
        circle(0.78, 0.84, 0.08),
      ),
    ],
  ],
  // The body is an ellipse cut off at its centre line v 0.92, which leaves a dome with a flat
  // base. It starts at 0.56, just below the head's end at 0.5.
  my: (c) => [
    [c, any(circle(0.5, 0.3, 0.2), (u, v) => v <= 0.92 && ((u - 0.5) / 0.4) ** 2 + ((v - 0.92) / 0.36) ** 2 <= 1)],
  ],
};

const GREY = hex('#C0C4CC');
const ORANGE = hex('#FFA500');
const WHITE = [255, 255, 255];

/**
 * File name of the plain icon, file name of the current one, and the key in `glyphs`; a key
 * missing there would throw in the loop below.
 */
const tabs = [
  ['tab-home', 'tab-home-current', 'home'],
  ['tab-cate', 'tab-cate-current', 'cate'],
  ['tab-notify', 'tab-notify-rf', 'notify'],
  ['tab-cart', 'tab-cart-current', 'cart'],
  ['tab-my', 'tab-my-current', 'my'],
];

const out = [];
for (const [plain, current, g] of tabs) {
  out.push([`public/static/${plain}.png`, render(81, glyphs[g](GREY))]);
  out.push([`public/static/${current}.png`, render(81, glyphs[g](ORANGE))]);
}

// floating buttons: a dark round disc with a white glyph
const DISC = hex('#555A64');
// Radius 0.49 leaves one pixel of margin at size 100. The two slanted strokes meet at [0.5, 0.4]
// to form the arrow head below the bar.
out.push([
  'public/static/toTop.png',
  render(100, [
    [DISC, circle(0.5, 0.5, 0.49)],
    [
      WHITE,
      any(
        segment(0.3, 0.3, 0.7, 0.3, 0.06),
        segment(0.5, 0.42, 0.5, 0.76, 0.07),
        segment(0.5, 0.4, 0.33, 0.57, 0.07),
        segment(0.5, 0.4, 0.67, 0.57, 0.07),
      ),
    ],
  ]),
]);
// The ring covers radii 0.185 to 0.25 and loses its upper right quarter, as v grows downwards. The
// triangle's upright side at u 0.5 spans 0.14 to 0.36 and so caps the ring's cut end at 0.25 to
// 0.315.
out.push([
  'public/static/refresh.png',
  render(100, [
    [DISC, circle(0.5, 0.5, 0.49)],
    [WHITE, (u, v) => ring(0.5, 0.5, 0.25, 0.065)(u, v) && !(u > 0.5 && v < 0.5)],
    [
      WHITE,
      polygon([
        [0.5, 0.14],
        [0.66, 0.25],
        [0.5, 0.36],
      ]),
    ],
  ]),
]);

// empty state: a grey open box
const LIGHT = hex('#D3D6DC');
const MID = hex('#B4B8C0');
// Painted from back to front: the box body, the opening that fills the notch in its top, then the
// flaps, which overlap the body and so must follow it.
out.push([
  'public/imgs/none.png',
  render(120, [
    [
      LIGHT,
      polygon([
        [0.14, 0.42],
        [0.5, 0.56],
        [0.86, 0.42],
        [0.86, 0.78],
        [0.5, 0.92],
        [0.14, 0.78],
      ]),
    ],
    [
      MID,
      polygon([
        [0.14, 0.42],
        [0.5, 0.28],
        [0.86, 0.42],
        [0.5, 0.56],
      ]),
    ],
    [
      MID,
      any(
        polygon([
          [0.14, 0.42],
          [0.04, 0.56],
          [0.4, 0.7],
          [0.5, 0.56],
        ]),
        polygon([
          [0.86, 0.42],
          [0.96, 0.56],
          [0.6, 0.7],
          [0.5, 0.56],
        ]),
      ),
    ],
    [
      LIGHT,
      any(
        segment(0.5, 0.1, 0.5, 0.2, 0.04),
        segment(0.3, 0.16, 0.36, 0.24, 0.04),
        segment(0.7, 0.16, 0.64, 0.24, 0.04),
      ),
    ],
  ]),
]);

// popup picture: an orange disc with a white tick
out.push([
  'public/imgs/add-tan.png',
  render(120, [
    [ORANGE, circle(0.5, 0.5, 0.46)],
    [WHITE, any(segment(0.3, 0.52, 0.44, 0.66, 0.09), segment(0.44, 0.66, 0.72, 0.36, 0.09))],
  ]),
]);

// The pictures are all drawn by now, so an error in a shape stops the script before any file is
// touched.
for (const [file, bytes] of out) {
  const p = join(root, file);
  // Creates missing folders, and with `recursive` an existing one is no error.
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, bytes);
  console.log(`${file}  ${bytes.length} B`);
}
