// Local server behaviour: system notifications per user, ten a page, newest first; a page that was
// listed counts as read.
import { addSeeder, addTestControl, addUnreadSource, definePart, type Store } from '../store.ts';
import { ok, type Handlers } from './types.ts';
import { pageNumber, signedIn } from './common.ts';
import { timeText } from './orderStore.ts';

export const NOTIFICATION_PAGE_SIZE = 10;

export interface StoreNotification {
  /**
   * Unique across all users, not per user; a higher number means a newer entry.
   */
  notification_id: number;
  user_id: number;
  content: string;
  create_time: string;
  read: boolean;
}

declare module '../store.ts' {
  interface StoreParts {
    notifications: StoreNotification[];
  }
}
definePart('notifications', () => []);

export function notificationsOf(store: Store): StoreNotification[] {
  return store.notifications;
}

/** A new unread notification for the user; the newest of its list. */
export function notify(store: Store, user_id: number, content: string): StoreNotification {
  const list = notificationsOf(store);
  // The id is the highest in the whole list plus one, not the length plus one, because entries can
  // be removed. With 1 to 23 gone and 24 to 26 left, the next is 27; an empty list starts at 1.
  const n: StoreNotification = {
    notification_id: list.reduce((m, x) => Math.max(m, x.notification_id), 0) + 1,
    user_id,
    content,
    create_time: timeText(),
    read: false,
  };
  list.push(n);
  return n;
}

const unreadOf = (store: Store, user_id: number) =>
  notificationsOf(store).filter((n) => n.user_id === user_id && !n.read).length;

const TEXTS = [
  '您的订单已发货，请注意查收',
  '您关注的店铺上新了，快去看看吧',
  '平台将于本周六凌晨 2:00 至 4:00 进行系统维护，届时部分功能暂停使用，给您带来不便敬请谅解',
  '您有一张优惠券即将过期',
  '您的售后申请已处理',
];

function seedNotifications(store: Store): void {
  const list = notificationsOf(store);
  const add = (user_id: number, n: number) => {
    for (let i = 0; i < n; i++) {
      const day = String(1 + (i % 28)).padStart(2, '0');
      // Numbering by length needs a list without gaps. Starting empty, user 1 gets ids 1 to 23 and
      // user 2 gets 24 to 26.
      list.push({
        notification_id: list.length + 1,
        user_id,
        content: `${TEXTS[i % TEXTS.length]}（${i + 1}）`,
        create_time: `2026-12-${day} 10:00:00`,
        read: false,
      });
    }
  };
  add(1, 23);
  add(2, 3);
}

export const handlers: Handlers = {
  '/notification/getNotificationList': signedIn((ctx, user) => {
    const page = pageNumber(ctx.fields.curpage);
    // filter makes a new array, so sorting it leaves the stored order alone, but its elements are
    // still the stored objects.
    const mine = notificationsOf(ctx.store)
      .filter((x) => x.user_id === user.user_id)
      .sort((a, b) => b.notification_id - a.notification_id);
    const slice = mine.slice((page - 1) * NOTIFICATION_PAGE_SIZE, page * NOTIFICATION_PAGE_SIZE);
    // Sets the flag on the stored objects themselves, which is how the unread count drops. On page
    // 3 of 23 entries that is the last three.
    for (const x of slice) x.read = true;
    return ok({
      notificationList: slice.map(({ notification_id, content, create_time }) => ({
        notification_id,
        content,
        create_time,
      })),
      pagecount: Math.ceil(mine.length / NOTIFICATION_PAGE_SIZE),
      curpage: page,
    });
  }),
};

addSeeder(seedNotifications);
addUnreadSource((store, user_id) => ({ notifications: unreadOf(store, user_id) }));

/** test control: replace a user's notifications ({ user_id, count, content? }) */
addTestControl('notifications', (store, body) => {
  const user_id = Number(body.user_id ?? 1);
  const list = notificationsOf(store);
  // Runs backwards because splice shifts the later entries down; going forwards would skip the one
  // after each removal.
  for (let i = list.length - 1; i >= 0; i--) if (list[i].user_id === user_id) list.splice(i, 1);
  const count = Number(body.count ?? 0);
  // Worked out after the removal from the entries of other users, then counted up, so the new ids
  // clash with none that remain.
  let next = list.reduce((m, x) => Math.max(m, x.notification_id), 0) + 1;
  for (let i = 0; i < count; i++) {
    list.push({
      notification_id: next++,
      user_id,
      content: String(body.content ?? `通知 ${i + 1}`),
      create_time: '2026-12-30 10:00:00',
      read: false,
    });
  }
});
