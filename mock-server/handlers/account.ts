// Local server behaviour: sign-up, sign-in (password or SMS code), codes, recovery, the user centre, sign-out,
// and the two policy pages of the web site.
//
// Exports: hashPassword(plain), verifyPassword(plain, stored)   salted scrypt, "scrypt$<salt>$<hash>" (hex)
//          lastCode(store, mobile)                                the last code sent to a mobile number
// Test controls (POST /__test/store/<name>): smsCode {mobile} → { ok, code }.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { ok, fail, type Handlers } from './types.ts';
import type { Ctx } from '../routes/types.ts';
import { addSeeder, addTestControl, definePart, type Store, type StoreUser } from '../store.ts';
import { accountFailures, codeRequests, signInFailures, tooMany } from '../limits.ts';
import { signedIn } from './common.ts';
import { text } from '../../src/common/read.ts';
import { lastCode, takeCode } from './smsCodes.ts';
import { favorGoodsOf, footprintsOf } from './product.ts';
import { favorShopsOf } from './shop.ts';
import { dropWallet, walletOf } from './wallet.ts';
import { orderList } from './orderStore.ts';
import { applicationsOf, closeShop } from './sellerShop.ts';
import { findShop } from '../seed/catalogue.ts';
import { userAddresses } from './address.ts';
import { cartLines } from './cart.ts';
import { notificationsOf } from './notification.ts';
import { endSession, endSessionsOf } from './sessions.ts';

export { lastCode };

const KEY_LEN = 32;

export function hashPassword(plain: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(plain, salt, KEY_LEN).toString('hex')}`;
}

export function verifyPassword(plain: string, stored: string): boolean {
  const [kind, salt, hash] = String(stored).split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'hex');
  const got = scryptSync(plain, Buffer.from(salt, 'hex'), want.length);
  return want.length === got.length && timingSafeEqual(want, got);
}

declare module '../store.ts' {
  interface StoreParts {
    /** the last user id handed out: ids of deleted accounts are never given again */
    userSeq: { last: number };
  }
}
// new accounts count from 1001, clear of the seeded shop owners' ids; a data file kept before the counter
// existed starts past every id its records still name
definePart('userSeq', (s) => ({
  last: Math.max(
    1000,
    ...s.users.map((u) => u.user_id),
    ...orderList(s).map((o) => o.user_id),
    ...s.shops.map((x) => x.user_id),
    ...applicationsOf(s).map((a) => a.user_id),
  ),
}));

const codes = (store: Store) => store.smsCodes;

/** Sign-in failures count per account, from one address and from all together; past a limit nothing is checked. */
const addressKey = (ctx: Ctx, mobile: string): string => (ctx.ip ?? '') + '|' + mobile;
function signInBlocked(ctx: Ctx, mobile: string): boolean {
  return signInFailures.over(ctx.store, addressKey(ctx, mobile)) || accountFailures.over(ctx.store, mobile);
}
function signInFailed(ctx: Ctx, mobile: string, message: string) {
  signInFailures.hit(ctx.store, addressKey(ctx, mobile));
  accountFailures.hit(ctx.store, mobile);
  return fail(message);
}

const MOBILE = /^1\d{10}$/;
const PASSWORD = /^[A-Za-z0-9]{6,20}$/;

// the seeded accounts keep only a salted hash of their password
addSeeder((store) => {
  for (const u of store.users) {
    if (!u.password.startsWith('scrypt$')) u.password = hashPassword(u.password);
  }
});

addTestControl('smsCode', (store, body) => {
  const code = lastCode(store, text(body.mobile));
  return code ? { ok: true, code } : { ok: false };
});

type User = StoreUser;

function signedInReply(store: Store, u: User) {
  return ok({
    message: '登录成功',
    api_token: store.issueToken(u.user_id),
    user_id: u.user_id,
    username: u.nickname,
    avatar: u.avatar,
    mobile: u.mobile,
    has_shop: shopsOf(store, u).length ? 1 : 0,
  });
}

/** The user's shops: those of the shop list that name the user, or the one on the account. */
function shopsOf(store: Store, u: User): { shop_id: number }[] {
  const own = store.shops.filter((s) => s.user_id === u.user_id).map((s) => ({ shop_id: s.shop_id }));
  if (own.length) return own;
  return u.shop_id > 0 ? [{ shop_id: u.shop_id }] : [];
}

const countOf = (list: { user_id: number }[], user_id: number): number =>
  list.filter((x) => x.user_id === user_id).length;

function suppliersOf(store: Store, user_id: number): number {
  return new Set(
    orderList(store)
      .filter((o) => o.user_id === user_id && o.status !== 'created')
      .map((o) => o.shop_id),
  ).size;
}

const dropWhere = <T>(list: T[], gone: (x: T) => boolean): void => {
  for (let i = list.length - 1; i >= 0; i--) if (gone(list[i])) list.splice(i, 1);
};

/**
 * Delete an account: its sign-ins end, what is personal goes (addresses, purchase list, keeping lists, wallet,
 * pending shop application, notifications), its shop closes. Orders and ratings keep the id for the other side's
 * records; the id itself is never handed out again.
 */
function deleteAccount(store: Store, u: User): void {
  const id = u.user_id;
  endSessionsOf(store, id);
  store.users.splice(store.users.indexOf(u), 1);
  dropWallet(store, id);
  userAddresses(store, id).length = 0;
  cartLines(store, id).length = 0;
  dropWhere(favorGoodsOf(store), (f) => f.user_id === id);
  dropWhere(footprintsOf(store), (f) => f.user_id === id);
  dropWhere(favorShopsOf(store), (f) => {
    if (f.user_id !== id) return false;
    const shop = findShop(store, f.shop_id);
    if (shop && shop.favor_num > 0) shop.favor_num -= 1;
    return true;
  });
  for (const k of store.privateUnlocked) if (k.startsWith(id + '|')) store.privateUnlocked.delete(k);
  dropWhere(applicationsOf(store), (a) => a.user_id === id && a.status === 'checking');
  dropWhere(notificationsOf(store), (n) => n.user_id === id);
  store.unread.delete(id);
  store.smsCodes.delete(u.mobile);
  for (const s of store.shops) if (s.user_id === id || s.shop_id === u.shop_id) closeShop(store, s.shop_id);
}

const page = (title: string, body: string): { __raw: string; type: string } => ({
  type: 'text/html; charset=utf-8',
  __raw: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;padding:20px 18px 40px;font:15px/1.75 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}h1{font-size:20px;margin:0 0 16px}h2{font-size:16px;margin:22px 0 8px}p{margin:0 0 10px;text-align:justify}</style></head>
<body><h1>${title}</h1>${body}</body></html>`,
});

const SERVICE = page(
  '岚溪谷批发网服务协议',
  `<p>欢迎使用岚溪谷批发网。本协议是您与岚溪谷批发网之间就平台服务所订立的协议，请您在注册、登录前仔细阅读。</p>
<h2>一、账号</h2><p>您应使用本人手机号注册账号，并妥善保管密码与验证码。因您保管不善造成的损失由您自行承担。</p>
<h2>二、交易</h2><p>平台为买卖双方提供商品信息发布、下单、支付与售后服务。商品的质量、描述与发货由开店商家负责。</p>
<h2>三、开店</h2><p>申请开店须提交真实的主体信息，经平台审核通过后方可经营。商家应遵守平台规则与国家法律法规。</p>
<h2>四、协议变更</h2><p>平台可根据业务需要修订本协议，修订后的协议将在应用内公布。</p>`,
);

const PRIVACY = page(
  '岚溪谷批发网隐私政策',
  `<p>我们重视您的个人信息与隐私保护。本政策说明我们如何收集、使用与保护您的信息。</p>
<h2>一、我们收集的信息</h2><p>为提供商品展示、下单与支付服务，我们会收集您的手机号、收货地址、设备信息与操作日志。</p>
<h2>二、信息的使用</h2><p>这些信息仅用于提供与改进平台服务、保障交易安全，不会出售给任何第三方。</p>
<h2>三、信息的保护</h2><p>我们采用加密存储与访问控制保护您的信息。您可以在应用的安全中心管理或注销账号。</p>
<h2>四、联系我们</h2><p>如对本政策有任何疑问，请通过应用内的意见反馈与我们联系。</p>`,
);

export const handlers: Handlers = {
  '/index/service': () => SERVICE,
  '/index/privacy': () => PRIVACY,

  '/user/sendTextCode': (ctx) => {
    const mobile = text(ctx.fields.mobile);
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确');
    if (codeRequests.over(ctx.store, mobile)) return fail('验证码发送过于频繁，请稍后再试');
    codeRequests.hit(ctx.store, mobile);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes(ctx.store).set(mobile, { code, at: Date.now(), tries: 0 });
    if (ctx.store.logCodes) console.log(`SMS code for ${mobile}: ${code}`);
    return ok({ message: '发送成功' });
  },

  '/user/login': (ctx) => {
    const mobile = text(ctx.fields.mobile);
    const u = ctx.store.users.find((x) => x.mobile === mobile);
    const type = text(ctx.fields.login_type) || 'password';
    if (type !== 'text_code' && type !== 'password') return fail('不支持的登录方式');
    if (signInBlocked(ctx, mobile)) return tooMany();
    if (type === 'text_code') {
      if (!takeCode(ctx.store, mobile, ctx.fields.text_code)) return signInFailed(ctx, mobile, '验证码错误');
      if (!u) return fail('该手机号尚未注册');
    } else if (!u || !verifyPassword(text(ctx.fields.password), u.password))
      return signInFailed(ctx, mobile, '账号或密码错误');
    signInFailures.clear(ctx.store, addressKey(ctx, mobile));
    return signedInReply(ctx.store, u);
  },

  '/user/signup': (ctx) => {
    const mobile = text(ctx.fields.mobile);
    const password = text(ctx.fields.password);
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确');
    if (!PASSWORD.test(password)) return fail('密码为6到20位的字母或数字');
    // the code first: whether a number is registered is told only to whoever holds its codes
    if (!takeCode(ctx.store, mobile, ctx.fields.text_code)) return fail('验证码错误');
    if (ctx.store.users.some((x) => x.mobile === mobile)) return fail('该手机号已注册');
    const user_id = ++ctx.store.userSeq.last;
    const u: User = {
      user_id,
      uuid: 'u' + user_id + randomBytes(3).toString('hex'),
      mobile,
      password: hashPassword(password),
      nickname: '用户' + mobile.slice(-4),
      avatar: '/static/default-avatar.png',
      shop_id: 0,
    };
    ctx.store.users.push(u);
    return signedInReply(ctx.store, u);
  },

  '/user/findPassword': (ctx) => {
    const mobile = text(ctx.fields.mobile);
    const password = text(ctx.fields.password);
    const u = ctx.store.users.find((x) => x.mobile === mobile);
    if (!PASSWORD.test(password)) return fail('密码为6到20位的字母或数字');
    // the code first: whether a number is registered is told only to whoever holds its codes
    if (!takeCode(ctx.store, mobile, ctx.fields.text_code)) return fail('验证码错误');
    if (!u) return fail('该手机号尚未注册');
    u.password = hashPassword(password);
    // a new password ends every sign-in made with the old one
    endSessionsOf(ctx.store, u.user_id);
    return ok({ message: '密码已重置' });
  },

  '/user/getUserCenterInfo': signedIn((ctx, u) => {
    const id = u.user_id;
    return ok({
      is_push_closed: u.is_push_closed ?? 0,
      userInfo: {
        goodsCount: countOf(favorGoodsOf(ctx.store), id),
        shopCount: countOf(favorShopsOf(ctx.store), id),
        shopBuyedCount: suppliersOf(ctx.store, id),
        footprintCount: countOf(footprintsOf(ctx.store), id),
        points: Number(u.points ?? 0),
        // the local server keeps no buyer coupons yet
        couponCount: 0,
        balance: walletOf(ctx.store, id).balance,
        unreadNotificationCount: ctx.store.unreadCounts(id).notifications,
        shopList: shopsOf(ctx.store, u),
        shopApprovalList: applicationsOf(ctx.store).filter((a) => a.user_id === id && a.status === 'checking'),
      },
    });
  }),

  '/user/logoff': signedIn((ctx, u) => {
    deleteAccount(ctx.store, u);
    return ok({ message: '账号已注销' });
  }),

  '/user/logout': (ctx) => {
    endSession(ctx.store, ctx.token);
    return ok({ message: '已退出登录' });
  },
};
