// Local server behaviour: the purchase list, one per user, priced from the catalogue's own records.
//
// Exports: cartLines(store, user_id), removeCartLines(store, user_id, cart_ids), toCountField(v)
// Test controls: cart {user_id?} (read back the user's lines).
import { addTestControl, definePart, type Store, type StoreUser } from '../store.ts';
import type { CartLine, CartShopGroup } from '../../src/common/cart.ts';
import { catalogue, findSpec, type StoreGoods } from '../seed/catalogue.ts';
import { fail, ok, type Handlers } from './types.ts';
import { signedIn } from './common.ts';
import { mayOpenGoods } from './privateGoods.ts';
import { newUserSlots, userList, type UserSlots } from './userSlots.ts';

/**
 * A line keeps no price, name or stock. cartView looks them up at each read, so a catalogue change
 * shows up in the list without touching the entries.
 */
export interface CartEntry {
  cart_id: number;
  goods_spec_id: number;
  count: number;
  checked: 0 | 1;
}

declare module '../store.ts' {
  interface StoreParts {
    /** every user's purchase list; `seq` numbers the lines */
    cart: UserSlots<CartEntry>;
  }
}
definePart('cart', () => newUserSlots<CartEntry>());
const slots = (store: Store): UserSlots<CartEntry> => store.cart;

/**
 * addCart pushes into this array and the delete calls splice it, so it must be the stored list
 * itself.
 */
export function cartLines(store: Store, user_id: number): CartEntry[] {
  return userList(slots(store), user_id);
}

/** Drop the lines an order took (ids of this user only). */
export function removeCartLines(store: Store, user_id: number, cart_ids: number[]): void {
  const ids = new Set(cart_ids);
  const list = cartLines(store, user_id);
  // Walks backwards because splice moves the later lines down one place; going forwards would skip
  // the line after each removed one.
  for (let i = list.length - 1; i >= 0; i--) if (ids.has(list[i].cart_id)) list.splice(i, 1);
}

/** A quantity field: a whole number of at least 1, or undefined. */
export function toCountField(v: unknown): number | undefined {
  const text = String(v ?? '').trim();
  // Digits alone pass, so '', '1.5', '-2' and 'abc' give undefined, while '007' reads as 7. '0'
  // gets through here and fails the minimum below, and a number too long to be held exactly is
  // refused there too.
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && Number.isSafeInteger(n) ? n : undefined;
}

/** The quantity map as sent in bracket notation: { id: { count } }, or a list of { goods_spec_id, count }. */
export function readSpecMap(v: unknown): { goods_spec_id: number; count: unknown }[] {
  // Missing or plain-text input becomes an empty list, which addCart answers with its own message
  // instead of failing on it.
  if (!v || typeof v !== 'object') return [];
  if (Array.isArray(v)) {
    return v
      .filter((x) => x && typeof x === 'object')
      .map((x) => ({
        goods_spec_id: Number((x as Record<string, unknown>).goods_spec_id),
        count: (x as Record<string, unknown>).count,
      }));
  }
  // { 12: { count: '3' } } gives SKU 12 with count '3', and a bare { 12: '3' } gives the same. The
  // count is passed on unchecked; addCart runs it through toCountField.
  return Object.entries(v as Record<string, unknown>).map(([k, x]) => ({
    goods_spec_id: Number(k),
    count: x && typeof x === 'object' ? (x as Record<string, unknown>).count : x,
  }));
}

/** Whether the user may still order the goods: on sale, and open to them when private. */
export function onSaleFor(store: Store, user: StoreUser | undefined, g: StoreGoods): boolean {
  return g.status === 'published' && mayOpenGoods(store, user, g);
}

export const tierFields = (g: StoreGoods) => ({
  price_mode: g.price_mode,
  price: g.price,
  price1_count: g.price1_count,
  price1: g.price1,
  price2_count: g.price2_count,
  price2: g.price2,
  buy_count_limit: g.buy_count_limit,
});

/**
 * Groups the flat lines by shop, then by goods, in the order they first turn up. It builds new
 * objects and leaves the stored entries alone.
 */
function cartView(store: Store, user: StoreUser): CartShopGroup[] {
  const shops: {
    shop_id: number;
    shop_name: string;
    goods: { goods: StoreGoods; lines: CartLine[]; checked: number; onSale: boolean }[];
  }[] = [];
  for (const e of cartLines(store, user.user_id)) {
    const hit = findSpec(store, e.goods_spec_id);
    // An entry whose SKU the catalogue no longer has is left out of the view but stays stored.
    if (!hit) continue;
    const { goods, spec } = hit;
    let shop = shops.find((s) => s.shop_id === goods.shop_id);
    if (!shop) {
      const rec = catalogue(store).shops.find((s) => s.shop_id === goods.shop_id);
      shop = { shop_id: goods.shop_id, shop_name: rec?.shop_name ?? '', goods: [] };
      shops.push(shop);
    }
    let g = shop.goods.find((x) => x.goods.goods_id === goods.goods_id);
    if (!g) {
      g = { goods, lines: [], checked: 0, onSale: onSaleFor(store, user, goods) };
      shop.goods.push(g);
    }
    // a line of goods no longer on sale stays listed, never ticked
    const checked = g.onSale ? e.checked : 0;
    g.lines.push({
      cart_id: e.cart_id,
      goods_spec_id: e.goods_spec_id,
      count: e.count,
      checked,
      spec: { spec1_value: spec.spec1_value, spec2_value: spec.spec2_value, price: spec.price, stock: spec.stock },
    });
    g.checked += checked;
  }
  return shops.map((s) => {
    // Lines of goods off sale don't count, so they can't keep the shop box from being ticked: two
    // ticked lines on sale and one off sale make 2 of 2. A shop with nothing on sale has 0 lines
    // and stays unticked despite 0 being equal to 0.
    const spec_count = s.goods.reduce((n, g) => n + (g.onSale ? g.lines.length : 0), 0);
    const spec_checked_count = s.goods.reduce((n, g) => n + g.checked, 0);
    return {
      shop_id: s.shop_id,
      shop_name: s.shop_name,
      checked: spec_count > 0 && spec_checked_count === spec_count ? 1 : 0,
      spec_count,
      spec_checked_count,
      goods: s.goods.map(({ goods, lines, onSale }) => ({
        goods_id: goods.goods_id,
        goods_name: goods.goods_name,
        cover: goods.cover,
        status: onSale ? 'published' : 'closed',
        ...tierFields(goods),
        specs: lines,
      })),
    };
  });
}

const checkedFlag = (v: unknown): 0 | 1 => (v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0);

export const handlers: Handlers = {
  '/cart/getCartList': signedIn((ctx, user) => {
    return ok({ cartList: cartView(ctx.store, user) });
  }),

  '/cart/addCart': signedIn((ctx, user) => {
    const wanted = readSpecMap(ctx.fields.specs);
    if (!wanted.length) return fail('请选择商品规格');
    const list = cartLines(ctx.store, user.user_id);
    // check everything first: a refused map adds nothing
    const plan: { id: number; total: number }[] = [];
    // Gathers the new totals in `plan` without changing the list, so a failure on the last SKU can
    // still return with nothing written.
    for (const w of wanted) {
      const count = toCountField(w.count);
      const hit = findSpec(ctx.store, w.goods_spec_id);
      if (!hit || hit.goods.status !== 'published' || !mayOpenGoods(ctx.store, user, hit.goods))
        return fail('商品不存在或已下架');
      if (count === undefined) return fail('购买数量有误');
      // Stock is compared with what the line would hold afterwards: 3 in the list and 2 more need
      // a stock of 5.
      const have = list.find((e) => e.goods_spec_id === w.goods_spec_id)?.count ?? 0;
      const total = have + count;
      if (total > hit.spec.stock) return fail(`${[hit.spec.spec1_value, hit.spec.spec2_value].join('')}库存不足`);
      plan.push({ id: w.goods_spec_id, total });
    }
    const s = slots(ctx.store);
    // Reached once the whole map has passed. An existing line keeps its `cart_id` and its tick; a
    // new one starts ticked.
    for (const p of plan) {
      const e = list.find((x) => x.goods_spec_id === p.id);
      if (e) e.count = p.total;
      else list.push({ cart_id: ++s.seq, goods_spec_id: p.id, count: p.total, checked: 1 });
    }
    return ok({ message: '添加成功' });
  }),

  '/cart/checkCart': signedIn((ctx, user) => {
    const checked = checkedFlag(ctx.fields.checked);
    // A shop id ticks that shop's lines; '0' or none means the single line named by
    // `goods_spec_id`.
    const shop_id = Number(ctx.fields.shop_id ?? 0);
    const list = cartLines(ctx.store, user.user_id);
    if (shop_id) {
      const lines = list.filter((e) => findSpec(ctx.store, e.goods_spec_id)?.goods.shop_id === shop_id);
      if (!lines.length) return fail('进货单中没有该店铺的商品');
      // Lines of goods off sale keep their stored tick, which cartView shows as 0 as long as the
      // goods can't be ordered.
      for (const e of lines) {
        const goods = findSpec(ctx.store, e.goods_spec_id)?.goods;
        if (goods && onSaleFor(ctx.store, user, goods)) e.checked = checked;
      }
      return ok();
    }
    const e = list.find((x) => x.goods_spec_id === Number(ctx.fields.goods_spec_id));
    if (!e) return fail('进货单中没有该商品');
    e.checked = checked;
    return ok();
  }),

  '/cart/editCart': signedIn((ctx, user) => {
    const e = cartLines(ctx.store, user.user_id).find((x) => x.goods_spec_id === Number(ctx.fields.goods_spec_id));
    if (!e) return fail('进货单中没有该商品');
    const count = toCountField(ctx.fields.count);
    if (count === undefined) return fail('购买数量有误');
    // A SKU gone from the catalogue counts as stock 0, and since a count is at least 1, the edit
    // is refused.
    const stock = findSpec(ctx.store, e.goods_spec_id)?.spec.stock ?? 0;
    if (count > stock) return fail('库存不足');
    // Replaces the count, where addCart adds to it.
    e.count = count;
    return ok();
  }),

  '/cart/deleteCart': signedIn((ctx, user) => {
    const list = cartLines(ctx.store, user.user_id);
    const i = list.findIndex((x) => x.goods_spec_id === Number(ctx.fields.goods_spec_id));
    if (i < 0) return fail('进货单中没有该商品');
    list.splice(i, 1);
    return ok();
  }),

  '/cart/deleteCarts': signedIn((ctx, user) => {
    const v = ctx.fields.specs;
    // Takes a plain array of SKU ids as well as the quantity map, of which just the ids are used.
    const ids = new Set(Array.isArray(v) ? v.map(Number) : readSpecMap(v).map((w) => w.goods_spec_id));
    const list = cartLines(ctx.store, user.user_id);
    // Ids that are not in the list are passed over, so the call answers ok even when it removes
    // nothing.
    for (let i = list.length - 1; i >= 0; i--) if (ids.has(list[i].goods_spec_id)) list.splice(i, 1);
    return ok();
  }),
};

addTestControl('cart', (store, body) => ({ ok: true, lines: cartLines(store, Number(body.user_id ?? 1)) }));
