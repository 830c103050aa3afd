// The frame's one word on a transport failure: pages don't catch them, and a burst of failed requests
// (a page asks several things at once) gives one message, not one per request.
import { RequestError } from './http';
import { ui } from './ui';

export const NETWORK_MESSAGE = '网络异常，请稍后重试';
const QUIET_MS = 3000;
let lastShown = -Infinity;
let told = 0;

/** Tells the user the network failed, once for a burst of failures. */
export function noticeNetworkProblem(now = Date.now()): void {
  if (now - lastShown < QUIET_MS) return;
  lastShown = now;
  told++;
  ui.toast({ title: NETWORK_MESSAGE, icon: 'none' });
}

/** True when `err` was a transport failure (and the user has been told). */
export function noticeTransportFailure(err: unknown, now = Date.now()): boolean {
  if (!(err instanceof RequestError)) return false;
  noticeNetworkProblem(now);
  return true;
}

export function resetTransportNotice(): void {
  lastShown = -Infinity;
  told = 0;
}

/** How often the user was told since the last reset. */
export function transportNoticesShown(): number {
  return told;
}

/** For a page's catch: a transport failure is told and passed over; any other error is the page's fault. */
export function passTransportFailure(err: unknown): void {
  if (!noticeTransportFailure(err)) throw err;
}
