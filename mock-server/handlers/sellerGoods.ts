// Local server behaviour: the seller console figures and the seller's goods. The seller's goods are the
// catalogue's own records, so whatever is saved here is what search, the category lists, the storefront
// and the product page show. Every call checks that the signed-in user owns the shop and the goods.
import type { Store } from '../store.ts';
import { catalogue, findGoods, findShop, goodsSummary, type GoodsSpec, type StoreGoods } from '../seed/catalogue.ts';
import { isSale, orderList, timeText } from './orderStore.ts';
import { centsToText, money, NOT_YOUR_SHOP, sellerSignedIn, toCents, type Owned } from './common.ts';
import { toCount } from '../../src/common/goods.ts';
import { formList, list, text, texts } from '../../src/common/read.ts';
import { ok, fail, type Handlers } from './types.ts';
import type { SellerGoodsInfo } from '../../src/api/contract/sellerGoods.ts';
import { goodsProblem as goodsRulesProblem } from '../../src/common/seller/goodsRules.ts';
import { shippingTemplates } from './sellerMisc.ts';

/** the caller's own goods named by `goods_id`; a deleted goods is gone */
const requestGoods: Owned<StoreGoods> = {
  // Every route that passes this to sellerSignedIn looks its goods up here, so a deleted record
  // cannot be read, edited or published again through them.
  find: (ctx) => {
    const goods = findGoods(ctx.store, ctx.fields.goods_id);
    return goods && goods.status !== 'deleted' ? goods : undefined;
  },
  missing: '商品不存在',
  notYours: '无权操作该商品',
};

// ---- console figures ----

function figures(store: Store, shop_id: number) {
  // sales: paid orders, on the day they were paid
  const orders = orderList(store).filter((o) => o.shop_id === shop_id && isSale(store, o));
  // The first ten characters of a time text are its date, so offset 0 gives today and offset 1 the
  // date 24 hours ago. The two filters below compare by prefix, which needs order times to begin
  // with a date in the same form.
  const day = (offset: number): string => timeText(new Date(Date.now() - offset * 86400000)).slice(0, 10);
  // Amounts are added as cents, because adding decimal prices as floats drifts (0.1 + 0.2 is not
  // 0.3). With no orders the sum is 0 cents.
  const sum = (os: typeof orders) => centsToText(os.reduce((s, o) => s + toCents(o.amount), 0));
  // An order with an empty paid_time counts on the day it was created.
  const today = orders.filter((o) => (o.paid_time || o.create_time).startsWith(day(0)));
  const yesterday = orders.filter((o) => (o.paid_time || o.create_time).startsWith(day(1)));
  return {
    todayOrderCount: today.length,
    todayOrderAmount: sum(today),
    yesterdayOrderCount: yesterday.length,
    yesterOrderAmount: sum(yesterday),
    totalCount: orders.length,
    totalAmount: sum(orders),
  };
}

// ---- goods records from the editor's fields ----

const pictureList = (v: unknown): string[] => texts(formList(v)).filter((p) => p.trim() !== '');

/** "浙江省 金华市 义乌市" → "浙江金华", the short origin of goods cards */
export function simpleAreaName(name: string): string {
  // Only the first two parts are kept, each losing its administrative suffix. The regex takes the
  // leftmost match that reaches the end of the part, so "广西壮族自治区 南宁市" gives "广西南宁" and not
  // "广西壮族南宁".
  return name
    .split(' ')
    .filter(Boolean)
    .slice(0, 2)
    .map((p) => p.replace(/(省|市|自治区|壮族自治区|回族自治区|维吾尔自治区|特别行政区)$/, ''))
    .join('');
}

/**
 * SKU ids are unique across the whole catalogue, not just within one goods, so the maximum runs
 * over every goods, deleted ones included. An empty catalogue starts at 1.
 */
function nextSpecId(store: Store): number {
  return catalogue(store).goods.reduce((m, g) => g.specs.reduce((n, s) => Math.max(n, s.goods_spec_id), m), 0) + 1;
}

/** The SKUs of a save; a row naming one of this goods' own SKUs keeps its id, so purchase lists stay valid. */
function specsOf(
  store: Store,
  rows: Record<string, unknown>[],
  old: GoodsSpec[],
  spec_type: number,
  names: [string, string],
): GoodsSpec[] {
  // Read once and counted up locally: the new rows are not in the catalogue until the save ends,
  // so asking again for each row would return the same id.
  let next = nextSpecId(store);
  const taken = new Set<number>();
  return rows.map((r) => {
    const asked = Number(r.goods_spec_id);
    // An id is kept only if it belongs to this goods and no earlier row has used it. With old ids
    // 7 and 8, a catalogue maximum of 20 and rows asking for 7, 7 and nothing, the result is 7,
    // 21, 22. A missing id becomes NaN, which equals no old id.
    const keep = old.some((s) => s.goods_spec_id === asked) && !taken.has(asked);
    const goods_spec_id = keep ? asked : next++;
    taken.add(goods_spec_id);
    return {
      goods_spec_id,
      spec1_name: names[0],
      spec1_value: text(r.spec1_value),
      spec2_name: spec_type === 1 ? names[1] : '',
      spec2_value: spec_type === 1 ? text(r.spec2_value) : '',
      price: money(r.price),
      market_price: money(r.market_price),
      stock: toCount(r.stock),
      picture: text(r.picture),
      weight: text(r.weight),
      volume: text(r.volume),
    };
  });
}

/** The group values name exactly the variants of the SKU rows (every value, or pair of values, one row). */
function specsAgree(f: Record<string, unknown>, rows: Record<string, unknown>[]): boolean {
  const two = Number(f.spec_type) === 1;
  // With a single spec the second value is fixed to an empty string, so the same pairing code
  // below serves both spec types.
  const v2 = two ? text(f.spec2_values).split(',') : [''];
  // "红,蓝" with "S,M" yields four pairs. Each pair is keyed as JSON text, so a separator inside a
  // value cannot make two different pairs look alike.
  const want = new Set(
    text(f.spec1_values)
      .split(',')
      .flatMap((a) => v2.map((b) => JSON.stringify([a, b]))),
  );
  const got = new Set(rows.map((r) => JSON.stringify([text(r.spec1_value), two ? text(r.spec2_value) : ''])));
  // Equal sizes plus containment mean equal sets, so both a missing variant and an extra one are
  // refused.
  return want.size === got.size && [...want].every((k) => got.has(k));
}

/** Why the fields cannot make a goods of the shop, or undefined: the editor's own rules, run again here. */
function goodsProblem(store: Store, shop_id: number, f: Record<string, unknown>): string | undefined {
  const cat = Number(f.category2_id);
  // Only ids on the third level of the category tree count; a first or second level id does not
  // pass here.
  const category = catalogue(store).categories.some((a) =>
    (a.children ?? []).some((b) => (b.children ?? []).some((c) => c.category_id === cat)),
  );
  // Restricting the list to this shop's templates keeps a goods from naming another shop's
  // shipping template.
  const templates = shippingTemplates(store)
    .filter((t) => t.shop_id === shop_id)
    .map((t) => t.shipping_temp_id);
  return (
    goodsRulesProblem(f, { category, templates }) ??
    (specsAgree(f, list(formList(f.specs))) ? undefined : '规格值与规格不一致')
  );
}

/**
 * Builds everything a save may change. The omitted fields (ids, status, sales count, creation
 * time) are left to the caller, so an edit cannot reset them. Call it after goodsProblem has
 * passed, since it converts the fields without refusing anything.
 */
function goodsFields(
  store: Store,
  f: Record<string, unknown>,
  old: StoreGoods | undefined,
): Omit<StoreGoods, 'goods_id' | 'shop_id' | 'status' | 'buy_num' | 'create_time'> {
  const spec_type = Number(f.spec_type) === 1 ? 1 : 0;
  const names: [string, string] = [text(f.spec1_name), text(f.spec2_name)];
  const specs = specsOf(store, list(formList(f.specs)), old?.specs ?? [], spec_type, names);
  const tiered = Number(f.price_mode) === 1;
  // The last price tier exists only when both its price and its count are above zero; otherwise
  // both are stored as zero.
  const third = tiered && toCents(f.price2) > 0 && toCount(f.price2_count) > 0;
  // Compared in cents because the prices are texts, and as text "10.00" would sort before "9.50".
  // This is the goods' price outside tiered mode, where the form's own price is used instead.
  const minPrice = specs.reduce((m, s) => (toCents(s.price) < toCents(m) ? s.price : m), specs[0]?.price ?? '0.00');
  const pictures = pictureList(f.pictures);
  const known = catalogue(store).services;
  const asked = new Set(list(formList(f.services)).map((s) => Number(s.service_id)));
  const send_area_name = text(f.send_area_name);
  // goods_count_limit and freight_pay_type are not read from the form: an edit carries over the
  // old values and a new goods gets 0. The cover is the first picture that is not blank.
  return {
    goods_name: text(f.goods_name).trim(),
    subtitle: text(f.subtitle),
    cover: pictures[0] ?? '',
    pictures: pictures.join('|'),
    video: text(f.video),
    description: text(f.description),
    desc_pictures: pictureList(f.desc_pictures).join('|'),
    attrs: JSON.stringify(list(formList(f.attrs)).map((a) => ({ attr_name: text(a.attr_name), value: text(a.value) }))),
    // the marketplace's own records: a caller cannot invent a service or rename one
    services: known.filter((s) => asked.has(s.service_id)).map((s) => ({ ...s })),
    price_mode: tiered ? 1 : 0,
    price: tiered ? money(f.price) : minPrice,
    price1_count: tiered ? toCount(f.price1_count) : 0,
    price1: tiered ? money(f.price1) : '0.00',
    price2_count: third ? toCount(f.price2_count) : 0,
    price2: third ? money(f.price2) : '0.00',
    buy_count_limit: toCount(f.buy_count_limit),
    goods_count_limit: old?.goods_count_limit ?? 0,
    origin_price: money(f.origin_price),
    unit: text(f.unit),
    spec_type,
    spec1_name: names[0],
    spec1_values: text(f.spec1_values),
    spec2_name: names[1],
    spec2_values: spec_type === 1 ? text(f.spec2_values) : '',
    specs,
    category0_id: Number(f.category0_id) || 0,
    category1_id: Number(f.category1_id) || 0,
    category2_id: Number(f.category2_id) || 0,
    category: text(f.category),
    send_area_code: text(f.send_area_code),
    send_area_name,
    send_area_simple_name: simpleAreaName(send_area_name),
    freight_pay_type: old?.freight_pay_type ?? 0,
    freight_type: Number(f.freight_type) === 1 ? 1 : 0,
    temp_id: Number(f.temp_id) || 0,
    is_commended: Number(f.is_commended) === 1 ? 1 : 0,
    is_private: Number(f.is_private) === 1 ? 1 : 0,
  };
}

/** the goods as the editor takes it over: pictures as "|" texts, parameters and services as lists */
function editorRecord(g: StoreGoods): SellerGoodsInfo {
  let attrs: unknown;
  try {
    // The record holds attrs as JSON text. Empty text, text that does not parse and JSON that is
    // not an array all end as an empty list, so the editor can still open the goods.
    attrs = g.attrs ? JSON.parse(g.attrs) : [];
  } catch {
    attrs = [];
  }
  // Services and SKUs are copied one by one, so changing the answer cannot change the stored
  // record.
  return {
    ...g,
    attrs: Array.isArray(attrs) ? attrs : [],
    services: g.services.map((s) => ({ ...s })),
    specs: g.specs.map((s) => ({ ...s })),
  };
}

const setStatus = (status: StoreGoods['status']) =>
  sellerSignedIn((_ctx, _user, _shop, goods) => {
    // The goods is the catalogue's own object, so this assignment is the whole save. The current
    // status is not checked: publishing a published goods simply answers ok.
    goods.status = status;
    return ok();
  }, requestGoods);

export const handlers: Handlers = {
  '/Shop.index/getShopIndex': sellerSignedIn((ctx, _user, shop) =>
    ok({
      shopInfo: { shop_id: shop.shop_id, shop_name: shop.shop_name },
      ...figures(ctx.store, shop.shop_id),
    }),
  ),

  '/Shop.goods/getGoodsList': sellerSignedIn((ctx, _user, shop) => {
    const status = text(ctx.fields.status);
    // Accepting just these two values also keeps deleted goods out of reach of the list.
    if (status !== 'published' && status !== 'closed') return fail('状态不正确');
    // filter returns a new array, so the sort leaves the catalogue's own order alone. The highest
    // id, the latest created, comes first.
    const goods = catalogue(ctx.store)
      .goods.filter((g) => g.shop_id === shop.shop_id && g.status === status)
      .sort((a, b) => b.goods_id - a.goods_id);
    return ok({
      goodsList: goods.map((g) => ({ ...goodsSummary(g), origin_price: g.origin_price, status: g.status })),
    });
  }),

  '/Shop.goods/publishGoods': setStatus('published'),
  '/Shop.goods/closeGoods': setStatus('closed'),
  // kept as a record: purchase lists and orders still name the goods
  '/Shop.goods/deleteGoods': setStatus('deleted'),

  '/Shop.goods/getGoodsInfo': sellerSignedIn(
    (_ctx, _user, _shop, goods) => ok({ goodsInfo: editorRecord(goods) }),
    requestGoods,
  ),

  '/Shop.goods/createGoods': sellerSignedIn((ctx, _user, shop) => {
    const problem = goodsProblem(ctx.store, shop.shop_id, ctx.fields);
    if (problem) return fail(problem);
    const all = catalogue(ctx.store).goods;
    // Deleted goods stay in this array, so their ids still count towards the maximum and are not
    // handed out again.
    const goods_id = all.reduce((m, g) => Math.max(m, g.goods_id), 0) + 1;
    all.push({
      ...goodsFields(ctx.store, ctx.fields, undefined),
      goods_id,
      shop_id: shop.shop_id,
      status: 'published',
      buy_num: 0,
      create_time: timeText(),
    });
    return ok({ goods_id });
  }),

  '/Shop.goods/editGoods': sellerSignedIn((ctx, _user, _shop, goods) => {
    // a goods stays in its shop
    if (ctx.fields.shop_id !== undefined && Number(ctx.fields.shop_id) !== goods.shop_id) return fail(NOT_YOUR_SHOP);
    const problem = goodsProblem(ctx.store, goods.shop_id, ctx.fields);
    if (problem) return fail(problem);
    // goodsFields finishes before anything is assigned, so it still sees the old SKUs and can keep
    // their ids. Assigning into the same object, not replacing it, keeps every reference to the
    // goods current.
    Object.assign(goods, goodsFields(ctx.store, ctx.fields, goods));
    return ok({ goods_id: goods.goods_id });
  }, requestGoods),

  '/Shop.goods/getDefaultSendArea': sellerSignedIn(
    (_ctx, _user, shop) => ok({ send_area_code: shop.area_code, send_area_name: shop.area_name }),
    { find: (ctx, user) => findShop(ctx.store, user.shop_id), missing: '您还没有店铺', notYours: '您还没有店铺' },
  ),

  '/Shop.goods/getServiceList': ({ store }) => ok({ serviceList: catalogue(store).services.map((s) => ({ ...s })) }),

  '/category/getCategoryAttrs': ({ store, fields }) => {
    // An unknown or missing category id gives an empty list, not a failure.
    const attrs = catalogue(store).categoryAttrs[Number(fields.category_id)] ?? [];
    return ok({ categoryAttrList: attrs.map((a) => ({ ...a })) });
  },

  '/shop/checkPasswordExist': sellerSignedIn((_ctx, _user, shop) => ok({ existed: shop.password ? 1 : 0 })),

  '/shop/setPassword': sellerSignedIn((ctx, _user, shop) => {
    const password = text(ctx.fields.password);
    if (!password.trim()) return fail('请输入密码');
    shop.password = password;
    return ok();
  }),
};
