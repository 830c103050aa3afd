// npm start's server in a process of its own, on a data folder (test controls on): for the crash test and
// the load figures, which need a server they can kill or that no client shares a process with.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

export type Launched = { url: string; child: ChildProcess } | { code: number | null; err: string };

/** Resolves with the server's address once it listens, or with its exit code and errors when it ends first. */
export function launch(dataDir: string): Promise<Launched> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'mock-server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      TEST_CONTROLS: '1',
      VOUCHER_REVIEW_MS: '600000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve) => {
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => {
      out += String(d);
      const m = /at (http:\/\/[^\s/]+)\//.exec(out);
      if (m) resolve({ url: m[1], child });
    });
    child.stderr.on('data', (d: Buffer) => (err += String(d)));
    child.on('exit', (code) => resolve({ code, err }));
  });
}

/** The server started by `launch`, or an error saying why it did not start. */
export async function launched(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const r = await launch(dataDir);
  if (!('url' in r)) throw new Error(`the server did not start (${r.code}): ${r.err.slice(-500)}`);
  return r;
}

/** SIGTERM (the server writes what is left and frees its folder), resolved when it has ended. */
export function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
