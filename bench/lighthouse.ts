// A second opinion on the benchmark: Lighthouse's mobile preset (its own throttling and emulation)
// over the home, a product page and the purchase list, in the same system Chromium. One run can score
// a good build 30 points low on a busy machine, so each page is run three times and the median kept.
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, chromiumArgs } from '../e2e/chromium.ts';
import { median, offlineArgs } from './harness.ts';

export interface LighthouseScore {
  page: string;
  /** the median over the runs */
  performance: number;
  accessibility: number;
  /** every run's performance score, in run order */
  runs: number[];
  /** the accessibility audits that failed, for the note under the table */
  failing: string[];
}

/** Scores of each address; `storage` is written into the app's origin first (sign-in, consent). */
export async function lighthouseScores(
  origin: string,
  pages: Record<string, string>,
  storage: Record<string, unknown>,
  runs = 3,
): Promise<LighthouseScore[]> {
  const port = 9300 + Math.floor(Math.random() * 500);
  const dir = mkdtempSync(join(tmpdir(), 'lh-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...offlineArgs, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
  });
  try {
    const seed = await context.newPage();
    await seed.goto(origin + '/favicon.ico');
    await seed.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
    }, storage);
    // storage stays (sign-in, consent), so Lighthouse's own reset is off; the HTTP cache is emptied
    // before each run instead, so that every run is a cold load like the first
    const cdp = await context.newCDPSession(seed);
    const out: LighthouseScore[] = [];
    for (const [name, url] of Object.entries(pages)) {
      const seen: { performance: number; accessibility: number; failing: string[] }[] = [];
      for (let i = 0; i < runs; i++) {
        await cdp.send('Network.clearBrowserCache');
        const r = await lighthouse(url, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
          disableStorageReset: true,
        });
        if (r?.lhr) seen.push(scoresOf(r.lhr));
      }
      if (!seen.length) continue;
      // the run whose performance is the median speaks for the page
      const byPerf = [...seen].sort((a, b) => a.performance - b.performance);
      const mid = byPerf[Math.floor((byPerf.length - 1) / 2)];
      out.push({
        page: name,
        performance: median(seen.map((x) => x.performance)),
        accessibility: median(seen.map((x) => x.accessibility)),
        runs: seen.map((x) => x.performance),
        failing: mid.failing,
      });
    }
    return out;
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

function scoresOf(lhr: Result): { performance: number; accessibility: number; failing: string[] } {
  const failing = Object.values(lhr.audits)
    .filter(
      (a) => a.score === 0 && lhr.categories.accessibility.auditRefs.some((ref) => ref.id === a.id && ref.weight > 0),
    )
    .map((a) => {
      const items = (a.details as { items?: { node?: { selector?: string } }[] } | undefined)?.items ?? [];
      const where = items
        .map((i) => i.node?.selector)
        .filter(Boolean)
        .slice(0, 3);
      return where.length ? `${a.id} (${where.join('; ')})` : a.id;
    });
  return {
    performance: lhr.categories.performance.score ?? NaN,
    accessibility: lhr.categories.accessibility.score ?? NaN,
    failing,
  };
}
