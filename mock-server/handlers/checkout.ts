// Local server behaviour: order creation. Every price is recomputed from the catalogue's records;
// the client's prices and totals are never trusted.
import type { Store, StoreUser } from '../store.ts';
import { mayOpenGoods } from './privateGoods.ts';
import { catalogue, findSpec, type GoodsSpec, type StoreGoods } from '../seed/catalogue.ts';
import { computePrice } from '../../src/common/goods.ts';
import { centsToText, toCents } from '../../src/common/money.ts';
import { fail, ok, type Handlers } from './types.ts';
import { signedIn } from './common.ts';
import { addOrder, newTradeNo, type NewOrderLine } from './orderStore.ts';
import {
  cartLines,
  onSaleFor,
  readSpecMap,
  removeCartLines,
  tierFields,
  toCountField,
  type CartEntry,
} from './cart.ts';
import { defaultAddress, readAddress, userAddresses } from './address.ts';
import { TEXT_LIMITS, tooLong } from '../../src/common/textLimits.ts';
import { takeStock } from './stock.ts';
import { orderFreight } from './freight.ts';
import { holdUntilPaid } from './orderClosing.ts';

interface Wanted {
  goods: StoreGoods;
  spec: GoodsSpec;
  count: number;
}

type Checked =
  | {
      ok: true;
      shops: { shop_id: number; goods: { goods: StoreGoods; lines: Wanted[] }[] }[];
      /** names of the goods left out: no longer on sale */
      dropped: string[];
    }
  | { ok: false; message: string };

/**
 * Known SKUs with whole counts, grouped by shop and goods in the order given; the lines of goods
 * no longer on sale are left out and their goods named in `dropped`.
 */
function gather(store: Store, user: StoreUser, wanted: { goods_spec_id: number; count: unknown }[]): Checked {
  const shops: { shop_id: number; goods: { goods: StoreGoods; lines: Wanted[] }[] }[] = [];
  const seen = new Set<number>();
  const dropped: string[] = [];
  for (const w of wanted) {
    const hit = findSpec(store, w.goods_spec_id);
    // a private goods the buyer may not open is not named
    if (!hit || !mayOpenGoods(store, user, hit.goods)) return { ok: false, message: '商品不存在或已下架' };
    if (!onSaleFor(store, user, hit.goods)) {
      if (!dropped.includes(hit.goods.goods_name)) dropped.push(hit.goods.goods_name);
      continue;
    }
    const count = toCountField(w.count);
    if (count === undefined) return { ok: false, message: '购买数量有误' };
    if (seen.has(w.goods_spec_id)) continue;
    seen.add(w.goods_spec_id);
    let shop = shops.find((s) => s.shop_id === hit.goods.shop_id);
    if (!shop) {
      shop = { shop_id: hit.goods.shop_id, goods: [] };
      shops.push(shop);
    }
    let g = shop.goods.find((x) => x.goods.goods_id === hit.goods.goods_id);
    if (!g) {
      g = { goods: hit.goods, lines: [] };
      shop.goods.push(g);
    }
    g.lines.push({ goods: hit.goods, spec: hit.spec, count });
  }
  return shops.length || dropped.length ? { ok: true, shops, dropped } : { ok: false, message: '请选择商品' };
}

/** The order's counts are the purchase list's: each ordered SKU is one of the lines named, at its count. */
function sameAsCart(lines: { goods_spec_id: number; count: unknown }[], cart: CartEntry[]): boolean {
  const want = new Map(cart.map((c) => [c.goods_spec_id, c.count]));
  const sent = new Map(lines.map((l) => [l.goods_spec_id, toCountField(l.count)]));
  return sent.size === want.size && [...want].every(([id, count]) => sent.get(id) === count);
}

const CART_CHANGED = '进货单已变化，请返回刷新';

/** The lines of the order form as sent back: shops → goods → specs with goods_spec_id and count. */
function readOrderForm(v: unknown): {
  lines: { goods_spec_id: number; count: unknown }[];
  remarks: Map<number, string>;
} {
  const lines: { goods_spec_id: number; count: unknown }[] = [];
  const remarks = new Map<number, string>();
  const list = (x: unknown): Record<string, unknown>[] =>
    (Array.isArray(x) ? x : x && typeof x === 'object' ? Object.values(x) : []).filter(
      (y): y is Record<string, unknown> => !!y && typeof y === 'object',
    );
  for (const shop of list(v)) {
    if (typeof shop.user_message === 'string') remarks.set(Number(shop.shop_id), shop.user_message.trim());
    for (const g of list(shop.goods))
      for (const l of list(g.specs)) lines.push({ goods_spec_id: Number(l.goods_spec_id), count: l.count });
  }
  return { lines, remarks };
}

const shopOf = (store: Store, shop_id: number) => catalogue(store).shops.find((s) => s.shop_id === shop_id);

export const handlers: Handlers = {
  '/order/getCreateOrderInfo': signedIn((ctx, user) => {
    const g = gather(ctx.store, user, readSpecMap(ctx.fields.specs));
    if (!g.ok) return fail(g.message);
    const goodsSpecList = g.shops.map((s) => {
      const shop = shopOf(ctx.store, s.shop_id);
      return {
        shop_id: s.shop_id,
        shop_name: shop?.shop_name ?? '',
        cover: shop?.cover ?? '',
        goods: s.goods.map(({ goods, lines }) => ({
          goods_id: goods.goods_id,
          goods_name: goods.goods_name,
          cover: goods.cover,
          ...tierFields(goods),
          specs: lines.map((l) => ({
            goods_spec_id: l.spec.goods_spec_id,
            spec1_value: l.spec.spec1_value,
            spec2_value: l.spec.spec2_value,
            price: l.spec.price,
            count: l.count,
          })),
        })),
      };
    });
    return ok({
      goodsSpecList,
      address: defaultAddress(ctx.store, user.user_id) ?? {},
      ...(g.dropped.length ? { droppedGoods: g.dropped } : {}),
    });
  }),

  '/order/createOrder': signedIn((ctx, user) => {
    const form = readOrderForm(ctx.fields.specs);
    const carts = String(ctx.fields.carts ?? '')
      .split(',')
      .map((x) => Number(x))
      .filter((n) => Number.isInteger(n) && n > 0);
    const g = gather(ctx.store, user, form.lines);
    if (!g.ok) return fail(g.message);
    // the buyer saw a total with these goods in it
    if (g.dropped.length) return fail(`${g.dropped.join('、')}已下架，请返回重新选择`);
    if (!g.shops.length) return fail('请选择商品');
    // purchase-list lines already ordered (a second page of the same checkout), or changed since the
    // order page was loaded (another tab): no orders at the old state
    const held = new Map(cartLines(ctx.store, user.user_id).map((c) => [c.cart_id, c]));
    const named = carts.flatMap((id) => held.get(id) ?? []);
    if (named.length < carts.length) return fail(CART_CHANGED);
    // lines of goods taken down meanwhile were left out of the order page, and stay listed
    const ordered = named.filter((c) => {
      const goods = findSpec(ctx.store, c.goods_spec_id)?.goods;
      return !!goods && onSaleFor(ctx.store, user, goods);
    });
    if (named.length && !sameAsCart(form.lines, ordered)) return fail(CART_CHANGED);
    const carrier = String(ctx.fields.receiver_logistics ?? '').trim();
    if (Number(ctx.fields.receiver_logistics_type) === 1 && !carrier) return fail('请填写物流/快递公司');

    // the address: the user's own stored record when it is one, else the fields as typed, checked as the address editor checks them
    const sent = (
      ctx.fields.addressData && typeof ctx.fields.addressData === 'object' ? ctx.fields.addressData : {}
    ) as Record<string, unknown>;
    const stored = userAddresses(ctx.store, user.user_id).find((a) => a.address_id === Number(sent.address_id));
    let address: { user_name: string; mobile: string; area_name: string; address: string };
    if (stored) address = stored;
    else {
      if (['user_name', 'mobile', 'address'].every((k) => !String(sent[k] ?? '').trim())) return fail('请选择收货地址');
      const typed = readAddress(sent);
      if ('refused' in typed) return fail(typed.refused);
      address = typed.address;
    }
    for (const remark of form.remarks.values()) {
      const long = tooLong('备注', remark, TEXT_LIMITS.remark);
      if (long) return fail(long);
    }

    const priced: { shop_id: number; lines: NewOrderLine[] }[] = [];
    for (const s of g.shops) {
      const lines: NewOrderLine[] = [];
      for (const { goods, lines: wanted } of s.goods) {
        const q = wanted.reduce((n, l) => n + l.count, 0);
        if (q < goods.buy_count_limit) return fail(`${goods.goods_name}至少购买${goods.buy_count_limit}${goods.unit}`);
        for (const l of wanted) {
          if (l.count > l.spec.stock)
            return fail(`${goods.goods_name} ${l.spec.spec1_value}${l.spec.spec2_value}库存不足`);
          lines.push({
            goods_id: goods.goods_id,
            goods_spec_id: l.spec.goods_spec_id,
            goods_name: goods.goods_name,
            goods_cover: goods.cover,
            goods_spec_name: [l.spec.spec1_value, l.spec.spec2_value].filter(Boolean).join(' '),
            price: computePrice(goods, l.spec.price, q),
            count: l.count,
          });
        }
      }
      priced.push({ shop_id: s.shop_id, lines });
    }

    // the whole trade takes its stock, or none of it when a line is short (lines of one SKU count together)
    if (
      !takeStock(
        ctx.store,
        priced.flatMap((p) => p.lines),
      )
    )
      return fail('库存不足，请返回重新选择');
    const type = Number(ctx.fields.receiver_logistics_type) === 1 ? 1 : 0;
    const out_trade_no = newTradeNo(ctx.store);
    const orders = priced.map((p) =>
      addOrder(ctx.store, {
        user_id: user.user_id,
        shop_id: p.shop_id,
        lines: p.lines,
        freight: orderFreight(ctx.store, p.lines, address),
        address,
        remark: form.remarks.get(p.shop_id) ?? '',
        logistics: {
          type,
          name: carrier.slice(0, 50),
        },
        out_trade_no,
        payment: shopOf(ctx.store, p.shop_id)?.pay_type === 'offline' ? 'offline' : '',
      }),
    );
    // the stock is held for a while only: an order left unpaid is closed and gives it back
    for (const o of orders) holdUntilPaid(ctx.store, o);
    if (ordered.length)
      removeCartLines(
        ctx.store,
        user.user_id,
        ordered.map((c) => c.cart_id),
      );
    return ok({ out_trade_no, amount: centsToText(orders.reduce((c, o) => c + toCents(o.amount), 0)) });
  }),
};
