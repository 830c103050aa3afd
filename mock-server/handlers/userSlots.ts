// Per-user record lists kept in a free slot of the store, with one id counter for the slot.
import type { Store } from '../store.ts';

export interface UserSlots<T> {
  byUser: Map<number, T[]>;
  seq: number;
}

/** The slot under `key`, made on first use; `seed` fills a fresh one. */
export function userSlots<T>(store: Store, key: string, seed?: (s: UserSlots<T>) => void): UserSlots<T> {
  let s = store[key] as UserSlots<T> | undefined;
  if (!s) {
    s = { byUser: new Map(), seq: 0 };
    store[key] = s;
    seed?.(s);
  }
  return s;
}

/** The user's own list in the slot (the live array, made empty on first use). */
export function userList<T>(s: UserSlots<T>, user_id: number): T[] {
  let list = s.byUser.get(user_id);
  if (!list) {
    list = [];
    s.byUser.set(user_id, list);
  }
  return list;
}
