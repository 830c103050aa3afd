// npm run dev: the Vite dev server in front, the local marketplace server behind it.
import { createServer } from 'vite';
import { startServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
// uploads are addressed through the dev server, which passes /uploads/ on
const api = await startServer({
  port: port + 1,
  host,
  testControls: true,
  logCodes: true,
  publicBaseUrl: process.env.PUBLIC_BASE_URL || `http://${host}:${port}`,
});
// everything that is not the app's own source or public files goes to the local server
const proxy: Record<string, { target: string; ws?: boolean }> = {
  '/__ws': { target: api.url.replace('http', 'ws'), ws: true },
  '^/im($|\\?)': { target: api.url.replace('http', 'ws'), ws: true },
  '^/(?!$|src/|@|node_modules/|static/|imgs/|index\\.html|favicon)': { target: api.url },
};
const vite = await createServer({ server: { port, host, proxy } });
await vite.listen();
console.log(`岚栖谷批发网 (dev) is running at http://${host}:${port}/ (server ${api.url})`);
