/*
 * Mounts the pull-to-refresh component and drives it with synthetic touches, then checks the head
 * text, the track's transform and the emitted refresh event. The pullable helper mounts into the
 * shared variable w and returns the gestures and readings; afterEach unmounts that wrapper, so
 * each test starts without the previous one's state. A gesture is a drag, optional further moves,
 * then a release, and the component keeps its pull state between those steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import PullRefresh from './PullRefresh.vue';

let w: VueWrapper<InstanceType<typeof PullRefresh>> | undefined;
afterEach(() => {
  w?.unmount();
  w = undefined;
});

function pullable(scrollTop = 0) {
  // A bare object with just scrollTop is enough here, and a test can move the page later by
  // assigning to it.
  const scroller = { scrollTop } as HTMLElement;
  w = mount(PullRefresh, {
    props: {
      modelValue: false,
      scrollEl: () => scroller,
      'onUpdate:modelValue': (v: boolean) => w!.setProps({ modelValue: v }),
    },
    slots: { default: () => h('div', { class: 'content' }, 'page') },
  });
  const track = w.find('.van-pull-refresh__track');
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
  return {
    scroller,
    head: () => w!.find('[data-test=pull-head]').text(),
    shift: () => (track.element as HTMLElement).style.transform,
    async drag(to: [number, number][], from: [number, number] = [100, 100]) {
      // A drag opens a new gesture with touchstart; move only continues the current one, so its
      // coordinates are measured from the earlier start.
      await track.trigger('touchstart', at(...from));
      for (const p of to) await track.trigger('touchmove', at(...p));
    },
    move: (to: [number, number]) => track.trigger('touchmove', at(...to)),
    release: () => track.trigger('touchend'),
  };
}

describe('pull-down refresh', () => {
  it('pulls, tells when releasing refreshes, and refreshes once released past the head', async () => {
    const p = pullable();
    await p.drag([[100, 130]]);
    expect(p.head()).toBe('下拉即可刷新...');
    expect(p.shift()).toBe('translate3d(0,30px,0)');
    // past the head (50 px) the track follows at half pace, past twice the head at a quarter
    await p.move([100, 160]);
    expect(p.head()).toBe('释放即可刷新...');
    // 60 px of finger travel: 50 + (60 - 50) / 2 = 55.
    expect(p.shift()).toBe('translate3d(0,55px,0)');
    await p.move([100, 240]);
    // 140 px of travel: 50 + 50 / 2 + (140 - 100) / 4 = 85.
    expect(p.shift()).toBe('translate3d(0,85px,0)');
    await p.release();
    await nextTick();
    expect(w!.emitted('refresh')).toHaveLength(1);
    expect(w!.props('modelValue')).toBe(true);
    expect(p.head()).toBe('加载中...');
    // While loading, the track rests at the head's height, not where the finger left it.
    expect(p.shift()).toBe('translate3d(0,50px,0)');
    // a second pull while refreshing does nothing
    await p.drag([[100, 260]]);
    await p.release();
    expect(w!.emitted('refresh')).toHaveLength(1);

    // the page ends the refresh: the track goes back up
    await w!.setProps({ modelValue: false });
    expect(p.shift()).toBe('');
    expect(p.head()).toBe('');
  });

  it.each([
    ['released before the head is passed', 0, [[100, 140]] as [number, number][]],
    ['the page is scrolled down', 120, [[100, 260]] as [number, number][]],
    [
      'the finger goes across',
      0,
      [
        [150, 104],
        [300, 160],
      ] as [number, number][],
    ],
    ['the finger goes up', 0, [[100, 60]] as [number, number][]],
  ])('does not refresh when %s', async (_, scrollTop, moves) => {
    const p = pullable(scrollTop);
    await p.drag(moves);
    await p.release();
    await nextTick();
    // emitted gives undefined, not an empty list, for an event that never fired.
    expect(w!.emitted('refresh')).toBeUndefined();
    expect(p.shift()).toBe('');
  });

  it('pulls from a finger that started lower, once the page is back at its top', async () => {
    const p = pullable(40);
    await p.drag([[100, 110]]);
    p.scroller.scrollTop = 0;
    // the pull counts from where the finger was when the top was reached
    await p.move([100, 120]);
    // The finger is now 80 px below 120, beyond the 50 px head.
    await p.move([100, 200]);
    expect(p.head()).toBe('释放即可刷新...');
    await p.release();
    expect(w!.emitted('refresh')).toHaveLength(1);
  });
});
