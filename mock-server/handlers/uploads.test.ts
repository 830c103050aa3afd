// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type MockServer } from '../server.ts';
import type { Store } from '../store.ts';
import { NO_SUCH_PICTURE, NOT_YOUR_PICTURE, PICTURE_IN_USE, storedName } from './uploads.ts';

const uploadDir = mkdtempSync(join(tmpdir(), 'lqg-up-'));
let s: MockServer;
let buyer = '';
let seller = '';

beforeAll(async () => {
  s = await startServer({ port: 0, quiet: true, uploadDir, publicBaseUrl: 'https://img.lanqigu.test/' });
  buyer = s.store.issueToken(1);
  seller = s.store.issueToken(2);
});
afterAll(() => s.close());

async function upload(
  path: string,
  token: string,
  fileName = 'a.png',
): Promise<{ code: number; message: string; img?: string; video?: string }> {
  const fd = new FormData();
  fd.append('file', new Blob(['picture']), fileName);
  const r = await fetch(s.url + path, { method: 'POST', headers: { token }, body: fd });
  return JSON.parse(await r.text());
}

async function remove(id: string, token: string): Promise<{ code: number; message: string }> {
  const r = await fetch(s.url + '/misc/deleteImage', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams({ id }).toString(),
  });
  return (await r.json()) as { code: number; message: string };
}

const fileOf = (url: string) => join(uploadDir, storedName(url)!);

describe('uploads', () => {
  it.each([['/misc/uploadImage'], ['/misc/uploadVideo']])(
    '%s needs a sign-in and stores nothing without one',
    async (path) => {
      const out = await upload(path, '');
      expect(out).toMatchObject({ code: 403 });
      expect(out.img ?? out.video).toBeUndefined();
    },
  );

  it('addresses the stored file from the configured base, whatever Host the request names', async () => {
    const fd = new FormData();
    fd.append('file', new Blob(['x']), 'b.jpg');
    const body = new Response(fd);
    const bytes = Buffer.from(await body.arrayBuffer());
    const text = await new Promise<string>((resolve, reject) => {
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
      req.on('error', reject);
      req.end(bytes);
    });
    const out = JSON.parse(text) as { code: number; img: string };
    expect(out.code).toBe(200);
    expect(out.img).toMatch(/^https:\/\/img\.lanqigu\.test\/uploads\/[a-f0-9]{16}\.jpg$/);
    expect(existsSync(fileOf(out.img))).toBe(true);
  });

  it('by default addresses files where the server listens', async () => {
    const plain = await startServer({ port: 0, quiet: true, uploadDir });
    try {
      const fd = new FormData();
      fd.append('file', new Blob(['x']), 'c.png');
      const r = await fetch(plain.url + '/misc/uploadImage', {
        method: 'POST',
        headers: { token: plain.store.issueToken(1) },
        body: fd,
      });
      expect(JSON.parse(await r.text()).img).toMatch(new RegExp('^' + plain.url + '/uploads/'));
    } finally {
      await plain.close();
    }
  });
});

describe('picture delete', () => {
  it('refuses a caller who is not signed in, another user and an address not stored here', async () => {
    const { img } = await upload('/misc/uploadImage', buyer);
    expect((await remove(img!, '')).code).toBe(403);
    expect(await remove(img!, seller)).toMatchObject({ code: 400, message: NOT_YOUR_PICTURE });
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
    expect(await remove(img!, buyer)).toMatchObject({ code: 400, message: NO_SUCH_PICTURE });
  });

  it('refuses a video address: the delete is for pictures', async () => {
    const { video } = await upload('/misc/uploadVideo', seller, 'v.mp4');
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
    const { img } = await upload('/misc/uploadImage', seller);
    use(s.store, img!);
    expect(await remove(img!, seller)).toMatchObject({ code: 400, message: PICTURE_IN_USE });
    expect(existsSync(fileOf(img!))).toBe(true);
  });

  it('keeps the uploader of each file across a restart of the data file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lqg-data-'));
    const dataFile = join(dir, 'store.json');
    const first = await startServer({ port: 0, quiet: true, uploadDir, dataFile });
    const fd = new FormData();
    fd.append('file', new Blob(['x']), 'd.png');
    const r = await fetch(first.url + '/misc/uploadImage', {
      method: 'POST',
      headers: { token: first.store.issueToken(1) },
      body: fd,
    });
    const img = JSON.parse(await r.text()).img as string;
    await first.close();
    const second = await startServer({ port: 0, quiet: true, uploadDir, dataFile });
    try {
      expect(second.store.uploads.get(storedName(img)!)).toEqual({ user_id: 1, kind: 'image' });
    } finally {
      await second.close();
    }
  });
});
