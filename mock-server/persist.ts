// Keeps the store in a JSON file: every registered part, Maps and Sets included, so a new part needs no code here.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { partNames, type Store } from './store.ts';

const FORMAT = 1;

// Maps and Sets have no JSON form of their own; tagged entries keep their keys' types (numbers stay numbers)
function replacer(_key: string, v: unknown): unknown {
  if (v instanceof Map) return { $map: [...v.entries()] };
  if (v instanceof Set) return { $set: [...v.values()] };
  return v;
}

function reviver(_key: string, v: unknown): unknown {
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const o = v as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length === 1 && Array.isArray(o.$map)) return new Map(o.$map as [unknown, unknown][]);
    if (keys.length === 1 && Array.isArray(o.$set)) return new Set(o.$set);
  }
  return v;
}

/** The store's parts as text. */
export function encodeStore(store: Store): string {
  const slots = store as unknown as Record<string, unknown>;
  const parts = Object.fromEntries(partNames().map((n) => [n, slots[n]]));
  return JSON.stringify({ format: FORMAT, parts }, replacer);
}

/** The parts saved in `text`; throws on text that is not a saved store. */
export function decodeStore(text: string): Record<string, unknown> {
  const data = JSON.parse(text, reviver) as { format?: unknown; parts?: unknown };
  if (data?.format !== FORMAT || !data.parts || typeof data.parts !== 'object') throw new Error('not a saved store');
  return data.parts as Record<string, unknown>;
}

export interface DataFile {
  readonly path: string;
  /** the saved parts, or undefined when there is no file yet; an unreadable file is moved aside */
  load(): Record<string, unknown> | undefined;
  /** save soon: several changes close together are written once */
  schedule(store: Store): void;
  /** write now if anything changed since the last write */
  flush(): void;
}

export function dataFile(path: string, opts: { delayMs?: number; warn?: (msg: string) => void } = {}): DataFile {
  const delay = opts.delayMs ?? 200;
  const warn = opts.warn ?? ((m: string) => console.warn(m));
  let lastText = '';
  let pending: Store | undefined;
  let timer: NodeJS.Timeout | undefined;

  function write(text: string): void {
    mkdirSync(dirname(path), { recursive: true });
    // a crash mid-write leaves the old file whole: write beside it, then swap
    const tmp = `${path}.${process.pid}.tmp`;
    writeFileSync(tmp, text);
    renameSync(tmp, path);
    lastText = text;
  }

  const file: DataFile = {
    path,
    load() {
      if (!existsSync(path)) return undefined;
      const text = readFileSync(path, 'utf8');
      try {
        const parts = decodeStore(text);
        lastText = text;
        return parts;
      } catch (e) {
        // never overwrite data we could not read: keep it for a look, start from the seed
        const aside = `${path}.unreadable-${Date.now()}`;
        renameSync(path, aside);
        warn(
          `The data file ${path} could not be read (${(e as Error).message}); it was moved to ${aside} and the seed data is used.`,
        );
        return undefined;
      }
    },
    schedule(store) {
      pending = store;
      if (timer) return;
      timer = setTimeout(() => {
        timer = undefined;
        file.flush();
      }, delay);
      timer.unref();
    },
    flush() {
      if (timer) clearTimeout(timer);
      timer = undefined;
      const store = pending;
      pending = undefined;
      if (!store) return;
      try {
        const text = encodeStore(store);
        if (text !== lastText) write(text);
      } catch (e) {
        // the server keeps running on its memory; say so instead of losing changes quietly
        warn(`The store could not be saved to ${path}: ${(e as Error).message}`);
        pending = store;
      }
    },
  };
  return file;
}
