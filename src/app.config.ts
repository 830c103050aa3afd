// Static app configuration: the registered pages in order, window defaults, tab bar, time-outs.
// Pure data; the page framework reads it once at start-up.

export interface SearchInputConfig {
  placeholder: string;
  /**
   * True on the home page and pages/shop/index; the search pages and product lists pass false.
   */
  disabled: boolean;
  autoFocus?: boolean;
}

/**
 * The two parts are independent: the home page sets both, the login pages only the transparent
 * type, and the product lists only the search input.
 */
export interface TitleNView {
  type?: 'transparent';
  searchInput?: SearchInputConfig;
}

export interface WindowConfig {
  /**
   * Missing and '' differ: a missing title falls back to the app's own name in routeTitle, while
   * '' stays blank.
   */
  navigationBarTitleText?: string;
  /** false: no title bar (the page draws its own top area) */
  titleNView?: false | TitleNView;
  /**
   * Only the home page turns this on; the last four rows of the table spell out false.
   */
  enablePullDownRefresh?: boolean;
  /**
   * The two favor pages set 160. Other rows leave it undefined, and since records are not merged
   * with defaults, a reader has to fall back on appConfig.defaultReachBottomDistance itself.
   */
  onReachBottomDistance?: number;
  animationType?: 'fade-in' | 'slide-in-right';
  animationDuration?: number;
}

/**
 * An ordinary page has {} here, so a flag that is off is undefined, not false; test for
 * truthiness.
 */
export interface RouteMeta {
  /**
   * Has to agree with appConfig.tabBar.list: the same five pages carry this flag and appear there,
   * so adding or removing a tab means changing both places.
   */
  isTabBar?: boolean;
  isQuit?: boolean;
  /** drawn as its own unit with its own server client */
  isNative?: boolean;
}

/**
 * With autoFocus false the key is left out altogether: search(true) gives just the placeholder and
 * disabled: true, while search(false, true) also carries autoFocus: true.
 */
const search = (disabled: boolean, autoFocus = false): SearchInputConfig => ({
  placeholder: '请输入要搜索的内容',
  disabled,
  ...(autoFocus ? { autoFocus } : {}),
});
/**
 * One object shared by each row that names it, and by the route records built from those rows.
 * Changing it through one record at run time would change the other pages too; the same goes for
 * `transparent` and `tab`.
 */
const noBar: WindowConfig = { navigationBarTitleText: '', titleNView: false };
const transparent: WindowConfig = { navigationBarTitleText: '', titleNView: { type: 'transparent' } };
const tab: RouteMeta = { isTabBar: true, isQuit: true };
/**
 * Sets the title and nothing else. t('') is not the same as a bare {}: it asks for a blank title,
 * as the chat page does.
 */
const t = (title: string): WindowConfig => ({ navigationBarTitleText: title });

/** [page path, window overrides, meta] in registration order; the first is the entry page. */
const PAGE_TABLE = [
  [
    'pages/index/index',
    {
      navigationBarTitleText: '',
      enablePullDownRefresh: true,
      titleNView: { type: 'transparent', searchInput: search(true) },
    },
    tab,
  ],
  ['pages/category/category', noBar, tab],
  ['pages/message/message', noBar, tab],
  ['pages/message/chat', t(''), {}],
  ['pages/cart/cart', noBar, tab],
  ['pages/my/my', noBar, tab],
  ['pages/my/setting', noBar, {}],
  ['pages/my/safetyCenter', t('安全中心'), {}],
  ['pages/order/order', t('已买到的货品'), {}],
  ['pages/money/money', t('钱包余额'), {}],
  ['pages/money/pay', t('支付'), {}],
  ['pages/money/paySuccess', t('支付成功'), {}],
  ['pages/index/index1', t('店铺管理'), {}],
  ['pages/login/login', transparent, {}],
  ['pages/login/sms-login', transparent, {}],
  ['pages/login/register', transparent, {}],
  ['pages/login/findPassword', transparent, {}],
  ['pages/couponxuan/couponxuan', {}, {}],
  ['pages/couponlist/couponlist', t('优惠券管理'), {}],
  ['pages/edit/product/product', t('商品编辑'), {}],
  ['pages/edit/shop/shop', t('店铺编辑'), {}],
  ['pages/edit/shop_login/shop_login', {}, {}],
  ['pages/user/tongji/tongji', {}, {}],
  ['pages/order/detail', t('订单详情'), {}],
  ['pages/edit/pro_manage/pro_manage', t('商品管理'), {}],
  ['pages/order/detail/detail', t('订单详情'), {}],
  ['pages/edit/yunfei/yunfei', t('运费管理'), {}],
  ['pages/user/record/record', t('账户流水'), {}],
  ['pages/shop/shop', {}, {}],
  ['pages/certification/one/one', t('申请店铺'), {}],
  ['pages/certification/two/two', t('申请店铺'), {}],
  ['pages/certification/three/three', t('申请店铺'), {}],
  ['pages/templace/templace', t('运费模板'), {}],
  ['pages/templace/yunfei/yunfei', t('运费模板'), {}],
  ['pages/evaluate/evaluate', t('商品评价'), {}],
  ['pages/evaluate/reply/reply', t('评价回复'), {}],
  ['pages/order/record/record', t('订单记录'), {}],
  ['pages/order/send/send', t('确认发货信息'), {}],
  ['pages/couponlist/coupon/coupon', t('优惠券'), {}],
  ['pages/couponlist/couponvip/couponvip', {}, {}],
  [
    'pages/product/detail',
    { navigationBarTitleText: '详情展示', titleNView: { type: 'transparent' } },
    { isNative: true },
  ],
  ['pages/order/createOrder', t('创建订单'), {}],
  [
    'pages/search/search',
    {
      navigationBarTitleText: '',
      titleNView: { searchInput: search(false, true) },
      animationType: 'fade-in',
      animationDuration: 300,
    },
    {},
  ],
  ['pages/product/list', { navigationBarTitleText: '', titleNView: { searchInput: search(false) } }, {}],
  [
    'pages/shop/index',
    { navigationBarTitleText: '', titleNView: { type: 'transparent', searchInput: search(true) } },
    {},
  ],
  ['pages/my/footprint', t('足迹'), {}],
  ['pages/product/comment', t('商品评论'), {}],
  ['pages/pay/pay', t('选择支付方式'), {}],
  ['pages/address/address', t('收货地址'), {}],
  ['pages/address/addressManage', t('收货地址'), {}],
  ['pages/feedback/feedback', t('意见反馈'), {}],
  ['pages/favor/favor', { navigationBarTitleText: '商品收藏', onReachBottomDistance: 160 }, {}],
  ['pages/favor/shop_favor', { navigationBarTitleText: '店铺收藏', onReachBottomDistance: 160 }, {}],
  ['pages/coupon/coupon', t('优惠券'), {}],
  ['pages/activity/activity', {}, {}],
  ['pages/activity/promotion', {}, {}],
  [
    'pages/search/shop_search',
    {
      navigationBarTitleText: '',
      titleNView: { searchInput: search(false, true) },
      animationType: 'fade-in',
      animationDuration: 300,
    },
    {},
  ],
  ['pages/shop/product_list', { navigationBarTitleText: '', titleNView: { searchInput: search(false) } }, {}],
  ['pages/order/order1', t('订单管理'), {}],
  ['pages/templace/yunfei/citypicker', t('城市选择'), {}],
  ['pages/shop/decorate', t('店铺装修'), {}],
  ['pages/edit/product/attr/attr', t('商品参数'), {}],
  ['pages/edit/product/service/service', t('商品服务'), {}],
  ['pages/my/resetMobile', t('修改手机号'), {}],
  ['pages/my/resetPassword', t('重置密码'), {}],
  ['pages/my/faq', t('常见问题'), {}],
  ['pages/my/point', t('积分'), {}],
  ['pages/user/wallet/index', t('我的钱包'), {}],
  ['pages/user/wallet/log', t('钱包明细'), {}],
  ['pages/user/wallet/bind-bank', t('绑定银行卡'), {}],
  ['pages/order/evaluate', t('订单评价'), {}],
  ['pages/order/aftersale', t('退款/售后'), {}],
  ['pages/order/createAftersale', t('申请售后'), {}],
  ['pages/order/aftersale1', t('售后管理'), {}],
  ['pages/order/aftersale1Detail', t('售后详情'), {}],
  ['pages/shop/createLink', t('创建链接'), {}],
  ['pages/user/wallet/bank', t('提现银行'), {}],
  ['pages/user/wallet/selectBank', t('选择银行'), {}],
  // the control kit's own full-screen page; nothing in the app opens it
  ['kit/fullscreen', {}, {}],
  ['pages/index/checkPolicy', transparent, {}],
  ['pages/index/service', t('服务协议'), {}],
  ['pages/index/privacy', t('隐私政策'), {}],
  ['pages/notification/notification', { navigationBarTitleText: '系统消息', enablePullDownRefresh: false }, {}],
  ['pages/favor/shop_buyed', { navigationBarTitleText: '已合作供应商', enablePullDownRefresh: false }, {}],
  ['pages/my/pushSetting', { navigationBarTitleText: '推送设置', enablePullDownRefresh: false }, {}],
  ['pages/pay/uploadPayEvidence', { navigationBarTitleText: '上传打款凭证', enablePullDownRefresh: false }, {}],
] as const satisfies readonly (readonly [string, WindowConfig, RouteMeta])[];

/**
 * The union of the table's first column, so a new row extends it without further work. It depends
 * on `as const satisfies`: the rows are checked but keep their literal strings, whereas a plain
 * type annotation on the table would widen this to string.
 */
export type PagePath = (typeof PAGE_TABLE)[number][0];
/** A route path as navigations name it: "/" + page path. */
export type RoutePath = `/${PagePath}`;
/** A route path, optionally followed by "?" and a query string. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`;

/**
 * Holds the same page under two spellings: `path` with the leading "/", as navigation and byPath
 * use it, and `page` without it, as the table and the tab bar use it.
 */
export interface RouteRecord {
  path: RoutePath;
  page: PagePath;
  meta: RouteMeta;
  /**
   * Only the page's own overrides; the app-wide values stay in appConfig.window and are not copied
   * in.
   */
  window: WindowConfig;
}

/**
 * Keeps the table's order, so routes[0] is the entry page with path "/pages/index/index", and
 * routes[i].page equals pages[i].
 */
export const routes: readonly RouteRecord[] = PAGE_TABLE.map(([page, window, meta]) => ({
  path: `/${page}`,
  page,
  meta,
  window,
}));

export const pages: readonly PagePath[] = PAGE_TABLE.map((r) => r[0]);

/**
 * entryPagePath repeats the table's first row by hand, so moving another page to the top means
 * changing it here as well. networkTimeout.uploadFile is the time-out that uploadFile in the
 * upload module hands to the platform with each file.
 */
export const appConfig = {
  pages,
  entryPagePath: 'pages/index/index' as PagePath,
  appname: '岚栖谷批发网',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '岚栖谷批发网',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    pageOrientation: 'portrait',
  },
  tabBar: {
    color: '#C0C4CC',
    selectedColor: '#FFA500',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
    list: [
      {
        pagePath: 'pages/index/index',
        text: '首页',
        iconPath: 'static/tab-home.png',
        selectedIconPath: 'static/tab-home-current.png',
      },
      {
        pagePath: 'pages/category/category',
        text: '分类',
        iconPath: 'static/tab-cate.png',
        selectedIconPath: 'static/tab-cate-current.png',
      },
      {
        pagePath: 'pages/message/message',
        text: '消息',
        iconPath: 'static/tab-notify.png',
        selectedIconPath: 'static/tab-notify-rf.png',
      },
      {
        pagePath: 'pages/cart/cart',
        text: '进货单',
        iconPath: 'static/tab-cart.png',
        selectedIconPath: 'static/tab-cart-current.png',
      },
      {
        pagePath: 'pages/my/my',
        text: '我的',
        iconPath: 'static/tab-my.png',
        selectedIconPath: 'static/tab-my-current.png',
      },
    ] as const,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  /** distance from the bottom at which reach-bottom fires when a route sets none */
  defaultReachBottomDistance: 50,
} as const;

/** Packaging record of the shipped app. */
export const packaging = {
  name: '岚栖谷批发网',
  versionName: '1.2.6',
  versionCode: 126,
  permissions: ['push', 'payment', 'videoPlayer', 'share', 'nativeRendering'],
  screenOrientation: ['portrait-primary', 'portrait-secondary'],
  statusBar: { immersed: true, style: 'dark', background: '#F8F8F8' },
  safearea: { bottom: 'auto' },
} as const;

/**
 * Built once when the module loads and keyed by the path with its "/". A Map keeps the last entry
 * for a repeated key, so a page listed twice would be found only by its later row.
 */
const byPath = new Map<string, RouteRecord>(routes.map((r) => [r.path, r]));

/** The route record of a path ("/pages/..." or "pages/..."), query ignored. */
export function findRoute(url: string): RouteRecord | undefined {
  // Without a "?" the whole string is the first piece, and '' stays ''. Only the query is cut off:
  // a "#" part would stay in the path and make the lookup miss.
  const path = url.split('?')[0];
  // Both spellings meet here: "pages/cart/cart?x=1" and "/pages/cart/cart" look up the same key.
  // The match is exact, upper and lower case included, and an unknown path gives undefined.
  return byPath.get(path.startsWith('/') ? path : '/' + path);
}

/** A registered route path, with or without its query: what the router opens. */
export function isRouteUrl(url: string): url is RouteUrl {
  // The slash is tested separately because findRoute adds a missing one: "pages/my/my" has a
  // record, yet it is not a RouteUrl and must not be narrowed to one.
  return url.startsWith('/') && !!findRoute(url);
}

/** The route a link names ("/" put in front when it lacks one), when its page is registered. */
export function registeredRoute(url: string): RouteUrl | undefined {
  // The query is kept: "pages/shop/shop?id=3" becomes "/pages/shop/shop?id=3". A full web address
  // also gets a "/" in front, matches no page and so ends as undefined.
  const u = url.startsWith('/') ? url : `/${url}`;
  // The type guard narrows `u`, so the result needs no cast.
  return isRouteUrl(u) ? u : undefined;
}

/** What the leftover sample screens open although no page is registered there: the opening fails. */
export const UNREGISTERED_TARGETS = [
  '/pages/poster/create/create',
  '/pages/edit/yfset/yfset',
  '/pages/edit/yfmoban/yfmoban',
  '/pages/user/cash/cash',
  '/pages/account/safetyCenter/safetyCenter',
  '/pages/',
] as const;
/**
 * Kept apart from RouteUrl so that these targets can be typed without adding them to PagePath,
 * which would make them look like registered pages.
 */
export type UnregisteredTarget = (typeof UNREGISTERED_TARGETS)[number];

/**
 * False both for an unregistered path and for a page without the flag, so false alone does not
 * prove that the page exists. The query and a missing leading "/" make no difference, as findRoute
 * handles both.
 */
export function isTabRoute(url: string): boolean {
  return !!findRoute(url)?.meta.isTabBar;
}

/**
 * `??` and not `||`, so that an empty title survives: pages/message/chat gives '', while
 * pages/shop/shop, whose overrides are {}, gives the app-wide title. With `||` the pages that
 * blank their title on purpose would show the app's name.
 */
export function routeTitle(r: RouteRecord): string {
  return r.window.navigationBarTitleText ?? appConfig.window.navigationBarTitleText;
}
