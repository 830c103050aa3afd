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
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    s.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  });
}
