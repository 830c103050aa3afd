// Private goods: seen, added and ordered only by a buyer whose shop password was accepted, or by the seller.
import type { Store, StoreUser } from '../store.ts';
import { findShop, type StoreGoods } from '../seed/catalogue.ts';

export function mayOpenGoods(store: Store, user: StoreUser | undefined, g: StoreGoods): boolean {
  if (!g.is_private) return true;
  if (!user) return false;
  if (user.shop_id === g.shop_id || findShop(store, g.shop_id)?.user_id === user.user_id) return true;
  // the storefront keeps the accepted passwords
  return store.privateUnlocked.has(`${user.user_id}|${g.shop_id}`);
}
