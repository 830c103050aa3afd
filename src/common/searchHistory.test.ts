/*
 * Covers the search history in two steps: first the pure rule that builds the next comma-joined
 * text from the stored one and a new word, then writing, reading and clearing that text in
 * storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform';
import { clearSearchHistory, doSearchHistory, nextHistory, readSearchHistory } from './searchHistory';

/**
 * The text w0,w1 up to w9 is a full list with the newest word first, so w9 is the oldest.
 */
const ten = Array.from({ length: 10 }, (_, i) => 'w' + i).join(',');

describe('search history rule', () => {
  it.each([
    ['empty history stores the word alone', undefined, '裙子', '裙子'],
    ['a new word goes in front', 'a,b', 'c', 'c,a,b'],
    ['a known word moves to the front once', 'a,b,c', 'c', 'c,a,b'],
    ['the newest word again changes nothing', 'a,b', 'a', 'a,b'],
    ['an 11th word drops the oldest', ten, 'new', 'new,' + ten.split(',').slice(0, 9).join(',')],
    ['a known word with a full list drops nothing', ten, 'w9', 'w9,' + ten.split(',').slice(0, 9).join(',')],
    ['words compare exactly', 'a,b', ' a', ' a,a,b'],
    ['a word with a comma is stored unchanged', 'a', 'x,y', 'x,y,a'],
  ])('%s', (_name, stored, word, expected) => {
    // With the full list, a new word pushes out w9, while searching w9 again only moves it to the
    // front and w0 to w8 all stay.
    expect(nextHistory(stored, word)).toBe(expected);
  });
});

describe('search history storage', () => {
  beforeEach(() => storage.useMemory());

  it('writes, reads back and clears the stored text', () => {
    doSearchHistory('a');
    doSearchHistory('x,y');
    expect(storage.get('searchHistoryList')).toBe('x,y,a');
    // a word with a comma reads back as two words
    expect(readSearchHistory()).toEqual(['x', 'y', 'a']);
    clearSearchHistory();
    // Clearing removes the key itself instead of storing an empty text.
    expect(storage.has('searchHistoryList')).toBe(false);
    expect(readSearchHistory()).toEqual([]);
  });
});
