/*
 * Compares `encodeForm` with the qs library over nested, empty and non-ASCII input, then pins a
 * few exact strings, so the expected format does not rest on the library alone.
 */
import { describe, expect, it } from 'vitest';
import qs from 'qs';
import { encodeForm } from './encode';

/**
 * 'indices' makes qs write list positions, [5, 7] as favors[0] and favors[1], and RFC3986 writes a
 * space as %20. `encodeForm` does both, so other settings would break the comparison.
 */
const oracle = (d: Record<string, unknown>) => qs.stringify(d, { arrayFormat: 'indices', format: 'RFC3986' });

describe('encodeForm', () => {
  it.each([
    ['nested quantity map', { specs: { 12: { count: 2 }, 13: { count: 5 } } }],
    ['list by index', { favors: [5, 7] }],
    ['list of records', { attrs: [{ attr_name: '颜色 深', value: "a&b=c'!" }] }],
    ['null, absent, empty', { a: null, b: undefined, c: [], d: {}, e: '' }],
    ['booleans and numbers', { t: true, f: false, n: 0, x: 1.5 }],
    ['space and unicode', { keyword: '女装 春季' }],
    ['deep mix', { a: { b: [{ c: { d: [1, null] } }] } }],
  ])('%s matches the reference encoder', (_name, data) => {
    expect(encodeForm(data)).toBe(oracle(data));
  });

  it('keeps the record order, encodes brackets, and sends null as an empty value', () => {
    expect(encodeForm({ z: 1, specs: { 12: { count: 2 } }, m: null })).toBe('z=1&specs%5B12%5D%5Bcount%5D=2&m=');
    expect(encodeForm({ q: 'a b' })).toBe('q=a%20b');
    expect(encodeForm(undefined)).toBe('');
  });
});
