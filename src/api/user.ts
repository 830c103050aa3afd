// User, chat-record and wallet models.
import { BaseModel } from './BaseModel';
import type { ApiReply } from './RequestBase';

const device = ['dev_token', 'dev_type', 'dev_os'] as const;
const card = ['type', 'account', 'bank', 'branch', 'name', 'mobile'] as const;

export class UserModel extends BaseModel {
  signup = this.call('POST', '/user/signup', ['mobile', 'password', 'text_code', ...device], 'no', { dev_token: null, dev_type: null, dev_os: null });
  doLogin = this.call('POST', '/user/login', ['mobile', 'password', 'text_code', 'login_type', ...device], 'no', { dev_token: null, dev_type: null, dev_os: null });
  doWeixinLogin = this.call('POST', '/user/doWeixinLogin', ['union_id', ...device], 'no', { dev_token: '', dev_type: '', dev_os: '' });
  doAppleLogin = this.call('POST', '/user/doAppleLogin', ['apple_id', ...device], 'no', { dev_token: '', dev_type: '', dev_os: '' });
  checkUnionIdExist = this.call('POST', '/user/checkUnionIdExist', ['union_id']);
  checkAppleIdExist = this.call('POST', '/user/checkAppleIdExist', ['apple_id']);
  getUnionIdByCode = this.call('POST', '/user/getUnionIdByCode', ['code', 'platform'], 'no', { platform: 'h5' });
  wxBindMobile = this.call('POST', '/user/wxBindMobile', ['mobile', 'text_code', 'open_id', 'union_id', 'avatar', 'sex', 'nickname']);
  appleBindMobile = this.call('POST', '/user/appleBindMobile', ['mobile', 'text_code', 'apple_id']);
  logout = (): Promise<ApiReply> => this.req({ url: '/user/logout', method: 'GET' });
  sendTextCode = this.call('POST', '/user/sendTextCode', ['mobile'], 'yes');
  getUserCenterInfo = this.call('GET', '/user/getUserCenterInfo', [], 'optional');
  // always all five: the server takes an empty value as "unchanged"
  updateUserInfo = this.call('POST', '/user/updateUserInfo', ['avatar', 'nickname', 'mobile', 'text_code', 'is_push_closed'], 'no', {
    avatar: null,
    nickname: null,
    mobile: null,
    text_code: null,
    is_push_closed: null,
  });
  findPassword = this.call('POST', '/user/findPassword', ['mobile', 'password', 'text_code']);
  resetMobile = this.call('POST', '/user/resetMobile', ['mobile', 'text_code']);
  getUnreadNotificationCount = this.call('GET', '/notification/getUnreadNotificationCount', []);
  getNotificationList = this.call('POST', '/notification/getNotificationList', ['curpage']);
  logoff = this.call('GET', '/user/logoff', []);
}

export class MessageModel extends BaseModel {
  addMessage = this.call('POST', '/message/addMessage', ['messageId', 'receiver_id', 'type', 'content', 'shop_id']);
  getMessagehistory = this.call('POST', '/message/getMessagehistory', ['contact_id']);
  getUnreadMessagehistory = this.call('POST', '/message/getUnreadMessagehistory', ['contact_id']);
  getContacts = this.call('GET', '/message/getContacts', []);
  setStatus = this.call('POST', '/message/setStatus', ['user_id', 'status']);
}

export class AccountModel extends BaseModel {
  getWalletInfo = this.call('GET', '/account/getWalletInfo', [], 'yes');
  checkBankcardExist = this.call('GET', '/account/checkBankcardExist', []);
  getWithdrawCardList = this.call('GET', '/account/getWithdrawCardList', [], 'yes');
  addWithdrawCard = this.call('POST', '/account/addWithdrawCard', card);
  updateWithdrawCard = this.call('POST', '/account/updateWithdrawCard', ['withdraw_card_id', ...card]);
  deleteWithdrawCard = this.call('POST', '/account/deleteWithdrawCard', ['withdraw_card_id']);
  doWithdraw = this.call('POST', '/account/doWithdraw', [...card, 'money']);
  // the one GET that carries a field: curpage goes out in the query string
  getAccountFlowList = this.call('GET', '/account/getAccountFlowList', ['curpage'], 'yes');
}
