// Every server path the app calls, with its verb. Written from the server's own list, apart from the
// app's client, so that a misspelt path on either side answers 404 in the browser tests.
export type Verb = 'GET' | 'POST';

/**
 * Each row becomes one route, in this order. Behaviours are looked up by path alone and case
 * counts, so `/shop/getGoodsList` and `/Shop.goods/getGoodsList` are separate routes, while the
 * GET and POST rows of `/notification/getUnreadNotificationCount` share one handler. A row with
 * neither a behaviour nor a built-in is served by `notBuilt`, so a path can be listed before it is
 * written. The other way round fails: a handler module naming a path without a row here makes
 * `routes/index.ts` throw while loading, so add the row first, and remove or rename a row together
 * with its behaviour.
 */
export const table: [Verb, string][] = [
  // direct requests and uploads (the start-up sends its own POST for the unread counts)
  ['POST', '/misc/uploadImage'],
  ['POST', '/misc/uploadVideo'],
  ['POST', '/misc/deleteImage'],
  ['POST', '/misc/deleteVideo'],
  ['POST', '/sys/getAppVersion'],
  ['POST', '/notification/getUnreadNotificationCount'],

  // the site's own pages, opened in a web view
  ['GET', '/index/service'],
  ['GET', '/index/privacy'],

  // index
  ['GET', '/index/banner'],
  ['POST', '/index/scanCode'],
  ['GET', '/index/getHotSearchList'],
  ['GET', '/index/getHomepageInfo'],
  ['POST', '/index/getRecommendGoodsList'],

  // category
  ['GET', '/category'],
  ['POST', '/category/getCategoryAttrs'],

  // misc
  ['GET', '/misc/getFaqList'],

  // goods (buyer)
  ['POST', '/goods/getGoodsList'],
  ['POST', '/goods/getGoodsDetail'],
  ['POST', '/goods/getGoodsFavorList'],
  ['POST', '/goods/getEvaluationList'],
  ['POST', '/goods/favor'],
  ['POST', '/goods/unfavor'],
  ['POST', '/goods/getFootprintList'],
  ['POST', '/goods/deleteFootprint'],
  ['GET', '/goods/deleteAllFootprint'],
  ['GET', '/goods/deleteAllFavor'],
  ['POST', '/goods/deleteFavor'],

  // user
  ['POST', '/user/feedback'],
  ['POST', '/user/signup'],
  ['POST', '/user/login'],
  ['POST', '/user/doWeixinLogin'],
  ['POST', '/user/doAppleLogin'],
  ['POST', '/user/checkUnionIdExist'],
  ['POST', '/user/checkAppleIdExist'],
  ['POST', '/user/getUnionIdByCode'],
  ['POST', '/user/wxBindMobile'],
  ['POST', '/user/appleBindMobile'],
  ['GET', '/user/logout'],
  ['POST', '/user/sendTextCode'],
  ['GET', '/user/getUserCenterInfo'],
  ['POST', '/user/updateUserInfo'],
  ['POST', '/user/findPassword'],
  ['POST', '/user/resetMobile'],
  ['GET', '/user/logoff'],

  // notification
  ['GET', '/notification/getUnreadNotificationCount'],
  ['POST', '/notification/getNotificationList'],

  // message
  ['POST', '/message/addMessage'],
  ['POST', '/message/getMessagehistory'],
  ['POST', '/message/getUnreadMessagehistory'],
  ['GET', '/message/getContacts'],
  ['POST', '/message/setStatus'],

  // account (wallet)
  ['GET', '/account/getWalletInfo'],
  ['GET', '/account/checkBankcardExist'],
  ['GET', '/account/getWithdrawCardList'],
  ['POST', '/account/addWithdrawCard'],
  ['POST', '/account/updateWithdrawCard'],
  ['POST', '/account/deleteWithdrawCard'],
  ['POST', '/account/doWithdraw'],
  ['GET', '/account/getAccountFlowList'],

  // cart
  ['GET', '/cart/getCartList'],
  ['POST', '/cart/addCart'],
  ['POST', '/cart/checkCart'],
  ['POST', '/cart/editCart'],
  ['POST', '/cart/deleteCart'],
  ['POST', '/cart/deleteCarts'],

  // pay
  ['POST', '/pay/pay'],
  ['POST', '/pay/sandbox'],

  // test
  ['GET', '/test/ttt'],

  // order (buyer)
  ['POST', '/order/getOrderStatus'],
  ['POST', '/order/getCreateOrderInfo'],
  ['POST', '/order/createOrder'],
  ['POST', '/order/getOrderList'],
  ['POST', '/order/getOrderAftersaleList'],
  ['POST', '/order/getOrderDetail'],
  ['POST', '/order/evaluate'],
  ['POST', '/order/createAftersale'],
  ['POST', '/order/signOrder'],
  ['POST', '/order/remindOrder'],
  ['POST', '/order/uploadPayEvidence'],

  // address
  ['GET', '/address/getAddressList'],
  ['POST', '/address/manageAddress'],

  // shop (buyer)
  ['POST', '/shop/getShopList'],
  ['POST', '/shop/getShopFavorList'],
  ['POST', '/shop/getShopBuyedList'],
  ['POST', '/shop/index'],
  ['POST', '/shop/getGoodsList'],
  ['POST', '/shop/getAllGoodsList'],
  ['POST', '/shop/getNewGoodsList'],
  ['POST', '/shop/getPrivateGoodsList'],
  ['POST', '/shop/checkPassword'],
  ['POST', '/shop/checkPasswordExist'],
  ['POST', '/shop/setPassword'],
  ['POST', '/shop/favor'],
  ['POST', '/shop/unfavor'],
  ['GET', '/shop/deleteAllFavor'],
  ['POST', '/shop/deleteFavor'],
  ['POST', '/shop/createShopApproval'],

  // Shop.index (seller)
  ['POST', '/Shop.index/getShopIndex'],
  ['POST', '/Shop.index/getBasicInfo'],
  ['POST', '/Shop.index/updateShopInfo'],

  // Shop.goods (seller)
  ['POST', '/Shop.goods/getGoodsList'],
  ['GET', '/Shop.goods/getServiceList'],
  ['POST', '/Shop.goods/publishGoods'],
  ['POST', '/Shop.goods/closeGoods'],
  ['POST', '/Shop.goods/deleteGoods'],
  ['POST', '/Shop.goods/getGoodsInfo'],
  ['POST', '/Shop.goods/createGoods'],
  ['POST', '/Shop.goods/editGoods'],
  ['POST', '/Shop.goods/getDefaultSendArea'],

  // shop.shippingTemp (seller, lower-case prefix)
  ['POST', '/shop.shippingTemp/getShippingTempList'],
  ['POST', '/shop.shippingTemp/getShippingTempInfo'],
  ['POST', '/shop.shippingTemp/addShippingTemp'],
  ['POST', '/shop.shippingTemp/editShippingTemp'],

  // Shop.order (seller)
  ['POST', '/Shop.order/getOrderList'],
  ['POST', '/Shop.order/getOrderDetail'],
  ['POST', '/Shop.order/sendOrder'],
  ['POST', '/Shop.order/getOrderAftersaleList'],
  ['POST', '/Shop.order/getAftersaleDetail'],
  ['POST', '/Shop.order/rejectAftersale'],
  ['POST', '/Shop.order/confirmAftersale'],
  ['POST', '/Shop.order/finishAftersale'],
  ['POST', '/Shop.order/receiveAftersale'],

  // Shop.evaluation (seller)
  ['POST', '/Shop.evaluation/getEvaluationList'],
  ['POST', '/Shop.evaluation/reply'],

  // Shop.decoration (seller)
  ['POST', '/Shop.decoration/getShopDecorationList'],
  ['POST', '/Shop.decoration/updateShopDecorationList'],

  // Shop.coupon (seller)
  ['POST', '/Shop.coupon/getCouponList'],
  ['POST', '/Shop.coupon/addCoupon'],
  ['POST', '/Shop.coupon/deleteCoupon'],

  // the older server (its own token header and `msg` replies)
  ['POST', '/shop_cms/add_vip_coupon'],
];
