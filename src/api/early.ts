// Replies asked for while a page is being opened, before its code has loaded: the page takes the
// reply instead of asking again. Each is taken once; one nobody took within a few seconds is dropped,
// so a later show never reads an old state.
const FRESH_MS = 5000;

const held = new Map<string, { reply: Promise<unknown>; at: number }>();

/** Send `ask` now and keep its reply for the page that will read `key`; returns that reply. */
export function askEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const reply = ask();
  // a failure is the taker's to see; a reply nobody takes fails quietly
  reply.catch(() => undefined);
  // replies nobody took (a page that failed to open) are not kept
  for (const [k, h] of held) if (Date.now() - h.at > FRESH_MS) held.delete(k);
  held.set(key, { reply, at: Date.now() });
  return reply;
}

/** The reply kept for `key` when there is a fresh one (once), else `ask` sent now. */
export function takeEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const h = held.get(key);
  held.delete(key);
  return h && Date.now() - h.at <= FRESH_MS ? (h.reply as Promise<T>) : ask();
}

/** Tests only. */
export function dropEarly(): void {
  held.clear();
}
