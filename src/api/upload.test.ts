/*
 * Checks uploads from building the address to the verdict on the reply: joining base and path,
 * turning reply text into a result or null, sending through the faked platform, and deciding
 * whether the file was stored. The pure functions run on tables of cases. The uploadFile cases
 * write to storage, may replace `fake.uploadReply`, and read what was sent from `fake.uploads`.
 * That state is shared, so it is reset before each test and the default reply is put back after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fake, resetFakes } from '@/platform/fakes';
import { storage } from '@/platform';
import { Api_url, joinUrl, parseUploadResult, uploadFile, uploaded } from '@/api';

/**
 * Taken at module load, before a test can replace it; otherwise the 502 reply set further down
 * could be kept as the default.
 */
const defaultUploadReply = fake.uploadReply;
beforeEach(() => resetFakes());
afterEach(() => {
  fake.uploadReply = defaultUploadReply;
});

describe('joinUrl', () => {
  it.each([
    ['https://a.test', '/misc/uploadImage'],
    ['https://a.test/', 'misc/uploadImage'],
    ['https://a.test//', '//misc/uploadImage'],
  ])('%s + %s has exactly one "/" between', (base, path) => {
    expect(joinUrl(base, path)).toBe('https://a.test/misc/uploadImage');
  });
});

describe('parseUploadResult', () => {
  it.each([
    ['a picture reply', '{"code":200,"message":"ok","img":"/u/a.png"}', { code: 200, message: 'ok', img: '/u/a.png' }],
    [
      'a video reply',
      '{"code":200,"message":"ok","video":"/u/a.mp4"}',
      { code: 200, message: 'ok', video: '/u/a.mp4' },
    ],
    ['a failure', '{"code":500,"message":"too large"}', { code: 500, message: 'too large' }],
    ['a reply without code', '{"img":"/u/a.png"}', { code: 0, message: '', img: '/u/a.png' }],
    ['odd field types', '{"code":"200","message":3,"img":{}}', { code: 200, message: '' }],
  ])('%s', (_name, text, expected) => {
    // toEqual treats a key holding undefined like a missing one, so these rows do not tell the two
    // apart for img and video.
    expect(parseUploadResult(text)).toEqual(expected);
  });

  // Two ways to null: the first two texts make JSON.parse throw, the other three parse but give
  // null, an array and a string instead of a plain object.
  it.each([['<html>502</html>'], [''], ['null'], ['[1]'], ['"text"']])('%j is a failed upload', (text) => {
    expect(parseUploadResult(text)).toBeNull();
  });
});

describe('uploadFile', () => {
  it('sends the file under Api_url with its fields and headers and parses the reply', async () => {
    const file = new Blob(['x'], { type: 'image/png' });
    const out = await uploadFile({
      path: '/misc/uploadImage',
      file,
      fileName: 'a.png',
      formData: { test: 'test' },
      header: { token: '' },
    });
    // No `name` was passed, so 'file' here is the default. toMatchObject lets the recorded upload
    // hold further keys.
    expect(fake.uploads[0]).toMatchObject({
      url: joinUrl(Api_url, 'misc/uploadImage'),
      name: 'file',
      fileName: 'a.png',
      formData: { test: 'test' },
      header: { token: '' },
    });
    expect(out).toEqual({ statusCode: 200, result: { code: 200, message: 'ok', img: 'https://img.test/a.png' } });
  });

  // The last row passes only if storage holds neither key, so it depends on the reset clearing
  // what the rows before it stored.
  it.each([
    ['the sign-in token', { 'api-token': 'tk9' }, 'tk9'],
    ["the grid's own key first", { token: 'own', 'api-token': 'tk9' }, 'own'],
    ['an empty token when signed out', {}, ''],
  ])('carries %s: the server stores files only for a signed-in user', async (_n, stored, token) => {
    for (const [k, v] of Object.entries(stored)) storage.set(k, v);
    await uploadFile({ path: '/misc/uploadVideo', file: new Blob(['x']) });
    expect(fake.uploads[0].header).toEqual({ token });
  });

  it('turns a reply that does not parse into a failed upload', async () => {
    // The reply did arrive, so the promise resolves: the status 502 is kept and only the result
    // becomes null.
    fake.uploadReply = () => ({ statusCode: 502, data: 'Bad Gateway' });
    const out = await uploadFile({ path: 'misc/uploadVideo?height=720&width=1280', file: new Blob(['x']) });
    expect(fake.uploads[0].url).toBe(joinUrl(Api_url, 'misc/uploadVideo?height=720&width=1280'));
    expect(out).toEqual({ statusCode: 502, result: null });
  });
});

describe('uploaded', () => {
  // The cast to never lets a row hold what UploadResult forbids, such as `code` as the text '200'.
  const out = (statusCode: number, result: Record<string, unknown> | null) => ({
    statusCode,
    result: result as never,
  });
  // The 502 row expects '' and not 'ok': with a bad HTTP status the body is dropped whole, its
  // message included.
  it.each([
    ['a stored picture', out(200, { code: 200, message: 'ok', img: '/u/a.png' }), 'img', { ok: true, url: '/u/a.png' }],
    [
      'a stored video',
      out(200, { code: 200, message: 'ok', video: '/u/a.mp4' }),
      'video',
      { ok: true, url: '/u/a.mp4' },
    ],
    ['code 200 as text', out(200, { code: '200', message: '', img: '/u/a.png' }), 'img', { ok: true, url: '/u/a.png' }],
    [
      'a refusal naming an address',
      out(200, { code: 400, message: '图片格式不支持', img: '/u/x.png' }),
      'img',
      { ok: false, message: '图片格式不支持' },
    ],
    [
      'the wrong address field',
      out(200, { code: 200, message: 'ok', img: '/u/a.png' }),
      'video',
      { ok: false, message: '' },
    ],
    ['an empty address', out(200, { code: 200, message: 'ok', img: ' ' }), 'img', { ok: false, message: '' }],
    ['an error page', out(502, { code: 200, message: 'ok', img: '/u/a.png' }), 'img', { ok: false, message: '' }],
    ['an unreadable reply', out(200, null), 'img', { ok: false, message: '' }],
  ] as const)('%s', (_case, reply, field, expected) => {
    expect(uploaded(reply, field)).toEqual(expected);
  });

  it('reads an upload box’s parsed reply the same way', () => {
    // A parsed reply has no statusCode, so only its `code` is judged, and the field falls back to
    // 'img'.
    expect(uploaded({ code: 400, message: 'x', img: '/u/x.png' })).toEqual({ ok: false, message: 'x' });
    expect(uploaded(undefined)).toEqual({ ok: false, message: '' });
  });
});
