// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// an error nobody catches, thrown inside the server process when the test asks for it
const PLANTED = `data:text/javascript,process.on('SIGUSR2', () => setImmediate(() => { throw new Error('planted'); }));`;

describe('npm start', () => {
  it('writes what it acknowledged to the data file when an uncaught error ends it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lqg-main-'));
    const child = spawn(process.execPath, ['--import', 'tsx', '--import', PLANTED, 'mock-server/main.ts'], {
      env: { ...process.env, PORT: '0', DATA_DIR: dir, TEST_CONTROLS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
    let out = '';
    child.stdout.on('data', (d) => (out += String(d)));
    child.stderr.on('data', (d) => (out += String(d)));
    const url = await new Promise<string>((resolve, reject) => {
      const look = () => {
        const m = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        if (m) resolve(m[1]);
      };
      child.stdout.on('data', look);
      void exited.then(() => reject(new Error('the server ended before it started:\n' + out)));
    });
    const r = await fetch(url + '/__test/im/inject', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 3, to: 1, text: '崩溃前的最后一条' }),
    });
    expect(await r.json()).toMatchObject({ ok: true });
    child.kill('SIGUSR2');
    expect(await exited).not.toBe(0);
    expect(out).toContain('planted');
    // the full copy, or the journal of the changes since it
    const kept = ['store.json', 'store.journal']
      .map((f) => join(dir, f))
      .filter((f) => existsSync(f))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    expect(kept).toContain('崩溃前的最后一条');
  }, 30_000);
});
