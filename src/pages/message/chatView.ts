// The chat page's rules that need no screen: message times, separators, history records, the local cache.
import { storage } from '@/platform';
import type { ChatMessage } from '@/lib/imservice';

/** Messages kept in the shown list and in the stored cache. */
export const CHAT_KEEP = 200;

/** A time value in seconds: a 13-digit value counts as milliseconds. */
export function doTimestamp(ts: unknown): number {
  const s = ts == null ? '' : String(ts);
  return /^\d{13}$/.test(s) ? Math.floor(Number(s) / 1000) : Number(ts) || 0;
}

/** Whether message i gets a time separator: the first, and any more than 60 s after the one before. */
export function showsTime(list: Pick<ChatMessage, 'timestamp'>[], i: number): boolean {
  if (i === 0) return true;
  return doTimestamp(list[i].timestamp) - 60 > doTimestamp(list[i - 1].timestamp);
}

function payloadOf(p: unknown): Record<string, unknown> {
  if (p && typeof p === 'object' && !Array.isArray(p)) return p as Record<string, unknown>;
  if (typeof p !== 'string') return {};
  try {
    const v = JSON.parse(p) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** One message record from the server or the cache, with its payload as a record; anything else is dropped. */
export function toMessage(x: unknown): ChatMessage | undefined {
  if (!x || typeof x !== 'object') return undefined;
  const o = x as Record<string, unknown>;
  if (typeof o.type !== 'string') return undefined;
  return {
    messageId: typeof o.messageId === 'string' ? o.messageId : undefined,
    type: o.type,
    timestamp: Number(o.timestamp) || 0,
    senderId: o.senderId == null ? '' : String(o.senderId),
    receiverId: o.receiverId == null ? undefined : String(o.receiverId),
    payload: payloadOf(o.payload),
  };
}

export function toMessages(list: unknown): ChatMessage[] {
  if (!Array.isArray(list)) return [];
  return list
    .map(toMessage)
    .filter((m): m is ChatMessage => !!m)
    .slice(-CHAT_KEEP);
}

export const cacheKey = (me: unknown, partner: unknown): string => `chat_${me}_${partner}`;

export function readCache(key: string): ChatMessage[] {
  try {
    return toMessages(storage.get(key));
  } catch {
    return [];
  }
}

export function writeCache(key: string, list: ChatMessage[]): void {
  try {
    storage.set(key, list.slice(-CHAT_KEEP));
  } catch {
    /* storage full: the server history still has it */
  }
}
