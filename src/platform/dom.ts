// The page's document, window and screen, for the few things the app asks of them directly.

/** The page's address; undefined outside a browser (tests in node, the local server). */
export function pageLocation(): Location | undefined {
  return typeof location === 'undefined' ? undefined : location;
}

/** A detached element of the page's document (parsing, never shown). */
export function newElement<K extends keyof HTMLElementTagNameMap>(tag: K): HTMLElementTagNameMap[K] {
  return document.createElement(tag);
}

/** The element shown full screen, or null. */
export function fullscreenElement(): Element | null {
  return document.fullscreenElement;
}

/** Turn the screen to an orientation where the browser allows it; quietly nothing where it does not. */
export function lockOrientation(o: 'portrait' | 'landscape'): void {
  const so = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    { lock?: (o: string) => Promise<void> } | undefined;
  so?.lock?.(o).catch(() => {});
}

/** Rejections nobody caught, once they reach the window. */
export function onUnhandledRejection(fn: (ev: PromiseRejectionEvent) => void): void {
  window.addEventListener('unhandledrejection', fn);
}

/**
 * Work that must not hold up the frame being built: a frame callback runs just before that frame's
 * paint, a task queued from it runs just after. Returns a cancel.
 */
export function afterPaint(fn: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (task !== undefined) clearTimeout(task);
  };
}

/**
 * Work that may wait until the frames being drawn are done (at most `timeout` ms): it runs when the
 * browser is idle, or after `fallbackMs` where the browser can't tell. Returns a cancel.
 */
export function whenIdle(fn: () => void, timeout = 1000, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(fn, fallbackMs);
  return () => clearTimeout(t);
}

// read in the first frame (the frame lays the document out anyway) and again after a resize: reading
// the window's size while a page is being built, or while the entry runs, lays the whole document out
// on the spot
const readRpx = (): number => (window.innerHeight * 750) / Math.max(1, window.innerWidth);
let windowRpx: number | undefined;
if (typeof window !== 'undefined') {
  requestAnimationFrame(() => (windowRpx ??= readRpx()));
  window.addEventListener('resize', () => (windowRpx = undefined));
}

/** The window's height in design units (a 750-wide screen). */
export function screenHeightRpx(): number {
  return (windowRpx ??= readRpx());
}
