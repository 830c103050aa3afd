// Device and app information and control.
import { packaging } from '@/app.config';

export interface SystemInfo {
  /** "ios" | "android" | "web" */
  platform: string;
  /** operating system name with version, e.g. "iOS 17.2" or "Android 14" */
  system: string;
  /** operating system name: "iOS" or "Android" (anything else counts as Android) */
  osName: string;
  model: string;
  appVersion: string;
}

export interface DeviceService {
  getSystemInfo(): Promise<SystemInfo>;
  /** operating system name, synchronous: "iOS" or "Android" */
  osName(): string;
  setAppBadge(n: number): void;
  getAppBadge(): number;
  /** open an address in the system browser */
  openURL(url: string): void;
  /** quit the app; false where the platform can't (the browser, iOS) */
  quit(): boolean;
  setClipboard(text: string): Promise<boolean>;
  /** a stable id for this installation */
  clientId(): string;
}

const state = { badge: 0, forcedOs: '' as string, opened: [] as string[] };

function detectOs(): string {
  if (state.forcedOs) return state.forcedOs;
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return /iPhone|iPad|iPod|Mac OS X.*Mobile/.test(ua) ? 'iOS' : 'Android';
}

/**
 * The device model a user agent names ("Pixel 7" in "(Linux; Android 13; Pixel 7)", "iPhone"),
 * else the OS name: the platform word or a reduced agent's placeholder ("K") is no model.
 */
export function modelFromUserAgent(ua: string, osName: string): string {
  const parts = (/\(([^)]*)\)/.exec(ua)?.[1] ?? '').split(';').map((p) => p.trim());
  const at = parts.findIndex((p) => /^Android\b/.test(p));
  if (at >= 0) {
    // after the version: skip a locale ("zh-cn") and markers, drop the build id
    const name = parts
      .slice(at + 1)
      .find((p) => p && !/^[a-z]{2}[-_][a-z]{2}$/i.test(p) && !/^(wv|u|mobile)$/i.test(p))
      ?.replace(/\s+Build\/.*$/, '')
      .trim();
    if (name && name.length > 1) return name;
  }
  const apple = /\((iPhone|iPad|iPod)[;)\s]/.exec(ua)?.[1];
  if (apple) return apple;
  return osName;
}

const webDevice: DeviceService = {
  async getSystemInfo() {
    const osName = detectOs();
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    const ver =
      osName === 'iOS'
        ? (ua.match(/OS (\d+[_\d]*)/)?.[1] ?? '').replace(/_/g, '.')
        : (ua.match(/Android ([\d.]+)/)?.[1] ?? '');
    return {
      platform: osName === 'iOS' ? 'ios' : 'android',
      system: `${osName}${ver ? ' ' + ver : ''}`,
      osName,
      model: modelFromUserAgent(ua, osName),
      appVersion: packaging.versionName,
    };
  },
  osName: detectOs,
  setAppBadge(n) {
    state.badge = n;
    const nav = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    try {
      if (n > 0) void nav.setAppBadge?.(n).catch(() => {});
      else void nav.clearAppBadge?.().catch(() => {});
    } catch {
      /* not supported here */
    }
  },
  getAppBadge: () => state.badge,
  openURL(url) {
    state.opened.push(url);
    if (__TEST_HOOKS__ && (window as unknown as { __test?: unknown }).__test) return; // tests read the list instead
    window.open(url, '_blank', 'noopener');
  },
  quit: () => false,
  async setClipboard(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
  clientId() {
    const k = '__client_id';
    let id = localStorage.getItem(k);
    if (!id) {
      id = (crypto.randomUUID?.() ?? String(Math.random()).slice(2)).replace(/-/g, '');
      localStorage.setItem(k, id);
    }
    return id;
  },
};

/** The app's device service; tests swap its members for fakes. */
export const device: DeviceService = { ...webDevice };

/** Test hooks reach the web implementation's state. */
export const deviceTestState = state;
