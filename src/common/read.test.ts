/*
 * Table tests that pin how the reply readers turn values of any shape into a list, number, text,
 * record or amount. Each row gives an input and the exact result, with most rows spent on input of
 * the wrong type, which must end in an empty value or the fallback and never throw.
 */
import { describe, expect, it } from 'vitest';
import { formList, isOk, items, list, money, num, record, text, texts } from './read';

describe('reply readers', () => {
  const rec = { id: 1 };
  // The first element of a row only fills the title, so the test function ignores it.
  it.each<[string, unknown, unknown]>([
    ['keeps the records of a list', [rec, { id: 2 }], [rec, { id: 2 }]],
    ['drops null, texts, numbers and nested lists', [null, rec, 'x', 3, [rec], undefined, true], [rec]],
    ['reads the JSON text of a list', '[{"id":1},null]', [rec]],
    ['a record is not a list', { 0: rec }, []],
    ['broken JSON text is empty', '[{"id":', []],
    ['null is empty', null, []],
    ['a number is empty', 5, []],
  ])('list: %s', (_n, v, want) => {
    expect(list(v)).toEqual(want);
  });

  it('items keeps every element of a list or of its JSON text', () => {
    expect(items([1, null, 'a'])).toEqual([1, null, 'a']);
    expect(items('["a",2]')).toEqual(['a', 2]);
    // Having a length does not make a list; only a real array or its JSON text counts.
    expect(items({ length: 1 })).toEqual([]);
  });

  it.each<[string, unknown, unknown[] | undefined]>([
    ['a list as it is', ['a', { id: 1 }], ['a', { id: 1 }]],
    ['a record keyed by position, in index order', { 10: 'c', 2: 'b', 0: 'a' }, ['a', 'b', 'c']],
    ['other keys of a record dropped', { 0: 'a', x: 'y' }, ['a']],
    ['a text is no list', 'a,b', undefined],
    ['nothing is no list', undefined, undefined],
  ])('formList: %s', (_n, v, want) => {
    // Index order is numeric: keys 10, 2 and 0 come out as 0, 2, 10, while sorting them as text
    // would put 10 before 2.
    expect(formList(v)).toEqual(want);
  });

  it.each<[unknown, number]>([
    [3, 3],
    ['2.5', 2.5],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [NaN, 0],
    [Infinity, 0],
    [true, 0],
    [[4], 0],
  ])('num(%j) is %j', (v, want) => {
    // Number() alone would turn true into 1, [4] into 4 and '' into 0, so num checks the type
    // first and gives the fallback for these.
    expect(num(v)).toBe(want);
  });

  it('num and text take a fallback', () => {
    expect(num(undefined, 1)).toBe(1);
    expect(text(null, '—')).toBe('—');
  });

  it.each<[unknown, string]>([
    ['店铺', '店铺'],
    ['', ''],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [NaN, ''],
  ])('text(%j) is %j', (v, want) => {
    expect(text(v)).toBe(want);
  });

  it('texts keeps texts and numbers, drops empty texts and everything else', () => {
    expect(texts(['T恤', '', 3, null, { w: 1 }, '数据线'])).toEqual(['T恤', '3', '数据线']);
    expect(texts('["a","b"]')).toEqual(['a', 'b']);
    expect(texts(undefined)).toEqual([]);
  });

  it.each<[unknown, unknown]>([
    [rec, rec],
    [[rec], {}],
    [null, {}],
    ['{"id":1}', {}],
  ])('record(%j) is %j', (v, want) => {
    // Unlike list, record does not parse JSON text, so the text of a record reads as an empty one.
    expect(record(v)).toEqual(want);
  });

  it.each<[unknown, string]>([
    ['12.3', '12.30'],
    [1.005, '1.01'],
    ['-0.5', '-0.50'],
    [0, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [['5'], '0.00'],
  ])('money(%j) is %j', (v, want) => {
    // 1.005 is held in binary as slightly less, so plain toFixed(2) would give 1.00; the row
    // expects rounding by the decimal digits. ['5'] is neither number nor text and is read as 0.
    expect(money(v)).toBe(want);
  });

  it.each<[unknown, boolean]>([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 201 }, false],
    [{ code: 403, message: '请先登录' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('isOk(%j) is %j', (r, want) => {
    // The cast lets null and odd shapes through the compiler; a missing code becomes NaN, which
    // never equals 200.
    expect(isOk(r as { code?: unknown })).toBe(want);
  });
});
