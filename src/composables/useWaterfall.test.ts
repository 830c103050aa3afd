/*
 * Checks the column choice alone, then the placing chain under fake timers. Items carry their own
 * height, and the fake measure sums the heights in each column, so where an item lands follows
 * from the numbers given. Time is advanced in steps to look between two placements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseColumn, useWaterfall } from './useWaterfall';

interface Item {
  id: number;
  h: number;
}

function setup(delay = 50) {
  const measured: [number, number][] = [];
  const height = (list: Item[]) => list.reduce((s, i) => s + i.h, 0);
  const wf = useWaterfall<Item>({
    delay,
    // Reads the columns at the moment of the call and logs the pair, so the test sees both when
    // measuring happened and what it returned.
    measure: async () => {
      const m: [number, number] = [height(wf.left.value), height(wf.right.value)];
      measured.push(m);
      return m;
    },
  });
  const ids = () => ({ left: wf.left.value.map((i) => i.id), right: wf.right.value.map((i) => i.id) });
  return { wf, ids, measured };
}

/**
 * Ids count from 1 in argument order, so items(300, 100) gives id 1 with height 300 and id 2 with
 * height 100.
 */
const items = (...hs: number[]) => hs.map((h, i) => ({ id: i + 1, h }));

describe('chooseColumn', () => {
  it.each([
    [100, 200, 0, 0, 'left'],
    [200, 100, 0, 0, 'right'],
    [100, 100, 2, 2, 'left'],
    [100, 100, 1, 2, 'left'],
    [100, 100, 3, 2, 'right'],
    // items that draw nothing still count in the tie-break
    [0, 0, 1, 0, 'right'],
  ] as const)('left %d right %d, counts %d/%d → %s', (lh, rh, lc, rc, col) => {
    expect(chooseColumn(lh, rh, lc, rc)).toBe(col);
  });
});

describe('useWaterfall', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('places one item per 50 ms into the lower column, measuring before each', async () => {
    const { wf, ids, measured } = setup();
    wf.add(items(300, 100, 100, 100, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual({ left: [1], right: [] });
    await vi.advanceTimersByTimeAsync(49);
    expect(ids()).toEqual({ left: [1], right: [] });
    await vi.advanceTimersByTimeAsync(1);
    expect(ids()).toEqual({ left: [1], right: [2] });
    // Covers the placements at 100, 150 and 200 ms.
    await vi.advanceTimersByTimeAsync(200);
    // 2 and 3 fill the right up to 200 < 300; then 300 = 300 with right holding more → left
    expect(ids()).toEqual({ left: [1, 5], right: [2, 3, 4] });
    // two empty columns are equal without measuring
    expect(measured).toEqual([
      [300, 0],
      [300, 100],
      [300, 200],
      [300, 300],
    ]);
    expect(wf.pending).toEqual([]);
  });

  it('puts the first item into two empty columns at once, and measures before the next', async () => {
    const { wf, ids, measured } = setup();
    // an item that draws nothing still counts: the next one is measured and goes right
    wf.add(items(0, 100));
    // in the same task: the first card is drawn with the list
    expect(ids()).toEqual({ left: [1], right: [] });
    // add() runs the chain synchronously up to its first await, and the first item needs no
    // measuring.
    expect(measured).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    // Heights are 0 and 0, but the counts 1 and 0 send the second item right.
    expect(ids()).toEqual({ left: [1], right: [2] });
    expect(measured).toEqual([[0, 0]]);
  });

  it('places each item once when more arrive while placing', async () => {
    const { wf, ids } = setup();
    wf.add(items(10, 10));
    await vi.advanceTimersByTimeAsync(0);
    // The chain is waiting out its delay, so these calls only queue; a second chain would place
    // items out of step.
    wf.add([{ id: 3, h: 10 }]);
    wf.add([{ id: 4, h: 10 }]);
    await vi.advanceTimersByTimeAsync(500);
    const all = [...ids().left, ...ids().right].sort();
    expect(all).toEqual([1, 2, 3, 4]);
    // Item 3 meets 10 = 10 with one item each and goes left; item 4 meets 20 > 10 and goes right.
    expect(ids()).toEqual({ left: [1, 3], right: [2, 4] });
  });

  it('a reset drops the old pending items and the old chain', async () => {
    const { wf, ids } = setup();
    wf.add(items(10, 10, 10, 10));
    // Item 2 went in at 50 ms, so the old chain is asleep until 100 ms.
    await vi.advanceTimersByTimeAsync(60);
    expect(ids()).toEqual({ left: [1], right: [2] });
    wf.reset([
      { id: 7, h: 10 },
      { id: 8, h: 10 },
    ]);
    // the old items are gone at once, and the first new one is in
    expect(ids()).toEqual({ left: [7], right: [] });
    // The old chain wakes in this span, sees a newer generation and returns without touching the
    // new queue.
    await vi.advanceTimersByTimeAsync(500);
    expect(ids()).toEqual({ left: [7], right: [8] });
  });

  it('stop ends placing', async () => {
    const { wf, ids } = setup();
    wf.add(items(10, 10, 10));
    await vi.advanceTimersByTimeAsync(0);
    wf.stop();
    await vi.advanceTimersByTimeAsync(500);
    // Items already placed stay; only the queue is dropped.
    expect(ids()).toEqual({ left: [1], right: [] });
  });
});
