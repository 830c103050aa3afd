// Helpers every behaviour module shares: the sign-in check, paging and money (the app's own module).
import type { Ctx, Failure, Reply } from '../routes/types.ts';
import type { StoreUser } from '../store.ts';
import { fail } from './types.ts';

export { centsToText, lineCents, money, toCents } from '../../src/common/money.ts';

/** The one reply for "not signed in": the app signs out on 403. */
export const NOT_SIGNED_IN = 403;
export const needSignIn = (): Failure => fail('请先登录', NOT_SIGNED_IN);

/** The signed-in user of the request, or undefined. */
export const currentUser = (ctx: Ctx): StoreUser | undefined => ctx.store.userByToken(ctx.token);

/** Run `fn` for a signed-in caller only; everyone else gets the sign-in refusal. */
export function signedIn<R extends Reply>(
  fn: (ctx: Ctx, user: StoreUser) => R | Promise<R>,
): (ctx: Ctx) => R | Failure | Promise<R> {
  return (ctx) => {
    const user = currentUser(ctx);
    return user ? fn(ctx, user) : needSignIn();
  };
}

export const PAGE_SIZE = 10;

/** A page number field: a whole number of at least 1; anything else is the first page. */
export function pageNumber(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** One page of a list and the number of pages (0 for an empty list). */
export function pageOf<T>(list: T[], curpage: unknown, size = PAGE_SIZE): { rows: T[]; pagecount: number } {
  const p = pageNumber(curpage);
  return { rows: list.slice((p - 1) * size, p * size), pagecount: Math.ceil(list.length / size) };
}
