// The sign-in state (three storage keys) and the gate that pages use before signed-in actions.
import {
  currentPages,
  device,
  push,
  reopenOnShow,
  router,
  storage,
  ui,
  type PageContext,
  type PageHandle,
} from '@/platform';
import type { Reply, SignedIn } from '@/api/contract';

export interface StoredUser {
  avatar?: string;
  mobile?: string;
  username?: string;
  user_id?: number;
}

/** The reply of doLogin and signup. */
export type LoginResult = Reply<'/user/login'>;

/** Sent with every sign-in and sign-up. */
export interface DeviceInfo {
  dev_token: string;
  /** the operating-system name, e.g. "iOS" */
  dev_type: string;
  /** the device model */
  dev_os: string;
}

export type LoginType = 'password' | 'text_code';

export const LOGIN_ROUTE = '/pages/login/login';
export const HOME_ROUTE = '/pages/index/index';

export function getUser(): StoredUser | undefined {
  const u = storage.get<StoredUser | string>('userInfo');
  if (u == null || u === '') return undefined;
  if (typeof u === 'string') {
    // older builds stored the record as JSON text
    try {
      const p = JSON.parse(u) as StoredUser;
      return p && typeof p === 'object' ? p : undefined;
    } catch {
      return undefined;
    }
  }
  return typeof u === 'object' && Object.keys(u).length ? u : undefined;
}

/** Signed in exactly when userInfo is present and not empty; the server is never asked. */
export function isSignedIn(): boolean {
  return !!getUser();
}

export function getToken(): string {
  const t = storage.get('api-token');
  return t == null ? '' : String(t);
}

/** Read just before each sign-in request. */
export async function deviceInfo(): Promise<DeviceInfo> {
  const info = await device.getSystemInfo();
  return { dev_token: push.clientId() || '', dev_type: info.osName, dev_os: info.model };
}

/** Write the state of a successful sign-in; hasShop only when asked (password sign-in). */
export function saveSignIn<R extends { [K in keyof SignedIn]?: unknown }>(
  reply: R,
  opts: { hasShop?: boolean } = {},
): void {
  const user: StoredUser = {};
  for (const k of ['avatar', 'mobile', 'username', 'user_id'] as const) {
    if (reply[k] !== undefined) (user as Record<string, unknown>)[k] = reply[k];
  }
  storage.set('userInfo', user);
  if (opts.hasShop) {
    // kept as the server's number (1 or 0), never the text "0"
    const n = Number(reply.has_shop);
    storage.set('hasShop', Number.isFinite(n) ? n : 0);
  }
  storage.set('api-token', reply.api_token == null ? '' : String(reply.api_token));
}

const signOutListeners = new Set<() => void>();

/** Run `fn` whenever the stored sign-in is removed, however it ends; returns the unsubscribe. */
export function onSignOut(fn: () => void): () => void {
  signOutListeners.add(fn);
  return () => signOutListeners.delete(fn);
}

/** Sign-out and account deletion remove the three keys (read_policy stays). */
export function clearSignIn(): void {
  storage.remove('userInfo');
  storage.remove('api-token');
  storage.remove('hasShop');
  for (const fn of [...signOutListeners]) {
    try {
      fn();
    } catch (e) {
      console.error('sign-out handler failed', e);
    }
  }
}

const endedListeners = new Set<() => void>();

/** Run `fn` when the server ends the sign-in; returns the unsubscribe. */
export function onSignInEnded(fn: () => void): () => void {
  endedListeners.add(fn);
  return () => endedListeners.delete(fn);
}

/**
 * The server refused the token: drop the stored sign-in. The first refusal of a signed-in session
 * also tells the user and opens the sign-in page over the page they were on; later ones are silent.
 * `refused` is the page whose request it was: it loads afresh when it is shown signed in again.
 */
export function endSignIn(refused?: PageContext): void {
  if (refused && !refused.route.page.startsWith('pages/login/')) reopenOnShow(refused, isSignedIn);
  const was = isSignedIn();
  clearSignIn();
  if (!was) return;
  for (const fn of [...endedListeners]) {
    try {
      fn();
    } catch (e) {
      console.error('sign-in end handler failed', e);
    }
  }
  ui.toast({ title: '登录已失效，请重新登录', icon: 'none' });
  if (!currentPages().some((p) => p.route.startsWith('pages/login/'))) openLogin();
}

/** Open the password sign-in page on top of the current page. */
export function openLogin(): void {
  void router.open(LOGIN_ROUTE);
}

/** True when signed in; otherwise opens the sign-in page and returns false. */
export function requireSignIn(): boolean {
  if (isSignedIn()) return true;
  openLogin();
  return false;
}

/** The modal gate of the tab pages: title "前往登录" only; confirm opens the sign-in page. Resolves to signed-in. */
export async function gateWithModal(): Promise<boolean> {
  if (isSignedIn()) return true;
  const r = await ui.modal({ title: '前往登录', showCancel: true });
  if (r.confirm) openLogin();
  return false;
}

/** Pages to go back after a sign-in: from the first sign-in page on the stack to the top. */
export function returnDepth(pages: Pick<PageHandle, 'route'>[] = currentPages()): number {
  const i = pages.findIndex((p) => p.route === 'pages/login/login');
  return i < 0 ? 1 : pages.length - i;
}

/**
 * Leave the sign-in pages: back by `delta`, or, when nothing lies below them
 * (the sign-in page was re-launched on its own), to the user centre.
 */
export async function leaveSignIn(delta: number): Promise<void> {
  if (delta < currentPages().length && (await router.back(delta)).ok) return;
  await router.switchTab('/pages/my/my');
}
