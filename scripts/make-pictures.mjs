// Draws the app's own small pictures (tab-bar icons, floating buttons, empty state) as PNG files.
// Run: node scripts/make-pictures.mjs   (writes into public/static and public/imgs)
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---- PNG writing -------------------------------------------------------------------------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/** RGBA pixels (Uint8Array, w*h*4) to PNG bytes. */
function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, y * w * 4, w * 4).copy(raw, y * (w * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing: a picture is a list of layers, each a colour and a shape test over [0,1]² -----

const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));

function render(size, layers) {
  const px = new Uint8Array(size * size * 4);
  const S = 4; // 4×4 samples per pixel for smooth edges
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const u = (x + (sx + 0.5) / S) / size;
          const v = (y + (sy + 0.5) / S) / size;
          // the topmost layer that covers the sample wins; null colour means a hole
          for (let i = layers.length - 1; i >= 0; i--) {
            const [col, test] = layers[i];
            if (test(u, v)) {
              if (col) {
                r += col[0]; g += col[1]; b += col[2]; a += 1;
              }
              break;
            }
          }
        }
      }
      const o = (y * size + x) * 4;
      if (a) {
        px[o] = Math.round(r / a);
        px[o + 1] = Math.round(g / a);
        px[o + 2] = Math.round(b / a);
      }
      px[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  return png(size, size, px);
}

// shape helpers
const circle = (cx, cy, r) => (u, v) => (u - cx) ** 2 + (v - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (u, v) => {
  const d = Math.hypot(u - cx, v - cy);
  return d <= r && d >= r - w;
};
const rrect = (x0, y0, x1, y1, rad) => (u, v) => {
  if (u < x0 || u > x1 || v < y0 || v > y1) return false;
  const cx = Math.min(Math.max(u, x0 + rad), x1 - rad);
  const cy = Math.min(Math.max(v, y0 + rad), y1 - rad);
  return (u - cx) ** 2 + (v - cy) ** 2 <= rad * rad;
};
const segment = (ax, ay, bx, by, w) => (u, v) => {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - (ax + t * dx), v - (ay + t * dy)) <= w / 2;
};
const polygon = (pts) => (u, v) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const any = (...tests) => (u, v) => tests.some((t) => t(u, v));

// ---- the glyphs --------------------------------------------------------------------------

const glyphs = {
  home: (c) => [
    [c, any(polygon([[0.5, 0.1], [0.94, 0.5], [0.06, 0.5]]), rrect(0.18, 0.42, 0.82, 0.9, 0.05))],
    [null, rrect(0.41, 0.6, 0.59, 0.9, 0.03)],
  ],
  cate: (c) => [
    [c, any(
      rrect(0.1, 0.1, 0.45, 0.45, 0.08),
      rrect(0.55, 0.1, 0.9, 0.45, 0.08),
      rrect(0.1, 0.55, 0.45, 0.9, 0.08),
      circle(0.725, 0.725, 0.18),
    )],
  ],
  notify: (c) => [
    [c, any(rrect(0.08, 0.14, 0.92, 0.72, 0.14), polygon([[0.24, 0.66], [0.44, 0.66], [0.22, 0.9]]))],
    [null, any(circle(0.3, 0.43, 0.06), circle(0.5, 0.43, 0.06), circle(0.7, 0.43, 0.06))],
  ],
  cart: (c) => [
    [c, any(
      segment(0.06, 0.16, 0.2, 0.16, 0.08),
      segment(0.2, 0.16, 0.3, 0.66, 0.08),
      polygon([[0.24, 0.26], [0.94, 0.26], [0.84, 0.58], [0.3, 0.58]]),
      segment(0.3, 0.66, 0.84, 0.66, 0.08),
      circle(0.36, 0.84, 0.08),
      circle(0.78, 0.84, 0.08),
    )],
  ],
  my: (c) => [
    [c, any(circle(0.5, 0.3, 0.2), (u, v) => v <= 0.92 && ((u - 0.5) / 0.4) ** 2 + ((v - 0.92) / 0.36) ** 2 <= 1)],
  ],
};

const GREY = hex('#C0C4CC');
const ORANGE = hex('#FFA500');
const WHITE = [255, 255, 255];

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
out.push([
  'public/static/toTop.png',
  render(100, [
    [DISC, circle(0.5, 0.5, 0.49)],
    [WHITE, any(segment(0.3, 0.3, 0.7, 0.3, 0.06), segment(0.5, 0.42, 0.5, 0.76, 0.07), segment(0.5, 0.4, 0.33, 0.57, 0.07), segment(0.5, 0.4, 0.67, 0.57, 0.07))],
  ]),
]);
out.push([
  'public/static/refresh.png',
  render(100, [
    [DISC, circle(0.5, 0.5, 0.49)],
    [WHITE, (u, v) => ring(0.5, 0.5, 0.25, 0.065)(u, v) && !(u > 0.5 && v < 0.5)],
    [WHITE, polygon([[0.5, 0.14], [0.66, 0.25], [0.5, 0.36]])],
  ]),
]);

// empty state: a grey open box
const LIGHT = hex('#D3D6DC');
const MID = hex('#B4B8C0');
out.push([
  'public/imgs/none.png',
  render(120, [
    [LIGHT, polygon([[0.14, 0.42], [0.5, 0.56], [0.86, 0.42], [0.86, 0.78], [0.5, 0.92], [0.14, 0.78]])],
    [MID, polygon([[0.14, 0.42], [0.5, 0.28], [0.86, 0.42], [0.5, 0.56]])],
    [MID, any(polygon([[0.14, 0.42], [0.04, 0.56], [0.4, 0.7], [0.5, 0.56]]), polygon([[0.86, 0.42], [0.96, 0.56], [0.6, 0.7], [0.5, 0.56]]))],
    [LIGHT, any(segment(0.5, 0.1, 0.5, 0.2, 0.04), segment(0.3, 0.16, 0.36, 0.24, 0.04), segment(0.7, 0.16, 0.64, 0.24, 0.04))],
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

for (const [file, bytes] of out) {
  const p = join(root, file);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, bytes);
  console.log(`${file}  ${bytes.length} B`);
}
