// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { filterStyle, sanitizeHtml } from './sanitize';

// These cases need the DOM of the jsdom environment: without a working sanitiser the function
// returns the markup escaped as text, and rows that expect a kept `<p>` or `<div>` would fail.
describe('sanitizeHtml', () => {
  // Each row pairs markup with a check on the output, because mostly only a part of it matters.
  // Styles come back as the browser writes them: #e2574c becomes rgb(226, 87, 76), and a margin of
  // 0 0 4px becomes 0px 0px 4px.
  it.each([
    ['<img src=x onerror="alert(1)">', (o: string) => !o.includes('onerror')],
    ['<script>alert(1)</script><p>ok</p>', (o: string) => !o.includes('script') && o.includes('<p>ok</p>')],
    ['<a href="javascript:alert(1)">x</a>', (o: string) => !o.includes('javascript')],
    ['<a href="http://evil.test/">x</a>', (o: string) => !o.includes('href')],
    [
      '<a href="https://ok.test/">x</a>',
      (o: string) => o.includes('href="https://ok.test/"') && o.includes('noopener'),
    ],
    ['<iframe src="https://x.test"></iframe>', (o: string) => !o.includes('iframe')],
    [
      '<div style="color:#e2574c;margin:0 0 4px">x</div>',
      (o: string) => /style="[^"]*color: rgb\(226, 87, 76\)/.test(o) && o.includes('margin: 0px 0px 4px'),
    ],
    ['<div class="van-overlay">x</div>', (o: string) => o === '<div>x</div>'],
  ])('%s', (input, check) => {
    expect(check(sanitizeHtml(input))).toBe(true);
  });

  // each would put a live control, a page-wide style or a foreign document into the app
  it.each(['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'])(
    'removes <%s> and keeps the text around it',
    (tag) => {
      // Every tag gets the same attributes, whether or not they mean anything on it, so one
      // template serves the whole list. What becomes of the inner x is not checked, only that both
      // paragraphs survive.
      const out = sanitizeHtml(
        `<p>a</p><${tag} id="t" name="n" action="https://x.test/" data="https://x.test/" src="https://x.test/">x</${tag}><p>b</p>`,
      );
      // The word boundary ends the tag name, and the i flag finds it in either case.
      expect(out).not.toMatch(new RegExp(`<${tag}\\b`, 'i'));
      expect(out).toContain('<p>a</p>');
      expect(out).toContain('<p>b</p>');
    },
  );

  // nothing in server HTML may make the app fetch an address but a picture's own src
  it.each([
    [
      '<table background="https://x.test/t.png"><tr><td background="https://x.test/d.png">a</td></tr></table>',
      '<td>a</td>',
    ],
    ['<body background="https://x.test/b.png"><p>b</p></body>', '<p>b</p>'],
    ['<video src="https://x.test/v.mp4" poster="https://x.test/p.png"></video>', ''],
    ['<audio src="https://x.test/a.mp3"></audio>', ''],
    ['<video><source src="https://x.test/v.mp4"><track src="https://x.test/t.vtt"></video>', ''],
    ['<img src="https://x.test/i.png" srcset="https://x.test/i2.png 2x">', 'src="https://x.test/i.png"'],
    [
      '<img src="https://x.test/i.png" lowsrc="https://x.test/l.png" dynsrc="https://x.test/d.avi">',
      'src="https://x.test/i.png"',
    ],
    [
      '<picture><source srcset="https://x.test/s.png"><img src="https://x.test/i.png"></picture>',
      'src="https://x.test/i.png"',
    ],
    ['<a href="https://ok.test/" ping="https://x.test/ping">x</a>', 'href="https://ok.test/"'],
    ['<input type="image" src="https://x.test/i.png">', ''],
  ])('%s loads nothing from elsewhere but an img src', (input, kept) => {
    const out = sanitizeHtml(input);
    // Collects each x.test address up to a quote or blank; match gives null when there is none,
    // hence the empty list.
    const addresses = out.match(/https:\/\/x\.test\/[^"\s]*/g) ?? [];
    // Only i.png, the picture's own src, may remain. For example, the srcset row must lose i2.png
    // and keep i.png.
    expect(addresses.filter((a) => !/^https:\/\/x\.test\/i\.png$/.test(a))).toEqual([]);
    // Any output contains an empty text, so rows with '' as the kept part rest on the address
    // check alone.
    expect(out).toContain(kept);
  });

  it('gives nothing for non-text', () => {
    // Values that are not text return before the sanitiser is called, so a number is not turned
    // into its digits.
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(42)).toBe('');
  });
});

describe('filterStyle', () => {
  // what an attacker's style must never keep, however it is spelled
  const layer = /position|z-index|inset|top|left|transform/;
  // Both patterns run over the whole returned style, property names included, so a leftover
  // background-image would fail even without an address.
  const outside = /url|image|element|https?:/i;
  // The doubled backslash is a single one in the string, which CSS reads as an escape: \69 is i
  // and \72 is r. The filter sees names and values after parsing, so z-\69ndex is tested as
  // z-index and u\72l( as url(.
  it.each([
    ['position:/**/fixed;inset:0;z-\\69ndex:2147483647', layer],
    ['position:fixed;top:0;left:0;width:100%;height:100%', layer],
    ['pos\\69tion:absolute;z-index:9', layer],
    ['position:sticky', layer],
    ['transform:translateY(-500px)', layer],
    ['background:u\\72l(https://x.test/p.gif)', outside],
    ['background-image:url(https://x.test/p.gif)', outside],
    ['background-image:image-set("https://x.test/p.gif" 1x)', outside],
    ['background-image:-webkit-image-set("https://x.test/p.gif" 1x)', outside],
    ['list-style-image:url(https://x.test/p.gif)', outside],
    ['border-image:url(https://x.test/p.gif) 30', outside],
    ['content:url(https://x.test/p.gif)', outside],
    ['color:red;background:url(https://x.test/p.gif)', outside],
  ])('%s', (style, forbidden) => {
    // Other declarations of a row may stay: width and height are allowed, so the full-size row
    // still returns those two.
    expect(filterStyle(style)).not.toMatch(forbidden);
  });

  it.each([
    ['color:red;font-size:13px', 'color: red; font-size: 13px;'],
    ['position:relative;text-align:center', 'position: relative; text-align: center;'],
    ['border-radius:8px;padding:8px 12px', 'border-radius: 8px; padding: 8px 12px;'],
    ['position:fixed;color:red', 'color: red;'],
    ['z-index:5', ''],
  ])('keeps the look: %s', (style, kept) => {
    // The comparison is exact, so it also fixes the browser's spelling, with a blank after each
    // colon and a closing semicolon. A refused declaration goes alone: position:fixed is dropped
    // while color:red next to it stays, and a style with nothing left gives ''.
    expect(filterStyle(style)).toBe(kept);
  });
});
