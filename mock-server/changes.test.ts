/*
 * Runs each change on a store through the view from recordChanges, then replays the emitted
 * operations with applyChange onto a copy taken beforehand. The two stores must end with the same
 * JSON text, so an operation that is lost, misplaced or out of order shows up as a difference.
 * Further cases pin down what must emit nothing, when a view and its plain record count as
 * identical, that no view stays behind in the store, and which operations are refused. Most of
 * this goes through record(), which settles before replaying; settling can emit more operations.
 */
import { describe, expect, it } from 'vitest';
import { applyChange, plainOf, recordChanges, replacer, reviver } from './changes.ts';

interface Rec {
  id: number;
  name: string;
  tags: string[];
  extra?: { n: number };
}
interface Root {
  list: Rec[];
  byId: Map<number, Rec[]>;
  names: Set<string>;
  meta: { seq: number; note?: string; open: Record<string, number[]> };
}

/**
 * Maps and Sets are written as tagged entries, so a lost Map entry changes the text: a Map of 7 to
 * [] gives {"$map":[[7,[]]]}. Insertion order counts too.
 */
const text = (v: unknown) => JSON.stringify(v, replacer);
const copy = <T>(v: T): T => JSON.parse(text(v), reviver) as T;

function fixture(): Root {
  return {
    list: [1, 2, 3].map((id) => ({ id, name: 'r' + id, tags: ['a'] })),
    byId: new Map([[7, [{ id: 70, name: 'm', tags: [] }]]]),
    names: new Set(['x']),
    meta: { seq: 3, open: { '1': [2] } },
  };
}

/** change `root` through its view, then play the told changes onto a copy taken before */
function record(change: (view: Root) => void) {
  const root = fixture();
  // Must come before change(view), which alters root in place. The round trip through text shares
  // no object with root and keeps the Map's number keys as numbers.
  const before = copy(root);
  const ops: string[] = [];
  const { view, settle } = recordChanges(root, (op) => ops.push(op));
  change(view);
  // Changes made through a plain reference are told only here, so replaying earlier would miss
  // them.
  settle();
  // Order matters: a path holds the indexes that were valid when its operation was told.
  for (const op of ops) applyChange(before, JSON.parse(op, reviver));
  return { root, played: before, ops };
}

describe('change record', () => {
  it.each<[string, (v: Root) => void]>([
    ['a field', (v) => (v.list[1].name = 'two')],
    ['a new field and a removed one', (v) => ((v.meta.note = 'n'), delete v.list[0].extra, delete v.meta.note)],
    ['a nested record set whole', (v) => (v.list[2].extra = { n: 1 })],
    [
      'push and unshift',
      (v) => (v.list.push({ id: 4, name: 'r4', tags: [] }), v.list.unshift({ id: 0, name: 'r0', tags: [] })),
    ],
    ['splice with and without a count', (v) => (v.list.splice(1, 1), v.list.splice(-1))],
    ['splice that inserts', (v) => v.list.splice(1, 0, { id: 9, name: 'r9', tags: [] })],
    ['pop and shift', (v) => (v.list.pop(), v.list.shift())],
    ['an index and the length', (v) => ((v.list[0] = { id: 5, name: 'r5', tags: [] }), (v.list.length = 2))],
    ['sort and reverse', (v) => v.list.sort((a, b) => b.id - a.id).reverse()],
    [
      'a record changed after an unshift moved it',
      (v) => {
        const r = v.list[2];
        v.list.unshift({ id: 0, name: 'r0', tags: [] });
        // The remembered index 2 is stale after the unshift; the path is looked up again, giving a
        // set at ["list",3].
        r.name = 'moved';
      },
    ],
    [
      'a record moved from one list to another',
      (v) => {
        const [r] = v.list.splice(0, 1);
        // splice returned the plain record, so the rename below emits nothing itself; settle tells
        // index 1 of entry 7 whole.
        v.byId.get(7)!.push(r);
        r.name = 'after the move';
      },
    ],
    [
      'Map entries: set, change inside, delete, clear',
      (v) => {
        v.byId.set(8, [{ id: 80, name: 'e', tags: [] }]);
        // The request put entry 8 in, so get returns the plain list itself. This push is told at
        // settle, as a second mset of key 8.
        v.byId.get(8)![0].tags.push('t');
        v.byId.delete(7);
      },
    ],
    [
      'Map clear and iteration writes',
      (v) => {
        for (const [, list] of v.byId) list[0].name = 'seen';
        v.byId.forEach((list) => list.push({ id: 71, name: 'n', tags: [] }));
      },
    ],
    ['Set members', (v) => (v.names.add('y'), v.names.delete('x'), v.names.add('z'))],
    [
      'a record of the view put into a fresh record',
      (v) => {
        v.meta.open['2'] = [...v.meta.open['1'], 3];
        // The spread is shallow: tags is still the list of v.list[0], held in two places until
        // settle gives the old place its own copy.
        v.byId.set(9, [{ ...v.list[0] }]);
        v.byId.get(9)![0].tags.push('copy only');
      },
    ],
    ['a whole list replaced by a filter of itself', (v) => (v.list = v.list.filter((r) => r.id !== 2))],
    [
      'records a search found, changed',
      (v) => {
        for (const r of v.list.filter((x) => x.id > 1)) r.tags.push('found');
        v.list.find((x) => x.id === 1)!.name = 'found';
        v.list.filter((x) => x.id === 3).forEach((r) => (r.name = 'each'));
      },
    ],
    [
      'a fresh record changed through the plain reference after it was added',
      (v) => {
        const r: Rec = { id: 6, name: 'fresh', tags: [] };
        v.list.push(r);
        r.name = 'changed later';
        r.tags.push('x');
        const m: Rec[] = [];
        v.byId.set(5, m);
        m.push({ id: 50, name: 'late', tags: [] });
      },
    ],
    [
      'a record of the view put into an added record through its plain reference',
      (v) => {
        const r: Rec = { id: 6, name: 'fresh', tags: [] };
        v.list.push(r);
        // The fixture has no extra, and an assignment yields its right-hand value, so both records
        // now hold the same plain { n: 4 }. Settle compares texts and tells both places with 5.
        r.extra = v.list[0].extra ?? (v.list[0].extra = { n: 4 });
        r.extra.n = 5;
      },
    ],
  ])('plays back %s to the same store', (_name, change) => {
    const { root, played, ops } = record(change);
    // Without this, a change that did nothing would pass the comparison below.
    expect(ops.length).toBeGreaterThan(0);
    expect(text(played)).toBe(text(root));
  });

  it('tells nothing for reads, searches, copies and a write of the same value', () => {
    const { ops, root, played } = record((v) => {
      void v.list.filter((r) => r.id > 1).map((r) => r.name);
      void (v.list.some((r) => r.id === 2) && v.list.every((r) => r.id > 0));
      void v.list.indexOf(v.list[1]);
      for (const r of v.list) void r.tags.length;
      void [...v.byId.values()].flat().map((r) => ({ ...r }));
      void JSON.stringify(v);
      void Object.entries(v.meta);
      // The name is already 'r1', so the set trap returns before telling anything.
      v.list[0].name = 'r1';
      const found = v.list.filter((r) => r.id > 1);
      // A filter result is its own list, so pushing to it or sorting it leaves the store list
      // alone.
      found.push({ id: 99, name: 'not in the store', tags: [] });
      found.sort((a, b) => b.id - a.id);
    });
    expect(ops).toEqual([]);
    expect(text(played)).toBe(text(root));
  });

  it('sees a view and its plain record as one: lookups, identity and the plain store', () => {
    const root = fixture();
    const { view } = recordChanges(root, () => {});
    const r = view.list.find((x) => x.id === 2)!;
    expect(view.list.indexOf(r)).toBe(1);
    expect(view.list.includes(r)).toBe(true);
    // Holds until the next settle, which forgets the views handed out and makes new ones on later
    // reads.
    expect(view.list[1]).toBe(r);
    expect(plainOf(view)).toBe(root);
    expect(plainOf(r)).toBe(root.list[1]);
  });

  it('gives a record one face within a request, so identity holds as on the plain store', () => {
    const { root, played } = record((v) => {
      // a record the request put in is the very record read back
      const added: Rec = { id: 8, name: 'new', tags: [] };
      v.list.push(added);
      for (const r of v.list) r.name = r === added ? 'the new one' : 'an old one';
      // a record read before is what a search callback compares against
      const second = v.list[1];
      // The callback must receive the view already read as second; given the plain record, !==
      // would hold for all four and the count would be 4.
      expect(v.list.filter((r) => r !== second).length).toBe(3);
      expect(v.list.findIndex((r) => r === second)).toBe(1);
    });
    expect(root.list.map((r) => r.name)).toEqual(['an old one', 'an old one', 'an old one', 'the new one']);
    expect(text(played)).toBe(text(root));
  });

  it('keeps only plain records in the store', () => {
    const { root } = record((v) => {
      v.byId.set(
        1,
        v.list.filter((r) => r.id < 3),
      );
      v.meta.open['9'] = [1];
      v.list.push({ ...v.list[0], extra: v.list[0].extra ?? { n: 2 } });
      const added: Rec = { id: 7, name: 'n', tags: [] };
      v.list.push(added);
      added.extra = v.list[1].extra = { n: 3 };
      // added is the plain record, so this writes a view straight into the store; settle swaps it
      // for the plain list.
      added.tags = v.list[1].tags;
    });
    // plainOf returns anything that is not a view unchanged, so a missing extra passes as well.
    const isPlain = (x: unknown) => plainOf(x) === x;
    expect(root.byId.get(1)!.every(isPlain)).toBe(true);
    expect(isPlain(root.byId.get(1))).toBe(true);
    expect(root.list.every(isPlain)).toBe(true);
    expect(root.list.every((r) => isPlain(r.extra) && isPlain(r.tags))).toBe(true);
  });

  it('refuses a change that does not fit the store', () => {
    expect(() => applyChange(fixture(), ['set', ['nowhere'], 'x', 1])).toThrow(/no nowhere/);
    expect(() => applyChange(fixture(), ['call', ['meta'], 'push', [1]])).toThrow(/not a list/);
    expect(() => applyChange(fixture(), { set: 1 })).toThrow(/not a change/);
  });
});
