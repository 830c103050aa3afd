// Reach-bottom of a scroll area: on a scroll to within `distance` of the bottom, and also when
// rows were added while the end is already in view (a first page that fits the screen never scrolls).
export interface BottomWatch {
  /** the area was scrolled */
  onScroll(): void;
  /** the list starts over at its top (a tab tapped again) */
  reset(): void;
  stop(): void;
}

export function watchReachBottom(
  el: HTMLElement,
  opts: { distance: () => number; fire: () => void; active?: () => boolean },
): BottomWatch {
  let inZone = false;
  let lastHeight = 0;
  let queued = 0;
  let lastSize = 0;
  const all = el.getElementsByTagName('*');

  const near = () => el.scrollHeight - el.scrollTop - el.clientHeight <= opts.distance();
  const active = () => el.clientHeight > 0 && (opts.active?.() ?? true);

  function onScroll(): void {
    if (!active()) return;
    const n = near();
    // once per arrival at the bottom; content that grew counts as a new arrival
    if (n && (!inZone || el.scrollHeight !== lastHeight)) {
      inZone = true;
      lastHeight = el.scrollHeight;
      opts.fire();
    } else if (!n) inZone = false;
  }

  // Rows added or removed (not text changes, so a failed page that only flips its load-more text
  // is not asked again and again): the end in view counts as reaching it.
  const mo = new MutationObserver(() => {
    if (queued) return;
    queued = requestAnimationFrame(() => {
      queued = 0;
      // only more elements than at the last fire count: a failed page that swapped its spinner back
      // brought nothing new, and asking again at once would repeat the failure without end
      const size = all.length;
      if (!active() || !near() || size <= lastSize) return;
      inZone = true;
      lastHeight = el.scrollHeight;
      lastSize = size;
      opts.fire();
    });
  });
  mo.observe(el, { childList: true, subtree: true });

  return {
    onScroll,
    reset() {
      el.scrollTop = 0;
      inZone = false;
      lastHeight = 0;
      lastSize = 0;
    },
    stop() {
      mo.disconnect();
      if (queued) cancelAnimationFrame(queued);
    },
  };
}
