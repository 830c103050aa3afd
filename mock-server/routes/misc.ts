// The version check and the unread counts.
import { ok, fail } from './types.ts';
import type { Handlers } from '../handlers/types.ts';

/** Behaviours built into the server; a handler module may replace one. */
export const builtIns: Handlers = {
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
