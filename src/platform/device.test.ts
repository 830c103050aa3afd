/*
 * Runs modelFromUserAgent over sample user agents, from phones that name a model to agents that
 * name none.
 */
import { describe, expect, it } from 'vitest';
import { modelFromUserAgent } from './device';

describe('device model from the user agent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'Android',
      'Pixel 7',
    ],
    ['Mozilla/5.0 (Linux; U; Android 11; zh-cn; MI 9 Build/RKQ1.200826.002) AppleWebKit/534.30', 'Android', 'MI 9'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'Android', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'iOS', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120', 'Android', 'Android'],
  ])('%s → %s', (ua, os, model) => {
    // "K" is too short to count as a model and the X11 agent has no Android part, so both give the
    // OS name passed in.
    expect(modelFromUserAgent(ua, os)).toBe(model);
  });
});
