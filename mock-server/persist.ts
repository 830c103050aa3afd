// Keeps the store in a data folder: a full copy (store.json: every registered part, Maps and Sets included,
// so a new part needs no code here) and a journal (store.journal) of the changes since that copy. A change
// reaches the journal, flushed to the disk, before its request is answered; the changes of one moment share
// one write. The journal is folded into a new full copy at every start and whenever it outgrows the copy.
// A lock file keeps a second server off the folder.
import {
  closeSync,
  copyFileSync,
  existsSync,
  fdatasync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { hostname } from 'node:os';
import { dirname } from 'node:path';
import { promisify } from 'node:util';
import { createStore, partNames, type Store } from './store.ts';
import { applyChange, plainOf, recordChanges, replacer, reviver, type ChangeView } from './changes.ts';

const FORMAT = 2;
/** a journal smaller than this is never folded into a new copy before the next start */
const JOURNAL_FLOOR = 8 * 1024 * 1024;

type Parts = Record<string, unknown>;

function partsOf(store: Store): Parts {
  const slots = plainOf(store) as unknown as Record<string, unknown>;
  return Object.fromEntries(partNames().map((n) => [n, slots[n]]));
}

/** The store's parts as text. */
export function encodeStore(store: Store, journal = 0): string {
  return JSON.stringify({ format: FORMAT, journal, parts: partsOf(store) }, replacer);
}

/** The parts saved in `text` and the journal that continues them; throws on text that is not a saved store. */
export function readSaved(text: string): { parts: Parts; journal: number } {
  const data = JSON.parse(text, reviver) as { format?: unknown; parts?: unknown; journal?: unknown };
  if ((data?.format !== 1 && data?.format !== FORMAT) || !data.parts || typeof data.parts !== 'object')
    throw new Error('not a saved store');
  if (Array.isArray(data.parts)) throw new Error('not a saved store');
  return { parts: data.parts as Parts, journal: typeof data.journal === 'number' ? data.journal : 0 };
}

/** The parts saved in `text`; throws on text that is not a saved store. */
export function decodeStore(text: string): Parts {
  return readSaved(text).parts;
}

const kindOf = (v: unknown): string =>
  v === null || v === undefined
    ? 'nothing'
    : Array.isArray(v)
      ? 'list'
      : v instanceof Map
        ? 'Map'
        : v instanceof Set
          ? 'Set'
          : typeof v === 'object'
            ? 'record'
            : typeof v;

/**
 * The saved parts whose shape is not the shape of a fresh part: another kind (a text for a list, nothing
 * for a record), a field of a record part of another kind, or members of another kind than a fresh part's.
 */
export function misshapenParts(parts: Parts, fresh: Parts): string[] {
  const members = (v: unknown): unknown[] =>
    Array.isArray(v) ? v : v instanceof Map ? [...v.values()] : v instanceof Set ? [...v] : [];
  const wrong: string[] = [];
  for (const [name, ref] of Object.entries(fresh)) {
    if (!(name in parts)) continue;
    const v = parts[name];
    if (kindOf(v) !== kindOf(ref)) {
      wrong.push(name);
      continue;
    }
    if (kindOf(ref) === 'record') {
      const r = ref as Record<string, unknown>;
      const o = v as Record<string, unknown>;
      if (Object.keys(r).some((k) => k in o && r[k] != null && kindOf(o[k]) !== kindOf(r[k]))) wrong.push(name);
      continue;
    }
    const sample = members(ref)[0];
    if (sample !== undefined && members(v).some((m) => kindOf(m) !== kindOf(sample))) wrong.push(name);
  }
  return wrong;
}

/** Another live server holds the data folder. */
export class FolderInUse extends Error {}

interface LockRecord {
  pid: number;
  host: string;
}

function takeLock(lockPath: string, folder: string): void {
  const mine: LockRecord = { pid: process.pid, host: hostname() };
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const fd = openSync(lockPath, 'wx');
      writeSync(fd, JSON.stringify(mine));
      closeSync(fd);
      return;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    let held: Partial<LockRecord> = {};
    try {
      held = JSON.parse(readFileSync(lockPath, 'utf8')) as LockRecord;
    } catch {
      // half written by a server killed while it started: nobody holds it
    }
    if (held.pid && held.host === mine.host && held.pid !== mine.pid && alive(held.pid)) {
      throw new FolderInUse(
        `The data folder ${folder} is in use by another local server (process ${held.pid}). Stop that server, or start this one with another DATA_DIR (if no server runs, remove ${lockPath}).`,
      );
    }
    if (held.pid && held.host && held.host !== mine.host) {
      throw new FolderInUse(
        `The data folder ${folder} is in use by a local server on ${held.host} (process ${held.pid}). If none runs there, remove ${lockPath}.`,
      );
    }
    // left by a server that is gone
    rmSync(lockPath, { force: true });
  }
  throw new FolderInUse(`The data folder ${folder} could not be locked (${lockPath}).`);
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function syncFolder(dir: string): void {
  // a rename is on the disk once its folder is; some systems cannot open a folder, and need not
  try {
    const fd = openSync(dir, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    /* not supported here */
  }
}

/** Write `text` to `path` whole or not at all: beside it first, flushed, then swapped in. */
function replaceFile(path: string, text: string): void {
  const tmp = `${path}.${process.pid}.tmp`;
  const fd = openSync(tmp, 'w');
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, path);
  syncFolder(dirname(path));
}

export interface Keeper {
  /** where the full copy is; '' when nothing is written */
  readonly path: string;
  /** Start keeping `raw` (a store just made, before anyone reads it); the store handlers should use. */
  keep(raw: Store): Store;
  /** how many changes were told so far */
  readonly told: number;
  /**
   * Resolves once every change told so far is on the disk; at once when none was told since `since`.
   * Rejects when the data can no longer be written.
   */
  committed(since?: number): Promise<void>;
  /** write what is left and free the folder */
  close(): Promise<void>;
}

export interface DataFolder extends Keeper {
  /** the kept parts (journal not yet played), or undefined when there are none or they could not be read */
  load(): Parts | undefined;
}

export interface FolderOptions {
  warn?: (msg: string) => void;
  /** fold the journal into a new copy when it is past this many bytes and past the copy's size */
  journalFloor?: number;
}

/** Paths of the data files kept for `path` (the full copy). */
export function dataFiles(path: string): { copy: string; journal: string; lock: string } {
  const stem = path.replace(/\.json$/, '');
  return { copy: path, journal: stem + '.journal', lock: stem + '.lock' };
}

/** Forget the kept data of `path`; refused (FolderInUse) while a server holds the folder. */
export function removeData(path: string): boolean {
  const f = dataFiles(path);
  mkdirSync(dirname(path), { recursive: true });
  takeLock(f.lock, dirname(path));
  try {
    const had = existsSync(f.copy) || existsSync(f.journal);
    rmSync(f.copy, { force: true });
    rmSync(f.journal, { force: true });
    return had;
  } finally {
    rmSync(f.lock, { force: true });
  }
}

const datasyncAsync = promisify(fdatasync);

/** a small write into the system's cache is quick; the flush to the disk is what is waited for */
function append(fd: number, text: string): number {
  const buf = Buffer.from(text);
  for (let at = 0; at < buf.length;) at += writeSync(fd, buf, at, buf.length - at);
  return buf.length;
}

/** Open the data folder of `path` (its full copy): the folder is locked until close. */
export function openDataFolder(path: string, opts: FolderOptions = {}): DataFolder {
  const warn = opts.warn ?? ((m: string) => console.warn(m));
  const floor = opts.journalFloor ?? JOURNAL_FLOOR;
  const files = dataFiles(path);
  const dir = dirname(path);
  mkdirSync(dir, { recursive: true });
  takeLock(files.lock, dir);
  const unlock = () => {
    try {
      const held = JSON.parse(readFileSync(files.lock, 'utf8')) as LockRecord;
      if (held.pid === process.pid) rmSync(files.lock, { force: true });
    } catch {
      /* already gone */
    }
  };
  process.once('exit', unlock);

  let journalNo = 0;
  let loaded = false;
  // the copy read at the start is sound and its journal holds nothing: both can be kept as they are
  let asRead = false;
  let raw: Store | undefined;
  let changes: ChangeView<Store> | undefined;
  let pending: string[] = [];
  let told = 0;
  let onDisk = 0;
  let waiters: { upTo: number; resolve: () => void; reject: (e: Error) => void }[] = [];
  let copyJob: { text: string; no: number; upTo: number } | undefined;
  let fd: number | undefined;
  let journalBytes = 0;
  let copyBytes = 0;
  let running: Promise<void> | undefined;
  let broken: Error | undefined;
  let closed = false;

  const aside = (file: string, why: string): void => {
    const to = `${file}.unreadable-${Date.now()}`;
    renameSync(file, to);
    warn(`The data file ${file} ${why}; it was moved to ${to}.`);
  };

  /** play the journal that continues the copy numbered `no` onto the store; true when it held no change */
  function replay(store: Store, no: number): boolean {
    if (!existsSync(files.journal)) return false;
    const text = readFileSync(files.journal, 'utf8');
    if (text === JSON.stringify({ journal: no }) + '\n') return true;
    const lines = text.split('\n');
    let head: { journal?: unknown } = {};
    try {
      head = JSON.parse(lines[0]) as { journal?: unknown };
    } catch {
      /* cut at its very start: holds nothing */
    }
    // a journal of an older copy: that copy's successor holds all of it
    if (head.journal !== no) return false;
    let played = 0;
    for (let i = 1; i < lines.length; i++) {
      if (!lines[i]) continue;
      let ops: unknown[];
      try {
        ops = JSON.parse(lines[i], reviver) as unknown[];
      } catch {
        // the last line may be cut by a stop in mid-write: it was never answered
        if (lines.slice(i + 1).every((l) => !l)) break;
        aside(files.journal, `is damaged at line ${i + 1}; the ${played} writes before it were kept`);
        return false;
      }
      try {
        for (const op of ops) applyChange(store, op);
      } catch (e) {
        aside(
          files.journal,
          `does not fit the kept data at line ${i + 1} (${(e as Error).message}); the ${played} writes before it were kept`,
        );
        return false;
      }
      played++;
    }
    return false;
  }

  function release(): void {
    const still: typeof waiters = [];
    for (const w of waiters) {
      if (w.upTo <= onDisk) w.resolve();
      else still.push(w);
    }
    waiters = still;
  }

  function fail(e: Error): void {
    broken = e;
    warn(`The data could not be kept in ${dir}: ${e.message}`);
    for (const w of waiters) w.reject(e);
    waiters = [];
  }

  /** a full copy of the store as it is now, to be written next; it holds everything told so far */
  function takeCopy(): void {
    pending = [];
    copyJob = { text: encodeStore(raw!, ++journalNo), no: journalNo, upTo: ++told };
  }

  /** the new copy, then the journal that continues it (until that is in place, the old one is ignored: another number) */
  function writeCopy(job: { text: string; no: number }): void {
    replaceFile(files.copy, job.text);
    copyBytes = job.text.length;
    const head = JSON.stringify({ journal: job.no }) + '\n';
    replaceFile(files.journal, head);
    if (fd !== undefined) closeSync(fd);
    fd = openSync(files.journal, 'a');
    journalBytes = head.length;
  }

  async function run(): Promise<void> {
    try {
      for (;;) {
        changes?.settle();
        if (copyJob) {
          const job = copyJob;
          copyJob = undefined;
          writeCopy(job);
          onDisk = Math.max(onDisk, job.upTo);
        } else if (pending.length) {
          const line = '[' + pending.join(',') + ']\n';
          const upTo = told;
          pending = [];
          const to = fd!;
          journalBytes += append(to, line);
          await datasyncAsync(to);
          onDisk = Math.max(onDisk, upTo);
          if (journalBytes > Math.max(floor, copyBytes)) takeCopy();
        } else break;
        release();
      }
    } catch (e) {
      fail(e as Error);
    } finally {
      running = undefined;
    }
  }

  function kick(): void {
    if (running || broken || closed) return;
    // the changes of this moment go in one write
    running = new Promise<void>((r) => setImmediate(r)).then(run);
  }

  const folder: DataFolder = {
    path,
    get told() {
      return told;
    },
    load() {
      if (!existsSync(files.copy)) {
        if (existsSync(files.journal)) aside(files.journal, 'has no full copy to continue');
        return undefined;
      }
      const text = readFileSync(files.copy, 'utf8');
      let saved: { parts: Parts; journal: number };
      try {
        saved = readSaved(text);
      } catch (e) {
        // never overwrite data we could not read: keep it for a look, start from the seed
        const to = `${files.copy}.unreadable-${Date.now()}`;
        renameSync(files.copy, to);
        if (existsSync(files.journal)) renameSync(files.journal, `${files.journal}.unreadable-${Date.now()}`);
        warn(
          `The data file ${files.copy} could not be read (${(e as Error).message}); it was moved to ${to} and the seed data is used.`,
        );
        return undefined;
      }
      const wrong = misshapenParts(saved.parts, partsOf(createStore()));
      if (wrong.length) {
        const to = `${files.copy}.unreadable-${Date.now()}`;
        copyFileSync(files.copy, to);
        for (const n of wrong) delete saved.parts[n];
        warn(
          `The data file ${files.copy} has parts of the wrong shape (${wrong.join(', ')}); it was copied to ${to} and those parts start from the seed.`,
        );
      }
      journalNo = saved.journal;
      loaded = true;
      asRead = !wrong.length;
      copyBytes = text.length;
      return saved.parts;
    },
    keep(store) {
      const unchanged = loaded && !raw && replay(store, journalNo) && asRead;
      raw = store;
      // a store replaced by a reset may still be changed (a timer holding it): that is no change of this one
      const own = recordChanges(store, (op) => {
        if (changes !== own) return;
        pending.push(op);
        told++;
        kick();
      });
      changes = own;
      if (unchanged) {
        fd = openSync(files.journal, 'a');
        journalBytes = statSync(files.journal).size;
        return own.view;
      }
      // a fresh full copy: the seed of a new folder, the journal folded in at a start, a reset
      takeCopy();
      if (fd === undefined) {
        // at a start, before anyone is answered
        writeCopy(copyJob!);
        onDisk = copyJob!.upTo;
        copyJob = undefined;
      } else kick();
      return changes.view;
    },
    committed(since) {
      changes?.settle();
      if (since !== undefined && told === since) return Promise.resolve();
      if (onDisk >= told) return Promise.resolve();
      if (broken) return Promise.reject(broken);
      kick();
      return new Promise((resolve, reject) => waiters.push({ upTo: told, resolve, reject }));
    },
    async close() {
      changes?.settle();
      kick();
      while (running) await running;
      closed = true;
      if (fd !== undefined) closeSync(fd);
      fd = undefined;
      unlock();
      process.removeListener('exit', unlock);
    },
  };
  return folder;
}

/**
 * A keeper for tests: no disk; every change is played back onto a second copy of the store, and a
 * request whose change record does not give the store it left fails loudly.
 */
export function checkingKeeper(): Keeper {
  let raw: Store | undefined;
  let changes: ChangeView<Store> | undefined;
  let shadow: Store | undefined;
  let ops: string[] = [];
  return {
    path: '',
    told: 0,
    keep(store) {
      raw = store;
      shadow = createStore({ saved: readSaved(encodeStore(store)).parts });
      ops = [];
      const own = recordChanges(store, (op) => {
        if (changes === own) ops.push(op);
      });
      changes = own;
      return own.view;
    },
    async committed() {
      changes?.settle();
      if (!ops.length) return;
      for (const op of ops) applyChange(shadow!, JSON.parse(op, reviver));
      ops = [];
      const want = encodeStore(raw!);
      const got = encodeStore(shadow!);
      if (want !== got) {
        let i = 0;
        while (want[i] === got[i]) i++;
        const msg = `the change record does not give the store: …${want.slice(i - 80, i + 80)}… recorded as …${got.slice(i - 80, i + 80)}…`;
        console.error(msg);
        shadow = createStore({ saved: readSaved(want).parts });
        throw new Error(msg);
      }
    },
    async close() {},
  };
}
