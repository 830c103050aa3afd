/*
 * Checks which addresses webViewTarget turns into a frame and what its sandbox string permits,
 * passing the app origin explicitly so that no result depends on the location of the test page.
 */
import { describe, expect, it } from 'vitest';
import { webViewTarget } from './webview';

const OWN = 'http://127.0.0.1:8080';

describe('web view addresses', () => {
  it.each<[string, unknown, string | undefined]>([
    ['an https page', 'https://example.com/act?id=1', 'https://example.com/act?id=1'],
    ['plain http elsewhere', 'http://example.com/', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:text/html,<b>x</b>', undefined],
    ['nothing', '', undefined],
    ['not a text', { url: 'https://x' }, undefined],
    ['no address at all', 'not a url', undefined],
    ['the app origin over http', OWN + '/imgs/a.html', OWN + '/imgs/a.html'],
  ])('%s', (_, url, src) => {
    // A refused address gives no target at all, which the optional chain folds into undefined.
    // Accepted ones come back as u.href, so the expected text must be in normalised form.
    expect(webViewTarget(url, OWN)?.src).toBe(src);
  });

  it('never lets a page of the app origin lift the sandbox, nor any page reach the top or open popups', () => {
    const own = webViewTarget(OWN + '/x', OWN)!;
    expect(own.sandbox.split(' ')).not.toContain('allow-same-origin');
    for (const t of [own, webViewTarget('https://example.com', OWN)!]) {
      expect(t.sandbox).toContain('allow-scripts');
      expect(t.sandbox).not.toMatch(/allow-top-navigation|allow-popups/);
    }
  });
});
