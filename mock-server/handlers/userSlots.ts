// Per-user record lists with one id counter, the shape of several store parts.
export interface UserSlots<T> {
  byUser: Map<number, T[]>;
  seq: number;
}

export const newUserSlots = <T>(): UserSlots<T> => ({ byUser: new Map(), seq: 0 });

/** The user's own list in the slots (the live array, made empty on first use). */
export function userList<T>(s: UserSlots<T>, user_id: number): T[] {
  let list = s.byUser.get(user_id);
  if (!list) {
    list = [];
    s.byUser.set(user_id, list);
  }
  return list;
}
