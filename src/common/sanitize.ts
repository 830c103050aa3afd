// Every piece of server HTML passes through here before v-html shows it.
import DOMPurify from 'dompurify';

let hooked = false;
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding|position\s*:\s*(fixed|sticky|absolute)|z-index/i;
let works: boolean | undefined;

/** The sanitiser must prove itself once: some DOM stand-ins let scripts through. */
function sanitiserWorks(): boolean {
  if (works === undefined) {
    const probe = (h: string) => !/script|onerror/i.test(DOMPurify.sanitize(h));
    works = DOMPurify.isSupported && probe('<script>x</script><img src=x onerror=y>') && probe('<img src=x onerror=y><script>x</script><b>k</b>');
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
      // inline styles stay for the look, but nothing that loads from elsewhere or lays itself over the app
      const style = node.getAttribute?.('style');
      if (style && UNSAFE_STYLE.test(style)) node.removeAttribute('style');
    });
  }
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['onerror', 'onload'],
  });
}
