// Pages name the app's own pictures the way they were laid out beside the pages
// ("/static/x.png", "../../static/x.png", "/imgs/x.png"); they are served from public/, under the app's base.

/** The address of one of the app's own pictures; other addresses (https:, data:, blob:) pass unchanged. */
export function staticUrl(src: string): string {
  if (!src || /^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('//')) return src;
  const path = src.replace(/^(\.{1,2}\/)+/, '').replace(/^\/+/, '');
  return import.meta.env.BASE_URL + path;
}
