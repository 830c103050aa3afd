/*
 * Mounts the storefront page against faked server replies and checks what it draws, which requests
 * it sends and which addresses it opens. The shop reply has to be registered before mounting,
 * because the page asks for it while it loads. Addresses opened through the router are caught by a
 * spy into a shared list, while outside links are read from the platform fakes. The mounted page
 * sits in a module variable that the lookup helpers read at each call, so they work only once a
 * test has mounted something. The first table needs no page and calls the content parser directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { RequestError, router, storage, type HttpRequest } from '@/platform';
import { fake, fakeRoute } from '@/platform/fakes';
import { mountPage, type MountedPage } from '@/platform/testing';
import { byTestName, resetPageTest, sentFields as sent } from '@/pages/pageTests';
import Storefront from './index.vue';
import { parseContent } from '@/common/decoration';

/**
 * Stays undefined in the parser table, which mounts nothing, so the cleanup has to reach it with
 * optional chaining.
 */
let p: MountedPage | undefined;
let opened: string[];

beforeEach(() => {
  resetPageTest();
  opened = [];
  // Set again before each test because the cleanup restores all mocks. It resolves with a success
  // result, so the page carries on as if the navigation had happened, and only the address is
  // kept.
  vi.spyOn(router, 'open').mockImplementation(async (url: string) => {
    opened.push(url);
    return { ok: true, errMsg: 'navigateTo:ok' };
  });
});
// Real timers come back here rather than at the end of the tests that fake them, so a failed
// expectation cannot leave a frozen clock to the next test.
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const goods = (id: number) => ({
  goods_id: id,
  goods_name: 'g' + id,
  cover: '',
  price: '1.00',
  buy_num: 0,
  send_area_simple_name: '',
});
/**
 * Takes a function, not the wrapper itself, because nothing is mounted yet when this line runs.
 */
const { find, tap } = byTestName(() => p!.wrapper);
const cards = () => p!.wrapper.findAll('[data-test=goods-card]').map((c) => c.attributes('data-goods-id'));
const j = (v: unknown) => JSON.stringify(v);

/**
 * The extra fields are spread last, so they replace the defaults one by one: passing hasPrivate 0
 * keeps the shop, its single badge and good 1, and changes only that flag.
 */
function shopIndex(extra: Record<string, unknown> = {}) {
  fakeRoute('/shop/index', {
    code: 200,
    shopInfo: {
      shop_name: '岚栖服饰',
      cover: 'https://img.test/s.png',
      badges: [{ image: 'https://img.test/b.120x40.png' }],
      favor_num: 12,
    },
    decorationList: [],
    recommendedGoodsList: [goods(1)],
    is_favor: 0,
    hasPrivate: 1,
    ...extra,
  });
}

/**
 * Writes the stored sign-in without telling the page. The follow test calls it after mounting and
 * expects the next tap to count as signed in, so the page must read the storage at tap time, not
 * once at load.
 */
const signIn = () => {
  storage.set('userInfo', { user_id: 1 });
  storage.set('api-token', 't');
};

describe('decoration content', () => {
  // Bad content must yield an empty value of the right shape and not throw: a list for banner and
  // pictures, an object with an empty field for video and text. In the first row the entry 5 is
  // dropped because it is no object, and the second picture gets an empty link.
  it.each([
    [
      'banner',
      j([{ url: 'a.png', link: '/x' }, 5, { url: 'b.png' }]),
      [
        { url: 'a.png', link: '/x' },
        { url: 'b.png', link: '' },
      ],
    ],
    ['pictures', '[{"url":', []],
    ['pictures', j({ url: 'a' }), []],
    ['video', j({ video: 'v.mp4' }), { video: 'v.mp4' }],
    ['video', 'not json', { video: '' }],
    ['text', j({ text: 'hi' }), { text: 'hi' }],
    ['text', '', { text: '' }],
    ['text', undefined, { text: '' }],
  ])('%s %s', (type, content, expected) => {
    expect(parseContent(type, content)).toEqual(expected);
  });
});

describe('storefront', () => {
  it('shows the blocks in the reply order and opens only safe links', async () => {
    // Keeps the log quiet and counts it: the whole page, with its broken block, its unknown block
    // and its clicks, may write exactly one info line.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    shopIndex({
      decorationList: [
        {
          type: 'banner',
          content: j([
            { url: 'https://img.test/1.png', link: '/pages/product/detail?goods_id=4' },
            { url: 'https://img.test/2.png' },
          ]),
        },
        { type: 'text', content: j({ text: '<b>满300包邮</b>' }) },
        { type: 'video', content: j({ video: 'https://img.test/v.mp4' }) },
        {
          type: 'pictures',
          content: j([
            { url: 'https://img.test/p.png', link: 'https://example.com/a' },
            { url: 'https://img.test/q.png', link: 'javascript:alert(1)' },
          ]),
        },
        { type: 'pictures', content: '{broken' },
        { type: 'unknown', content: j({ text: 'x' }) },
      ],
    });
    p = await mountPage(Storefront, '/pages/shop/index?shop_id=7');
    // Fields are compared as sent in the form body, where every value is text, hence '7' and not
    // 7.
    expect(sent('/shop/index')).toEqual([{ shop_id: '7' }]);
    expect(find('shop-name').text()).toBe('岚栖服饰');
    expect(find('favor-num').text()).toBe('粉丝数 12');
    expect(p.wrapper.findAll('[data-test=shop-badge]')).toHaveLength(1);

    const items = p.wrapper.findAll('[data-test=deco-banner-item]');
    expect(items).toHaveLength(2);
    // The banner without a link is clicked first. Only the other one's address may appear in the
    // list, which shows that a missing link opens nothing.
    await items[1].trigger('click');
    await items[0].trigger('click');
    expect(opened).toEqual(['/pages/product/detail?goods_id=4']);

    // Shop text is shown literally: the tags are part of the visible text and no b element is made
    // from them.
    expect(find('deco-text').text()).toBe('<b>满300包邮</b>');
    expect(find('deco-text').find('b').exists()).toBe(false);
    const video = find('deco-video').element as HTMLVideoElement;
    expect([video.autoplay, video.muted, video.controls]).toEqual([true, true, false]);

    const pictures = p.wrapper.findAll('[data-test=deco-picture]');
    // Both come from the first pictures block; the one with broken content adds none.
    expect(pictures).toHaveLength(2);
    await pictures[0].trigger('click');
    await pictures[1].trigger('click');
    // A web address leaves through the platform and is recorded there, not in the router list. The
    // javascript: link is clicked too and must leave no trace.
    expect(fake.opened).toEqual(['https://example.com/a']);
    expect(info).toHaveBeenCalledTimes(1);
    expect(p.wrapper.text()).toContain('推荐商品');
    expect(cards()).toEqual(['1']);
  });

  it('lifts the loading cover 300 ms after a good load', async () => {
    // Only these two are faked, so promises still settle and the mount can finish while the 300 ms
    // stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    shopIndex();
    p = await mountPage(Storefront, '/pages/shop/index?shop_id=1');
    expect(find('loading-cover').exists()).toBe(true);
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(find('loading-cover').exists()).toBe(false);
  });

  // The replies are set inside functions because the table is built before any beforeEach runs;
  // each test then registers its own after the reset.
  it.each([
    ['a refusal', () => fakeRoute('/shop/index', { code: 400, message: '店铺不存在' }), '店铺不存在'],
    [
      'no reply',
      () => fakeRoute('/shop/index', () => Promise.reject(new RequestError('request:fail timeout', '/shop/index'))),
      '网络异常，请稍后重试',
    ],
  ])('after %s says why and goes back, as the product page does', async (_n, arrange, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // opened at its address, alone: going back is going home
    const relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue({ ok: true, errMsg: '' });
    arrange();
    p = await mountPage(Storefront, '/pages/shop/index?shop_id=99');
    expect(fake.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' });
    // The message shows at once but the page leaves only after 500 ms, which gives the visitor
    // time to read it.
    expect(relaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(relaunch.mock.calls).toEqual([['/pages/index/index']]);
  });

  it('loads a goods tab once, pages it on reach-bottom without end, and asks nothing for 动态', async () => {
    shopIndex({ hasPrivate: 0 });
    // The reply depends on the page asked for: 1 gives two goods, later ones give an empty list.
    fakeRoute('/shop/getAllGoodsList', (req: HttpRequest) => {
      const page = Number(new URLSearchParams(String(req.data)).get('curpage'));
      return { code: 200, allGoodsList: page === 1 ? [goods(10), goods(11)] : [] };
    });
    fakeRoute('/shop/getNewGoodsList', { code: 500, message: 'busy' });
    p = await mountPage(Storefront, '/pages/shop/index?shop_id=1');
    expect(find('tab-3').exists()).toBe(false);
    await tap('tab-1');
    expect(cards()).toEqual(['10', '11']);
    await p.fire('reachBottom');
    await p.fire('reachBottom');
    await tap('tab-0');
    await tap('tab-1');
    // The first tap asks for page 1, the two scrolls for 2 and 3. Page 2 came back empty and 3 is
    // asked all the same. Leaving the tab and returning adds no request.
    expect(sent('/shop/getAllGoodsList').map((f) => [f.shop_id, f.curpage])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
    ]);
    // a refused page is asked again, not skipped
    await tap('tab-2');
    await p.fire('reachBottom');
    // The page number may advance only on a good reply: the tap asks for 1 and is refused, so the
    // scroll asks for 1 again.
    expect(sent('/shop/getNewGoodsList').map((f) => f.curpage)).toEqual(['1', '1']);
    // Counts requests to every route, so the check also catches a call to an unexpected one.
    const before = fake.requests.length;
    await tap('tab-4');
    await p.fire('reachBottom');
    expect(fake.requests.length).toBe(before);
    expect(find('news-tab').text()).toBe('商家没有发布相关的动态');
  });

  it('opens the private goods only after the password was accepted', async () => {
    signIn();
    shopIndex();
    // A wrong password is still a reply with code 200; only is_checked tells the two cases apart,
    // so the page cannot rely on the code alone.
    fakeRoute('/shop/checkPassword', (req: HttpRequest) => ({
      code: 200,
      is_checked: new URLSearchParams(String(req.data)).get('password') === '888888',
    }));
    fakeRoute('/shop/getPrivateGoodsList', { code: 200, privateGoodsList: [goods(30)] });
    p = await mountPage(Storefront, '/pages/shop/index?shop_id=1');
    await tap('tab-3');
    expect(p.wrapper.findComponent({ name: 'VanDialog' }).props('show')).toBe(true);
    // Scrolling while the dialog waits must not load the goods behind it.
    await p.fire('reachBottom');
    expect(sent('/shop/getPrivateGoodsList')).toEqual([]);

    await find('password').find('input').setValue('123');
    await p.wrapper.find('.van-dialog__confirm').trigger('click');
    await flushPromises();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '密码错误，请重试', icon: 'none' });
    expect(p.wrapper.findComponent({ name: 'VanDialog' }).props('show')).toBe(true);
    // The typed text stays after a refusal, so the buyer can correct it.
    expect((find('password').find('input').element as HTMLInputElement).value).toBe('123');

    await find('password').find('input').setValue('888888');
    await p.wrapper.find('.van-dialog__confirm').trigger('click');
    await flushPromises();
    expect(sent('/shop/checkPassword').map((f) => [f.shop_id, f.password])).toEqual([
      ['1', '123'],
      ['1', '888888'],
    ]);
    expect(cards()).toEqual(['30']);
    await p.fire('reachBottom');
    await tap('tab-0');
    await tap('tab-3');
    // Acceptance loads page 1 and the scroll page 2. Coming back to the tab neither loads again
    // nor asks for the password again.
    expect(sent('/shop/getPrivateGoodsList').map((f) => f.curpage)).toEqual(['1', '2']);
    expect(p.wrapper.findComponent({ name: 'VanDialog' }).props('show')).toBe(false);
  });

  it('tells a buyer refused for too many tries, and nothing for another refusal', async () => {
    signIn();
    shopIndex();
    const replies = [
      { code: 429, message: '尝试次数过多，请稍后再试' },
      { code: 400, message: '店铺不存在' },
    ];
    // Each request takes the next reply off the list: 429 for the first round of the loop, 400 for
    // the second.
    fakeRoute('/shop/checkPassword', () => replies.shift()!);
    p = await mountPage(Storefront, '/pages/shop/index?shop_id=1');
    for (const _ of [0, 1]) {
      await tap('tab-3');
      await find('password').find('input').setValue('123');
      await p.wrapper.find('.van-dialog__confirm').trigger('click');
      await flushPromises();
    }
    expect(sent('/shop/checkPassword')).toHaveLength(2);
    // Compares the whole list of messages, so the silence after the 400 is checked as well as the
    // text of the 429.
    expect(fake.toasts).toEqual([{ title: '尝试次数过多，请稍后再试', icon: 'none' }]);
    expect(sent('/shop/getPrivateGoodsList')).toEqual([]);
  });

  it('follows and unfollows a signed-in buyer without touching the count; asks a guest to sign in', async () => {
    shopIndex();
    p = await mountPage(Storefront, '/pages/shop/index?shop_id=2');
    await tap('follow');
    expect(opened).toEqual(['/pages/login/login']);
    expect(sent('/shop/favor')).toEqual([]);

    signIn();
    await tap('follow');
    expect(find('follow').text()).toBe('已关注');
    await tap('follow');
    expect(find('follow').text()).toBe('+关注');
    // Replaces the reply midway, so the third signed-in tap is refused and the label must stay as
    // it was. That makes two favor requests, one accepted and one refused, and one unfavor.
    fakeRoute('/shop/favor', { code: 400, message: 'no' });
    await tap('follow');
    expect(find('follow').text()).toBe('+关注');
    expect(sent('/shop/favor')).toEqual([{ shop_id: '2' }, { shop_id: '2' }]);
    expect(sent('/shop/unfavor')).toEqual([{ shop_id: '2' }]);
    expect(find('favor-num').text()).toBe('粉丝数 12');
  });

  it('sends a second follow only after the first one answered', async () => {
    signIn();
    shopIndex();
    // Assigned only when the request is made, so release may be called only after the first tap.
    let release!: () => void;
    fakeRoute('/shop/favor', () => new Promise((r) => (release = () => r({ code: 200 }))));
    p = await mountPage(Storefront, '/pages/shop/index?shop_id=2');
    await tap('follow');
    await tap('follow');
    release();
    await flushPromises();
    // The second tap is dropped, not queued: after the release there is one request, and the label
    // has not flipped back.
    expect(sent('/shop/favor')).toHaveLength(1);
    expect(find('follow').text()).toBe('已关注');
  });

  it('opens the shop search from the title bar', async () => {
    shopIndex();
    p = await mountPage(Storefront, '/pages/shop/index?shop_id=5');
    await p.fire('searchInputTap');
    expect(opened).toEqual(['/pages/search/shop_search?shop_id=5']);
  });
});
