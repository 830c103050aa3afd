// Draws the payment page pictures (WeChat Pay and Alipay marks) as PNG files.
// Run: node scripts/make-account-pictures.mjs   (writes into public/static and public/imgs)
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(size, px) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) Buffer.from(px.buffer, y * size * 4, size * 4).copy(raw, y * (size * 4 + 1) + 1);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

// layers of [colour or null (a hole), shape test over [0,1]²]; the topmost covering layer wins
function render(size, layers) {
  const px = new Uint8Array(size * size * 4);
  const S = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const u = (x + (sx + 0.5) / S) / size;
          const v = (y + (sy + 0.5) / S) / size;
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
  return png(size, px);
}

const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));
const circle = (cx, cy, r) => (u, v) => (u - cx) ** 2 + (v - cy) ** 2 <= r * r;
const segment = (ax, ay, bx, by, w) => (u, v) => {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - (ax + t * dx), v - (ay + t * dy)) <= w / 2;
};
const ellipse = (cx, cy, rx, ry) => (u, v) => ((u - cx) / rx) ** 2 + ((v - cy) / ry) ** 2 <= 1;
const any = (...t) => (u, v) => t.some((f) => f(u, v));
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
  [W, any(segment(0.26, 0.34, 0.74, 0.34, 0.07), segment(0.5, 0.2, 0.5, 0.46, 0.07), segment(0.3, 0.48, 0.7, 0.48, 0.07), segment(0.68, 0.48, 0.32, 0.8, 0.07), segment(0.36, 0.56, 0.76, 0.78, 0.07))],
]);
mkdirSync(join(root, 'public/static/img'), { recursive: true });
writeFileSync(join(root, 'public/static/img/wxpay.png'), wxpay);
writeFileSync(join(root, 'public/static/img/alipay.png'), alipay);
console.log('wrote 2 pictures');
