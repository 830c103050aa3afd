/*
 * Runs resolveSettings on hand-made environments and origins, covering addresses it accepts and
 * ones it refuses.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings } from './settings';

const at = (origin: string) => ({ origin, protocol: new URL(origin).protocol });

describe('resolveSettings', () => {
  it.each([
    ['https origin', {}, at('https://shop.test'), 'https://shop.test'],
    ['loopback http origin', {}, at('http://127.0.0.1:8080'), 'http://127.0.0.1:8080'],
    ['localhost http origin', {}, at('http://localhost:5173'), 'http://localhost:5173'],
    [
      'set address wins over the origin',
      { VITE_BASE_URL: 'https://api.test/' },
      at('http://10.0.0.5'),
      'https://api.test',
    ],
    ['no web origin', {}, undefined, 'http://127.0.0.1:8080'],
  ])('%s', (_name, env, loc, base) => {
    // No row here sets VITE_API_URL, so apiUrl takes the base address. A set base address loses
    // its trailing slash, and the plain http origin beside it is never checked because the
    // fallback is not reached.
    const s = resolveSettings(env, loc);
    expect(s).toEqual({ baseUrl: base, apiUrl: base, error: '' });
  });

  it.each([
    ['plain http origin of another host', {}, at('http://192.168.1.20:8080')],
    ['plain http origin that only looks local', {}, at('http://127.0.0.1.evil.test')],
    ['plain http base address', { VITE_BASE_URL: 'http://api.test' }, at('https://shop.test')],
    ['plain http upload address', { VITE_API_URL: 'http://up.test' }, at('https://shop.test')],
  ])('refuses %s and leaves no address to send to', (_name, env, loc) => {
    const s = resolveSettings(env, loc);
    // One refused setting empties both addresses: in the upload row the base would resolve from
    // the https origin, yet it is dropped too.
    expect(s.error).toMatch(/https/);
    expect(s.baseUrl).toBe('');
    expect(s.apiUrl).toBe('');
  });
});
