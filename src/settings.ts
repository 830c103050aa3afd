// Deployment settings, fixed at build time. An address that is not https is refused unless it is loopback.

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
}

/** The address checked; '' (the page's own origin) when unset. Throws on an unsafe address. */
export function checkBaseAddress(name: string, value: string | undefined): string {
  const v = (value ?? '').trim().replace(/\/+$/, '');
  if (!v) return '';
  let u: URL;
  try {
    u = new URL(v);
  } catch {
    throw new Error(`${name} is not an address: ${v}`);
  }
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && isLoopback(u.hostname))) {
    throw new Error(`${name} must be an https address (http only for loopback): ${v}`);
  }
  return v;
}

function originFallback(): string {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return 'http://127.0.0.1:8080';
  return location.origin;
}

let base = '';
let api = '';
let settingsError = '';
try {
  base = checkBaseAddress('VITE_BASE_URL', import.meta.env.VITE_BASE_URL) || originFallback();
  api = checkBaseAddress('VITE_API_URL', import.meta.env.VITE_API_URL) || base;
} catch (e) {
  settingsError = (e as Error).message;
}

export const settings = {
  baseUrl: base,
  apiUrl: api,
  imHost: import.meta.env.VITE_IM_HOST ?? '',
  imAppKey: import.meta.env.VITE_IM_APP_KEY ?? '',
  /** set when a setting was refused; the app shows it instead of starting */
  error: settingsError,
};
