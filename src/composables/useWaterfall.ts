// Two-column placement: items go one at a time into the lower column, both measured before each item
// (two empty columns need no measuring).
import { ref, type Ref } from 'vue';
import { queryRect, type PageContext } from '@/platform';

export type Column = 'left' | 'right';

/** The column for the next item; on equal heights the left one unless it already holds more items. */
export function chooseColumn(leftHeight: number, rightHeight: number, leftCount: number, rightCount: number): Column {
  if (leftHeight < rightHeight) return 'left';
  if (leftHeight > rightHeight) return 'right';
  return leftCount <= rightCount ? 'left' : 'right';
}

export interface WaterfallOptions {
  /** current heights of the left and the right column, as laid out */
  measure: () => Promise<[number, number]>;
  /** pause between two items, so each is laid out before the next is measured */
  delay?: number;
}

export interface Waterfall<T> {
  left: Ref<T[]>;
  right: Ref<T[]>;
  /** items received and not yet placed */
  pending: T[];
  /** queue items behind those still pending */
  add(items: T[]): void;
  /** empty both columns and the queue, then queue `items` */
  reset(items?: T[]): void;
  /** stop placing (the page is gone) */
  stop(): void;
}

export function useWaterfall<T>(opts: WaterfallOptions): Waterfall<T> {
  const delay = opts.delay ?? 50;
  const left = ref<T[]>([]) as Ref<T[]>;
  const right = ref<T[]>([]) as Ref<T[]>;
  const pending: T[] = [];
  // one placing chain at a time; a reset starts a new generation and the old chain ends at its next step
  let gen = 0;
  let running = false;

  const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

  async function run(g: number): Promise<void> {
    running = true;
    for (;;) {
      if (g !== gen) return;
      if (!pending.length) break;
      let heights: [number, number] = [0, 0];
      // two empty columns are equally high: the first item goes in at once, without waiting for a
      // layout pass (a list's first card shows in the frame that draws the list)
      if (left.value.length || right.value.length) {
        try {
          heights = await opts.measure();
        } catch {
          heights = [0, 0];
        }
        if (g !== gen) return;
      }
      const item = pending.shift();
      if (item === undefined) break;
      const col = chooseColumn(heights[0], heights[1], left.value.length, right.value.length);
      (col === 'left' ? left : right).value.push(item);
      if (!pending.length) break;
      await wait(delay);
    }
    running = false;
  }

  function add(items: T[]): void {
    if (!items.length) return;
    pending.push(...items);
    if (!running) void run(gen);
  }

  function reset(items: T[] = []): void {
    gen++;
    running = false;
    pending.length = 0;
    left.value = [];
    right.value = [];
    add(items);
  }

  function stop(): void {
    gen++;
    running = false;
    pending.length = 0;
  }

  return { left, right, pending, add, reset, stop };
}

/** Heights of a page's two goods columns (#u-left-column, #u-right-column), as laid out. */
export function columnMeasure(ctx: PageContext): () => Promise<[number, number]> {
  return async () => {
    const [l, r] = await Promise.all([queryRect('#u-left-column', ctx), queryRect('#u-right-column', ctx)]);
    return [l?.height ?? 0, r?.height ?? 0];
  };
}
