// npm run bench: measures the production build served by the local server in the system Chromium,
// phone viewport, 4× CPU slowdown, every non-loopback request refused. Prints medians of cold runs with
// their spread and writes bench/results.json so two runs can be compared.
//
//   BENCH_RUNS=9            rounds (at least 5)
//   BENCH_ONLY=cold         only the sections whose name contains the text
//   BENCH_NO_BUILD=1        use the build in dist/ as it is
//   BENCH_DIST=dist,old     compare builds side by side: the rounds take them in turn (rotated), so both
//                           see the same machine; each gets its own column
import { chromium, type Browser } from 'playwright-core';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium, chromiumArgs } from '../e2e/chromium.ts';
import { startServer, type MockServer } from '../mock-server/server.ts';
import { CPU, median, newPhone, offlineArgs, quantile, type Bench, type Section } from './harness.ts';
import { lighthouseScores, type LighthouseScore } from './lighthouse.ts';
import { homeStart } from './home.ts';
import { purchaseList } from './purchaseList.ts';
import { memory } from './memory.ts';
import { chat } from './chat.ts';
import { serverLoad } from './load.ts';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const ONLY = process.env.BENCH_ONLY;
const BUILDS = (process.env.BENCH_DIST ?? 'dist').split(',').filter(Boolean);

const lighthouse: Record<string, LighthouseScore[]> = {};

const lighthouseSection: Section = {
  name: 'lighthouse',
  rounds: 'once',
  async run(b) {
    await b.control('reset');
    const storage = await b.signIn();
    await b.control('store/benchCart', { lines: 20, shops: 4 });
    const goods = (await (
      await fetch(b.server.url + '/index/getRecommendGoodsList', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'curpage=1',
      })
    ).json()) as { recommendGoodsList?: { goods_id: number }[] };
    const first = goods.recommendGoodsList?.[0]?.goods_id ?? 1;
    const scores = await lighthouseScores(
      b.server.url,
      {
        home: b.server.url + '/',
        product: b.server.url + '/#/pages/product/detail?goods_id=' + first,
        'purchase list': b.server.url + '/#/pages/cart/cart',
      },
      storage,
    );
    lighthouse[b.build] = scores;
    for (const s of scores) {
      b.add(`lighthouse ${s.page}: performance, median of ${s.runs.length} (of 100)`, s.performance * 100);
      b.add(`lighthouse ${s.page}: accessibility (of 100)`, s.accessibility * 100);
    }
  },
};

// The sections, in the order they run ('each' ones round by round, then the 'once' ones). A module of
// its own exports a `Section` and is added with one import above and one line in this list; `BENCH_ONLY`
// picks sections by name.
const sections: Section[] = [
  homeStart,
  purchaseList,
  memory,
  lighthouseSection,
  // sections of their own modules, one line each
  chat,
  serverLoad,
];

function bundle(dist: string): Record<string, number> {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; imports?: string[]; css?: string[] }
  >;
  const gz = (f: string) => gzipSync(readFileSync(join(dist, f))).length;
  const initial = new Set<string>();
  const visit = (key: string) => {
    const m = manifest[key];
    if (!m || initial.has(m.file)) return;
    initial.add(m.file);
    for (const c of m.css ?? []) initial.add(c);
    for (const i of m.imports ?? []) visit(i);
  };
  visit('index.html');
  visit('src/pages/index/index.vue');
  const pageChunks = Object.entries(manifest).filter(([k]) => k.startsWith('src/pages/') && k.endsWith('.vue'));
  const all = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  const js = [...initial].filter((f) => f.endsWith('.js'));
  const css = [...initial].filter((f) => f.endsWith('.css'));
  return {
    'home initial JS (KB gz)': js.reduce((s, f) => s + gz(f), 0) / 1024,
    'home initial CSS (KB gz)': css.reduce((s, f) => s + gz(f), 0) / 1024,
    'largest page chunk (KB gz)': Math.max(0, ...pageChunks.map(([, m]) => gz(m.file))) / 1024,
    'everything (KB gz)': all.reduce((s, f) => s + gz('assets/' + f), 0) / 1024,
    'page chunks': pageChunks.length,
  };
}

async function post(server: MockServer, path: string, body: unknown): Promise<unknown> {
  const r = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json().catch(() => ({}));
}

function benchFor(browser: Browser, server: MockServer, build: string, round: number, samples: Samples): Bench {
  return {
    browser,
    server,
    build,
    round,
    phone: (storage = {}, initScripts = []) => newPhone(browser, storage, initScripts),
    async signIn(mobile = '13800000001') {
      const j = (await post(server, '/__test/store/login', { mobile })) as {
        token: string;
        user: Record<string, unknown>;
      };
      return { read_policy: true, 'api-token': j.token, userInfo: j.user, hasShop: 0 };
    },
    control: (name, body = {}) => post(server, '/__test/' + name, body),
    add: (figure, value) => ((samples[figure] ??= []).push(value), undefined),
  };
}

type Samples = Record<string, number[]>;

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD || !existsSync('dist/index.html'))
    execSync('npx vite build --logLevel error', { stdio: 'inherit' });
  const chosen = sections.filter((s) => !ONLY || s.name.includes(ONLY));
  const samples: Record<string, Samples> = {};
  const servers: Record<string, MockServer> = {};
  for (const build of BUILDS) {
    samples[build] = {};
    for (const [k, v] of Object.entries(bundle(build))) samples[build][k] = [v];
    servers[build] = await startServer({
      port: 0,
      staticDir: build,
      testControls: true,
      uploadDir: 'mock-server/uploads',
    });
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...offlineArgs],
  });
  const run = async (s: Section, build: string, round: number) => {
    const server = servers[build];
    try {
      await post(server, '/__test/reset', {});
      await s.run(benchFor(browser, server, build, round, samples[build]));
    } catch (e) {
      console.error(`${s.name} (${build}): ${(e as Error).message.split('\n')[0]}`);
    }
  };
  for (let round = 0; round < RUNS; round++) {
    // each round takes the builds in another order, so neither always runs first
    const order = BUILDS.map((_, i) => BUILDS[(i + round) % BUILDS.length]);
    for (const s of chosen.filter((c) => c.rounds !== 'once')) for (const build of order) await run(s, build, round);
  }
  for (const s of chosen.filter((c) => c.rounds === 'once')) for (const build of BUILDS) await run(s, build, 0);
  await browser.close();
  for (const server of Object.values(servers)) await server.close();

  const figures = [...new Set(BUILDS.flatMap((b) => Object.keys(samples[b])))];
  const round1 = (v: number) => (Number.isFinite(v) ? (Math.round(v * 10) / 10).toString() : 'n/a');
  // median, and where there are several samples the middle half of them
  const cell = (xs: number[] | undefined) => {
    if (!xs?.length) return '';
    const m = round1(median(xs));
    return xs.length < 3 ? m : `${m} (${round1(quantile(xs, 0.25))}–${round1(quantile(xs, 0.75))})`;
  };
  const rows = [['', ...BUILDS], ...figures.map((f) => [f, ...BUILDS.map((b) => cell(samples[b][f]))])];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(`\nmedians (middle half) of ${RUNS} cold runs, CPU ${CPU}× slower, 390×844 @2x\n`);
  for (const r of rows) console.log(r.map((c, i) => (i ? c.padStart(widths[i] + 2) : c.padEnd(widths[i]))).join(''));
  for (const [build, scores] of Object.entries(lighthouse))
    for (const s of scores) {
      console.log(
        `lighthouse ${s.page} (${build}): performance runs ${s.runs.map((x) => Math.round(x * 100)).join(', ')}`,
      );
      if (s.failing.length) console.log(`  failing accessibility audits: ${s.failing.join(', ')}`);
    }
  const results = Object.fromEntries(
    BUILDS.map((b) => [b, Object.fromEntries(Object.entries(samples[b]).map(([k, v]) => [k, median(v)]))]),
  );
  writeFileSync(
    'bench/results.json',
    JSON.stringify(
      { at: new Date().toISOString(), runs: RUNS, cpuSlowdown: CPU, results, samples, lighthouse },
      null,
      2,
    ),
  );
}

await main();
