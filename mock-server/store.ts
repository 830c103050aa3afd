// The in-memory store with its seed data. Each reset builds a fresh one.
import { randomBytes } from 'node:crypto';
import { seedCatalogue } from './seed/catalogue.ts';

export interface StoreUser {
  user_id: number;
  uuid: string;
  mobile: string;
  password: string;
  nickname: string;
  avatar: string;
  shop_id: number;
}

export interface Store {
  users: StoreUser[];
  tokens: Map<string, number>;
  appVersion: { latest: string; forceOffer: boolean; url: string };
  /** unread counts per user id; the anonymous user is 0 */
  unread: Map<number, { notifications: number; messages: number }>;
  userByToken(token: string): StoreUser | undefined;
  issueToken(user_id: number): string;
  unreadCounts(user_id: number | undefined): { notifications: number; messages: number };
  /** test controls: POST /__test/store/<action> */
  testControl(action: string, body: Record<string, unknown>): unknown;
  onSocketMessage?: (text: string, reply: (m: unknown) => void, broadcast: (m: unknown) => void) => void;
  /** free slots for the controllers' own state */
  [k: string]: unknown;
}

type Control = (store: Store, body: Record<string, unknown>) => unknown;
const controls = new Map<string, Control>();

/** Controllers register their test controls here. */
export function addTestControl(name: string, fn: Control): void {
  controls.set(name, fn);
}

type Seeder = (store: Store) => void;
const seeders: Seeder[] = [];
/** Controllers add their seed data here; seeders run in order on every new store. */
export function addSeeder(fn: Seeder): void {
  seeders.push(fn);
}
// the catalogue first: other seeders read its shops and goods
addSeeder(seedCatalogue);

export function createStore(opts: { logCodes?: boolean } = {}): Store {
  const store: Store = {
    logCodes: !!opts.logCodes,
    users: [
      { user_id: 1, uuid: 'u1buyer', mobile: '13800000001', password: 'abc123', nickname: '采购商小王', avatar: '/imgs/avatar.png', shop_id: 0 },
      { user_id: 2, uuid: 'u2seller', mobile: '13800000002', password: 'abc123', nickname: '岚栖服饰', avatar: '/imgs/avatar.png', shop_id: 1 },
    ],
    tokens: new Map(),
    appVersion: { latest: '1.2.6', forceOffer: false, url: 'https://example.com/app/download' },
    unread: new Map(),
    userByToken(token) {
      const id = token ? store.tokens.get(token) : undefined;
      return id === undefined ? undefined : store.users.find((u) => u.user_id === id);
    },
    issueToken(user_id) {
      const t = randomBytes(16).toString('hex');
      store.tokens.set(t, user_id);
      return t;
    },
    unreadCounts(user_id) {
      return (user_id !== undefined && store.unread.get(user_id)) || (store.unread.get(0) ?? { notifications: 0, messages: 0 });
    },
    testControl(action, body) {
      const c = controls.get(action);
      if (!c) return { ok: false, message: 'no such control: ' + action };
      return c(store, body) ?? { ok: true };
    },
  };
  for (const s of seeders) s(store);
  return store;
}

addTestControl('unread', (store, body) => {
  store.unread.set(Number(body.user_id ?? 0), { notifications: Number(body.notifications ?? 0), messages: Number(body.messages ?? 0) });
});
addTestControl('appVersion', (store, body) => {
  Object.assign(store.appVersion, body);
});
/** sign a seeded user in and hand back the token */
addTestControl('login', (store, body) => {
  const u = store.users.find((x) => x.mobile === String(body.mobile ?? '13800000001'));
  // the signed-in record as the app stores it; never the password hash
  return u ? { ok: true, token: store.issueToken(u.user_id), user: { avatar: u.avatar, mobile: u.mobile, username: u.nickname, user_id: u.user_id }, shop_id: u.shop_id } : { ok: false };
});
