// An in-memory messaging service for tests: several clients (one per simulated device) on one hub,
// with a clock, held echoes, failures and switched-off features to order.
import { BaseImClient } from './base';
import {
  HISTORY_DEFAULT,
  HISTORY_MAX,
  imError,
  ONLINE_LIMIT,
  payloadLength,
  TEXT_LIMIT,
  USER_DATA_LIMIT,
  type ImError,
  type ImHistoryQuery,
  type ImMessage,
  type ImSendResult,
  type ImUserData,
  type MediaUploader,
} from './types';

export type HubFeature = 'online' | 'presence' | 'history';
export type HubOp = 'connect' | 'send' | 'online' | 'presence' | 'groups' | 'history' | 'upload';

export interface ImHub {
  /** a new device; `upload` replaces the default fake upload */
  client(upload?: MediaUploader): HubClient;
  /** ms since the epoch that the next delivery is stamped with; moves on 1 ms per delivery */
  clock: number;
  /** ids shown online besides the connected ones */
  online: Set<string>;
  /**
   * While a feature is in this set, its calls are refused with 401 on all clients of the hub,
   * until the entry is taken out again; failNext by contrast hits one call.
   */
  disabled: Set<HubFeature>;
  /** the next call of op fails with this error (once) */
  failNext(op: HubOp, err: ImError): void;
  /** echoes to the sender wait until released */
  holdEchoes: boolean;
  /**
   * Runs the waiting echoes in the order they were sent. It leaves holdEchoes as it is, so sends
   * made afterwards still wait while the flag is true.
   */
  releaseEchoes(): void;
  /** a message from someone with no app, straight to the receiver's connections */
  inject(from: string, to: string, type: string, payload: Record<string, unknown>): ImMessage;
  /** every private message the hub delivered, oldest first */
  delivered: ImMessage[];
  connections(): HubClient[];
}

/**
 * One simulated device. It stores no messages itself: transmit hands them to the shared HubState,
 * which stamps and records them and calls receive on the matching clients, while history reads
 * that shared record back. Each operation first asks takeFailure, so an ordered failure is used up
 * even when the arguments would have been refused anyway.
 */
export class HubClient extends BaseImClient {
  open = false;
  constructor(
    private hub: HubState,
    upload: MediaUploader,
  ) {
    super(upload);
  }

  async connect(id: string, data: ImUserData): Promise<void> {
    this.hub.takeFailure('connect');
    if (!id) throw imError(400, 'no user id');
    // Measured as JSON text, so braces, keys and quotes count; exactly 300 characters still pass,
    // and null data counts as {}.
    if (JSON.stringify(data ?? {}).length > USER_DATA_LIMIT) throw imError(400, 'user data too long');
    if (this.open && this.me === String(id)) return;
    this.open = true;
    this.me = String(id);
    // disconnect resets open and me but not this flag, which records that a connection was opened
    // at some time.
    this.opened = true;
    this.emit('connected');
  }

  async disconnect(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.me = '';
    this.emit('disconnected');
  }

  /** delivery from the hub */
  receive(m: ImMessage): void {
    // The clone gives each handler its own copy; without it, a handler changing its message would
    // alter the hub's record and what other devices receive.
    if (this.open) this.emit('privateMessage', structuredClone(m));
  }

  protected async transmit(to: { userId?: string; groupId?: string }, m: ImMessage): Promise<ImSendResult> {
    this.hub.takeFailure('send');
    if (!this.open) throw imError(400, 'not connected');
    if (to.groupId) throw imError(400, 'no such group');
    return this.hub.deliver(this, to.userId!, m);
  }

  async hereNow(ids: string[]): Promise<{ userId: string }[]> {
    this.hub.takeFailure('online');
    if (this.hub.disabled.has('online')) throw imError(401, 'online status not enabled');
    if (!Array.isArray(ids) || ids.length > ONLINE_LIMIT) throw imError(400, 'at most 50 ids');
    // Order and duplicates of the request are kept: with 7 online, ['7', '8', '7'] gives two
    // entries for 7.
    return ids.filter((id) => this.hub.isOnline(String(id))).map((userId) => ({ userId: String(userId) }));
  }

  async subscribePresence(ids: string[]): Promise<void> {
    this.hub.takeFailure('presence');
    if (this.hub.disabled.has('presence')) throw imError(401, 'presence not enabled');
    if (!ids?.length) throw imError(400, 'no ids');
  }

  async subscribeGroups(ids: string[]): Promise<void> {
    this.hub.takeFailure('groups');
    if (!ids?.length) throw imError(400, 'no groups');
  }

  async history(q: ImHistoryQuery): Promise<ImMessage[]> {
    this.hub.takeFailure('history');
    if (this.hub.disabled.has('history')) throw imError(401, 'history not enabled');
    // Only an absent limit takes the default; an explicit 0 fails the range check below.
    const limit = q.limit ?? HISTORY_DEFAULT;
    if (limit < 1 || limit > HISTORY_MAX || !q.userId) throw imError(400, 'bad history query');
    const other = String(q.userId);
    // Unlike limit, a 0 here counts as absent, and Infinity then lets the newest messages through.
    const before = q.lastTimestamp || Infinity;
    const mine = this.hub.delivered.filter(
      (m) =>
        m.timestamp < before &&
        ((m.senderId === this.me && m.receiverId === other) || (m.senderId === other && m.receiverId === this.me)),
    );
    // delivered runs oldest first, so the tail is the newest part, still in ascending order: of 25
    // matches with limit 10, indexes 15 to 24 come back. The limit must be at least 1, because
    // slice(-0) would return everything.
    return mine.slice(-limit).map(({ timestamp, senderId, type, payload }) => ({
      timestamp,
      senderId,
      type,
      payload: structuredClone(payload),
    }));
  }
}

interface HubState {
  takeFailure(op: HubOp): void;
  deliver(from: HubClient, to: string, m: ImMessage): ImSendResult;
  isOnline(id: string): boolean;
  disabled: Set<HubFeature>;
  delivered: ImMessage[];
}

/**
 * Module-wide, shared by all hubs and by both fake uploads and injected message ids, so numbers
 * keep rising from test to test and the exact value shouldn't be relied on.
 */
let fakeFile = 0;

export function createImHub(): ImHub {
  const clients: HubClient[] = [];
  const failures = new Map<HubOp, ImError>();
  const held: (() => void)[] = [];
  const delivered: ImMessage[] = [];
  const disabled = new Set<HubFeature>();
  const online = new Set<string>();
  const seen = new Set<string>();

  const takeFailure = (op: HubOp) => {
    const e = failures.get(op);
    if (e) {
      failures.delete(op);
      // The entry is deleted before the throw, which is what makes a failure happen once. There is
      // one slot per op, so ordering a second failure before the first is used replaces it.
      throw e;
    }
  };

  const hub: ImHub = {
    clock: Date.UTC(2026, 11, 30, 9, 0, 0),
    online,
    disabled,
    delivered,
    holdEchoes: false,
    client(upload) {
      // state is declared further down, which works because client() can only be called after
      // createImHub has returned.
      const c = new HubClient(
        state,
        upload ??
          (async (_f, kind) => {
            // Only the default upload looks at ordered failures; with an uploader passed in,
            // failNext('upload') has no effect on that client.
            takeFailure('upload');
            return `https://media.test/${kind}/${++fakeFile}`;
          }),
      );
      clients.push(c);
      return c;
    },
    failNext(op, err) {
      failures.set(op, err);
    },
    releaseEchoes() {
      // splice(0) empties the queue before anything runs, so each echo goes out once, and one held
      // during the release waits for the next call.
      for (const f of held.splice(0)) f();
    },
    // Skips the text limit, the duplicate check and the echo that deliver applies; the sender
    // needs no client at all.
    inject(from, to, type, payload) {
      const m: ImMessage = {
        messageId: `inj-${++fakeFile}`,
        type,
        timestamp: hub.clock++,
        senderId: String(from),
        receiverId: String(to),
        payload,
      };
      delivered.push(m);
      for (const c of clients) if (c.connectedAs() === String(to)) c.receive(m);
      return m;
    },
    connections: () => clients.filter((c) => c.open),
  };

  const state: HubState = {
    takeFailure,
    disabled,
    delivered,
    isOnline: (id) => online.has(id) || clients.some((c) => c.open && c.connectedAs() === id),
    deliver(from, to, m) {
      const sender = from.connectedAs();
      // Checked before the id is noted in seen, so a text refused for length can be shortened and
      // sent again under the same messageId.
      if (m.type === 'text' && payloadLength(m.payload) > TEXT_LIMIT) throw imError(400, 'text too long');
      const key = sender + '/' + m.messageId;
      // A resend by the same sender still succeeds, but nothing is recorded or delivered and the
      // clock stands still; the timestamp of 0 is no delivery time.
      if (seen.has(key)) return { code: 200, content: { messageId: m.messageId, timestamp: 0, duplicate: true } };
      seen.add(key);
      const out: ImMessage = {
        messageId: m.messageId,
        type: m.type,
        timestamp: hub.clock++,
        senderId: sender,
        receiverId: to,
        payload: structuredClone(m.payload),
      };
      delivered.push(out);
      // each connection once, even when the receiver and the sender share one
      for (const c of clients) {
        const id = c.connectedAs();
        // A message from 5 to 5 is skipped here and reaches that user's devices through the echo
        // alone.
        if (id === to && id !== sender) c.receive(out);
      }
      // Goes to all of the sender's devices, including the sending one. Clients are looked up when
      // the echo runs, so a device that connects while it is held gets it too.
      const echo = () => {
        for (const c of clients) if (c.connectedAs() === sender) c.receive(out);
      };
      // The flag is read at each send. Without holding, the echo is handed out before the send's
      // own promise resolves.
      if (hub.holdEchoes) held.push(echo);
      else echo();
      return { code: 200, content: { messageId: out.messageId, timestamp: out.timestamp } };
    },
  };
  return hub;
}
