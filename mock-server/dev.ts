// npm run dev: the Vite dev server in front, the local marketplace server behind it.
import { createServer } from 'vite';
import { startServer } from './server.ts';
import { routeTable } from './routes/index.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const api = await startServer({ port: port + 1, host, testControls: true, logCodes: true });
const prefixes = [...new Set(routeTable.map((r) => '/' + r.path.split('/')[1]))];
const proxy: Record<string, { target: string; ws?: boolean }> = {};
for (const p of [...prefixes, '/uploads', '/__test', '/imgs-server']) proxy['^' + p.replace('.', '\\.') + '/'] = { target: api.url };
proxy['/__ws'] = { target: api.url.replace('http', 'ws'), ws: true };
const vite = await createServer({ server: { port, host, proxy } });
await vite.listen();
console.log(`岚栖谷批发网 (dev) is running at http://${host}:${port}/ (server ${api.url})`);
