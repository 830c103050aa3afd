// npm start: the built app with the local marketplace server, its data kept under data/ across restarts.
import { resolve } from 'node:path';
import { startServer, type MockServer } from './server.ts';
import { banner, dataFilePath } from './banner.ts';
import { FolderInUse, removeData } from './persist.ts';

// the terminal or pipe the server was started from may be gone: a line nobody reads is no reason to stop
for (const out of [process.stdout, process.stderr]) out.on('error', () => {});

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataFile = dataFilePath(process.env);
const testControls = process.env.TEST_CONTROLS === '1';

let s: MockServer;
try {
  if (process.env.RESET_DATA === '1') removeData(dataFile);
  // this server sends no SMS: a code reaches whoever runs it only when asked for (or under test)
  s = await startServer({
    port,
    host,
    staticDir: resolve('dist'),
    testControls,
    logCodes: testControls || process.env.PRINT_SMS_CODES === '1',
    dataFile,
    publicBaseUrl: process.env.PUBLIC_BASE_URL,
  });
} catch (e) {
  if (!(e instanceof FolderInUse)) throw e;
  console.error(e.message);
  process.exit(1);
}

// every answered write is on the disk already; a stop closes the server and frees the data folder
let closing = false;
function stop(code: number): void {
  if (closing) return;
  closing = true;
  // a close that hangs must not keep a broken server running
  setTimeout(() => process.exit(code || 1), 10_000).unref();
  s.close().then(
    () => process.exit(code),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
// a hang-up (the terminal or job that started it ends) stops it cleanly too; each stop says why
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
  process.on(signal, () => {
    console.error(`The local server stops (${signal}).`);
    stop(0);
  });
// an error nobody caught ends the server too, but not before what it acknowledged is written
process.on('uncaughtException', (e) => {
  console.error('The local server stops on an unexpected error:', e);
  stop(1);
});
// said once a stop is clean: whoever reads that it is up may stop it at once
console.log(banner({ url: s.url, store: s.store, dataFile }));
