// Chat records and system notifications.
import { get, post, reply } from './define';

/** One entry of the contact map, keyed by the partner's id. */
export interface ChatContactRecord {
  uuid: number | string;
  name: string;
  avatar: string;
  /** display text of the last message's time */
  time: string;
  /** summary of the last message */
  msg: string;
  tisNum: number;
}

/** A history message: payload as JSON text, timestamp in seconds or milliseconds. */
export interface ChatHistoryRecord {
  messageId?: string;
  senderId: string;
  receiverId?: string;
  type: string;
  payload: string;
  timestamp: number;
}

export interface NotificationItem {
  notification_id: number;
  content: string;
  create_time: string;
}

export const message = {
  // the start-up asks the same path with a POST of its own
  '/notification/getUnreadNotificationCount': get(
    [],
    reply<{ unreadNotificationCount: number; unreadMessageCount: number }>(),
  ),
  '/notification/getNotificationList': post(
    ['curpage'],
    reply<{ notificationList: NotificationItem[]; pagecount: number; curpage: number }>(),
  ),

  '/message/addMessage': post(['messageId', 'receiver_id', 'type', 'content', 'shop_id']),
  '/message/getMessagehistory': post(['contact_id'], reply<{ messages: ChatHistoryRecord[] }>()),
  '/message/getUnreadMessagehistory': post(['contact_id'], reply<{ messages: ChatHistoryRecord[] }>()),
  '/message/getContacts': get([], reply<{ messageContacts: Record<string, ChatContactRecord> }>()),
  '/message/setStatus': post(['user_id', 'status']),
};
