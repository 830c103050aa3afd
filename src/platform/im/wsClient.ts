// The messaging client over a WebSocket to the local marketplace server's relay.
// Frames are JSON: requests {seq, op, ...} get {seq, code, content}; deliveries come as {ev: "message", message}.
import { BaseImClient, type ImageMeasurer, type Thumbnailer } from './base';
import {
  HISTORY_DEFAULT,
  imError,
  isImError,
  ONLINE_LIMIT,
  USER_DATA_LIMIT,
  type ImHistoryQuery,
  type ImMessage,
  type ImSendResult,
  type ImUserData,
  type MediaUploader,
} from './types';

export interface WsClientOptions {
  /** ws:// or wss:// address of the relay */
  url: string;
  /** the sign-in token the relay checks; read at each connect */
  token: () => string;
  upload: MediaUploader;
  thumbnailer?: Thumbnailer;
  imageSize?: ImageMeasurer;
  /** a request without an answer in this time fails with 408 */
  timeoutMs?: number;
  /** tests hand in their own socket class */
  socket?: typeof WebSocket;
}

/**
 * A request on its way: call adds the entry, and whichever comes first of the answer, the time-out
 * or the loss of the connection removes it and settles the promise.
 */
interface Waiting {
  resolve(v: { code: number; content: unknown }): void;
  reject(e: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Holds at most one current socket in ws. A handler belonging to an earlier socket compares itself
 * with ws and leaves the client's state alone if they differ, which is what makes switching users
 * possible while old events are still arriving. Requests go out through call, answers come back
 * through onFrame, and the number in seq joins the two.
 */
export class WsImClient extends BaseImClient {
  private ws: WebSocket | null = null;
  /**
   * Not reset for a new socket, so numbers aren't reused within one client.
   */
  private seq = 0;
  private waiting = new Map<number, Waiting>();
  private connecting: Promise<void> | null = null;
  /**
   * Only meaningful while connecting is set.
   */
  private connectingAs = '';

  constructor(private opts: WsClientOptions) {
    super(opts.upload, opts.thumbnailer, opts.imageSize);
  }

  private get timeout(): number {
    return this.opts.timeoutMs ?? 10000;
  }

  private call(op: string, body: Record<string, unknown>): Promise<{ code: number; content: unknown }> {
    const ws = this.ws;
    // readyState 1 is the open state; a request made earlier is refused, not queued.
    if (!ws || ws.readyState !== 1) return Promise.reject(imError(400, 'not connected'));
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // With the entry gone, an answer that comes too late finds no match in onFrame and is
        // ignored.
        this.waiting.delete(seq);
        reject(imError(408, 'time-out'));
      }, this.timeout);
      this.waiting.set(seq, { resolve, reject, timer });
      // body is spread last, so it must not carry a seq or op key of its own.
      ws.send(JSON.stringify({ seq, op, ...body }));
    });
  }

  /** a reply with a code other than 200 becomes the refusal */
  private async ask(op: string, body: Record<string, unknown>): Promise<unknown> {
    const r = await this.call(op, body);
    if (r.code !== 200) throw imError(r.code, typeof r.content === 'string' ? r.content : 'refused');
    return r.content;
  }

  private onFrame(text: string): void {
    let f: { seq?: number; code?: number; content?: unknown; ev?: string; message?: ImMessage };
    try {
      f = JSON.parse(text);
    } catch {
      return;
    }
    if (f.ev === 'message' && f.message) {
      this.emit('privateMessage', f.message);
      return;
    }
    const w = f.seq !== undefined ? this.waiting.get(f.seq) : undefined;
    if (!w) return;
    this.waiting.delete(f.seq!);
    clearTimeout(w.timer);
    // A missing code becomes NaN, which differs from 200 and so counts as a refusal.
    w.resolve({ code: Number(f.code), content: f.content });
  }

  /**
   * Fails open requests at once when their connection goes, so callers needn't sit out the
   * time-out.
   */
  private dropWaiting(): void {
    for (const w of this.waiting.values()) {
      clearTimeout(w.timer);
      w.reject(imError(408, 'connection closed'));
    }
    this.waiting.clear();
  }

  connect(id: string, data: ImUserData): Promise<void> {
    // Without the null check, String(null) would connect as a user called "null"; a numeric 0 is
    // accepted as "0".
    const who = id == null ? '' : String(id);
    if (!who) return Promise.reject(imError(400, 'no user id'));
    if (JSON.stringify(data ?? {}).length > USER_DATA_LIMIT) return Promise.reject(imError(400, 'user data too long'));
    // one connection per app: the same user keeps the open one
    if (this.ws && this.ws.readyState === 1 && this.me === who) return Promise.resolve();
    // A caller joining the running attempt gets the same promise; its own data isn't sent.
    if (this.connecting && this.connectingAs === who) return this.connecting;
    this.close();
    this.connectingAs = who;
    const Sock = this.opts.socket ?? WebSocket;
    const ws = new Sock(this.opts.url);
    // Set before any handler can run, because all of them compare their socket with this field.
    this.ws = ws;
    const attempt = new Promise<void>((resolve, reject) => {
      // a socket this client has let go of speaks for nobody
      ws.onmessage = (ev) => {
        if (this.ws === ws) this.onFrame(String(ev.data));
      };
      ws.onclose = () => {
        // a connect still waiting when its socket closes (or was replaced) fails instead of hanging
        reject(imError(408, 'connection closed'));
        // For a replaced socket, the state below already belongs to its successor and must stay
        // untouched.
        if (this.ws !== ws) return;
        this.ws = null;
        const was = this.me;
        this.me = '';
        this.dropWaiting();
        // A connection that never got as far as being accepted reports no disconnect.
        if (was) this.emit('disconnected');
      };
      // A failing WebSocket also fires close, so the rejection is left to onclose.
      ws.onerror = () => {};
      ws.onopen = () => {
        if (this.ws !== ws) return reject(imError(408, 'replaced'));
        // Uses call and not ask, because a refusal here must also close the socket.
        this.call('connect', { token: this.opts.token(), id: who, data })
          .then((r) => {
            if (this.ws !== ws) return reject(imError(408, 'replaced'));
            if (r.code !== 200) {
              // Rejecting before closing keeps the relay's own code, such as 403: a promise
              // settles once, so the 408 from onclose then changes nothing.
              reject(imError(r.code, typeof r.content === 'string' ? r.content : 'refused'));
              ws.close();
              return;
            }
            this.me = who;
            this.opened = true;
            resolve();
            this.emit('connected');
          })
          .catch(reject);
      };
    });
    const done = () => {
      // An attempt that was replaced settles late and must not clear the newer one.
      if (this.connecting === attempt) this.connecting = null;
    };
    this.connecting = attempt;
    // Passing done for both outcomes keeps this side chain from rejecting by itself; the caller
    // still sees the failure on attempt.
    attempt.then(done, done);
    return attempt;
  }

  /**
   * Lets go of the socket before closing it, so its onclose returns early and the disconnect is
   * reported once, from here.
   */
  private close(): void {
    const ws = this.ws;
    this.ws = null;
    this.connecting = null;
    const was = this.me;
    this.me = '';
    this.dropWaiting();
    if (ws) {
      try {
        ws.close();
      } catch {
        /* already closed */
      }
      if (was) this.emit('disconnected');
    }
  }

  async disconnect(): Promise<void> {
    this.close();
  }

  protected async transmit(to: { userId?: string; groupId?: string }, m: ImMessage): Promise<ImSendResult> {
    // JSON leaves out undefined values, so a private message carries no groupId and a group
    // message no to. A refusal throws inside ask, hence the fixed 200 below.
    const content = await this.ask('send', {
      to: to.userId,
      groupId: to.groupId,
      message: { messageId: m.messageId, type: m.type, payload: m.payload },
    });
    return { code: 200, content };
  }

  async hereNow(ids: string[]): Promise<{ userId: string }[]> {
    if (ids.length > ONLINE_LIMIT) throw imError(400, 'at most 50 ids');
    const c = await this.ask('online', { ids: ids.map(String) });
    // An answer that isn't a list is read as nobody online.
    return Array.isArray(c) ? (c as { userId: string }[]) : [];
  }

  async subscribePresence(ids: string[]): Promise<void> {
    await this.ask('presence', { ids: ids.map(String) });
  }

  async subscribeGroups(ids: string[]): Promise<void> {
    await this.ask('groups', { ids: ids.map(String) });
  }

  async history(q: ImHistoryQuery): Promise<ImMessage[]> {
    // The limit is passed on as given, without a range check; a lastTimestamp of 0 asks for the
    // newest messages.
    const c = await this.ask('history', {
      userId: q.userId,
      groupId: q.groupId,
      lastTimestamp: q.lastTimestamp ?? 0,
      limit: q.limit ?? HISTORY_DEFAULT,
    });
    return Array.isArray(c) ? (c as ImMessage[]) : [];
  }
}

export { isImError };
