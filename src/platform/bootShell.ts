// The first screen drawn by index.html before the app: the requests it sent for the home are taken
// over by the app instead of asked again, and the drawing gives way once the app shows the same picture.

export interface EarlyReply {
  status: number;
  text: string;
  headers: Record<string, string>;
}

interface EarlyAsk {
  reply: Promise<EarlyReply>;
  /** the token it was sent with */
  token: string;
  /** Date.now() when it was sent */
  at: number;
}

interface Boot {
  /** "<method> <url>\n<form body>" → the request index.html sent */
  replies?: Record<string, EarlyAsk>;
  release?: () => void;
  painted?: Promise<void>;
}

// a reply older than this is not handed over: a later refresh must show the server's state of then
const FRESH_MS = 5000;

const boot = (): Boot | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as { __boot?: Boot }).__boot;

/**
 * The reply of the same request (method, address, form body and token) that index.html already sent,
 * once and while fresh; undefined otherwise.
 */
export function takeEarlyReply(req: {
  url: string;
  method: string;
  data?: string;
  header?: Record<string, string>;
}): Promise<EarlyReply> | undefined {
  const replies = boot()?.replies;
  const key = `${req.method} ${req.url}\n${req.data ?? ''}`;
  const ask = replies?.[key];
  if (!replies || !ask) return undefined;
  delete replies[key];
  if (Date.now() - ask.at > FRESH_MS || (req.header?.['api-token'] ?? '') !== ask.token) return undefined;
  return ask.reply;
}

/** Resolves once the drawn first screen shows its banner (at once when there is none). */
export function whenBootPainted(): Promise<void> {
  return boot()?.painted ?? Promise.resolve();
}

/** Remove the drawn first screen (idempotent). */
export function releaseBootShell(): void {
  boot()?.release?.();
}
