// The chat relay at /im: the local stand-in for the hosted messaging service.
// One user per connection, proven by the sign-in token; the same limits and refusal codes as the service.
import { WebSocketServer, type WebSocket } from 'ws';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Store } from './store.ts';
import { chatOf, idOf, partnerOf, recordMessage, MESSAGE_TYPES, type RelayMessage } from './handlers/message.ts';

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
  user: string;
}

type Frame = { seq?: unknown; op?: unknown; [k: string]: unknown };
type Answer = { code: number; content: unknown };

const refuse = (code: number, content: string): Answer => ({ code, content });
const done = (content: unknown = 'ok'): Answer => ({ code: 200, content });

function validPayload(type: string, p: unknown): string | undefined {
  if (!p || typeof p !== 'object' || Array.isArray(p)) return 'payload must be a record';
  const o = p as Record<string, unknown>;
  if (type === 'text') {
    if (typeof o.text !== 'string' || !o.text.trim()) return 'text is blank';
    if (JSON.stringify(o).length > TEXT_LIMIT) return 'text too long';
    return undefined;
  }
  const url = type === 'video' ? (o.video as Record<string, unknown> | undefined)?.url : o.url;
  if (typeof url !== 'string' || !url) return 'media address missing';
  if (JSON.stringify(o).length > 8192) return 'payload too long';
  return undefined;
}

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

  function deliver(m: RelayMessage): void {
    const frame = JSON.stringify({ ev: 'message', message: m });
    for (const c of conns) {
      if ((c.user === m.receiverId || c.user === m.senderId) && c.ws.readyState === c.ws.OPEN) c.ws.send(frame);
    }
  }

  function keep(store: Store, m: RelayMessage): void {
    const chat = chatOf(store);
    chat.relay.push(m);
    if (chat.relay.length > RELAY_KEEP) chat.relay.splice(0, chat.relay.length - RELAY_KEEP);
  }

  function answer(c: Conn, f: Frame): Answer {
    const store = getStore();
    const op = String(f.op ?? '');
    if (op === 'connect') {
      const user = store.userByToken(typeof f.token === 'string' ? f.token : '');
      if (!user) return refuse(403, 'not signed in');
      const id = String(f.id ?? '');
      // a connection speaks only for the user whose token it showed
      if (id !== String(user.user_id)) return refuse(403, 'id does not match the sign-in');
      if (c.user && c.user !== id) return refuse(400, 'one user per connection');
      if (JSON.stringify(f.data ?? {}).length > USER_DATA_LIMIT) return refuse(400, 'user data too long');
      c.user = id;
      return done();
    }
    if (!c.user) return refuse(400, 'not connected');
    // a sign-out elsewhere or a reset ends what this connection may do
    const features = chatOf(store).features;
    switch (op) {
      case 'send': {
        if (f.groupId !== undefined && f.groupId !== null) return refuse(400, 'no such group');
        const to = String(f.to ?? '');
        const toId = idOf(to);
        if (!toId || to === c.user) return refuse(400, 'bad receiver');
        if (!partnerOf(store, toId)) return refuse(400, 'no such user');
        const m = (f.message ?? {}) as Record<string, unknown>;
        const messageId = typeof m.messageId === 'string' ? m.messageId : '';
        if (!messageId || messageId.length > 64) return refuse(400, 'bad message id');
        const type = String(m.type ?? '');
        if (!MESSAGE_TYPES.has(type)) return refuse(400, 'bad message type');
        const bad = validPayload(type, m.payload);
        if (bad) return refuse(400, bad);
        const chat = chatOf(store);
        const again = chat.relay.find((x) => x.senderId === c.user && x.messageId === messageId);
        if (again) return done({ messageId, timestamp: again.timestamp });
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
        const ids = f.ids;
        if (!Array.isArray(ids) || ids.length > ONLINE_LIMIT) return refuse(400, 'at most 50 ids');
        const on = new Set([...conns].map((x) => x.user));
        return done(
          ids
            .map(String)
            .filter((id) => on.has(id))
            .map((userId) => ({ userId })),
        );
      }
      case 'presence':
        if (!features.presence) return refuse(401, 'presence is not enabled');
        return Array.isArray(f.ids) && f.ids.length ? done() : refuse(400, 'no ids');
      case 'groups':
        return Array.isArray(f.ids) && f.ids.length ? refuse(400, 'no such group') : refuse(400, 'no groups');
      case 'history': {
        if (!features.history) return refuse(401, 'history is not enabled');
        const limit = f.limit === undefined ? HISTORY_DEFAULT : Number(f.limit);
        const other = String(f.userId ?? '');
        if (!Number.isInteger(limit) || limit < 1 || limit > HISTORY_MAX || !other)
          return refuse(400, 'bad history query');
        const before = Number(f.lastTimestamp) || Infinity;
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

  wss.on('connection', (ws: WebSocket) => {
    const c: Conn = { ws, user: '' };
    conns.add(c);
    ws.on('close', () => conns.delete(c));
    ws.on('error', () => conns.delete(c));
    ws.on('message', (data) => {
      let f: Frame;
      try {
        f = JSON.parse(String(data)) as Frame;
      } catch {
        return;
      }
      if (!f || typeof f !== 'object') return;
      let a: Answer;
      try {
        a = answer(c, f);
      } catch {
        a = refuse(500, 'relay error');
      }
      const m = (f.message ?? {}) as Record<string, unknown>;
      note({
        op: String(f.op ?? ''),
        user: c.user,
        code: a.code,
        to: f.to === undefined ? undefined : String(f.to),
        messageId: typeof m.messageId === 'string' ? m.messageId : undefined,
        type: typeof m.type === 'string' ? m.type : undefined,
      });
      const say = (x: Answer) => {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ seq: f.seq, ...x }));
      };
      const kept = a.code === 200 && f.op === 'send' ? changed() : undefined;
      if (kept)
        kept.then(
          () => say(a),
          () => say(refuse(500, 'relay error')),
        );
      else say(a);
    });
  });

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    control(action, body) {
      const store = getStore();
      if (action === 'log') return log;
      if (action === 'features') {
        const f = chatOf(store).features;
        for (const k of ['online', 'presence', 'history'] as const)
          if (typeof body[k] === 'boolean') f[k] = body[k] as boolean;
        return { ok: true, features: f };
      }
      if (action === 'inject') {
        // a message from someone with no app: delivered, and recorded here since no app will
        const from = idOf(body.from);
        const to = idOf(body.to);
        if (!from || !to || from === to) return { ok: false, message: 'from and to must be two user ids' };
        const type = String(body.type ?? 'text');
        const payload = (body.payload ?? { text: String(body.text ?? '') }) as Record<string, unknown>;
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
        deliver({ ...m, receiverId: String(to) });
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
      for (const c of conns) c.ws.terminate();
      wss.close();
    },
  };
}
