// Every piece of server HTML passes through here before v-html shows it.
import DOMPurify from 'dompurify';
import { newElement } from '@/platform';

let hooked = false;
let works: boolean | undefined;

/** Inline style properties server HTML may set: text, colour, spacing, borders, sizes, alignment. */
const KEPT_PROPERTY =
  /^(?:color|background-color|font-(?:family|size|style|weight|variant(?:-[a-z]+)?|stretch)|line-height|letter-spacing|word-spacing|text-(?:align(?:-last)?|indent|transform|decoration(?:-[a-z]+)?|shadow|wrap(?:-mode|-style)?|overflow)|white-space(?:-collapse)?|word-break|overflow-wrap|word-wrap|vertical-align|list-style-type|(?:margin|padding)(?:-[a-z-]+)?|border(?:-(?:top|right|bottom|left|block|inline)(?:-(?:start|end))?)?(?:-(?:width|style|color))?|border-(?:[a-z]+-)*radius|border-collapse|border-spacing|(?:min-|max-)?(?:width|height)|box-sizing|display|float|clear|align-(?:items|self|content)|justify-(?:content|items|self)|flex(?:-[a-z]+)?|(?:row-|column-)?gap|position)$/;
/** Values that load from elsewhere or reach outside the declaration, after the browser parsed them. */
const UNSAFE_VALUE = /(?:url|image-set|image|element|cross-fade|paint|expression|var|env|attr)\s*\(/i;

/**
 * An inline style as the browser reads it, reduced to the allowed properties and written back as the
 * browser serialises it; '' when nothing is left. Matching the text instead would let CSS comments and
 * escapes such as "z-\\69ndex" through.
 */
export function filterStyle(style: string): string {
  const parsed = newElement('div').style;
  parsed.cssText = style;
  const kept = newElement('div').style;
  for (let i = 0; i < parsed.length; i++) {
    const name = parsed.item(i);
    const value = parsed.getPropertyValue(name);
    if (!KEPT_PROPERTY.test(name) || !value || UNSAFE_VALUE.test(value)) continue;
    // nothing leaves the flow: no fixed, absolute or sticky layer over the app
    if (name === 'position' && value !== 'static' && value !== 'relative') continue;
    kept.setProperty(name, value);
  }
  return kept.cssText;
}

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  // class would borrow the app's own fixed layers (overlays, popups) for server markup; the others load an
  // address (a background, a poster, another size of a picture, a beacon), which only a picture's src may
  FORBID_ATTR: ['onerror', 'onload', 'class', 'background', 'poster', 'srcset', 'lowsrc', 'dynsrc', 'ping'],
};

/** The sanitiser must prove itself once: some DOM stand-ins let scripts through. */
function sanitiserWorks(): boolean {
  if (works === undefined) {
    // the rules are read once here and kept for every later call, which would read them again each time
    if (DOMPurify.isSupported) DOMPurify.setConfig(CONFIG);
    const probe = (h: string) => !/script|onerror/i.test(DOMPurify.sanitize(h));
    works =
      DOMPurify.isSupported &&
      probe('<script>x</script><img src=x onerror=y>') &&
      probe('<img src=x onerror=y><script>x</script><b>k</b>');
  }
  return works;
}

function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  // where the sanitiser can't run, show the markup as text rather than trust it
  if (!sanitiserWorks()) return escapeText(html);
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        const href = node.getAttribute('href') ?? '';
        // only https addresses leave the app; they open outside it
        if (!/^https:\/\//i.test(href)) node.removeAttribute('href');
        else {
          node.setAttribute('target', '_blank');
          node.setAttribute('rel', 'noopener noreferrer');
        }
      }
      if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy');
      // a picture's src is the one address server markup may load; a link's href only opens on a tap
      else if (node.hasAttribute?.('src')) node.removeAttribute('src');
      if (node.tagName !== 'A' && node.hasAttribute?.('href')) node.removeAttribute('href');
      // inline styles stay for the look, but nothing that loads from elsewhere or lays itself over the app
      const style = node.getAttribute?.('style');
      if (style != null) {
        const kept = filterStyle(style);
        if (kept) node.setAttribute('style', kept);
        else node.removeAttribute('style');
      }
    });
  }
  return DOMPurify.sanitize(html);
}
