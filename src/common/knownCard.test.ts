import { describe, expect, it } from 'vitest';
import { rememberCard, takeCard } from './knownCard';

describe('the tapped card handed to its product page', () => {
  it('gives the name once, only to the same goods', () => {
    rememberCard({ goods_id: 7, goods_name: '全棉四件套' });
    expect(takeCard('7')).toEqual({ goods_name: '全棉四件套' });
    expect(takeCard('7')).toBeUndefined();

    rememberCard({ goods_id: 7, goods_name: '全棉四件套' });
    expect(takeCard(8)).toBeUndefined();
    // the other goods' page took it: a later page of the first goods asks for itself
    expect(takeCard(7)).toBeUndefined();

    rememberCard({ goods_id: 9, goods_name: '' });
    expect(takeCard(9)).toBeUndefined();
  });
});
