/*
 * Runs the banner carousel and the notice ticker on a fake clock, so their three-second moves
 * happen only when a case advances the time. Both append a copy of the first item after the last
 * one: a move runs onto the copy, then the position returns to the real first item, which the
 * cases follow through offsets and emitted events. `banners` and the ticker cases put their
 * wrapper in the shared `w`, which the teardown unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import BannerCarousel from './BannerCarousel.vue';
import NoticeTicker from './NoticeTicker.vue';

let w: VueWrapper | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the return to real timers, so a timer cleared on leaving is cleared on
  // the clock that created it.
  w?.unmount();
  w = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const WIDTH = 360;

/** The row with a width, and scrolling that moves at once (the browser's own does it smoothly). */
function banners(images: string[]) {
  w = mount(BannerCarousel, { props: { images }, attachTo: document.body });
  const row = w.find('[data-test=carousel]').element as HTMLElement;
  // The test DOM does no layout and would report a width of 0, from which no scroll position could
  // be turned into a banner index.
  Object.defineProperty(row, 'clientWidth', { value: WIDTH });
  const scrolls: { left?: number; behavior?: ScrollBehavior }[] = [];
  row.scrollTo = ((o: ScrollToOptions) => {
    scrolls.push(o);
    row.scrollLeft = o.left ?? 0;
    row.dispatchEvent(new Event('scroll'));
  }) as typeof row.scrollTo;
  return {
    row,
    scrolls,
    // Reads the emitted events when called, so one `c` can be asked again after each advance;
    // before the first event it gives an empty list.
    changes: () => (w!.emitted('change') ?? []).map((e) => e[0]),
    // Moves the row as a finger would, past `scrollTo`, so `scrolls` holds just the moves the
    // component asked for. `swipeTo(2)` puts the row at 720.
    swipeTo(i: number) {
      row.scrollLeft = i * WIDTH;
      row.dispatchEvent(new Event('scroll'));
    },
  };
}

describe('banner carousel', () => {
  it('plays by itself, reports each banner and wraps from the last to the first without rewinding', async () => {
    const c = banners(['a.png', 'b.png', 'c.png']);
    expect(w!.findAll('[data-test=banner]')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.scrolls.at(-1)).toEqual({ left: WIDTH, behavior: 'smooth' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.changes()).toEqual([1, 2]);
    // onto the copy of the first banner after the last: that is the first one, and the row jumps back
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.scrolls.at(-1)).toEqual({ left: 3 * WIDTH, behavior: 'smooth' });
    expect(c.changes()).toEqual([1, 2, 0]);
    // The row stands on the copy at 1080. The instant scroll to 0 fires a scroll event as well,
    // and that one must not report index 0 a second time.
    await vi.advanceTimersByTimeAsync(200);
    expect(c.scrolls.at(-1)).toEqual({ left: 0, behavior: 'instant' });
    expect(c.row.scrollLeft).toBe(0);
    expect(c.changes()).toEqual([1, 2, 0]);
  });

  it('follows a swipe and holds the playing while a finger is on it', async () => {
    const c = banners(['a.png', 'b.png', 'c.png']);
    await w!.find('[data-test=carousel]').trigger('touchstart');
    c.swipeTo(2);
    // Time enough for three automatic moves; a touch that has not ended has to hold back all of
    // them.
    await vi.advanceTimersByTimeAsync(9000);
    expect(c.changes()).toEqual([2]);
    expect(c.scrolls.filter((s) => s.behavior === 'smooth')).toEqual([]);
    await w!.find('[data-test=carousel]').trigger('touchend');
    await vi.advanceTimersByTimeAsync(3000);
    // Playing goes on from where the finger left the row: after index 2 comes the copy, at 3 * 360
    // = 1080.
    expect(c.scrolls.at(-1)).toEqual({ left: 3 * WIDTH, behavior: 'smooth' });
  });

  it("shows the first picture at once and asks for the others once the page's start is done, or at a touch", async () => {
    const pictures = () => w!.findAll('img').map((i) => i.attributes('src'));
    banners(['a.png', 'b.png', 'c.png']);
    // the first and its copy after the last
    expect(pictures()).toEqual(['a.png', 'a.png']);
    // An `img` without a source would appear as undefined in the list above, so the later banners
    // have no `img` at all until this moment.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pictures()).toEqual(['a.png', 'b.png', 'c.png', 'a.png']);

    // `banners` overwrites `w`, and the teardown would then reach only the second carousel.
    w!.unmount();
    banners(['a.png', 'b.png']);
    // No time has passed since this mount, so only the touch can have brought in the second
    // picture.
    await w!.find('[data-test=carousel]').trigger('touchstart');
    expect(pictures()).toEqual(['a.png', 'b.png', 'a.png']);
  });

  it('tells the banner tapped, the copy of the first as the first', async () => {
    banners(['a.png', 'b.png']);
    const items = w!.findAll('.snap-item');
    expect(items).toHaveLength(3);
    await items[1].trigger('click');
    await items[2].trigger('click');
    // With two banners, position 2 is the copy and has to be told as 0; there is no banner with
    // index 2.
    expect(w!.emitted('tap')).toEqual([[1], [0]]);
  });

  it('does not play one banner, and has no copy of it', async () => {
    const c = banners(['a.png']);
    await vi.advanceTimersByTimeAsync(9000);
    expect(c.scrolls).toEqual([]);
    expect(w!.findAll('.snap-item')).toHaveLength(1);
  });

  it.each([
    ['already drawn', true, 1],
    ['still loading', false, 0],
  ])('says the first picture is shown at once when it is %s', (_, drawn, times) => {
    // The getters are faked on the prototype before mounting, as the `img` elements do not exist
    // yet. No load event is fired here, so the component has to find out by itself that the
    // picture is drawn.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(drawn);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(drawn ? 750 : 0);
    banners(['a.png', 'b.png']);
    expect(w!.emitted('firstShown') ?? []).toHaveLength(times);
  });
});

describe('notice ticker', () => {
  const offset = () => (w!.find('.ticker-track').element as HTMLElement).style.transform;

  it('moves up one line every 3 s and wraps from the last line to the first unseen', async () => {
    w = mount(NoticeTicker, { props: { notices: ['n1', 'n2'] } });
    expect(w.findAll('.ticker-line').map((l) => l.text())).toEqual(['n1', 'n2', 'n1']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(offset()).toBe('translateY(-40px)');
    await vi.advanceTimersByTimeAsync(3000);
    // A line is 40px high, so -80px shows the third line, the copy of `n1`.
    expect(offset()).toBe('translateY(-80px)');
    // The end of the move is fired by hand, as the test DOM runs no CSS transitions. The return to
    // 0 then needs `transition: none`, or the track would visibly slide back over the lines.
    await w.find('.ticker-track').trigger('transitionend');
    expect(offset()).toBe('translateY(0px)');
    expect((w.find('.ticker-track').element as HTMLElement).style.transition).toBe('none');
    await vi.advanceTimersByTimeAsync(3000);
    expect(offset()).toBe('translateY(-40px)');
  });

  it('wraps even when the move ran without a transition', async () => {
    w = mount(NoticeTicker, { props: { notices: ['n1', 'n2'] } });
    await vi.advanceTimersByTimeAsync(6000);
    expect(offset()).toBe('translateY(-80px)');
    // No `transitionend` came, so the track still stands on the copy. The next tick has to return
    // it to 0 instead of moving on to -120px, where there is no line.
    await vi.advanceTimersByTimeAsync(3000);
    expect(offset()).toBe('translateY(0px)');
  });

  it('keeps a single notice still', async () => {
    w = mount(NoticeTicker, { props: { notices: ['n1'] } });
    await vi.advanceTimersByTimeAsync(9000);
    expect(offset()).toBe('translateY(0px)');
    expect(w.findAll('.ticker-line')).toHaveLength(1);
  });
});
