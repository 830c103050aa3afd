// Sign-up and sign-in, the user centre, profile and wallet paths.
import type { AccountFlow, WalletInfo, WithdrawCard } from '@/common/wallet';
import { get, post, reply } from './define';

/** The signed-in user as sign-in and sign-up answer it. */
export interface SignedIn {
  api_token: string;
  user_id: number;
  username: string;
  avatar: string;
  mobile: string;
  /** 1 when the user runs a shop */
  has_shop: number;
}

/** `userInfo` of the user centre. */
export interface UserCenterInfo {
  goodsCount: number;
  shopCount: number;
  shopBuyedCount: number;
  footprintCount: number;
  points: number;
  couponCount: number;
  /** money text */
  balance: string;
  unreadNotificationCount: number;
  shopList?: { shop_id: number }[];
  shopApprovalList?: unknown[];
}

const device = ['dev_token', 'dev_type', 'dev_os'] as const;
const card = ['type', 'account', 'bank', 'branch', 'name', 'mobile'] as const;

export const user = {
  '/user/feedback': post(['content', 'pictures']),
  '/user/signup': post(['mobile', 'password', 'text_code', ...device], reply<SignedIn>()),
  '/user/login': post(['mobile', 'password', 'text_code', 'login_type', ...device], reply<SignedIn>()),
  '/user/doWeixinLogin': post(['union_id', ...device], reply<Partial<SignedIn>>()),
  '/user/doAppleLogin': post(['apple_id', ...device], reply<Partial<SignedIn>>()),
  '/user/checkUnionIdExist': post(['union_id']),
  '/user/checkAppleIdExist': post(['apple_id']),
  '/user/getUnionIdByCode': post(['code', 'platform']),
  '/user/wxBindMobile': post(
    ['mobile', 'text_code', 'open_id', 'union_id', 'avatar', 'sex', 'nickname'],
    reply<Partial<SignedIn>>(),
  ),
  '/user/appleBindMobile': post(['mobile', 'text_code', 'apple_id'], reply<Partial<SignedIn>>()),
  '/user/logout': get(),
  '/user/sendTextCode': post(['mobile']),
  '/user/getUserCenterInfo': get([], reply<{ userInfo: UserCenterInfo; is_push_closed: number }>()),
  '/user/updateUserInfo': post(['avatar', 'nickname', 'mobile', 'text_code', 'is_push_closed']),
  '/user/findPassword': post(['mobile', 'password', 'text_code']),
  '/user/resetMobile': post(['mobile', 'text_code']),
  '/user/logoff': get(),

  '/account/getWalletInfo': get([], reply<{ walletInfo: WalletInfo }>()),
  /** `result` 1 when the user has a withdrawal card */
  '/account/checkBankcardExist': get([], reply<{ result: number }>()),
  '/account/getWithdrawCardList': get([], reply<{ withdrawCardList: WithdrawCard[] }>()),
  '/account/addWithdrawCard': post(card, reply<{ withdraw_card_id: number }>()),
  '/account/updateWithdrawCard': post(['withdraw_card_id', ...card]),
  '/account/deleteWithdrawCard': post(['withdraw_card_id']),
  '/account/doWithdraw': post([...card, 'money']),
  // the one GET that carries a field: curpage goes out in the query string
  '/account/getAccountFlowList': get(['curpage'], reply<{ accountFlowList: AccountFlow[]; pagecount: number }>()),
};
