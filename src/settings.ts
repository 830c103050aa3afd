// Deployment settings, fixed at build time. An address that is not https is refused unless it is loopback.
import { pageLocation } from '@/platform';

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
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

type Origin = Pick<Location, 'protocol' | 'origin'> | undefined;

/** The page's own origin stands in for an unset base address, under the same https rule. */
function originFallback(loc: Origin): string {
  // no web origin (file:, tests): the local server
  if (!loc || !/^https?:$/.test(loc.protocol)) return 'http://127.0.0.1:8080';
  return checkBaseAddress("the page's origin", loc.origin);
}

export interface ResolvedSettings {
  baseUrl: string;
  apiUrl: string;
  /** set when a setting was refused; the app shows it and sends nothing */
  error: string;
}

export function resolveSettings(env: { VITE_BASE_URL?: string; VITE_API_URL?: string }, loc: Origin): ResolvedSettings {
  try {
    const baseUrl = checkBaseAddress('VITE_BASE_URL', env.VITE_BASE_URL) || originFallback(loc);
    const apiUrl = checkBaseAddress('VITE_API_URL', env.VITE_API_URL) || baseUrl;
    return { baseUrl, apiUrl, error: '' };
  } catch (e) {
    return { baseUrl: '', apiUrl: '', error: (e as Error).message };
  }
}

const resolved = resolveSettings(import.meta.env, pageLocation());

export const settings = {
  baseUrl: resolved.baseUrl,
  apiUrl: resolved.apiUrl,
  imHost: import.meta.env.VITE_IM_HOST ?? '',
  imAppKey: import.meta.env.VITE_IM_APP_KEY ?? '',
  error: resolved.error,
};
