// The chat relay at /im: the local stand-in for the hosted messaging service.
// One user per connection, proven by the sign-in token; the same limits and refusal codes as the service.
import { WebSocketServer, type WebSocket } from 'ws';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Store } from './store.ts';
import { chatOf, idOf, partnerOf, recordMessage, MESSAGE_TYPES, type RelayMessage } from './handlers/message.ts';
import { num, record, text } from '../src/common/read.ts';
import { mediaUrl } from '../src/lib/imservice/goodsCard.ts';

export const TEXT_LIMIT = 3072;
export const USER_DATA_LIMIT = 300;
export const ONLINE_LIMIT = 50;
export const HISTORY_DEFAULT = 10;
export const HISTORY_MAX = 30;
/** relay history kept in the store */
const RELAY_KEEP = 5000;
const LOG_KEEP = 2000;
/** one frame: a text of 3072 plus its envelope fits with room to spare */
const MAX_FRAME = 64 * 1024;

export interface RelayLogEntry {
  at: number;
  op: string;
  /** the connection's user id, '' before connect */
  user: string;
  code: number;
  to?: string;
  messageId?: string;
  type?: string;
}

interface Conn {
  ws: WebSocket;
  /** the connected user's id as text, '' before connect */
  user: string;
  /** the sign-in token the connection showed; the connection lasts only as long as it does */
  token: string;
  sends: SendBucket;
}

type Answer = { code: number; content: unknown };

const refuse = (code: number, content: string): Answer => ({ code, content });
const done = (content: unknown = 'ok'): Answer => ({ code: 200, content });
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/** a media address a page may load: http(s) or a path on this server */
const safeMedia = (v: unknown): boolean => mediaUrl(v) !== '';

/** Sends a connection may make: SEND_RATE a second, SEND_BURST at once. */
export const SEND_RATE = 20;
export const SEND_BURST = 50;

export interface SendBucket {
  /** true when one more send is allowed now (and counts it) */
  take(): boolean;
}

/** A token bucket, kept in thousandths of a send so that whole milliseconds add up exactly. */
export function sendBucket(now: () => number = Date.now): SendBucket {
  const full = SEND_BURST * 1000;
  let level = full;
  let at = now();
  return {
    take() {
      const t = now();
      level = Math.min(full, level + Math.max(0, t - at) * SEND_RATE);
      at = t;
      if (level < 1000) return false;
      level -= 1000;
      return true;
    },
  };
}

function validPayload(type: string, p: unknown): string | undefined {
  if (!isRecord(p)) return 'payload must be a record';
  const size = JSON.stringify(p).length;
  if (type === 'text') {
    if (typeof p.text !== 'string' || !p.text.trim()) return 'text is blank';
    if (size > TEXT_LIMIT) return 'text too long';
    return undefined;
  }
  if (size > 8192) return 'payload too long';
  if (!safeMedia(type === 'video' ? record(p.video).url : p.url)) return 'media address missing';
  const still = type === 'video' ? record(p.thumbnail).url : undefined;
  if (still !== undefined && still !== '' && !safeMedia(still)) return 'bad thumbnail address';
  return undefined;
}

/** how often connections are checked for a sign-in that ended */
const SWEEP_MS = 500;
/** close code of a connection whose sign-in ended */
export const SIGN_IN_ENDED = 4001;

export interface Relay {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** test controls: inject, log, features */
  control(action: string, body: Record<string, unknown>): unknown;
  close(): void;
}

/** `changed` is told of each kept message; a send is answered once the promise it gives is settled. */
export function createRelay(getStore: () => Store, changed: () => Promise<void> | void = () => {}): Relay {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const conns = new Set<Conn>();
  let log: RelayLogEntry[] = [];
  let lastStamp = 0;

  const note = (e: Omit<RelayLogEntry, 'at'>) => {
    log.push({ at: Date.now(), ...e });
    if (log.length > LOG_KEEP) log = log.slice(-LOG_KEEP);
  };

  /** delivery times only move forward, so history order is delivery order */
  const stamp = () => (lastStamp = Math.max(Date.now(), lastStamp + 1));

  /** A connected user's sign-in still stands; one that ended (sign-out, new password, deletion) closes. */
  function stillSignedIn(c: Conn): boolean {
    if (!c.user) return true;
    const u = getStore().userByToken(c.token);
    if (u && String(u.user_id) === c.user) return true;
    conns.delete(c);
    try {
      c.ws.close(SIGN_IN_ENDED, 'sign-in ended');
    } catch {
      c.ws.terminate();
    }
    return false;
  }

  function deliver(m: RelayMessage): void {
    const frame = JSON.stringify({ ev: 'message', message: m });
    for (const c of conns) {
      if (c.user !== m.receiverId && c.user !== m.senderId) continue;
      if (!stillSignedIn(c) || c.ws.readyState !== c.ws.OPEN) continue;
      try {
        c.ws.send(frame);
      } catch {
        /* that socket is going; the others still get theirs */
      }
    }
  }

  function keep(store: Store, m: RelayMessage): void {
    const chat = chatOf(store);
    chat.relay.push(m);
    if (chat.relay.length > RELAY_KEEP) chat.relay.splice(0, chat.relay.length - RELAY_KEEP);
  }

  // every field of a frame is read as untrusted data: a record, a text, a number or nothing
  function answer(c: Conn, f: Record<string, unknown>): Answer {
    const store = getStore();
    const op = text(f.op);
    if (op === 'connect') {
      const token = text(f.token);
      const user = store.userByToken(token);
      if (!user) return refuse(403, 'not signed in');
      const id = text(f.id);
      // a connection speaks only for the user whose token it showed
      if (id !== String(user.user_id)) return refuse(403, 'id does not match the sign-in');
      if (c.user && c.user !== id) return refuse(400, 'one user per connection');
      if (JSON.stringify(f.data ?? {}).length > USER_DATA_LIMIT) return refuse(400, 'user data too long');
      c.user = id;
      c.token = token;
      return done();
    }
    if (!c.user) return refuse(400, 'not connected');
    const features = chatOf(store).features;
    switch (op) {
      case 'send': {
        if (f.groupId !== undefined && f.groupId !== null) return refuse(400, 'no such group');
        const toId = idOf(f.to);
        // ids are numbers: "01" is the sender too
        if (!toId || toId === Number(c.user)) return refuse(400, 'bad receiver');
        if (!partnerOf(store, toId)) return refuse(400, 'no such user');
        const m = record(f.message);
        const messageId = typeof m.messageId === 'string' ? m.messageId : '';
        if (!messageId || messageId.length > 64) return refuse(400, 'bad message id');
        const type = text(m.type);
        if (!MESSAGE_TYPES.has(type)) return refuse(400, 'bad message type');
        const bad = validPayload(type, m.payload);
        if (bad) return refuse(400, bad);
        const chat = chatOf(store);
        const again = chat.relay.find((x) => x.senderId === c.user && x.messageId === messageId);
        if (again) return done({ messageId, timestamp: again.timestamp });
        // one account can't flood its partner: a steady rate with room for a short burst
        if (!c.sends.take()) return refuse(429, 'sending too fast');
        const out: RelayMessage = {
          messageId,
          type,
          timestamp: stamp(),
          senderId: c.user,
          receiverId: String(toId),
          payload: m.payload as Record<string, unknown>,
        };
        keep(store, out);
        deliver(out);
        return done({ messageId, timestamp: out.timestamp });
      }
      case 'online': {
        if (!features.online) return refuse(401, 'online status is not enabled');
        const ids = Array.isArray(f.ids) ? f.ids.map((x) => text(x)) : undefined;
        if (!ids || ids.length > ONLINE_LIMIT || ids.some((x) => !x)) return refuse(400, 'at most 50 ids');
        const on = new Set([...conns].map((x) => x.user));
        return done(ids.filter((id) => on.has(id)).map((userId) => ({ userId })));
      }
      case 'presence':
        if (!features.presence) return refuse(401, 'presence is not enabled');
        return Array.isArray(f.ids) && f.ids.length ? done() : refuse(400, 'no ids');
      case 'groups':
        return Array.isArray(f.ids) && f.ids.length ? refuse(400, 'no such group') : refuse(400, 'no groups');
      case 'history': {
        if (!features.history) return refuse(401, 'history is not enabled');
        const limit = f.limit === undefined ? HISTORY_DEFAULT : num(f.limit, NaN);
        const other = text(f.userId);
        if (!Number.isInteger(limit) || limit < 1 || limit > HISTORY_MAX || !other)
          return refuse(400, 'bad history query');
        const before = num(f.lastTimestamp) || Infinity;
        const list = chatOf(store).relay.filter(
          (m) =>
            m.timestamp < before &&
            ((m.senderId === c.user && m.receiverId === other) || (m.senderId === other && m.receiverId === c.user)),
        );
        return done(
          list.slice(-limit).map(({ timestamp, senderId, type, payload }) => ({ timestamp, senderId, type, payload })),
        );
      }
      default:
        return refuse(400, 'unknown request');
    }
  }

  function onFrame(c: Conn, data: unknown): void {
    let f: unknown;
    try {
      f = JSON.parse(String(data));
    } catch {
      return;
    }
    if (!isRecord(f)) return;
    // a connection whose sign-in ended does nothing more
    if (!stillSignedIn(c)) return;
    const seq = typeof f.seq === 'number' || typeof f.seq === 'string' ? f.seq : undefined;
    let a: Answer;
    try {
      a = answer(c, f);
    } catch (e) {
      console.error('chat relay: a frame failed', e);
      a = refuse(500, 'relay error');
    }
    const m = record(f.message);
    note({
      op: text(f.op),
      user: c.user,
      code: a.code,
      to: f.to === undefined ? undefined : text(f.to),
      messageId: typeof m.messageId === 'string' ? m.messageId : undefined,
      type: typeof m.type === 'string' ? m.type : undefined,
    });
    const say = (x: Answer) => {
      if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify({ seq, ...x }));
    };
    // a send is answered once the message it kept is on the disk
    const kept = a.code === 200 && f.op === 'send' ? changed() : undefined;
    if (kept)
      kept.then(
        () => say(a),
        () => say(refuse(500, 'relay error')),
      );
    else say(a);
  }

  wss.on('connection', (ws: WebSocket) => {
    const c: Conn = { ws, user: '', token: '', sends: sendBucket() };
    conns.add(c);
    ws.on('close', () => conns.delete(c));
    ws.on('error', () => conns.delete(c));
    ws.on('message', (data) => {
      // nothing a peer sends may stop the server
      try {
        onFrame(c, data);
      } catch (e) {
        console.error('chat relay: a frame failed', e);
      }
    });
  });

  // a sign-in that ends between frames closes its connections within a moment
  const sweep = setInterval(() => {
    for (const c of conns) stillSignedIn(c);
  }, SWEEP_MS);
  sweep.unref();

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    control(action, body) {
      const store = getStore();
      if (action === 'log') return log;
      if (action === 'features') {
        const f = chatOf(store).features;
        for (const k of ['online', 'presence', 'history'] as const) if (typeof body[k] === 'boolean') f[k] = body[k];
        return { ok: true, features: f };
      }
      if (action === 'drop') {
        // the network goes: every connection ends without a word
        for (const c of conns) c.ws.terminate();
        return { ok: true };
      }
      if (action === 'inject') {
        // a message from someone with no app: delivered, and recorded here since no app will
        const from = idOf(body.from);
        const to = idOf(body.to);
        if (!from || !to || from === to) return { ok: false, message: 'from and to must be two user ids' };
        const type = text(body.type, 'text');
        const payload = isRecord(body.payload) ? body.payload : { text: text(body.text) };
        const bad = MESSAGE_TYPES.has(type) ? validPayload(type, payload) : 'bad message type';
        if (bad) return { ok: false, message: bad };
        const m: RelayMessage = {
          messageId: `inject-${stamp()}`,
          type,
          timestamp: stamp(),
          senderId: String(from),
          receiverId: String(to),
          payload,
        };
        keep(store, m);
        deliver(m);
        const rec = recordMessage(store, from, {
          messageId: m.messageId,
          receiver_id: to,
          type,
          content: JSON.stringify(payload),
          shop_id: body.shop_id,
        });
        void Promise.resolve(changed()).catch(() => {});
        return typeof rec === 'string' ? { ok: false, message: rec } : { ok: true, message: m };
      }
      return { ok: false, message: 'no such control: ' + action };
    },
    close() {
      clearInterval(sweep);
      for (const c of conns) c.ws.terminate();
      wss.close();
    },
  };
}
