// The web view of a page: which addresses it may show, and how tightly it is fenced in.

/** The origin the app itself is served from ('' when it has none, as in tests). */
export function appOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
}

export interface WebViewTarget {
  src: string;
  /** the frame's sandbox: scripts and forms, never the top page, never popups */
  sandbox: string;
}

/**
 * An https address, or one of the app's own origin, as a fenced frame; anything else shows nothing.
 * A page of the app's own origin gets no same-origin right, or its scripts could lift the fence.
 */
export function webViewTarget(url: unknown, own = appOrigin()): WebViewTarget | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined;
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return undefined;
  }
  const sameOrigin = !!own && u.origin === own;
  if (u.protocol !== 'https:' && !sameOrigin) return undefined;
  return {
    src: u.href,
    sandbox: sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin',
  };
}
