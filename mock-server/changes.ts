// A change-recording view of the store. Handlers change store records in place; seen through this view,
// each change is told as one small operation (set a field, push to a list, set a Map entry, ...) with the
// path of what it changed, so that keeping the store costs what the change costs, not what the store weighs.
// `applyChange` plays an operation back onto a store read from its last full copy.
//
// Reading stays fast: the callbacks of list searches (filter, find, some, every, findIndex) are called on
// the list itself, not through the view; what those searches return is seen through the view again. A search
// callback reads; change the records it hands back, never one it kept aside.
//
// Within a request a record has one face, so `===` works as it would on the plain store: the same view each
// time it is read (search callbacks get that view too once the record was read), or the plain record itself
// when the request put it into the store (the handler holds that one; its changes are seen when it settles).

type Key = string | number;
export type Path = Key[];

interface Meta {
  /** where the object sits: its container and its key there (refreshed when it moves) */
  parent?: object;
  key?: Key;
  methods?: Record<string | symbol, unknown>;
}

/** Maps and Sets have no JSON form of their own; tagged entries keep their keys' types (numbers stay numbers). */
export function replacer(_key: string, v: unknown): unknown {
  if (v instanceof Map) return { $map: [...v.entries()] };
  if (v instanceof Set) return { $set: [...v.values()] };
  return v;
}

export function reviver(_key: string, v: unknown): unknown {
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const o = v as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length === 1 && Array.isArray(o.$map)) return new Map(o.$map as [unknown, unknown][]);
    if (keys.length === 1 && Array.isArray(o.$set)) return new Set(o.$set);
  }
  return v;
}

const isObj = (v: unknown): v is object => typeof v === 'object' && v !== null;

// every view made here → the plain object it shows
const viewed = new WeakMap<object, object>();

/** The plain object behind a view (the object itself when it is none): for reading a whole store fast. */
export function plainOf<T>(v: T): T {
  return (isObj(v) && (viewed.get(v) as T)) || v;
}

/**
 * `v` with every view in it replaced by its plain object, for writing it out (a reply): the serializer's
 * fast path takes plain records only. Changes only the containers built around the views, never a record.
 */
export function unview<T>(v: T): T {
  if (!isObj(v)) return v;
  const t = viewed.get(v);
  if (t) return t as T;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x = unview(v[i]);
      if (x !== v[i]) v[i] = x;
    }
  } else if (!(v instanceof Map) && !(v instanceof Set)) {
    const o = v as Record<string, unknown>;
    for (const k in o) {
      const x = unview(o[k]);
      if (x !== o[k]) o[k] = x;
    }
  }
  return v;
}

const encode = (v: unknown): string => (v === undefined ? 'null' : JSON.stringify(v, replacer));

const SEARCHES = new Set(['filter', 'find', 'findIndex', 'findLast', 'findLastIndex', 'some', 'every']);
const LOOKUPS = new Set(['indexOf', 'lastIndexOf', 'includes']);
const REORDERS = new Set(['sort', 'reverse', 'fill', 'copyWithin']);
const LIST_METHODS = new Set([
  ...SEARCHES,
  ...LOOKUPS,
  ...REORDERS,
  'forEach',
  'push',
  'unshift',
  'pop',
  'shift',
  'splice',
]);
const listProto = Array.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;

export interface ChangeView<T extends object> {
  /** the store as handlers should see it */
  view: T;
  /**
   * Records added while a request ran may still be changed through the plain reference that added
   * them; this looks at each again and tells any such change. Call it when a request's work is done.
   */
  settle(): void;
}

/**
 * A view of `root` that hands each change to `emit` as the text of one operation, in the order they happen.
 * A change to an object that is no longer in the store is not told (it cannot matter to it).
 */
export function recordChanges<T extends object>(root: T, emit: (op: string) => void): ChangeView<T> {
  const metas = new WeakMap<object, Meta>();
  const targets = viewed;
  // the face a record has in this request: its view, or itself when the request put it in the store;
  // and the containers holding a record with a face (a search elsewhere need not look)
  let faces = new Map<object, object>();
  let facedIn = new Map<object, object[]>();
  const faceOf = (v: object): object | undefined => faces.get(v);
  function setFace(v: object, f: object): void {
    faces.set(v, f);
    const parent = metas.get(v)?.parent;
    if (!parent) return;
    const list = facedIn.get(parent);
    if (list) list.push(v);
    else facedIn.set(parent, [v]);
  }
  // records put into the store since the last settle, with the text they were told with
  let added: { value: object; text: string }[] = [];
  // store records put into a second place while still in their first: looked at when the request is done
  let shares: { o: object; oldP: object; oldK?: Key; newP: object; newK?: Key }[] = [];
  // what a filter found (plain list) → the store list it searched
  const foundIn = new WeakMap<object, object>();

  const metaOf = (t: object): Meta => {
    let m = metas.get(t);
    if (!m) metas.set(t, (m = {}));
    return m;
  };

  function holds(parent: object, key: Key | undefined, v: object): boolean {
    if (key === undefined) return false;
    return parent instanceof Map ? parent.get(key) === v : (parent as Record<Key, unknown>)[key] === v;
  }

  function keyIn(parent: object, v: object): Key | undefined {
    if (Array.isArray(parent)) {
      const i = parent.indexOf(v);
      return i < 0 ? undefined : i;
    }
    if (parent instanceof Map) {
      for (const [k, x] of parent) if (x === v) return k as Key;
      return undefined;
    }
    if (parent instanceof Set) return undefined;
    for (const k of Object.keys(parent)) if ((parent as Record<string, unknown>)[k] === v) return k;
    return undefined;
  }

  /** the path from the root to `t`, or undefined when `t` is not in the store */
  function pathOf(t: object): Path | undefined {
    const path: Key[] = [];
    let cur = t;
    for (let depth = 0; depth < 64; depth++) {
      if (cur === root) return path.reverse();
      const m = metas.get(cur);
      if (!m?.parent) return undefined;
      if (!holds(m.parent, m.key, cur)) {
        const k = keyIn(m.parent, cur);
        if (k === undefined) return undefined;
        m.key = k;
      }
      path.push(m.key!);
      cur = m.parent;
    }
    return undefined;
  }

  function tell(t: object, kind: string, args: string): void {
    const path = pathOf(t);
    if (path) emit(`[${JSON.stringify(kind)},${JSON.stringify(path)}${args}]`);
  }

  const inStore = (p: object): boolean => p === root || pathOf(p) !== undefined;

  /** `o` was in the store when it was put into `into` under `key`: remember both places */
  function shared(o: object, into: object | undefined, key: Key | undefined): void {
    const m = metas.get(o);
    if (into && m?.parent && pathOf(o)) shares.push({ o, oldP: m.parent, oldK: m.key, newP: into, newK: key });
  }

  /**
   * A value about to be put into the store (into `into` under `key`), with every view replaced by its
   * plain object. A store record put in a second place is looked at again when the request is done.
   */
  function plain(v: unknown, into?: object, key?: Key): unknown {
    if (!isObj(v)) return v;
    const t = targets.get(v);
    if (t) {
      const home = foundIn.get(t);
      if (home) {
        if (into && inStore(home))
          (t as unknown[]).forEach((x, i) => isObj(x) && shares.push({ o: x, oldP: home, newP: t, newK: i }));
      } else shared(t, into, key);
      return t;
    }
    if (metas.get(v)?.parent) {
      shared(v, into, key);
      return v;
    }
    // a fresh record: where it will sit, so that what is inside it can be found
    if (into) {
      const m = metaOf(v);
      m.parent = into;
      m.key = key;
    }
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const x = plain(v[i], v, i);
        if (x !== v[i]) v[i] = x;
      }
    } else if (v instanceof Map) {
      for (const [k, x] of v) {
        const y = plain(x, v, k as Key);
        if (y !== x) v.set(k, y);
      }
    } else if (v instanceof Set) {
      for (const x of [...v]) {
        const y = plain(x);
        if (y !== x) {
          v.delete(x);
          v.add(y);
        }
      }
    } else {
      const o = v as Record<string, unknown>;
      for (const k of Object.keys(o)) {
        const y = plain(o[k], o, k);
        if (y !== o[k]) o[k] = y;
      }
    }
    return v;
  }

  /** the views put inside `v` (a record the request added) around the view, replaced by their plain objects */
  function plainWithin(v: object): void {
    const swap = (x: unknown, into: object, k: Key): unknown => {
      if (!isObj(x)) return x;
      if (targets.has(x)) return plain(x, into, k);
      plainWithin(x);
      return x;
    };
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const x = swap(v[i], v, i);
        if (x !== v[i]) v[i] = x;
      }
    } else if (v instanceof Map) {
      for (const [k, x] of v) {
        const y = swap(x, v, k as Key);
        if (y !== x) v.set(k, y);
      }
    } else if (!(v instanceof Set)) {
      const o = v as Record<string, unknown>;
      for (const k of Object.keys(o)) {
        const y = swap(o[k], o, k);
        if (y !== o[k]) o[k] = y;
      }
    }
  }

  /** note where a value put into the store sits; its text, to see later changes made around the view */
  function placed(v: unknown, parent: object, key: Key): string {
    const text = encode(v);
    if (isObj(v)) {
      const m = metaOf(v);
      m.parent = parent;
      m.key = key;
      added.push({ value: v, text });
      if (!faceOf(v)) setFace(v, v);
    }
    return text;
  }

  function wrap(v: unknown, parent: object, key: Key): unknown {
    if (!isObj(v)) return v;
    const m = metaOf(v);
    m.parent = parent;
    m.key = key;
    return face(v);
  }

  function face(v: object): object {
    const f = faceOf(v);
    if (f) return f;
    const p = make(v);
    setFace(v, p);
    return p;
  }

  function make(t: object): object {
    const handler = Array.isArray(t)
      ? listHandler
      : t instanceof Map
        ? mapHandler
        : t instanceof Set
          ? setHandler
          : recordHandler;
    const p = new Proxy(t, handler);
    targets.set(p, t);
    return p;
  }

  function cached(t: object, name: string | symbol, make: () => unknown): unknown {
    const m = metaOf(t);
    const fns = (m.methods ??= {});
    return (fns[name] ??= make());
  }

  /**
   * A search over the plain list `t`: the callback sees plain records, what it finds is seen through the
   * view. `home` is the store list the records sit in: `t` itself, or the list a found list came from.
   */
  function search(t: unknown[], name: string, home: unknown[]) {
    const backward = name === 'findLast' || name === 'findLastIndex';
    return (test: (v: unknown, i: number, a: unknown[]) => unknown, self?: unknown) => {
      const n = t.length;
      // the callback gets the face of a record read before in this request, else the plain record
      const subs = substitutes(t, home);
      if (subs && backward) subs.reverse();
      let j = 0;
      let next = subs ? subs[0][0] : -1;
      const out: unknown[] = [];
      for (let k = 0; k < n; k++) {
        const i = backward ? n - 1 - k : k;
        let x = t[i];
        if (i === next) {
          x = subs![j][1];
          next = ++j < subs!.length ? subs![j][0] : -1;
        }
        const hit = test.call(self, x, i, t);
        if (name === 'filter') {
          if (hit) out.push(t[i]);
        } else if (name === 'every') {
          if (!hit) return false;
        } else if (hit) {
          if (name === 'some') return true;
          if (name === 'find' || name === 'findLast') return t === home ? wrap(t[i], t, i) : wrapFrom(t[i], home);
          return i;
        }
      }
      if (name === 'filter') return foundList(out, home);
      if (name === 'every') return true;
      if (name === 'some') return false;
      return name === 'find' || name === 'findLast' ? undefined : -1;
    };
  }

  /** the records of `t` that have a face in this request, by position: [index, face], in order */
  function substitutes(t: unknown[], home: unknown[]): [number, object][] | undefined {
    const those = facedIn.get(home);
    if (!those) return undefined;
    const out: [number, object][] = [];
    for (const o of new Set(those)) {
      const i = t === home ? placeOf(t, metas.get(o)?.key, o) : t.indexOf(o);
      if (typeof i === 'number' && i >= 0) out.push([i, faces.get(o)!]);
    }
    return out.length ? out.sort((a, b) => a[0] - b[0]) : undefined;
  }

  const lookup = (t: unknown[], name: string) => (v: unknown, from?: number) =>
    listProto[name].call(t, plainOf(v), from);

  /** a record reached through a found list: it sits somewhere in `home`, looked up when it changes */
  function wrapFrom(v: unknown, home: object): unknown {
    if (!isObj(v)) return v;
    const m = metaOf(v);
    if (m.parent !== home) {
      m.parent = home;
      m.key = undefined;
    }
    return face(v);
  }

  /**
   * What a filter found: a list of its own (changing it changes no store list) holding plain records,
   * each seen through the view when it is read; so a search that finds thousands wraps only those read.
   */
  function foundList(list: unknown[], home: unknown[]): unknown[] {
    const p = new Proxy(list, {
      get(t, k, receiver) {
        if (typeof k === 'symbol') return Reflect.get(t, k, receiver);
        if (SEARCHES.has(k)) return search(t, k, home);
        if (LOOKUPS.has(k)) return lookup(t, k);
        // a comparator reads, like a search callback; a page of what was found is found too
        if (k === 'sort')
          return (cmp?: (a: unknown, b: unknown) => number) => {
            const faces = substitutes(t, home);
            const faceAt = new Map(faces?.map(([i, f]) => [t[i], f]));
            const by = (x: unknown) => faceAt.get(x) ?? x;
            t.sort(cmp ? (a, b) => cmp(by(a), by(b)) : undefined);
            return p;
          };
        if (k === 'slice') return (from?: number, to?: number) => foundList(t.slice(from, to), home);
        const v = (t as unknown as Record<string, unknown>)[k];
        return isObj(v) && String(Number(k)) === k ? wrapFrom(v, home) : v;
      },
      set(t, k, v) {
        (t as unknown as Record<string | symbol, unknown>)[k] = plainOf(v);
        return true;
      },
    });
    targets.set(p, list);
    foundIn.set(list, home);
    return p;
  }

  function listMethod(t: unknown[], name: string): unknown {
    if (SEARCHES.has(name)) return cached(t, name, () => search(t, name, t));
    if (LOOKUPS.has(name)) return cached(t, name, () => lookup(t, name));
    if (name === 'forEach') {
      return cached(t, name, () => (fn: (v: unknown, i: number, a: unknown[]) => void, self?: unknown) => {
        for (let i = 0; i < t.length; i++) fn.call(self, wrap(t[i], t, i), i, face(t) as unknown[]);
      });
    }
    if (name === 'push' || name === 'unshift') {
      return cached(t, name, () => (...items: unknown[]) => {
        const at = name === 'push' ? t.length : 0;
        const raw = items.map((v, i) => plain(v, t, at + i));
        const n = name === 'push' ? t.push(...raw) : t.unshift(...raw);
        tell(t, 'call', `,${JSON.stringify(name)},[${raw.map((v, i) => placed(v, t, at + i)).join(',')}]`);
        return n;
      });
    }
    if (name === 'pop' || name === 'shift') {
      return cached(t, name, () => () => {
        if (!t.length) return undefined;
        const v = name === 'pop' ? t.pop() : t.shift();
        tell(t, 'call', `,${JSON.stringify(name)},[]`);
        return v;
      });
    }
    if (name === 'splice') {
      return cached(t, name, () => (...args: unknown[]) => {
        const len = t.length;
        const s0 = Math.trunc(Number(args[0])) || 0;
        const start = s0 < 0 ? Math.max(len + s0, 0) : Math.min(s0, len);
        const del =
          args.length < 2 ? len - start : Math.min(Math.max(Math.trunc(Number(args[1])) || 0, 0), len - start);
        const raw = args.slice(2).map((v, i) => plain(v, t, start + i));
        const gone = t.splice(start, del, ...raw);
        if (del || raw.length)
          tell(t, 'call', `,"splice",[${start},${del}${raw.map((v, i) => ',' + placed(v, t, start + i)).join('')}]`);
        return gone;
      });
    }
    // sort, reverse, fill, copyWithin: the list's new order is told whole
    const f = listProto[name];
    return cached(t, name, () => (...args: unknown[]) => {
      f.apply(
        t,
        args.map((v) => plain(v)),
      );
      tell(t, 'all', `,[${t.map((v, i) => placed(v, t, i)).join(',')}]`);
      return face(t);
    });
  }

  // reads are the hot path: a record's field is handed out as it is unless it is a record or list itself
  const recordHandler: ProxyHandler<Record<Key, unknown>> = {
    get(t, k) {
      const v = (t as Record<string | symbol, unknown>)[k];
      return typeof v === 'object' && v !== null && typeof k === 'string' ? wrap(v, t, k) : v;
    },
    set(t, k, v) {
      // functions (a store's services) are not data
      if (typeof k === 'symbol' || typeof v === 'function') return Reflect.set(t, k, v);
      if (Object.is(t[k], plainOf(v)) && k in t) return true;
      const key = Array.isArray(t) && String(Number(k)) === k ? Number(k) : k;
      const raw = plain(v, t, key);
      t[k] = raw;
      tell(t, 'set', `,${JSON.stringify(key)}${raw === undefined ? '' : ',' + placed(raw, t, key)}`);
      return true;
    },
    deleteProperty(t, k) {
      if (typeof k === 'symbol' || !(k in t)) return Reflect.deleteProperty(t, k);
      delete t[k];
      tell(t, 'del', `,${JSON.stringify(k)}`);
      return true;
    },
    defineProperty(t, k, d) {
      if (typeof k === 'symbol' || !('value' in d)) return Reflect.defineProperty(t, k, d);
      return recordHandler.set!(t, k, d.value, t);
    },
  };

  const listHandler: ProxyHandler<Record<Key, unknown>> = {
    ...recordHandler,
    get(t, k, receiver) {
      if (typeof k === 'symbol') return Reflect.get(t, k, receiver);
      if (LIST_METHODS.has(k)) return listMethod(t as unknown as unknown[], k);
      const v = t[k];
      if (typeof v !== 'object' || v === null) return v;
      return wrap(v, t, String(Number(k)) === k ? Number(k) : k);
    },
  };

  // a Map's entry or a Set's member, by its key
  const remover = (t: Map<unknown, unknown> | Set<unknown>, kind: string) => (k: unknown) => {
    const key = plainOf(k);
    const had = t.delete(key);
    if (had) tell(t, kind, `,${encode(key)}`);
    return had;
  };
  const clearer = (t: Map<unknown, unknown> | Set<unknown>, kind: string) => () => {
    if (!t.size) return;
    t.clear();
    tell(t, kind, '');
  };

  const mapHandler: ProxyHandler<Map<unknown, unknown>> = {
    get(t, k) {
      if (k === 'size') return t.size;
      const own = cached(t, k, () => {
        switch (k) {
          case 'get':
            return (key: unknown) => wrap(t.get(key), t, key as Key);
          case 'set':
            return (key: unknown, v: unknown) => {
              if (t.has(key) && t.get(key) === plainOf(v)) return face(t);
              const raw = plain(v, t, key as Key);
              t.set(key, raw);
              tell(t, 'mset', `,${JSON.stringify(key)},${placed(raw, t, key as Key)}`);
              return face(t);
            };
          case 'delete':
            return remover(t, 'mdel');
          case 'clear':
            return clearer(t, 'mclear');
          case 'forEach':
            return (fn: (v: unknown, k: unknown, m: unknown) => void, self?: unknown) => {
              for (const [key, v] of t) fn.call(self, wrap(v, t, key as Key), key, face(t));
            };
          case 'values':
            return function* () {
              for (const [key, v] of t) yield wrap(v, t, key as Key);
            };
          case 'entries':
          case Symbol.iterator:
            return function* () {
              for (const [key, v] of t) yield [key, wrap(v, t, key as Key)];
            };
          default:
            return k in Map.prototype ? (Reflect.get(t, k) as (...a: unknown[]) => unknown).bind(t) : undefined;
        }
      });
      return own ?? Reflect.get(t, k);
    },
  };

  // a Set's members are plain values (texts, numbers)
  const setHandler: ProxyHandler<Set<unknown>> = {
    get(t, k) {
      if (k === 'size') return t.size;
      const own = cached(t, k, () => {
        switch (k) {
          case 'add':
            return (v: unknown) => {
              const raw = plainOf(v);
              if (!t.has(raw)) {
                t.add(raw);
                tell(t, 'sadd', `,${encode(raw)}`);
              }
              return face(t);
            };
          case 'delete':
            return remover(t, 'sdel');
          case 'clear':
            return clearer(t, 'sclear');
          default:
            return k in Set.prototype ? (Reflect.get(t, k) as (...a: unknown[]) => unknown).bind(t) : undefined;
        }
      });
      return own ?? Reflect.get(t, k);
    },
  };

  const placeOf = (p: object, k: Key | undefined, o: object): Key | undefined => (holds(p, k, o) ? k : keyIn(p, o));

  /** tell that `value` is at `key` of `parent` */
  function put(parent: object, key: Key, value: object): void {
    tell(parent, parent instanceof Map ? 'mset' : 'set', `,${JSON.stringify(key)},${placed(value, parent, key)}`);
  }

  const view = make(root) as T;
  return {
    view,
    settle() {
      const list = added;
      added = [];
      for (const { value, text } of list) {
        const m = metas.get(value);
        if (!m?.parent) continue;
        plainWithin(value);
        if (encode(value) === text || !pathOf(value)) continue;
        // told again whole; looked at once more at the next settle
        put(m.parent, m.key!, value);
      }
      const both = shares;
      shares = [];
      for (const s of both) {
        // a record in two places is two records from now on, each told whole as it is
        const newK = placeOf(s.newP, s.newK, s.o);
        const oldK = placeOf(s.oldP, s.oldK, s.o);
        if (newK === undefined || oldK === undefined || (s.newP === s.oldP && newK === oldK)) continue;
        if (!inStore(s.newP) || !inStore(s.oldP)) continue;
        const twin = JSON.parse(encode(s.o), reviver) as object;
        if (s.oldP instanceof Map) s.oldP.set(oldK, twin);
        else (s.oldP as Record<Key, unknown>)[oldK] = twin;
        put(s.oldP, oldK, twin);
        put(s.newP, newK, s.o);
      }
      // the next request sees every record afresh
      faces = new Map();
      facedIn = new Map();
    },
  };
}

const step = (c: unknown, k: Key): unknown =>
  c instanceof Map ? c.get(k) : (c as Record<Key, unknown> | undefined)?.[k];

/** Play back one told operation (its parsed text) onto a plain store. Throws when it does not fit the store. */
export function applyChange(root: object, op: unknown): void {
  if (!Array.isArray(op) || typeof op[0] !== 'string' || !Array.isArray(op[1])) throw new Error('not a change');
  const [kind, path] = op as [string, Key[]];
  let c: unknown = root;
  for (const k of path) c = step(c, k);
  if (!isObj(c)) throw new Error(`no ${path.join('.')} in the store`);
  switch (kind) {
    case 'set':
      (c as Record<Key, unknown>)[op[2] as Key] = op.length > 3 ? op[3] : undefined;
      return;
    case 'del':
      delete (c as Record<Key, unknown>)[op[2] as Key];
      return;
    case 'call': {
      if (!Array.isArray(c)) throw new Error(`${path.join('.')} is not a list`);
      const name = op[2] as string;
      if (!['push', 'unshift', 'pop', 'shift', 'splice'].includes(name)) throw new Error('not a list change');
      const args = op[3] as unknown[];
      if (name === 'push') for (const v of args) c.push(v);
      else if (name === 'unshift') c.splice(0, 0, ...args);
      else if (name === 'splice') c.splice(args[0] as number, args[1] as number, ...args.slice(2));
      else if (name === 'pop') c.pop();
      else c.shift();
      return;
    }
    case 'all':
      if (!Array.isArray(c)) throw new Error(`${path.join('.')} is not a list`);
      c.length = 0;
      for (const v of op[2] as unknown[]) c.push(v);
      return;
    case 'mset':
    case 'mdel':
    case 'mclear':
      if (!(c instanceof Map)) throw new Error(`${path.join('.')} is not a Map`);
      if (kind === 'mset') c.set(op[2], op[3]);
      else if (kind === 'mdel') c.delete(op[2]);
      else c.clear();
      return;
    case 'sadd':
    case 'sdel':
    case 'sclear':
      if (!(c instanceof Set)) throw new Error(`${path.join('.')} is not a Set`);
      if (kind === 'sadd') c.add(op[2]);
      else if (kind === 'sdel') c.delete(op[2]);
      else c.clear();
      return;
    default:
      throw new Error('unknown change ' + kind);
  }
}
