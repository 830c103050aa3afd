// Checked by the type check: each @ts-expect-error line must fail to compile.
import { describe, expectTypeOf, it } from 'vitest';
import { cartModel, goodsModel, orderModel, userModel } from '@/api';
import type { CartShopGroup } from '@/common/cart';
import type { Handlers } from '../../../mock-server/handlers/types.ts';
import { fail, ok } from '../../../mock-server/handlers/types.ts';
import { sellerSignedIn, signedIn } from '../../../mock-server/handlers/common.ts';
import type { Fields, Path, Reply } from '.';
import { fakeRoute } from '@/platform/fakes';

describe('the contract at compile time', () => {
  it('gives a model method the reply type of its path', () => {
    expectTypeOf(cartModel.getCartList).returns.resolves.toEqualTypeOf<Reply<'/cart/getCartList'>>();
    expectTypeOf<Reply<'/cart/getCartList'>['cartList']>().toEqualTypeOf<CartShopGroup[]>();
    expectTypeOf(orderModel.sign).returns.resolves.toEqualTypeOf<Reply<'/order/signOrder'>>();
    expectTypeOf<Fields<'/cart/checkCart'>>().toEqualTypeOf<'shop_id' | 'checked' | 'goods_spec_id'>();
  });

  it('refuses a wrong request field, reply field or path', async () => {
    // @ts-expect-error a field the path does not send
    void cartModel.editCart({ count: 1, goods_spec_idd: 2 });
    // @ts-expect-error the buyer's detail asks by sn, not order_sn
    void orderModel.getOrderDetail({ order_sn: 'S1' });
    const r = await cartModel.getCartList();
    // @ts-expect-error a misspelt reply field
    void r.cartLsit;
    const u = await userModel.getUserCenterInfo();
    // @ts-expect-error a reply field of another path
    void u.goodsList;
    void goodsModel.getGoodsDetail({ goods_id: 1 });
    // @ts-expect-error a path the contract lacks
    expectTypeOf<'/cart/getCartLsit'>().toExtend<Path>();
  });

  it('ties a handler reply to its path', () => {
    const good: Handlers = {
      '/cart/getCartList': () => ok({ cartList: [] }),
      '/shop/checkPassword': () => fail('店铺不存在'),
    };
    const missing: Handlers = {
      // @ts-expect-error the reply lacks its payload
      '/cart/getCartList': () => ok(),
    };
    const misspelt: Handlers = {
      // @ts-expect-error a misspelt payload field
      '/cart/getCartList': () => ok({ cartLsit: [] }),
    };
    const wrongType: Handlers = {
      // @ts-expect-error a payload field of the wrong type
      '/shop/checkPassword': () => ok({ is_checked: 'yes' }),
    };
    const unknownPath: Handlers = {
      // @ts-expect-error a path the contract lacks
      '/cart/getCartLsit': () => ok(),
    };
    expectTypeOf([good, missing, misspelt, wrongType, unknownPath]).toBeArray();
  });

  it("gives a handler its path's request fields, as form text nobody has read yet", () => {
    const fields: Handlers = {
      '/Shop.order/sendOrder': (ctx) => {
        expectTypeOf(ctx.fields.express_no).toBeUnknown();
        // @ts-expect-error a misspelt request field
        void ctx.fields.express_nox;
        return ok();
      },
      '/Shop.order/getOrderDetail': signedIn((ctx) => {
        // @ts-expect-error a field of another path
        void ctx.fields.express_no;
        return fail('x');
      }),
      '/Shop.index/getShopIndex': sellerSignedIn((ctx) => {
        // @ts-expect-error a field of another path, through the seller's check
        void ctx.fields.goods_id;
        return fail('x');
      }),
    };
    expectTypeOf(fields).toBeObject();
  });

  it("types a test's fake reply by its path", () => {
    const fakes = () => {
      fakeRoute('/cart/getCartList', { code: 200, cartList: [{ shop_id: 1 }] });
      fakeRoute('/cart/getCartList', () => Promise.resolve({ code: 400, message: '请先登录' }));
      // @ts-expect-error a misspelt reply field
      fakeRoute('/cart/getCartList', { code: 200, cartLsit: [] });
      // @ts-expect-error a reply field of the wrong type
      fakeRoute('/shop/checkPassword', { code: 200, is_checked: 'yes' });
      // @ts-expect-error a path the contract lacks
      fakeRoute('/cart/getCartLsit', { code: 200 });
    };
    expectTypeOf(fakes).toBeFunction();
  });
});
