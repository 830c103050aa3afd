// The search history shared by the search pages, the results page and the shop goods list.
import { storage } from '@/platform';

export const HISTORY_KEY = 'searchHistoryList';
export const HISTORY_MAX = 10;

/** The stored text after searching `word`: newest first, each word once, at most 10. */
export function nextHistory(stored: string | undefined, word: string): string {
  if (!stored) return word;
  const list = stored.split(',');
  const at = list.indexOf(word);
  if (at >= 0) list.splice(at, 1);
  else if (list.length >= HISTORY_MAX) list.splice(HISTORY_MAX - 1);
  list.unshift(word);
  return list.join(',');
}

function storedText(): string | undefined {
  const v = storage.get(HISTORY_KEY);
  return v == null || v === '' ? undefined : String(v);
}

export function doSearchHistory(word: string): void {
  storage.set(HISTORY_KEY, nextHistory(storedText(), word));
}

/** The history words, newest first; empty when there is none. */
export function readSearchHistory(): string[] {
  const t = storedText();
  return t ? t.split(',') : [];
}

export function clearSearchHistory(): void {
  storage.remove(HISTORY_KEY);
}
