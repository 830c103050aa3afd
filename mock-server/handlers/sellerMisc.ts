// Local server behaviour: a shop's shipping templates and coupons, and the older server's VIP coupon.
//
// Exports: shippingTemplates(store), shopCoupons(store)
// Test controls: coupons {shop_id} (read back a shop's coupons), vipCoupons (read back the VIP coupons),
// goodsFreight {goods_id?, shop_id?, freight_pay_type?, temp_id?} (a goods whose editor offers the templates; with
// `temp_id` it is charged by that template of its shop at once).
import type { Ctx, Raw } from '../routes/types.ts';
import { addTestControl, definePart, type Store } from '../store.ts';
import { NOT_YOUR_SHOP, sellerSignedIn, type Owned } from './common.ts';
import { catalogue, findShop } from '../seed/catalogue.ts';
import { formList, record, text } from '../../src/common/read.ts';
import { fail, ok, type Handlers } from './types.ts';

export interface StoredRegionRow {
  region_name: string;
  province_id: string;
  city_id: string;
  is_free: 0 | 1;
  type: '0' | '1' | '2';
  first: string;
  first_price: string;
  continue: string;
  continue_price: string;
}

export interface StoredShippingTemp {
  shipping_temp_id: number;
  shop_id: number;
  temp_name: string;
  region: StoredRegionRow[];
}

export interface StoredCoupon {
  coupon_id: number;
  shop_id: number;
  type: 'shop';
  title: string;
  full: 0 | 1;
  limit: string;
  amount: string;
  count: number;
  start_time: string;
  end_time: string;
}

export interface StoredVipCoupon {
  id: number;
  user_id: number;
  stock_type: string;
  full: string;
  name: string;
  reduce: string;
  status: string;
}

interface MiscPart {
  temps: StoredShippingTemp[];
  coupons: StoredCoupon[];
  vip: StoredVipCoupon[];
  seq: number;
}

declare module '../store.ts' {
  interface StoreParts {
    /** shipping templates, shop coupons and VIP coupons; `seq` numbers all three */
    sellerMisc: MiscPart;
  }
}
definePart('sellerMisc', () => ({ temps: [], coupons: [], vip: [], seq: 0 }));

const part = (store: Store): MiscPart => store.sellerMisc;

export const shippingTemplates = (store: Store): StoredShippingTemp[] => part(store).temps;
export const shopCoupons = (store: Store): StoredCoupon[] => part(store).coupons;

const NAME_LIMIT = 30;
const MAX_ROWS = 400;
const isMoney = (t: string) => /^\d{1,9}(\.\d{1,2})?$/.test(t);
const isAmount = (t: string) => t === '' || /^\d{1,9}(\.\d{1,3})?$/.test(t);

/** A template or coupon, found by the request's field, is handled only by its own shop's owner. */
const own = <T extends { shop_id: number }>(find: (ctx: Ctx) => T | undefined, missing: string): Owned<T> => ({
  find,
  missing,
  notYours: NOT_YOUR_SHOP,
});

const requestTemplate = (field: 'temp_id' | 'shipping_temp_id') =>
  own(
    (ctx) => shippingTemplates(ctx.store).find((x) => x.shipping_temp_id === Number(ctx.fields[field])),
    '运费模板不存在',
  );

const requestCoupon = own(
  (ctx) => shopCoupons(ctx.store).find((c) => c.coupon_id === Number(ctx.fields.coupon_id)),
  '优惠券不存在',
);

/** The rows as sent in bracket notation: a list or an index-keyed record of records. */
function readRows(v: unknown): StoredRegionRow[] | string {
  const list = formList(v) ?? [];
  if (!list.length) return '请添加默认运费';
  if (list.length > MAX_ROWS) return '区域过多';
  const rows: StoredRegionRow[] = [];
  const cities = new Set<string>();
  for (const [i, raw] of list.entries()) {
    const r = record(raw);
    if (!raw || typeof raw !== 'object') return '运费设置有误';
    const type = text(r.type).trim();
    const row: StoredRegionRow = {
      region_name: text(r.region_name).trim().slice(0, 60),
      province_id: text(r.province_id).trim() || '0',
      city_id: text(r.city_id).trim() || '0',
      is_free: Number(r.is_free) === 1 ? 1 : 0,
      type: type === '1' || type === '2' ? type : '0',
      first: text(r.first).trim(),
      first_price: text(r.first_price).trim(),
      continue: text(r.continue).trim(),
      continue_price: text(r.continue_price).trim(),
    };
    if (i > 0) {
      if (!/^\d{6}$/.test(row.city_id)) return '地区有误';
      if (cities.has(row.city_id)) return '该地区已添加';
      cities.add(row.city_id);
    }
    if (!row.is_free) {
      if (!isAmount(row.first) || !(Number(row.first) > 0)) return '首费错误';
      if (!isAmount(row.continue) || !(Number(row.continue) > 0)) return '续费错误';
      // a charged row with an empty fee would be free without saying so
      if (![row.first_price, row.continue_price].every(isMoney)) return '运费错误';
    }
    rows.push(row);
  }
  return rows;
}

function readTemplate(
  ctx: Ctx<'/shop.shippingTemp/addShippingTemp' | '/shop.shippingTemp/editShippingTemp'>,
): { temp_name: string; region: StoredRegionRow[] } | string {
  const temp_name = text(ctx.fields.temp_name).trim();
  if (!temp_name) return '请输入模板名称';
  if (temp_name.length > NAME_LIMIT) return '模板名称过长';
  const region = readRows(ctx.fields.tempRegionList);
  return typeof region === 'string' ? region : { temp_name, region };
}

/** Dates as the form sends them, "2026-3-5" or "2026-03-05", written back zero-padded. */
function readDate(v: unknown): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(v).trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined;
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/**
 * The older server answers with its own { code, msg } body, and a refusal with that code as the HTTP status too:
 * its client takes every HTTP 200 for success and shows `msg` for any other status.
 */
const older = (body: { code: number; msg: string }): Raw => ({
  __raw: JSON.stringify(body),
  type: 'application/json; charset=utf-8',
  status: body.code,
});

export const handlers: Handlers = {
  '/shop.shippingTemp/getShippingTempList': sellerSignedIn((ctx, _user, shop) => {
    const shippingTempList = shippingTemplates(ctx.store)
      .filter((t) => t.shop_id === shop.shop_id)
      .map((t) => ({ shipping_temp_id: t.shipping_temp_id, shop_id: t.shop_id, temp_name: t.temp_name }));
    return ok({ shippingTempList });
  }),

  '/shop.shippingTemp/getShippingTempInfo': sellerSignedIn(
    (_ctx, _user, _shop, t) => ok({ shippingTemp: { ...t, region: t.region.map((r) => ({ ...r })) } }),
    requestTemplate('temp_id'),
  ),

  '/shop.shippingTemp/addShippingTemp': sellerSignedIn((ctx, _user, shop) => {
    const t = readTemplate(ctx);
    if (typeof t === 'string') return fail(t);
    const p = part(ctx.store);
    const rec: StoredShippingTemp = { shipping_temp_id: ++p.seq, shop_id: shop.shop_id, ...t };
    p.temps.push(rec);
    return ok({ shipping_temp_id: rec.shipping_temp_id });
  }),

  '/shop.shippingTemp/editShippingTemp': sellerSignedIn((ctx, _user, _shop, rec) => {
    const t = readTemplate(ctx);
    if (typeof t === 'string') return fail(t);
    Object.assign(rec, t);
    return ok();
  }, requestTemplate('shipping_temp_id')),

  '/Shop.coupon/getCouponList': sellerSignedIn((ctx, _user, shop) =>
    ok({ couponList: shopCoupons(ctx.store).filter((c) => c.shop_id === shop.shop_id) }),
  ),

  '/Shop.coupon/addCoupon': sellerSignedIn((ctx, _user, shop) => {
    const f = ctx.fields;
    const title = text(f.title).trim();
    if (!title) return fail('请输入优惠券名');
    if (title.length > NAME_LIMIT) return fail('优惠券名过长');
    const amount = text(f.amount).trim();
    if (!isMoney(amount) || !(Number(amount) > 0)) return fail('请输入正确的面值');
    const countText = text(f.count).trim();
    if (!/^\d{1,7}$/.test(countText) || Number(countText) < 1) return fail('请输入正确的发放总量');
    const limit = text(f.limit).trim() || '0';
    if (!isMoney(limit)) return fail('请输入正确的门槛金额');
    if (Number(limit) > 0 && Number(limit) < Number(amount)) return fail('门槛金额不能低于面值');
    const start_time = readDate(f.start_time);
    const end_time = readDate(f.end_time);
    if (!start_time || !end_time) return fail('请选择有效期');
    if (end_time < start_time) return fail('结束时间不能早于开始时间');
    const p = part(ctx.store);
    const rec: StoredCoupon = {
      coupon_id: ++p.seq,
      shop_id: shop.shop_id,
      type: 'shop',
      title,
      full: Number(limit) > 0 ? 1 : 0,
      limit,
      amount,
      count: Number(countText),
      start_time,
      end_time,
    };
    p.coupons.push(rec);
    return ok({ coupon_id: rec.coupon_id });
  }),

  '/Shop.coupon/deleteCoupon': sellerSignedIn((ctx, _user, _shop, coupon) => {
    const list = shopCoupons(ctx.store);
    list.splice(list.indexOf(coupon), 1);
    return ok();
  }, requestCoupon),

  // The older server: its own `token` header and a `msg` field; refusals travel in the body.
  '/shop_cms/add_vip_coupon': (ctx): Raw => {
    const token = text(ctx.headers['token']).trim();
    const user = token ? ctx.store.userByToken(token) : undefined;
    if (!user) return older({ code: 403, msg: '请先登录' });
    // a privilege coupon is a shop's: only a user who runs one may add it
    if (!findShop(ctx.store, user.shop_id)) return older({ code: 400, msg: '只有店主可以添加特权券' });
    const f = ctx.fields;
    const name = text(f.name).trim();
    if (!name || name.length > 10) return older({ code: 400, msg: '特权券名为1-10个字' });
    const reduce = text(f.reduce).trim();
    const full = text(f.full).trim() || '0';
    const inRange = (t: string) => isMoney(t) && Number(t) >= 0.01 && Number(t) <= 1000000;
    if (!inRange(reduce)) return older({ code: 400, msg: '面值为0.01-1000000' });
    if (full !== '0' && !inRange(full)) return older({ code: 400, msg: '门槛金额为0.01-1000000' });
    const p = part(ctx.store);
    p.vip.push({
      id: ++p.seq,
      user_id: user.user_id,
      stock_type: text(f.stock_type).trim(),
      full,
      name,
      reduce,
      status: text(f.status).trim(),
    });
    return older({ code: 200, msg: '添加成功' });
  },
};

addTestControl('coupons', (store, body) => ({
  ok: true,
  coupons: shopCoupons(store).filter((c) => c.shop_id === Number(body.shop_id ?? 1)),
}));
addTestControl('vipCoupons', (store) => ({ ok: true, vip: part(store).vip }));
/** the editor offers templates only for goods whose freight the buyer pays on its own terms: make one such */
addTestControl('goodsFreight', (store, body) => {
  const shop_id = Number(body.shop_id ?? 1);
  const g = catalogue(store).goods.find((x) =>
    body.goods_id ? x.goods_id === Number(body.goods_id) : x.shop_id === shop_id,
  );
  if (!g) return { ok: false };
  g.freight_pay_type = Number(body.freight_pay_type ?? 1);
  if (body.temp_id !== undefined) {
    const t = shippingTemplates(store).find((x) => x.shipping_temp_id === Number(body.temp_id));
    if (!t || t.shop_id !== g.shop_id) return { ok: false, message: 'no template ' + String(body.temp_id) };
    g.freight_type = 0;
    g.temp_id = t.shipping_temp_id;
  }
  return { ok: true, goods_id: g.goods_id, temp_id: g.temp_id };
});
