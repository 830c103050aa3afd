// Chat records and system notifications.
import { get, post, reply } from './define';

export const message = {
  // the start-up asks the same path with a POST of its own
  '/notification/getUnreadNotificationCount': get([], reply<{ unreadNotificationCount: number; unreadMessageCount: number }>()),
  '/notification/getNotificationList': post(['curpage'], reply<{ notificationList: Record<string, unknown>[] }>()),

  '/message/addMessage': post(['messageId', 'receiver_id', 'type', 'content', 'shop_id']),
  '/message/getMessagehistory': post(['contact_id'], reply<{ messages: Record<string, unknown>[] }>()),
  '/message/getUnreadMessagehistory': post(['contact_id'], reply<{ messages: Record<string, unknown>[] }>()),
  '/message/getContacts': get([], reply<{ messageContacts: Record<string, unknown> }>()),
  '/message/setStatus': post(['user_id', 'status']),
};
