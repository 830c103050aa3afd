// Draws the seed pictures named by the catalogue seed into mock-server/public-seed (served at /seed-img/).
// Run: node --import tsx mock-server/seed/make-pictures.ts
// Sizes come from the "WxH" in each name; a name without one is drawn 40×40. Videos are not drawn.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStore } from '../store.ts';
import { SEED_IMG } from './catalogue.ts';
import { encodePng } from '../../scripts/png.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public-seed');

/** RGB pixels from a colour function, as PNG bytes. */
function png(w: number, h: number, px: (x: number, y: number) => [number, number, number]): Buffer {
  const rgb = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rgb.set(px(x, y), (y * w + x) * 3);
  return encodePng(w, h, rgb, 3);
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
