/*
 * Drives the SKU state the way an editor would: change a value, the type or a row, call rebuild
 * where values changed, then read the rows. Rows are found again by value id, so the cases rename,
 * repeat, remove and reload values to show that entries stay with their own value. Loading is the
 * exception, since stored rows carry no value ids and are matched by text. The last groups cover
 * what stops a submit and how removing a row keeps values and rows in agreement.
 */
import { describe, expect, it } from 'vitest';
import {
  emptySpecState,
  newValue,
  rebuild,
  specFields,
  stateFromGoods,
  valueProblem,
  currentRows,
  removeRow,
  type SpecState,
} from './skuMatrix';

/**
 * Reads the list of the current type unless one is named. Pair rows keep the dash even when the
 * second value is empty, which shows that a row came from the pair list.
 */
const labels = (s: SpecState, list: 'specList0' | 'specList' = s.spec_type === 1 ? 'specList' : 'specList0') =>
  s[list].map((r) =>
    r.spec.spec2_value || list === 'specList' ? `${r.spec.spec1_value}-${r.spec.spec2_value}` : r.spec.spec1_value,
  );

/**
 * Each text gets a fresh id, so equal texts are still separate values. The one rebuild fills both
 * lists whatever spec_type is.
 */
function state(g1: string[], g2: string[] = [], spec_type: 0 | 1 = 0): SpecState {
  const s = {
    ...emptySpecState(),
    spec_type,
    spec1_value_arr: g1.map((v) => newValue(v)),
    spec2_value_arr: g2.map((v) => newValue(v)),
  };
  rebuild(s);
  return s;
}

describe('SKU rows follow their values', () => {
  it('one group: a row per value in order; deleting a value drops only its row', () => {
    const s = state(['红', '蓝', '绿']);
    expect(labels(s)).toEqual(['红', '蓝', '绿']);
    // The entry is made on 蓝 at index 1; once 红 is removed 蓝 stands at index 0, so carrying
    // entries over by position would give the 5 to 绿.
    s.specList0[1].spec.stock = '5';
    s.spec1_value_arr.splice(0, 1);
    rebuild(s);
    expect(s.specList0.map((r) => [r.spec.spec1_value, r.spec.stock])).toEqual([
      ['蓝', '5'],
      ['绿', ''],
    ]);
  });

  it("two groups: group 1 outer, group 2 inner; a new value keeps the other rows' entries", () => {
    const s = state(['A', 'B'], ['X', 'Y'], 1);
    expect(labels(s)).toEqual(['A-X', 'A-Y', 'B-X', 'B-Y']);
    // Numbering the rows 1 to 4 exposes any shift: Z lands in the middle of the list, and B-X must
    // keep 3 although it moves from index 2 to index 3.
    s.specList.forEach((r, i) => (r.spec.price = String(i + 1)));
    s.spec2_value_arr.push(newValue('Z'));
    rebuild(s);
    expect(s.specList.map((r) => `${r.spec.spec1_value}-${r.spec.spec2_value}:${r.spec.price}`)).toEqual([
      'A-X:1',
      'A-Y:2',
      'A-Z:',
      'B-X:3',
      'B-Y:4',
      'B-Z:',
    ]);
  });

  it('two groups without a value in one of them have no rows', () => {
    // The pairs come from a loop within a loop, so an empty group on either side yields no rows at
    // all.
    expect(state(['A', 'B'], [], 1).specList).toEqual([]);
    expect(state([], ['X'], 1).specList).toEqual([]);
  });

  it('a renamed value keeps its row, its picture and its SKU id', () => {
    const s = stateFromGoods({
      spec_type: 0,
      spec1_name: '颜色',
      spec1_values: '红,蓝',
      spec2_name: '规格',
      spec2_values: '',
      specs: [
        { goods_spec_id: 11, spec1_value: '红', spec2_value: '', price: '9.00', stock: 3, picture: 'r.png' },
        { goods_spec_id: 12, spec1_value: '蓝', spec2_value: '', price: '8.00', stock: 4, picture: '' },
      ],
    });
    // Rebuilding after each step mimics typing. The id stays the same, so the row survives the
    // text 酒, which matches no stored row; only the name fields are overwritten on the copy.
    for (const v of ['酒', '酒红']) {
      s.spec1_value_arr[0].value = v;
      rebuild(s);
    }
    expect(s.specList0[0].spec).toMatchObject({
      goods_spec_id: 11,
      spec1_value: '酒红',
      price: '9.00',
      stock: '3',
      picture: 'r.png',
    });
    expect(s.specList0[1].spec).toMatchObject({ goods_spec_id: 12, spec1_value: '蓝' });
  });

  it('"ab"+"c" and "a"+"bc" are two rows, and a stored row goes only to its own pair', () => {
    const s = stateFromGoods({
      spec_type: 1,
      spec1_values: 'ab,a',
      spec2_values: 'c,bc',
      specs: [{ goods_spec_id: 7, spec1_value: 'ab', spec2_value: 'c', stock: 9 }],
    });
    // Both pairs would read "abc" if their texts were simply joined. Id 7 must land on ab with c
    // alone, because each text is compared separately.
    expect(s.specList.map((r) => [r.spec.spec1_value, r.spec.spec2_value, r.spec.goods_spec_id ?? null])).toEqual([
      ['ab', 'c', 7],
      ['ab', 'bc', null],
      ['a', 'c', null],
      ['a', 'bc', null],
    ]);
  });

  it('equal values get rows of their own, never one shared row', () => {
    const s = state(['红', '红']);
    s.specList0[0].spec.stock = '5';
    expect(s.specList0[1].spec.stock).toBe('');
    rebuild(s);
    // The rebuild copies each earlier row, and toBe compares identity, so this fails if both
    // values were ever handed the same object.
    expect(s.specList0[0].spec).not.toBe(s.specList0[1].spec);
    // a stored row goes to one of two equal values only
    const loaded = stateFromGoods({
      spec_type: 0,
      spec1_values: '红,红',
      specs: [{ goods_spec_id: 3, spec1_value: '红', stock: 4 }],
    });
    // A stored row is marked as used once taken, so the first 红 gets id 3 and the second starts
    // empty.
    expect(loaded.specList0.map((r) => [r.spec.goods_spec_id ?? null, r.spec.stock])).toEqual([
      [3, '4'],
      [null, ''],
    ]);
  });

  it('both lists follow every change, so a switch of type never shows rows of removed values', () => {
    const s = state(['A', 'B'], ['X']);
    s.specList0[0].spec.stock = '1';
    s.spec_type = 1;
    s.spec1_value_arr.splice(1, 1);
    rebuild(s);
    expect(labels(s, 'specList')).toEqual(['A-X']);
    // No rebuild follows this switch: the earlier one already renewed the one-group list while the
    // pair type was current.
    s.spec_type = 0;
    expect(labels(s, 'specList0')).toEqual(['A']);
    expect(s.specList0[0].spec.stock).toBe('1');
    // the two lists never hold one row object
    expect(s.specList0[0].spec).not.toBe(s.specList[0].spec);
  });

  it('a deleted row comes back empty on the next change', () => {
    const s = state(['A', 'B']);
    s.specList0[0].spec.stock = '3';
    // Splicing the list directly leaves value A in its group, unlike removeRow. The next rebuild
    // finds no earlier row under A's key and makes a blank one, so the stock of 3 is lost.
    s.specList0.splice(0, 1);
    s.spec1_value_arr.push(newValue('C'));
    rebuild(s);
    expect(s.specList0.map((r) => [r.spec.spec1_value, r.spec.stock])).toEqual([
      ['A', ''],
      ['B', ''],
      ['C', ''],
    ]);
  });

  it('a loaded one-group goods has one empty group-2 value and pair rows with it', () => {
    const s = stateFromGoods({
      spec_type: 0,
      spec1_name: '口味',
      spec1_values: '原味,小米',
      spec2_name: '',
      spec2_values: '',
      specs: [
        { goods_spec_id: 1, spec1_value: '原味', stock: 2 },
        { goods_spec_id: 9, spec1_value: '已删', stock: 1 },
      ],
    });
    expect(s).toMatchObject({ spec1_name: '口味', spec2_name: '规格' });
    expect(s.spec2_value_arr.map((v) => v.value)).toEqual(['']);
    // Stored row 9 names a value that is not in the group, so it is dropped, while 小米 has no
    // stored row and starts without a SKU id.
    expect(s.specList0.map((r) => [r.spec.spec1_value, r.spec.goods_spec_id ?? null])).toEqual([
      ['原味', 1],
      ['小米', null],
    ]);
    expect(labels(s, 'specList')).toEqual(['原味-', '小米-']);
    // Stored rows are matched only into the list of the loaded type, so the pair rows built beside
    // it carry no SKU id.
    expect(s.specList.every((r) => r.spec.goods_spec_id === undefined)).toBe(true);
  });
});

describe('spec values at submit', () => {
  // Values are sent joined with commas, so "红,蓝" as one value would read back as two. Duplicates
  // are judged without outer spaces: "红 " repeats "红".
  it.each([
    [['红', '蓝'], [], 0, undefined],
    [['红', ''], [], 0, '规格值不能为空'],
    [['红', ' '], [], 0, '规格值不能为空'],
    [['红', '红'], [], 0, '规格值不能重复'],
    [['红', '红 '], [], 0, '规格值不能重复'],
    [['红,蓝'], [], 0, '规格值不能包含逗号'],
    // group 2 counts only with two groups
    [['红'], [''], 0, undefined],
    [['红'], [''], 1, '规格值不能为空'],
    [['红'], ['M', 'M'], 1, '规格值不能重复'],
    [['红'], ['M,L'], 1, '规格值不能包含逗号'],
  ] as [string[], string[], 0 | 1, string | undefined][])('%j × %j (type %i) → %s', (g1, g2, type, problem) => {
    expect(valueProblem(state(g1, g2, type))).toBe(problem);
  });

  it('writes the values joined with "," and the rows of the current type only', () => {
    const s = state(['A', 'B'], ['X'], 1);
    expect(specFields(s)).toMatchObject({
      spec_type: 1,
      spec1_name: '颜色',
      spec1_values: 'A,B',
      spec2_name: '规格',
      spec2_values: 'X',
    });
    expect(specFields(s).specs.map((r) => r.spec2_value)).toEqual(['X', 'X']);
    // Changing the type alone is enough, as both lists are kept current; the rows sent then have
    // blank group-2 fields.
    s.spec_type = 0;
    expect(specFields(s).specs.map((r) => [r.spec1_value, r.spec2_name, r.spec2_value])).toEqual([
      ['A', '', ''],
      ['B', '', ''],
    ]);
    // This must be the list itself and not a copy, because removeRow splices what currentRows
    // returns.
    expect(currentRows(s)).toBe(s.specList0);
  });
});

describe('a SKU row removed with "×"', () => {
  const values = (s: SpecState) => [s.spec1_value_arr.map((v) => v.value), s.spec2_value_arr.map((v) => v.value)];

  it('one group: its value goes too, and the saved goods opens and saves again unchanged', () => {
    const s = state(['A', 'B', 'C']);
    s.specList0.forEach((r, i) => Object.assign(r.spec, { price: String(i + 1), stock: '5' }));
    // Removing row B also removes value B. Had the value stayed, the rebuild that follows would
    // bring B back as a blank row.
    removeRow(s, 1);
    rebuild(s);
    expect(values(s)[0]).toEqual(['A', 'C']);
    const saved = specFields(s);
    expect(saved.spec1_values).toBe('A,C');
    expect(saved.specs.map((r) => [r.spec1_value, r.price])).toEqual([
      ['A', '1'],
      ['C', '3'],
    ]);
    // as the server hands it back to the editor
    const again = stateFromGoods({ ...saved, spec_type: 0 });
    // Reloading gives the values new ids, so prices and stock return only if the saved value texts
    // and row texts agree.
    expect(again.specList0.map((r) => [r.spec.spec1_value, r.spec.price, r.spec.stock])).toEqual([
      ['A', '1', '5'],
      ['C', '3', '5'],
    ]);
    expect(valueProblem(again)).toBeUndefined();
  });

  it('two groups: a pair whose values still have other rows stops the save, saying why', () => {
    const s = state(['A', 'B'], ['X', 'Y'], 1);
    removeRow(s, 0);
    // A is still named by A-Y and X by B-X, so neither value can go with the removed row.
    expect(values(s)).toEqual([
      ['A', 'B'],
      ['X', 'Y'],
    ]);
    // Checked before any rebuild, which would create A-X again as a blank row and hide the gap.
    expect(valueProblem(s)).toBe('规格“A X”已删除，请删除规格值“A”或“X”');
    // the last row of A: A goes, and what is left agrees again
    removeRow(s, 0);
    rebuild(s);
    // Index 0 was A-Y by now, so A has no row left and goes, while X and Y are still named by B's
    // rows.
    expect(values(s)).toEqual([['B'], ['X', 'Y']]);
    expect(labels(s)).toEqual(['B-X', 'B-Y']);
    expect(valueProblem(s)).toBeUndefined();
  });

  it('two groups: the last row of a group-2 value takes that value', () => {
    const s = state(['A'], ['X', 'Y'], 1);
    removeRow(s, 0);
    // The remaining row A-Y still names A, so only X goes; one value in each group and one row
    // agree without a rebuild.
    expect(values(s)).toEqual([['A'], ['Y']]);
    expect(valueProblem(s)).toBeUndefined();
  });
});
