// Benchmark fixtures: a purchase list of many lines across many shops, made from copies of the seed goods;
// a store of many orders; many signed-in users.
import { addTestControl, type Store } from '../store.ts';
import { catalogue, type StoreGoods, type StoreShop } from './catalogue.ts';
import { cartLines } from '../handlers/cart.ts';
import { addOrder } from '../handlers/orderStore.ts';
import { userList } from '../handlers/userSlots.ts';
// the user id counter
import '../handlers/account.ts';

addTestControl('benchCart', (store: Store, body) => {
  const lines = Math.max(1, Number(body.lines ?? 200));
  const shopCount = Math.max(1, Number(body.shops ?? 20));
  const user_id = Number(body.user_id ?? 1);
  const c = catalogue(store);
  const open = c.goods.filter((g) => g.status === 'published' && g.specs.length > 0);
  const baseShop = c.shops[0];
  const perShop = Math.ceil(lines / shopCount);
  let goodsId = 100000;
  let specId = 10000000;
  const list = cartLines(store, user_id);
  list.length = 0;
  let cartId = 1;
  for (let s = 0; s < shopCount; s++) {
    const shop: StoreShop = { ...baseShop, shop_id: 1000 + s, shop_name: `${baseShop.shop_name} ${s + 1}号店` };
    c.shops.push(shop);
    for (let k = 0; k < perShop && list.length < lines; k++) {
      const src = open[(s * perShop + k) % open.length];
      const g: StoreGoods = {
        ...src,
        goods_id: goodsId++,
        shop_id: shop.shop_id,
        buy_count_limit: 1,
        specs: [{ ...src.specs[0], goods_spec_id: specId++, stock: 100000 }],
      };
      c.goods.push(g);
      list.push({ cart_id: cartId++, goods_spec_id: g.specs[0].goods_spec_id, count: 1 + (k % 5), checked: 0 });
    }
  }
  // new lines added later must not reuse these ids
  store.cart.seq = Math.max(store.cart.seq, cartId);
  return { ok: true, lines: list.length };
});

/**
 * Benchmark fixture: `count` orders of the seeded buyer at the seeded seller's shop, every seller filter
 * represented, and a SKU with room for many more orders. Answers what a load run needs to order it.
 */
addTestControl('benchOrders', (store: Store, body) => {
  const count = Math.max(0, Math.trunc(Number(body.count ?? 40000)));
  const c = catalogue(store);
  const goods = c.goods.find((g) => g.shop_id === 1 && g.status === 'published' && !g.is_private && g.specs.length);
  if (!goods) return { ok: false, message: 'no open goods in shop 1' };
  const spec = goods.specs[0];
  spec.stock = 1e9;
  const address = userList(store.addresses, 1)[0];
  const statuses = ['paid', 'shipping', 'signed', 'created', 'finished'] as const;
  for (let i = 0; i < count; i++) {
    addOrder(store, {
      user_id: 1,
      shop_id: 1,
      lines: [
        {
          goods_id: goods.goods_id,
          goods_spec_id: spec.goods_spec_id,
          goods_name: goods.goods_name,
          goods_cover: goods.cover,
          goods_spec_name: [spec.spec1_value, spec.spec2_value].filter(Boolean).join(' '),
          price: spec.price,
          count: goods.buy_count_limit,
        },
      ],
      address,
      status: statuses[i % statuses.length],
    });
  }
  return {
    ok: true,
    orders: store.orders.length,
    goods_id: goods.goods_id,
    goods_spec_id: spec.goods_spec_id,
    count: goods.buy_count_limit,
    address_id: address?.address_id ?? 0,
  };
});

/** Benchmark fixture: `count` more users, each signed in (the chat load gives each a connection of its own). */
addTestControl('benchUsers', (store: Store, body) => {
  const count = Math.min(1000, Math.max(0, Math.trunc(Number(body.count ?? 0))));
  const users: { id: number; token: string }[] = [];
  for (let i = 0; i < count; i++) {
    const user_id = ++store.userSeq.last;
    store.users.push({
      user_id,
      uuid: 'bench' + user_id,
      mobile: String(17000000000 + user_id),
      // no password signs this account in: only its token
      password: '',
      nickname: '采购商' + user_id,
      avatar: '/static/default-avatar.png',
      shop_id: 0,
    });
    users.push({ id: user_id, token: store.issueToken(user_id) });
  }
  return { ok: true, users };
});
