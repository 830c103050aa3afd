// Helpers every behaviour module shares: the sign-in check, the seller's ownership check, paging and money
// (the app's own module).
import type { Ctx, Failure, Reply } from '../routes/types.ts';
import type { StoreUser } from '../store.ts';
import { findShop, type StoreShop } from '../seed/catalogue.ts';
import { fail } from './types.ts';

export { centsToText, lineCents, money, toCents } from '../../src/common/money.ts';

/** The one reply for "not signed in": the app signs out on 403. */
export const NOT_SIGNED_IN = 403;
export const needSignIn = (): Failure => fail('请先登录', NOT_SIGNED_IN);

/** The signed-in user of the request, or undefined. */
export const currentUser = (ctx: Ctx): StoreUser | undefined => ctx.store.userByToken(ctx.token);

/** Run `fn` for a signed-in caller only; everyone else gets the sign-in refusal. */
export function signedIn<C extends Ctx, R extends Reply>(
  fn: (ctx: C, user: StoreUser) => R | Promise<R>,
): (ctx: C) => R | Failure | Promise<R> {
  return (ctx) => {
    const user = currentUser(ctx);
    return user ? fn(ctx, user) : needSignIn();
  };
}

/** The one ownership rule: a shop is the caller's when its record names the caller as its owner. */
export const ownsShop = (user: StoreUser, shop: StoreShop | undefined): shop is StoreShop =>
  !!shop && shop.user_id === user.user_id;

export const NOT_YOUR_SHOP = '无权操作该店铺';

/** What a seller call acts on: how it is found, and what the caller is told when it is missing or another shop's. */
export interface Owned<T extends { shop_id: number }> {
  find(ctx: Ctx, user: StoreUser): T | undefined;
  missing: string;
  notYours: string;
}

/** The shop the request's `shop_id` names; an unknown shop is refused as another's. */
export const requestShop = (notYours = NOT_YOUR_SHOP): Owned<StoreShop> => ({
  find: (ctx) => findShop(ctx.store, ctx.fields.shop_id),
  missing: notYours,
  notYours,
});

/**
 * Run `fn` for the signed-in owner of the shop the request names, or of the record `of` finds, with that
 * shop and record. A caller who is not signed in gets the sign-in refusal; a missing record or another
 * shop's gets a plain refusal (code 400), so that the app keeps its sign-in.
 */
export function sellerSignedIn<C extends Ctx, R extends Reply>(
  fn: (ctx: C, user: StoreUser, shop: StoreShop) => R | Promise<R>,
): (ctx: C) => R | Failure | Promise<R | Failure>;
export function sellerSignedIn<C extends Ctx, T extends { shop_id: number }, R extends Reply>(
  fn: (ctx: C, user: StoreUser, shop: StoreShop, item: T) => R | Promise<R>,
  of: Owned<T>,
): (ctx: C) => R | Failure | Promise<R | Failure>;
export function sellerSignedIn<C extends Ctx, R extends Reply>(
  fn: (ctx: C, user: StoreUser, shop: StoreShop, item: { shop_id: number }) => R | Promise<R>,
  of: Owned<{ shop_id: number }> = requestShop(),
): (ctx: C) => R | Failure | Promise<R | Failure> {
  return signedIn((ctx: C, user) => {
    const item = of.find(ctx, user);
    if (!item) return fail(of.missing);
    const shop = findShop(ctx.store, item.shop_id);
    if (!ownsShop(user, shop)) return fail(of.notYours);
    return fn(ctx, user, shop, item);
  });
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
