// A second opinion on the benchmark: Lighthouse's mobile preset (its own throttling and emulation)
// over the home, a product page and the purchase list, in the same system Chromium.
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, chromiumArgs } from '../e2e/chromium.ts';

export interface LighthouseScore {
  page: string;
  performance: number;
  accessibility: number;
  /** the accessibility audits that failed, for the note under the table */
  failing: string[];
}

/** Scores of each address; `storage` is written into the app's origin first (sign-in, consent). */
export async function lighthouseScores(
  origin: string,
  pages: Record<string, string>,
  storage: Record<string, unknown>,
): Promise<LighthouseScore[]> {
  const port = 9300 + Math.floor(Math.random() * 500);
  const dir = mkdtempSync(join(tmpdir(), 'lh-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
  });
  try {
    const seed = await context.newPage();
    await seed.goto(origin + '/favicon.ico');
    await seed.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
    }, storage);
    const out: LighthouseScore[] = [];
    for (const [name, url] of Object.entries(pages)) {
      const r = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: true,
      });
      const lhr = r?.lhr;
      if (!lhr) continue;
      const failing = Object.values(lhr.audits)
        .filter(
          (a) =>
            a.score === 0 && lhr.categories.accessibility.auditRefs.some((ref) => ref.id === a.id && ref.weight > 0),
        )
        .map((a) => {
          const items = (a.details as { items?: { node?: { selector?: string } }[] } | undefined)?.items ?? [];
          const where = items
            .map((i) => i.node?.selector)
            .filter(Boolean)
            .slice(0, 3);
          return where.length ? `${a.id} (${where.join('; ')})` : a.id;
        });
      out.push({
        page: name,
        performance: lhr.categories.performance.score ?? NaN,
        accessibility: lhr.categories.accessibility.score ?? NaN,
        failing,
      });
    }
    return out;
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
