// User, chat-record and wallet models.
import { BaseModel } from './BaseModel';
import type { Reply } from './contract';

export class UserModel extends BaseModel {
  /**
   * The device fields are null in signup and doLogin but '' in the two logins that follow. Copying
   * one set over the other changes the values `call` is given.
   */
  signup = this.call('/user/signup', 'no', { dev_token: null, dev_type: null, dev_os: null });
  doLogin = this.call('/user/login', 'no', { dev_token: null, dev_type: null, dev_os: null });
  doWeixinLogin = this.call('/user/doWeixinLogin', 'no', { dev_token: '', dev_type: '', dev_os: '' });
  doAppleLogin = this.call('/user/doAppleLogin', 'no', { dev_token: '', dev_type: '', dev_os: '' });
  checkUnionIdExist = this.call('/user/checkUnionIdExist');
  checkAppleIdExist = this.call('/user/checkAppleIdExist');
  getUnionIdByCode = this.call('/user/getUnionIdByCode', 'no', { platform: 'h5' });
  wxBindMobile = this.call('/user/wxBindMobile');
  appleBindMobile = this.call('/user/appleBindMobile');
  private logoutCall = this.call('/user/logout');
  /**
   * Takes no parameters, so whatever a caller passes, such as the event when this is used directly
   * as a handler, does not reach logoutCall. The arrow reads logoutCall only when it runs.
   */
  logout = (): Promise<Reply<'/user/logout'>> => this.logoutCall();
  sendTextCode = this.call('/user/sendTextCode', 'yes');
  getUserCenterInfo = this.call('/user/getUserCenterInfo', 'optional');
  // always all five: the server takes an empty value as "unchanged"
  updateUserInfo = this.call('/user/updateUserInfo', 'no', {
    avatar: null,
    nickname: null,
    mobile: null,
    text_code: null,
    is_push_closed: null,
  });
  findPassword = this.call('/user/findPassword');
  resetMobile = this.call('/user/resetMobile');
  /**
   * Notifications sit in this model and not in MessageModel, whose paths all begin with
   * "/message/".
   */
  getUnreadNotificationCount = this.call('/notification/getUnreadNotificationCount');
  getNotificationList = this.call('/notification/getNotificationList');
  /**
   * A different endpoint from logout, despite the close names; one cannot stand in for the other.
   */
  logoff = this.call('/user/logoff');
}

export class MessageModel extends BaseModel {
  addMessage = this.call('/message/addMessage');
  getMessagehistory = this.call('/message/getMessagehistory');
  getUnreadMessagehistory = this.call('/message/getUnreadMessagehistory');
  getContacts = this.call('/message/getContacts');
  setStatus = this.call('/message/setStatus');
}

/**
 * The reads of wallet, cards and flow pass 'yes'; the existence check and the calls that change
 * something leave the second argument out.
 */
export class AccountModel extends BaseModel {
  getWalletInfo = this.call('/account/getWalletInfo', 'yes');
  checkBankcardExist = this.call('/account/checkBankcardExist');
  getWithdrawCardList = this.call('/account/getWithdrawCardList', 'yes');
  addWithdrawCard = this.call('/account/addWithdrawCard');
  updateWithdrawCard = this.call('/account/updateWithdrawCard');
  deleteWithdrawCard = this.call('/account/deleteWithdrawCard');
  doWithdraw = this.call('/account/doWithdraw');
  // the one GET that carries a field: curpage goes out in the query string
  getAccountFlowList = this.call('/account/getAccountFlowList', 'yes');
}
