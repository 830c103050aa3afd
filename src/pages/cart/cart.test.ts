/*
 * Mounts the real cart page over faked server routes and checks what it shows and what it sends. A
 * test sets the replies, mounts through open or mountPage, works the controls by their data-test
 * names, then reads the totals and the recorded request bodies. The fakes, the router and the
 * mounted page are shared between tests, so the hooks reset them around each one. Replies must be
 * set before the request they answer, and many checks need flushPromises first to let those
 * replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { storage } from '@/platform';
import { fake, fakeRoute, resetFakes, type FakeReply, fakeUntypedRoute } from '@/platform/fakes';
import { router, resetRouter, setPageLoader } from '@/platform/router';
import { parseQuery, splitUrl } from '@/platform/query';
import { mountPage, type MountedPage } from '@/platform/testing';
import { cartModel } from '@/api';
import { askEarly, dropEarly } from '@/api/early';
import { CART_LIST } from '@/routeStarts';
import Cart from './cart.vue';
import CartGoodsBlock from './components/CartGoodsBlock.vue';

/**
 * The page of the running test; the helpers below read it, so they work only after mounting.
 */
let p: MountedPage | undefined;

beforeEach(() => {
  resetFakes();
  resetRouter();
  // Opening another page, such as order creation, gets an empty component instead of the real one.
  setPageLoader(async () => ({ render: () => null }));
  storage.set('userInfo', { user_id: 1, username: 'u' });
});
// Runs after failed tests too, hence the p?. for one that failed before mounting. Real timers come
// back here because the delete test installs fake ones.
afterEach(() => {
  dropEarly();
  p?.wrapper.unmount();
  p = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const FIXED = {
  price_mode: 0,
  price: '1.50',
  price1_count: 0,
  price1: '0.00',
  price2_count: 0,
  price2: '0.00',
  buy_count_limit: 1,
};
/**
 * A line is ticked and has a stock of 99 unless a test says otherwise.
 */
const line = (cart_id: number, goods_spec_id: number, price: string, count: number, checked = 1, stock = 99) => ({
  cart_id,
  goods_spec_id,
  count,
  checked,
  spec: { spec1_value: '白色', spec2_value: 'M', price, stock },
});
/**
 * Builds new objects at each call, so a test may alter its copy. Two lines are ticked: 5 × 1.50 +
 * 1 × 5.00 = 12.50 for 6 pieces. The third, 1 × 8.80 with a stock of 1, is not; ticking it too
 * gives 21.30.
 */
const list = () => [
  {
    shop_id: 1,
    shop_name: '岚栖服饰',
    checked: 1,
    spec_count: 2,
    spec_checked_count: 2,
    goods: [
      {
        goods_id: 10,
        goods_name: 'T恤',
        cover: 'https://img.test/c.png',
        ...FIXED,
        specs: [line(1, 101, '1.50', 5), line(2, 102, '5.00', 1)],
      },
    ],
  },
  {
    shop_id: 2,
    shop_name: '谷雨家居',
    checked: 0,
    spec_count: 1,
    spec_checked_count: 0,
    goods: [
      {
        goods_id: 20,
        goods_name: '杯子',
        cover: 'https://img.test/d.png',
        ...FIXED,
        specs: [line(3, 201, '8.80', 1, 0, 1)],
      },
    ],
  },
];
/**
 * Decodes the form-encoded bodies of the requests to a path, in the order sent. All values come
 * out as strings, which is why the tests expect '0' and '101'.
 */
const bodies = (path: string) =>
  fake.requests.filter((r) => r.url.endsWith(path)).map((r) => Object.fromEntries(new URLSearchParams(r.data ?? '')));
const text = (id: string) => p!.wrapper.find(`[data-test="${id}"]`).text();
/**
 * Queries again at each call, so it also finds lines drawn since the last one.
 */
const lines = () => p!.wrapper.findAll('[data-test=cart-line]');

/**
 * The reply is a function, so a reload gets a fresh list with the original ticks, as if the server
 * had kept its state.
 */
async function open(): Promise<void> {
  fakeRoute('/cart/getCartList', () => ({ code: 200, cartList: list() }));
  p = await mountPage(Cart, '/pages/cart/cart');
}

/** 200 lines in 20 shops, 5 goods of 2 lines each, every line ticked with a count of 3 at 5.00. */
function bigList() {
  // Arguments are evaluated from left to right, so ++id followed by id gives a line the same cart
  // and spec id; they run from 1 to 200 without a repeat.
  let id = 0;
  const big = Array.from({ length: 20 }, (_, s) => ({
    shop_id: s + 1,
    shop_name: 'S' + s,
    checked: 1,
    spec_count: 10,
    spec_checked_count: 10,
    goods: Array.from({ length: 5 }, (_, g) => ({
      goods_id: s * 10 + g,
      goods_name: 'g',
      cover: '',
      ...FIXED,
      specs: [line(++id, id, '5.00', 3), line(++id, id, '5.00', 3)],
    })),
  }));
  return big;
}

describe('purchase list', () => {
  it('totals the ticked lines and hands them to order creation', async () => {
    const go = vi.spyOn(router, 'open');
    await open();
    expect(text('total-price')).toBe('￥12.50');
    expect(text('total-count')).toBe('6');
    await p!.wrapper.find('[data-test=checkout]').trigger('click');
    const { path, query } = splitUrl(go.mock.calls[0][0]);
    expect(path).toBe('/pages/order/createOrder');
    // The counts are keyed by spec id, while carts below carries the cart ids of the same lines.
    expect(JSON.parse(parseQuery(query).specs)).toEqual({ 101: { count: 5 }, 102: { count: 1 } });
    expect(parseQuery(query).carts).toBe('1,2');
  });

  it('marks a goods taken down and leaves it out of ticks, totals and checkout', async () => {
    const go = vi.spyOn(router, 'open');
    // The closed goods has a ticked line of 2 × 9.00, so counting it would show 30.50 instead of
    // 12.50.
    const withDown = () => {
      const l = list();
      // still ticked on the server from before the takedown
      l[0].goods.push({
        goods_id: 11,
        goods_name: '停售衬衫',
        cover: '',
        ...FIXED,
        status: 'closed',
        specs: [line(4, 111, '9.00', 2)],
      } as (typeof l)[0]['goods'][0]);
      return l;
    };
    fakeRoute('/cart/getCartList', () => ({ code: 200, cartList: withDown() }));
    p = await mountPage(Cart, '/pages/cart/cart');
    const down = p.wrapper.findAll('[data-test=cart-goods]')[1];
    expect(down.find('[data-test=off-sale]').text()).toBe('已下架');
    expect(down.find('[data-test=line-price]').exists()).toBe(false);
    expect(down.find('.van-checkbox__icon--checked').exists()).toBe(false);
    expect(text('total-price')).toBe('￥12.50');
    expect(text('total-count')).toBe('6');
    const shopBox = () => p!.wrapper.findAll('[data-test=shop-tick]')[0].find('.van-checkbox__icon--checked');
    // The shop's box is ticked although the closed line isn't: that line has no say in it.
    expect(shopBox().exists()).toBe(true);

    await down.find('[data-test=line-tick]').trigger('click');
    await flushPromises();
    expect(bodies('/cart/checkCart')).toEqual([]);
    await p.wrapper.find('[data-test=check-all]').trigger('click');
    await flushPromises();
    // Select-all adds the 8.80 line to the 12.50 and still leaves out the closed one.
    expect(text('total-price')).toBe('￥21.30');

    await p.wrapper.find('[data-test=checkout]').trigger('click');
    const { query } = splitUrl(go.mock.calls[0][0]);
    expect(Object.keys(JSON.parse(parseQuery(query).specs))).toEqual(['101', '102', '201']);
    expect(parseQuery(query).carts).toBe('1,2,3');
  });

  it('skips broken entries of the reply at every level instead of failing the page', async () => {
    // Puts a null among the shops, a number and a null among the goods, and a null and a string
    // among the lines. The one sound line left is 5 × 1.50 = 7.50.
    const [shop] = list();
    const goods = { ...shop.goods[0], specs: [null, shop.goods[0].specs[0], 'x'] };
    fakeUntypedRoute('/cart/getCartList', () => ({
      code: 200,
      cartList: [null, { ...shop, goods: [7, goods, null] }],
    }));
    p = await mountPage(Cart, '/pages/cart/cart');
    expect(lines()).toHaveLength(1);
    expect(text('total-price')).toBe('￥7.50');
  });

  it('shows the empty state and refuses checkout with nothing ticked', async () => {
    fakeRoute('/cart/getCartList', { code: 200, cartList: [] });
    p = await mountPage(Cart, '/pages/cart/cart');
    expect(p.wrapper.find('[data-test=cart-empty]').exists()).toBe(true);
    expect(text('total-price')).toBe('￥0');
    await p.wrapper.find('[data-test=checkout]').trigger('click');
    expect(fake.toasts).toEqual([{ title: '请选择货品' }]);
  });

  it('derives the shop and select-all boxes from the lines and tells the server of each tick', async () => {
    await open();
    // A function, so that each check finds the box as drawn at that moment.
    const shopTick = () => p!.wrapper.findAll('[data-test=shop-tick]')[0];
    const checked = (w: ReturnType<typeof shopTick>) => w.find('.van-checkbox__icon--checked').exists();
    await lines()[0].find('[data-test=line-tick]').trigger('click');
    await flushPromises();
    expect(checked(shopTick())).toBe(false);
    expect(text('total-price')).toBe('￥5.00');
    await lines()[0].find('[data-test=line-tick]').trigger('click');
    await flushPromises();
    expect(checked(shopTick())).toBe(true);
    // A line's tick goes out with its spec id and shop_id 0; a select-all sends one request per
    // shop without a spec id.
    expect(bodies('/cart/checkCart')).toEqual([
      { shop_id: '0', checked: '0', goods_spec_id: '101' },
      { shop_id: '0', checked: '1', goods_spec_id: '101' },
    ]);

    await p!.wrapper.find('[data-test=check-all]').trigger('click');
    await flushPromises();
    expect(checked(p!.wrapper.find('[data-test=check-all]'))).toBe(true);
    // The first two requests are the line ticks from above.
    expect(bodies('/cart/checkCart').slice(2)).toEqual([
      { shop_id: '1', checked: '1' },
      { shop_id: '2', checked: '1' },
    ]);
    expect(text('total-price')).toBe('￥21.30');
  });

  it('sends a waiting select-all before a tick made after it', async () => {
    await open();
    await p!.wrapper.find('[data-test=check-all]').trigger('click');
    // Clicked with no flush in between, while the select-all is still waiting. Sent the other way
    // round, the select-all would tick on the server the line the user had just unticked.
    await lines()[0].find('[data-test=line-tick]').trigger('click');
    await vi.waitFor(() => expect(bodies('/cart/checkCart')).toHaveLength(3));
    expect(bodies('/cart/checkCart')).toEqual([
      { shop_id: '1', checked: '1' },
      { shop_id: '2', checked: '1' },
      { shop_id: '0', checked: '0', goods_spec_id: '101' },
    ]);
  });

  // The boxes are given as functions because the table is built before any page is mounted.
  it.each([
    ['line tick', () => lines()[2].find('[data-test=line-tick]')],
    ['shop tick', () => p!.wrapper.findAll('[data-test=shop-tick]')[1]],
    ['select-all', () => p!.wrapper.find('[data-test=check-all]')],
  ])('shows a refused %s and reloads the server state', async (_name, box) => {
    await open();
    fakeRoute('/cart/checkCart', { code: 400, message: '商品已下架' });
    await box().trigger('click');
    // select-all sends its requests a task later
    await vi.waitFor(() => expect(bodies('/cart/getCartList')).toHaveLength(2));
    await flushPromises();
    expect(fake.toasts).toEqual([{ title: '商品已下架' }]);
    // The total is the server's again; a line tick left standing would show 21.30.
    expect(text('total-price')).toBe('￥12.50');
  });

  it('a show draws the list asked for when the tab was tapped, and the next show asks again', async () => {
    fakeRoute('/cart/getCartList', () => ({ code: 200, cartList: list() }));
    // Asks for the list ahead of the page, as a tap on the tab does. Mounting then adds no request
    // of its own, so the count stays at 1.
    void askEarly(CART_LIST, () => cartModel.getCartList());
    p = await mountPage(Cart, '/pages/cart/cart');
    expect(bodies('/cart/getCartList')).toHaveLength(1);
    expect(lines()).toHaveLength(3);
    await p.fire('show');
    expect(bodies('/cart/getCartList')).toHaveLength(2);
  });

  it('keeps the newer list when an older reply comes in after it', async () => {
    // Collects the resolvers, so the test decides in which order the two requests are answered.
    const replies: ((v: FakeReply<'/cart/getCartList'>) => void)[] = [];
    fakeRoute('/cart/getCartList', () => new Promise((r) => replies.push(r)));
    p = await mountPage(Cart, '/pages/cart/cart');
    await p.fire('show');
    expect(replies).toHaveLength(2);
    // The second request is answered first, with only the second shop: one unticked line, total 0.
    // If the late first reply won, three lines and 12.50 would show.
    replies[1]({ code: 200, cartList: list().slice(1) });
    await flushPromises();
    replies[0]({ code: 200, cartList: list() });
    await flushPromises();
    expect(p.wrapper.findAll('[data-test=cart-line]')).toHaveLength(1);
    expect(text('total-price')).toBe('￥0');
  });

  it('keeps one editCart per line in flight and sends the latest count after it', async () => {
    const replies: ((v: FakeReply<'/cart/editCart'>) => void)[] = [];
    await open();
    fakeRoute('/cart/editCart', () => new Promise((r) => replies.push(r)));
    const plus = lines()[0].find('[data-test=st-plus]');
    await plus.trigger('click');
    await plus.trigger('click');
    await plus.trigger('click');
    await flushPromises();
    // The page counts at once, before any reply: 8 × 1.50 + 5.00 = 17.00.
    expect(text('total-price')).toBe('￥17.00');
    // The first press sends 6 right away; the other two wait for its reply. Then only 8 goes out,
    // and 7 is never sent.
    expect(bodies('/cart/editCart')).toEqual([{ count: '6', goods_spec_id: '101' }]);
    replies.shift()!({ code: 200 });
    await flushPromises();
    expect(bodies('/cart/editCart').map((b) => b.count)).toEqual(['6', '8']);
    replies.shift()!({ code: 200 });
    await flushPromises();
    // The last count has been sent, so the second reply sets off nothing more.
    expect(bodies('/cart/editCart')).toHaveLength(2);
  });

  it('steps down to 1 and up to exactly the stock, then stops at the stock', async () => {
    const few = list();
    // Count 2 with a stock of 3, so the presses below pass through 1, 2 and 3 and touch both
    // bounds.
    few[0].goods[0].specs[0] = line(1, 101, '1.50', 2, 1, 3);
    fakeRoute('/cart/getCartList', { code: 200, cartList: few });
    p = await mountPage(Cart, '/pages/cart/cart');
    const press = async (button: string) => {
      await lines()[0].find(`[data-test=${button}]`).trigger('click');
      await flushPromises();
    };
    await press('st-minus');
    await press('st-plus');
    await press('st-plus');
    expect(fake.toasts).toEqual([]);
    expect(bodies('/cart/editCart').map((b) => b.count)).toEqual(['1', '2', '3']);
    expect((lines()[0].find('[data-test=st-input]').element as HTMLInputElement).value).toBe('3');
    await press('st-plus');
    // The press past the stock only shows the message; the requests stay at three.
    expect(fake.toasts).toEqual([{ title: '已到最高购买数' }]);
    expect(bodies('/cart/editCart')).toHaveLength(3);
  });

  it.each([
    ['minus at 1', 1, 'st-minus', '已到最低购买数'],
    ['plus at the stock', 2, 'st-plus', '已到最高购买数'],
    ['minus on a stock of 1', 2, 'st-minus', '已到最低购买数'],
  ])('toasts at a bound: %s', async (_name, i, button, message) => {
    await open();
    await lines()[i].find(`[data-test=${button}]`).trigger('click');
    expect(fake.toasts).toEqual([{ title: message }]);
    expect(bodies('/cart/editCart')).toEqual([]);
  });

  // Nothing typed, below 1, above the stock of 99, and not a whole number. The field goes back to
  // 5 when it loses focus.
  it.each([[''], ['0'], ['100'], ['2.5']])(
    'never sends the typed count %j and shows the line count again',
    async (typed) => {
      await open();
      const input = lines()[0].find('[data-test=st-input]');
      await input.setValue(typed);
      await input.trigger('blur');
      expect(bodies('/cart/editCart')).toEqual([]);
      expect((input.element as HTMLInputElement).value).toBe('5');
    },
  );

  it.each([
    ['0', '已到最低购买数'],
    ['100', '已到最高购买数'],
  ])('says which bound a typed %j passes', async (typed, message) => {
    await open();
    const input = lines()[0].find('[data-test=st-input]');
    await input.setValue(typed);
    await input.trigger('blur');
    expect(fake.toasts).toEqual([{ title: message }]);
  });

  it('deletes a line after a long press and a confirm', async () => {
    // Set before mounting, so that the timer of the long press runs on the fake clock; 600 ms is
    // enough for the press to count as long.
    vi.useFakeTimers();
    await open();
    fakeRoute('/cart/deleteCart', { code: 200 });
    await lines()[1].trigger('pointerdown', { clientX: 5, clientY: 5 });
    await vi.advanceTimersByTimeAsync(600);
    await flushPromises();
    expect(fake.modals).toEqual([{ title: '是否删除？', showCancel: true }]);
    expect(bodies('/cart/deleteCart')).toEqual([{ goods_spec_id: '102' }]);
    // The list is fetched again after the deletion.
    expect(bodies('/cart/getCartList')).toHaveLength(2);
  });

  it('opens a long list with the first screen drawn, and totals, ticks and checkout over every line', async () => {
    const go = vi.spyOn(router, 'open');
    fakeRoute('/cart/getCartList', { code: 200, cartList: bigList() });
    p = await mountPage(Cart, '/pages/cart/cart');
    const shops = () => p!.wrapper.findAll('[data-test=cart-shop]').length;
    expect(shops()).toBeGreaterThan(0);
    // Only some of the 20 shops are drawn at first, yet the totals cover all of them: 200 lines ×
    // 3 = 600 pieces, at 5.00 each 3000.00.
    expect(shops()).toBeLessThan(20);
    expect([text('total-count'), text('total-price')]).toEqual(['600', '￥3000.00']);
    await p.wrapper.find('[data-test=checkout]').trigger('click');
    expect(Object.keys(JSON.parse(parseQuery(splitUrl(go.mock.calls[0][0]).query).specs))).toHaveLength(200);
    await p.wrapper.find('[data-test=check-all]').trigger('click');
    expect([text('total-count'), text('total-price')]).toEqual(['0', '￥0']);
    await vi.waitFor(() => expect(shops()).toBe(20), { timeout: 20000 });
    // The shops drawn after the untick must show it too, not the ticks the list came with.
    expect(p.wrapper.findAll('[data-test=line-tick] .van-checkbox__icon--checked')).toHaveLength(0);
  }, 30000);

  it('a reload of a long list keeps what is drawn', async () => {
    fakeRoute('/cart/getCartList', () => ({ code: 200, cartList: bigList() }));
    p = await mountPage(Cart, '/pages/cart/cart');
    const shops = () => p!.wrapper.findAll('[data-test=cart-shop]').length;
    await vi.waitFor(() => expect(shops()).toBe(20), { timeout: 20000 });
    // A show fetches the list again; drawing must not start over from the first screen.
    await p.fire('show');
    await flushPromises();
    expect(shops()).toBe(20);
  }, 30000);

  it('redraws only the goods whose count changed, and no goods for a tick, in a list of 200 lines in 20 shops', async () => {
    const big = bigList();
    fakeRoute('/cart/getCartList', { code: 200, cartList: big });
    p = await mountPage(Cart, '/pages/cart/cart');
    // the shops past the first screen are drawn after it
    await vi.waitFor(() => expect(p!.wrapper.findAllComponents(CartGoodsBlock)).toHaveLength(100), { timeout: 20000 });
    const blocks = p.wrapper.findAllComponents(CartGoodsBlock);
    let redrawn = 0;
    // the component's own updated hooks (what onUpdated registers)
    for (const b of blocks) ((b.vm.$ as unknown as { u: (() => void)[] | null }).u ??= []).push(() => redrawn++);
    // One more piece at 5.00 takes the total from 3000.00 to 3005.00 and redraws just the block
    // holding that line.
    await lines()[7].find('[data-test=st-plus]').trigger('click');
    await flushPromises();
    expect(redrawn).toBe(1);
    expect(text('total-price')).toBe('￥3005.00');
    const ticked = () => p!.wrapper.findAll('[data-test=line-tick] .van-checkbox__icon--checked').length;
    // Every line is ticked, so this click unticks them all; redrawn stays at 1, so no goods block
    // was updated.
    await p.wrapper.find('[data-test=check-all]').trigger('click');
    await flushPromises();
    expect([redrawn, ticked(), text('total-price')]).toEqual([1, 0, '￥0']);
    await p.wrapper.findAll('[data-test=shop-tick]')[3].trigger('click');
    await lines()[0].find('[data-test=line-tick]').trigger('click');
    await flushPromises();
    expect([redrawn, ticked(), text('total-count')]).toEqual([1, 11, '33']);
    // mounting 200 lines takes a while on a busy machine; this checks redraws, not speed
  }, 30000);
});
