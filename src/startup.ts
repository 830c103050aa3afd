// Launch sequence, push handling, the background badge and the iOS blank-page check of tab pages.
import type { RouteUrl } from '@/app.config';
import { packaging, isTabRoute } from '@/app.config';
import { asRoute, isHttpsUrl } from '@/common/links';
import { buildUrl, device, http, push, router, storage, tabBar, ui, queryRect, type PageContext } from '@/platform';
import { encodeForm } from '@/api/encode';
import type { Fields, Path, Reply } from '@/api/contract';
import { settings } from '@/settings';
import { systemInfo } from '@/globals';
import { isOk, num } from '@/common/read';

export const TAB_MESSAGE = 2;
export const TAB_MY = 4;

type UnreadCounts = Reply<'/notification/getUnreadNotificationCount'>;
type VersionReply = Reply<'/sys/getAppVersion'>;

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

// the start-up's own requests beside the models, typed from the same contract
async function post<P extends Path>(
  path: P,
  fields: { [K in Fields<P>]?: unknown } | undefined,
  header: Record<string, string>,
): Promise<Reply<P> | undefined> {
  try {
    const res = await http.request<Reply<P>>({
      url: settings.baseUrl + path,
      method: 'POST',
      data: encodeForm(fields),
      header: { ...FORM, ...header },
    });
    return res.data && typeof res.data === 'object' ? res.data : undefined;
  } catch {
    return undefined; // these requests report nothing on failure
  }
}

export function requestUnreadCounts(): Promise<UnreadCounts | undefined> {
  return post('/notification/getUnreadNotificationCount', undefined, {
    'api-token': String(storage.get('api-token') ?? ''),
  });
}

export function requestAppVersion(): Promise<VersionReply | undefined> {
  return post(
    '/sys/getAppVersion',
    { version: packaging.versionName, version_type: device.osName() === 'iOS' ? 'ios' : 'android' },
    {},
  );
}

/** Only https addresses leave the app for the system browser. */
export { isHttpsUrl as isHttps } from '@/common/links';

export async function checkVersion(): Promise<VersionReply | undefined> {
  const r = await requestAppVersion();
  if (isOk(r) && r.needUpdate) {
    const res = await ui.modal({ title: '更新提示', content: '有新的版本，是否选择更新', showCancel: true });
    if (res.confirm && isHttpsUrl(r.url)) device.openURL(r.url);
  }
  return r;
}

export const CONSENT_ROUTE = '/pages/index/checkPolicy';
const HOME = '/pages/index/index';

function consentGiven(): boolean {
  const v = storage.get('read_policy');
  return v !== undefined && v !== null && v !== '';
}

/**
 * The first page of a start at an address: without consent the consent page comes first,
 * carrying the address to open once accepted (home asks for consent itself).
 */
export function startUrl(initial: string | undefined): string {
  const first = initial ?? HOME;
  if (consentGiven() || first.split('?')[0] === HOME || first.split('?')[0] === CONSENT_ROUTE) return first;
  return buildUrl(CONSENT_ROUTE, { next: first });
}

export function launch(): void {
  void device.getSystemInfo().then((info) => {
    systemInfo.Platform = info.platform;
    systemInfo.System = info.system;
  });
  void requestUnreadCounts().then((r) => {
    if (!isOk(r)) return;
    const n = num(r.unreadNotificationCount);
    const m = num(r.unreadMessageCount);
    if (n > 0) {
      tabBar.setBadge(TAB_MY, String(n));
      storage.set('unread_notification_count', n);
    }
    if (m > 0) {
      tabBar.setBadge(TAB_MESSAGE, String(m));
      storage.set('unread_message_count', m);
    }
  });
  device.setAppBadge(0);
  void checkVersion();
  push.onMessage(handlePush);
}

function refreshAppBadge(): void {
  void requestUnreadCounts().then((r) => {
    if (isOk(r)) device.setAppBadge(num(r.unreadNotificationCount) + num(r.unreadMessageCount));
  });
}

export function onBackground(): void {
  refreshAppBadge();
}

/** The route a push may open: only registered routes; anything else goes to the my tab. */
function pushTarget(url: unknown): RouteUrl {
  return asRoute(url) ?? '/pages/my/my';
}

export function handlePush(content: string): void {
  refreshAppBadge();
  let payload: unknown;
  try {
    payload = JSON.parse(content);
  } catch {
    return;
  }
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return;
  const p = payload as { push_type?: unknown; url?: unknown };
  if (p.push_type === 'order') {
    const target = pushTarget(p.url);
    void ui.modal({ title: '新的推送', content: '您收到一条新的订单推送', showCancel: true }).then((res) => {
      if (!res.confirm) return;
      if (isTabRoute(target)) void router.switchTab(target);
      else void router.open(target);
    });
  } else if (p.push_type === 'chat') {
    const n = num(storage.get('unread_message_count')) + 1;
    storage.set('unread_message_count', n);
    tabBar.setBadge(TAB_MESSAGE, String(n));
  }
}

/**
 * iOS only: a tab page that has not answered a view query 1500 ms after its show re-launches itself.
 * Call from the page's show handler.
 */
export function relaunchIfBlank(ctx: PageContext): void {
  if (device.osName() !== 'iOS') return;
  if (ctx.route.page === 'pages/index/index' && !storage.has('read_policy')) return;
  const target = ctx.route.path + (ctx.query.data !== undefined ? '?data=' + ctx.query.data : '');
  let answered = false;
  setTimeout(() => {
    void queryRect('#containerId', ctx).then(() => {
      answered = true;
    });
  }, 1000);
  setTimeout(() => {
    // a page that left, or a tab no longer shown, must not wipe the stack
    if (answered || ctx.unloaded || !ctx.shown) return;
    void router.relaunch(target);
  }, 1500);
}
