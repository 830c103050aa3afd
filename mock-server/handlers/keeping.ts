// Local server behaviour: the buyer's keeping lists — favourite goods, followed shops, the shops bought
// from, footprints — and their deletion. The entries live in the slots of product.ts and shop.ts.
import type { Store } from '../store.ts';
import { findGoods, findShop, type StoreGoods, type StoreShop } from '../seed/catalogue.ts';
import { favorGoodsOf, footprintsOf } from './product.ts';
import { favorShopsOf } from './shop.ts';
import { userOrders } from './orderStore.ts';
import { ok, type Handlers } from './types.ts';
import { pageOf, signedIn } from './common.ts';

export const KEEPING_PAGE_SIZE = 10;

/** The ids of a list field sent in bracket notation (a list, an indexed record or one value). */
function idsOf(v: unknown): Set<number> {
  // ['3', '1'], { 0: '3', 1: '1' } and a lone '3' are all read as lists; null, undefined and ''
  // give an empty one, so a delete call without ids removes nothing.
  const raw = Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : v == null || v === '' ? [] : [v];
  // Ids arrive as text and are compared with numeric ones, hence the conversion. Anything that is
  // not a whole number above 0 is dropped, and the set merges repeats.
  return new Set(raw.map(Number).filter((n) => Number.isInteger(n) && n > 0));
}

/** Remove, in place, the caller's entries that `hit` picks; returns the removed ones. */
function removeOwn<T extends { user_id: number }>(list: T[], user_id: number, hit: (x: T) => boolean): T[] {
  const gone: T[] = [];
  // Walks backwards because `splice` shifts the later entries down; going forwards would skip the
  // entry after each removed one. The removed entries therefore come back in reverse order.
  for (let i = list.length - 1; i >= 0; i--) {
    // The owner is checked here for all callers, so a `hit` that is always true still leaves other
    // users' entries alone.
    if (list[i].user_id === user_id && hit(list[i])) gone.push(...list.splice(i, 1));
  }
  return gone;
}

const goodsCard = (g: StoreGoods) => ({ cover: g.cover, goods_name: g.goods_name, price: g.price, buy_num: g.buy_num });
const shopCard = (s: StoreShop) => ({ cover: s.cover, shop_name: s.shop_name, favor_num: s.favor_num });

/** "2026-12-05 10:00:00" → "12月05日" */
function dayText(time: string): string {
  // The day is cut from the text without building a Date, so no time zone can shift it. Text in
  // another form gives ''.
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(String(time));
  return m ? `${m[1]}月${m[2]}日` : '';
}

/**
 * Takes the entries that `removeOwn` really removed, not the ids asked for, so an id the caller
 * never followed lowers no count.
 */
function unfollow(store: Store, removed: { shop_id: number }[]): void {
  for (const f of removed) {
    const shop = findShop(store, f.shop_id);
    // A shop that is no longer found is skipped, and the count stops at 0.
    if (shop && shop.favor_num > 0) shop.favor_num -= 1;
  }
}

export const handlers: Handlers = {
  '/goods/getGoodsFavorList': signedIn((ctx, user) => {
    // Filtering comes before paging, so `pagecount` covers only the caller's entries that can be
    // shown.
    const rows = favorGoodsOf(ctx.store)
      .filter((f) => f.user_id === user.user_id)
      .flatMap((f) => {
        // An entry whose goods is no longer found yields an empty array, which `flatMap` drops
        // from the list; the entry itself stays in the store.
        const g = findGoods(ctx.store, f.goods_id);
        return g ? [{ goods_favor_id: f.favor_id, goods_id: f.goods_id, goods: goodsCard(g) }] : [];
      });
    const { rows: list, pagecount } = pageOf(rows, ctx.fields.curpage, KEEPING_PAGE_SIZE);
    return ok({ goodsFavorList: list, pagecount });
  }),

  '/goods/deleteFavor': signedIn((ctx, user) => {
    const ids = idsOf(ctx.fields.favors);
    // Matches on the goods id, not on `favor_id`. Ids the caller has not kept are ignored and the
    // reply is still ok.
    removeOwn(favorGoodsOf(ctx.store), user.user_id, (f) => ids.has(f.goods_id));
    return ok();
  }),

  // a GET that changes data, as the app calls it; only the caller's own entries go
  '/goods/deleteAllFavor': signedIn((ctx, user) => {
    removeOwn(favorGoodsOf(ctx.store), user.user_id, () => true);
    return ok();
  }),

  '/shop/getShopFavorList': signedIn((ctx, user) => {
    const rows = favorShopsOf(ctx.store)
      .filter((f) => f.user_id === user.user_id)
      .flatMap((f) => {
        const s = findShop(ctx.store, f.shop_id);
        return s ? [{ shop_favor_id: f.favor_id, shop_id: f.shop_id, shop: shopCard(s) }] : [];
      });
    const { rows: list, pagecount } = pageOf(rows, ctx.fields.curpage, KEEPING_PAGE_SIZE);
    return ok({ shopFavorList: list, pagecount });
  }),

  '/shop/deleteFavor': signedIn((ctx, user) => {
    const ids = idsOf(ctx.fields.favors);
    // The inner call runs first: it takes the entries out of the list and hands them to
    // `unfollow`, which corrects the follower counts. A repeated request finds nothing to remove
    // and so lowers nothing.
    unfollow(
      ctx.store,
      removeOwn(favorShopsOf(ctx.store), user.user_id, (f) => ids.has(f.shop_id)),
    );
    return ok();
  }),

  '/shop/deleteAllFavor': signedIn((ctx, user) => {
    unfollow(
      ctx.store,
      removeOwn(favorShopsOf(ctx.store), user.user_id, () => true),
    );
    return ok();
  }),

  // the shops of the caller's orders past creation, as the user centre counts them
  '/shop/getShopBuyedList': signedIn((ctx, user) => {
    // Keeps the first order of a shop and drops later ones, so orders from shops 2, 3, 2 list as
    // 2, 3. It is filled while the rows are built, before paging, so a shop cannot return on a
    // later page.
    const seen = new Set<number>();
    const rows = userOrders(ctx.store, user.user_id)
      .filter((o) => o.status !== 'created')
      .flatMap((o) => {
        if (seen.has(o.shop_id)) return [];
        seen.add(o.shop_id);
        const s = findShop(ctx.store, o.shop_id);
        // Here the card's fields sit beside `shop_id` in the row, while the followed shops carry
        // theirs under `shop`.
        return s ? [{ shop_id: s.shop_id, ...shopCard(s) }] : [];
      });
    const { rows: list, pagecount } = pageOf(rows, ctx.fields.curpage, KEEPING_PAGE_SIZE);
    return ok({ shopList: list, pagecount });
  }),

  '/goods/getFootprintList': signedIn((ctx, user) => {
    const rows = footprintsOf(ctx.store)
      .filter((f) => f.user_id === user.user_id)
      .flatMap((f) => {
        const g = findGoods(ctx.store, f.goods_id);
        return g
          ? [{ footprint_id: f.footprint_id, goods_id: f.goods_id, date: dayText(f.create_time), goods: goodsCard(g) }]
          : [];
      });
    const { rows: list, pagecount } = pageOf(rows, ctx.fields.curpage, KEEPING_PAGE_SIZE);
    return ok({ footprintList: list, pagecount });
  }),

  '/goods/deleteFootprint': signedIn((ctx, user) => {
    const ids = idsOf(ctx.fields.footprints);
    // The ids sent are footprint ids, as given out in the rows of the list above.
    removeOwn(footprintsOf(ctx.store), user.user_id, (f) => ids.has(f.footprint_id));
    return ok();
  }),

  '/goods/deleteAllFootprint': signedIn((ctx, user) => {
    removeOwn(footprintsOf(ctx.store), user.user_id, () => true);
    return ok();
  }),
};
