// Reading the catalogue: the goods, shops and SKUs by id, and the fields lists show.
import type { Store } from '../store.ts';
import type { CatalogueStore, CategoryNode, GoodsSpec, StoreGoods, StoreShop } from './catalogueTypes.ts';

/** The store seen with the catalogue's fields only. */
export const catalogue = (store: Store): CatalogueStore => store;

// ---- helpers that others may use ----------------------------------------------------------

export function findGoods(store: Store, goods_id: unknown): StoreGoods | undefined {
  const id = Number(goods_id);
  return catalogue(store).goods.find((g) => g.goods_id === id);
}

export function findShop(store: Store, shop_id: unknown): StoreShop | undefined {
  const id = Number(shop_id);
  return catalogue(store).shops.find((s) => s.shop_id === id);
}

export function findSpec(store: Store, goods_spec_id: unknown): { goods: StoreGoods; spec: GoodsSpec } | undefined {
  const id = Number(goods_spec_id);
  for (const goods of catalogue(store).goods) {
    const spec = goods.specs.find((s) => s.goods_spec_id === id);
    if (spec) return { goods, spec };
  }
  return undefined;
}

/** the card fields of lists */
export function goodsSummary(g: StoreGoods): {
  goods_id: number;
  goods_name: string;
  cover: string;
  price: string;
  buy_num: number;
  send_area_simple_name: string;
} {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    cover: g.cover,
    price: g.price,
    buy_num: g.buy_num,
    send_area_simple_name: g.send_area_simple_name,
  };
}

/** the category path of a third-level id, top first */
export function categoryPath(categories: CategoryNode[], category_id: number): CategoryNode[] {
  for (const a of categories) {
    for (const b of a.children ?? []) {
      for (const c of b.children ?? []) if (c.category_id === category_id) return [a, b, c];
    }
  }
  return [];
}
