// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer.ts';
import { catalogue } from '../seed/catalogue.ts';

const { server, post, login } = useTestServer();

describe('goods detail and favour', () => {
  it('shows closed goods only to their own seller', async () => {
    // The non-null assertion relies on the seed holding a closed goods in shop 1.
    const closed = catalogue(server.store).goods.find((g) => g.status === 'closed' && g.shop_id === 1)!;
    const id = String(closed.goods_id);
    // The same goods is asked for without a sign-in, as a buyer and as the seller of shop 1. Its
    // closed status stops the first two, while visibleGoods lets a user of the goods' own shop
    // through whatever the status.
    expect((await post('/goods/getGoodsDetail', { goods_id: id })).code).not.toBe(200);
    expect((await post('/goods/getGoodsDetail', { goods_id: id }, await login('13800000001'))).code).not.toBe(200);
    expect((await post('/goods/getGoodsDetail', { goods_id: id }, await login('13800000002'))).code).toBe(200);
  });

  it('favours for the signed-in caller only, and the detail says so', async () => {
    expect((await post('/goods/favor', { goods_id: '2' })).code).toBe(403);
    const token = await login('13800000001');
    expect((await post('/goods/getGoodsDetail', { goods_id: '2' }, token)).is_favor).toBe(0);
    expect((await post('/goods/favor', { goods_id: '2' }, token)).code).toBe(200);
    // A repeated favour succeeds but adds no second record. With two records, the single unfavor
    // below would leave is_favor at 1 and the next unfavor would not be refused.
    expect((await post('/goods/favor', { goods_id: '2' }, token)).code).toBe(200);
    expect((await post('/goods/getGoodsDetail', { goods_id: '2' }, token)).is_favor).toBe(1);
    // Favours are matched on user as well as goods, so another caller still gets 0.
    expect((await post('/goods/getGoodsDetail', { goods_id: '2' }, await login('13800000002'))).is_favor).toBe(0);
    expect((await post('/goods/unfavor', { goods_id: '2' }, token)).code).toBe(200);
    expect((await post('/goods/unfavor', { goods_id: '2' }, token)).code).not.toBe(200);
    expect((await post('/goods/getGoodsDetail', { goods_id: '2' }, token)).is_favor).toBe(0);
  });

  it('dates a footprint with the day of the visit', async () => {
    const token = await login('13800000001');
    // Opening the detail is what records the visit. The list is newest first, so this visit is
    // entry 0.
    await post('/goods/getGoodsDetail', { goods_id: '3' }, token);
    const first = (
      (await post('/goods/getFootprintList', { curpage: '1' }, token)).footprintList as {
        goods_id: number;
        date: string;
      }[]
    )[0];
    const d = new Date();
    expect(first).toMatchObject({
      goods_id: 3,
      date: `${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`,
    });
  });

  it('sums the ratings into the detail and lists them with replies, paged only when asked', async () => {
    const d = (await post('/goods/getGoodsDetail', { goods_id: '4' })).goodsInfo as Record<string, unknown>;
    const all = (await post('/goods/getEvaluationList', { goods_id: '4' })).goodsEvaluationList as {
      scores: number;
      shop_reply: string;
    }[];
    expect(d.evaluation_count).toBe(all.length);
    expect(d.evaluation_total_scores).toBe(all.reduce((s, e) => s + e.scores, 0));
    expect(all.some((e) => e.shop_reply)).toBe(true);
    const page2 = await post('/goods/getEvaluationList', { goods_id: '4', curpage: '2' });
    // Ten ratings make a page, so page 2 is entries 10 to 19 of the unpaged list, in the same
    // order.
    expect(page2.goodsEvaluationList).toEqual(all.slice(10, 20));
  });
});

describe('ratings of goods a buyer may not open', () => {
  it('are shown to whoever may open the goods detail, and to no one else', async () => {
    const goods = catalogue(server.store).goods;
    const rated = (id: number) => catalogue(server.store).evaluations.some((e) => Number(e.goods_id) === id);
    // Starts from a published, public goods with at least one rating, so the flags set below are
    // what causes a refusal.
    const g = goods.find((x) => x.shop_id === 1 && x.status === 'published' && !x.is_private && rated(x.goods_id))!;
    const buyer = await login('13800000001');
    const seller = await login('13800000002');
    const sees = async (token = '') => {
      const detail = (await post('/goods/getGoodsDetail', { goods_id: String(g.goods_id) }, token)).code === 200;
      const ratings = await post('/goods/getEvaluationList', { goods_id: String(g.goods_id) }, token);
      // the ratings follow the detail, whoever asks
      expect(ratings.code === 200).toBe(detail);
      return detail;
    };
    try {
      // g is the catalogue's own object, so the server sees these assignments at once. The finally
      // block puts them back even when an expectation throws.
      g.is_private = 1;
      expect([await sees(), await sees(buyer), await sees(seller)]).toEqual([false, false, true]);
      // An accepted password unlocks the shop for this buyer, which mayOpenGoods then finds under
      // the user and shop ids.
      await post('/shop/checkPassword', { shop_id: '1', password: '888888' }, buyer);
      expect(await sees(buyer)).toBe(true);
      g.is_private = 0;
      g.status = 'closed';
      // The buyer still has the shop unlocked, yet is refused: the password lifts is_private, not
      // a closed status.
      expect([await sees(), await sees(buyer), await sees(seller)]).toEqual([false, false, true]);
    } finally {
      g.is_private = 0;
      g.status = 'published';
    }
  });
});
