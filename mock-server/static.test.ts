// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startServer, type MockServer } from './server.ts';

let server: MockServer;
const js = 'console.log("app");'.repeat(100);
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>');
  writeFileSync(join(dir, 'favicon.ico'), Buffer.from([137, 80, 78, 71]));
  writeFileSync(join(dir, 'assets/index-abc123.js'), js);
  writeFileSync(join(dir, 'assets/index-abc123.js.br'), brotliCompressSync(js));
  writeFileSync(join(dir, 'assets/index-abc123.js.gz'), gzipSync(js));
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
    expect(r.headers.get('content-encoding')).toBe(encoding);
    expect(r.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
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
