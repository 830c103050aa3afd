// Links that come from the server, a push or a seller open only registered routes or https addresses.
import { findRoute, registeredRoute, type RouteUrl } from '@/app.config';
import { device, router } from '@/platform';

/** A registered route path with its query ("/pages/..."), or undefined. */
export function asRoute(link: unknown): RouteUrl | undefined {
  if (typeof link !== 'string' || !link.trim()) return undefined;
  const l = link.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(l) || l.startsWith('//')) return undefined;
  return registeredRoute(l);
}

export function isHttpsUrl(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Open a link of outside origin: a registered route in the app, an https address in the system browser, anything else not at all. */
export function openLink(link: unknown): boolean {
  const route = asRoute(link);
  if (route) {
    if (findRoute(route)?.meta.isTabBar) void router.switchTab(route);
    else void router.open(route);
    return true;
  }
  if (isHttpsUrl(link)) {
    device.openURL(link);
    return true;
  }
  return false;
}
