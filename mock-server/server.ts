// The local marketplace server: a stand-in for the real server in development, demos and tests.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import qs from 'qs';
import { WebSocketServer, type WebSocket } from 'ws';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createStore, type Store } from './store.ts';
import { createRelay } from './imRelay.ts';
import { redactFields, redactHeaders } from './redact.ts';
import { FAULT_HEADER, faultFromHeader, poisonLists, type Fault } from './faults.ts';
import { routeTable, type RouteDef, type Ctx, type Reply } from './routes/index.ts';
import { notBuilt } from './routes/types.ts';
import { checkingKeeper, openDataFolder, type Keeper } from './persist.ts';
import { unview } from './changes.ts';
import './seed/bench.ts';

/**
 * Bracket fields parse as records, as the real server reads them; a record keyed exactly 0..n-1 is a list.
 * (Keyed by SKU id, `specs[101][count]` must stay a record, never a sparse list.)
 */
export function listify(v: unknown): unknown {
  if (!v || typeof v !== 'object') return v;
  const o = v as Record<string, unknown>;
  const keys = Object.keys(o);
  for (const k of keys) o[k] = listify(o[k]);
  if (keys.length && keys.every((k, i) => k === String(i))) return keys.map((k) => o[k]);
  return o;
}

export interface ServerOptions {
  port?: number;
  host?: string;
  /** folder of the built app to serve; none in API-only mode */
  staticDir?: string;
  /** enable /__test controls */
  testControls?: boolean;
  uploadDir?: string;
  /** print issued SMS codes (development) */
  logCodes?: boolean;
  quiet?: boolean;
  /** public address the server's uploads are served from; where it listens unless given */
  publicBaseUrl?: string;
  /** keep the store in this file and its journal beside it (every change on the disk before its reply); none keeps it in memory only */
  dataFile?: string;
  /** memory only, but every change record is played back and checked against the store (tests) */
  checkChanges?: boolean;
}

type Override = Fault;

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  fields: Record<string, unknown>;
  at: number;
}

export interface MockServer {
  app: FastifyInstance;
  store: Store;
  url: string;
  /** where the store is kept; undefined in memory-only mode */
  dataFile?: string;
  close(): Promise<void>;
}

/** largest request body of any kind (an upload's file has its own limit) */
export const BODY_LIMIT = 256 * 1024;
/** deepest nesting a JSON body may have (bracket fields of a form stop at depth 10) */
export const JSON_DEPTH = 32;
/** largest uploaded file */
export const FILE_LIMIT = 50 * 1024 * 1024;

const TOO_LARGE = { code: 413, message: '提交的内容过大' };

/** Whether JSON text nests deeper than `max`, found without parsing it (parsers recurse). */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      // a backslash escapes the next character
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      if (++depth > max) return true;
    } else if (c === 125 || c === 93) depth--;
  }
  return false;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export async function startServer(opts: ServerOptions = {}): Promise<MockServer> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: {
      querystringParser: (str: string) =>
        listify(qs.parse(str, { depth: 10, parseArrays: false })) as Record<string, unknown>,
    },
  });
  const uploadDir = resolve(opts.uploadDir ?? join(process.cwd(), 'mock-server/uploads'));
  if (!existsSync(uploadDir)) mkdirSync(uploadDir, { recursive: true });
  const folder = opts.dataFile ? openDataFolder(resolve(opts.dataFile)) : undefined;
  const keeper: Keeper | undefined = folder ?? (opts.checkChanges ? checkingKeeper() : undefined);
  const newStore = (saved?: Record<string, unknown>) =>
    createStore({ logCodes: !!opts.logCodes, saved, view: keeper && ((made) => keeper.keep(made)) });
  const state = {
    store: newStore(folder?.load()),
    overrides: new Map<string, Override>(),
    log: [] as LoggedRequest[],
  };
  const sockets = new Set<WebSocket>();
  // relay deliveries change the store too: answered once they are kept
  const relay = createRelay(
    () => state.store,
    () => keeper?.committed(),
  );

  // a form is a few fields and texts; only uploads (multipart) carry files
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, listify(qs.parse(body as string, { depth: 10, parseArrays: false, parameterLimit: 20000 })));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  // JSON is read by the framework's own (prototype-safe) parser, once its depth is known to be sound
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (nestsDeeper(body as string, JSON_DEPTH)) {
      done(Object.assign(new Error('nested too deep'), { statusCode: 400 }), undefined);
      return;
    }
    void jsonParser(req, body as string, done);
  });
  await app.register(multipart, { limits: { fileSize: FILE_LIMIT, files: 1, fieldSize: BODY_LIMIT, fields: 20 } });
  // a body refused before any behaviour saw it is told in the reply convention, so the page can say so
  app.setErrorHandler((err: { statusCode?: number; code?: string }, _req, reply) => {
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.status(413).send(TOO_LARGE);
    if (status === 415) return reply.status(415).send({ code: 415, message: '不支持的提交格式' });
    if (status >= 400 && status < 500) return reply.status(status).send({ code: status, message: '提交的内容有误' });
    return reply.send(err);
  });
  // uploads are served as the type their checked bytes named, and never sniffed as anything else
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    setHeaders: (reply) => void reply.header('x-content-type-options', 'nosniff'),
  });
  await app.register(fastifyStatic, {
    root: decodeURIComponent(new URL('./public-seed', import.meta.url).pathname),
    prefix: '/seed-img/',
    decorateReply: false,
  });
  const staticDir = opts.staticDir && existsSync(opts.staticDir) ? resolve(opts.staticDir) : undefined;
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: 'index.html',
      // each file is looked up when asked for, so a rebuild while the server runs is served at once
      preCompressed: true,
      cacheControl: false,
      // hashed build files never change under their name; everything else is asked again each time
      setHeaders: (reply, path) => {
        reply.header(
          'cache-control',
          /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  // known once the server listens (a port of 0 is chosen then)
  let publicBase = '';
  const ctxBase = {
    uploadDir,
    get baseUrl() {
      return publicBase;
    },
    get store() {
      return state.store;
    },
    broadcast: (msg: unknown) => broadcast(msg),
  };

  function broadcast(msg: unknown): void {
    const text = JSON.stringify(msg);
    for (const s of sockets) if (s.readyState === s.OPEN) s.send(text);
  }

  async function handle(def: RouteDef, req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const path = def.path;
    let fields: Record<string, unknown> = {};
    let file: Ctx['file'];
    if (req.isMultipart()) {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const buf = await part.toBuffer();
          file = { name: part.filename, mime: part.mimetype, data: buf, field: part.fieldname };
        } else if (part.valueTruncated) return reply.status(413).send(TOO_LARGE);
        else fields[part.fieldname] = part.value;
      }
    } else {
      // a body that is not a record (plain text, a JSON list) carries no fields
      fields = { ...(isRecord(req.query) ? req.query : {}), ...(isRecord(req.body) ? req.body : {}) };
    }
    // the request log exists for the tests only, and keeps the newest entries
    if (opts.testControls) {
      state.log.push({
        method: req.method,
        path,
        headers: redactHeaders(req.headers),
        fields: redactFields(fields),
        at: Date.now(),
      });
      if (state.log.length > 5000) state.log.splice(0, state.log.length - 5000);
    }
    const ov =
      state.overrides.get(path) ?? (opts.testControls ? faultFromHeader(req.headers[FAULT_HEADER]) : undefined);
    if (ov) {
      if (ov.times !== undefined && --ov.times <= 0) state.overrides.delete(path);
      if (ov.fault === 'noreply') {
        req.raw.socket.destroy();
        return reply.hijack();
      }
      if (ov.fault === 'slow') await new Promise((r) => setTimeout(r, ov.delay ?? 3000));
      if (ov.fault === 'malformed')
        return reply
          .status(ov.status ?? 200)
          .type('application/json')
          .send('{"code":200,');
      if (ov.body !== undefined) return reply.status(ov.status ?? 200).send(ov.body);
      if (ov.status) return reply.status(ov.status).send({ code: ov.status, message: 'error' });
    }
    const token = String(req.headers['api-token'] ?? req.headers['token'] ?? '');
    const ctx: Ctx = {
      ...ctxBase,
      store: state.store,
      fields,
      token,
      file,
      headers: req.headers,
      ip: req.ip,
      query: req.query as Record<string, string>,
    };
    if (def.handler === notBuilt && !opts.quiet)
      console.warn(`local server: no behaviour for ${req.method} ${path}; refused`);
    let out: Reply;
    const before = keeper?.told;
    try {
      out = await def.handler(ctx);
    } finally {
      // what the request changed is on the disk before it is answered
      await keeper?.committed(before);
    }
    if (ov?.fault === 'badElements') out = poisonLists(out) as Reply;
    if (out && typeof out === 'object' && '__raw' in out) {
      const raw = out as { __raw: string; status?: number; type?: string };
      return reply
        .status(raw.status ?? 200)
        .type(raw.type ?? 'text/plain; charset=utf-8')
        .send(raw.__raw);
    }
    // records seen through the change view are written out as the plain records they are
    return reply.send(keeper ? unview(out) : out);
  }

  for (const def of routeTable) {
    const method = def.method;
    app.route({
      method: method === 'ANY' ? ['GET', 'POST'] : method,
      url: def.path,
      handler: (req, reply) => handle(def, req, reply),
    });
  }

  if (opts.testControls) {
    app.post('/__test/reset', async () => {
      state.store = newStore();
      await keeper?.committed();
      state.overrides.clear();
      state.log.length = 0;
      return { ok: true };
    });
    app.post('/__test/override', async (req) => {
      const b = req.body as { path: string } & Override;
      state.overrides.set(b.path, { ...b });
      return { ok: true };
    });
    app.get('/__test/log', async () => state.log);
    // the chat relay's controls: inject (a message from a user with no app), log, features
    app.post('/__test/im/:action', async (req) => {
      const before = keeper?.told;
      const out = relay.control((req.params as { action: string }).action, (req.body ?? {}) as Record<string, unknown>);
      await keeper?.committed(before);
      return out;
    });
    app.post('/__test/push', async (req) => {
      broadcast({ type: 'push', content: (req.body as { content: string }).content });
      return { ok: true };
    });
    // the store's own test controls (codes, ship an order, review a voucher, ...)
    app.post('/__test/store/:action', async (req) => {
      const before = keeper?.told;
      const out = state.store.testControl(
        (req.params as { action: string }).action,
        (req.body ?? {}) as Record<string, unknown>,
      );
      await keeper?.committed(before);
      return out;
    });
  }

  app.setNotFoundHandler((req, reply) => {
    if (
      staticDir &&
      req.method === 'GET' &&
      !req.url.startsWith('/__test') &&
      !/\.[a-z0-9]+$/i.test(req.url.split('?')[0])
    ) {
      return reply.sendFile('index.html', staticDir);
    }
    return reply.status(404).send({ code: 404, message: 'not found: ' + req.url });
  });

  await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '127.0.0.1' });
  // two socket services on the one port, told apart by path
  const wss = new WebSocketServer({ noServer: true });
  app.server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === '/__ws') wss.handleUpgrade(req, socket, head, (s) => wss.emit('connection', s, req));
    else if (path === '/im') relay.handleUpgrade(req, socket, head);
    else socket.destroy();
  });
  wss.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    // a broken frame from a peer ends its connection (closed by the socket itself), never the server
    s.on('error', () => {});
    s.on('message', (data) => {
      state.store.onSocketMessage?.(String(data), (m) => s.send(JSON.stringify(m)), broadcast);
      // a failure to keep it was reported where it happened
      keeper?.committed().catch(() => {});
    });
  });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  const url = `http://${opts.host ?? '127.0.0.1'}:${port}`;
  publicBase = (opts.publicBaseUrl || url).replace(/\/+$/, '');
  return {
    app,
    get store() {
      return state.store;
    },
    url,
    dataFile: folder?.path,
    async close() {
      for (const s of sockets) s.terminate();
      wss.close();
      relay.close();
      await app.close();
      await keeper?.close();
    },
  };
}
