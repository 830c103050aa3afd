// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { storage } from '@/platform';
import { fake, fakeRoute, resetFakes, type FakeReply, fakeUntypedRoute } from '@/platform/fakes';
import { router, resetRouter, setPageLoader } from '@/platform/router';
import { mountPage, type MountedPage } from '@/platform/testing';
import Home from './index.vue';
import BannerCarousel from './components/BannerCarousel.vue';

let p: MountedPage | undefined;

// Consent is already given, and the banner and homepage calls have good replies. The goods list
// gets no route here: a case that depends on its content sets one before mounting.
beforeEach(() => {
  resetFakes();
  resetRouter();
  // Pages reached through the router load as an empty component, so a case can navigate without
  // pulling in the real page behind the address.
  setPageLoader(async () => ({ render: () => null }));
  storage.set('read_policy', true);
  // The three links need different treatment: a script address that must not be opened, a tab page
  // that goes through `switchTab`, and an empty link that leads nowhere.
  fakeRoute('/index/banner', {
    code: 200,
    banners: [
      { image: 'https://img.test/1.png', link: 'javascript:alert(1)', color: '#111111' },
      { image: 'https://img.test/2.png', link: '/pages/category/category', color: '#222222' },
      { image: 'https://img.test/3.png', link: '', color: '#333333' },
    ],
  });
  // The second entry has neither url nor image, and `test` carries markup with an event handler
  // and a script that must not survive into the page.
  fakeRoute('/index/getHomepageInfo', {
    code: 200,
    categoryList: [
      { url: '/pages/shop/index?shop_id=1', image: 'https://img.test/e.png', name: '品牌店' },
      { url: '', image: '', name: 'x' },
    ],
    noticeList: ['n1'],
    test: '<p>hi<img src="x" onerror="window.__bad=1"><script>window.__bad=1</script></p>',
    height: '160rpx',
    activityDisplay: 'block',
  });
});
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.restoreAllMocks();
});

/**
 * Bodies of the goods requests in sending order, kept as raw strings, so a page number asked for
 * twice shows up twice.
 */
const sentPages = () =>
  fake.requests.filter((r) => r.url.endsWith('/index/getRecommendGoodsList')).map((r) => String(r.data));

describe('home tab', () => {
  it('opens only registered routes from banners and entries; an entry without url switches to the category tab', async () => {
    const open = vi.spyOn(router, 'open');
    const tab = vi.spyOn(router, 'switchTab');
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    p = await mountPage(Home, '/pages/index/index');
    const banners = p.wrapper.findAll('[data-test=banner]');
    // The copy behind the last banner does not carry this marker, so three elements are clicked,
    // one for each link in the reply.
    for (const b of banners) await b.trigger('click');
    // the entries come with the rest of the page, a frame after the banner
    await vi.waitFor(() => expect(p!.wrapper.findAll('[data-test=category-entry]')).toHaveLength(2));
    const entries = p.wrapper.findAll('[data-test=category-entry]');
    // The reply names this entry `x`, yet it is drawn with a fixed label.
    expect(entries[1].text()).toBe('其他');
    for (const e of entries) await e.trigger('click');
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/pages/shop/index?shop_id=1']);
    // One switch comes from the second banner's link, the other from the entry without url. The
    // category page is a tab, so neither may go through `open`.
    expect(tab.mock.calls.map((c) => c[0])).toEqual(['/pages/category/category', '/pages/category/category']);
    expect(info).toHaveBeenCalledTimes(1);
    expect(p.wrapper.find('[data-test=banner-counter]').text()).toBe('1/3');
    // the block loads on its own
    await vi.waitFor(() => expect(p!.wrapper.find('[data-test=html-block]').exists()).toBe(true), { timeout: 10000 });
    const html = p.wrapper.find('[data-test=html-block]').html();
    expect(html).toContain('hi');
    expect(html).not.toMatch(/onerror|script/);
    // the block's code loads as its own chunk, slowly on a busy machine
  }, 20000);

  it('after a refresh the carousel and its counter both start at the first banner', async () => {
    p = await mountPage(Home, '/pages/index/index');
    await flushPromises();
    const swipe = () => p!.wrapper.findComponent(BannerCarousel);
    // The counter follows the carousel's event, so emitting it is enough and no scrolling is
    // needed. Index 2 is drawn as 3/3.
    swipe().vm.$emit('change', 2);
    await flushPromises();
    expect(p.wrapper.find('[data-test=banner-counter]').text()).toBe('3/3');
    // Keeps the instance, as only its identity can tell a carousel built anew from one that merely
    // received new props.
    const before = swipe().vm;
    await p.fire('pullDownRefresh');
    await flushPromises();
    expect(p.wrapper.find('[data-test=banner-counter]').text()).toBe('1/3');
    // a new carousel, at its first banner, rather than the old one still on the third
    expect(swipe().vm).not.toBe(before);
  });

  it('asks a failed goods page again, one request at a time, without an end', async () => {
    // The route reads this variable at each request, so the same route can fail during mounting
    // and succeed afterwards.
    let reply: FakeReply<'/index/getRecommendGoodsList'> = { code: 500 };
    fakeRoute('/index/getRecommendGoodsList', () => reply);
    p = await mountPage(Home, '/pages/index/index');
    reply = { code: 200, recommendGoodsList: [] };
    await p.fire('reachBottom');
    await p.fire('reachBottom');
    await p.fire('reachBottom');
    // The page number moves on only after a success: mounting asks for page 1 and fails, the first
    // `reachBottom` asks for 1 again, the next two for 2 and 3. An empty list does not stop the
    // paging.
    expect(sentPages()).toEqual(['curpage=1', 'curpage=1', 'curpage=2', 'curpage=3']);
  });

  it('without consent re-launches the consent page and still asks for the goods', async () => {
    storage.remove('read_policy');
    const relaunch = vi.spyOn(router, 'relaunch');
    fakeRoute('/index/getRecommendGoodsList', { code: 200, recommendGoodsList: [] });
    p = await mountPage(Home, '/pages/index/index');
    await flushPromises();
    expect(relaunch.mock.calls.map((c) => c[0])).toEqual(['/pages/index/checkPolicy']);
    // Leaving for the consent page does not hold back the goods: the first page is asked for once
    // all the same.
    expect(sentPages()).toEqual(['curpage=1']);
  });

  describe('first screen order', () => {
    // Makes a reply that waits until the test lets it go: a route awaits `reply`, and the case
    // picks the moment with `release`. A Promise runs its executor at once, so `release` is set
    // before it is returned, which the compiler cannot see and the `!` asserts.
    const held = <T = void>() => {
      let release!: (v: T) => void;
      const reply = new Promise<T>((r) => (release = r));
      return { reply, release };
    };
    const has = (sel: string) => p!.wrapper.find(sel).exists();
    const goods = {
      code: 200,
      recommendGoodsList: [
        { goods_id: 7, type: 'goods', goods_name: 'g7', cover: 'https://img.test/7.png', price: '1.00', buy_num: 0 },
      ],
    };

    it('draws the banner box alone, the carousel once banners exist and the rest one frame after', async () => {
      const banner = held();
      // Taken before the route is replaced; looked up inside the new handler, the same key would
      // give that handler itself.
      const original = fake.routes.get('/index/banner')!;
      fakeUntypedRoute('/index/banner', async (req: Parameters<typeof original>[0]) => {
        await banner.reply;
        return original(req);
      });
      fakeRoute('/index/getRecommendGoodsList', goods);
      p = await mountPage(Home, '/pages/index/index');
      expect(has('[data-test=banner-box]')).toBe(true);
      expect(p.wrapper.findComponent(BannerCarousel).exists()).toBe(false);
      // Joined with "or" and expected false, so one section drawn too early is enough to fail.
      expect(has('[data-test=notice-bar]') || has('[data-test=left-column]') || has('[data-test=html-box]')).toBe(
        false,
      );

      banner.release(undefined);
      // Lets the released reply and the redraw it causes settle. The sections left for the next
      // frame are looked for further down with `waitFor`, which tries again until they exist.
      await flushPromises();
      expect(p.wrapper.findAll('[data-test=banner]')).toHaveLength(3);
      expect(has('[data-test=banner-box]')).toBe(false);
      // not in the banner's frame
      expect(has('[data-test=notice-bar]') || has('[data-test=left-column]')).toBe(false);
      await vi.waitFor(() => expect(has('[data-test=notice-bar]') && has('[data-test=left-column]')).toBe(true));
      await vi.waitFor(() => expect(has('[data-test=goods-card]')).toBe(true));
    });

    it('draws the goods heading and columns only once the sections above them are in place', async () => {
      const info = held();
      const original = fake.routes.get('/index/getHomepageInfo')!;
      fakeUntypedRoute('/index/getHomepageInfo', async (req: Parameters<typeof original>[0]) => {
        await info.reply;
        return original(req);
      });
      fakeRoute('/index/getRecommendGoodsList', goods);
      p = await mountPage(Home, '/pages/index/index');
      // The banners are drawn although the homepage reply is still held, so the two requests do
      // not wait for each other.
      expect(p.wrapper.findAll('[data-test=banner]')).toHaveLength(3);
      // Each round waits for an animation frame and then for a timer, so work the page queued for
      // that frame has run too. Three rounds leave time for the goods to appear if they did not
      // wait for the sections above.
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      expect(has('[data-test=left-column]') || has('[data-test=goods-card]')).toBe(false);

      info.release(undefined);
      await vi.waitFor(() => expect(has('[data-test=goods-card]')).toBe(true));
      expect(has('[data-test=category-entry]') && has('[data-test=notice-bar]')).toBe(true);
    });

    it('keeps the HTML block out until the first goods are drawn, in a box of the given height', async () => {
      const page = held<FakeReply<'/index/getRecommendGoodsList'>>();
      // The route hands out the pending promise itself, so the first goods page stays unanswered
      // until `release(goods)`.
      fakeRoute('/index/getRecommendGoodsList', () => page.reply);
      p = await mountPage(Home, '/pages/index/index');
      await vi.waitFor(() => expect(has('[data-test=notice-bar]')).toBe(true));
      // a few frames on, still only the box
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      expect(has('[data-test=html-block]')).toBe(false);
      const box = p.wrapper.find('[data-test=html-box]').element as HTMLElement;
      // An rpx is 1/750 of the screen width, so `160rpx` becomes 160 / 750 * 100 = 21.3333vw.
      // `display` is the `activityDisplay` of the reply. The box holds the place, so the block
      // does not push the page about when it comes.
      expect([box.style.height, box.style.display]).toEqual(['21.3333vw', 'block']);

      page.release(goods);
      await vi.waitFor(() => expect(has('[data-test=goods-card]')).toBe(true));
      await vi.waitFor(() => expect(has('[data-test=html-block]')).toBe(true), { timeout: 10000 });
      // The block takes the place of its box; both at once would take up the height twice.
      expect(has('[data-test=html-box]')).toBe(false);
    }, 20000);

    // Neither reply ever draws a goods card, so a page that waited for a card, and not for the end
    // of the request, would never show the block.
    it.each([
      ['an empty first page', { code: 200, recommendGoodsList: [] }],
      ['a failed first page', { code: 500 }],
    ])(
      'shows the HTML block after %s',
      async (_, reply) => {
        fakeRoute('/index/getRecommendGoodsList', reply);
        p = await mountPage(Home, '/pages/index/index');
        await vi.waitFor(() => expect(has('[data-test=html-block]')).toBe(true), { timeout: 10000 });
      },
      20000,
    );
  });
});
