// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type MockServer } from '../server.ts';
import type { Store } from '../store.ts';
import {
  NO_SUCH_PICTURE,
  NO_SUCH_VIDEO,
  NOT_YOUR_PICTURE,
  NOT_YOUR_VIDEO,
  PICTURE_IN_USE,
  UPLOAD_QUOTA,
  VIDEO_IN_USE,
  storedName,
} from './uploads.ts';

/**
 * Shared by the servers started in this file, so `fileOf` finds a file whichever of them stored
 * it.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'lqg-up-'));
/**
 * One server and one store serve nearly all the tests, and records stay from test to test. Tests
 * therefore upload a file of their own and compare counts with a value taken just before.
 */
let s: MockServer;
let buyer = '';
let seller = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests go to `s.url`, while the addresses handed
  // out begin with `publicBaseUrl`. Its trailing slash is deliberate input: `save` appends
  // `/uploads/`, and the address expected below has a single slash there.
  s = await startServer({ port: 0, quiet: true, uploadDir, publicBaseUrl: 'https://img.lanqigu.test/' });
  buyer = s.store.issueToken(1);
  seller = s.store.issueToken(2);
});
afterAll(() => s.close());

/** the first bytes of each kind of file, as a file of that kind begins */
const bytes = (...parts: (string | number[])[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p)))));
/**
 * Just enough bytes for the type checks, which look at fixed offsets. In `mp4` and `mov`, `ftyp`
 * starts at byte 4 and the brand at byte 8: `isom` ends up as .mp4, while `qt` with its two spaces
 * gives .mov. In `webp`, `WEBP` must start at byte 8, after `RIFF` and four bytes that aren't
 * looked at. `html` and `bmp` match no signature.
 */
const FILES = {
  png: bytes([0x89], 'PNG\r\n\x1a\n', 'rest of the picture'),
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF rest'),
  gif87: bytes('GIF87a rest'),
  gif89: bytes('GIF89a rest'),
  webp: bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 rest'),
  mp4: bytes([0, 0, 0, 0x18], 'ftypisom rest'),
  mov: bytes([0, 0, 0, 0x14], 'ftypqt   rest'),
  webm: bytes([0x1a, 0x45, 0xdf, 0xa3], 'rest of the video'),
  html: bytes('<!doctype html><script>alert(1)</script>'),
  bmp: bytes('BM rest of a bitmap'),
};

/**
 * Without `data`, the path decides what is sent: MP4 bytes for a path ending in `Video`, PNG bytes
 * for another. The file name has no part in that choice.
 */
async function upload(
  path: string,
  token: string,
  fileName = 'a.png',
  data = path.endsWith('Video') ? FILES.mp4 : FILES.png,
): Promise<{ code: number; message: string; img?: string; video?: string }> {
  const fd = new FormData();
  // The field must be called `file`; `save` treats a file under another name as no file at all.
  fd.append('file', new Blob([data]), fileName);
  // No content type is set here: fetch writes it together with the multipart boundary, which a
  // header set by hand would lack.
  const r = await fetch(s.url + path, { method: 'POST', headers: { token }, body: fd });
  // Upload replies are JSON sent as plain text, so the text is parsed here.
  return JSON.parse(await r.text());
}

async function remove(
  id: string,
  token: string,
  path = '/misc/deleteImage',
): Promise<{ code: number; message: string }> {
  const r = await fetch(s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams({ id }).toString(),
  });
  return (await r.json()) as { code: number; message: string };
}

/**
 * Uses just the file name in the address, so the public host in it doesn't matter. For an address
 * that `storedName` rejects, `join` gets undefined and throws, which fails the test.
 */
const fileOf = (url: string) => join(uploadDir, storedName(url)!);

describe('uploads', () => {
  it.each([['/misc/uploadImage'], ['/misc/uploadVideo']])(
    '%s needs a sign-in and stores nothing without one',
    async (path) => {
      const out = await upload(path, '');
      expect(out).toMatchObject({ code: 403 });
      // One check serves both paths, since a picture's address comes back as `img` and a video's
      // as `video`.
      expect(out.img ?? out.video).toBeUndefined();
    },
  );

  it('addresses the stored file from the configured base, whatever Host the request names', async () => {
    const fd = new FormData();
    fd.append('file', new Blob([FILES.jpeg]), 'b.jpg');
    // Response encodes the form as multipart bytes and supplies the content type with the matching
    // boundary. The plain `request` below needs both, as it knows nothing of FormData.
    const body = new Response(fd);
    const bytes = Buffer.from(await body.arrayBuffer());
    const text = await new Promise<string>((resolve, reject) => {
      // Uses `node:http` because the fetch standard does not let a caller set the Host header, and
      // a foreign Host is the point of this test.
      const req = request(
        s.url + '/misc/uploadImage',
        {
          method: 'POST',
          headers: { host: 'evil.test', token: buyer, 'content-type': body.headers.get('content-type')! },
        },
        (res) => {
          let t = '';
          res.on('data', (c) => (t += c));
          res.on('end', () => resolve(t));
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end(bytes);
    });
    const out = JSON.parse(text) as { code: number; img: string };
    expect(out.code).toBe(200);
    // The 16 hex digits are the 8 random bytes of the stored name, and .jpg follows from the JPEG
    // bytes.
    expect(out.img).toMatch(/^https:\/\/img\.lanqigu\.test\/uploads\/[a-f0-9]{16}\.jpg$/);
    expect(existsSync(fileOf(out.img))).toBe(true);
  });

  // Several names contradict their content on purpose: a PNG sent as `x.gif` must be stored as
  // .png, and a GIF sent as plain `x` still gets .gif. The second column is there for the test
  // title.
  it.each([
    ['/misc/uploadImage', 'a PNG', FILES.png, 'x.gif', '.png'],
    ['/misc/uploadImage', 'a JPEG', FILES.jpeg, 'x.png', '.jpg'],
    ['/misc/uploadImage', 'a GIF of 1987', FILES.gif87, 'x', '.gif'],
    ['/misc/uploadImage', 'a GIF of 1989', FILES.gif89, 'x.gif', '.gif'],
    ['/misc/uploadImage', 'a WebP', FILES.webp, 'x.webp', '.webp'],
    ['/misc/uploadVideo', 'an MP4', FILES.mp4, 'x.webm', '.mp4'],
    ['/misc/uploadVideo', 'a QuickTime film', FILES.mov, 'x.mov', '.mov'],
    ['/misc/uploadVideo', 'a WebM', FILES.webm, 'x.mp4', '.webm'],
  ])('%s takes %s, named by what it is, and serves it as no other kind', async (path, _, data, name, ext) => {
    const out = await upload(path, buyer, name, data);
    expect(out.code).toBe(200);
    const url = (out.img ?? out.video)!;
    expect(url.endsWith(ext)).toBe(true);
    // Fetched from `s.url` by stored name, because the address in the reply names the configured
    // public host, where this server is not listening.
    const served = await fetch(s.url + '/uploads/' + storedName(url));
    // This header tells browsers to keep to the declared type and not guess another from the
    // content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(data);
  });

  it.each([
    ['/misc/uploadImage', 'a web page named as a picture', FILES.html, 'x.gif', '请上传PNG、JPEG、GIF或WebP格式的图片'],
    ['/misc/uploadImage', 'a bitmap', FILES.bmp, 'x.bmp', '请上传PNG、JPEG、GIF或WebP格式的图片'],
    ['/misc/uploadImage', 'a video', FILES.mp4, 'x.png', '请上传PNG、JPEG、GIF或WebP格式的图片'],
    ['/misc/uploadVideo', 'a web page named as a video', FILES.html, 'x.webm', '请上传MP4、MOV或WebM格式的视频'],
    ['/misc/uploadVideo', 'a picture', FILES.png, 'x.mp4', '请上传MP4、MOV或WebM格式的视频'],
  ])('%s refuses %s with a message and keeps nothing', async (path, _, data, name, message) => {
    // Earlier tests have left uploads in the shared store, so the size is compared with this count
    // and not with zero.
    const before = s.store.uploads.size;
    expect(await upload(path, buyer, name, data)).toEqual({ code: 400, message });
    expect(s.store.uploads.size).toBe(before);
  });

  it("stops a user's uploads at the quota, and a delete makes room again", async () => {
    // A separate user keeps the nearly full quota away from the buyer and the seller, whose
    // uploads other tests need.
    s.store.users.push({ ...s.store.users[0], user_id: 3, uuid: 'u3', mobile: '13800000003' });
    const user = s.store.issueToken(3);
    const first = await upload('/misc/uploadImage', user);
    expect(first.code).toBe(200);
    // the user's earlier files, as the store remembers them
    s.store.uploads.set('0000000000000099.mp4', { user_id: 3, kind: 'video', size: UPLOAD_QUOTA - 30 });
    // The PNG has 27 bytes. With the entry of UPLOAD_QUOTA - 30 the user stands at quota - 3, so
    // another 27 would pass the quota by 24 and is refused. Deleting the first picture brings the
    // total back to quota - 30, and the next upload fits again with 3 bytes to spare.
    expect(await upload('/misc/uploadImage', user)).toEqual({
      code: 400,
      message: '上传空间已满，请删除不用的图片或视频',
    });
    // The sum is taken per user, so the buyer can still upload while user 3 is full.
    expect((await upload('/misc/uploadImage', buyer)).code).toBe(200);
    expect((await remove(first.img!, user)).code).toBe(200);
    expect((await upload('/misc/uploadImage', user)).code).toBe(200);
    s.store.uploads.delete('0000000000000099.mp4');
  });

  it('by default addresses files where the server listens', async () => {
    // Has the same upload directory but a store of its own, so its token must come from
    // `plain.store` and not from `buyer`.
    const plain = await startServer({ port: 0, quiet: true, uploadDir });
    try {
      const fd = new FormData();
      fd.append('file', new Blob([FILES.png]), 'c.png');
      const r = await fetch(plain.url + '/misc/uploadImage', {
        method: 'POST',
        headers: { token: plain.store.issueToken(1) },
        body: fd,
      });
      expect(JSON.parse(await r.text()).img).toMatch(new RegExp('^' + plain.url + '/uploads/'));
    } finally {
      // Closed in `finally`, so a failed expectation doesn't leave the second server listening.
      await plain.close();
    }
  });
});

describe('picture delete', () => {
  it('refuses a caller who is not signed in, another user and an address not stored here', async () => {
    const { img } = await upload('/misc/uploadImage', buyer);
    expect((await remove(img!, '')).code).toBe(403);
    expect(await remove(img!, seller)).toMatchObject({ code: 400, message: NOT_YOUR_PICTURE });
    // Four ways to name nothing stored here: an empty id, a seed picture outside `/uploads/`, a
    // well-formed name that `uploads` doesn't hold, and a path that climbs directories. The second
    // argument of `expect` below shows which one failed.
    for (const id of [
      '',
      '/seed-img/shop/s1.200x200.png',
      img!.replace(/[a-f0-9]{16}/, '0000000000000000'),
      '../../package.json',
    ]) {
      expect(await remove(id, buyer), id).toMatchObject({ code: 400, message: NO_SUCH_PICTURE });
    }
    expect(existsSync(fileOf(img!))).toBe(true);
  });

  it("deletes the uploader's unused picture once", async () => {
    const { img } = await upload('/misc/uploadImage', buyer);
    expect(await remove(img!, buyer)).toMatchObject({ code: 200 });
    expect(existsSync(fileOf(img!))).toBe(false);
    // The first delete also removed the entry in `uploads`, so the same address now counts as one
    // that never existed.
    expect(await remove(img!, buyer)).toMatchObject({ code: 400, message: NO_SUCH_PICTURE });
  });

  it('refuses a video address: the delete is for pictures', async () => {
    const { video } = await upload('/misc/uploadVideo', seller, 'v.mp4');
    // The seller owns this file, so the refusal comes from its kind. `remove` compares the kind
    // before the owner and answers as if there were no such picture.
    expect(await remove(video!, seller)).toMatchObject({ code: 400, message: NO_SUCH_PICTURE });
    expect(existsSync(fileOf(video!))).toBe(true);
  });

  // how each kind of record keeps a picture: in a "|"-joined text, a list, a nested record
  const uses: [string, (store: Store, url: string) => void][] = [
    ['rating', (st, url) => void (st.evaluations[0].pictures = '/seed-img/x.png|' + url)],
    ['after-sale request', (st, url) => void st.aftersales.push({ ...(st.aftersales[0] ?? {}), pictures: url })],
    ['transfer voucher', (st, url) => void st.orders[0].evidences.push(url)],
    ['goods', (st, url) => void (st.goods[0].desc_pictures = st.goods[0].desc_pictures + '|' + url)],
    ['shop', (st, url) => void (st.shops[0].license_picture = url)],
    [
      'chat picture',
      (st, url) => void st.chat.records.push({ content: JSON.stringify({ url }) } as Store['chat']['records'][number]),
    ],
  ];
  it.each(uses)('keeps a picture a %s still uses', async (_kind, use) => {
    // The seller uploads and deletes, so ownership can't be the reason for the refusal.
    const { img } = await upload('/misc/uploadImage', seller);
    // Writes the address straight into the store. `fileInUse` searches the whole encoded store for
    // `/uploads/` and the name, so it needs no list of the fields that hold pictures; even the
    // address inside the chat record's JSON text is found.
    use(s.store, img!);
    expect(await remove(img!, seller)).toMatchObject({ code: 400, message: PICTURE_IN_USE });
    expect(existsSync(fileOf(img!))).toBe(true);
  });

  it('keeps the uploader of each file across a restart of the data file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lqg-data-'));
    const dataFile = join(dir, 'store.json');
    const first = await startServer({ port: 0, quiet: true, uploadDir, dataFile });
    const fd = new FormData();
    fd.append('file', new Blob([FILES.png]), 'd.png');
    const r = await fetch(first.url + '/misc/uploadImage', {
      method: 'POST',
      headers: { token: first.store.issueToken(1) },
      body: fd,
    });
    const img = JSON.parse(await r.text()).img as string;
    // The first server must be closed before the second starts: the test expects the upload's
    // entry to be in the data file by then.
    await first.close();
    const second = await startServer({ port: 0, quiet: true, uploadDir, dataFile });
    try {
      // Looked up by stored name, since that is the key of `uploads`. The file itself stays in the
      // shared directory, so what is tested is the record of its owner and kind.
      expect(second.store.uploads.get(storedName(img)!)).toMatchObject({ user_id: 1, kind: 'image' });
    } finally {
      await second.close();
    }
  });
});

describe('video delete', () => {
  const removeVideo = (id: string, token: string) => remove(id, token, '/misc/deleteVideo');

  // The refusals come first because the successful delete ends the file's life. That it then
  // succeeds shows that none of the refused attempts had removed the entry. The picture is the
  // seller's own, so it is turned away for its kind.
  it("deletes the uploader's unused video once, and nothing else", async () => {
    const { video } = await upload('/misc/uploadVideo', seller, 'v.mp4');
    const { img } = await upload('/misc/uploadImage', seller);
    expect((await removeVideo(video!, '')).code).toBe(403);
    expect(await removeVideo(video!, buyer)).toMatchObject({ code: 400, message: NOT_YOUR_VIDEO });
    expect(await removeVideo(img!, seller)).toMatchObject({ code: 400, message: NO_SUCH_VIDEO });
    expect(await removeVideo('../../package.json', seller)).toMatchObject({ code: 400, message: NO_SUCH_VIDEO });
    expect(await removeVideo(video!, seller)).toMatchObject({ code: 200 });
    expect(existsSync(fileOf(video!))).toBe(false);
    expect(await removeVideo(video!, seller)).toMatchObject({ code: 400, message: NO_SUCH_VIDEO });
  });

  // One row keeps the address in a plain field, the other inside the JSON text of a copied
  // storefront block. `void` drops the value of the assignment or `push`, as the declared type
  // returns nothing.
  it.each<[string, (st: Store, url: string) => void]>([
    ['goods', (st, url) => void (st.goods[0].video = url)],
    [
      'storefront block',
      (st, url) => void st.decorations.push({ ...st.decorations[0], content: JSON.stringify({ video: url }) }),
    ],
  ])('keeps a video a %s still uses', async (_kind, use) => {
    const { video } = await upload('/misc/uploadVideo', seller, 'v.mp4');
    use(s.store, video!);
    expect(await removeVideo(video!, seller)).toMatchObject({ code: 400, message: VIDEO_IN_USE });
    // The refusal has to come before the file is unlinked, so the file must still be on disk.
    expect(existsSync(fileOf(video!))).toBe(true);
  });
});
