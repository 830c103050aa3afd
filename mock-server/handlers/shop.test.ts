// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../testServer.ts';
import { catalogue } from '../seed/catalogue.ts';

/**
 * post and server work on the same store: a test may pick goods from server.store and then send
 * their ids through post.
 */
const { post, login, server } = useTestServer();

describe('storefront', () => {
  it('shows published blocks with their content as JSON text, recommended goods and the private tab', async () => {
    const r = await post('/shop/index', { shop_id: '1' });
    expect(r.code).toBe(200);
    const blocks = r.decorationList as { status: number; content: string }[];
    expect(blocks.length).toBeGreaterThan(0);
    for (const b of blocks) {
      // shopBlocks returns blocks of either status; the storefront handler drops the hidden ones,
      // which this checks.
      expect(b.status).toBe(1);
      expect(() => JSON.parse(b.content)).not.toThrow();
    }
    expect((r.recommendedGoodsList as unknown[]).length).toBeGreaterThan(0);
    expect(r).toMatchObject({ is_favor: 0, hasPrivate: 1 });
    // Shop 4 is the contrasting case: it has no private goods on sale, so the tab is not offered.
    expect((await post('/shop/index', { shop_id: '4' })).hasPrivate).toBe(0);
  });

  it('opens the private goods only after the right password, for that caller', async () => {
    const token = await login('13800000001');
    // Signing in is not enough; the list stays shut until a password has been accepted.
    expect((await post('/shop/getPrivateGoodsList', { shop_id: '1', curpage: '1' }, token)).code).not.toBe(200);
    // A wrong password is still answered with code 200, so callers must read is_checked and not
    // the code.
    expect(await post('/shop/checkPassword', { shop_id: '1', password: 'wrong' }, token)).toMatchObject({
      code: 200,
      is_checked: false,
    });
    expect(await post('/shop/checkPassword', { shop_id: '1', password: '888888' }, token)).toMatchObject({
      code: 200,
      is_checked: true,
    });
    const list = await post('/shop/getPrivateGoodsList', { shop_id: '1', curpage: '1' }, token);
    expect((list.privateGoodsList as unknown[]).length).toBeGreaterThan(0);
    // The token 'other' came from no login, so it stands for a caller without a session.
    expect((await post('/shop/getPrivateGoodsList', { shop_id: '1', curpage: '1' }, 'other')).code).not.toBe(200);
    // This user owns shop 1, yet the list looks only at accepted passwords, so even the owner is
    // refused here.
    const other = await login('13800000002');
    expect((await post('/shop/getPrivateGoodsList', { shop_id: '1', curpage: '1' }, other)).code).not.toBe(200);
  });

  it('a private goods is shown, added and ordered only for a buyer whose password was accepted, or its seller', async () => {
    // The test before unlocked shop 1 for this same buyer; if that carried over, the refusals
    // below would fail.
    await post('/__test/reset');
    const g = catalogue(server.store).goods.find((x) => x.is_private && x.status === 'published' && x.shop_id === 1)!;
    const spec = g.specs.find((x) => x.stock > 0)!;
    // Asks for buy_count_limit pieces, but at least one: a limit of 3 sends "3", a limit of 0
    // sends "1".
    const specs = { [`specs[${spec.goods_spec_id}][count]`]: String(Math.max(1, g.buy_count_limit)) };
    // Tries detail, cart and order one after the other with the same token, so the result holds
    // three codes in that order.
    const codes = async (token: string) => [
      (await post('/goods/getGoodsDetail', { goods_id: String(g.goods_id) }, token)).code,
      (await post('/cart/addCart', specs, token)).code,
      (await post('/order/getCreateOrderInfo', specs, token)).code,
    ];
    const buyer = await login('13800000001');
    expect(await codes('')).not.toContain(200);
    expect((await codes(buyer)).filter((c) => c === 200)).toEqual([]);
    // The shop's seller sees the goods without ever entering the password.
    expect(
      (await post('/goods/getGoodsDetail', { goods_id: String(g.goods_id) }, await login('13800000002'))).code,
    ).toBe(200);
    await post('/shop/checkPassword', { shop_id: '1', password: '888888' }, buyer);
    expect(await codes(buyer)).toEqual([200, 200, 200]);
  });

  it("stops a buyer guessing one shop's password for 15 minutes after five wrong ones, and no one else", async () => {
    // Only Date is faked: the waiting time can then be skipped, while real timers keep the
    // requests running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The buyer must start locked out of shop 1, or the check for a refused list further down
    // would fail.
    await post('/__test/reset');
    const buyer = await login('13800000001');
    const check = (password: string, token = buyer, shop_id = '1') =>
      post('/shop/checkPassword', { shop_id, password }, token);
    // All five wrong tries get the ordinary answer; the limit shows only from the sixth call on,
    // whatever password it carries.
    for (let i = 0; i < 5; i++) expect(await check('wrong' + i)).toMatchObject({ code: 200, is_checked: false });
    // past the limit not even the right password is tried
    expect(await check('888888')).toEqual({ code: 429, message: '尝试次数过多，请稍后再试' });
    // The right password sent while blocked must not have unlocked anything.
    expect((await post('/shop/getPrivateGoodsList', { shop_id: '1', curpage: '1' }, buyer)).code).not.toBe(200);
    // Failures are counted under user and shop together, so another user of the same shop is not
    // held up.
    expect(await check('888888', await login('13800000002'))).toMatchObject({ code: 200, is_checked: true });
    // The faked clock stands still between calls, so this lands exactly 15 minutes (900,000 ms)
    // after the failures, and the block must already be over at that moment.
    vi.advanceTimersByTime(15 * 60 * 1000);
    expect(await check('888888')).toMatchObject({ code: 200, is_checked: true });
  });
  // Runs even when an assertion throws, so a faked clock never leaks into the next test.
  afterEach(() => vi.useRealTimers());

  it('accepts no password from a caller without a session', async () => {
    // The password is the right one here, so the refusal comes from the missing session alone.
    expect((await post('/shop/checkPassword', { shop_id: '1', password: '888888' })).code).toBe(403);
    expect((await post('/shop/getPrivateGoodsList', { shop_id: '1', curpage: '1' })).code).not.toBe(200);
  });

  it('follows and unfollows for a signed-in buyer only', async () => {
    expect((await post('/shop/favor', { shop_id: '2' })).code).toBe(403);
    const token = await login('13800000001');
    expect((await post('/shop/favor', { shop_id: '2' }, token)).code).toBe(200);
    // is_favor depends on the caller, so the token has to be sent with the storefront request too.
    expect((await post('/shop/index', { shop_id: '2' }, token)).is_favor).toBe(1);
    expect((await post('/shop/unfavor', { shop_id: '2' }, token)).code).toBe(200);
    expect((await post('/shop/index', { shop_id: '2' }, token)).is_favor).toBe(0);
  });

  // Each list answers under its own key, hence the pairs of path and key.
  it.each([
    ['/shop/getAllGoodsList', 'allGoodsList'],
    ['/shop/getNewGoodsList', 'newGoodsList'],
    ['/shop/getGoodsList', 'goodsList'],
  ])("%s lists only the shop's public goods on sale", async (path, key) => {
    const r = await post(path, { shop_id: '1', curpage: '1' });
    const names = (r[key] as { goods_name: string }[]).map((g) => g.goods_name);
    expect(names.length).toBeGreaterThan(0);
    // Goods that must stay out are recognised by words in their names, so this check depends on
    // how the seed names them.
    expect(names.some((n) => n.includes('内购') || n.includes('清仓'))).toBe(false);
    // A page past the end is an empty list, not an error and not the last page again.
    expect((await post(path, { shop_id: '1', curpage: '99' }))[key]).toEqual([]);
  });
});

describe('seller reads', () => {
  it.each([['/Shop.index/getBasicInfo'], ['/Shop.decoration/getShopDecorationList']])(
    '%s answers the owner only',
    async (path) => {
      expect((await post(path, { shop_id: '1' })).code).toBe(403);
      const seller = await login('13800000002');
      // The same seller owns shop 1 but not shop 2, so being a seller is not enough: the shop
      // asked for must be theirs.
      expect((await post(path, { shop_id: '2' }, seller)).code).not.toBe(200);
      expect((await post(path, { shop_id: '1' }, seller)).code).toBe(200);
    },
  );
});
