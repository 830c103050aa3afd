// Bundle budget: the JavaScript the home route loads before the app starts stays at or under 72 KB gzip.
// (The route table and its lazy-page map grow with every page; the first banner no longer waits for this
// JavaScript, index.html draws it.)
// Builds the production app, then sums the entry script, what index.html preloads, and the home page chunk.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT = 72 * 1024;
execSync('npx vite build --logLevel error', { stdio: 'inherit' });
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const files = new Set();
const visit = (key) => {
  const m = manifest[key];
  if (!m || files.has(m.file)) return;
  files.add(m.file);
  for (const i of m.imports ?? []) visit(i);
};
for (const src of [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((x) => x[1])) files.add(src);
visit('index.html');
visit('src/pages/index/index.vue');
let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(dist, f))).length;
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
console.log(`home route initial JavaScript: ${kb(total)} gzip (budget ${kb(LIMIT)}) in ${files.size} files`);
if (total > LIMIT) {
  console.error('over budget');
  process.exit(1);
}
