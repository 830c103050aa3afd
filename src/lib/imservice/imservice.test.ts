/*
 * Tests the chat service against an in-memory hub that stands in for the message server. Services
 * sign in and connect through clients of one hub; a send goes to the hub, which delivers it to the
 * receiver and echoes it to the sender, and the echo moves the message from pending to sent and
 * triggers the server record. The hub can also hold echoes, fail calls or inject messages. The
 * later groups cover retries of records, the size of the user data, and the pure text helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createImHub, type ImHub } from '@/platform/im/hub';
import { imError, type ImClient } from '@/platform/im';
import { storage } from '@/platform';
import { clearSignIn, endSignIn } from '@/common/session';
import {
  IMService,
  fitUserData,
  parseGoodsCard,
  summaryOf,
  mediaUrl,
  CONVERSATION_LIMIT,
  type ChatContact,
} from './index';

const BUYER = '1';
const SELLER = '2';

/**
 * Gives a service that is neither signed in nor connected. Each call takes its own client from the
 * hub, so two services for one user behave as two devices.
 */
function service(hub: ImHub, record = vi.fn()) {
  const client: ImClient = hub.client();
  const s = new IMService(() => client, record);
  return { s, client, record };
}

/**
 * Signs in first and then connects, so the returned service can send and receive. The default
 * `record` is evaluated per call, which keeps the call counts of two services apart.
 */
async function online(hub: ImHub, uuid: string, name = 'u' + uuid, record = vi.fn()) {
  const x = service(hub, record);
  x.s.login(uuid, name, '');
  await x.s.connectIM();
  return x;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('IMService delivery', () => {
  let hub: ImHub;
  beforeEach(() => {
    hub = createImHub();
  });

  it('runs one echo in order: contact, list change, record, pending removed, appended, page told', async () => {
    const log: string[] = [];
    const record = vi.fn(() => void log.push('record'));
    const { s } = await online(hub, BUYER, 'buyer', record);
    await online(hub, SELLER);
    s.shop_id = 7;
    s.onFriendListChange = (f) => log.push('list:' + f[SELLER]?.msg);
    s.onNewPrivateMessageReceive = (p, m) => {
      // Reads the conversation inside the callback, because the order matters: when the page is
      // told, pending must already be 0 and the message must already be the last sent one.
      const conv = s.getPrivateMessages(p);
      log.push(`page:${p}:${conv.pendingMessages.length}:${conv.sentMessages.at(-1) === m}`);
    };
    // Without the hold the echo would arrive before the send resolves, and the pending state could
    // not be seen.
    hub.holdEchoes = true;
    await s.sendPrivateTextMessage(SELLER, 'hello');
    expect(s.getPrivateMessages(SELLER).pendingMessages).toHaveLength(1);
    expect(s.getPrivateMessages(SELLER).sentMessages).toHaveLength(0);
    hub.releaseEchoes();
    expect(log).toEqual(['list:hello', 'record', `page:${SELLER}:0:true`]);
    const m = s.getPrivateMessages(SELLER).sentMessages[0];
    // The payload is recorded as JSON text, under the message id the echo carried.
    expect(record).toHaveBeenCalledWith({
      messageId: m.messageId,
      receiver_id: SELLER,
      type: 'text',
      content: '{"text":"hello"}',
      shop_id: 7,
    });
    // The partner was unknown, so the echo creates the contact; the user's own message adds
    // nothing to the unread count.
    expect(s.friends[SELLER]).toEqual({ tisNum: 0, msg: 'hello' });
  });

  it('records only on the echo: the receiver never records, an absent shop_id is left out', async () => {
    const a = await online(hub, BUYER);
    const b = await online(hub, SELLER);
    a.s.shop_id = undefined;
    await a.s.sendPrivateTextMessage(SELLER, 'hi');
    expect(a.record).toHaveBeenCalledTimes(1);
    // Checks the key itself, since comparing call arguments would also accept a shop_id that is
    // present but undefined.
    expect(a.record.mock.calls[0][0]).not.toHaveProperty('shop_id');
    expect(b.record).not.toHaveBeenCalled();
    expect(b.s.getPrivateMessages(BUYER).sentMessages.map((m) => m.payload.text)).toEqual(['hi']);
  });

  // partner known or not × chat open or not × the open partner's id as number or text
  it.each([
    { known: true, open: false, asNumber: false, tis: 4 },
    { known: true, open: true, asNumber: false, tis: 3 },
    { known: true, open: true, asNumber: true, tis: 3 },
    { known: false, open: false, asNumber: true, tis: 1 },
    { known: false, open: true, asNumber: false, tis: 0 },
    { known: false, open: true, asNumber: true, tis: 0 },
  ])(
    'unread count: known $known, chat open $open, id as number $asNumber → $tis',
    async ({ known, open, asNumber, tis }) => {
      const b = await online(hub, SELLER);
      const a = await online(hub, BUYER);
      // A known partner starts with 3 unread, so a closed chat gives 4 and an open one stays at 3.
      // An unknown partner starts from nothing and gives 1 or 0.
      if (known) b.s.friends = { [BUYER]: { uuid: 1, name: 'buyer', msg: 'old', tisNum: 3, time: '' } };
      // The open partner may be held as number 1 or text "1"; both must match the sender's text
      // id, or the open chat would count as unread.
      if (open) b.s.currentFriendId = asNumber ? 1 : BUYER;
      const seen: unknown[] = [];
      b.s.onNewPrivateMessageReceive = (p, m) => seen.push([p, m.payload.text]);
      await a.s.sendPrivateTextMessage(SELLER, 'new');
      expect(b.s.friends[BUYER].tisNum).toBe(tis);
      expect(b.s.friends[BUYER].msg).toBe('new');
      expect(seen).toEqual([[BUYER, 'new']]);
    },
  );

  it('an echo sent from another device of the same user is appended and recorded, nothing removed', async () => {
    const phone = await online(hub, BUYER);
    const tablet = await online(hub, BUYER);
    await online(hub, SELLER);
    // A pending message with a foreign id is planted by hand. The tablet's echo carries another
    // id, so it must not clear this one.
    phone.s.getPrivateMessages(SELLER).pendingMessages.push({
      messageId: 'other',
      type: 'text',
      timestamp: 0,
      senderId: BUYER,
      payload: { text: 'x' },
    });
    await tablet.s.sendPrivateTextMessage(SELLER, 'from tablet');
    const conv = phone.s.getPrivateMessages(SELLER);
    expect(conv.pendingMessages.map((m) => m.messageId)).toEqual(['other']);
    expect(conv.sentMessages.map((m) => m.payload.text)).toEqual(['from tablet']);
    // The phone records the echo although the tablet sent the message.
    expect(phone.record).toHaveBeenCalledTimes(1);
  });

  it('keeps the last messages of a conversation only', async () => {
    const a = await online(hub, BUYER);
    await online(hub, SELLER);
    // Five more than the limit push out t0 to t4, so the oldest one kept is t5.
    for (let i = 0; i < CONVERSATION_LIMIT + 5; i++) hub.inject(SELLER, BUYER, 'text', { text: 't' + i });
    const list = a.s.getPrivateMessages(SELLER).sentMessages;
    expect(list).toHaveLength(CONVERSATION_LIMIT);
    expect(list[0].payload.text).toBe('t5');
  });

  it('a message of another type leaves the summary but still counts and is handed on', async () => {
    const a = await online(hub, BUYER);
    a.s.friends = { [SELLER]: { msg: 'keep', tisNum: 0 } };
    // summaryOf returns undefined for this type, so the text "keep" stays while the unread count
    // goes from 0 to 1.
    hub.inject(SELLER, BUYER, 'location', { lat: 1 });
    expect(a.s.friends[SELLER]).toMatchObject({ msg: 'keep', tisNum: 1 });
  });
});

describe('IMService sending', () => {
  let hub: ImHub;
  beforeEach(() => {
    hub = createImHub();
  });

  it('sends nothing and keeps nothing pending before any connection, or for a blank text', async () => {
    const { s } = service(hub);
    s.login(BUYER, 'b');
    // Signed in but not yet connected: the send is turned down instead of being queued for later.
    expect(await s.sendPrivateTextMessage(SELLER, 'hi')).toBe('refused');
    await s.connectIM();
    expect(await s.sendPrivateTextMessage(SELLER, '   ')).toBe('refused');
    expect(s.getPrivateMessages(SELLER).pendingMessages).toEqual([]);
    expect(hub.delivered).toEqual([]);
  });

  it.each([
    [3061, 'sent'],
    [3062, 'too-long'],
  ])('a text of %i characters is %s', async (n, outcome) => {
    // As JSON the text gains the 11 characters of {"text":""}, so the two cases come to 3072 and
    // 3073 characters.
    const { s } = await online(hub, BUYER);
    expect(await s.sendPrivateTextMessage(SELLER, 'a'.repeat(n))).toBe(outcome);
    // Empty in both cases: the echo has already cleared the sent text, and the one that is too
    // long leaves nothing behind.
    expect(s.getPrivateMessages(SELLER).pendingMessages).toEqual([]);
    expect(hub.delivered).toHaveLength(outcome === 'sent' ? 1 : 0);
  });

  it('a refused send or a failed upload leaves nothing pending', async () => {
    const { s } = await online(hub, BUYER);
    hub.failNext('send', imError(408, 'time-out'));
    expect(await s.sendPrivateTextMessage(SELLER, 'hi')).toBe('failed');
    hub.failNext('upload', imError(500, 'disk full'));
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    expect(await s.sendPrivateImageMessage(SELLER, [{ file, path: 'blob:a', size: 1 }])).toBe('failed');
    expect(s.getPrivateMessages(SELLER).pendingMessages).toEqual([]);
    // No failure is set up for this send; writing to one's own id fails by itself.
    expect(await s.sendPrivateTextMessage(BUYER, 'to myself')).toBe('failed');
    expect(s.getPrivateMessages(BUYER).pendingMessages).toEqual([]);
  });

  it('media payloads carry the uploaded addresses', async () => {
    const { s } = await online(hub, BUYER);
    const file = new File(['voice'], 'v.webm', { type: 'audio/webm' });
    expect(await s.sendPrivateAudioMessage(SELLER, { file, duration: 3.4 })).toBe('sent');
    const [m] = s.getPrivateMessages(SELLER).sentMessages;
    // The duration 3.4 arrives as the whole number 3, while the type and name come from the file.
    expect(m.payload).toMatchObject({ duration: 3, contentType: 'audio/webm', name: 'v.webm' });
    expect(m.payload.url).toMatch(/^https:\/\/media\.test\/audio\//);
    expect(s.friends[SELLER].msg).toBe('[语音]');
  });
});

describe('IMService connection', () => {
  it('signing in as another user disconnects and forgets the previous contacts and conversations', async () => {
    const hub = createImHub();
    const { s, client } = await online(hub, BUYER);
    // Contacts, a conversation and an open chat are planted so that the switch of user has
    // something to forget.
    s.friends = { [SELLER]: { msg: 'x', tisNum: 2 } };
    s.getPrivateMessages(SELLER).sentMessages.push({ type: 'text', timestamp: 1, senderId: SELLER, payload: {} });
    s.currentFriendId = SELLER;
    let shown: Record<string, ChatContact> | undefined;
    s.onFriendListChange = (f) => (shown = f);
    s.login(SELLER, 'seller');
    await flush();
    expect(client.connectedAs()).toBe('');
    expect(shown).toEqual({});
    expect(s.privateMessages).toEqual({});
    expect(s.currentFriendId).toBeNull();
    // login() only switches the user; the new connection needs its own connectIM() call.
    await s.connectIM();
    expect(client.connectedAs()).toBe(SELLER);
  });

  it('connecting again as the same user keeps one connection, so each message is handled once', async () => {
    const hub = createImHub();
    const a = await online(hub, BUYER);
    a.s.login(BUYER, 'buyer', '');
    await a.s.connectIM();
    await a.s.connectIM();
    expect(hub.connections()).toHaveLength(1);
    const seen = vi.fn();
    a.s.onNewPrivateMessageReceive = seen;
    // A second connection or a listener added twice would call the handler twice for this one
    // message.
    hub.inject(SELLER, BUYER, 'text', { text: 'once' });
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('marks online contacts after connecting; a refusal changes nothing', async () => {
    const hub = createImHub();
    hub.online.add(SELLER);
    const { s, client } = service(hub);
    s.login(BUYER, 'b');
    s.friends = { [SELLER]: { msg: '', tisNum: 0 }, '9': { msg: '', tisNum: 0 } };
    await s.connectIM();
    // The online marks arrive after connectIM() has resolved, so they need a further turn.
    await flush();
    expect(s.friends[SELLER].online).toBe(true);
    // A contact that is not online keeps the field unset rather than false.
    expect(s.friends['9'].online).toBeUndefined();
    hub.disabled.add('online');
    s.friends = { '9': { msg: '', tisNum: 0 } };
    hub.online.add('9');
    // With the feature off this call still resolves, and contact 9 stays unmarked although the hub
    // has it online.
    await s.initialFriendOnlineStatus();
    expect(s.friends['9'].online).toBeUndefined();
    // The same 51 ids give 401 while the feature is off and 400 once it is on, so the feature
    // check comes before the check on the number of ids.
    await expect(client.hereNow(Array.from({ length: 51 }, (_, i) => String(i)))).rejects.toMatchObject({ code: 401 });
    hub.disabled.clear();
    await expect(client.hereNow(Array.from({ length: 51 }, (_, i) => String(i)))).rejects.toMatchObject({ code: 400 });
  });

  it('history goes in front of the conversation and is handed to the page', async () => {
    const hub = createImHub();
    const a = await online(hub, BUYER);
    hub.inject(SELLER, BUYER, 'text', { text: 'old' });
    const fresh = service(hub);
    fresh.s.login(BUYER, 'b');
    await fresh.s.connectIM();
    hub.inject(SELLER, BUYER, 'text', { text: 'live' });
    const loaded = vi.fn();
    fresh.s.onPrivateHistoryLoad = loaded;
    // The time just below the hub's clock brings back only "old", which goes in front of "live"
    // although it was loaded later.
    await fresh.s.loadPrivateHistoryMessage(SELLER, hub.clock - 1);
    expect(fresh.s.getPrivateMessages(SELLER).sentMessages.map((m) => m.payload.text)).toEqual(['old', 'live']);
    expect(loaded).toHaveBeenCalledWith(SELLER, [
      expect.objectContaining({ senderId: SELLER, payload: { text: 'old' } }),
    ]);
    void a;
  });

  it('resetFriendUnReadMessage of an unknown partner changes nothing but still tells the list', () => {
    const s = new IMService(() => createImHub().client(), vi.fn());
    s.friends = { [SELLER]: { msg: '', tisNum: 5 } };
    const told = vi.fn();
    s.onFriendListChange = told;
    s.resetFriendUnReadMessage({ uuid: 99, name: 'x' });
    // A call without a contact is allowed and, like the unknown id 99 before it, still notifies
    // the list.
    s.resetFriendUnReadMessage();
    expect(s.friends[SELLER].tisNum).toBe(5);
    expect(told).toHaveBeenCalledTimes(2);
    // The numeric id 2 finds the contact stored under the text key "2".
    s.resetFriendUnReadMessage({ uuid: 2, name: 'seller' });
    expect(s.friends[SELLER].tisNum).toBe(0);
  });
});

describe('IMService when the sign-in ends', () => {
  it('disconnects and forgets the user, contacts and conversations; the old connection records nothing', async () => {
    const hub = createImHub();
    const record = vi.fn();
    const { s, client } = await online(hub, BUYER, 'buyer', record);
    await online(hub, SELLER);
    await s.sendPrivateTextMessage(SELLER, 'before');
    s.currentFriendId = SELLER;
    s.shop_id = 4;
    const page = vi.fn();
    s.onNewPrivateMessageReceive = page;
    let shown: Record<string, ChatContact> | undefined;
    s.onFriendListChange = (f) => (shown = f);
    // The session ends synchronously: the checks below run without waiting.
    s.endSession();
    expect(shown).toEqual({});
    expect(client.connectedAs()).toBe('');
    expect([s.currentUser, s.currentFriendId, s.friends, s.privateMessages, s.shop_id]).toEqual([
      null,
      null,
      {},
      {},
      0,
    ]);
    // a message the buyer writes on another phone reaches no page and is recorded by nobody here
    const other = await online(hub, BUYER);
    await other.s.sendPrivateTextMessage(SELLER, 'from the other phone');
    // The one call is for "before"; the later message from the other device adds none.
    expect(record).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
  });
});

describe('IMService records on the server', () => {
  afterEach(() => vi.useRealTimers());

  it('tries a record that got no reply again, waiting longer each time, until one goes through', async () => {
    // Fake timers go in before the service connects, so the retry waits are under the test's
    // control.
    vi.useFakeTimers();
    const hub = createImHub();
    const record = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ code: 200 });
    const { s } = await online(hub, BUYER, 'buyer', record);
    await online(hub, SELLER);
    await s.sendPrivateTextMessage(SELLER, 'kept');
    expect(record).toHaveBeenCalledTimes(1);
    // The first retry comes after 1000 ms and the second 2000 ms after that; each is checked 1 ms
    // early and then on time.
    await vi.advanceTimersByTimeAsync(999);
    expect(record).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(record).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(record).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(record).toHaveBeenCalledTimes(3);
    // The third try resolved, so even a long wait brings no fourth.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(record).toHaveBeenCalledTimes(3);
    // every try is the same record, so the server keeps it once
    expect(new Set(record.mock.calls.map((c) => JSON.stringify(c[0]))).size).toBe(1);
  });

  it('takes a refusal as the answer, and gives up on a record when the sign-in ends', async () => {
    vi.useFakeTimers();
    const hub = createImHub();
    // This reply resolves, so code 400 counts as an answer; only a rejected call is tried again.
    const refused = vi.fn().mockResolvedValue({ code: 400, message: '消息未送达' });
    const a = await online(hub, BUYER, 'buyer', refused);
    await online(hub, SELLER);
    await a.s.sendPrivateTextMessage(SELLER, 'x');
    await vi.advanceTimersByTimeAsync(120_000);
    // Checked before the next send, because this service stays online as the buyer and would also
    // record the echo of that one.
    expect(refused).toHaveBeenCalledTimes(1);
    const offline = vi.fn().mockRejectedValue(new Error('offline'));
    const b = await online(hub, BUYER, 'buyer', offline);
    await b.s.sendPrivateTextMessage(SELLER, 'y');
    await vi.advanceTimersByTimeAsync(1000);
    expect(offline).toHaveBeenCalledTimes(2);
    b.s.endSession();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(offline).toHaveBeenCalledTimes(2);
    // The waiting retry is cancelled, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
    // another account signing in on the same app ends the last one's records too
    const late = vi.fn().mockRejectedValue(new Error('offline'));
    const c = await online(hub, BUYER, 'buyer', late);
    await c.s.sendPrivateTextMessage(SELLER, 'z');
    // Signing in as someone else drops the retry due after 1000 ms, so the count stays at 1.
    c.s.login(SELLER, 'seller');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('user data to connect with', () => {
  const long = (n: number) => 'n'.repeat(n);
  // 171 characters long; the resize suffix used below adds 46.
  const avatar = 'https://img.test/' + 'a'.repeat(150) + '.png';
  // The limit is 300 characters of JSON, of which 23 are keys and punctuation. The first case
  // needs 23 + 4 + 217 = 244 and fits. The second would need 330, or 284 without the suffix. The
  // third needs 394 even without a suffix, so the avatar goes, leaving 223. The last is 423 with
  // no avatar, so the name is cut to 277.
  it.each([
    [
      'fits as it is',
      { name: 'shop', avatar: avatar + '?x-oss-process=image/resize,m_fill,h_150,w_150' },
      { name: 'shop', avatar: avatar + '?x-oss-process=image/resize,m_fill,h_150,w_150' },
    ],
    [
      'drops the resize suffix first',
      { name: long(90), avatar: avatar + '?x-oss-process=image/resize,m_fill,h_150,w_150' },
      { name: long(90), avatar },
    ],
    ['then the avatar', { name: long(200), avatar }, { name: long(200), avatar: '' }],
    ['then shortens the name', { name: long(400), avatar }, { name: long(300 - 23), avatar: '' }],
  ])('%s', (_, user, want) => {
    const got = fitUserData(user);
    expect(got).toEqual(want);
    expect(JSON.stringify(got).length).toBeLessThanOrEqual(300);
  });
});

describe('summaries and goods cards', () => {
  // A text counts as a card only with the prefix at the very start, a digits-only id and at least
  // four fields; otherwise the whole text is the summary. Extra "|" signs belong to the name, as
  // in "A|B jacket".
  it.each([
    [{ type: 'text', payload: { text: 'hello' } }, 'hello'],
    [{ type: 'text', payload: { text: '[goods]12|Jacket|https://img.test/c.png|99.00' } }, 'Jacket'],
    [{ type: 'text', payload: { text: '[goods]12|A|B jacket|https://img.test/c.png|99.00' } }, 'A|B jacket'],
    [{ type: 'text', payload: { text: 'see [goods]12|Jacket|c|1.00' } }, 'see [goods]12|Jacket|c|1.00'],
    [{ type: 'text', payload: { text: '[goods]x12|Jacket|c|1.00' } }, '[goods]x12|Jacket|c|1.00'],
    [{ type: 'text', payload: { text: '[goods]12|Jacket|1.00' } }, '[goods]12|Jacket|1.00'],
    [{ type: 'image', payload: {} }, '[图片]'],
    [{ type: 'video', payload: {} }, '[视频]'],
    [{ type: 'audio', payload: {} }, '[语音]'],
    [{ type: 'file', payload: {} }, undefined],
  ])('%j → %s', (m, want) => {
    expect(summaryOf(m)).toBe(want);
  });

  it('reads the card fields: id first, price last, cover before it', () => {
    // Splitting gives five fields; the first and the last two are fixed, so "a" and "b" are joined
    // back into the name.
    expect(parseGoodsCard('[goods]5|a|b|/seed-img/c.png|12.50')).toEqual({
      goods_id: '5',
      goods_name: 'a|b',
      cover: '/seed-img/c.png',
      price: '12.50',
    });
  });

  // An accepted address comes back as given, and the rest become an empty text. The "//" form is
  // not taken as a path and does not parse without a base, while "javascript:" and "data:" parse
  // but have the wrong protocol.
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['http://127.0.0.1:8080/uploads/a.png', 'http://127.0.0.1:8080/uploads/a.png'],
    ['/seed-img/a.png', '/seed-img/a.png'],
    ['javascript:alert(1)', ''],
    ['//evil.test/a.png', ''],
    ['data:image/png;base64,xx', ''],
    [42, ''],
  ])('media address %s → %s', (v, want) => {
    expect(mediaUrl(v)).toBe(want);
  });
});

describe('the app’s chat service', () => {
  it.each([
    ['sign-out or account deletion', () => clearSignIn()],
    ['the server ending the sign-in', () => endSignIn()],
  ])('ends its session on %s', async (_, end) => {
    // The module is loaded once, so both cases share this instance and each must sign in afresh.
    const { imService } = await import('./instance');
    storage.set('userInfo', { user_id: 1, username: 'b' });
    imService.login(1, 'b');
    imService.friends = { [SELLER]: { msg: 'x', tisNum: 1 } };
    // Only the session function is called here; the service has to hear of it without the test
    // calling endSession() itself.
    end();
    expect(imService.currentUser).toBeNull();
    expect(imService.friends).toEqual({});
  });
});
