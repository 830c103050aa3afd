/*
 * Pins what the API models send and how they treat replies, by running them against the fake
 * platform and reading its record of requests and its overlay state. The wire and header tests use
 * the shared instances of the registry; the overlay tests make fresh sets with `createModels`,
 * because each instance carries its own queue of open loading requests. `fakeRoute`, `heldRoute`
 * or a spy on `http.request` decides the reply where a test needs a particular one.
 */
import type { Path } from '@/api/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, fakeRoute, resetFakes } from '@/platform/fakes';
import { http, RequestError, storage, ui, type HttpRequest } from '@/platform';
import {
  accountModel,
  addressModel,
  cartModel,
  createModels,
  goodsModel,
  indexModel,
  messageModel,
  myModel,
  orderModel,
  shopModel,
  userModel,
  ServerConfig,
  type ApiReply,
} from '@/api';

// Tests write tokens, routes and overlays into the shared fakes; without the reset, the signed-out
// header test could find a token an earlier test stored.
beforeEach(() => resetFakes());
// Puts back the clock the overlay tests replace and the spies on Math.random and http.request,
// which would otherwise reach later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One loose signature lets methods with different option types share a table and take the extra
 * `stray` field. The methods arrive detached from their model and are called as plain functions,
 * so one that relied on `this` from the call would fail here.
 */
type Method = (o?: Record<string, unknown>) => Promise<ApiReply>;
const last = () => fake.requests[fake.requests.length - 1];
// every call also carries a field the method does not name; it must be dropped
const send = (m: unknown, opts: Record<string, unknown> = {}) => (m as Method)({ ...opts, stray: 'x' });

describe('methods on the wire', () => {
  // Each row gives the options, then the expected verb, path and exact body. The rows show three
  // treatments of a field not given: getGoodsList leaves it out, updateUserInfo sends it empty,
  // and checkCart and manageAddress send 0 for their id. Some rows give the options in another
  // order than the body, as with getMyGoodsList, whose shop_id comes first but goes out after
  // status.
  it.each([
    [
      'getAccountFlowList carries curpage on a GET',
      accountModel.getAccountFlowList,
      { curpage: 2 },
      'GET',
      '/account/getAccountFlowList',
      'curpage=2',
    ],
    ['deleteAllFootprint is a bare GET', myModel.deleteAllFootprint, {}, 'GET', '/goods/deleteAllFootprint', ''],
    ['deleteAllFavor is a bare GET', myModel.deleteAllFavor, {}, 'GET', '/goods/deleteAllFavor', ''],
    ['deleteAllShopFavor is a bare GET', myModel.deleteAllShopFavor, {}, 'GET', '/shop/deleteAllFavor', ''],
    ['getCategoryList has a bare path', indexModel.getCategoryList, {}, 'GET', '/category', ''],
    [
      'getMyGoodsList uses "/Shop.goods/"',
      goodsModel.getMyGoodsList,
      { shop_id: 3, status: 'closed', loading: false },
      'POST',
      '/Shop.goods/getGoodsList',
      'status=closed&shop_id=3',
    ],
    [
      'shipping templates keep "/shop.shippingTemp/"',
      shopModel.getShippingTempList,
      { shop_id: 3 },
      'POST',
      '/shop.shippingTemp/getShippingTempList',
      'shop_id=3',
    ],
    [
      'getMessagehistory keeps its casing',
      messageModel.getMessagehistory,
      { contact_id: 4 },
      'POST',
      '/message/getMessagehistory',
      'contact_id=4',
    ],
    ['sign reaches signOrder', orderModel.sign, { order_sn: 'S1' }, 'POST', '/order/signOrder', 'order_sn=S1'],
    [
      'buyer order detail asks by sn',
      orderModel.getOrderDetail,
      { sn: 'S1', order_sn: 'S2' },
      'POST',
      '/order/getOrderDetail',
      'sn=S1',
    ],
    [
      'seller order detail asks by order_sn',
      shopModel.getOrderDetail,
      { sn: 'S1', order_sn: 'S2', loading: false },
      'POST',
      '/Shop.order/getOrderDetail',
      'order_sn=S2',
    ],
    [
      'buyer after-sales: curpage, status',
      orderModel.getOrderAftersaleList,
      { status: 'finished', curpage: 1, loading: false },
      'POST',
      '/order/getOrderAftersaleList',
      'curpage=1&status=finished',
    ],
    [
      'seller after-sales: curpage, shop_id, status',
      shopModel.getOrderAftersaleList,
      { status: 'created', shop_id: 3, curpage: 1, loading: false },
      'POST',
      '/Shop.order/getOrderAftersaleList',
      'curpage=1&shop_id=3&status=created',
    ],
    [
      'updateUserInfo sends all five fields',
      userModel.updateUserInfo,
      { is_push_closed: 1 },
      'POST',
      '/user/updateUserInfo',
      'avatar=&nickname=&mobile=&text_code=&is_push_closed=1',
    ],
    [
      'updateUserInfo with only avatar',
      userModel.updateUserInfo,
      { avatar: 'a.png' },
      'POST',
      '/user/updateUserInfo',
      'avatar=a.png&nickname=&mobile=&text_code=&is_push_closed=',
    ],
    [
      'doLogin sends empty device fields',
      userModel.doLogin,
      { login_type: 'password', password: 'p', mobile: '138' },
      'POST',
      '/user/login',
      'mobile=138&password=p&login_type=password&dev_token=&dev_type=&dev_os=',
    ],
    [
      'signup keeps given device fields',
      userModel.signup,
      { mobile: '138', dev_os: 'Mi 9' },
      'POST',
      '/user/signup',
      'mobile=138&dev_token=&dev_type=&dev_os=Mi%209',
    ],
    [
      'getUnionIdByCode defaults platform h5',
      userModel.getUnionIdByCode,
      { code: 'c' },
      'POST',
      '/user/getUnionIdByCode',
      'code=c&platform=h5',
    ],
    [
      'checkCart for a line sends shop_id 0',
      cartModel.checkCart,
      { goods_spec_id: 9, checked: 1 },
      'POST',
      '/cart/checkCart',
      'shop_id=0&checked=1&goods_spec_id=9',
    ],
    [
      'manageAddress defaults address_id 0',
      addressModel.manageAddress,
      { is_default: false, user_name: '王' },
      'POST',
      '/address/manageAddress',
      'address_id=0&user_name=%E7%8E%8B&is_default=false',
    ],
    [
      'getGoodsList leaves out absent fields',
      goodsModel.getGoodsList,
      { curpage: 1, order: 'price asc' },
      'POST',
      '/goods/getGoodsList',
      'curpage=1&order=price%20asc',
    ],
    [
      'deleteFavor sends the list by index',
      myModel.deleteFavor,
      { favors: [5, 7] },
      'POST',
      '/goods/deleteFavor',
      'favors%5B0%5D=5&favors%5B1%5D=7',
    ],
    ['deleteFavor with an empty list', myModel.deleteFavor, { favors: [] }, 'POST', '/goods/deleteFavor', ''],
    [
      'addCart sends the quantity map',
      cartModel.addCart,
      { specs: { 12: { count: 2 } } },
      'POST',
      '/cart/addCart',
      'specs%5B12%5D%5Bcount%5D=2',
    ],
    [
      'createOrder for a direct purchase',
      orderModel.createOrder,
      { carts: '', receiver_logistics_type: 0 },
      'POST',
      '/order/createOrder',
      'receiver_logistics_type=0&carts=',
    ],
    ['a null field goes out empty', goodsModel.favor, { goods_id: null }, 'POST', '/goods/favor', 'goods_id='],
    [
      'getDefaultSendArea is an empty POST',
      shopModel.getDefaultSendArea,
      {},
      'POST',
      '/Shop.goods/getDefaultSendArea',
      '',
    ],
    [
      'shopReply reaches evaluation/reply',
      shopModel.shopReply,
      { reply_content: 'ok', goods_evaluation_id: 8 },
      'POST',
      '/Shop.evaluation/reply',
      'goods_evaluation_id=8&reply_content=ok',
    ],
  ])('%s', async (_name, method, opts, verb, path, body) => {
    await send(method, opts);
    // The body is compared as a whole text, so a changed order, a missing default or a surviving
    // `stray=x` fails the row. A GET's field is expected in `data` too, with the url left bare.
    expect(last()).toMatchObject({ url: ServerConfig.baseUrl + path, method: verb, data: body });
  });

  it('logout takes no options and sends a bare GET', async () => {
    await userModel.logout();
    expect(last()).toMatchObject({ url: ServerConfig.baseUrl + '/user/logout', method: 'GET', data: '' });
  });

  // Written out here and not taken from GOODS_FIELDS, so a reordering of that list shows up as a
  // failure. The first two pieces end in a space; without it the first join would give
  // 'price_modeprice' as one name.
  const goodsFields = (
    'shop_id goods_name subtitle category0_id category1_id category2_id category pictures video unit buy_count_limit price_mode ' +
    'price price1 price2 price1_count price2_count origin_price freight_type temp_id description desc_pictures spec_type spec1_name ' +
    'spec1_values spec2_name spec2_values specs attrs services is_commended is_private send_area_code send_area_name'
  ).split(' ');
  // Splits on '&' and '=' before decoding, so encoded separators inside a value cannot break a
  // pair: 'a=v1&b=v0' gives ['a', 'b'].
  const namesOnWire = () =>
    last()
      .data!.split('&')
      .map((p) => decodeURIComponent(p.split('=')[0]));

  it.each([
    ['createGoods', shopModel.createGoods, '/Shop.goods/createGoods', goodsFields],
    ['editGoods', shopModel.editGoods, '/Shop.goods/editGoods', ['goods_id', ...goodsFields]],
  ])('%s sends the goods fields in their fixed order', async (_name, method, path, expected) => {
    // given in reverse order, so only the method's own order can produce the expected one
    const opts = Object.fromEntries([...expected].reverse().map((f, i) => [f, 'v' + i]));
    await send(method, opts);
    expect(last().url).toBe(ServerConfig.baseUrl + path);
    expect(namesOnWire()).toEqual(expected);
  });

  it('leaves out a goods field the editor did not give', async () => {
    // A key set to undefined has to vanish like an absent one; `encodeForm` writes 'video=' only
    // for null or an empty text.
    await send(shopModel.createGoods, { shop_id: 3, goods_name: 'n', video: undefined });
    expect(last().data).toBe('shop_id=3&goods_name=n');
  });
});

describe('headers', () => {
  it('sends an empty api-token when signed out and the fixed version', async () => {
    await indexModel.getHomepageBanner();
    // An exact comparison, so an additional header would fail. The token goes out as an empty text
    // and is not left out.
    expect(last().header).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      'api-token': '',
      curVersion: '1.0.2',
    });
  });

  it('sends the stored token', async () => {
    // The model was built before this token was stored, so the token has to be read for each
    // request, not once at construction.
    storage.set('api-token', 'tok-1');
    await indexModel.getHomepageBanner();
    expect(last().header).toMatchObject({ 'api-token': 'tok-1', curVersion: '1.0.2' });
  });

  it('req without getToken sends only the content type', async () => {
    await indexModel.req({ url: '/x', getToken: false });
    // Turning the token off drops curVersion as well; only the content type is left.
    expect(last().header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
  });
});

/** A route whose reply is held until released. */
function heldRoute(path: Path) {
  // Resolvers in the order the requests came in, so each release answers the oldest open one.
  // `release` throws when no request is waiting; tests call it right after the method, so the
  // request must reach the route without a wait.
  const held: Array<() => void> = [];
  fakeRoute(path, () => new Promise((r) => held.push(() => r({ code: 200, message: 'ok' }))));
  return { release: () => held.shift()!() };
}

describe('loading overlay', () => {
  beforeEach(() => vi.useFakeTimers());

  it('shows "加载中" under a key of url and 0..100, hides at once on the reply and again 5000 ms later', async () => {
    const cart = createModels().cartModel;
    const route = heldRoute('/cart/getCartList');
    const p = cart.getCartList();
    // Read before the reply and without an await: the overlay has to be up by the time the method
    // returns its promise.
    expect(fake.loadingVisible).toBe(true);
    expect(fake.loadingTitle).toBe('加载中');
    expect(Object.keys(cart.queue)).toEqual([expect.stringMatching(/^\/cart\/getCartList\d{1,3}$/)]);
    route.release();
    await p;
    expect(fake.loadingVisible).toBe(false);
    expect(cart.queue).toEqual({});

    // A page's own overlay, put up after the reply has hidden the first one, makes the second hide
    // visible: still there at 4999 ms, gone at 5000.
    ui.showLoading('图片上传中，请稍候');
    await vi.advanceTimersByTimeAsync(4999);
    expect(fake.loadingVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.loadingVisible).toBe(false);
  });

  it.each([
    ['a "no" method', (m: ReturnType<typeof createModels>) => m.goodsModel.getGoodsDetail({ goods_id: 1 })],
    [
      'a "yes" method asked for no overlay',
      (m: ReturnType<typeof createModels>) => m.cartModel.getCartList({ loading: false }),
    ],
    ['getUserCenterInfo by default', (m: ReturnType<typeof createModels>) => m.userModel.getUserCenterInfo()],
  ])('%s shows nothing, yet hides a page overlay 5000 ms after it ends', async (_name, run) => {
    // This overlay belongs to the page. The request leaves it alone when it ends, but a delayed
    // hide still follows, because requests that showed nothing schedule one too.
    ui.showLoading('图片上传中，请稍候');
    await run(createModels());
    expect(fake.loadingVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.loadingVisible).toBe(false);
  });

  it('getUserCenterInfo shows the overlay when asked', async () => {
    const p = createModels().userModel.getUserCenterInfo({ loading: true });
    expect(fake.loadingVisible).toBe(true);
    await p;
    expect(fake.loadingVisible).toBe(false);
  });

  it('schedules no delayed hide while another loading request of the instance is open', async () => {
    // Fixes the key numbers: 0.1 gives 10 and 0.2 gives 20. Left to chance, both requests could
    // draw the same number and share one queue entry, and the end of the first would then empty
    // the queue.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.2);
    const shop = createModels().shopModel;
    const route = heldRoute('/shop/getShopList');
    const first = shop.getShopList({ curpage: 1 });
    const second = shop.getShopList({ curpage: 2 });
    route.release();
    await first;
    expect(shop.queue).toEqual({ '/shop/getShopList20': true });
    // Put up again so that a timer started by the first reply would be caught: 6000 ms is past the
    // 5000 ms it would need.
    ui.showLoading();
    await vi.advanceTimersByTimeAsync(6000);
    expect(fake.loadingVisible).toBe(true);
    route.release();
    await second;
    expect(fake.loadingVisible).toBe(false);
  });

  it('does not withdraw the delayed hide when a new loading request starts', async () => {
    const models = createModels();
    await models.goodsModel.getGoodsDetail({ goods_id: 1 });
    // The timer started at 0 is due at 5000. The cart's overlay goes up at 1000 and the hide still
    // comes 4000 ms later, with the cart request unanswered.
    await vi.advanceTimersByTimeAsync(1000);
    heldRoute('/cart/getCartList');
    void models.cartModel.getCartList();
    expect(fake.loadingVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(4000);
    expect(fake.loadingVisible).toBe(false);
  });

  it('keeps one queue per instance: the end of one hides the overlay while another instance waits', async () => {
    const { shopModel: shop, cartModel: cart } = createModels();
    heldRoute('/Shop.order/getOrderList');
    void shop.getOrderList({ status: 'paid', shop_id: 1, curpage: 1 });
    // All instances share one overlay while their queues are separate: the cart's queue is empty
    // once its reply is in, so the overlay goes, although the shop's request is still open.
    await cart.getCartList();
    expect(fake.loadingVisible).toBe(false);
    expect(Object.keys(shop.queue)).toHaveLength(1);
    expect(cart.queue).toEqual({});
  });

  it('gives each registry its own instances and queues', async () => {
    const a = createModels();
    const b = createModels();
    expect(a.goodsModel).not.toBe(b.goodsModel);
    expect(a.goodsModel).not.toBe(goodsModel);
    heldRoute('/goods/getGoodsFavorList');
    void a.goodsModel.getGoodsFavorList({ curpage: 1 });
    expect(Object.keys(a.goodsModel.queue)).toHaveLength(1);
    expect(b.goodsModel.queue).toEqual({});
    expect(goodsModel.queue).toEqual({});
  });

  it('a request without reply rejects with the transport error and leaves the overlay to the delayed hide', async () => {
    const { accountModel: account } = createModels();
    fakeRoute('/account/getWalletInfo', (req: HttpRequest) => {
      throw new RequestError('request:fail timeout', req.url);
    });
    const done = vi.fn();
    await expect(account.req({ url: '/account/getWalletInfo', loading: true, complete: done })).rejects.toBeInstanceOf(
      RequestError,
    );
    expect(done).toHaveBeenCalledWith({ errMsg: expect.stringContaining('request:fail') });
    // The failed request must leave the queue, or it would count as open and hold back later
    // delayed hides of this instance. No immediate hide follows a failure, so the overlay stays up
    // until the timer ends.
    expect(account.queue).toEqual({});
    expect(fake.loadingVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.loadingVisible).toBe(false);
  });
});

describe('replies', () => {
  const signIn = () => {
    storage.set('api-token', 't');
    storage.set('userInfo', { user_id: 1 });
    storage.set('hasShop', 1);
  };
  const signedIn = () => ['api-token', 'userInfo', 'hasShop'].map((k) => storage.has(k));

  it('a 403 reply removes the sign-in before the page sees it, and still resolves', async () => {
    signIn();
    fakeRoute('/user/getUserCenterInfo', { code: 403, message: '请重新登录' });
    // The keys are read inside the first `then`, at the moment a page would get the reply, so a
    // removal that came later would fail.
    const seen = await userModel.getUserCenterInfo().then((r) => ({ r, keys: signedIn() }));
    expect(seen.r).toEqual({ code: 403, message: '请重新登录' });
    expect(seen.keys).toEqual([false, false, false]);
  });

  it('other codes keep the sign-in', async () => {
    signIn();
    // This 500 is the `code` in the body, not the HTTP status, so the reply resolves like any
    // other.
    fakeRoute('/user/getUserCenterInfo', { code: 500, message: 'x' });
    await userModel.getUserCenterInfo();
    expect(signedIn()).toEqual([true, true, true]);
  });

  // Either a body that is no record or a status such as 500 is enough to reject. null and a list
  // both have typeof 'object', so that check alone would let them through; in the last row the
  // body is well formed and the status alone decides.
  it.each([
    ['a text body', 200, 'Bad Gateway'],
    ['an empty JSON body', 200, null],
    ['a JSON list', 200, [{ code: 200 }]],
    ['a proxy error page', 502, 'Bad Gateway'],
    ['a JSON reply with status 500', 500, { code: 200, banners: [] }],
  ])('%s is a transport failure, not an empty reply', async (_name, statusCode, data) => {
    vi.spyOn(http, 'request').mockResolvedValue({ statusCode, data, header: {} });
    const done = vi.fn();
    await expect(indexModel.req({ url: '/index/banner', complete: done })).rejects.toBeInstanceOf(RequestError);
    expect(done).toHaveBeenCalledWith({ errMsg: expect.stringContaining('request:fail') });
  });

  it('a server answer with status 4xx still resolves for the page to test', async () => {
    vi.spyOn(http, 'request').mockResolvedValue({
      statusCode: 400,
      data: { code: 400, message: '参数错误' },
      header: {},
    });
    // A refusal arrives as a resolved promise, so callers must check `code`; catching rejections
    // alone would miss it.
    await expect(indexModel.getHomepageBanner()).resolves.toEqual({ code: 400, message: '参数错误' });
  });

  it('getVal reads storage, null when absent', async () => {
    storage.set('k', 5);
    await expect(indexModel.getVal('k')).resolves.toBe(5);
    await expect(indexModel.getVal('none')).resolves.toBeNull();
  });
});
