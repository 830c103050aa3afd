/*
 * Drives the number field through its buttons, through typing and through its value prop, and
 * compares the text shown with the change events. Each event is a pair of the new and the old
 * number, so a chain of events can be followed from one to the next. The tables hold the limits:
 * min and max bound the value, while min1 matters on the way down.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NumberBox from './NumberBox.vue';

type Props = InstanceType<typeof NumberBox>['$props'];

/**
 * Mounts one box and returns short actions on it. The input is looked up again at each call, so a
 * reading taken after an awaited action shows the current element.
 */
function box(props: Props) {
  const w = mount(NumberBox, { props });
  const input = () => w.get<HTMLInputElement>('[data-test="nb-input"]');
  return {
    w,
    shown: () => input().element.value,
    changes: () => (w.emitted('change') ?? []) as [number, number][],
    minus: () => w.get('[data-test="nb-minus"]').trigger('click'),
    plus: () => w.get('[data-test="nb-plus"]').trigger('click'),
    focus: () => input().trigger('focus'),
    type: (text: string) => input().setValue(text),
    blur: () => input().trigger('blur'),
  };
}

describe('NumberBox steps', () => {
  // With min1 10, minus from 10 still gives 9; the next minus starts below min1 and clears to 0,
  // and plus then counts 1. A step past a limit lands on it: 20 - 2 = 18 is over max 10, so 10 is
  // shown. In plain floating point 0.3 - 0.1 is 0.19999999999999998, which must appear as 0.2.
  it.each([
    // props, taps, values shown after each tap
    ['min1 10 from 10: minus, minus, plus', { value: 10, min1: 10 }, ['-', '-', '+'], ['9', '0', '1']],
    ['plus at max does nothing', { value: 5, max: 5 }, ['+'], ['5']],
    ['minus below min does nothing', { value: 0 }, ['-'], ['0']],
    ['step 0.1 without fractional error', { value: 0.3, step: 0.1 }, ['-', '-', '+'], ['0.2', '0.1', '0.2']],
    ['step 0.1 upwards', { value: 0.1, step: 0.1 }, ['+', '+'], ['0.2', '0.3']],
    ['plus below min lands on min', { value: 0, min: 3, max: 10 }, ['+'], ['3']],
    ['minus above max lands on max', { value: 20, max: 10, step: 2 }, ['-'], ['10']],
    ['no jump to min1 on the way up', { value: 0, min1: 5 }, ['+', '+'], ['1', '2']],
    ['below min1 clears to 0 even mid-way', { value: 3, min1: 5 }, ['-'], ['0']],
    ['disabled ignores both steps', { value: 2, disabled: true }, ['+', '-'], ['2', '2']],
  ] as const)('%s', async (_name, props, taps, after) => {
    const b = box(props);
    const seen: string[] = [];
    for (const t of taps) {
      await (t === '+' ? b.plus() : b.minus());
      // Read after every tap, since a wrong step in the middle could be hidden by the final value.
      seen.push(b.shown());
    }
    expect(seen).toEqual(after);
  });

  it('emits change with the new and the old number on every step that changes it', async () => {
    const b = box({ value: 10, min1: 10 });
    await b.minus();
    await b.minus();
    await b.plus();
    await b.plus(); // at 1 → 2
    // The old number of each pair is the new number of the pair before it.
    expect(b.changes()).toEqual([
      [9, 10],
      [0, 9],
      [1, 0],
      [2, 1],
    ]);
  });

  it('emits nothing for a step that changes nothing', async () => {
    const b = box({ value: 5, max: 5 });
    await b.plus();
    expect(b.changes()).toEqual([]);
  });
});

describe('NumberBox typing', () => {
  // A typed number that breaks a limit gives two events, the number as typed and then its
  // correction: 8 with max 5 gives [8, 5] and [5, 8]. A number below min1 isn't corrected, and a
  // fraction is cut only when integer is set.
  it.each([
    [
      'above max clamps to max',
      { value: 5, max: 5 },
      '8',
      '5',
      [
        [8, 5],
        [5, 8],
      ],
    ],
    [
      'below min clamps to min',
      { value: 5, min: 2, max: 10 },
      '1',
      '2',
      [
        [1, 5],
        [2, 1],
      ],
    ],
    ['below min1 is kept', { value: 12, min1: 10 }, '3', '3', [[3, 12]]],
    ['empty gives 0', { value: 4 }, '', '0', [[0, 4]]],
    [
      'a fraction in a whole-number box is cut',
      { value: 1, max: 3, integer: true },
      '1.5',
      '1',
      [
        [1.5, 1],
        [1, 1.5],
      ],
    ],
    ['a fraction elsewhere is kept', { value: 1, max: 3 }, '1.5', '1.5', [[1.5, 1]]],
  ] as const)('%s', async (_name, props, typed, shown, changes) => {
    const b = box(props);
    await b.type(typed);
    // Leaving the field is part of each case, so what is compared is the settled value.
    await b.blur();
    expect(b.shown()).toBe(shown);
    expect(b.changes()).toEqual(changes);
  });

  // The emptied field is a help for typing, not a new value, so neither step may reach the page as
  // a change.
  it('focus on 0 empties the field; leaving it empty gives 0 again without a change', async () => {
    const b = box({ value: 0 });
    await b.focus();
    expect(b.shown()).toBe('');
    await b.blur();
    expect(b.shown()).toBe('0');
    expect(b.changes()).toEqual([]);
  });

  it('focus on a non-zero value keeps it', async () => {
    const b = box({ value: 3 });
    await b.focus();
    expect(b.shown()).toBe('3');
  });
});

describe('NumberBox value from the page', () => {
  // The text '2' equals the number 2 and is no change, but 7 is reported although the page itself
  // set it.
  it('follows value and emits change only when the number differs', async () => {
    const b = box({ value: 2 });
    await b.w.setProps({ value: '2' });
    expect(b.changes()).toEqual([]);
    await b.w.setProps({ value: 7 });
    expect(b.shown()).toBe('7');
    expect(b.changes()).toEqual([[7, 2]]);
  });

  // A page that stores the reported number passes it back as the prop; a second event here could
  // start a loop.
  it('a page echoing the change back emits nothing more', async () => {
    const b = box({ value: 1 });
    await b.plus();
    await b.w.setProps({ value: b.changes()[0][0] });
    expect(b.changes()).toEqual([[2, 1]]);
  });
});
