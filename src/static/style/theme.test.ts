// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('../..', import.meta.url));
const theme = readFileSync(join(src, 'static/style/theme.css'), 'utf8');
const defined = new Set([...theme.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));

function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return styleFiles(p);
    return /\.(vue|css)$/.test(e.name) ? [p] : [];
  });
}

describe('theme variables', () => {
  // a misspelt variable draws nothing (no colour, the inherited size) without any error
  it('defines every theme variable the styles use', () => {
    const unknown: string[] = [];
    for (const file of styleFiles(src)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/var\((--(?:c|fs|pad)-[\w-]+)/g)) {
        if (!defined.has(m[1])) unknown.push(`${file.slice(src.length)}: ${m[1]}`);
      }
    }
    expect(unknown).toEqual([]);
  });

  it('gives the kit the app orange and the same red', () => {
    expect(theme).toMatch(/--c-primary:\s*#ffa500;/);
    expect(theme).toMatch(/--van-primary-color:\s*var\(--c-primary\);/);
    expect(theme).toMatch(/--van-danger-color:\s*var\(--c-danger\);/);
  });
});
