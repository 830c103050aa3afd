// Uploads, the version check and the unread counts.
import { existsSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, extname } from 'node:path';
import { randomBytes } from 'node:crypto';
import { ok, fail, type Ctx, type Raw } from './types.ts';
import type { Handlers } from '../handlers/types.ts';
import { signedIn } from '../handlers/common.ts';

const IMAGE_TYPES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp']);
const VIDEO_TYPES = new Set(['.mp4', '.mov', '.webm', '.m4v', '.3gp']);

function save(ctx: Ctx, allowed: Set<string>, fallbackExt: string): string | undefined {
  const f = ctx.file;
  if (!f || f.field !== 'file') return undefined;
  let ext = extname(f.name || '').toLowerCase();
  if (!allowed.has(ext)) ext = fallbackExt;
  // a name of our own: the client's file name never reaches the file system
  const name = randomBytes(8).toString('hex') + ext;
  writeFileSync(join(ctx.uploadDir, name), f.data);
  const host = String(ctx.headers['host'] ?? '127.0.0.1');
  return `http://${host}/uploads/${name}`;
}

// Upload replies are text the caller parses, as the real server sends them.
const text = (body: { code: number; message: string; img?: string; video?: string }): Raw => ({ __raw: JSON.stringify(body), type: 'text/plain; charset=utf-8' });

/** Behaviours built into the server; a handler module may replace one. */
export const builtIns: Handlers = {
  '/misc/uploadImage': (ctx) => {
    const url = save(ctx, IMAGE_TYPES, '.png');
    return url ? text({ code: 200, message: '上传成功', img: url }) : text({ code: 400, message: '请选择图片' });
  },
  '/misc/uploadVideo': (ctx) => {
    const url = save(ctx, VIDEO_TYPES, '.mp4');
    return url ? text({ code: 200, message: '上传成功', video: url }) : text({ code: 400, message: '请选择视频' });
  },
  '/misc/deleteImage': signedIn((ctx) => {
    // only a picture this server stored: its own file name, nothing that walks the file system
    const name = String(ctx.fields.id ?? '').split('?')[0].split('/').pop() ?? '';
    if (/^[a-f0-9]{16}\.[a-z0-9]+$/.test(name)) {
      const file = join(ctx.uploadDir, name);
      if (existsSync(file)) unlinkSync(file);
    }
    return ok();
  }),
  '/sys/getAppVersion': (ctx) => {
    const v = ctx.store.appVersion;
    const needUpdate = v.latest !== String(ctx.fields.version ?? '') && v.forceOffer;
    return ok({ needUpdate, url: v.url });
  },
  '/notification/getUnreadNotificationCount': (ctx) => {
    const u = ctx.store.userByToken(ctx.token);
    const c = ctx.store.unreadCounts(u?.user_id);
    return ok({ unreadNotificationCount: c.notifications, unreadMessageCount: c.messages });
  },
};

export { fail };
