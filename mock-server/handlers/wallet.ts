// Local server behaviour: wallet, withdrawal cards, withdrawals and account flows; the safety centre's
// profile and mobile paths (account deletion is in account.ts); FAQ and feedback.
//
// Card numbers are kept masked (last four digits); a withdrawal names its card by that masked number.
// Test controls (POST /__test/store/<name>): wallet {user_id, balance} sets a balance.
import { ok, fail, type Handlers } from './types.ts';
import { takeCode } from './smsCodes.ts';
import { definePart, addTestControl, type Store } from '../store.ts';
import { centsToText, PAGE_SIZE, signedIn, toCents } from './common.ts';
import { text } from '../../src/common/read.ts';
import { PICTURE_LIMITS, TEXT_LIMITS, picturesProblem, tooLong } from '../../src/common/textLimits.ts';

/**
 * The balance is kept as text with two decimals; sums on it go through `toCents` and
 * `centsToText`, so no fractions are added up.
 */
interface Wallet {
  balance: string;
}

/**
 * `account` holds the masked form only, so the full number cannot be had back from the store.
 */
interface Card {
  withdraw_card_id: number;
  user_id: number;
  type: string;
  account: string;
  bank: string;
  branch: string;
  name: string;
  mobile: string;
}

/**
 * `amount` carries no sign; `type` tells whether the money came in or went out.
 */
interface Flow {
  account_flow_id: number;
  user_id: number;
  name: string;
  type: 'inflow' | 'outflow';
  amount: string;
  create_time: string;
}

interface Withdrawal {
  user_id: number;
  withdraw_card_id: number;
  money: string;
  status: 'pending';
}

/**
 * Eleven digits starting with 1, with nothing around them, so callers trim the text first.
 */
const MOBILE = /^1\d{10}$/;

/** Only the last four digits are kept. */
export function maskAccount(account: string): string {
  // Spaces go first, so that a number typed in groups masks the same: '6222 0212 3456 7890 123'
  // and the unspaced form both end in 0123.
  const digits = account.replace(/\s+/g, '');
  return '**** **** **** ' + digits.slice(-4);
}

/**
 * One asterisk is enough, as a typed card number has none.
 */
const isMasked = (a: string): boolean => a.includes('*');

/**
 * Local time in the same form as the seeded flows. `getMonth` counts from 0, hence the 1 added.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

interface Feedback {
  user_id: number;
  content: string;
  pictures: string[];
}

/**
 * Adds these parts to the store's type, so that `store.wallets` and the rest are typed; the
 * `definePart` calls below give their starting values. A new part needs both.
 */
declare module '../store.ts' {
  interface StoreParts {
    /** balance per user id */
    wallets: Map<number, Wallet>;
    /**
     * One list for all users, so every lookup has to match `user_id` as well. `dropWallet` puts a
     * new array in its place, so read it from the store each time rather than holding on to it.
     */
    withdrawCards: Card[];
    withdrawals: Withdrawal[];
    /** newest last */
    accountFlows: Flow[];
    feedbacks: Feedback[];
    /** the last card id and flow id handed out */
    walletSeq: { card: number; flow: number };
  }
}

/**
 * Each row is user id, name, type, amount and time. The inflows add up to the starting balances
 * below: 300.50 + 980.00 = 1280.50 for user 1, and 3560.00 for user 2. Change both together.
 */
const SEED_FLOWS: [number, string, Flow['type'], string, string][] = [
  [1, '订单退款', 'inflow', '300.50', '2026-11-02 10:12:30'],
  [1, '活动返现', 'inflow', '980.00', '2026-11-18 16:40:05'],
  [2, '订单收入', 'inflow', '3560.00', '2026-11-20 09:00:00'],
];
// Starting values come from a function, so each run builds new wallets and a balance changed in
// one store does not show in another.
definePart(
  'wallets',
  () =>
    new Map([
      [1, { balance: '1280.50' }],
      [2, { balance: '3560.00' }],
    ]),
);
definePart('withdrawCards', () => []);
definePart('withdrawals', () => []);
definePart('accountFlows', () =>
  SEED_FLOWS.map(([user_id, name, type, amount, create_time], i) => ({
    account_flow_id: i + 1,
    user_id,
    name,
    type,
    amount,
    create_time,
  })),
);
definePart('feedbacks', () => []);
// Reads `accountFlows`, so that part must already be there. With three seeded flows the next flow
// gets id 4, while the first card gets id 1.
definePart('walletSeq', (s) => ({ card: 0, flow: s.accountFlows.length }));

const wallets = (store: Store): Map<number, Wallet> => store.wallets;
/** The user's wallet, made empty on first use (the user centre reads the balance here). */
export const walletOf = (store: Store, user_id: number): Wallet => {
  // Gives back the live wallet object, so a caller changes the balance by assigning to it.
  const m = wallets(store);
  let w = m.get(user_id);
  if (!w) {
    w = { balance: '0.00' };
    m.set(user_id, w);
  }
  return w;
};
const cards = (store: Store) => store.withdrawCards;

/** A deleted account's wallet and withdrawal cards go with it. */
export function dropWallet(store: Store, user_id: number): void {
  wallets(store).delete(user_id);
  // Only the wallet and cards go; flows and withdrawals of the user stay in their lists.
  store.withdrawCards = cards(store).filter((c) => c.user_id !== user_id);
}
const flows = (store: Store) => store.accountFlows;

/**
 * Only writes the record. The balance is not touched here, so the caller has to change it to
 * match.
 */
function addFlow(
  store: Store,
  user_id: number,
  name: string,
  type: Flow['type'],
  amount: string,
  create_time = stamp(),
): void {
  flows(store).push({ account_flow_id: ++store.walletSeq.flow, user_id, name, type, amount, create_time });
}

const RULES =
  '1. 每笔提现金额不低于1元；\n2. 提现申请提交后由后台审核，审核通过后1-3个工作日到账；\n3. 请确认银行卡信息为持卡人本人信息。';

const FAQ = [
  {
    id: 1,
    title: '如何成为供应商？',
    content: '在“我的”页面点击“申请开店”，填写主体信息并提交，平台审核通过后即可开店经营。',
  },
  {
    id: 2,
    title: '下单后多久发货？',
    content: '发货时间由各店铺决定，一般在付款后48小时内发货，具体以商品页面说明为准。',
  },
  {
    id: 3,
    title: '如何申请退款或售后？',
    content: '在订单详情页点击“申请售后”，选择售后类型并填写原因，商家处理后会通知您。',
  },
  {
    id: 4,
    title: '钱包余额如何提现？',
    content: '在“我的钱包”绑定本人银行卡后点击“提现”，输入金额并选择银行卡，后台审核通过后到账。',
  },
];

addTestControl('wallet', (store, body) => {
  // The text is stored as given, without a check of its form; a missing or blank balance becomes
  // 0.00.
  walletOf(store, Number(body.user_id)).balance = text(body.balance).trim() || '0.00';
  return { ok: true };
});

/**
 * Names the fields one by one so that `user_id` stays out of the answer; a new card field reaches
 * the app only when added here.
 */
const answered = (c: Card) => ({
  withdraw_card_id: c.withdraw_card_id,
  type: c.type,
  account: c.account,
  bank: c.bank,
  branch: c.branch,
  name: c.name,
  mobile: c.mobile,
});

/** The card fields of a request, checked; `keepAccount` is the stored masked number an edit may send back unchanged. */
function cardFields(
  f: Record<string, unknown>,
  keepAccount?: string,
): Omit<Card, 'withdraw_card_id' | 'user_id'> | string {
  // A text as the result is the refusal message, a record is the checked card, and callers tell
  // them apart with `typeof`. The checks run in a fixed order, so with several bad fields only the
  // first is reported.
  const name = text(f.name).trim();
  const mobile = text(f.mobile).trim();
  const account = text(f.account).trim();
  const bank = text(f.bank).trim();
  const branch = text(f.branch).trim();
  if (!name) return '请输入持卡人姓名';
  if (!MOBILE.test(mobile)) return '持卡人手机号格式不正确';
  let stored: string;
  // An edit that leaves the number alone sends the masked form, which would fail the digit check
  // below. When a card is added there is no `keepAccount`, so a masked number is refused.
  if (keepAccount && account === keepAccount) stored = keepAccount;
  else if (/^\d{12,19}$/.test(account.replace(/\s+/g, ''))) stored = maskAccount(account);
  else return '银行卡号格式不正确';
  if (!bank) return '请输入开户行';
  if (!branch) return '请输入支行';
  // The type is fixed here, whatever the request sent.
  return { type: 'bankcard', account: stored, bank, branch, name, mobile };
}

export const handlers: Handlers = {
  '/account/getWalletInfo': signedIn((ctx, u) => {
    return ok({ walletInfo: { balance: walletOf(ctx.store, u.user_id).balance, rules: RULES } });
  }),

  '/account/checkBankcardExist': signedIn((ctx, u) => {
    return ok({ result: cards(ctx.store).some((c) => c.user_id === u.user_id) ? 1 : 0 });
  }),

  '/account/getWithdrawCardList': signedIn((ctx, u) => {
    return ok({
      withdrawCardList: cards(ctx.store)
        .filter((c) => c.user_id === u.user_id)
        .map(answered),
    });
  }),

  '/account/addWithdrawCard': signedIn((ctx, u) => {
    const f = cardFields(ctx.fields);
    if (typeof f === 'string') return fail(f);
    // The id is drawn only after the fields passed, so a refused card uses none up.
    const card: Card = { withdraw_card_id: ++ctx.store.walletSeq.card, user_id: u.user_id, ...f };
    cards(ctx.store).push(card);
    return ok({ withdraw_card_id: card.withdraw_card_id });
  }),

  '/account/updateWithdrawCard': signedIn((ctx, u) => {
    // Matching the owner too makes another user's card look like one that does not exist. `Number`
    // is needed because the id may arrive as text.
    const card = cards(ctx.store).find(
      (c) => c.user_id === u.user_id && c.withdraw_card_id === Number(ctx.fields.withdraw_card_id),
    );
    if (!card) return fail('银行卡不存在');
    const f = cardFields(ctx.fields, card.account);
    if (typeof f === 'string') return fail(f);
    // Changes the stored card in place; `cardFields` returns neither the card id nor the owner, so
    // those two stay as they were.
    Object.assign(card, f);
    return ok();
  }),

  '/account/deleteWithdrawCard': signedIn((ctx, u) => {
    const all = cards(ctx.store);
    const i = all.findIndex(
      (c) => c.user_id === u.user_id && c.withdraw_card_id === Number(ctx.fields.withdraw_card_id),
    );
    if (i < 0) return fail('银行卡不存在');
    // The id of a removed card is not given out again, since the counter in `walletSeq` only goes
    // up.
    all.splice(i, 1);
    return ok();
  }),

  '/account/doWithdraw': signedIn((ctx, u) => {
    const account = text(ctx.fields.account).trim();
    // The app may send the masked or the full number; both are brought to the masked form, the
    // only one stored cards can be compared by.
    const masked = isMasked(account) ? account : maskAccount(account);
    const card = cards(ctx.store).find(
      (c) => c.user_id === u.user_id && c.account === masked && c.bank === text(ctx.fields.bank).trim(),
    );
    if (!card) return fail('请选择已绑定的银行卡');
    const money = text(ctx.fields.money).trim();
    // The form is checked first, so `toCents` sees only plain digits with at most two decimals.
    // '1.005' fails there, while '0' and '0.00' pass it and are stopped by the second test.
    if (!/^\d+(\.\d{1,2})?$/.test(money) || toCents(money) <= 0) return fail('请输入正确的提现金额');
    const w = walletOf(ctx.store, u.user_id);
    const cents = toCents(money);
    // Compared in whole cents: 1280.51 against 1280.50 is 128051 against 128050 and is refused.
    // Taking out the exact balance is allowed.
    if (cents > toCents(w.balance)) return fail('余额不足');
    // the amount is held from the balance while the back office reviews it
    w.balance = centsToText(toCents(w.balance) - cents);
    // `centsToText` gives the amount one form in all records, so '280.5' is written as 280.50.
    ctx.store.withdrawals.push({
      user_id: u.user_id,
      withdraw_card_id: card.withdraw_card_id,
      money: centsToText(cents),
      status: 'pending',
    });
    addFlow(ctx.store, u.user_id, '提现申请', 'outflow', centsToText(cents));
    return ok({ message: '提交成功' });
  }),

  '/account/getAccountFlowList': signedIn((ctx, u) => {
    // `filter` makes a new array, so sorting it leaves the store's own newest-last order alone.
    // Ids are compared because two flows may fall in the same second.
    const mine = flows(ctx.store)
      .filter((f) => f.user_id === u.user_id)
      .sort((a, b) => b.account_flow_id - a.account_flow_id);
    // Missing, zero or unreadable page numbers become 1, negative ones are raised to 1, and 2.7 is
    // read as 2.
    const curpage = Math.max(1, Math.floor(Number(ctx.fields.curpage)) || 1);
    const page = mine.slice((curpage - 1) * PAGE_SIZE, curpage * PAGE_SIZE).map(({ user_id: _u, ...f }) => f);
    return ok({ accountFlowList: page, pagecount: Math.ceil(mine.length / PAGE_SIZE) });
  }),

  // an empty field leaves its value as it is
  '/user/updateUserInfo': signedIn((ctx, u) => {
    const f = ctx.fields;
    const avatar = text(f.avatar).trim();
    const nickname = text(f.nickname).trim();
    const mobile = text(f.mobile).trim();
    const push = text(f.is_push_closed).trim();
    // Every refusal comes before the first change that would outlast it, so a refused request
    // leaves the whole profile as it was.
    const long = tooLong('昵称', nickname, TEXT_LIMITS.name);
    if (long) return fail(long);
    // A form that sends the current number back needs no code; only a real change goes through the
    // checks.
    if (mobile && mobile !== u.mobile) {
      if (!MOBILE.test(mobile)) return fail('手机号格式不正确');
      if (ctx.store.users.some((x) => x.mobile === mobile)) return fail('该手机号已被使用');
      // Comes after the other checks, so that a malformed or taken number does not cost the user
      // an entry of the code.
      if (!takeCode(ctx.store, mobile, text(f.text_code).trim())) return fail('验证码错误');
      u.mobile = mobile;
    }
    if (avatar) u.avatar = avatar;
    if (nickname) u.nickname = nickname;
    // The blank case has to be kept out, as `Number('')` is 0 and would switch the setting. Text
    // that is no number counts as 0.
    if (push !== '') u.is_push_closed = Number(push) ? 1 : 0;
    return ok();
  }),

  '/user/resetMobile': signedIn((ctx, u) => {
    const mobile = text(ctx.fields.mobile).trim();
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确');
    // Must come before the search below, which would find the user's own record and report the
    // number as taken.
    if (mobile === u.mobile) return fail('新手机号与当前手机号相同');
    if (ctx.store.users.some((x) => x.mobile === mobile)) return fail('该手机号已被使用');
    if (!takeCode(ctx.store, mobile, text(ctx.fields.text_code).trim())) return fail('验证码错误');
    u.mobile = mobile;
    return ok({ message: '修改成功' });
  }),

  '/misc/getFaqList': () => ok({ faqList: FAQ }),

  '/user/feedback': signedIn((ctx, u) => {
    const raw = ctx.fields.pictures;
    // The list may arrive as an array or as a record keyed by position; anything else counts as no
    // pictures.
    const entries = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : [];
    // keep only each entry's picture address, whatever else the upload box sent
    const pictures = entries
      .map((e) => {
        // A null entry is read as an empty record. The uploaded address wins over `url`, which may
        // be a blob address that means nothing outside the sender's browser; entries with neither
        // are dropped.
        const o = (e ?? {}) as { url?: unknown; response?: { img?: unknown } };
        return text(o.response?.img).trim() || text(o.url).trim();
      })
      .filter(Boolean);
    // The pictures are checked only when the text is within its limit, so one message comes back
    // at a time.
    const long =
      tooLong('反馈内容', text(ctx.fields.content).trim(), TEXT_LIMITS.longText) ??
      picturesProblem('图片', pictures, PICTURE_LIMITS.feedback);
    if (long) return fail(long);
    ctx.store.feedbacks.push({ user_id: u.user_id, content: text(ctx.fields.content).trim(), pictures });
    return ok({ message: '反馈成功' });
  }),
};
