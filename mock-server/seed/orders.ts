// The seed orders of the local server: a plan of orders in every state for the seeded buyer, made through
// addOrder from the catalogue's goods (or a small fallback list when the catalogue has none).
import type { Store } from '../store.ts';
import { centsToText, toCents } from '../../src/common/money.ts';
import {
  addOrder,
  BUYER_ID,
  timeText,
  type NewOrderInput,
  type NewOrderLine,
  type OfflinePayStatus,
  type OrderAddress,
  type OrderShop,
  type OrderStatus,
  type PaymentMethod,
} from '../handlers/orderStore.ts';

/**
 * Reduces the store's goods to the fields an order line needs, then walks a fixed plan and passes
 * each entry to addOrder. seedGoods supplies the list once, and pick draws one line from it per
 * planned count through the shared counter k, so inserting or moving a plan entry changes which
 * goods the later orders hold. The offline payment state and the evaluated marks are set
 * afterwards, on the record addOrder returns.
 */
interface SeedGoods {
  goods_id: number;
  shop_id: number;
  goods_name: string;
  cover: string;
  specs: { goods_spec_id: number; name: string; price: string }[];
}

export const FALLBACK_SHOPS: OrderShop[] = [
  { shop_id: 1, shop_name: '岚栖服饰', cover: '/imgs/shop.png' },
  { shop_id: 2, shop_name: '谷雨家居', cover: '/imgs/shop.png' },
];

/**
 * The shop ids here have to match FALLBACK_SHOPS. With two goods of shop 1 and one of shop 2, some
 * planned orders still meet the one-shop rule in seedOrders.
 */
const FALLBACK_GOODS: SeedGoods[] = [
  {
    goods_id: 9001,
    shop_id: 1,
    goods_name: '纯棉短袖T恤 宽松圆领',
    cover: '/imgs/goods.png',
    specs: [
      { goods_spec_id: 90011, name: '白色 M', price: '12.50' },
      { goods_spec_id: 90012, name: '黑色 L', price: '12.50' },
    ],
  },
  {
    goods_id: 9002,
    shop_id: 1,
    goods_name: '加厚运动袜 五双装',
    cover: '/imgs/goods.png',
    specs: [{ goods_spec_id: 90021, name: '混色', price: '3.10' }],
  },
  {
    goods_id: 9003,
    shop_id: 2,
    goods_name: '陶瓷马克杯 大容量',
    cover: '/imgs/goods.png',
    specs: [{ goods_spec_id: 90031, name: '米白', price: '8.80' }],
  },
];

interface LooseSpec {
  goods_spec_id?: number;
  spec1_value?: string;
  spec2_value?: string;
  price?: string;
}
interface LooseGoods {
  goods_id?: number;
  shop_id?: number;
  goods_name?: string;
  cover?: string;
  price?: string;
  /**
   * seedGoods takes the first of these three lists that is not null or undefined. An empty specs
   * still wins over a filled specList, and the goods are then skipped.
   */
  specs?: LooseSpec[];
  specList?: LooseSpec[];
  goods_specs?: LooseSpec[];
}

function seedGoods(store: Store): SeedGoods[] {
  const raw: LooseGoods[] = store.goods;
  const out: SeedGoods[] = [];
  for (const g of raw) {
    const specs = g.specs ?? g.specList ?? g.goods_specs ?? [];
    if (!g.goods_id || !specs.length) continue;
    out.push({
      goods_id: Number(g.goods_id),
      shop_id: Number(g.shop_id ?? 1),
      goods_name: g.goods_name ?? '',
      cover: g.cover ?? '',
      specs: specs
        .filter((s) => s.goods_spec_id)
        .map((s) => ({
          goods_spec_id: Number(s.goods_spec_id),
          name: [s.spec1_value, s.spec2_value].filter(Boolean).join(' '),
          price: centsToText(toCents(s.price ?? g.price ?? 0)),
        })),
    });
  }
  // Goods whose SKUs all lacked an id arrive here with an empty list. They must go, because pick
  // would compute an index modulo 0, get no SKU and throw when reading its id.
  return out.filter((g) => g.specs.length).length ? out.filter((g) => g.specs.length) : FALLBACK_GOODS;
}

const SEED_ADDRESS: OrderAddress = {
  user_name: '王小明',
  mobile: '13800000001',
  area_name: '浙江省 杭州市 西湖区',
  address: '文三路 90 号 3 幢 502',
};

export function seedOrders(store: Store): void {
  const goods = seedGoods(store);
  let k = 0;
  // a line from the catalogue, cycling through goods and their SKUs
  const pick = (count: number): { shop_id: number; line: NewOrderLine } => {
    // The goods change on every call and the SKU only after a full round. With the three fallback
    // goods, k = 0 gives 90011, k = 3 comes back to 9001 with floor(3/3) = 1 and gives 90012, and
    // k = 4 gives 90021, since 1 % 1 = 0.
    const g = goods[k % goods.length];
    const s = g.specs[Math.floor(k / goods.length) % g.specs.length];
    k++;
    return {
      shop_id: g.shop_id,
      line: {
        goods_id: g.goods_id,
        goods_spec_id: s.goods_spec_id,
        goods_name: g.goods_name,
        goods_cover: g.cover,
        goods_spec_name: s.name,
        price: s.price,
        count,
      },
    };
  };
  // Months count from 0, so 11 is December. Each plan entry is created one day after the entry
  // before it.
  const day = (n: number) => timeText(new Date(Date.UTC(2026, 11, 1 + n, 2, 30, 0)));
  const plan: {
    status: OrderStatus;
    payment?: PaymentMethod;
    offline?: OfflinePayStatus;
    lines: number[];
    freight?: string;
    user_id?: number;
    logistics?: NewOrderInput['logistics'];
    remark?: string;
  }[] = [
    { status: 'finished', lines: [1] },
    { status: 'signed', lines: [2, 1], logistics: { type: 1, name: '中通快递' } },
    { status: 'signed', lines: [3] },
    { status: 'shipping', lines: [2] },
    { status: 'shipping', lines: [1, 4] },
    ...Array.from({ length: 6 }, (_, i) => ({ status: 'paid' as const, lines: [i + 1] })),
    { status: 'created', payment: 'offline', offline: 'failed', lines: [5] },
    { status: 'created', payment: 'offline', offline: 'checking', lines: [2] },
    { status: 'created', lines: [2, 1], freight: '6.00', remark: '请尽快发货' },
    // another buyer's order: never shown to user 1
    { status: 'paid', lines: [1], user_id: 2 },
  ];
  plan.forEach((p, i) => {
    const picks = p.lines.map((c) => pick(c));
    // The first pick decides the shop, and picks from other shops are dropped though they have
    // already advanced k. With the fallback goods, the second entry [2, 1] draws 9002 from shop 1
    // and 9003 from shop 2, so that order keeps a single line of 2.
    const shop_id = picks[0].shop_id;
    const o = addOrder(store, {
      user_id: p.user_id ?? BUYER_ID,
      shop_id,
      // an order holds one shop's goods only
      lines: picks.filter((x) => x.shop_id === shop_id).map((x) => x.line),
      address: SEED_ADDRESS,
      remark: p.remark ?? '',
      logistics: p.logistics ?? { type: 0 },
      freight: p.freight ?? 0,
      payment: p.payment ?? (p.status === 'created' ? '' : 'wxpay'),
      status: p.status,
      create_time: day(i),
    });
    if (p.offline) o.offline_pay_status = p.offline;
    if (p.status === 'finished') o.orderGoods.forEach((l) => (l.is_evaluated = 1));
  });
}
