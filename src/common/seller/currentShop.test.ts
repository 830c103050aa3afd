/*
 * Checks that a shop id written to storage reads back as text, whether it was stored as a number
 * or a text, and that a later write replaces an earlier one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform';
import { currentShopId, setCurrentShop } from './currentShop';

// Gives each case its own memory store, so the "nothing stored" row finds no id.
beforeEach(() => storage.useMemory());

describe('the current shop', () => {
  it.each([
    ['nothing stored', undefined, ''],
    ['a text', '9', '9'],
    ['a number', 9, '9'],
    ['a record', { shop_id: 9 }, ''],
  ])('reads %s as the shop id seller pages send', (_case, stored, id) => {
    if (stored !== undefined) storage.set('current_shop_id', stored);
    expect(currentShopId()).toBe(id);
  });

  it('is the shop the console made current last, stored under current_shop_id', () => {
    setCurrentShop(7);
    setCurrentShop('9');
    expect(currentShopId()).toBe('9');
    expect(storage.get('current_shop_id')).toBe('9');
  });
});
