// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels above this folder, that is src, with a trailing separator; file.slice(src.length)
 * below therefore gives a path relative to src.
 */
const src = fileURLToPath(new URL('../..', import.meta.url));
const theme = readFileSync(join(src, 'static/style/theme.css'), 'utf8');
const defined = new Set([...theme.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
/**
 * When a name is declared twice the later value replaces the earlier one in the map.
 */
const values = new Map([...theme.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
/** A variable's value with the variables it names put in. */
const valueOf = (name: string): string =>
  (values.get(name) ?? '').replace(/var\((--[\w-]+)\)/g, (_m, v: string) => valueOf(v));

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
      // The pattern stops after the name, so a use with a fallback value is checked as well. Only
      // the --c-, --fs- and --pad- families are covered.
      for (const m of readFileSync(file, 'utf8').matchAll(/var\((--(?:c|fs|pad)-[\w-]+)/g)) {
        if (!defined.has(m[1])) unknown.push(`${file.slice(src.length)}: ${m[1]}`);
      }
    }
    expect(unknown).toEqual([]);
  });

  it('leaves the palette to the theme: styles name a colour by its role', () => {
    const raw: string[] = [];
    for (const file of styleFiles(src)) {
      if (file.endsWith('theme.css')) continue;
      for (const m of readFileSync(file, 'utf8').matchAll(/var\((--p-[\w-]+)/g))
        raw.push(`${file.slice(src.length)}: ${m[1]}`);
    }
    expect(raw).toEqual([]);
  });

  it('colours every price with the one price role, unless it is set as plain text', () => {
    const off: string[] = [];
    for (const file of styleFiles(src)) {
      // Matches a block whose selector text contains "price" and whose body holds no inner braces.
      for (const rule of readFileSync(file, 'utf8').matchAll(/([^{}]*price[^{}]*)\{([^}]*)\}/g)) {
        // A start, a semicolon or white space must come before "color", so "background-color:
        // #fff; color: red;" yields red.
        const colour = /(?:^|[;\s])color:\s*([^;]+);/.exec(rule[2])?.[1].trim();
        // The first two forms must end at the closing bracket and so allow no fallback; the
        // goods-line one is left open and accepts whatever follows its name.
        if (colour && !/^var\(--c-price\)$|^var\(--c-text[\w-]*\)$|^var\(--goods-line-price-color/.test(colour))
          off.push(`${file.slice(src.length)} ${rule[1].trim()}: ${colour}`);
      }
    }
    expect(off).toEqual([]);
  });

  it('gives the kit the app orange and the same red', () => {
    // valueOf follows var() references until a literal is left, however many roles lie between.
    // The next two checks read the raw text instead, which keeps the kit bound to the role and not
    // to a copied colour.
    expect(valueOf('--c-primary')).toBe('#ffa500');
    expect(theme).toMatch(/--van-primary-color:\s*var\(--c-primary\);/);
    expect(theme).toMatch(/--van-danger-color:\s*var\(--c-danger\);/);
  });
});
