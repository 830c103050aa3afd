// Readers of server replies. A reply's type says what the server promises; at run time it may
// still hold anything, so pages read lists, numbers, texts and money through these. The local server
// reads the request fields through them too: they arrive as form text, whatever the contract names.
import { money as moneyText } from './money.ts';

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The elements of a list, or of the JSON text of one; anything else has none. */
export function items(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  // some lists travel as JSON text
  if (typeof v === 'string' && v.trim()) {
    try {
      const p = JSON.parse(v) as unknown;
      return Array.isArray(p) ? p : [];
    } catch {
      return [];
    }
  }
  return [];
}

/**
 * The records of a list (or of the JSON text of one): null, texts, numbers and nested lists are
 * dropped, so one bad element never blanks a page; anything that is not a list reads as empty.
 */
export function list<T extends object>(v: readonly (T | null | undefined)[] | null | undefined): T[];
export function list(v: unknown): Record<string, unknown>[];
export function list(v: unknown): object[] {
  return items(v).filter(isRecord);
}

/**
 * The elements of a list sent as form fields in bracket notation (`specs[0][price]=…`): the list, or a record
 * keyed by position (how a list with a gap arrives), in index order; anything else is no list at all.
 */
export function formList(v: unknown): unknown[] | undefined {
  if (Array.isArray(v)) return v;
  if (!isRecord(v)) return undefined;
  return Object.entries(v)
    .filter(([k]) => /^\d+$/.test(k))
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, x]) => x);
}

/** The texts of a list: numbers become their text; empty texts and everything else are dropped. */
export function texts(v: unknown): string[] {
  return items(v)
    .map((x) => (typeof x === 'number' && Number.isFinite(x) ? String(x) : x))
    .filter((x): x is string => typeof x === 'string' && x !== '');
}

/** A finite number, or a text holding one; anything else is `fallback`. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A text; a finite number as its text; anything else is `fallback`. */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A record's fields when it is one (not a list, not null); otherwise an empty record. */
export function record<T extends object>(v: T | null | undefined): Partial<T>;
export function record(v: unknown): Record<string, unknown>;
export function record(v: unknown): object {
  return isRecord(v) ? v : {};
}

/** A price or amount as its two-place text; unreadable is "0.00". */
export function money(v: unknown): string {
  return moneyText(typeof v === 'number' || typeof v === 'string' ? v : 0);
}

/** True for a reply the server accepted (`code` 200, as a number or its text); a refusal keeps its type. */
export function isOk<R extends { code?: unknown }>(r: R | null | undefined): r is R & { code: 200 } {
  return isRecord(r) && Number(r.code) === 200;
}
