// Local server behaviour: picture and video uploads, served back under /uploads/, and their deletion.
// A file is taken only when its own bytes say it is a picture (PNG, JPEG, GIF, WebP) or a video (MP4, QuickTime,
// WebM), and is stored under the extension they name, so it is served as what it is; the name it came with is
// never read. Each stored file remembers who sent it and its size: a user's files together stay within a quota,
// and only the uploader may delete one, and only while no record uses it.
import { existsSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { definePart, type Store } from '../store.ts';
import { encodeStore } from '../persist.ts';
import { ok, fail, type Handlers } from './types.ts';
import { needSignIn, signedIn } from './common.ts';
import type { Ctx, Raw } from '../routes/types.ts';

export interface StoredUpload {
  user_id: number;
  kind: 'image' | 'video';
  /** bytes; absent in files kept before sizes were */
  size?: number;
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
export const NOT_YOUR_VIDEO = '无权删除该视频';
export const VIDEO_IN_USE = '视频正在使用，无法删除';
export const NO_SUCH_VIDEO = '视频不存在';

/** Most bytes one user's uploads may take together. */
export const UPLOAD_QUOTA = 500 * 1024 * 1024;
const QUOTA_FULL = '上传空间已满，请删除不用的图片或视频';
const NOT_A_PICTURE = '请上传PNG、JPEG、GIF或WebP格式的图片';
const NOT_A_VIDEO = '请上传MP4、MOV或WebM格式的视频';

const STORED_NAME = /^[a-f0-9]{16}\.[a-z0-9]+$/;

const at = (d: Buffer, offset: number, text: string): boolean =>
  d.length >= offset + text.length && d.toString('latin1', offset, offset + text.length) === text;

/** The extension a picture's own bytes name, or undefined when they are no picture taken here. */
function pictureType(d: Buffer): string | undefined {
  if (at(d, 0, '\x89PNG\r\n\x1a\n')) return '.png';
  if (at(d, 0, '\xff\xd8\xff')) return '.jpg';
  if (at(d, 0, 'GIF87a') || at(d, 0, 'GIF89a')) return '.gif';
  if (at(d, 0, 'RIFF') && at(d, 8, 'WEBP')) return '.webp';
  return undefined;
}

/** The extension a video's own bytes name: the ISO media family (MP4, QuickTime, 3GP) or WebM. */
function videoType(d: Buffer): string | undefined {
  if (at(d, 4, 'ftyp')) {
    if (at(d, 8, 'qt  ')) return '.mov';
    if (at(d, 8, '3gp') || at(d, 8, '3g2')) return '.3gp';
    return '.mp4';
  }
  // older QuickTime films begin with one of their atoms
  if (['moov', 'mdat', 'wide'].some((a) => at(d, 4, a))) return '.mov';
  if (at(d, 0, '\x1a\x45\xdf\xa3')) return '.webm';
  return undefined;
}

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

function usedBy(store: Store, user_id: number): number {
  let n = 0;
  for (const u of store.uploads.values()) if (u.user_id === user_id) n += u.size ?? 0;
  return n;
}

/** Store the request's file; the address, or the refusal's message. */
function save(ctx: Ctx, user_id: number, kind: StoredUpload['kind']): { url: string } | { refused: string } {
  const f = ctx.file;
  if (!f || f.field !== 'file') return { refused: kind === 'image' ? '请选择图片' : '请选择视频' };
  const ext = kind === 'image' ? pictureType(f.data) : videoType(f.data);
  if (!ext) return { refused: kind === 'image' ? NOT_A_PICTURE : NOT_A_VIDEO };
  if (usedBy(ctx.store, user_id) + f.data.length > UPLOAD_QUOTA) return { refused: QUOTA_FULL };
  // a name of our own: the client's file name never reaches the file system
  const name = randomBytes(8).toString('hex') + ext;
  writeFileSync(join(ctx.uploadDir, name), f.data);
  ctx.store.uploads.set(name, { user_id, kind, size: f.data.length });
  // the address is built from the server's own base, never from what the request claims its host is
  return { url: `${ctx.baseUrl}/uploads/${name}` };
}

// Upload replies are text the caller parses, as the real server sends them.
const text = (body: { code: number; message: string; img?: string; video?: string }): Raw => ({
  __raw: JSON.stringify(body),
  type: 'text/plain; charset=utf-8',
});
const refusedText = (f: { code: number; message: string }): Raw => text({ code: f.code, message: f.message });

function upload(kind: StoredUpload['kind']) {
  return (ctx: Ctx): Raw => {
    const user = ctx.store.userByToken(ctx.token);
    if (!user) return refusedText(needSignIn());
    const saved = save(ctx, user.user_id, kind);
    if ('refused' in saved) return text({ code: 400, message: saved.refused });
    return text({ code: 200, message: '上传成功', ...(kind === 'image' ? { img: saved.url } : { video: saved.url }) });
  };
}

/** The delete of one kind of upload: the uploader's own file, while nothing uses it. */
function remove(kind: StoredUpload['kind'], says: { none: string; notYours: string; inUse: string }) {
  return signedIn((ctx, user) => {
    // only a file this server stored: its own file name, nothing that walks the file system
    const name = storedName(ctx.fields.id);
    const kept = name ? ctx.store.uploads.get(name) : undefined;
    if (!name || !kept || kept.kind !== kind) return fail(says.none);
    if (kept.user_id !== user.user_id) return fail(says.notYours);
    if (fileInUse(ctx.store, name)) return fail(says.inUse);
    const file = join(ctx.uploadDir, name);
    if (existsSync(file)) unlinkSync(file);
    ctx.store.uploads.delete(name);
    return ok();
  });
}

export const handlers: Handlers = {
  '/misc/uploadImage': upload('image'),
  '/misc/uploadVideo': upload('video'),
  '/misc/deleteImage': remove('image', { none: NO_SUCH_PICTURE, notYours: NOT_YOUR_PICTURE, inUse: PICTURE_IN_USE }),
  '/misc/deleteVideo': remove('video', { none: NO_SUCH_VIDEO, notYours: NOT_YOUR_VIDEO, inUse: VIDEO_IN_USE }),
};
