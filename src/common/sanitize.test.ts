// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', (o: string) => !o.includes('onerror')],
    ['<script>alert(1)</script><p>ok</p>', (o: string) => !o.includes('script') && o.includes('<p>ok</p>')],
    ['<a href="javascript:alert(1)">x</a>', (o: string) => !o.includes('javascript')],
    ['<a href="http://evil.test/">x</a>', (o: string) => !o.includes('href')],
    ['<a href="https://ok.test/">x</a>', (o: string) => o.includes('href="https://ok.test/"') && o.includes('noopener')],
    ['<iframe src="https://x.test"></iframe>', (o: string) => !o.includes('iframe')],
    ['<div style="background:#fff6e9;color:#e2574c">x</div>', (o: string) => o.includes('style="background:#fff6e9;color:#e2574c"')],
    ['<div style="position:fixed;inset:0">x</div>', (o: string) => !o.includes('style')],
    ['<p style="background:url(https://t.test/p.gif)">x</p>', (o: string) => !o.includes('style')],
  ])('%s', (input, check) => {
    expect(check(sanitizeHtml(input))).toBe(true);
  });

  it('gives nothing for non-text', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(42)).toBe('');
  });
});
