// The first screen drawn by index.html before the app: its banner request is taken over by the
// app instead of asked again, and the drawing gives way once the app shows the same picture.

interface EarlyReply {
  status: number;
  text: string;
  headers: Record<string, string>;
}

interface Boot {
  url: string;
  reply?: Promise<EarlyReply>;
  release?: () => void;
  painted?: Promise<void>;
}

const boot = (): Boot | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as { __boot?: Boot }).__boot;

/** The reply of the request index.html already sent for this address, once; undefined otherwise. */
export function takeEarlyReply(url: string): Promise<EarlyReply> | undefined {
  const b = boot();
  if (!b?.reply || b.url !== url) return undefined;
  const r = b.reply;
  b.reply = undefined;
  return r;
}

/** Resolves once the drawn first screen shows its banner (at once when there is none). */
export function whenBootPainted(): Promise<void> {
  return boot()?.painted ?? Promise.resolve();
}

/** Remove the drawn first screen (idempotent). */
export function releaseBootShell(): void {
  boot()?.release?.();
}
