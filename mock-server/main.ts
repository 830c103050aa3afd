// npm start: the built app with the local marketplace server, its data kept under data/ across restarts.
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { startServer } from './server.ts';
import { banner, dataFilePath } from './banner.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataFile = dataFilePath(process.env);
if (process.env.RESET_DATA === '1' && existsSync(dataFile)) rmSync(dataFile);

const testControls = process.env.TEST_CONTROLS === '1';
// this server sends no SMS: a code reaches whoever runs it only when asked for (or under test)
const s = await startServer({
  port,
  host,
  staticDir: resolve('dist'),
  testControls,
  logCodes: testControls || process.env.PRINT_SMS_CODES === '1',
  dataFile,
  publicBaseUrl: process.env.PUBLIC_BASE_URL,
});
console.log(banner({ url: s.url, store: s.store, dataFile }));

// the last changes reach the file before the process ends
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
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(0));
// an error nobody caught ends the server too, but not before what it acknowledged is written
process.on('uncaughtException', (e) => {
  console.error('The local server stops on an unexpected error:', e);
  stop(1);
});
