// npm start: the built app with the local marketplace server and its seed data.
import { resolve } from 'node:path';
import { startServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const s = await startServer({ port, host, staticDir: resolve('dist'), testControls: process.env.TEST_CONTROLS === '1', logCodes: true });
console.log(`岚栖谷批发网 is running at ${s.url}/`);
