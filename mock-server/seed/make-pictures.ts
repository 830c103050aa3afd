// Draws the seed pictures named by the catalogue seed into mock-server/public-seed (served at /seed-img/).
// Run: node --import tsx mock-server/seed/make-pictures.ts
// Sizes come from the "WxH" in each name; a name without one is drawn 40×40. Videos are not drawn.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStore } from '../store.ts';
import { SEED_IMG } from './catalogue.ts';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public-seed');

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w: number, h: number, px: (x: number, y: number) => [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2; // RGB
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    for (let x = 0; x < w; x++) {
      const [r, g, b] = px(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % 360;
}
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** a soft vertical gradient with a light disc in the middle */
function draw(name: string, w: number, h: number): Buffer {
  const hh = hue(name);
  const top = hsl(hh, 0.55, 0.62);
  const bottom = hsl((hh + 25) % 360, 0.6, 0.45);
  const disc = hsl(hh, 0.4, 0.9);
  const cx = w / 2;
  const cy = h / 2;
  const r2 = (Math.min(w, h) * 0.28) ** 2;
  return png(w, h, (x, y) => {
    if ((x - cx) ** 2 + (y - cy) ** 2 < r2) return disc;
    const t = y / Math.max(1, h - 1);
    return [0, 1, 2].map((i) => Math.round(top[i] * (1 - t) + bottom[i] * t)) as [number, number, number];
  });
}

function seedPictures(): string[] {
  const found = new Set<string>();
  const walk = (v: unknown): void => {
    if (typeof v === 'string') for (const m of v.matchAll(/\/seed-img\/[^|"'\s]+/g)) found.add(m[0]);
    else if (v && typeof v === 'object') for (const x of Object.values(v)) walk(x);
  };
  walk({ ...createStore() });
  return [...found].filter((p) => p.endsWith('.png')).sort();
}

for (const path of seedPictures()) {
  const rel = path.slice(SEED_IMG.length + 1);
  const size = /\.(\d+)x(\d+)\.png$/.exec(rel);
  const [w, h] = size ? [Number(size[1]), Number(size[2])] : [40, 40];
  const file = join(out, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw(rel, w, h));
}
console.log('pictures written to', out);
