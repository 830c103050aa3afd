// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer.ts';

const { server, post, login } = useTestServer();

/**
 * The delete-all paths are called by GET, so they need this helper beside `post`; the token
 * travels in the `api-token` header.
 */
const get = async (path: string, token: string) =>
  (await (await fetch(server.url + path, { headers: { 'api-token': token } })).json()) as Record<string, unknown>;
/**
 * Picks one id field from the rows of a reply and keeps their order, so comparing with `toEqual`
 * also checks the sorting.
 */
const ids = (r: Record<string, unknown>, key: string, id: string) =>
  (r[key] as Record<string, number>[]).map((x) => x[id]);

describe('keeping lists', () => {
  it.each([
    ['/goods/getGoodsFavorList'],
    ['/shop/getShopFavorList'],
    ['/shop/getShopBuyedList'],
    ['/goods/getFootprintList'],
    ['/goods/deleteFavor'],
    ['/shop/deleteFavor'],
    ['/goods/deleteFootprint'],
  ])('%s refuses a caller who is not signed in', async (path) => {
    // No token is sent. 403 is the code on which the app signs out, so it must differ from a plain
    // refusal.
    expect((await post(path, { curpage: '1' })).code).toBe(403);
  });

  it('lists favourite goods with their card and deletes chosen ones, then all, of the caller only', async () => {
    const buyer = await login('13800000001');
    const other = await login('13800000002');
    // The calls are awaited one after another, which fixes the order: goods 3 is added last and
    // must be listed first.
    for (const id of ['1', '2', '3']) await post('/goods/favor', { goods_id: id }, buyer);
    // The other user keeps goods 1 as well, which the buyer deletes below; that entry has to
    // survive both deletions.
    await post('/goods/favor', { goods_id: '1' }, other);
    const r = await post('/goods/getGoodsFavorList', { curpage: '1' }, buyer);
    expect(ids(r, 'goodsFavorList', 'goods_id')).toEqual([3, 2, 1]);
    expect((r.goodsFavorList as Record<string, unknown>[])[0]).toMatchObject({
      goods_favor_id: expect.any(Number),
      goods: { goods_name: expect.any(String), price: expect.any(String) },
    });
    // Three entries fit on the first page of ten, so page 2 is an empty list and not an error.
    expect((await post('/goods/getGoodsFavorList', { curpage: '2' }, buyer)).goodsFavorList).toEqual([]);

    // The bracketed keys arrive as one `favors` field. Its values are goods ids, not the
    // `goods_favor_id` of the rows.
    await post('/goods/deleteFavor', { 'favors[0]': '3', 'favors[1]': '1' }, buyer);
    expect(ids(await post('/goods/getGoodsFavorList', { curpage: '1' }, buyer), 'goodsFavorList', 'goods_id')).toEqual([
      2,
    ]);
    expect((await get('/goods/deleteAllFavor', buyer)).code).toBe(200);
    expect(await post('/goods/getGoodsFavorList', { curpage: '1' }, buyer)).toMatchObject({ goodsFavorList: [] });
    expect(ids(await post('/goods/getGoodsFavorList', { curpage: '1' }, other), 'goodsFavorList', 'goods_id')).toEqual([
      1,
    ]);
    expect((await get('/goods/deleteAllFavor', '')).code).toBe(403);
  });

  it('deleting followed shops takes them off the list and lowers their follower count', async () => {
    const buyer = await login('13800000001');
    await post('/shop/favor', { shop_id: '2' }, buyer);
    await post('/shop/favor', { shop_id: '3' }, buyer);
    // Read after the buyer has followed the shop, so the count already includes this follow and
    // must drop by exactly one.
    const before = (await post('/shop/index', { shop_id: '2' })).shopInfo as { favor_num: number };
    const r = await post('/shop/getShopFavorList', { curpage: '1' }, buyer);
    expect(ids(r, 'shopFavorList', 'shop_id')).toEqual([3, 2]);
    await post('/shop/deleteFavor', { 'favors[0]': '2' }, buyer);
    expect(((await post('/shop/index', { shop_id: '2' })).shopInfo as { favor_num: number }).favor_num).toBe(
      before.favor_num - 1,
    );
    expect(ids(await post('/shop/getShopFavorList', { curpage: '1' }, buyer), 'shopFavorList', 'shop_id')).toEqual([3]);
    await get('/shop/deleteAllFavor', buyer);
    expect(await post('/shop/getShopFavorList', { curpage: '1' }, buyer)).toMatchObject({ shopFavorList: [] });
  });

  it('lists each supplier once', async () => {
    const buyer = await login('13800000001');
    const list = ids(await post('/shop/getShopBuyedList', { curpage: '1' }, buyer), 'shopList', 'shop_id');
    // A repeated shop would make the set smaller than the list. This checks only uniqueness and
    // would also hold for an empty list.
    expect(new Set(list).size).toBe(list.length);
  });

  it('records a footprint per goods with its day, deletes chosen ones and then all', async () => {
    const buyer = await login('13800000001');
    // Opening the detail page is what records a footprint. Goods 1 is opened twice, yet must
    // appear once and first, as the latest seen.
    for (const id of ['1', '2', '1']) await post('/goods/getGoodsDetail', { goods_id: id }, buyer);
    const r = await post('/goods/getFootprintList', { curpage: '1' }, buyer);
    const rows = r.footprintList as { footprint_id: number; goods_id: number; date: string }[];
    expect(rows.map((f) => f.goods_id)).toEqual([1, 2]);
    // Only the shape is checked, since the day itself depends on when the test runs.
    expect(rows[0].date).toMatch(/^\d{2}月\d{2}日$/);
    // Footprints are deleted by their own `footprint_id`, unlike favourites, which go by goods or
    // shop id.
    await post('/goods/deleteFootprint', { 'footprints[0]': String(rows[0].footprint_id) }, buyer);
    expect(ids(await post('/goods/getFootprintList', { curpage: '1' }, buyer), 'footprintList', 'goods_id')).toEqual([
      2,
    ]);
    await get('/goods/deleteAllFootprint', buyer);
    expect(await post('/goods/getFootprintList', { curpage: '1' }, buyer)).toMatchObject({ footprintList: [] });
  });
});
