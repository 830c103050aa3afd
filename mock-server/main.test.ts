// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launched, stop } from './launch.ts';

// an error nobody catches, thrown inside the server process when the test asks for it
const PLANTED = `data:text/javascript,process.on('SIGUSR2', () => setImmediate(() => { throw new Error('planted'); }));`;

describe('npm start', () => {
  it('writes what it acknowledged to the data file when an uncaught error ends it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lqg-main-'));
    // Started by hand rather than through `launched`, which has no room for a second `--import`.
    // The planted module loads before main.ts, so its SIGUSR2 handler is in place before the
    // server runs.
    const child = spawn(process.execPath, ['--import', 'tsx', '--import', PLANTED, 'mock-server/main.ts'], {
      env: { ...process.env, PORT: '0', DATA_DIR: dir, TEST_CONTROLS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Made before the first await so the exit cannot be missed. It serves twice: it fails the wait
    // for the address, and later gives the exit code.
    const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
    let out = '';
    child.stdout.on('data', (d) => (out += String(d)));
    child.stderr.on('data', (d) => (out += String(d)));
    // Port 0 lets the system pick a free port, so the real one has to be read from the banner. The
    // match runs over everything printed so far, because the banner may arrive in pieces.
    const url = await new Promise<string>((resolve, reject) => {
      const look = () => {
        const m = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        if (m) resolve(m[1]);
      };
      child.stdout.on('data', look);
      // Once the address has resolved the promise, this rejection does nothing, so the exit the
      // test causes later is harmless here.
      void exited.then(() => reject(new Error('the server ended before it started:\n' + out)));
    });
    const r = await fetch(url + '/__test/im/inject', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 3, to: 1, text: '崩溃前的最后一条' }),
    });
    expect(await r.json()).toMatchObject({ ok: true });
    // Sent after the answer was read, so the message counts as acknowledged. The throw comes from
    // a bare setImmediate, outside any request, and so reaches the uncaughtException handler of
    // main.ts.
    child.kill('SIGUSR2');
    // A process killed by a signal gives null, which passes too; finding the planted text in the
    // output shows that the error was really thrown.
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

describe('npm start keeps running', () => {
  const children: ChildProcess[] = [];
  const folders: string[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the children over, so the next test starts with
    // none. Servers stop before their folders go, since a stopping server still works in its
    // folder.
    await Promise.all(children.splice(0).map((c) => stop(c)));
    for (const d of folders.splice(0)) rmSync(d, { recursive: true, force: true });
  });
  async function up(): Promise<{ url: string; child: ChildProcess; dir: string }> {
    const dir = mkdtempSync(join(tmpdir(), 'lqg-up-'));
    // Noted before the launch, so the folder is removed even when the server fails to start.
    folders.push(dir);
    const r = await launched(dir);
    children.push(r.child);
    return { ...r, dir };
  }
  // after its output is read to the end, not just when it exits
  const ended = (child: ChildProcess) =>
    new Promise<{ code: number | null; signal: string | null }>((r) =>
      child.once('close', (code, signal) => r({ code, signal })),
    );

  /** a socket upgraded on `path` that sends one frame the protocol forbids; resolves when the server closes it */
  const brokenFrame = (url: string, path: string) =>
    new Promise<void>((resolve, reject) => {
      const s = connect(Number(new URL(url).port), '127.0.0.1', () =>
        s.write(
          `GET ${path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        ),
      );
      // opcode 3 is reserved, and a client's frame must be masked
      s.once('data', (d) => (String(d).startsWith('HTTP/1.1 101') ? s.write(Buffer.from([0x83, 0x00])) : reject()));
      // A reset by the server may come as an error first; without a listener it would be thrown.
      // Close follows it and resolves the promise.
      s.on('error', () => {});
      s.on('close', () => resolve());
    });

  it('closes only the connection a peer sends a broken frame on', async () => {
    const { url, child } = await up();
    for (const path of ['/__ws', '/im']) await brokenFrame(url, path);
    expect((await fetch(url + '/index/banner')).status).toBe(200);
    expect(child.exitCode).toBeNull();
  }, 30_000);

  it('goes on when nobody reads its output any more, and still stops cleanly', async () => {
    const { url, child } = await up();
    // Closing the reading ends makes the server's later prints fail with a pipe error, which its
    // empty error listeners on stdout and stderr must swallow.
    child.stdout!.destroy();
    child.stderr!.destroy();
    // under test controls a code sent is printed…
    const sent = await fetch(url + '/user/sendTextCode', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000009' }),
    });
    expect(await sent.json()).toMatchObject({ code: 200 });
    // and a path with no behaviour is warned about
    expect(((await (await fetch(url + '/test/ttt')).json()) as { code: number }).code).not.toBe(200);
    await new Promise((r) => setImmediate(r));
    expect((await fetch(url + '/index/banner')).status).toBe(200);
    // Listens before the signal is sent, so a quick end is not missed.
    const end = ended(child);
    child.kill('SIGTERM');
    expect(await end).toEqual({ code: 0, signal: null });
  }, 30_000);

  it.each(['SIGTERM', 'SIGHUP'] as const)(
    'on %s says it stops, and frees its data folder',
    async (signal) => {
      const { child, dir } = await up();
      let err = '';
      child.stderr!.on('data', (d) => (err += String(d)));
      const end = ended(child);
      child.kill(signal);
      // Code 0 with no signal means the server's own handler ran and exited; an unhandled signal
      // would give a null code and the signal's name. Waiting for close also makes `err` complete
      // for the next check.
      expect(await end).toEqual({ code: 0, signal: null });
      expect(err).toContain(`stops (${signal})`);
      expect(existsSync(join(dir, 'store.lock'))).toBe(false);
    },
    30_000,
  );
});
