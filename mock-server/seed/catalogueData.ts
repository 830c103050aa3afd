// The catalogue's seed records, one per line where a record fits: categories, shops with their storefronts,
// goods with SKUs and price tiers, the home tab and ratings. Every picture lives under /seed-img/ on this server;
// names carry WxH where pages size a picture by its name.
import { categoryPath } from './catalogueAccess.ts';
import type { CategoryAttr, CategoryNode, DecorationBlock, GoodsEvaluation, GoodsService, GoodsSpec, HomeBanner, HomeCategoryEntry, HomeHtml, StoreGoods, StoreShop } from './catalogueTypes.ts';

/**
 * The URL prefix shared by the seed pictures. The catalogue test cuts it off, with the slash after
 * it, to find the file on disk, so the paths built here must keep that form.
 */
export const SEED_IMG = '/seed-img';
/**
 * Takes a path without a leading slash: 'badge/star.png' becomes '/seed-img/badge/star.png'.
 */
const img = (p: string): string => `${SEED_IMG}/${p}`;

/**
 * Date.UTC counts months from 0, so 11 is December. Seed times are counted back from this moment
 * instead of from the clock, which keeps them equal from run to run.
 */
const BASE_DAY = Date.UTC(2026, 11, 20, 10, 0, 0);
/** a fixed time text, so sorting by create_time is the same on every run */
export function seedTime(daysAgo: number, minutes = 0): string {
  // Days go back and minutes go forward, both in milliseconds: seedTime(1, 90) is the day before
  // the base day at 11:30:00.
  const d = new Date(BASE_DAY - daysAgo * 86400000 + minutes * 60000);
  // Padding to two digits gives the text a fixed width, so comparing two times as strings also
  // puts them in time order.
  const p = (n: number) => String(n).padStart(2, '0');
  // The UTC getters match Date.UTC above; local getters would make the text depend on the
  // machine's time zone. getUTCMonth starts at 0, hence the + 1.
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/**
 * A third-level node. It has no children key, which the catalogue test requires at this depth, and
 * its picture name follows from its id: 111 gives cat/t111.150x150.png.
 */
const leaf = (category_id: number, name: string): CategoryNode => ({ category_id, name, image: img(`cat/t${category_id}.150x150.png`) });

/**
 * Builds a new tree on each call. Ids must be unique over all levels; here a child's id is its
 * parent's id with one more digit, as in 1, 11, 111. Goods, attribute templates and home links
 * name the third-level ids as plain numbers, so renumbering a leaf means changing those too.
 * categoryPath looks exactly three levels deep.
 */
export function categoryTree(): CategoryNode[] {
  return [
    {
      category_id: 1,
      name: '服装鞋帽',
      image: img('cat/top1.560x200.png'),
      children: [
        { category_id: 11, name: '男装', children: [leaf(111, 'T恤'), leaf(112, '衬衫'), leaf(113, '夹克')] },
        { category_id: 12, name: '女装', children: [leaf(121, '连衣裙'), leaf(122, '卫衣'), leaf(123, '半身裙')] },
        { category_id: 13, name: '鞋靴', children: [leaf(131, '运动鞋'), leaf(132, '休闲鞋'), leaf(133, '拖鞋')] },
      ],
    },
    {
      // no banner picture on this one
      category_id: 2,
      name: '食品饮料',
      children: [
        { category_id: 21, name: '休闲零食', children: [leaf(211, '坚果炒货'), leaf(212, '糖果'), leaf(213, '饼干糕点')] },
        { category_id: 22, name: '酒水茶饮', children: [leaf(221, '茶叶'), leaf(222, '饮料'), leaf(223, '白酒')] },
      ],
    },
    {
      category_id: 3,
      name: '家居百货',
      image: img('cat/top3.560x200.png'),
      children: [
        { category_id: 31, name: '厨房用品', children: [leaf(311, '锅具'), leaf(312, '保鲜盒'), leaf(313, '刀具')] },
        { category_id: 32, name: '家纺', children: [leaf(321, '四件套'), leaf(322, '毛巾浴巾'), leaf(323, '枕头')] },
        { category_id: 33, name: '收纳清洁', children: [leaf(331, '收纳箱'), leaf(332, '拖把')] },
      ],
    },
    {
      category_id: 4,
      name: '数码配件',
      image: img('cat/top4.560x200.png'),
      children: [
        { category_id: 41, name: '手机配件', children: [leaf(411, '数据线'), leaf(412, '充电器'), leaf(413, '手机壳')] },
        { category_id: 42, name: '电脑周边', children: [leaf(421, '鼠标'), leaf(422, '键盘')] },
        // a second level without children yet
        { category_id: 43, name: '智能设备', children: [] },
      ],
    },
  ];
}

/**
 * Maps a third-level category id to the attribute names offered for it, with empty values. Each
 * leaf of categoryTree is listed in one of the loops below. A new leaf has to be added by hand,
 * since a lookup of an id that is not listed gives undefined although the type does not say so.
 */
export function categoryAttrTemplates(): Record<number, CategoryAttr[]> {
  const cloth = ['面料', '版型', '适用季节', '产地'];
  const shoe = ['鞋面材质', '鞋底材质', '适用场景', '产地'];
  const food = ['净含量', '保质期', '储存方式', '产地'];
  const home = ['材质', '尺寸', '产地'];
  const digital = ['接口类型', '线长', '功率', '产地'];
  // Called once per id, so categories with the same names still get objects of their own, and
  // filling in a value for 111 does not change 112.
  const t = (names: string[]) => names.map((attr_name) => ({ attr_name, value: '' }));
  const out: Record<number, CategoryAttr[]> = {};
  for (const id of [111, 112, 113, 121, 122, 123]) out[id] = t(cloth);
  for (const id of [131, 132, 133]) out[id] = t(shoe);
  for (const id of [211, 212, 213, 221, 222, 223]) out[id] = t(food);
  for (const id of [311, 312, 313, 321, 322, 323, 331, 332]) out[id] = t(home);
  for (const id of [411, 412, 413, 421, 422]) out[id] = t(digital);
  return out;
}

/**
 * The service_id values are what GoodsDef.services lists. buildGoods looks them up here and drops
 * an id it does not find, so removing a service silently removes it from the goods.
 */
export function serviceList(): GoodsService[] {
  return [
    { service_id: 1, service_name: '7天无理由退货', description: '签收后7天内，商品完好可申请无理由退货。' },
    { service_id: 2, service_name: '48小时发货', description: '付款后48小时内发货，超时可申请赔付。' },
    { service_id: 3, service_name: '假一赔十', description: '商家承诺正品，如为假货，按售价十倍赔付。' },
    { service_id: 4, service_name: '支持定制', description: '量大可定制包装或印制企业标识，详询商家。' },
    { service_id: 5, service_name: '破损包赔', description: '运输途中破损，凭开箱照片补发或退款。' },
  ];
}

/**
 * The send-area fields of a goods record. buildGoods spreads the chosen entry into the record, so
 * these keys must be spelled exactly as the StoreGoods fields.
 */
const AREAS = {
  yiwu: { send_area_code: '330782', send_area_name: '浙江省 金华市 义乌市', send_area_simple_name: '浙江金华' },
  hangzhou: { send_area_code: '330110', send_area_name: '浙江省 杭州市 余杭区', send_area_simple_name: '浙江杭州' },
  jinjiang: { send_area_code: '350582', send_area_name: '福建省 泉州市 晋江市', send_area_simple_name: '福建泉州' },
  linyi: { send_area_code: '371302', send_area_name: '山东省 临沂市 兰山区', send_area_simple_name: '山东临沂' },
  shenzhen: { send_area_code: '440306', send_area_name: '广东省 深圳市 宝安区', send_area_simple_name: '广东深圳' },
  suzhou: { send_area_code: '320509', send_area_name: '江苏省 苏州市 吴江区', send_area_simple_name: '江苏苏州' },
};
/**
 * Taken from the table itself, so a goods definition with an unknown area does not compile.
 */
type AreaKey = keyof typeof AREAS;

/**
 * The shop_id values are referred to by GoodsDef.shop, by the storefront blocks and by links on
 * the home tab. The benchmark fixtures also rely on shop 1 and on the first entry of this list.
 */
export function shopList(): StoreShop[] {
  // Within one call the badge objects are shared: shops 1, 3 and 6 hold the same verified object,
  // so changing it through one shop shows in the others.
  const badge = {
    gold: { image: img('badge/gold.120x40.png') },
    verified: { image: img('badge/verified.96x40.png') },
    factory: { image: img('badge/factory.120x40.png') },
    // no size in the name: drawn square
    star: { image: img('badge/star.png') },
  };
  // Defaults, spread first in each record so that fields written after it win. Shop 1 replaces
  // lat, lon and password; the other shops keep the empty texts.
  const base = { lat: '', lon: '', license_picture: img('shop/license.400x300.png'), password: '' };
  return [
    // shop 1 takes payment online; its transfer accounts are kept for when it takes transfers
    { ...base, shop_id: 1, user_id: 2, shop_name: '岚栖服饰', cover: img('shop/s1.200x200.png'), badges: [badge.gold, badge.verified], favor_num: 1286, pay_type: 'online', offlinePayAccounts: ['招商银行 杭州余杭支行 6214 8557 1020 3344 户名：杭州岚栖服饰有限公司'], area_code: '330110', area_name: '浙江省 杭州市 余杭区', address: '乔司街道服装产业园8幢3楼', link: '0571-86201234', lat: '30.3561', lon: '120.2735', notice: '本店支持混批，满300元包邮，工作日16点前付款当天发货。', password: '888888', create_time: seedTime(420) },
    { ...base, shop_id: 2, user_id: 3, shop_name: '义乌小商品百货仓', cover: img('shop/s2.200x200.png'), badges: [badge.factory], favor_num: 532, pay_type: 'offline', offlinePayAccounts: ['中国工商银行 义乌分行 6222 0212 0800 1234 567 户名：义乌市岚栖百货有限公司', '中国农业银行 稠城支行 6228 4803 2211 8890 012 户名：陈国强'], area_code: '330782', area_name: '浙江省 金华市 义乌市', address: '国际商贸城二区F座12街', link: '0579-85123456', notice: '对公转账请备注订单号，到账后安排发货。', create_time: seedTime(380) },
    { ...base, shop_id: 3, user_id: 4, shop_name: '晋江步履鞋业', cover: img('shop/s3.200x200.png'), badges: [badge.verified, badge.star], favor_num: 874, pay_type: 'online', offlinePayAccounts: [], area_code: '350582', area_name: '福建省 泉州市 晋江市', address: '陈埭镇鞋业市场A区21号', link: '0595-85678901', notice: '源头工厂直供，支持来样定制，起订量可谈。', create_time: seedTime(300) },
    { ...base, shop_id: 4, user_id: 5, shop_name: '临沂鲁味食品批发', cover: img('shop/s4.200x200.png'), badges: [], favor_num: 219, pay_type: 'offline', offlinePayAccounts: ['中国建设银行 临沂兰山支行 6217 0023 4000 5566 778 户名：临沂鲁味食品有限公司'], area_code: '371302', area_name: '山东省 临沂市 兰山区', address: '临沂商城食品城南区3排15号', link: '0539-8123456', notice: '', create_time: seedTime(260) },
    { ...base, shop_id: 5, user_id: 6, shop_name: '深圳极客数码配件', cover: img('shop/s5.200x200.png'), badges: [badge.gold], favor_num: 1650, pay_type: 'online', offlinePayAccounts: [], area_code: '440306', area_name: '广东省 深圳市 宝安区', address: '西乡街道电子产业园B栋5楼', link: '0755-27891234', notice: '所有充电类产品均通过3C认证，支持贴牌。', create_time: seedTime(200) },
    { ...base, shop_id: 6, user_id: 7, shop_name: '苏州锦绣家纺', cover: img('shop/s6.200x200.png'), badges: [badge.verified], favor_num: 96, pay_type: 'online', offlinePayAccounts: [], area_code: '320509', area_name: '江苏省 苏州市 吴江区', address: '盛泽镇东方丝绸市场7区108号', link: '0512-63501234', notice: '家纺类目可按需定制尺寸。', create_time: seedTime(150) },
  ];
}

/**
 * Storefront blocks of the shops. The sort numbers start again at 1 for each shop, and status 0
 * marks a block that is not published. Links name goods by id, which is the position in GOODS, so
 * reordering that list would send them to other goods.
 */
export function decorationList(): DecorationBlock[] {
  // A block's content is stored as JSON text whose shape depends on its type: banner and pictures
  // hold an array of url with an optional link, text holds an object with text, video an object
  // with video.
  const j = (v: unknown) => JSON.stringify(v);
  return [
    { decoration_id: 1, shop_id: 1, type: 'banner', content: j([{ url: img('banner/b2.750x360.png'), link: '/pages/product/detail?goods_id=1' }, { url: img('banner/b3.750x360.png'), link: '/pages/product/detail?goods_id=4' }, { url: img('banner/b4.750x360.png') }]), sort: 1, status: 1 },
    { decoration_id: 2, shop_id: 1, type: 'text', content: j({ text: '岚栖服饰 · 杭州乔司源头工厂\n支持混批，满300元包邮。' }), sort: 2, status: 1 },
    { decoration_id: 3, shop_id: 1, type: 'video', content: j({ video: img('video/promo.640x360.mp4') }), sort: 3, status: 1 },
    { decoration_id: 4, shop_id: 1, type: 'pictures', content: j([{ url: img('detail/d1.750x500.png'), link: '/pages/product/detail?goods_id=2' }, { url: img('detail/d5.750x1000.png'), link: '' }]), sort: 4, status: 1 },
    // a block the seller has not published yet
    { decoration_id: 5, shop_id: 1, type: 'text', content: j({ text: '双十二活动预告：全场8折。' }), sort: 5, status: 0 },
    { decoration_id: 6, shop_id: 2, type: 'pictures', content: j([{ url: img('detail/d2.750x500.png'), link: '/pages/product/detail?goods_id=12' }]), sort: 1, status: 1 },
    { decoration_id: 7, shop_id: 2, type: 'text', content: j({ text: '义乌国际商贸城实体档口，欢迎来厂考察。' }), sort: 2, status: 1 },
    { decoration_id: 8, shop_id: 3, type: 'banner', content: j([{ url: img('banner/b1.750x360.png'), link: '/pages/product/detail?goods_id=19' }, { url: img('banner/b3.750x360.png') }]), sort: 1, status: 1 },
    { decoration_id: 9, shop_id: 5, type: 'banner', content: j([{ url: img('banner/b4.750x360.png'), link: '/pages/product/detail?goods_id=31' }]), sort: 1, status: 1 },
    { decoration_id: 10, shop_id: 5, type: 'text', content: j({ text: '工厂直发，支持一件代发。' }), sort: 2, status: 1 },
  ];
}

// -- goods --

interface GoodsDef {
  /**
   * Also opens the generated description, followed by the subtitle.
   */
  name: string;
  subtitle: string;
  /**
   * A shop_id from shopList. Nothing checks it while building; the catalogue test fails when no
   * such shop exists.
   */
  shop: number;
  /**
   * Must be a third-level category id. With another id categoryPath returns an empty list, and the
   * goods ends up with 0 for its two upper categories and no category text.
   */
  cat: number;
  unit: string;
  /**
   * A key of AREAS, from which three record fields are filled.
   */
  area: AreaKey;
  /** fixed: one price per group-1 value (or one for all); tiered: [price, price1_count, price1, price2_count, price2] */
  mode: { fixed: string[]; market?: string[] } | { tiers: [string, number, string, number, string] };
  /**
   * The group's name and its values. The values are later joined with commas and split again by
   * readers such as the test, so a value must not contain a comma. At least one is needed, because
   * the lowest price starts from the first SKU.
   */
  spec1: [string, string[]];
  /**
   * Left out for goods with a single group; spec_type is then 0 and the second name and values are
   * empty.
   */
  spec2?: [string, string[]];
  /**
   * Smallest quantity of an order line, stored as buy_count_limit. For tiered goods it may not
   * exceed the first tier's count, which the catalogue test checks.
   */
  min: number;
  sold: number;
  /**
   * Age in days before the base day, from which create_time is made. A smaller number is a newer
   * goods.
   */
  days: number;
  /**
   * Pairs of name and value. A value may be empty, and the pairs need not cover the category's
   * whole template.
   */
  attrs?: [string, string][];
  /**
   * Ids from serviceList.
   */
  services?: number[];
  commended?: boolean;
  /**
   * Sets only is_private. The goods keeps status 'published', so code that lists open goods has to
   * test both fields, as benchOrders does.
   */
  private?: boolean;
  /**
   * Gives status 'closed' instead of 'published'.
   */
  closed?: boolean;
  video?: boolean;
  /**
   * Leaves out both the description and the detail pictures, for the case of a goods page with
   * nothing to show there.
   */
  noDetail?: boolean;
}

/**
 * The position in this list becomes the goods_id, and from that follow SKU ids, pictures, stock
 * and ratings. Add new goods at the end: inserting one in the middle shifts all later ids and
 * breaks the links written as goods_id=... elsewhere in the seed. In tiers, a second tier that is
 * not used is written as 0 and '0.00'.
 */
const GOODS: GoodsDef[] = [
  // 岚栖服饰 (shop 1)
  { name: '纯棉圆领短袖T恤 男款 夏季宽松打底衫', subtitle: '新疆长绒棉 不起球不变形', shop: 1, cat: 111, unit: '件', area: 'hangzhou', mode: { tiers: ['19.80', 50, '17.50', 200, '15.80'] }, spec1: ['颜色', ['白色', '黑色', '藏青']], spec2: ['尺码', ['M', 'L', 'XL', 'XXL']], min: 10, sold: 8650, days: 40, attrs: [['面料', '100%棉'], ['版型', '宽松'], ['适用季节', '夏季'], ['产地', '浙江杭州']], services: [1, 2, 4], commended: true, video: true },
  { name: '商务免烫长袖衬衫 男士修身', subtitle: '抗皱免烫 职场必备', shop: 1, cat: 112, unit: '件', area: 'hangzhou', mode: { fixed: ['45.00', '45.00', '48.00'], market: ['69.00', '0', '72.00'] }, spec1: ['颜色', ['白色', '浅蓝', '条纹']], spec2: ['尺码', ['39', '40', '41', '42']], min: 5, sold: 2310, days: 25, attrs: [['面料', '棉混纺'], ['版型', '修身'], ['适用季节', ''], ['产地', '浙江杭州']], services: [1, 2], commended: true },
  { name: '春秋款立领夹克外套 男', subtitle: '防风面料 多口袋设计', shop: 1, cat: 113, unit: '件', area: 'hangzhou', mode: { fixed: ['89.00', '92.00'] }, spec1: ['颜色', ['军绿', '卡其']], spec2: ['尺码', ['L', 'XL', 'XXL']], min: 3, sold: 640, days: 60, attrs: [['面料', '涤纶'], ['版型', '常规']], services: [2] },
  { name: '法式碎花雪纺连衣裙 夏季新款', subtitle: '收腰显瘦 仙女裙', shop: 1, cat: 121, unit: '条', area: 'hangzhou', mode: { tiers: ['58.00', 20, '52.00', 0, '0.00'] }, spec1: ['颜色', ['蓝色碎花', '黄色碎花']], spec2: ['尺码', ['S', 'M', 'L']], min: 5, sold: 1980, days: 8, attrs: [['面料', '雪纺'], ['适用季节', '夏季']], services: [1, 2, 3], commended: true },
  { name: '加绒连帽卫衣 女 宽松韩版', subtitle: '秋冬加厚 百搭', shop: 1, cat: 122, unit: '件', area: 'hangzhou', mode: { fixed: ['39.90', '39.90', '39.90', '39.90'] }, spec1: ['颜色', ['灰色', '粉色', '白色', '黑色']], min: 10, sold: 4420, days: 15, attrs: [['面料', '棉涤'], ['版型', '宽松'], ['适用季节', '秋冬']], services: [1, 2], commended: true },
  { name: '高腰A字半身裙 中长款', subtitle: '垂感好 不挑身材', shop: 1, cat: 123, unit: '条', area: 'hangzhou', mode: { fixed: ['35.00', '35.00'] }, spec1: ['颜色', ['黑色', '咖色']], min: 5, sold: 760, days: 3, services: [2], noDetail: true },
  { name: '员工内购款 纯色polo衫', subtitle: '仅限老客户 凭密码查看', shop: 1, cat: 111, unit: '件', area: 'hangzhou', mode: { fixed: ['22.00', '22.00'] }, spec1: ['颜色', ['白色', '藏青']], min: 20, sold: 300, days: 30, private: true },
  { name: '清仓款 条纹海魂衫', subtitle: '已下架 尾货处理', shop: 1, cat: 111, unit: '件', area: 'hangzhou', mode: { fixed: ['12.00'] }, spec1: ['颜色', ['蓝白条']], min: 30, sold: 2100, days: 200, closed: true },

  // 义乌小商品百货仓 (shop 2)
  { name: '加厚塑料收纳箱 带盖 衣物整理箱', subtitle: '食品级PP 可叠放', shop: 2, cat: 331, unit: '个', area: 'yiwu', mode: { tiers: ['12.50', 100, '11.00', 500, '9.80'] }, spec1: ['规格', ['小号 35L', '中号 55L', '大号 80L']], min: 20, sold: 15230, days: 90, attrs: [['材质', 'PP'], ['尺寸', '多规格'], ['产地', '浙江义乌']], services: [2, 5], commended: true },
  { name: '旋转拖把桶 家用免手洗', subtitle: '不锈钢脱水篮', shop: 2, cat: 332, unit: '套', area: 'yiwu', mode: { fixed: ['38.00', '45.00'], market: ['59.00', '69.00'] }, spec1: ['规格', ['标准款', '加大款']], min: 4, sold: 3120, days: 45, services: [2, 5] },
  { name: '玻璃保鲜盒 微波炉可用 三件套', subtitle: '耐热玻璃 密封防漏', shop: 2, cat: 312, unit: '套', area: 'yiwu', mode: { tiers: ['16.80', 50, '15.20', 0, '0.00'] }, spec1: ['颜色', ['蓝盖', '绿盖']], min: 10, sold: 5410, days: 20, attrs: [['材质', '高硼硅玻璃'], ['尺寸', '370ml/640ml/1040ml']], services: [5] },
  { name: '不锈钢厨房刀具五件套', subtitle: '锋利耐用 送刀架', shop: 2, cat: 313, unit: '套', area: 'yiwu', mode: { fixed: ['29.90'] }, spec1: ['款式', ['五件套']], min: 6, sold: 980, days: 33, services: [3] },
  { name: '麦饭石不粘炒锅 32cm', subtitle: '少油烟 燃气电磁通用', shop: 2, cat: 311, unit: '口', area: 'yiwu', mode: { fixed: ['55.00', '62.00'] }, spec1: ['尺寸', ['30cm', '32cm']], spec2: ['配置', ['单锅', '带盖']], min: 2, sold: 1320, days: 12, commended: true },
  { name: '多功能挂钩 免打孔 10只装', subtitle: '承重5kg', shop: 2, cat: 331, unit: '包', area: 'yiwu', mode: { tiers: ['3.50', 200, '3.00', 1000, '2.60'] }, spec1: ['颜色', ['白色', '透明']], min: 50, sold: 40210, days: 5 },

  { name: '加厚一次性纸杯 1000只装', subtitle: '办公家用 可印logo', shop: 2, cat: 312, unit: '箱', area: 'yiwu', mode: { tiers: ['45.00', 10, '42.00', 0, '0.00'] }, spec1: ['容量', ['250ml', '300ml']], min: 2, sold: 2870, days: 24, services: [4] },

  // 晋江步履鞋业 (shop 3)
  { name: '男款透气飞织运动鞋 跑步鞋', subtitle: '轻便减震 源头工厂', shop: 3, cat: 131, unit: '双', area: 'jinjiang', mode: { tiers: ['68.00', 30, '62.00', 100, '58.00'] }, spec1: ['颜色', ['黑白', '全黑', '灰蓝']], spec2: ['尺码', ['39', '40', '41', '42', '43', '44']], min: 6, sold: 7350, days: 22, attrs: [['鞋面材质', '飞织'], ['鞋底材质', 'EVA'], ['适用场景', '跑步'], ['产地', '福建晋江']], services: [1, 2, 4], commended: true },
  { name: '女款小白鞋 百搭休闲板鞋', subtitle: '头层牛皮 舒适软底', shop: 3, cat: 132, unit: '双', area: 'jinjiang', mode: { fixed: ['59.00', '59.00'], market: ['99.00', '99.00'] }, spec1: ['颜色', ['纯白', '白粉']], spec2: ['尺码', ['35', '36', '37', '38', '39']], min: 4, sold: 3890, days: 18, attrs: [['鞋面材质', '牛皮'], ['鞋底材质', '橡胶']], services: [1, 3], commended: true },
  { name: '家用防滑浴室拖鞋 EVA', subtitle: '厚底踩屎感', shop: 3, cat: 133, unit: '双', area: 'jinjiang', mode: { tiers: ['6.80', 100, '5.90', 0, '0.00'] }, spec1: ['颜色', ['灰色', '粉色', '蓝色', '绿色']], spec2: ['尺码', ['36-37', '38-39', '40-41', '42-43']], min: 20, sold: 26800, days: 10, services: [2] },
  { name: '儿童魔术贴运动鞋', subtitle: '防踢耐磨', shop: 3, cat: 131, unit: '双', area: 'jinjiang', mode: { fixed: ['42.00', '45.00', '48.00'] }, spec1: ['尺码', ['26-30', '31-35', '36-38']], min: 6, sold: 1150, days: 50 },
  { name: '复古老爹鞋 男女同款', subtitle: '增高厚底', shop: 3, cat: 132, unit: '双', area: 'jinjiang', mode: { fixed: ['75.00', '78.00'] }, spec1: ['颜色', ['米白', '黑灰']], spec2: ['尺码', ['36', '38', '40', '42', '44']], min: 4, sold: 2050, days: 1, commended: true },

  // 临沂鲁味食品批发 (shop 4)
  { name: '临沂煎饼 手工杂粮煎饼 1kg', subtitle: '传统石磨 无添加', shop: 4, cat: 213, unit: '袋', area: 'linyi', mode: { tiers: ['15.00', 50, '13.50', 200, '12.00'] }, spec1: ['口味', ['原味', '小米', '玉米']], min: 10, sold: 9870, days: 14, attrs: [['净含量', '1kg'], ['保质期', '180天'], ['储存方式', '阴凉干燥处'], ['产地', '山东临沂']], services: [2, 5], commended: true },
  { name: '原味花生米 散装 5斤', subtitle: '颗粒饱满', shop: 4, cat: 211, unit: '袋', area: 'linyi', mode: { fixed: ['32.00', '35.00'] }, spec1: ['口味', ['原味', '五香']], min: 5, sold: 2200, days: 35, attrs: [['净含量', '2500g'], ['保质期', '12个月']] },
  { name: '沂蒙山绿茶 明前春茶 250g', subtitle: '高山云雾', shop: 4, cat: 221, unit: '罐', area: 'linyi', mode: { fixed: ['68.00', '128.00'], market: ['98.00', '168.00'] }, spec1: ['等级', ['一级', '特级']], min: 2, sold: 460, days: 28, services: [3] },
  { name: '水果硬糖 喜糖 500g', subtitle: '婚庆年货', shop: 4, cat: 212, unit: '袋', area: 'linyi', mode: { tiers: ['9.90', 100, '8.80', 0, '0.00'] }, spec1: ['口味', ['混合水果']], min: 20, sold: 6100, days: 7 },
  { name: '山楂果汁饮料 310ml*24瓶', subtitle: '整箱批发', shop: 4, cat: 222, unit: '箱', area: 'linyi', mode: { fixed: ['48.00'] }, spec1: ['规格', ['310ml*24']], min: 3, sold: 830, days: 19, services: [5] },
  { name: '浓香型白酒 52度 500ml*6', subtitle: '宴请用酒', shop: 4, cat: 223, unit: '箱', area: 'linyi', mode: { fixed: ['268.00'] }, spec1: ['规格', ['500ml*6']], min: 1, sold: 150, days: 70 },

  { name: '新疆若羌灰枣 5斤装', subtitle: '皮薄肉厚 产地直发', shop: 4, cat: 211, unit: '箱', area: 'linyi', mode: { fixed: ['39.00', '59.00'], market: ['0', '79.00'] }, spec1: ['等级', ['一级', '特级']], min: 3, sold: 1640, days: 17, attrs: [['净含量', '2500g'], ['保质期', ''], ['储存方式', '冷藏更佳'], ['产地', '新疆若羌']] },

  // 深圳极客数码配件 (shop 5)
  { name: '快充数据线 Type-C 1米 编织款', subtitle: '支持66W快充', shop: 5, cat: 411, unit: '条', area: 'shenzhen', mode: { tiers: ['4.50', 200, '3.90', 1000, '3.20'] }, spec1: ['颜色', ['黑色', '白色', '红色']], spec2: ['长度', ['1米', '2米']], min: 50, sold: 58200, days: 16, attrs: [['接口类型', 'Type-C'], ['线长', '1米/2米'], ['功率', '66W'], ['产地', '广东深圳']], services: [2, 3, 4], commended: true },
  { name: '20W PD快充充电头', subtitle: '3C认证 苹果安卓通用', shop: 5, cat: 412, unit: '个', area: 'shenzhen', mode: { fixed: ['18.50', '18.50'] }, spec1: ['颜色', ['白色', '黑色']], min: 20, sold: 12400, days: 11, attrs: [['接口类型', 'USB-C'], ['功率', '20W']], services: [2, 3], commended: true },
  { name: '液态硅胶手机壳 防摔', subtitle: '多型号可选', shop: 5, cat: 413, unit: '个', area: 'shenzhen', mode: { fixed: ['8.00', '8.00', '9.00'] }, spec1: ['型号', ['iPhone 15', 'iPhone 15 Pro', 'iPhone 16']], spec2: ['颜色', ['黑色', '薄荷绿', '淡紫']], min: 10, sold: 9900, days: 4 },
  { name: '无线静音鼠标 办公家用', subtitle: '2.4G 续航一年', shop: 5, cat: 421, unit: '个', area: 'shenzhen', mode: { tiers: ['15.00', 100, '13.00', 0, '0.00'] }, spec1: ['颜色', ['黑色', '白色', '粉色']], min: 10, sold: 7300, days: 27, services: [1, 2] },
  { name: '机械键盘 青轴 87键', subtitle: '热插拔 RGB背光', shop: 5, cat: 422, unit: '把', area: 'shenzhen', mode: { fixed: ['128.00', '138.00'], market: ['199.00', '0'] }, spec1: ['轴体', ['青轴', '红轴']], min: 2, sold: 880, days: 9, commended: true },
  { name: '磁吸车载手机支架', subtitle: '出风口款', shop: 5, cat: 413, unit: '个', area: 'shenzhen', mode: { fixed: ['11.00'] }, spec1: ['款式', ['出风口款']], min: 20, sold: 4300, days: 2 },
  { name: '自拍杆三脚架 蓝牙遥控', subtitle: '已下架 升级换代中', shop: 5, cat: 413, unit: '个', area: 'shenzhen', mode: { fixed: ['25.00'] }, spec1: ['颜色', ['黑色']], min: 10, sold: 1200, days: 150, closed: true },

  // 苏州锦绣家纺 (shop 6)
  { name: '全棉磨毛四件套 1.8m床', subtitle: '亲肤保暖 不起球', shop: 6, cat: 321, unit: '套', area: 'suzhou', mode: { fixed: ['128.00', '128.00', '138.00'], market: ['268.00', '268.00', '288.00'] }, spec1: ['花色', ['灰格', '米白', '星空蓝']], spec2: ['尺寸', ['1.5m床', '1.8m床']], min: 2, sold: 1420, days: 13, attrs: [['材质', '全棉磨毛'], ['尺寸', '1.5m/1.8m'], ['产地', '江苏苏州']], services: [1, 4], commended: true },
  { name: '纯棉毛巾 加厚吸水 10条装', subtitle: '酒店同款', shop: 6, cat: 322, unit: '包', area: 'suzhou', mode: { tiers: ['39.00', 20, '35.00', 100, '32.00'] }, spec1: ['颜色', ['白色', '浅灰', '混色']], min: 5, sold: 3050, days: 21, attrs: [['材质', '纯棉'], ['尺寸', '34*74cm']], services: [2, 4] },
  { name: '酒店羽丝绒枕芯 一对装', subtitle: '蓬松回弹', shop: 6, cat: 323, unit: '对', area: 'suzhou', mode: { fixed: ['45.00', '52.00'] }, spec1: ['高度', ['中枕', '高枕']], min: 4, sold: 990, days: 38 },
  { name: '真丝眼罩 遮光助眠', subtitle: '桑蚕丝 双面', shop: 6, cat: 322, unit: '个', area: 'suzhou', mode: { fixed: ['16.00', '16.00', '16.00'] }, spec1: ['颜色', ['香槟', '酒红', '黑色']], min: 10, sold: 2260, days: 6 },
  { name: '夏凉冰丝席 三件套', subtitle: '可机洗 不起毛', shop: 6, cat: 321, unit: '套', area: 'suzhou', mode: { tiers: ['69.00', 10, '62.00', 50, '56.00'] }, spec1: ['尺寸', ['1.5m', '1.8m', '2.0m']], min: 2, sold: 1780, days: 55 },
  { name: '法兰绒毛毯 午睡毯', subtitle: '加厚 不掉毛', shop: 6, cat: 323, unit: '条', area: 'suzhou', mode: { fixed: ['28.00', '35.00'] }, spec1: ['尺寸', ['100*150cm', '150*200cm']], min: 5, sold: 2640, days: 0 },
];

/**
 * How many goods pictures there are, numbered from 01. Raising it needs the matching files, or the
 * catalogue test reports them as missing.
 */
const GOODS_PICS = 16;
/**
 * Wraps any non-negative number onto an existing picture: 1 gives g02, 15 gives g16 and 16 starts
 * again at g01. The two-digit padding is part of the file names.
 */
const goodsPic = (n: number): string => img(`goods/g${String((n % GOODS_PICS) + 1).padStart(2, '0')}.400x400.png`);
/**
 * buildGoods picks from this list with % 6, so a change in its length has to be made there as
 * well.
 */
const DETAIL_PICS = [img('detail/d1.750x500.png'), img('detail/d2.750x500.png'), img('detail/d3.750x500.png'), img('detail/d4.750x500.png'), img('detail/d5.750x1000.png'), img('detail/d6.750x1000.png')];

/**
 * Expands each short definition into a full goods record. It first crosses the two value groups
 * into SKUs, then takes the lowest price from them and fills the rest. It needs the services and
 * categories already built, which is why both are passed in. Nothing is random: the figures that
 * vary are computed from positions, so each run gives the same goods.
 */
export function buildGoods(services: GoodsService[], categories: CategoryNode[]): StoreGoods[] {
  return GOODS.map((d, i) => {
    // Ids start at 1, so 0 is never a goods id here.
    const goods_id = i + 1;
    const [spec1_name, values1] = d.spec1;
    // Goods without a second group get one empty value, so the inner loop still runs once per
    // first value. An empty list here would leave such goods without SKUs.
    const [spec2_name, values2] = d.spec2 ?? ['', ['']];
    const tiered = 'tiers' in d.mode;
    const specs: GoodsSpec[] = [];
    values1.forEach((v1, a) => {
      // The second group varies fastest. The test expects this order, and the SKU ids follow from
      // it.
      values2.forEach((v2, b) => {
        const fixed = 'fixed' in d.mode ? d.mode : undefined;
        // SKUs of tiered goods all carry the price below the first tier. Otherwise the price goes
        // with the first group only: in goods 2 the third colour costs 48.00 in all four sizes,
        // SKUs 209 to 212. A missing entry falls back to the first price, which lets a single
        // price serve all values.
        const price = tiered ? (d.mode as { tiers: [string, number, string, number, string] }).tiers[0] : (fixed!.fixed[a] ?? fixed!.fixed[0]);
        // A missing market price becomes '0', stored below as '0.00', the same as one written as
        // '0' in the list.
        const market = fixed?.market ? (fixed.market[a] ?? '0') : '0';
        // Ids are the goods id times 100 plus a running number from 1, so more than 100 SKUs would
        // run into the next goods' ids. Stock is 0 or between 50 and 999. Goods 1 has 87 of its
        // first SKU, 50 + 37, and none of SKU 106 (a = 1, b = 1), as 1 + 7 + 3 is divisible by 11.
        // Only the first SKU of each first-group value has a picture; the others leave it empty.
        specs.push({
          goods_spec_id: goods_id * 100 + specs.length + 1,
          spec1_name,
          spec1_value: v1,
          spec2_name,
          spec2_value: v2,
          price,
          market_price: Number(market).toFixed(2),
          // a few SKUs run low so that the stock bound matters
          stock: (goods_id + a * 7 + b * 3) % 11 === 0 ? 0 : 50 + ((goods_id * 37 + a * 13 + b * 5) % 950),
          picture: b === 0 ? goodsPic(goods_id + a) : '',
          weight: '0.5',
          volume: '0.01',
        });
      });
    });
    // Tests the mode again because the boolean above does not narrow the type; after this, a
    // defined tiers means a tiered goods.
    const tiers = 'tiers' in d.mode ? d.mode.tiers : undefined;
    // Compares as numbers but keeps the original text. As text, '128.00' would sort before
    // '68.00', and goods 23 would show the wrong one of its two prices.
    const minPrice = specs.reduce((m, s) => (Number(s.price) < Number(m) ? s.price : m), specs[0].price);
    // For category 111 this is the nodes 1, 11 and 111, whose ids and names fill the category
    // fields below.
    const path = categoryPath(categories, d.cat);
    // Stored as JSON text, or as an empty text when the definition has no attributes, so a reader
    // must test for empty before parsing.
    const attrs = d.attrs ? JSON.stringify(d.attrs.map(([attr_name, value]) => ({ attr_name, value }))) : '';
    // The first picture doubles as the cover. The offsets 5 and 9 stay below 16, so the three
    // always differ: goods 1 gets g02, g07 and g11.
    const pics = [goodsPic(goods_id), goodsPic(goods_id + 5), goodsPic(goods_id + 9)];
    // price_mode 1 means that the tier fields count; with 0 they hold 0 and '0.00'. For fixed
    // prices, price is the lowest SKU price. origin_price is half as much again, so 19.80 gives
    // 29.70. The services are the very objects from the list passed in, so a change to one shows
    // in every goods offering it. The minutes in create_time, under ten hours, keep goods of the
    // same day apart without leaving that day.
    return {
      goods_id,
      shop_id: d.shop,
      goods_name: d.name,
      subtitle: d.subtitle,
      cover: pics[0],
      pictures: pics.join('|'),
      video: d.video ? img('video/promo.640x360.mp4') : '',
      description: d.noDetail ? '' : `${d.name}，${d.subtitle}。厂家直供，支持混批，量大从优。`,
      desc_pictures: d.noDetail ? '' : [DETAIL_PICS[i % 6], DETAIL_PICS[(i + 4) % 6]].join('|'),
      attrs,
      services: (d.services ?? []).map((id) => services.find((s) => s.service_id === id)!).filter(Boolean),
      price_mode: tiers ? 1 : 0,
      price: tiers ? tiers[0] : minPrice,
      price1_count: tiers ? tiers[1] : 0,
      price1: tiers ? tiers[2] : '0.00',
      price2_count: tiers ? tiers[3] : 0,
      price2: tiers ? tiers[4] : '0.00',
      buy_count_limit: d.min,
      goods_count_limit: 0,
      origin_price: (Number(tiers ? tiers[0] : minPrice) * 1.5).toFixed(2),
      unit: d.unit,
      spec_type: d.spec2 ? 1 : 0,
      spec1_name,
      spec1_values: values1.join(','),
      spec2_name,
      spec2_values: d.spec2 ? values2.join(',') : '',
      specs,
      category0_id: path[0]?.category_id ?? 0,
      category1_id: path[1]?.category_id ?? 0,
      category2_id: d.cat,
      category: path.map((n) => n.name).join('/'),
      ...AREAS[d.area],
      freight_pay_type: 0,
      freight_type: 0,
      temp_id: 0,
      buy_num: d.sold,
      status: d.closed ? 'closed' : 'published',
      is_commended: d.commended ? 1 : 0,
      is_private: d.private ? 1 : 0,
      create_time: seedTime(d.days, (i * 17) % 600),
    };
  });
}

// -- ratings --

const RATERS: [string, number][] = [
  ['采购商小王', 1], ['杭州老周', 101], ['义乌阿芳', 102], ['广州陈记', 103], ['成都小李批发', 104], ['南京丽丽', 105],
  ['郑州强哥', 106], ['武汉胖虎', 107], ['西安小张', 108], ['长沙湘妹', 109], ['青岛海哥', 110], ['厦门阿辉', 111],
  ['昆明云姐', 112], ['合肥小孙', 113], ['济南大刘', 114], ['沈阳东北虎', 115], ['福州阿明', 116], ['宁波小朱', 117],
  ['天津老马', 118], ['重庆幺妹', 119], ['石家庄小赵', 120],
];
/**
 * Score and text belong together, so low scores come with complaints. Scores must lie from 1 to 5.
 * The last entry has no text, for a rating that gives only a score.
 */
const COMMENTS: [number, string][] = [
  [5, '质量很好，跟图片一样，客户反馈不错，已经第三次拿货了。'],
  [5, '发货速度快，包装很用心，没有破损。'],
  [4, '整体不错，价格实惠，就是物流慢了一点。'],
  [5, '老板人很好，有问题马上回复，推荐！'],
  [3, '东西还行，有几件线头有点多，希望改进。'],
  [4, '性价比高，批量拿货很划算。'],
  [2, '颜色和图片有色差，沟通后给补了差价。'],
  [5, '第二次合作了，品质稳定，好卖。'],
  [1, '收到有两件破损，联系客服处理中。'],
  [4, ''],
];

/**
 * Makes ratings by stepping through the raters, comments and SKUs with fixed strides, so the
 * result depends only on the goods and their order. The seed's 40 goods get 80 ratings: every
 * fifth has none, the others one to four.
 */
export function buildEvaluations(goods: StoreGoods[]): GoodsEvaluation[] {
  const out: GoodsEvaluation[] = [];
  goods.forEach((g, gi) => {
    // a few goods have no ratings at all
    const n = gi % 5 === 4 ? 0 : 1 + (gi % 4);
    // k is the rating's number within its goods; it shifts the picks below so that one goods does
    // not repeat them.
    for (let k = 0; k < n; k++) {
      // The running number over all goods, read before the push. Ids, order numbers and the
      // patterns for pictures and anonymity are taken from it.
      const seq = out.length;
      // With 21 raters and at most four ratings, steps of 5 never give one goods the same rater
      // twice.
      const [name, user_id] = RATERS[(gi * 3 + k * 5) % RATERS.length];
      // Steps of 3 through ten comments also stay distinct for four ratings. The second goods
      // takes entry 1 and then entry 4, scores of 5 and 3.
      const [scores, content] = COMMENTS[(gi + k * 3) % COMMENTS.length];
      // Takes every other SKU and wraps around: goods 2 is rated on 201 and 203, while a goods
      // with one SKU has all its ratings on that one.
      const spec = g.specs[(k * 2) % g.specs.length];
      // One rating in six is anonymous: running numbers 5, 11, 17 and so on.
      const anonymous = seq % 6 === 5 ? 1 : 0;
      // Cycles through two pictures, one and none, so that all three layouts occur.
      const picCount = seq % 3 === 0 ? 2 : seq % 3 === 1 ? 1 : 0;
      // Adding 100000000 and cutting the first digit leaves eight zero-padded digits: running
      // number 1 ends in 00007919. An anonymous rating masks the name after its first character
      // but still carries the real user_id. Later ratings of a goods lie about a week further on
      // each. A shop reply is given for scores up to 3 and for every fourth rating; scores 1 and 2
      // get the apology, the rest the thanks.
      out.push({
        goods_evaluation_id: seq + 1,
        goods_id: g.goods_id,
        shop_id: g.shop_id,
        goods_spec_id: spec.goods_spec_id,
        order_id: 9000 + seq,
        order_sn: `20261${String(100000000 + seq * 7919).slice(1)}`,
        scores,
        content,
        pictures: Array.from({ length: picCount }, (_, p) => goodsPic(g.goods_id + p + 3)).join('|'),
        is_anonymous: anonymous,
        user_id,
        username: anonymous ? name.slice(0, 1) + '***' : name,
        user: { avatar: img(`avatar/a${(seq % 8) + 1}.100x100.png`) },
        goods_spec: [spec.spec1_value, spec.spec2_value].filter(Boolean).join(' '),
        create_time: seedTime(Math.max(0, 30 - k * 7 - (gi % 5)), (seq * 41) % 900),
        shop_reply: scores <= 3 || seq % 4 === 0 ? (scores <= 2 ? '非常抱歉给您带来不便，已安排补发，请注意查收。' : '感谢支持，欢迎再次光临！') : '',
      });
    }
  });
  return out;
}

/**
 * The links cover a goods, a shop and a category list, and the last banner has an empty link, so a
 * page must cope with a banner that leads nowhere. The ids in them have to exist in the other seed
 * records.
 */
export function homeBanners(): HomeBanner[] {
  return [
    { image: img('banner/b1.750x360.png'), link: '/pages/product/detail?goods_id=1', color: '#e2574c' },
    { image: img('banner/b2.750x360.png'), link: '/pages/shop/index?shop_id=3', color: '#3a7bd5' },
    { image: img('banner/b3.750x360.png'), link: '/pages/product/list?category_id=411&category_name=数据线', color: '#2fa36b' },
    { image: img('banner/b4.750x360.png'), link: '', color: '#8e5cd9' },
  ];
}

/**
 * Most entries open a category by its third-level id and repeat the name in the link as plain
 * text, not percent-encoded. One searches by keyword and one opens a shop. The last has neither
 * link nor picture, the bare case a page has to handle.
 */
export function homeCategories(): HomeCategoryEntry[] {
  return [
    { url: '/pages/product/list?category_id=111&category_name=T恤', image: img('home/e1.100x100.png'), name: '男装T恤' },
    { url: '/pages/product/list?category_id=131&category_name=运动鞋', image: img('home/e2.100x100.png'), name: '运动鞋' },
    { url: '/pages/product/list?category_id=211&category_name=坚果炒货', image: img('home/e3.100x100.png'), name: '零食' },
    { url: '/pages/product/list?category_id=321&category_name=四件套', image: img('home/e4.100x100.png'), name: '家纺' },
    { url: '/pages/product/list?category_id=411&category_name=数据线', image: img('home/e5.100x100.png'), name: '数码配件' },
    { url: '/pages/product/list?keywords=收纳', image: img('home/e6.100x100.png'), name: '收纳' },
    { url: '/pages/shop/index?shop_id=1', image: img('home/e7.100x100.png'), name: '品牌店' },
    { url: '/pages/product/list?category_id=221&category_name=茶叶', image: img('home/e8.100x100.png'), name: '茶叶' },
    { url: '/pages/product/list?category_id=312&category_name=保鲜盒', image: img('home/e9.100x100.png'), name: '厨房' },
    { url: '', image: '', name: '其他' },
  ];
}

/**
 * Joined without separators, so no white space ends up between the tags. Its link is a path inside
 * the app; the catalogue test rejects any http address in this text.
 */
const HOME_HTML = [
  '<div style="padding:8px 12px;background:#fff6e9;border-radius:8px">',
  '<h3 style="margin:0 0 4px;color:#e2574c">年终备货季</h3>',
  '<p style="margin:0;font-size:13px;color:#666">精选源头工厂，满300元包邮，<a href="/pages/shop/index?shop_id=1">查看活动商品</a></p>',
  '</div>',
].join('');

/**
 * Returns a new array on each call, so each store has a list of its own to change.
 */
export const homeNotices = (): string[] => ['岚栖谷批发网年终备货季火热进行中', '新入驻商家首月免服务费', '春节期间物流安排：1月20日起陆续停发'];
/**
 * height and activityDisplay are style values given as text, so the unit is part of the height.
 */
export const homeHtml = (): HomeHtml => ({ test: HOME_HTML, height: '160rpx', activityDisplay: 'block' });
/**
 * Each word occurs in at least one goods name above, so a search by name for it can find
 * something.
 */
export const hotWords = (): string[] => ['T恤', '运动鞋', '数据线', '收纳箱', '四件套', '煎饼', '充电头', '连衣裙'];
