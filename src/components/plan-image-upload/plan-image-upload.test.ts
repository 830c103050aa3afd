/*
 * Drives the picture grid from choosing through upload, deletion, swapping and preview. The
 * chooser and the previewer are replaced on the shared media object, while uploads, requests,
 * toasts and modals are recorded by the platform fakes. The grid changes the page's own array in
 * place, so the cases check that array as well as the events, and the two can differ when an
 * upload fails. Adding and deleting finish asynchronously, so results are read after the pending
 * promises are flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { media, storage, type ChosenFile } from '@/platform';
import { fake, fakeRoute, resetFakes } from '@/platform/fakes';
import UpImg from './plan-image-upload.vue';

const SERVER = 'https://api.test/misc/uploadImage';
const DELETE = 'https://api.test/misc/deleteImage';
/**
 * Taken while the module loads, before any case replaces them, so that the cleanup can put them
 * back.
 */
const realChoose = media.chooseImage;
const realPreview = media.previewImage;
const realUploadReply = fake.uploadReply;

let chooserCounts: (number | undefined)[];
/**
 * What the chooser hands back, whatever count it was asked for; a case may therefore return more
 * than allowed.
 */
let nextPick: ChosenFile[];
let previews: { urls: string[]; current?: number; loop?: boolean }[];

/**
 * The path is what the add event reports as the local picture, e.g. "blob:local/1.png" for
 * "1.png".
 */
function picked(...names: string[]): ChosenFile[] {
  return names.map((n) => ({ file: new File(['x'], n, { type: 'image/png' }), path: 'blob:local/' + n, size: 1 }));
}

/**
 * An upload is answered with text, so the reply is JSON inside a string and the grid has to parse
 * it.
 */
const ok = (img: string) => ({ statusCode: 200, data: JSON.stringify({ code: 200, message: 'ok', img }) });

/**
 * Copies the given list into a reactive array, so the case's literal stays untouched and in-place
 * changes redraw the tiles. The copy comes after the spread props in order to replace the original
 * value.
 */
function grid(props: Record<string, unknown>) {
  const value = reactive([...((props.value as string[] | undefined) ?? [])]);
  const w = mount(UpImg, { props: { ...props, value } });
  return {
    w,
    value,
    tiles: () => w.findAll('[data-test="up-img-tile"]'),
    // Uses find, which allows asking whether the tile exists; get would throw when it is hidden.
    add: () => w.find('[data-test="up-img-add"]'),
  };
}

beforeEach(() => {
  resetFakes();
  chooserCounts = [];
  nextPick = [];
  previews = [];
  // Reads nextPick when called, so a case can set it after mounting the grid.
  media.chooseImage = async (o) => {
    chooserCounts.push(o?.count);
    return nextPick;
  };
  media.previewImage = (o) => void previews.push(o);
});

// Also runs after a failed case. Real timers are restored here because the short-press case leaves
// the fake ones on, and mocks because the failing uploads silence console.error.
afterEach(() => {
  media.chooseImage = realChoose;
  media.previewImage = realPreview;
  fake.uploadReply = realUploadReply;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('up_img adding', () => {
  // Seven of nine leaves room for two, so the chooser is asked for 2. When it returns three, the
  // whole pick is refused instead of being cut to the first two.
  it('refuses a pick larger than the room left, uploading nothing', async () => {
    const g = grid({ value: ['a', 'b', 'c', 'd', 'e', 'f', 'g'], limit: 9, serverUrl: SERVER });
    nextPick = picked('1.png', '2.png', '3.png');
    await g.add().trigger('click');
    await flushPromises();
    expect(chooserCounts).toEqual([2]);
    expect(fake.toasts).toEqual([{ title: '图片总数限制为9张，当前还可以选2张', duration: 2000 }]);
    expect(fake.uploads).toHaveLength(0);
    expect(g.value).toHaveLength(7);
    expect(g.w.emitted('add')).toBeUndefined();
  });

  it('asks the chooser for 999 without a limit', async () => {
    const g = grid({ serverUrl: SERVER });
    await g.add().trigger('click');
    await flushPromises();
    expect(chooserCounts).toEqual([999]);
  });

  // The add tile goes away once the list reaches its limit, 9 of 9, and comes back at 8; without a
  // limit even 40 pictures keep it.
  it.each([
    ['9 of 9', { value: Array(9).fill('p'), limit: 9 }, false],
    ['8 of 9', { value: Array(8).fill('p'), limit: 9 }, true],
    ['no limit', { value: Array(40).fill('p') }, true],
    ['enableAdd false', { value: [], enableAdd: false }, false],
  ])('add tile with %s', (_n, props, shown) => {
    expect(grid(props).add().exists()).toBe(shown);
  });

  it('uploads every picked file with the form fields and header, then emits add and input', async () => {
    storage.set('api-token', 'tk1');
    let n = 0;
    // Each upload gets an address with its own number, which shows that results are appended in
    // the order picked, after "old".
    fake.uploadReply = () => ok('https://img.test/up' + ++n + '.png');
    const g = grid({
      value: ['old'],
      serverUrl: SERVER,
      formData: { use: 'pro_banner', back: 'idurl' },
      fileKeyName: 'pic',
      showUploadProgress: true,
    });
    nextPick = picked('1.png', '2.png');
    await g.add().trigger('click');
    await flushPromises();

    expect(fake.uploads.map((u) => [u.url, u.name, u.formData, u.header])).toEqual([
      [SERVER, 'pic', { use: 'pro_banner', back: 'idurl' }, { token: 'tk1' }],
      [SERVER, 'pic', { use: 'pro_banner', back: 'idurl' }, { token: 'tk1' }],
    ]);
    expect(g.value).toEqual(['old', 'https://img.test/up1.png', 'https://img.test/up2.png']);
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['上传进度：1/2', 1000],
      ['上传进度：2/2', 1000],
    ]);
    // The keys stand in the order of first emission; the filter drops other recorded events, such
    // as the click itself.
    const events = Object.keys(g.w.emitted()).filter((k) => k === 'add' || k === 'input');
    expect(events).toEqual(['add', 'input']);
    // currentImages holds the local paths of this pick, allImages the whole list with the server
    // addresses.
    expect(g.w.emitted('add')![0][0]).toEqual({
      currentImages: ['blob:local/1.png', 'blob:local/2.png'],
      allImages: g.value,
    });
    expect(g.w.emitted('input')![0][0]).toEqual(g.value);
    expect(g.tiles()).toHaveLength(3);
  });

  // A reply counts as success when the status, the JSON, the code and the img are all good; each
  // row breaks one of these, and the last gives no reply.
  it.each([
    ['HTTP status 500', () => ({ statusCode: 500, data: 'oops' })],
    ['a reply that is not JSON', () => ({ statusCode: 200, data: '<html>bad gateway</html>' })],
    ['code other than 200', () => ({ statusCode: 200, data: JSON.stringify({ code: 400, message: '文件过大' }) })],
    ['code 200 without img', () => ({ statusCode: 200, data: JSON.stringify({ code: 200, message: 'ok' }) })],
    ['no reply at all', () => Promise.reject(new Error('timeout'))],
  ])('second of two uploads failing with %s keeps only the good address and emits no add', async (_n, failure) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    let n = 0;
    // The first upload succeeds and the later one fails, so the good address has to stay in the
    // list.
    fake.uploadReply = (() => (++n === 1 ? ok('https://img.test/good.png') : failure())) as typeof fake.uploadReply;
    const g = grid({ value: [], serverUrl: SERVER });
    nextPick = picked('1.png', '2.png');
    await g.add().trigger('click');
    await flushPromises();
    expect(g.value).toEqual(['https://img.test/good.png']);
    // A partly failed pick is announced by no event: the page sees the kept address through the
    // shared array, and the error goes to the console, not to a toast.
    expect(g.w.emitted('add')).toBeUndefined();
    expect(g.w.emitted('input')).toBeUndefined();
    expect(fake.toasts).toEqual([]);
    expect(log).toHaveBeenCalled();
  });

  // With nowhere to upload, the page gets the local paths in the event and has to handle them
  // itself; they don't enter the list.
  it('without serverUrl emits add and input at once and appends nothing', async () => {
    const g = grid({ value: ['a'] });
    nextPick = picked('1.png');
    await g.add().trigger('click');
    await flushPromises();
    expect(fake.uploads).toHaveLength(0);
    expect(g.value).toEqual(['a']);
    expect(g.w.emitted('add')![0][0]).toEqual({ currentImages: ['blob:local/1.png'], allImages: ['a'] });
    expect(g.w.emitted('input')).toHaveLength(1);
  });

  // There is no shared array in this case, so the input event is how the page learns the list.
  it('without a list from the page starts its own', async () => {
    const w = mount(UpImg, { props: { serverUrl: SERVER } });
    nextPick = picked('1.png');
    await w.get('[data-test="up-img-add"]').trigger('click');
    await flushPromises();
    expect(w.emitted('input')![0][0]).toEqual(['https://img.test/a.png']);
    expect(w.findAll('[data-test="up-img-tile"]')).toHaveLength(1);
  });
});

describe('up_img deleting', () => {
  it('after confirmation removes a picture the page passed in, emitting delete then input, without asking the server', async () => {
    // the saved record still uses it until the page saves: the server keeps its file
    const g = grid({ value: ['a', 'b', 'c'], serverUrlDeleteImage: DELETE });
    await g.tiles()[1].get('[data-test="up-img-del"]').trigger('click');
    await flushPromises();
    expect(fake.modals).toEqual([{ title: '提示', content: '确定删除？', showCancel: true }]);
    expect(g.value).toEqual(['a', 'c']);
    expect(fake.requests).toHaveLength(0);
    expect(g.w.emitted('delete')![0][0]).toEqual({ currentImage: 'b', allImages: ['a', 'c'] });
    expect(g.w.emitted('input')![0][0]).toEqual(['a', 'c']);
    // The delete mark sits inside the tile, so its tap must not also count as a tap on the
    // picture.
    expect(previews).toEqual([]);
  });

  // Each row gives the reply, the list left and the toasts. A refusal keeps the picture and shows
  // the server's message, as does a signed-out reply; a request that gets no answer still removes
  // it, so a lost connection can't block the form.
  it.each([
    ['accepted', () => ({ code: 200, message: '操作成功' }), ['a'], []],
    [
      'refused',
      () => ({ code: 400, message: '图片正在使用，无法删除' }),
      ['a', 'https://img.test/a.png'],
      ['图片正在使用，无法删除'],
    ],
    ['signed out', () => ({ code: 403, message: '请先登录' }), ['a', 'https://img.test/a.png'], ['请先登录']],
    ['not answered', () => Promise.reject(new Error('request:fail')), ['a'], []],
  ])('a picture it uploaded is deleted on the server first: %s', async (_n, reply, left, toasts) => {
    storage.set('api-token', 'tk1');
    const g = grid({ value: ['a'], serverUrl: SERVER, serverUrlDeleteImage: DELETE });
    // The picture has to be added through the grid first, since one passed in by the page is
    // removed without a request.
    nextPick = picked('1.png');
    await g.add().trigger('click');
    await flushPromises();
    fakeRoute('/misc/deleteImage', reply);
    await g.tiles()[1].get('[data-test="up-img-del"]').trigger('click');
    await flushPromises();
    // The body is form text, so the address is encoded: its colon and slashes would otherwise
    // stand bare in the value.
    expect(fake.requests[0]).toMatchObject({
      url: DELETE,
      method: 'POST',
      data: 'id=' + encodeURIComponent('https://img.test/a.png'),
      header: { token: 'tk1' },
    });
    expect(fake.uploads[0].header).toEqual({ token: 'tk1' });
    expect(g.value).toEqual(left);
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    // One picture left means the removal went through, and just then the delete event is due.
    expect(g.w.emitted('delete') !== undefined).toBe(left.length === 1);
  });

  it('cancelling changes nothing and sends nothing', async () => {
    // Queues a refusal for the next modal; the other deletions queue nothing and are confirmed.
    fake.modalAnswers.push({ confirm: false, cancel: true });
    const g = grid({ value: ['a', 'b'], serverUrlDeleteImage: DELETE });
    await g.tiles()[0].get('[data-test="up-img-del"]').trigger('click');
    await flushPromises();
    expect(g.value).toEqual(['a', 'b']);
    expect(fake.requests).toHaveLength(0);
    expect(g.w.emitted('delete')).toBeUndefined();
  });

  // The mark is there when the prop is left out, so a page has to turn it off explicitly.
  it('hides the delete marks only for enableDel false', () => {
    expect(
      grid({ value: ['a'] })
        .w.find('[data-test="up-img-del"]')
        .exists(),
    ).toBe(true);
    expect(
      grid({ value: ['a'], enableDel: false })
        .w.find('[data-test="up-img-del"]')
        .exists(),
    ).toBe(false);
  });
});

describe('up_img swapping and preview', () => {
  // Holds a tile for 400 ms and releases it. The fake timers must be in place before the pointer
  // goes down, or the press would wait on a real timer. The closing click is the one a browser
  // sends on release, and it must not be taken for the second tap of a swap.
  async function longPress(g: ReturnType<typeof grid>, i: number) {
    vi.useFakeTimers();
    const t = g.tiles()[i];
    await t.trigger('pointerdown');
    vi.advanceTimersByTime(400);
    await t.trigger('pointerup');
    await t.trigger('click'); // the release of the press
    vi.useRealTimers();
  }

  // Lifting index 0 and tapping index 3 exchanges p1 and p4 and leaves the middle alone. The swap
  // ends the lifted state, so the following tap previews again, with the new order and index 2.
  it('long press on one picture, tap on another: they change places; the next tap previews', async () => {
    const g = grid({ value: ['p1', 'p2', 'p3', 'p4'] });
    await longPress(g, 0);
    expect(g.tiles()[0].classes()).toContain('lifted');
    await g.tiles()[3].trigger('click');
    await flushPromises();
    expect(g.value).toEqual(['p4', 'p2', 'p3', 'p1']);
    // The nesting is one emission, with one argument, which is the list.
    expect(g.w.emitted('replace')).toEqual([[['p4', 'p2', 'p3', 'p1']]]);
    expect(previews).toEqual([]);
    expect(g.w.find('.lifted').exists()).toBe(false);

    await g.tiles()[2].trigger('click');
    expect(previews).toEqual([{ urls: ['p4', 'p2', 'p3', 'p1'], current: 2, loop: true }]);
  });

  it('a short press is a tap: it previews and swaps nothing', async () => {
    vi.useFakeTimers();
    const g = grid({ value: ['p1', 'p2'] });
    const t = g.tiles()[1];
    await t.trigger('pointerdown');
    vi.advanceTimersByTime(100);
    await t.trigger('pointerup');
    // Well past the long-press time: a timer that survived the release at 100 ms would lift the
    // tile here.
    vi.advanceTimersByTime(1000);
    await t.trigger('click');
    expect(previews).toEqual([{ urls: ['p1', 'p2'], current: 1, loop: true }]);
    expect(g.w.find('.lifted').exists()).toBe(false);
  });

  // Swapping a picture with itself leaves the order as it was, so a page can't take replace as
  // proof that something moved.
  it('tapping the long-pressed picture itself still emits replace', async () => {
    const g = grid({ value: ['p1', 'p2'] });
    await longPress(g, 1);
    await g.tiles()[1].trigger('click');
    await flushPromises();
    expect(g.value).toEqual(['p1', 'p2']);
    expect(g.w.emitted('replace')).toEqual([[['p1', 'p2']]]);
  });
});
