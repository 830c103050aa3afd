// The app-wide messaging object: the chat user, contacts with their last summaries and unread counts,
// the conversations, and the callbacks through which the open page hears of changes.
import type { ChosenFile, ChosenVideo } from '@/platform';
import {
  isImError,
  payloadLength,
  TEXT_LIMIT,
  USER_DATA_LIMIT,
  type ImClient,
  type ImMessage,
  type ImUserData,
  type RecordedAudio,
} from '@/platform/im';
import { summaryOf } from './goodsCard';

export { summaryOf, parseGoodsCard, goodsCardText, mediaUrl, type GoodsCard } from './goodsCard';

export type ChatMessage = ImMessage;
export type { ChatMessageType } from '@/platform/im';

export interface ChatUser {
  uuid: string | number;
  name: string;
  avatar?: string;
}

/**
 * A contact made by an arriving message starts with only msg and tisNum, so every reader must cope
 * with a missing name, avatar or uuid.
 */
export interface ChatContact {
  uuid?: string | number;
  name?: string;
  avatar?: string;
  time?: string;
  msg: string;
  tisNum: number;
  online?: boolean;
}

/**
 * pendingMessages holds own messages from the send call until the delivered copy with the same
 * messageId comes in. In sentMessages loaded history goes to the front and live messages to the
 * end.
 */
export interface ConversationMessages {
  sentMessages: ChatMessage[];
  pendingMessages: ChatMessage[];
}

export interface ChatGroup {
  unReadMessage: number;
  [k: string]: unknown;
}

/** What became of a send: the page keeps the text and tells the user unless it is 'sent'. */
export type SendOutcome = 'sent' | 'too-long' | 'failed' | 'refused';

/** Records a delivered own message on the marketplace server; the reply is not read. */
export type MessageRecorder = (fields: Record<string, unknown>) => unknown;

/** Messages kept per conversation in memory. */
export const CONVERSATION_LIMIT = 200;

/** Waits before each new try of a record that got no reply: it is the whole conversation's history. */
export const RECORD_RETRY_MS = [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000];

const AVATAR_SUFFIX = /\?x-oss-process=.*$/;
/**
 * Ids arrive as numbers or strings; as text, 7 and '7' give the same key and compare equal. Null
 * and undefined both become the empty string.
 */
const idText = (v: unknown): string => (v == null ? '' : String(v));
const noop = () => {};

/** The user data to connect with, shortened to the service's limit: resize suffix, then avatar, then name. */
export function fitUserData(user: Pick<ChatUser, 'name' | 'avatar'>): ImUserData {
  const d: ImUserData = { avatar: user.avatar ?? '', name: user.name ?? '' };
  // Reads d as it stands at each call, so the same check serves after every cut. It measures the
  // whole JSON text, with keys, quotes and escapes, not just the two values.
  const fits = () => JSON.stringify(d).length <= USER_DATA_LIMIT;
  if (fits()) return d;
  d.avatar = (d.avatar ?? '').replace(AVATAR_SUFFIX, '');
  if (fits()) return d;
  d.avatar = '';
  // the longest head of the name that fits (escapes make the length uneven, so search)
  const chars = Array.from(d.name ?? '');
  // chars holds whole code points, so a cut can't split an emoji's surrogate pair. lo is the
  // longest length known to fit (0 is taken as fitting) and nothing above hi fits. With 10
  // characters of which 6 fit, mid goes 5 (fits), 8 (no), 6 (fits), 7 (no), and lo ends at 6.
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    // Rounding up is what ends the loop: with lo 3 and hi 4, rounding down would try 3 again and
    // again.
    const mid = Math.ceil((lo + hi) / 2);
    d.name = chars.slice(0, mid).join('');
    if (fits()) lo = mid;
    else hi = mid - 1;
  }
  // The last length tried may have been too long (7 in the example above), so the name is cut once
  // more to lo.
  d.name = chars.slice(0, lo).join('');
  return d;
}

/**
 * Cuts from the front and in place, so other holders of the array see the same cut: with 203
 * entries and n 200, the first 3 go.
 */
function keepLast<T>(list: T[], n: number): void {
  if (list.length > n) list.splice(0, list.length - n);
}

/**
 * login sets the user and connectIM then opens the connection for them, so the order matters. A
 * send puts its message among the pending ones; the delivered copy comes back through
 * onPrivateMessage or onGroupMessage, which moves it to the sent ones and tells the page through a
 * callback. Contacts and conversations are kept under the text form of the id.
 */
export class IMService {
  currentUser: ChatUser | null = null;
  /**
   * The partner whose incoming messages are not counted as unread. This class only clears it;
   * whoever opens a conversation has to set it.
   */
  currentFriendId: string | number | null = null;
  friends: Record<string, ChatContact> = {};
  groups: Record<string, ChatGroup> = {};
  privateMessages: Record<string, ConversationMessages> = {};
  groupMessages: Record<string, ConversationMessages> = {};
  /**
   * Goes with each recorded private message unless it is undefined, null or empty; 0 is sent.
   */
  shop_id: string | number | undefined = 0;

  /**
   * The callbacks start as functions that do nothing, so they can be called without a check; put
   * noop back to detach a page, not undefined.
   */
  onNewPrivateMessageReceive: (partner: string, m: ChatMessage) => void = noop;
  onPrivateHistoryLoad: (partner: string, list: ChatMessage[]) => void = noop;
  onNewGroupMessageReceive: (group: string, m: ChatMessage) => void = noop;
  onGroupHistoryLoad: (group: string, list: ChatMessage[]) => void = noop;
  onFriendListChange: (friends: Record<string, ChatContact>) => void = noop;
  onGroupListChange: (groups: Record<string, ChatGroup>) => void = noop;

  /** records waiting for another try; dropped when the sign-in ends */
  private retries = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The client comes as a function, so constructing the service does not yet ask for one; the im
   * getter calls it at each use.
   */
  constructor(
    private client: () => ImClient,
    private record: MessageRecorder,
  ) {}

  get im(): ImClient {
    return this.client();
  }

  /**
   * Only sets state and does not connect. Signing in again with the same id, even as '7' after 7,
   * keeps contacts and conversations.
   */
  login(uuid: string | number, name: string, avatar?: string): boolean {
    const prev = this.currentUser;
    // another account: nothing of the previous one may show, arrive or be recorded
    if (prev && idText(prev.uuid) !== idText(uuid)) this.endSession();
    // Has to follow endSession, which sets currentUser to null.
    this.currentUser = { uuid, name, avatar };
    this.initialContacts();
    return true;
  }

  initialContacts(): void {}

  /**
   * Creates the conversation at the first request and returns the stored object itself, so what
   * callers change in its lists changes the service's state.
   */
  getPrivateMessages(partner: string | number): ConversationMessages {
    const k = idText(partner);
    return (this.privateMessages[k] ??= { sentMessages: [], pendingMessages: [] });
  }

  getGroupMessages(group: string | number): ConversationMessages {
    const k = idText(group);
    return (this.groupMessages[k] ??= { sentMessages: [], pendingMessages: [] });
  }

  resetGroupUnReadMessage(group: { groupId?: string } & Partial<ChatGroup>): void {
    const g = group?.groupId !== undefined ? this.groups[group.groupId] : undefined;
    if (g) g.unReadMessage = 0;
    this.onGroupListChange(this.groups);
  }

  /**
   * With no friend, or one without a contact, no count changes, but the list callback still runs.
   */
  resetFriendUnReadMessage(friend?: Partial<ChatUser> | null): void {
    const k = friend && friend.uuid != null ? idText(friend.uuid) : '';
    if (k && this.friends[k]) this.friends[k].tisNum = 0;
    this.onFriendListChange(this.friends);
  }

  /**
   * The listeners are set before connecting, so that an event arriving right after the connection
   * opens finds its handler. A failed connection is logged and ends here without any subscription;
   * the promise doesn't reject.
   */
  async connectIM(): Promise<void> {
    const u = this.currentUser;
    if (!u) return;
    this.initialIMListeners();
    try {
      await this.im.connect(idText(u.uuid), fitUserData(u));
    } catch (e) {
      console.log('IM connect failed', e);
      return;
    }
    // These three are not awaited: each catches its own refusal, so one failing stops neither the
    // others nor the chat, and connectIM resolves before they are done.
    void this.subscribeGroupMessage();
    void this.initialFriendOnlineStatus();
    void this.subscribeFriendsPresence();
  }

  initialIMListeners(): void {
    this.im.on('connected', () => console.log('IM connected'));
    this.im.on('disconnected', () => console.log('IM disconnected'));
    this.im.on('privateMessage', (m) => m && this.onPrivateMessage(m));
    this.im.on('groupMessage', (m) => m && this.onGroupMessage(m));
  }

  /**
   * Adds an entry for an unknown id, so a first message from a stranger also appears in the
   * contact list.
   */
  private contact(id: string): ChatContact {
    return (this.friends[id] ??= { tisNum: 0, msg: '' });
  }

  /**
   * Handles both directions: messages from others and the delivered copies of the user's own. The
   * contact is updated first, then an own message is recorded, and the page is called last, when
   * the conversation already holds the message.
   */
  private onPrivateMessage(m: ChatMessage): void {
    const me = idText(this.currentUser?.uuid);
    const sender = idText(m.senderId);
    const echo = sender === me;
    // The conversation belongs to the other side: for user 1, a message from 7 to 1 and one from 1
    // to 7 both land under '7'.
    const partner = echo ? idText(m.receiverId) : sender;
    const summary = summaryOf(m);
    const c = this.contact(partner);
    // Own messages and those of the open conversation add nothing to the unread count. A missing
    // or non-numeric count is taken as 0.
    if (!echo && idText(this.currentFriendId) !== sender) c.tisNum = (Number(c.tisNum) || 0) + 1;
    // An undefined summary leaves the previous one standing.
    if (summary !== undefined) c.msg = summary;
    this.onFriendListChange(this.friends);
    if (echo) {
      const fields: Record<string, unknown> = {
        messageId: m.messageId,
        receiver_id: m.receiverId,
        type: m.type,
        content: JSON.stringify(m.payload),
      };
      if (this.shop_id !== undefined && this.shop_id !== null && this.shop_id !== '') fields.shop_id = this.shop_id;
      this.recordOnServer(fields);
    }
    const conv = this.getPrivateMessages(partner);
    // The messageId ties the delivered copy to its pending entry. No match gives -1, and the
    // message is then just added to the sent ones.
    const i = conv.pendingMessages.findIndex((p) => p.messageId === m.messageId);
    if (i >= 0) conv.pendingMessages.splice(i, 1);
    conv.sentMessages.push(m);
    keepLast(conv.sentMessages, CONVERSATION_LIMIT);
    this.onNewPrivateMessageReceive(partner, m);
  }

  /**
   * A record that got no reply (server down for a moment) is tried again, later each time: a message
   * shown on both sides must not vanish from the history. A reply, even a refusal, is the answer.
   */
  private recordOnServer(fields: Record<string, unknown>, attempt = 0): void {
    const retry = () => {
      // attempt indexes the waits: the first failure waits 1000 ms, the eighth 30000 ms. After the
      // ninth failed call there is no wait left and the record is given up, about two minutes of
      // waiting in all.
      const wait = RECORD_RETRY_MS[attempt];
      if (wait === undefined) return;
      const t = setTimeout(() => {
        // Once it fires, the timer leaves the set, which so holds only those endSession still has
        // to cancel.
        this.retries.delete(t);
        this.recordOnServer(fields, attempt + 1);
      }, wait);
      this.retries.add(t);
    };
    try {
      // The recorder may return a promise or a plain value; wrapping covers both. A rejection
      // leads to retry here, and a throw before any promise exists does so in the catch below.
      Promise.resolve(this.record(fields)).catch(retry);
    } catch {
      retry();
    }
  }

  private onGroupMessage(g: ChatMessage): void {
    const id = idText(g.groupId);
    const group = this.groups[id];
    // A group not in the list is ignored: nothing is stored and no callback runs.
    if (!group) return;
    group.unReadMessage = (Number(group.unReadMessage) || 0) + 1;
    const conv = this.getGroupMessages(id);
    const i = conv.pendingMessages.findIndex((p) => p.messageId === g.messageId);
    if (i >= 0) conv.pendingMessages.splice(i, 1);
    this.onGroupListChange(this.groups);
    conv.sentMessages.push(g);
    keepLast(conv.sentMessages, CONVERSATION_LIMIT);
    this.onNewGroupMessageReceive(id, g);
  }

  async initialFriendOnlineStatus(): Promise<void> {
    const ids = Object.keys(this.friends);
    try {
      const list = await this.im.hereNow(ids);
      for (const r of list) {
        // Looked up again after the wait, since the contacts may have been replaced meanwhile; an
        // id without a contact is skipped.
        const c = this.friends[idText(r.userId)];
        if (c) c.online = true;
      }
      this.onFriendListChange(this.friends);
    } catch (e) {
      this.logRefusal('online status', e);
    }
  }

  async subscribeFriendsPresence(): Promise<void> {
    try {
      await this.im.subscribePresence(Object.keys(this.friends));
    } catch (e) {
      this.logRefusal('presence', e);
    }
  }

  async subscribeGroupMessage(): Promise<void> {
    try {
      await this.im.subscribeGroups(Object.keys(this.groups));
    } catch (e) {
      this.logRefusal('group subscription', e);
    }
  }

  /**
   * Logs the refusal and goes no further: the calling methods still resolve, and for history the
   * load callback simply doesn't run.
   */
  private logRefusal(what: string, e: unknown): void {
    const hint = isImError(e) && e.code === 401 ? ' (not enabled for this application)' : '';
    console.log(`IM ${what} refused${hint}`, e);
  }

  async loadPrivateHistoryMessage(partner: string | number, lastTimestamp: number): Promise<void> {
    try {
      const list = await this.im.history({ userId: idText(partner), lastTimestamp });
      const conv = this.getPrivateMessages(partner);
      conv.sentMessages.unshift(...list);
      keepLast(conv.sentMessages, CONVERSATION_LIMIT);
      // The callback gets the whole loaded list, whatever part of it the cut above kept in memory.
      this.onPrivateHistoryLoad(idText(partner), list);
    } catch (e) {
      this.logRefusal('history', e);
    }
  }

  async loadGroupHistoryMessage(group: string | number, lastTimestamp: number): Promise<void> {
    try {
      const list = await this.im.history({ groupId: idText(group), lastTimestamp });
      this.getGroupMessages(group).sentMessages.unshift(...list);
      this.onGroupHistoryLoad(idText(group), list);
    } catch (e) {
      this.logRefusal('group history', e);
    }
  }

  /** Builds with the client; a refusal at building sends nothing and leaves nothing pending. */
  private build(make: () => ChatMessage): ChatMessage | undefined {
    // make is called inside the try, so that a throw while building becomes undefined, which the
    // send methods turn into 'refused'.
    try {
      return make();
    } catch (e) {
      console.log('IM message not built', e);
      return undefined;
    }
  }

  sendPrivateTextMessage(partner: string | number, text: string): Promise<SendOutcome> {
    // Measured on the payload, as it is sent, not on the bare text. It is checked before building,
    // so an overlong text never becomes pending.
    if (payloadLength({ text }) > TEXT_LIMIT) return Promise.resolve('too-long');
    const m = this.build(() => this.im.createTextMessage(text));
    return m ? this.sendPrivateMessage(partner, m) : Promise.resolve('refused');
  }

  sendPrivateImageMessage(partner: string | number, chosen: ChosenFile[]): Promise<SendOutcome> {
    const m = this.build(() => this.im.createImageMessage(chosen));
    return m ? this.sendPrivateMessage(partner, m) : Promise.resolve('refused');
  }

  sendPrivateVideoMessage(partner: string | number, chosen: ChosenVideo): Promise<SendOutcome> {
    const m = this.build(() => this.im.createVideoMessage(chosen));
    return m ? this.sendPrivateMessage(partner, m) : Promise.resolve('refused');
  }

  sendPrivateAudioMessage(partner: string | number, recording: RecordedAudio): Promise<SendOutcome> {
    const m = this.build(() => this.im.createAudioMessage(recording));
    return m ? this.sendPrivateMessage(partner, m) : Promise.resolve('refused');
  }

  /** Pending until the echo arrives; a refused send is taken back out, so nothing waits forever. */
  async sendPrivateMessage(partner: string | number, m: ChatMessage): Promise<SendOutcome> {
    const conv = this.getPrivateMessages(partner);
    // Added before the send, because the delivered copy may arrive before the await below returns
    // and must find its entry.
    conv.pendingMessages.push(m);
    try {
      const r = await this.im.sendPrivateMessage(idText(partner), m);
      console.log('IM sent', r);
      return 'sent';
    } catch (e) {
      console.log('IM send failed', e);
      // Searched anew because the list can change during the wait: other sends may have come or
      // gone, and this message may already have been moved.
      const i = conv.pendingMessages.indexOf(m);
      if (i >= 0) conv.pendingMessages.splice(i, 1);
      // A 400 alone doesn't prove the length was the reason, so the payload is measured again.
      // This matters for messages handed straight to this method, which skip the check in
      // sendPrivateTextMessage.
      return isImError(e) && e.code === 400 && m.type === 'text' && payloadLength(m.payload) > TEXT_LIMIT
        ? 'too-long'
        : 'failed';
    }
  }

  sendGroupTextMessage(group: string | number, text: string): Promise<SendOutcome> {
    const m = this.build(() => this.im.createTextMessage(text));
    return m ? this.sendGroupMessage(group, m) : Promise.resolve('refused');
  }

  sendGroupImageMessage(group: string | number, chosen: ChosenFile[]): Promise<SendOutcome> {
    const m = this.build(() => this.im.createImageMessage(chosen));
    return m ? this.sendGroupMessage(group, m) : Promise.resolve('refused');
  }

  sendGroupVideoMessage(group: string | number, chosen: ChosenVideo): Promise<SendOutcome> {
    const m = this.build(() => this.im.createVideoMessage(chosen));
    return m ? this.sendGroupMessage(group, m) : Promise.resolve('refused');
  }

  sendGroupAudioMessage(group: string | number, recording: RecordedAudio): Promise<SendOutcome> {
    const m = this.build(() => this.im.createAudioMessage(recording));
    return m ? this.sendGroupMessage(group, m) : Promise.resolve('refused');
  }

  /**
   * Works like the private send, except that every failure comes back as 'failed'.
   */
  async sendGroupMessage(group: string | number, m: ChatMessage): Promise<SendOutcome> {
    const conv = this.getGroupMessages(group);
    conv.pendingMessages.push(m);
    try {
      await this.im.sendGroupMessage(idText(group), m);
      return 'sent';
    } catch (e) {
      console.log('IM group send failed', e);
      const i = conv.pendingMessages.indexOf(m);
      if (i >= 0) conv.pendingMessages.splice(i, 1);
      return 'failed';
    }
  }

  /**
   * Closes the connection only; the user, contacts, conversations and callbacks stay. endSession
   * is the one that clears state.
   */
  disconnect(): void {
    void this.im.disconnect();
  }

  /**
   * The sign-in ended (sign-out, account deletion, the server ending it): the connection closes and
   * nothing of that user stays in memory, so nothing of theirs shows or is recorded for the next one.
   */
  endSession(): void {
    for (const t of this.retries) clearTimeout(t);
    this.retries.clear();
    void this.im.disconnect();
    this.currentUser = null;
    this.currentFriendId = null;
    this.friends = {};
    this.privateMessages = {};
    this.groupMessages = {};
    this.shop_id = 0;
    // Must run before the callback is replaced below: the open page gets the empty list here and
    // so drops the contacts it shows.
    this.onFriendListChange(this.friends);
    this.onNewPrivateMessageReceive = noop;
    this.onPrivateHistoryLoad = noop;
    this.onFriendListChange = noop;
  }
}
