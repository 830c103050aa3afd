/*
 * Checks how a store is put together from registered parts, and that its saved text reads back to
 * an equal store. Importing the routes registers the real modules' parts, and three probe parts
 * and a seeder are added to the same module-wide registry before any store is made. Every
 * createStore call below therefore includes the probes.
 */
import { describe, expect, it } from 'vitest';
import { addSeeder, createStore, definePart, partNames } from './store.ts';
import { decodeStore, encodeStore } from './persist.ts';
import './routes/index.ts';

// a part registered after the one that reads it: made on first read
interface Probe {
  seen: number;
}
declare module './store.ts' {
  interface StoreParts {
    probeLate: Probe;
    probeEarly: Probe;
    probeSeeded: string[];
  }
}
// Reading probeLate here triggers its getter, which makes it on the spot: 41, then 41 + 1 = 42.
definePart('probeEarly', (s) => ({ seen: s.probeLate.seen + 1 }));
definePart('probeLate', () => ({ seen: 41 }));
definePart('probeSeeded', () => []);
addSeeder((s) => s.probeSeeded.push('seeded'));

describe('typed store', () => {
  it('makes every part of every module, whatever order they registered in', () => {
    const s = createStore();
    expect(s.probeEarly.seen).toBe(42);
    for (const name of [
      'users',
      'tokens',
      'goods',
      'shops',
      'cart',
      'orders',
      'aftersales',
      'evaluations',
      'wallets',
      'smsCodes',
      'addresses',
      'favorShops',
    ] as const) {
      expect(partNames()).toContain(name);
      expect(s[name], name).toBeDefined();
    }
    // the seed orders are made through the order helpers once the catalogue exists
    expect(s.orders.length).toBeGreaterThan(0);
    expect(s.probeSeeded).toEqual(['seeded']);
  });

  it('refuses a second part of the same name', () => {
    // The name check throws before anything is registered, so the real cart part stays in place
    // for the later tests.
    expect(() => definePart('cart', () => ({ byUser: new Map(), seq: 0 }))).toThrow(/two store parts named cart/);
  });

  it('takes saved parts as they are, makes only the missing ones and runs no seeder', () => {
    const s = createStore({ saved: { probeLate: { seen: 1 }, orders: [] } });
    expect(s.probeLate.seen).toBe(1);
    // Made fresh, but from the saved probeLate: 1 + 1 = 2, not 42.
    expect(s.probeEarly.seen).toBe(2);
    expect(s.orders).toEqual([]);
    // The part's own init still runs and gives an empty list; only the seeder's push is skipped.
    expect(s.probeSeeded).toEqual([]);
  });

  it('keeps its services out of what is saved, and each store apart', () => {
    const a = createStore();
    const b = createStore();
    a.issueToken(1);
    expect(b.tokens.size).toBe(0);
    // Services are defined as non-enumerable properties, so Object.keys passes over them.
    expect(Object.keys(a)).not.toContain('userByToken');
  });
});

describe('saved store text', () => {
  it('reads back Maps with number keys, Sets and nested records', () => {
    const s = createStore();
    const token = s.issueToken(2);
    s.cart.byUser.set(7, [{ cart_id: 1, goods_spec_id: 3, count: 2, checked: 1 }]);
    s.privateUnlocked.add('1|2');
    const back = createStore({ saved: decodeStore(encodeStore(s)) });
    expect(back.userByToken(token)?.user_id).toBe(2);
    expect(back.cart.byUser.get(7)).toEqual([{ cart_id: 1, goods_spec_id: 3, count: 2, checked: 1 }]);
    expect(back.privateUnlocked.has('1|2')).toBe(true);
    expect(back.wallets.get(1)?.balance).toBe(s.wallets.get(1)?.balance);
    // Comparing the whole text again also covers the parts not checked one by one above.
    expect(encodeStore(back)).toBe(encodeStore(s));
  });

  it.each([['{}'], ['[]'], ['{"format":1}'], ['not json']])('refuses %s as a saved store', (text) => {
    expect(() => decodeStore(text)).toThrow();
  });
});
