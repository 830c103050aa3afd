/*
 * Checks the purchase-list and order-creation functions of ./cart against hand-worked results,
 * mostly through tables of cases. Small builders assemble nested shops, goods and lines around
 * three price records and draw their ids from one shared counter. Totals are compared as money
 * text, so a sum that drifts off the cent fails its case. The last group drives the per-key
 * request queue with stubbed replies, where the order of pushes, replies and microtask turns
 * decides what is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  allTicked,
  cartTotals,
  cartUnitPrice,
  checkoutSelection,
  isSendableCount,
  latestWins,
  pageTotal,
  parseSpecsQuery,
  shopTicked,
  shopTotal,
  goodsFilling,
  nextShopEnd,
  tickShop,
  type CartGoods,
  type CartLine,
  type CartShopGroup,
  type CreateOrderGoods,
  type CreateOrderShop,
} from './cart';

/**
 * With price_mode 0 the cases expect the line's own price, not the record's: a line at 5.00 in a
 * goods with this record adds 5.00.
 */
const FIXED = {
  price_mode: 0,
  price: '1.50',
  price1_count: 0,
  price1: '0.00',
  price2_count: 0,
  price2: '0.00',
  buy_count_limit: 1,
};
// 5.00 below 10, 4.50 from 10, 4.00 from 50
const TIERED = {
  price_mode: 1,
  price: '5.00',
  price1_count: 10,
  price1: '4.50',
  price2_count: 50,
  price2: '4.00',
  buy_count_limit: 1,
};
// no tier 3: 3.30 from 5 on, however many
const TWO_TIERS = {
  price_mode: 1,
  price: '3.50',
  price1_count: 5,
  price1: '3.30',
  price2_count: 0,
  price2: '0.00',
  buy_count_limit: 1,
};

/**
 * Shared by the builders, so ids differ across records and SKU keys in a selection cannot
 * overwrite each other. Expectations read ids back from the built records instead of assuming
 * numbers.
 */
let seq = 0;
/**
 * Tiered cases pass 9.99 as the price, so a sum that used it instead of the tier price would miss
 * the expected total.
 */
function line(price: string, count: number, checked: number | boolean = 1): CartLine {
  seq++;
  return {
    cart_id: seq,
    goods_spec_id: 1000 + seq,
    count,
    checked,
    spec: { spec1_value: '白色', spec2_value: '', price, stock: 99 },
  };
}
/**
 * The cast is needed because spreading a plain object tells the compiler nothing of the tier
 * fields. No status is set, which counts as on sale.
 */
const goods = (tiers: object, specs: CartLine[]): CartGoods =>
  ({ goods_id: ++seq, goods_name: 'g', cover: '', ...tiers, specs }) as CartGoods;
/**
 * The counters start at zero whatever the lines say, so a case that expects them filled depends on
 * a recount.
 */
const shop = (...g: CartGoods[]): CartShopGroup => ({
  shop_id: ++seq,
  shop_name: 's',
  checked: 0,
  spec_count: 0,
  spec_checked_count: 0,
  goods: g,
});

describe('purchase list sums', () => {
  it.each([
    ['nothing ticked gives the number 0', [shop(goods(FIXED, [line('1.50', 5, 0)]))], 0, 0],
    [
      'fixed prices, 5 × 1.50 and 1 × 5.00',
      [shop(goods(FIXED, [line('1.50', 5)]), goods(FIXED, [line('5.00', 1)]))],
      6,
      '12.50',
    ],
    // q = 4 + 7 = 11 reaches tier 2 for both lines; only the ticked one counts
    [
      'tiers count unticked lines of the goods',
      [shop(goods(TIERED, [line('9.99', 4), line('9.99', 7, 0)]))],
      4,
      '18.00',
    ],
    ['q 50 takes tier 3', [shop(goods(TIERED, [line('9.99', 50)]))], 50, '200.00'],
    ['no third tier: tier 2 for any large q', [shop(goods(TWO_TIERS, [line('9.99', 100000)]))], 100000, '330000.00'],
    // 0.10 + 0.20 + 19.99 × 3 in floating point would drift off the cent
    [
      'keeps the sum on the cent',
      [shop(goods(FIXED, [line('0.10', 1), line('0.20', 1, true)]), goods(FIXED, [line('19.99', 3)]))],
      5,
      '60.27',
    ],
  ])('%s', (_name, list, count, price) => {
    // toEqual tells the number 0 from the text '0.00', which fixes what the footer gets when
    // nothing is ticked.
    expect(cartTotals(list)).toEqual({ totalCount: count, totalPrice: price });
  });

  it('prices every line of a tiered goods alike and follows a count change at once', () => {
    const g = goods(TIERED, [line('9.99', 4), line('9.99', 5, 0)]);
    expect(g.specs.map((l) => cartUnitPrice(g, l))).toEqual(['5.00', '5.00']);
    // The quantity goes from 4 + 5 = 9 to 4 + 6 = 10, exactly price1_count, so a change on the
    // unticked line moves the price of both.
    g.specs[1].count = 6;
    expect(g.specs.map((l) => cartUnitPrice(g, l))).toEqual(['4.50', '4.50']);
  });
});

describe('ticks', () => {
  it('derives the shop and select-all boxes from the lines', () => {
    const a = shop(goods(FIXED, [line('1.00', 1), line('1.00', 1)]));
    const b = shop(goods(FIXED, [line('1.00', 1)]));
    expect([shopTicked(a), allTicked([a, b])]).toEqual([true, true]);
    // Only the line changes; the shop's stored checked field is left alone, so both boxes must
    // come from the lines.
    a.goods[0].specs[1].checked = false;
    expect([shopTicked(a), allTicked([a, b])]).toEqual([false, false]);
    tickShop(a, true);
    expect(a).toMatchObject({ checked: true, spec_count: 2, spec_checked_count: 2 });
    // An empty list needs its own check, since every() on an empty array is true.
    expect(allTicked([])).toBe(false);
  });
});

describe('goods that fill a screen', () => {
  // 118 for a shop, then 130 + 80 per line for each goods
  const two = () => shop(goods(FIXED, [line('1.00', 1)]), goods(FIXED, [line('1.00', 1), line('1.00', 1)]));
  // Two shops of 618 units with an empty one of 118 between them. The goods start at 118, 328, 854
  // and 1064, and after the first a goods counts only if its start is less than the height: 328
  // gives 1, 329 gives 2, and 656 still gives 2.
  const list = [two(), shop(), two()];
  it.each([
    ['an empty list', [], 1000, 0],
    ['at least one, however small the screen', list, 0, 1],
    ['a goods that starts below the height is not drawn', list, 328, 1],
    ['one that starts above it is', list, 329, 2],
    ['the next shop head counts before its goods', list, 656, 2],
    ['through a shop without goods', list, 855, 3],
    ['never past the end', list, 100000, 4],
  ])('%s', (_name, l, height, n) => {
    expect(goodsFilling(l, height)).toBe(n);
  });

  // The running goods counts after the shops are 2, 2 and 4. With 2 drawn the empty shop cannot
  // move the end forward, so the step goes on to 4.
  it.each([
    [0, 2],
    [1, 2],
    [2, 4],
    [3, 4],
    [4, 4],
  ])('drawing on from %i goods reaches the end of their shop at %i', (drawn, end) => {
    expect(nextShopEnd(list, drawn)).toBe(end);
  });
});

describe('checkout hand-over', () => {
  it('hands over the ticked lines in list order with their counts and cart ids', () => {
    const l1 = line('1.50', 5);
    const l2 = line('1.50', 2, 0);
    const l3 = line('5.00', 1);
    const sel = checkoutSelection([shop(goods(FIXED, [l1, l2])), shop(goods(FIXED, [l3]))]);
    expect(sel.specs).toEqual({ [l1.goods_spec_id]: { count: 5 }, [l3.goods_spec_id]: { count: 1 } });
    expect(sel.carts).toBe(`${l1.cart_id},${l3.cart_id}`);
    expect(checkoutSelection([shop(goods(FIXED, [line('1.00', 1, 0)]))]).size).toBe(0);
  });

  // One bad entry rejects the whole map, while a further field such as price does no harm.
  it.each([
    ['{"101":{"count":3},"102":{"count":1,"price":"2.00"}}', true],
    ['{"101":{"count":0}}', false],
    ['{"101":3}', false],
    ['[{"count":1}]', false],
    ['{}', false],
    ['{"101":{"count":3', false],
    [undefined, false],
  ])('reads the route map %s: %s', (text, good) => {
    expect(parseSpecsQuery(text) !== undefined).toBe(good);
  });

  it.each([
    [1, 5, true],
    [5, 5, true],
    [0, 5, false],
    [6, 5, false],
    [2.5, 5, false],
    [Number.NaN, 5, false],
    [1, 0, false],
  ])('count %s with stock %s may be sent: %s', (v, stock, ok) => {
    expect(isSendableCount(v, stock)).toBe(ok);
  });
});

describe('order creation totals', () => {
  // Order lines carry no tick: all of them count towards the tier, so 3 + 4 = 7 gives 7 × 3.30 =
  // 23.10.
  const oline = (price: string, count: number) => ({
    goods_spec_id: ++seq,
    spec1_value: 'x',
    spec2_value: '',
    price,
    count,
  });
  const ogoods = (tiers: object, specs: ReturnType<typeof oline>[]): CreateOrderGoods =>
    ({ goods_id: ++seq, goods_name: 'g', cover: '', ...tiers, specs }) as CreateOrderGoods;
  const oshop = (...g: CreateOrderGoods[]): CreateOrderShop => ({
    shop_id: ++seq,
    shop_name: 's',
    cover: '',
    goods: g,
  });

  it.each([
    // 3 + 4 = 7 of the ordered lines reach price1_count 5
    [
      'two ordered lines of a goods without tier 3',
      oshop(ogoods(TWO_TIERS, [oline('9.99', 3), oline('9.99', 4)])),
      '23.10',
    ],
    ['fixed prices per SKU', oshop(ogoods(FIXED, [oline('1.50', 5), oline('5.00', 1)])), '12.50'],
    ['tier 1 below price1_count', oshop(ogoods(TIERED, [oline('9.99', 9)])), '45.00'],
  ])('%s', (_name, s, total) => {
    expect(shopTotal(s)).toBe(total);
  });

  it('sums the shops into the page total, the number 0 without shops', () => {
    // These shops hold no goods, so 19.80 can only come from the stored totalPrice, which goes
    // before a fresh shopTotal.
    expect(
      pageTotal([
        { ...oshop(), totalPrice: '12.50' },
        { ...oshop(), totalPrice: '7.30' },
      ]),
    ).toBe('19.80');
    expect(pageTotal([])).toBe(0);
  });
});

describe('latestWins', () => {
  it('keeps one request per key in flight and sends only the latest value after it', async () => {
    const sent: [string, number][] = [];
    const replies: (() => void)[] = [];
    const push = latestWins<string>((k, v) => {
      sent.push([k, v]);
      return new Promise((r) => replies.push(() => r(true)));
    });
    // Each push runs synchronously up to its first await, so 2 and 9 are sent at once. 3 and then
    // 4 find the key busy and only overwrite its pending value.
    const done = [push('a', 2), push('a', 3), push('a', 4), push('b', 9)];
    expect(sent).toEqual([
      ['a', 2],
      ['b', 9],
    ]);
    replies.shift()!();
    // The reply merely queues the rest of the send loop; yielding here lets it run and send 4
    // before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([
      ['a', 2],
      ['b', 9],
      ['a', 4],
    ]);
    while (replies.length) {
      replies.shift()!();
      await Promise.resolve();
    }
    await Promise.all(done);
    expect(sent).toHaveLength(3);
  });

  it('drops what is pending after a refusal and frees the key after a failure', async () => {
    const sent: number[] = [];
    // While true, the stub holds its reply open until release is called; while false, it rejects.
    let fail = true;
    let release: (ok: boolean) => void = () => {};
    const push = latestWins<string>((_k, v) => {
      sent.push(v);
      if (fail) return new Promise((r) => (release = r));
      return Promise.reject(new Error('no reply'));
    });
    const first = push('a', 2);
    void push('a', 3);
    // Resolving to false makes the loop delete the pending 3 and end, so awaiting the first push
    // is enough to see that nothing followed.
    release(false);
    await first;
    expect(sent).toEqual([2]);
    fail = false;
    await expect(push('a', 5)).rejects.toThrow('no reply');
    fail = true;
    // 6 is sent at once only if the rejected push gave up the key. Its reply stays open, so it
    // must not be awaited.
    void push('a', 6);
    expect(sent).toEqual([2, 5, 6]);
  });
});
