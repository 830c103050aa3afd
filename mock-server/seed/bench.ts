// Benchmark fixture: a purchase list of many lines across many shops, made from copies of the seed goods.
import { addTestControl, type Store } from '../store.ts';
import { catalogue, type StoreGoods, type StoreShop } from './catalogue.ts';
import { cartLines } from '../handlers/cart.ts';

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
