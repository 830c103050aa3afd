// The back office's current shop: the seller console stores it, every seller page reads it, and
// nothing removes it (sign-out leaves it in place).
import { storage } from '@/platform';
import { text } from '@/common/read';

const CURRENT_SHOP_KEY = 'current_shop_id';

/** The current shop's id as seller pages send it; the empty text when none was stored. */
export function currentShopId(): string {
  return text(storage.get(CURRENT_SHOP_KEY));
}

/** Makes a shop the current one of the whole back office. */
export function setCurrentShop(shop_id: string | number): void {
  storage.set(CURRENT_SHOP_KEY, String(shop_id));
}
