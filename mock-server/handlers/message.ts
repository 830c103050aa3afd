// Local server behaviour: the record of chat messages (kept by the sender's app on each echo),
// contacts with their last summary and unread counts, the conversation history and the open-chat status.
import { addUnreadSource, definePart, type Store } from '../store.ts';
import { signedIn } from './common.ts';
import { catalogue } from '../seed/catalogue.ts';
import { summaryOf } from '../../src/lib/imservice/goodsCard.ts';
import { ok, fail, type Handlers } from './types.ts';
import { text } from '../../src/common/read.ts';
import type { ChatContactRecord } from '../../src/api/contract/message.ts';

export const MESSAGE_TYPES = new Set(['text', 'image', 'video', 'audio']);
/** a message record's content (its payload as JSON text) */
export const CONTENT_LIMIT = 8192;
/** newest records a history reply holds */
export const HISTORY_LIMIT = 200;

export interface ChatRecord {
  id: number;
  messageId: string;
  sender_id: number;
  receiver_id: number;
  type: string;
  content: string;
  shop_id: number;
  /** delivery time, ms */
  time: number;
  read: boolean;
}

/** A message as the relay delivered it (the service's own history). */
export interface RelayMessage {
  messageId: string;
  type: string;
  timestamp: number;
  senderId: string;
  receiverId: string;
  payload: Record<string, unknown>;
}

export interface ChatState {
  records: ChatRecord[];
  nextId: number;
  /** user id → partners whose chat that user has open (plain data, so the store can be saved) */
  open: Record<string, number[]>;
  relay: RelayMessage[];
  /** features of the relay that a test can switch off */
  features: { online: boolean; presence: boolean; history: boolean };
}

declare module '../store.ts' {
  interface StoreParts {
    chat: ChatState;
  }
}
definePart('chat', () => ({
  records: [],
  nextId: 1,
  open: {},
  relay: [],
  features: { online: true, presence: true, history: true },
}));

export function chatOf(store: Store): ChatState {
  return store.chat;
}

/** A positive whole id, or undefined. */
export function idOf(v: unknown): number | undefined {
  // a record or list in a JSON body is no id (and may not even turn into text)
  const s = text(v).trim();
  if (!/^\d{1,12}$/.test(s)) return undefined;
  const n = Number(s);
  return n > 0 ? n : undefined;
}

/** Who a chat partner is: an account, or the owner of a seeded shop who has no app. */
export function partnerOf(store: Store, id: number): { uuid: number; name: string; avatar: string } | undefined {
  const shop = catalogue(store).shops.find((s) => s.user_id === id);
  const user = store.users.find((u) => u.user_id === id);
  if (!shop && !user) return undefined;
  return { uuid: id, name: shop?.shop_name ?? user!.nickname, avatar: shop?.cover ?? user!.avatar };
}

const pad = (n: number) => String(n).padStart(2, '0');
function timeText(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function parsedContent(content: string): Record<string, unknown> {
  try {
    const v = JSON.parse(content) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const unreadMessagesOf = (store: Store, user_id: number): number =>
  chatOf(store).records.filter((r) => r.receiver_id === user_id && !r.read).length;

/**
 * Records one message; a second record of the same sender and messageId is the same message.
 * Returns the record, or a refusal text.
 */
export function recordMessage(store: Store, sender_id: number, f: Record<string, unknown>): ChatRecord | string {
  const chat = chatOf(store);
  const messageId = typeof f.messageId === 'string' ? f.messageId.trim() : '';
  if (!messageId || messageId.length > 64) return '消息编号无效';
  const receiver_id = idOf(f.receiver_id);
  if (!receiver_id || receiver_id === sender_id || !partnerOf(store, receiver_id)) return '接收人无效';
  const type = String(f.type ?? '');
  if (!MESSAGE_TYPES.has(type)) return '消息类型无效';
  const content = typeof f.content === 'string' ? f.content : '';
  if (!content || content.length > CONTENT_LIMIT) return '消息内容无效';
  try {
    const v = JSON.parse(content) as unknown;
    if (!v || typeof v !== 'object' || Array.isArray(v)) return '消息内容无效';
  } catch {
    return '消息内容无效';
  }
  const dup = chat.records.find((r) => r.sender_id === sender_id && r.messageId === messageId);
  if (dup) return dup;
  // only what the relay delivered is kept, exactly as it was delivered
  const delivered = chat.relay.find((m) => m.messageId === messageId && m.senderId === String(sender_id));
  if (
    !delivered ||
    delivered.receiverId !== String(receiver_id) ||
    delivered.type !== type ||
    JSON.stringify(delivered.payload) !== content
  )
    return '消息未送达';
  const rec: ChatRecord = {
    id: chat.nextId++,
    messageId,
    sender_id,
    receiver_id,
    type,
    content,
    shop_id: idOf(f.shop_id) ?? 0,
    time: delivered.timestamp,
    // read at once while the receiver has this chat open
    read: !!chat.open[receiver_id]?.includes(sender_id),
  };
  chat.records.push(rec);
  return rec;
}

/** The records of one conversation in delivery order (ties by message id), whatever order they were made in. */
function between(store: Store, me: number, other: number): ChatRecord[] {
  return chatOf(store)
    .records.filter(
      (r) => (r.sender_id === me && r.receiver_id === other) || (r.sender_id === other && r.receiver_id === me),
    )
    .sort((a, b) => a.time - b.time || (a.messageId < b.messageId ? -1 : a.messageId > b.messageId ? 1 : 0));
}

/** History entries as the server sends them: payload as JSON text, time in seconds. */
const historyEntry = (r: ChatRecord) => ({
  messageId: r.messageId,
  senderId: String(r.sender_id),
  receiverId: String(r.receiver_id),
  type: r.type,
  payload: r.content,
  timestamp: Math.floor(r.time / 1000),
});

export const handlers: Handlers = {
  '/message/addMessage': signedIn((ctx, user) => {
    const r = recordMessage(ctx.store, user.user_id, ctx.fields);
    return typeof r === 'string' ? fail(r) : ok();
  }),

  '/message/getContacts': signedIn((ctx, user) => {
    const me = user.user_id;
    const last = new Map<number, ChatRecord>();
    const unread = new Map<number, number>();
    for (const r of chatOf(ctx.store).records) {
      if (r.sender_id !== me && r.receiver_id !== me) continue;
      const other = r.sender_id === me ? r.receiver_id : r.sender_id;
      // the last delivered, not the last recorded
      const prev = last.get(other);
      if (!prev || prev.time < r.time || (prev.time === r.time && prev.messageId < r.messageId)) last.set(other, r);
      if (r.receiver_id === me && !r.read) unread.set(other, (unread.get(other) ?? 0) + 1);
    }
    const messageContacts: Record<string, ChatContactRecord> = {};
    for (const [other, r] of last) {
      const p = partnerOf(ctx.store, other);
      if (!p) continue;
      messageContacts[String(other)] = {
        ...p,
        time: timeText(r.time),
        msg: summaryOf({ type: r.type, payload: parsedContent(r.content) }) ?? '',
        tisNum: unread.get(other) ?? 0,
      };
    }
    return ok({ messageContacts });
  }),

  '/message/getMessagehistory': signedIn((ctx, user) => {
    const other = idOf(ctx.fields.contact_id);
    if (!other) return fail('联系人无效');
    return ok({ messages: between(ctx.store, user.user_id, other).slice(-HISTORY_LIMIT).map(historyEntry) });
  }),

  '/message/getUnreadMessagehistory': signedIn((ctx, user) => {
    const other = idOf(ctx.fields.contact_id);
    if (!other) return fail('联系人无效');
    const list = between(ctx.store, user.user_id, other).filter((r) => r.receiver_id === user.user_id && !r.read);
    return ok({ messages: list.slice(-HISTORY_LIMIT).map(historyEntry) });
  }),

  '/message/setStatus': signedIn((ctx, user) => {
    const other = idOf(ctx.fields.user_id);
    const status = String(ctx.fields.status ?? '');
    if (!other || (status !== 'on' && status !== 'off')) return fail('参数错误');
    const chat = chatOf(ctx.store);
    const open = (chat.open[user.user_id] ??= []);
    if (status === 'on') {
      if (!open.includes(other)) open.push(other);
      for (const r of chat.records) if (r.sender_id === other && r.receiver_id === user.user_id) r.read = true;
    } else chat.open[user.user_id] = open.filter((x) => x !== other);
    return ok();
  }),
};

// the start-up and user-centre counts include the unread chat messages
addUnreadSource((store, user_id) => ({ messages: unreadMessagesOf(store, user_id) }));
