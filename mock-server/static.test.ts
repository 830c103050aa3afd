// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startServer, type MockServer } from './server.ts';

/**
 * Assigned only once beforeAll has finished, so a failed start leaves it undefined; that is why
 * the teardown calls close through ?. instead of failing a second time.
 */
let server: MockServer;
const js = 'console.log("app");'.repeat(100);
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dir, 'assets'));
  // The page and the icon get no compressed copies here, so the server has to fall back to the
  // plain file whatever encoding fetch asks for.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>');
  writeFileSync(join(dir, 'favicon.ico'), Buffer.from([137, 80, 78, 71]));
  writeFileSync(join(dir, 'assets/index-abc123.js'), js);
  // The server does not compress anything itself: it picks the .br or .gz neighbour by the
  // request's accept-encoding, so both copies must lie beside the script.
  writeFileSync(join(dir, 'assets/index-abc123.js.br'), brotliCompressSync(js));
  writeFileSync(join(dir, 'assets/index-abc123.js.gz'), gzipSync(js));
  // Port 0 lets the system choose a free port; server.url is built from the port really bound.
  server = await startServer({ port: 0, staticDir: dir, quiet: true });
});
afterAll(() => server?.close());

describe('serving the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', null],
  ])('sends a hashed file in the encoding asked for (%s), cached for good', async (accept, encoding) => {
    const r = await fetch(server.url + '/assets/index-abc123.js', { headers: { 'accept-encoding': accept } });
    expect(r.status).toBe(200);
    // With an empty accept-encoding the plain file is sent and the header is absent, which
    // headers.get reports as null.
    expect(r.headers.get('content-encoding')).toBe(encoding);
    expect(r.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // fetch has already decompressed the body, so one comparison holds for all three rows.
    expect(await r.text()).toBe(js);
  });

  it('asks again for the page itself and serves the icon the browser looks for', async () => {
    for (const path of ['/', '/favicon.ico']) {
      const r = await fetch(server.url + path);
      expect(r.status, path).toBe(200);
      expect(r.headers.get('cache-control'), path).toBe('no-cache');
    }
  });
});

/** a build as the bundler writes it: the page naming its hashed script, each with its compressed copies */
function writeBuild(dir: string, script: string, code: string): void {
  // The whole folder goes first, so the previous hashed script and its copies are really gone, as
  // the 404 check below needs; force lets the first call pass when there is no folder yet.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  const page = `<!doctype html><div id="app"></div><script src="/assets/${script}"></script>`;
  for (const [name, text] of [
    ['index.html', page],
    [`assets/${script}`, code],
  ]) {
    writeFileSync(join(dir, name), text);
    writeFileSync(join(dir, name + '.br'), brotliCompressSync(text));
    writeFileSync(join(dir, name + '.gz'), gzipSync(text));
  }
}

/** GET with the path sent exactly as written (fetch would tidy the dots away) */
const rawGet = (url: string, path: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The path option overrides the one in the URL, which then gives only the host and port.
    const req = request(url + '/', { path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode!, body }));
    });
    req.on('error', reject);
    req.end();
  });

describe('a rebuild while the server runs', () => {
  let s: MockServer;
  let dir: string;
  beforeAll(async () => {
    const top = mkdtempSync(join(tmpdir(), 'rebuild-'));
    // Lies beside the served folder, one step above its root, so '/../secret.txt' would reach it
    // if dots were followed.
    writeFileSync(join(top, 'secret.txt'), 'not for the browser');
    dir = join(top, 'dist');
    writeBuild(dir, 'index-old111.js', 'console.log("old");');
    s = await startServer({ port: 0, staticDir: dir, quiet: true });
  });
  afterAll(() => s?.close());

  it('serves the new build at once: its hashed files, and its page in place of the old one', async () => {
    const before = await fetch(s.url + '/', { headers: { 'accept-encoding': 'br' } });
    expect(await before.text()).toContain('index-old111.js');
    // Stands for what a browser has cached: sent back later as if-none-match, it would earn a 304
    // if the server still took the old page as current.
    const tag = before.headers.get('etag')!;
    writeBuild(dir, 'index-new2222.js', 'console.log("new build");');

    const js = await fetch(s.url + '/assets/index-new2222.js', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(js.status).toBe(200);
    expect(js.headers.get('content-encoding')).toBe('br');
    expect(js.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await js.text()).toBe('console.log("new build");');
    // A missing path with a file extension gets a plain 404; only extensionless ones such as
    // /pages/cart/cart fall back to index.html.
    expect((await fetch(s.url + '/assets/index-old111.js')).status).toBe(404);

    // the page itself, a page of the app opened directly, each revalidated by a browser holding the old one
    for (const path of ['/', '/index.html', '/pages/cart/cart']) {
      const r = await fetch(s.url + path, { headers: { 'accept-encoding': 'br', 'if-none-match': tag } });
      expect(r.status, path).toBe(200);
      expect(r.headers.get('cache-control'), path).toBe('no-cache');
      expect(await r.text(), path).toContain('index-new2222.js');
    }
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%2f%2e%2e%2fsecret.txt',
  ])('serves nothing outside the build folder (%s)', async (path) => {
    const r = await rawGet(s.url, path);
    // The exact refusal status is left open. Every path ends in .txt, so the index.html fallback
    // cannot answer it with 200.
    expect(r.status).not.toBe(200);
    expect(r.body).not.toContain('not for the browser');
  });
});
