// The frame's one word on a transport failure: pages don't catch them, and a burst of failed requests
// (a page asks several things at once) gives one message, not one per request.
import { RequestError } from './http';
import { ui } from './ui';

export const NETWORK_MESSAGE = '网络异常，请稍后重试';
const QUIET_MS = 3000;
let lastShown = -Infinity;

/** True when `err` was a transport failure (and the user has been told). */
export function noticeTransportFailure(err: unknown, now = Date.now()): boolean {
  if (!(err instanceof RequestError)) return false;
  if (now - lastShown >= QUIET_MS) {
    lastShown = now;
    ui.toast({ title: NETWORK_MESSAGE, icon: 'none' });
  }
  return true;
}

export function resetTransportNotice(): void {
  lastShown = -Infinity;
}
