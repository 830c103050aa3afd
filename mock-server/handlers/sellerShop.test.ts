// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer.ts';
import { NO_ACCOUNT, orderBlocks } from './sellerShop.ts';

/**
 * One server is shared by the tests below and is called over real HTTP. It runs in this process,
 * so `server.store` can also be changed directly.
 */
const { server, post, login } = useTestServer();

/**
 * Seeded accounts: the buyer starts without a shop, and the seller owns shop 1.
 */
const BUYER = '13800000001';
const SELLER = '13800000002';
/**
 * The name is padded on purpose; the approved shop must show it trimmed. Tests that need a bad
 * application override one field of this.
 */
const application = {
  shop_name: ' 新店 ',
  area_code: '330110',
  area_name: '浙江省 杭州市 余杭区',
  license_picture: 'http://x/uploads/l.png',
};
/**
 * Approval has no seller or buyer call in these tests, so it goes through the store's test
 * controls, addressed by name.
 */
const control = (name: string, body: Record<string, string>) => post('/__test/store/' + name, body);
/**
 * Reads the user centre afresh on each call, so a test can compare it before and after approval.
 * The `never` cast merely satisfies the declared return type; nothing checks the shape at run
 * time.
 */
async function centreOf(token: string): Promise<{ shopList: { shop_id: number }[]; shopApprovalList: unknown[] }> {
  const r = await fetch(server.url + '/user/getUserCenterInfo', { headers: { 'api-token': token } });
  return ((await r.json()) as { userInfo: never }).userInfo;
}

// The server outlives a single test, so without the reset an application or a saved shop would
// leak into the next one. Tokens are therefore obtained inside each test, after the reset.
beforeEach(async () => {
  await post('/__test/reset');
});

describe('shop application', () => {
  it('keeps one pending application until it is approved; the user then has the shop', async () => {
    const token = await login(BUYER);
    expect(await post('/shop/createShopApproval', application, token)).toMatchObject({ code: 200 });
    // The identical application is refused because one is pending, not because a field is wrong:
    // the same fields passed a moment before.
    expect(await post('/shop/createShopApproval', application, token)).toMatchObject({
      code: 400,
      message: '您的开店申请正在审核中',
    });
    let centre = await centreOf(token);
    expect(centre.shopList).toEqual([]);
    expect(centre.shopApprovalList).toHaveLength(1);

    const approved = (await control('approveShop', { mobile: BUYER })) as { ok: boolean; shop_id: number };
    expect(approved.ok).toBe(true);
    // Approval has to do both things at once: the application leaves the pending list and the new
    // shop appears in the user's list.
    centre = await centreOf(token);
    expect(centre.shopList).toEqual([{ shop_id: approved.shop_id }]);
    expect(centre.shopApprovalList).toEqual([]);
    // Shows that the application's fields were carried over to the shop. The payment type was not
    // in the application, so 'online' is what a new shop starts with.
    const info = await post('/Shop.index/getBasicInfo', { shop_id: String(approved.shop_id) }, token);
    expect(info.shopInfo).toMatchObject({
      shop_name: '新店',
      area_code: '330110',
      pay_type: 'online',
      license_picture: application.license_picture,
    });
    expect((await post('/shop/index', { shop_id: String(approved.shop_id) })).code).toBe(200);
    // Still refused after approval, but with another message: the pending check no longer applies,
    // and owning a shop is now the reason.
    expect(await post('/shop/createShopApproval', application, token)).toMatchObject({
      code: 400,
      message: '您已开通店铺',
    });
  });

  it('tells the applicant in a system notification, and opens the shop with the accounts it was given', async () => {
    const token = await login(BUYER);
    await post('/shop/createShopApproval', application, token);
    const unread = async () =>
      (await fetch(server.url + '/notification/getUnreadNotificationCount', { headers: { 'api-token': token } }).then(
        (r) => r.json(),
      )) as Record<string, unknown>;
    // The count is compared with this starting value, since the user may already have unread
    // notifications.
    const before = await unread();
    const approved = (await post('/__test/store/approveShop', {
      mobile: BUYER,
      'accounts[0]': '招商银行 6214 户名：新店',
    })) as { ok: boolean; shop_id: number };
    expect(approved.ok).toBe(true);
    expect(Number((await unread()).notifications)).toBe(Number(before.notifications) + 1);
    // Takes the first row as the newest, so this also relies on the list being sorted newest
    // first.
    const [newest] = (await post('/notification/getNotificationList', { curpage: '1' }, token)).notificationList as {
      content: string;
    }[];
    expect(newest.content).toContain('您的开店申请已通过审核，店铺“新店”已开通');
    const shop_id = String(approved.shop_id);
    const info = {
      shop_id,
      shop_name: '新店',
      area_code: '330110',
      area_name: application.area_name,
      pay_type: 'offline',
    };
    // Offline payment requires a registered account, so success here proves that the account given
    // at approval reached the shop.
    expect((await post('/Shop.index/updateShopInfo', info, token)).code).toBe(200);
  });

  it.each([
    [{ ...application, shop_name: '  ' }, '请输入店铺名称'],
    [{ ...application, area_code: '330100' }, '请选择店铺地区'],
    [{ ...application, area_name: '' }, '请选择店铺地区'],
    [{ ...application, license_picture: '' }, '请上传营业执照'],
  ])('refuses %o', async (fields, message) => {
    const token = await login(BUYER);
    expect(await post('/shop/createShopApproval', fields, token)).toMatchObject({ code: 400, message });
    // A refused application must not stay behind as pending, or it would block the corrected one.
    expect((await centreOf(token)).shopApprovalList).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    // 403 means not signed in, while the field errors above answer 400. The client can tell the
    // two apart by the code.
    expect((await post('/shop/createShopApproval', application)).code).toBe(403);
  });
});

describe('shop information', () => {
  const info = {
    shop_id: '1',
    shop_name: '岚栖服饰旗舰',
    area_code: '330782',
    area_name: '浙江省 金华市 义乌市',
    address: 'A区',
    link: '123',
    cover: 'http://x/c.png',
    lat: '30.3561',
    lon: '120.2735',
    pay_type: 'offline',
  };

  it('saves what the seller sent and the storefront follows', async () => {
    const token = await login(SELLER);
    expect((await post('/Shop.index/updateShopInfo', info, token)).code).toBe(200);
    const back = (await post('/Shop.index/getBasicInfo', { shop_id: '1' }, token)).shopInfo;
    // The id goes out as the string '1' and comes back as the number 1, hence the override. The
    // other fields, coordinates included, must return exactly as sent.
    expect(back).toMatchObject({ ...info, shop_id: 1 });
    // The public storefront is read without a token and must show the new name and cover at once,
    // with no publishing step between.
    expect((await post('/shop/index', { shop_id: '1' })).shopInfo).toMatchObject({
      shop_name: '岚栖服饰旗舰',
      cover: 'http://x/c.png',
    });
  });

  it.each([
    [{ shop_name: ' ' }, '请输入店铺名称'],
    [{ area_code: '999999' }, '请选择店铺地区'],
    [{ pay_type: 'cash' }, '请选择支付方式'],
    [{ link: 'abc<script>' }, '请输入正确的店铺电话'],
    [{ link: '- +' }, '请输入正确的店铺电话'],
    [{ link: '1'.repeat(21) }, '店铺电话不能超过20个字'],
    [{ address: '路'.repeat(121) }, '详细地址不能超过120个字'],
  ])('refuses %o and keeps the shop', async (change, message) => {
    // Each case changes one field of otherwise valid information, so the message belongs to that
    // field. '- +' uses permitted characters but has no digit, and 21 and 121 characters are one
    // past their limits.
    const token = await login(SELLER);
    expect(await post('/Shop.index/updateShopInfo', { ...info, ...change }, token)).toMatchObject({
      code: 400,
      message,
    });
    // Both values differ from those in `info`, so a save that wrote some fields before refusing
    // would be noticed here.
    expect((await post('/Shop.index/getBasicInfo', { shop_id: '1' }, token)).shopInfo).toMatchObject({
      shop_name: '岚栖服饰',
      pay_type: 'online',
    });
  });

  // The accepting side of the same limits: exactly 120 characters pass, and so does an empty
  // telephone, which makes that field optional.
  it.each([['+86 571-8620 1234'], ['']])('takes the telephone %j and an address of 120 characters', async (link) => {
    const token = await login(SELLER);
    const address = '路'.repeat(120);
    expect((await post('/Shop.index/updateShopInfo', { ...info, link, address }, token)).code).toBe(200);
    expect((await post('/Shop.index/getBasicInfo', { shop_id: '1' }, token)).shopInfo).toMatchObject({ link, address });
  });

  it('refuses transfers for a shop without a bank account, and takes online payment', async () => {
    const token = await login(SELLER);
    // The accounts are emptied directly in the server's store, because the information form these
    // tests send has no field for them.
    (server.store.shops as { shop_id: number; offlinePayAccounts: string[] }[]).find(
      (s) => s.shop_id === 1,
    )!.offlinePayAccounts = [];
    expect(await post('/Shop.index/updateShopInfo', info, token)).toMatchObject({ code: 400, message: NO_ACCOUNT });
    // The line above compares the answer with the constant, which would still pass if its wording
    // changed; this one fixes the wording itself.
    expect(NO_ACCOUNT).toBe('店铺尚未登记收款账户，无法选择线下支付');
    // The same fields pass with online payment, so the missing account blocks the choice of
    // transfers and not the whole save.
    expect((await post('/Shop.index/updateShopInfo', { ...info, pay_type: 'online' }, token)).code).toBe(200);
  });

  it('answers only the owner of the shop', async () => {
    const buyer = await login(BUYER);
    for (const [path, fields] of [
      ['/Shop.index/getBasicInfo', { shop_id: '1' }],
      ['/Shop.index/updateShopInfo', info],
      ['/Shop.decoration/getShopDecorationList', { shop_id: '1' }],
      ['/Shop.decoration/updateShopDecorationList', { shop_id: '1', decorationList: '' }],
    ] as const) {
      // No token gives 403, while a signed-in user who does not own the shop gets 400, so being
      // refused does not look like being signed out.
      expect((await post(path, fields)).code, path).toBe(403);
      expect((await post(path, fields, buyer)).code, path).toBe(400);
      // the seller of shop 1 may not touch shop 2
      expect((await post(path, { ...fields, shop_id: '2' }, await login(SELLER))).code, path).toBe(400);
    }
    // The update was tried with a different name as well, so the seeded name shows that none of
    // the refused calls wrote anything.
    expect((await post('/shop/index', { shop_id: '1' })).shopInfo).toMatchObject({ shop_name: '岚栖服饰' });
  });
});

describe('storefront blocks', () => {
  // Logs in again for each save, so callers need no token. The fields are spread after `shop_id`,
  // so a test could also override the shop.
  const save = async (fields: Record<string, string>) =>
    post('/Shop.decoration/updateShopDecorationList', { shop_id: '1', ...fields }, await login(SELLER));
  const stored = async () =>
    (await post('/Shop.decoration/getShopDecorationList', { shop_id: '1' }, await login(SELLER)))
      .decorationList as Record<string, unknown>[];

  it('stores the blocks sent, in storefront order, and shows the published ones to buyers', async () => {
    // The keys are the bracket notation of a form post. The first block claims shop 2, to check
    // that a block's own shop_id is ignored in favour of the request's.
    const r = await save({
      'decorationList[0][type]': 'pictures',
      'decorationList[0][sort]': '2',
      'decorationList[0][status]': '1',
      'decorationList[0][shop_id]': '2',
      'decorationList[0][content][0][url]': 'http://x/p.png',
      'decorationList[0][content][0][link]': '/pages/product/detail?goods_id=3',
      'decorationList[1][type]': 'video',
      'decorationList[1][sort]': '-4',
      'decorationList[1][status]': '0',
      'decorationList[1][content][video]': '',
      'decorationList[2][type]': 'text',
      'decorationList[2][sort]': '2',
      'decorationList[2][status]': '1',
      'decorationList[2][content][text]': '满300包邮',
    });
    expect(r.code).toBe(200);
    const list = await stored();
    // The sort of -4 is stored as 0, which puts the video first. The two blocks at 2 keep the
    // order in which they were sent, and sort and status come back as numbers.
    expect(list.map((b) => [b.type, b.sort, b.status, b.shop_id])).toEqual([
      ['video', 0, 0, 1],
      ['pictures', 2, 1, 1],
      ['text', 2, 1, 1],
    ]);
    // Content is stored as a JSON string and has to be parsed before comparing.
    expect(JSON.parse(list[1].content as string)).toEqual([
      { url: 'http://x/p.png', link: '/pages/product/detail?goods_id=3' },
    ]);
    expect(JSON.parse(list[0].content as string)).toEqual({ video: '' });
    const shown = (await post('/shop/index', { shop_id: '1' })).decorationList as { type: string }[];
    // The video has status 0, so the seller still sees it in the stored list while buyers do not.
    expect(shown.map((b) => b.type)).toEqual(['pictures', 'text']);
    // nothing reached the other shop
    expect(((await post('/shop/index', { shop_id: '2' })).decorationList as unknown[]).length).toBeGreaterThan(0);
  });

  it('keeps the id of a block it already holds', async () => {
    const before = await stored();
    const id = String(before[0].decoration_id);
    expect(
      (
        await save({
          'decorationList[0][decoration_id]': id,
          'decorationList[0][type]': 'text',
          'decorationList[0][content][text]': 'x',
        })
      ).code,
    ).toBe(200);
    // The block keeps its id although its type and content changed. It is also the sole block
    // left, because a save replaces the whole list and drops blocks that were not sent.
    expect((await stored()).map((b) => String(b.decoration_id))).toEqual([id]);
  });

  it('stores an empty storefront only when sent as the empty list', async () => {
    // A form post has no natural way to send an empty list, so a missing field is treated as an
    // error. Otherwise a request that lost its blocks would wipe the storefront.
    expect(await save({})).toMatchObject({ code: 400, message: '装修数据有误' });
    expect((await stored()).length).toBeGreaterThan(0);
    // An empty string in the field is the explicit way to say "no blocks".
    expect((await save({ decorationList: '' })).code).toBe(200);
    expect(await stored()).toEqual([]);
    expect((await post('/shop/index', { shop_id: '1' })).decorationList).toEqual([]);
  });

  it.each([
    [{ 'decorationList[0][type]': 'banner', 'decorationList[0][content][0][link]': '/x' }, '请上传图片'],
    [
      {
        'decorationList[0][type]': 'pictures',
        ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`decorationList[0][content][${i}][url]`, 'u'])),
      },
      '每组最多9张图片',
    ],
    [{ 'decorationList[0][sort]': '1' }, '装修数据有误'],
  ])('refuses a broken block and keeps the storefront (%#)', async (fields, message) => {
    // Counted before the attempt, because a save replaces the list: a refusal has to come before
    // the stored blocks are touched. Ten pictures are one over the limit, and the last case lacks
    // a type.
    const count = (await stored()).length;
    expect(await save(fields)).toMatchObject({ code: 400, message });
    expect(await stored()).toHaveLength(count);
  });

  it.each([
    [
      'by number',
      [
        { id: 'a', sort: 3 },
        { id: 'b', sort: 0 },
        { id: 'c', sort: 1 },
      ],
      ['b', 'c', 'a'],
    ],
    [
      'ties keep the saved order',
      [
        { id: 'a', sort: 1 },
        { id: 'b', sort: 1 },
        { id: 'c', sort: 0 },
      ],
      ['c', 'a', 'b'],
    ],
    ['none', [], []],
  ])('storefront order: %s', (_, blocks, ids) => {
    // Calls the sorting function directly. With sorts a=1, b=1, c=0 the result is c, a, b: the tie
    // between a and b keeps the incoming order, so the sort must be stable.
    expect(orderBlocks(blocks).map((b) => b.id)).toEqual(ids);
  });
});
