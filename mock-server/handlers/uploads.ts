// Local server behaviour: picture and video uploads, served back under /uploads/, and the picture delete.
// Each stored file remembers who sent it; only that user may delete it, and only while no record uses it.
import { existsSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, extname } from 'node:path';
import { randomBytes } from 'node:crypto';
import { definePart, type Store } from '../store.ts';
import { encodeStore } from '../persist.ts';
import { ok, fail, type Handlers } from './types.ts';
import { needSignIn, signedIn } from './common.ts';
import type { Ctx, Raw } from '../routes/types.ts';

export interface StoredUpload {
  user_id: number;
  kind: 'image' | 'video';
}

declare module '../store.ts' {
  interface StoreParts {
    /** stored file name → who uploaded it */
    uploads: Map<string, StoredUpload>;
  }
}
definePart('uploads', () => new Map());

export const NOT_YOUR_PICTURE = '无权删除该图片';
export const PICTURE_IN_USE = '图片正在使用，无法删除';
export const NO_SUCH_PICTURE = '图片不存在';

const IMAGE_TYPES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp']);
const VIDEO_TYPES = new Set(['.mp4', '.mov', '.webm', '.m4v', '.3gp']);
const STORED_NAME = /^[a-f0-9]{16}\.[a-z0-9]+$/;

/** The stored file's name in an address this server handed out, or undefined. */
export function storedName(address: unknown): string | undefined {
  const m = /\/uploads\/([^/?#]+)(?:[?#].*)?$/.exec(String(address ?? '').trim());
  return m && STORED_NAME.test(m[1]) ? m[1] : undefined;
}

/** Whether any record of the store (goods, shop, rating, after-sale request, voucher, chat, ...) names the file. */
export function fileInUse(store: Store, name: string): boolean {
  // the store as it is written to its data file: every part, Maps and Sets included
  return encodeStore(store).includes('/uploads/' + name);
}

function save(ctx: Ctx, user_id: number, kind: StoredUpload['kind']): string | undefined {
  const f = ctx.file;
  if (!f || f.field !== 'file') return undefined;
  const allowed = kind === 'image' ? IMAGE_TYPES : VIDEO_TYPES;
  let ext = extname(f.name || '').toLowerCase();
  if (!allowed.has(ext)) ext = kind === 'image' ? '.png' : '.mp4';
  // a name of our own: the client's file name never reaches the file system
  const name = randomBytes(8).toString('hex') + ext;
  writeFileSync(join(ctx.uploadDir, name), f.data);
  ctx.store.uploads.set(name, { user_id, kind });
  // the address is built from the server's own base, never from what the request claims its host is
  return `${ctx.baseUrl}/uploads/${name}`;
}

// Upload replies are text the caller parses, as the real server sends them.
const text = (body: { code: number; message: string; img?: string; video?: string }): Raw => ({
  __raw: JSON.stringify(body),
  type: 'text/plain; charset=utf-8',
});
const refusedText = (f: { code: number; message: string }): Raw => text({ code: f.code, message: f.message });

function upload(kind: StoredUpload['kind'], missing: string) {
  return (ctx: Ctx): Raw => {
    const user = ctx.store.userByToken(ctx.token);
    if (!user) return refusedText(needSignIn());
    const url = save(ctx, user.user_id, kind);
    if (!url) return text({ code: 400, message: missing });
    return text({ code: 200, message: '上传成功', ...(kind === 'image' ? { img: url } : { video: url }) });
  };
}

export const handlers: Handlers = {
  '/misc/uploadImage': upload('image', '请选择图片'),
  '/misc/uploadVideo': upload('video', '请选择视频'),
  '/misc/deleteImage': signedIn((ctx, user) => {
    // only a picture this server stored: its own file name, nothing that walks the file system
    const name = storedName(ctx.fields.id);
    const kept = name ? ctx.store.uploads.get(name) : undefined;
    if (!name || !kept || kept.kind !== 'image') return fail(NO_SUCH_PICTURE);
    if (kept.user_id !== user.user_id) return fail(NOT_YOUR_PICTURE);
    if (fileInUse(ctx.store, name)) return fail(PICTURE_IN_USE);
    const file = join(ctx.uploadDir, name);
    if (existsSync(file)) unlinkSync(file);
    ctx.store.uploads.delete(name);
    return ok();
  }),
};
