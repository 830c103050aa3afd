// The local server's state: one typed record. Each behaviour module declares its own part of it
// (interface merging on StoreParts) and registers how a fresh part is made, so a new module never
// edits this file. Parts hold plain data (records, lists, Maps, Sets) so that the whole store can be
// written to a file and read back.
import { randomBytes } from 'node:crypto';

export interface StoreUser {
  user_id: number;
  uuid: string;
  mobile: string;
  password: string;
  nickname: string;
  avatar: string;
  shop_id: number;
  /** 1 when the user turned push messages off */
  is_push_closed?: number;
  points?: number;
}

export interface UnreadCounts {
  notifications: number;
  messages: number;
}

/**
 * The parts of the store, one per owner. A module adds its own with
 *   declare module '../store.ts' { interface StoreParts { cart: CartPart } }
 *   definePart('cart', () => ({ ... }));
 */
export interface StoreParts {
  users: StoreUser[];
  /** sign-in token → user id */
  tokens: Map<string, number>;
  appVersion: { latest: string; forceOffer: boolean; url: string };
  /** unread counts per user id; the anonymous user is 0 */
  unread: Map<number, UnreadCounts>;
}

export type PartName = keyof StoreParts;

/** What every store offers besides its parts; never written to the data file. */
export interface StoreServices {
  /** print issued SMS codes (development) */
  logCodes: boolean;
  userByToken(token: string): StoreUser | undefined;
  issueToken(user_id: number): string;
  unreadCounts(user_id: number | undefined): UnreadCounts;
  /** test controls: POST /__test/store/<action> */
  testControl(action: string, body: Record<string, unknown>): unknown;
  onSocketMessage?: (text: string, reply: (m: unknown) => void, broadcast: (m: unknown) => void) => void;
}

export type Store = StoreParts & StoreServices;

type PartInit = (store: Store) => unknown;
const parts = new Map<PartName, PartInit>();

/**
 * Register how a fresh part is made (its seed data). `init` may read other parts: they are made on
 * first use, whatever order the modules registered in. A part read back from the data file is not made again.
 */
export function definePart<K extends PartName>(name: K, init: (store: Store) => StoreParts[K]): void {
  if (parts.has(name)) throw new Error(`two store parts named ${name}`);
  parts.set(name, init);
}

/** The parts registered so far, in registration order. */
export function partNames(): PartName[] {
  return [...parts.keys()];
}

type Control = (store: Store, body: Record<string, unknown>) => unknown;
const controls = new Map<string, Control>();

/** Modules register their test controls here. */
export function addTestControl(name: string, fn: Control): void {
  controls.set(name, fn);
}

type UnreadSource = (store: Store, user_id: number) => Partial<UnreadCounts>;
const unreadSources: UnreadSource[] = [];
/** A module that keeps unread things (messages, notifications) adds them to the counts here. */
export function addUnreadSource(fn: UnreadSource): void {
  unreadSources.push(fn);
}

type Seeder = (store: Store) => void;
const seeders: Seeder[] = [];
/**
 * Seed work that must write through a module's own helpers once every part exists (seed orders made
 * with addOrder). Runs on a fresh store only, never on one read back from the data file.
 */
export function addSeeder(fn: Seeder): void {
  seeders.push(fn);
}

definePart('users', () => [
  {
    user_id: 1,
    uuid: 'u1buyer',
    mobile: '13800000001',
    password: 'abc123',
    nickname: '采购商小王',
    avatar: '/imgs/avatar.png',
    shop_id: 0,
  },
  {
    user_id: 2,
    uuid: 'u2seller',
    mobile: '13800000002',
    password: 'abc123',
    nickname: '岚栖服饰',
    avatar: '/imgs/avatar.png',
    shop_id: 1,
  },
]);
definePart('tokens', () => new Map());
definePart('appVersion', () => ({ latest: '1.2.6', forceOffer: false, url: 'https://example.com/app/download' }));
definePart('unread', () => new Map());

export interface CreateStoreOptions {
  logCodes?: boolean;
  /** parts read back from the data file; the others are made fresh */
  saved?: Partial<Record<string, unknown>>;
  /**
   * The store as everyone sees it, made from the finished (seeded) store: a view that records changes.
   * The services act through it too.
   */
  view?: (made: Store) => Store;
}

export function createStore(opts: CreateStoreOptions = {}): Store {
  // the store the services act on: this one, or the view over it once there is one
  let self: Store;
  const services: StoreServices = {
    logCodes: !!opts.logCodes,
    userByToken(token) {
      const id = token ? self.tokens.get(token) : undefined;
      return id === undefined ? undefined : self.users.find((u) => u.user_id === id);
    },
    issueToken(user_id) {
      const t = randomBytes(16).toString('hex');
      self.tokens.set(t, user_id);
      return t;
    },
    unreadCounts(user_id) {
      const base =
        (user_id !== undefined && self.unread.get(user_id)) ||
        (self.unread.get(0) ?? { notifications: 0, messages: 0 });
      const sum = { ...base };
      if (user_id === undefined) return sum;
      for (const f of unreadSources) {
        const more = f(self, user_id);
        sum.notifications += more.notifications ?? 0;
        sum.messages += more.messages ?? 0;
      }
      return sum;
    },
    testControl(action, body) {
      const c = controls.get(action);
      if (!c) return { ok: false, message: 'no such control: ' + action };
      return c(self, body) ?? { ok: true };
    },
  };
  // the services stay out of the data file: not enumerable
  const store = Object.defineProperties(
    {},
    Object.fromEntries(Object.entries(services).map(([k, v]) => [k, { value: v, writable: true, enumerable: false }])),
  ) as Store;
  self = store;
  const slots = store as unknown as Record<string, unknown>;
  const saved = opts.saved ?? {};
  const making = new Set<string>();
  for (const [name, init] of parts) {
    if (name in saved) {
      slots[name] = saved[name];
      continue;
    }
    // made on first read, so an init may read a part registered after its own
    Object.defineProperty(store, name, {
      configurable: true,
      enumerable: true,
      get() {
        if (making.has(name)) throw new Error(`store part ${name} reads itself while it is made`);
        making.add(name);
        const value = init(store);
        making.delete(name);
        Object.defineProperty(store, name, { value, writable: true, enumerable: true, configurable: true });
        return value;
      },
    });
  }
  for (const name of parts.keys()) void slots[name];
  if (!opts.saved) for (const s of seeders) s(store);
  if (opts.view) self = opts.view(store);
  return self;
}

addTestControl('unread', (store, body) => {
  store.unread.set(Number(body.user_id ?? 0), {
    notifications: Number(body.notifications ?? 0),
    messages: Number(body.messages ?? 0),
  });
});
addTestControl('appVersion', (store, body) => {
  Object.assign(store.appVersion, body);
});
/** sign a seeded user in and hand back the token */
addTestControl('login', (store, body) => {
  const u = store.users.find((x) => x.mobile === String(body.mobile ?? '13800000001'));
  // the signed-in record as the app stores it; never the password hash
  return u
    ? {
        ok: true,
        token: store.issueToken(u.user_id),
        user: { avatar: u.avatar, mobile: u.mobile, username: u.nickname, user_id: u.user_id },
        shop_id: u.shop_id,
      }
    : { ok: false };
});
