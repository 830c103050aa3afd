// Local server behaviour: the shop application and its review, the seller's shop information and storefront blocks.
//
// Test controls (POST /__test/store/<name>): approveShop {mobile | user_id, accounts?: string[]} → { ok, shop_id }:
// the user's pending application becomes a shop of that user (with those bank accounts for transfers), and the
// user gets a system notification saying so.
// Saving the storefront: `decorationList` given as an empty text is an empty storefront; a save without the field is
// refused, so that a body that lost its list never wipes the shop's blocks.
import { areaList } from '@vant/area-data';
import { addTestControl, definePart, type Store, type StoreUser } from '../store.ts';
import { catalogue, findShop, type DecorationBlock, type PayType } from '../seed/catalogue.ts';
import { ok, fail, type Handlers } from './types.ts';
import { timeText } from './orderStore.ts';
import { ownsShop, sellerSignedIn, signedIn } from './common.ts';
import { formList, record, text } from '../../src/common/read.ts';
import {
  ADDRESS_LIMIT,
  BAD_PHONE,
  TEXT_LIMITS,
  URL_LIMIT,
  isPhoneText,
  picturesProblem,
  tooLong,
} from '../../src/common/textLimits.ts';
import { notify } from './notification.ts';

export type ShopApplicationStatus = 'checking' | 'approved' | 'rejected';

export interface StoreShopApplication {
  shop_approval_id: number;
  user_id: number;
  shop_name: string;
  area_code: string;
  area_name: string;
  id_card_picture: string;
  id_card_picture_back: string;
  license_picture: string;
  status: ShopApplicationStatus;
  create_time: string;
}

/** at most this many pictures in a carousel or picture block */
export const MAX_BLOCK_PICTURES = 9;

declare module '../store.ts' {
  interface StoreParts {
    shopApplications: StoreShopApplication[];
  }
}
definePart('shopApplications', () => []);

export function applicationsOf(store: Store): StoreShopApplication[] {
  return store.shopApplications;
}

const pendingOf = (store: Store, user_id: number) =>
  applicationsOf(store).find((a) => a.user_id === user_id && a.status === 'checking');

const ownsAShop = (store: Store, u: StoreUser) => u.shop_id > 0 || catalogue(store).shops.some((s) => ownsShop(u, s));

/** a district (third level) of the region picker's data */
export const isDistrictCode = (code: string): boolean => /^\d{6}$/.test(code) && code in areaList.county_list;

/** Storefront order: by the seller's number; blocks with the same number keep the order they were saved in. */
export function orderBlocks<T extends { sort: number }>(blocks: T[]): T[] {
  return [...blocks].sort((a, b) => a.sort - b.sort);
}

export function shopBlocks(store: Store, shop_id: number): DecorationBlock[] {
  return orderBlocks(catalogue(store).decorations.filter((d) => d.shop_id === shop_id));
}

/** The JSON text stored for a block's content, or the reason it is refused. */
function contentText(type: string, content: unknown): string | { refused: string } {
  if (type === 'banner' || type === 'pictures') {
    // a block without pictures arrives without any content field
    const items = content === undefined || content === '' ? [] : formList(content);
    if (!items) return { refused: '图片数据有误' };
    if (items.length > MAX_BLOCK_PICTURES) return { refused: `每组最多${MAX_BLOCK_PICTURES}张图片` };
    const pictures = items
      .map((x) => record(x))
      .map((p) => {
        const out: Record<string, string> = {};
        for (const [k, v] of Object.entries(p)) if (v == null || typeof v !== 'object') out[k] = text(v);
        return { ...out, url: text(p.url), link: text(p.link) };
      });
    if (pictures.some((p) => !p.url)) return { refused: '请上传图片' };
    const long =
      picturesProblem(
        '图片',
        pictures.map((p) => p.url),
        MAX_BLOCK_PICTURES,
      ) ?? pictures.map((p) => tooLong('图片链接', p.link, URL_LIMIT)).find(Boolean);
    if (long) return { refused: long };
    return JSON.stringify(pictures);
  }
  if (type === 'video') {
    const video = text(record(content).video);
    const long = tooLong('视频地址', video, URL_LIMIT);
    return long ? { refused: long } : JSON.stringify({ video });
  }
  if (type === 'text') {
    const t = text(record(content).text);
    const long = tooLong('文字', t, TEXT_LIMITS.description);
    return long ? { refused: long } : JSON.stringify({ text: t });
  }
  // a type this server does not show is kept as it came
  return JSON.stringify(content ?? null);
}

/** The blocks of a save, or the message of a refusal. */
export function blocksFromBody(store: Store, shop_id: number, body: unknown): DecorationBlock[] | string {
  if (body === '') return [];
  const list = formList(body);
  if (!list) return '装修数据有误';
  const before = new Map(
    catalogue(store)
      .decorations.filter((d) => d.shop_id === shop_id)
      .map((d) => [d.decoration_id, d]),
  );
  let nextId = catalogue(store).decorations.reduce((m, d) => Math.max(m, d.decoration_id), 0);
  const out: DecorationBlock[] = [];
  for (const raw of list) {
    const b = record(raw);
    const type = text(b.type);
    if (!type) return '装修数据有误';
    const content = contentText(type, b.content);
    if (typeof content !== 'string') return content.refused;
    const sort = Math.floor(Number(b.sort));
    // a block keeps its id only when it already belongs to this shop
    const kept = before.get(Number(b.decoration_id));
    if (kept) before.delete(kept.decoration_id);
    out.push({
      decoration_id: kept ? kept.decoration_id : ++nextId,
      shop_id,
      type,
      content,
      sort: Number.isFinite(sort) && sort > 0 ? sort : 0,
      status: text(b.status) === '1' ? 1 : 0,
    });
  }
  return out;
}

/** A shop whose owner deleted the account: nobody runs it, its goods come off sale, buyers find it closed. */
export function closeShop(store: Store, shop_id: number): void {
  const shop = findShop(store, shop_id);
  if (!shop) return;
  shop.closed = 1;
  shop.user_id = 0;
  for (const g of catalogue(store).goods) if (g.shop_id === shop_id && g.status === 'published') g.status = 'closed';
}

const PAY_TYPES: PayType[] = ['online', 'offline'];
export const NO_ACCOUNT = '店铺尚未登记收款账户，无法选择线下支付';

addTestControl('approveShop', (store, body) => {
  const u = store.users.find((x) =>
    body.user_id != null ? x.user_id === Number(body.user_id) : x.mobile === text(body.mobile),
  );
  const a = u && pendingOf(store, u.user_id);
  if (!u || !a) return { ok: false, message: '没有待审核的开店申请' };
  const accounts = (Array.isArray(body.accounts) ? body.accounts : []).map((x) => text(x).trim()).filter(Boolean);
  const shops = catalogue(store).shops;
  const shop_id = shops.reduce((m, s) => Math.max(m, s.shop_id), 0) + 1;
  shops.push({
    shop_id,
    user_id: u.user_id,
    shop_name: a.shop_name,
    cover: '',
    badges: [],
    favor_num: 0,
    pay_type: 'online',
    offlinePayAccounts: accounts,
    area_code: a.area_code,
    area_name: a.area_name,
    address: '',
    link: '',
    lat: '',
    lon: '',
    license_picture: a.license_picture,
    notice: '',
    password: '',
    create_time: timeText(),
  });
  u.shop_id = shop_id;
  a.status = 'approved';
  notify(store, u.user_id, `您的开店申请已通过审核，店铺“${a.shop_name}”已开通，可在“我的”中管理店铺`);
  return { ok: true, shop_id };
});

/** Why a shop's name or region is refused, as the application and the shop information both check them. */
function shopFieldsProblem(f: Record<string, unknown>): string | undefined {
  const shop_name = text(f.shop_name).trim();
  if (!shop_name) return '请输入店铺名称';
  const longName = tooLong('店铺名称', shop_name, TEXT_LIMITS.name);
  if (longName) return longName;
  if (!isDistrictCode(text(f.area_code)) || !text(f.area_name).trim()) return '请选择店铺地区';
  return undefined;
}

export const handlers: Handlers = {
  '/shop/createShopApproval': signedIn((ctx, u) => {
    if (ownsAShop(ctx.store, u)) return fail('您已开通店铺');
    if (pendingOf(ctx.store, u.user_id)) return fail('您的开店申请正在审核中');
    const f = ctx.fields;
    const shop_name = text(f.shop_name).trim();
    const area_code = text(f.area_code);
    const license_picture = text(f.license_picture);
    const problem = shopFieldsProblem(f);
    if (problem) return fail(problem);
    if (!license_picture) return fail('请上传营业执照');
    const list = applicationsOf(ctx.store);
    list.push({
      shop_approval_id: list.reduce((m, a) => Math.max(m, a.shop_approval_id), 0) + 1,
      user_id: u.user_id,
      shop_name,
      area_code,
      area_name: text(f.area_name).trim(),
      id_card_picture: text(f.id_card_picture),
      id_card_picture_back: text(f.id_card_picture_back),
      license_picture,
      status: 'checking',
      create_time: timeText(),
    });
    return ok({ message: '提交成功' });
  }),

  '/Shop.index/getBasicInfo': sellerSignedIn((_ctx, _user, s) =>
    ok({
      shopInfo: {
        shop_id: s.shop_id,
        shop_name: s.shop_name,
        area_code: s.area_code,
        area_name: s.area_name,
        address: s.address,
        link: s.link,
        cover: s.cover,
        lat: s.lat,
        lon: s.lon,
        license_picture: s.license_picture,
        pay_type: s.pay_type,
      },
    }),
  ),

  '/Shop.index/updateShopInfo': sellerSignedIn((ctx, _user, shop) => {
    const f = ctx.fields;
    const shop_name = text(f.shop_name).trim();
    const area_code = text(f.area_code);
    const pay_type = text(f.pay_type) as PayType;
    const problem =
      shopFieldsProblem(f) ??
      tooLong('详细地址', text(f.address), ADDRESS_LIMIT) ??
      tooLong('店铺电话', text(f.link), TEXT_LIMITS.phone) ??
      tooLong('店铺头像地址', text(f.cover), URL_LIMIT);
    if (problem) return fail(problem);
    if (!PAY_TYPES.includes(pay_type)) return fail('请选择支付方式');
    const address = text(f.address).trim();
    const link = text(f.link).trim();
    if (link && !isPhoneText(link)) return fail(BAD_PHONE);
    // buyers of a transfer shop need an account to transfer to; accounts are the marketplace's record of the shop
    if (pay_type === 'offline' && !shop.offlinePayAccounts.length) return fail(NO_ACCOUNT);
    Object.assign(shop, {
      shop_name,
      area_code,
      area_name: text(f.area_name).trim(),
      address,
      link,
      cover: text(f.cover),
      lat: text(f.lat),
      lon: text(f.lon),
      pay_type,
    });
    return ok();
  }),

  '/Shop.decoration/getShopDecorationList': sellerSignedIn((ctx, _user, shop) =>
    ok({ decorationList: shopBlocks(ctx.store, shop.shop_id) }),
  ),

  '/Shop.decoration/updateShopDecorationList': sellerSignedIn((ctx, _user, shop) => {
    const shop_id = shop.shop_id;
    const blocks = blocksFromBody(ctx.store, shop_id, ctx.fields.decorationList);
    if (typeof blocks === 'string') return fail(blocks);
    const cat = catalogue(ctx.store);
    cat.decorations = [...cat.decorations.filter((d) => d.shop_id !== shop_id), ...blocks];
    return ok();
  }),
};
