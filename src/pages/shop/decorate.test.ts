/*
 * Checks storefront editing, from the functions that parse, check and limit blocks up to the
 * mounted decoration page and the page that picks a link. The page tests start with open(), which
 * fakes the load and save routes and mounts the page; they then act on the drawn blocks and read
 * the sent bodies back through saved(). Checking a list before a save yields either a body or a
 * notice, and a notice means that no request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { media, storage, type UploadRequest } from '@/platform';
import { fake, fakeRoute, type FakeReply, fakeUntypedRoute } from '@/platform/fakes';
import { router } from '@/platform/router';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import { decorationBody, newBlock, parseBlocks, pickNotice, type DecorationBlock } from '@/common/decoration';
import Decorate from './decorate.vue';
import CreateLink from './createLink.vue';

let p: MountedPage | undefined;
beforeEach(() => {
  resetPageTest();
  // The page takes its shop from storage, so this has to be there before mounting; the save bodies
  // below begin with shop_id=7 because of it.
  storage.set('current_shop_id', '7');
});
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  // Undoes the spies on router and media. It does not cover http.upload, which one test swaps by
  // plain assignment and puts back itself.
  vi.restoreAllMocks();
});

const j = (v: unknown) => JSON.stringify(v);
const pic = (url: string, extra: Record<string, unknown> = {}) => ({ url, link: '', ...extra });

describe('decoration blocks', () => {
  it.each([
    ['banner', { type: 'banner', content: [], shop_id: '7', sort: 0, status: 0 }],
    ['pictures', { type: 'pictures', content: [], shop_id: '7', sort: 0, status: 0 }],
    ['video', { type: 'video', content: { video: '' }, shop_id: '7', sort: 0, status: 0 }],
    ['text', { type: 'text', content: { text: '' }, shop_id: '7', sort: 0, status: 0 }],
  ] as const)('a new %s block', (type, block) => {
    // The empty content follows the type: a list for the two picture types, an object with one
    // empty text for video and text.
    expect(newBlock(type, '7')).toEqual(block);
  });

  it('parses each block tolerantly and keeps every block in the order received', () => {
    const blocks = parseBlocks([
      { decoration_id: 3, type: 'banner', content: '{broken', sort: 2, status: 1 },
      { type: 'video', content: j({ video: 'v.mp4' }), sort: 1 },
      { type: 'text', content: 42 },
      null,
      { type: 'poll', content: j({ q: 1 }) },
    ]);
    // Five entries go in and four come out, as null is dropped. The order is the one received
    // although the sort values 2 and 1 would reverse the first two. An unknown type keeps its
    // parsed content.
    expect(blocks.map((b) => [b.type, b.content])).toEqual([
      ['banner', []],
      ['video', { video: 'v.mp4' }],
      ['text', { text: '' }],
      ['poll', { q: 1 }],
    ]);
    // Fields the parser has no use for must survive, since the save sends them back to the server.
    expect(blocks[0]).toMatchObject({ decoration_id: 3, sort: 2, status: 1 });
  });

  const block = (type: string, content: unknown, extra: Record<string, unknown> = {}): DecorationBlock => ({
    type,
    content,
    sort: 0,
    status: 1,
    ...extra,
  });

  // An empty list has a body, the empty text, which is not the same as having a notice. What the
  // upload box adds to a picture (file, content, status, message, objectUrl) is removed, while a
  // foreign field such as alt stays. A failed picture is reported as failed even when it is the
  // only one, not as a missing picture. An empty video is no obstacle to saving.
  it.each([
    ['no blocks: the explicit empty storefront', [], { body: '' }],
    [
      'pictures without what the box added, extra fields kept',
      [
        block(
          'pictures',
          [
            pic('u1', {
              file: {},
              content: 'data:image/png;base64,AAAA',
              status: 'done',
              message: '',
              objectUrl: 'blob:1',
              alt: 'a',
            }),
            pic('u2', { link: '/pages/product/detail?goods_id=2' }),
          ],
          { decoration_id: 9 },
        ),
      ],
      {
        body: [
          block(
            'pictures',
            [
              { alt: 'a', url: 'u1', link: '' },
              { url: 'u2', link: '/pages/product/detail?goods_id=2' },
            ],
            { decoration_id: 9 },
          ),
        ],
      },
    ],
    [
      'a failed upload beside a good one',
      [block('banner', [pic('u1'), { status: 'failed', url: 'blob:x' }])],
      { notice: '有图片上传失败，请删除后重试' },
    ],
    ['a picture block without pictures', [block('text', { text: 'a' }), block('banner', [])], { notice: '请上传图片' }],
    ['only failed pictures', [block('pictures', [{ status: 'failed' }])], { notice: '有图片上传失败，请删除后重试' }],
    [
      'a picture still uploading',
      [block('pictures', [pic('u1'), { status: 'uploading' }])],
      { notice: '图片上传中，请稍候' },
    ],
    [
      'video, text and other blocks as they are',
      [block('video', { video: '' }), block('poll', { q: 1 })],
      { body: [block('video', { video: '' }), block('poll', { q: 1 })] },
    ],
  ])('save body: %s', (_case, list, expected) => {
    expect(decorationBody(list as DecorationBlock[])).toEqual(expected);
  });

  // The limit is on the sum: 7 + 2 makes 9 and passes, 7 + 3 makes 10 and is refused with 9 - 7 =
  // 2 still to pick.
  it.each([
    [0, 9, undefined],
    [7, 2, undefined],
    [7, 3, '图片总数限制为9张，当前还可以选2张'],
    [9, 1, '图片总数限制为9张，当前还可以选0张'],
  ])('a block holding %i pictures, %i more picked: %s', (held, picked, notice) => {
    expect(pickNotice(held, picked)).toBe(notice);
  });
});

/**
 * One decoded text per save request, oldest first, so saved()[1] is the second save. Decoding
 * keeps brackets, addresses and Chinese text readable in the expectations.
 */
const saved = () =>
  fake.requests
    .filter((r) => r.url.endsWith('/Shop.decoration/updateShopDecorationList'))
    .map((r) => decodeURIComponent(String(r.data)));
const find = (t: string) => p!.wrapper.find(`[data-test="${t}"]`);
const blocksOnPage = () => p!.wrapper.findAll('[data-test=deco-block]');
/**
 * One entry per block in page order, undefined where no video is drawn, so the position shows
 * which block an address went into.
 */
const videos = () =>
  blocksOnPage().map((b) =>
    b.find('[data-test=block-video]').exists() ? b.find('[data-test=block-video]').attributes('src') : undefined,
  );
const tap = async (t: string) => {
  await find(t).trigger('click');
  await flushPromises();
};

/**
 * The save route accepts by default. A test that needs another answer has to register its own
 * after this call, or this one would replace it.
 */
async function open(reply: unknown): Promise<void> {
  fakeUntypedRoute('/Shop.decoration/getShopDecorationList', reply);
  fakeRoute('/Shop.decoration/updateShopDecorationList', { code: 200 });
  p = await mountPage(Decorate, '/pages/shop/decorate');
}

describe('decoration page', () => {
  const loaded = {
    code: 200,
    decorationList: [
      { decoration_id: 1, type: 'video', content: j({ video: 'https://img.test/old.mp4' }), sort: 1, status: 1 },
      { decoration_id: 2, type: 'text', content: j({ text: '满300包邮' }), sort: 2, status: 0 },
    ],
  };

  it('sends every block with its fields, a removed one missing, and deleting all as the empty storefront', async () => {
    await open(loaded);
    expect(blocksOnPage()).toHaveLength(2);
    // The second block arrives with status 0; the click makes it 1, which shows up as the last
    // field of the body below.
    await blocksOnPage()[1].find('[data-test=block-status]').trigger('click');
    await tap('deco-save');
    // Content arrives as JSON text but is sent back as nested fields, such as [content][video],
    // beside the block's own id, type, sort and status.
    expect(saved()).toEqual([
      'shop_id=7&decorationList[0][decoration_id]=1&decorationList[0][type]=video&decorationList[0][content][video]=https://img.test/old.mp4&decorationList[0][sort]=1&decorationList[0][status]=1' +
        '&decorationList[1][decoration_id]=2&decorationList[1][type]=text&decorationList[1][content][text]=满300包邮&decorationList[1][sort]=2&decorationList[1][status]=1',
    ]);
    expect(fake.toasts).toEqual([{ title: '操作成功', icon: 'success' }]);

    await blocksOnPage()[0].find('[data-test=block-delete]').trigger('click');
    await tap('deco-save');
    // The removed block would have brought the word in twice, as its type and as the name of its
    // content field.
    expect(saved()[1]).not.toContain('video');
    // Index 0 again, because the text block has moved up after the first deletion.
    await blocksOnPage()[0].find('[data-test=block-delete]').trigger('click');
    await tap('deco-save');
    // With no blocks left the field is still sent, with an empty value, rather than being left
    // out.
    expect(saved()[2]).toBe('shop_id=7&decorationList=');
  });

  it('refuses an empty picture block and sends a new one once it holds a picture', async () => {
    await open({ code: 200, decorationList: [] });
    await tap('deco-new');
    // The choice is emitted straight from the sheet component, so no entry has to be found and
    // clicked.
    p!.wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '图片组', type: 'pictures' });
    await flushPromises();
    // The new block exists but holds no picture, so the save stops at a notice and no request is
    // made.
    await tap('deco-save');
    expect(fake.toasts).toEqual([{ title: '请上传图片' }]);
    expect(saved()).toEqual([]);

    const file = new File(['x'], 'p.png', { type: 'image/png' });
    const item = { file, status: '' };
    const box = p!.wrapper.findComponent({ name: 'van-uploader' });
    // The upload box does two things on a pick, and the test repeats them in that order: it puts
    // the item into the bound list, then hands the same object to afterRead, which uploads it.
    box.vm.$emit('update:modelValue', [item]);
    await (box.props('afterRead') as (i: unknown) => void)(item);
    await flushPromises();
    await tap('deco-save');
    // The block has no decoration_id, as the server has not seen it yet, and takes its shop, sort
    // and status from the new block's defaults. The url comes from the upload's reply; the file
    // and status of the picked item are not sent.
    expect(saved()).toEqual([
      'shop_id=7&decorationList[0][type]=pictures&decorationList[0][content][0][url]=https://img.test/a.png&decorationList[0][content][0][link]=&decorationList[0][shop_id]=7&decorationList[0][sort]=0&decorationList[0][status]=0',
    ]);
  });

  it('refuses a pick beyond 9 pictures with a notice, and takes one that fits', async () => {
    await open({
      code: 200,
      decorationList: [{ type: 'pictures', content: j([1, 2, 3, 4, 5, 6, 7].map((n) => pic('u' + n))) }],
    });
    const beforeRead = p!.wrapper.findComponent({ name: 'van-uploader' }).props('beforeRead') as (
      f: unknown,
    ) => boolean;
    const files = (n: number) => Array.from({ length: n }, (_, i) => new File(['x'], i + '.png'));
    // Returning false makes the upload box discard the pick. Three files on top of the seven held
    // would make ten.
    expect(beforeRead(files(3))).toBe(false);
    expect(fake.toasts).toEqual([{ title: '图片总数限制为9张，当前还可以选2张', duration: 2000 }]);
    expect(beforeRead(files(2))).toBe(true);
    // A single pick arrives as a bare file and not as a list, and must be counted as one.
    expect(beforeRead(files(1)[0])).toBe(true);
    // The count is still one, so neither of the accepted picks caused a notice.
    expect(fake.toasts).toHaveLength(1);
  });

  it.each([
    [
      'a refused picture, whatever address its reply names',
      { code: 400, message: '图片格式不支持', img: 'https://img.test/x.png' },
      '图片格式不支持',
    ],
    ['a reply without an address', { code: 200, message: 'ok', img: '' }, '图片上传失败'],
  ])('never takes %s into a block', async (_case, reply, told) => {
    await open({ code: 200, decorationList: [{ type: 'pictures', content: '[]' }] });
    // The HTTP status is 200 in both cases; what decides is the code and the address inside the
    // JSON text of the reply.
    fake.uploadReply = () => ({ statusCode: 200, data: j(reply) });
    const item = { file: new File(['x'], 'p.png', { type: 'image/png' }), status: '' };
    const box = p!.wrapper.findComponent({ name: 'van-uploader' });
    box.vm.$emit('update:modelValue', [item]);
    await (box.props('afterRead') as (i: unknown) => void)(item);
    await flushPromises();
    // A refusal is told in the server's words. A reply that merely lacks an address says 'ok', so
    // the page's own message is shown instead.
    expect(fake.toasts).toEqual([{ title: told }]);
    await tap('deco-save');
    expect(saved()).toEqual([]);
    // The item stays in the block marked as failed, so saving is refused until the user deletes
    // it.
    expect(fake.toasts.at(-1)).toEqual({ title: '有图片上传失败，请删除后重试' });
  });

  it('saves once while a save is under way and keeps the list after a refusal', async () => {
    // Does nothing until the save route is called, which replaces it with the resolver of the
    // pending reply.
    let answer: (v: FakeReply<'/Shop.decoration/updateShopDecorationList'>) => void = () => {};
    await open(loaded);
    // Registered after open(), whose own save route would answer at once and leave no moment in
    // which a save is pending.
    fakeRoute('/Shop.decoration/updateShopDecorationList', () => new Promise((r) => (answer = r)));
    await tap('deco-save');
    await tap('deco-save');
    // The second tap comes while the first request is unanswered and must not send another.
    expect(saved()).toHaveLength(1);
    answer({ code: 400, message: '每组最多9张图片' });
    await flushPromises();
    expect(fake.toasts).toEqual([{ title: '每组最多9张图片' }]);
    // A refused save leaves both blocks on the page, so the seller can correct them and try again.
    expect(blocksOnPage()).toHaveLength(2);
  });

  it.each([
    ['a refusal', { code: 403, message: '请先登录' }],
    ['no list', { code: 200 }],
  ])('never replaces the storefront after %s', async (_case, reply) => {
    await open(reply);
    // After a failed load the page has no blocks. Saving that state would send the explicit empty
    // storefront and wipe what the server holds, so nothing may be sent.
    await tap('deco-save');
    expect(saved()).toEqual([]);
  });

  it('writes a video into the block it was started for and drops it when that block is gone', async () => {
    // Each upload started below puts its own resolver here, so finish() answers the latest one, at
    // a moment the test chooses.
    let finish: (r: { statusCode: number; data: string }) => void = () => {};
    const { http } = await import('@/platform');
    // Kept so that the finally block can put it back even when an expectation throws.
    const upload = http.upload;
    http.upload = (req: UploadRequest) => {
      // The replacement still records the request, because the upload address is checked through
      // fake.uploads.
      fake.uploads.push(req);
      return new Promise((r) => (finish = r));
    };
    // Supplies a picked file at once, without any picker being opened.
    vi.spyOn(media, 'chooseVideo').mockResolvedValue({
      file: new File(['v'], 'v.mp4'),
      path: 'blob:v',
      size: 1,
      width: 1,
      height: 1,
      duration: 1,
    });
    const reply = (video: string) => ({ statusCode: 200, data: j({ code: 200, message: 'ok', video }) });
    try {
      await open({
        code: 200,
        decorationList: [
          loaded.decorationList[1],
          { type: 'video', content: j({ video: '' }) },
          { type: 'video', content: j({ video: '' }) },
        ],
      });
      // Starts the upload for the third block, which is the second of the two empty videos.
      await blocksOnPage()[2].find('[data-test=block-video-upload]').trigger('click');
      await flushPromises();
      expect(fake.loadingTitle).toBe('视频上传中，请稍候');
      expect(fake.uploads.at(-1)?.url).toMatch(/\/misc\/uploadVideo$/);
      // the text block before it goes away meanwhile
      await blocksOnPage()[0].find('[data-test=block-delete]').trigger('click');
      // The reply comes after the text block is gone, so the target has moved from index 2 to 1.
      // Writing by the remembered index would miss it; the address has to follow the block itself.
      finish(reply('https://img.test/third.mp4'));
      await flushPromises();
      expect(fake.loadingVisible).toBe(false);
      // The first entry is the other video block, still empty, so the address did not slip into
      // its neighbour.
      expect(videos()).toEqual([undefined, 'https://img.test/third.mp4']);

      await blocksOnPage()[0].find('[data-test=block-video-upload]').trigger('click');
      await flushPromises();
      await blocksOnPage()[0].find('[data-test=block-delete]').trigger('click');
      // This time the target itself has been deleted while uploading. The address must be dropped
      // and not land in the block that now has its index.
      finish(reply('https://img.test/late.mp4'));
      await flushPromises();
      expect(videos()).toEqual(['https://img.test/third.mp4']);

      await blocksOnPage()[0].find('[data-test=block-video-upload]').trigger('click');
      await flushPromises();
      // A reply with status 200 whose body is not JSON counts as a failed upload.
      finish({ statusCode: 200, data: '<html>busy</html>' });
      await flushPromises();
      expect(fake.loadingVisible).toBe(false);
      expect(fake.toasts.at(-1)).toEqual({ title: '视频上传失败' });
      // The failure leaves the address the block already had.
      expect(find('block-video').attributes('src')).toBe('https://img.test/third.mp4');
    } finally {
      http.upload = upload;
    }
  });

  it('takes a goods link from the link page into the picture it was opened for', async () => {
    await open({
      code: 200,
      decorationList: [
        {
          type: 'banner',
          content: j([pic('https://img.test/1.png'), pic('https://img.test/2.png', { link: '/pages/index/index' })]),
        },
      ],
    });
    // Named with an underscore because open is already the helper that mounts the page. The spy
    // keeps the router from really leaving; the link page is mounted by hand further down.
    const open_ = vi.spyOn(router, 'open').mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' });
    await p!.wrapper.findAll('[data-test=picture-link]')[1].trigger('click');
    // The second picture was tapped, and positions count from 0, so index is 1.
    expect(open_).toHaveBeenCalledWith('/pages/shop/createLink?index=1&param=0');

    const decorate = p!;
    vi.spyOn(router, 'back').mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' });
    const { $api } = await import('@/globals');
    // The two pages are mounted side by side and not through the router, so the link page is told
    // here which page lies below it; that is where it delivers the link.
    vi.spyOn($api, 'prePage').mockReturnValue(decorate.ctx.handle);
    // Answers by the status asked for, so a page asking for anything but published goods would
    // show goods 8 instead.
    fakeUntypedRoute('/Shop.goods/getGoodsList', (req: { data?: string }) => {
      const status = new URLSearchParams(String(req.data)).get('status');
      return status === 'published'
        ? {
            code: 200,
            goodsList: [
              {
                goods_id: 5,
                goods_name: '衬衫',
                cover: 'c',
                price: '45.00',
                origin_price: '60.00',
                buy_num: 3,
                state: 1,
              },
              { goods_id: 6, goods_name: '隐藏', cover: 'c', price: '1.00', origin_price: '', buy_num: 0, state: 0 },
            ],
          }
        : {
            code: 200,
            goodsList: [
              { goods_id: 8, goods_name: '下架', cover: 'c', price: '1.00', origin_price: '', buy_num: 0, state: 1 },
            ],
          };
    });
    const link = await mountPage(CreateLink, '/pages/shop/createLink?index=1&param=0');
    const rows = link.wrapper.findAll('[data-test=link-goods]');
    // Goods 6 is in the published reply as well but has state 0, so it is not offered.
    expect(rows.map((r) => r.attributes('data-goods-id'))).toEqual(['5']);
    expect(rows[0].text()).toContain('¥ 45.00');
    await rows[0].find('[data-test=link-choose]').trigger('click');
    // Unmounted by hand, since the cleanup after each test only knows the page held in p.
    link.wrapper.unmount();

    p = decorate;
    await flushPromises();
    // The second picture had a link from the start, so this label alone does not prove a change;
    // the saved body below shows the new address in its place.
    expect(p.wrapper.findAll('[data-test=picture-link]').map((l) => l.text())).toEqual(['链接', '已链接']);
    await tap('deco-save');
    expect(saved()[0]).toContain(
      'decorationList[0][content][0][link]=&decorationList[0][content][1][url]=https://img.test/2.png&decorationList[0][content][1][link]=/pages/product/detail?goods_id=5',
    );
  });

  // No index or param is given and no page lies below, so there is nowhere to deliver a link. The
  // state is the text '1' here, and the goods is offered just as with the number 1.
  it('opened at its own address, the link page says there is no picture to link and leads to the decoration page', async () => {
    fakeRoute('/Shop.goods/getGoodsList', {
      code: 200,
      goodsList: [
        { goods_id: 5, goods_name: '衬衫', cover: 'c', price: '45.00', origin_price: '', buy_num: 3, state: '1' },
      ],
    });
    // Going back is made to fail, as it does when this is the only page; that failure is what
    // leads on to the redirect.
    const back = vi.spyOn(router, 'back').mockResolvedValue({ ok: false, errMsg: 'navigateBack:fail' });
    const redirect = vi.spyOn(router, 'redirect').mockResolvedValue({ ok: true, errMsg: 'redirectTo:ok' });
    p = await mountPage(CreateLink, '/pages/shop/createLink');
    await tap('link-choose');
    expect(fake.toasts).toEqual([{ title: '未找到要链接的图片，请在店铺装修页选择', icon: 'none' }]);
    expect(back).toHaveBeenCalledTimes(1);
    // Exactly one redirect, and only to the decoration page, where a picture can be chosen first.
    expect(redirect.mock.calls).toEqual([['/pages/shop/decorate']]);
  });
});
