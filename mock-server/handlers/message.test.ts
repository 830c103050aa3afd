// @vitest-environment node
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { useTestServer } from '../testServer.ts';
import { rawSocket as rawSocketTo, relayClient, until } from '../relayTestKit.ts';
import { WsImClient } from '../../src/platform/im/wsClient.ts';
import { chatOf, HISTORY_LIMIT, recordMessage } from './message.ts';

const { server, post, login } = useTestServer();

/**
 * Reads a GET endpoint as the owner of `token`. The HTTP status isn't looked at, so a refusal
 * shows up only in the returned body.
 */
async function get(path: string, token: string): Promise<Record<string, unknown>> {
  const r = await fetch(server.url + path, { headers: { 'api-token': token } });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Both helpers are functions so that server.url is read when a test calls them, not while the
 * module loads.
 */
const rawSocket = () => rawSocketTo(server.url);
const client = (token: string) => relayClient(server.url, token);

/** Sends one message through the relay as the owner of `token`, as the app would before recording it. */
async function relayed(token: string, to: string, messageId: string, payload: Record<string, unknown>, type = 'text') {
  const s = await rawSocket();
  // The relay takes a connect only when the id belongs to the token (a mismatch is answered 403),
  // so the id is looked up from the token instead of being passed in.
  const id = String(server.store.userByToken(token)!.user_id);
  expect(await s.ask('connect', { token, id, data: {} })).toMatchObject({ code: 200 });
  // This delivery has to succeed first: recordMessage looks the message up in the relay's history
  // and refuses one it can't find there.
  expect(await s.ask('send', { to, message: { messageId, type, payload } })).toMatchObject({ code: 200 });
  s.ws.close();
  // The result has the shape of addMessage fields. recordMessage compares content as text with the
  // stringified delivered payload, so both must come from the same object, key order included.
  return { messageId, receiver_id: to, type, content: JSON.stringify(payload) };
}

describe('chat relay', () => {
  it('lets a connection speak only for the user whose token it shows', async () => {
    const buyer = await login('13800000001');
    const s = await rawSocket();
    expect(
      await s.ask('send', { to: '2', message: { messageId: 'a', type: 'text', payload: { text: 'x' } } }),
    ).toMatchObject({ code: 400 });
    expect(await s.ask('connect', { token: 'forged', id: '1', data: {} })).toMatchObject({ code: 403 });
    // The token is genuine but belongs to user 1, so claiming id 2 with it is refused just like a
    // forged token.
    expect(await s.ask('connect', { token: buyer, id: '2', data: {} })).toMatchObject({ code: 403 });
    // Token and id match here, so the 300-character name is what gets refused. The refusals leave
    // the socket usable, as the next connect on it succeeds.
    expect(await s.ask('connect', { token: buyer, id: '1', data: { name: 'n'.repeat(300) } })).toMatchObject({
      code: 400,
    });
    expect(await s.ask('connect', { token: buyer, id: '1', data: { name: 'buyer' } })).toMatchObject({ code: 200 });
    s.ws.close();
  });

  it('delivers to the receiver and echoes to each of the sender connections once, stamped with the delivery time', async () => {
    const buyer = await login('13800000001');
    const seller = await login('13800000002');
    const phone = client(buyer);
    // Both clients use the buyer's token, which makes them two connections of user 1. Each should
    // get the echo, though only the phone sends.
    const tablet = client(buyer);
    const shop = client(seller);
    await phone.c.connect('1', { name: 'b' });
    await phone.c.connect('1', { name: 'b' }); // same user: the open connection is kept
    await tablet.c.connect('1', { name: 'b' });
    await shop.c.connect('2', { name: 's' });
    // Taken before the send as a lower bound for the delivery stamp checked further down.
    const before = Date.now();
    const m = phone.c.createTextMessage('hello');
    await phone.c.sendPrivateMessage('2', m);
    await phone.c.sendPrivateMessage('2', m); // the same id again is not delivered again
    await until(() => shop.got.length === 1 && phone.got.length === 1 && tablet.got.length === 1);
    // The wait above ends at the first delivery. This pause gives a wrongly repeated one time to
    // arrive, otherwise the counts of 1 could be read too early to notice it.
    await new Promise((r) => setTimeout(r, 50));
    expect([shop.got.length, phone.got.length, tablet.got.length]).toEqual([1, 1, 1]);
    expect(shop.got[0]).toMatchObject({
      messageId: m.messageId,
      senderId: '1',
      receiverId: '2',
      type: 'text',
      payload: { text: 'hello' },
    });
    expect(shop.got[0].timestamp).toBeGreaterThanOrEqual(before);
    // Thirteen digits mean milliseconds. The recorded history of addMessage gives whole seconds
    // instead, which is ten digits.
    expect(String(shop.got[0].timestamp)).toHaveLength(13);
    // User 3 has no connection here, so the reply leaves that id out instead of marking it as
    // absent.
    expect(await shop.c.hereNow(['1', '3'])).toEqual([{ userId: '1' }]);
    // The relay's own history is read from the seller's side. It holds one entry although the
    // message was sent twice, because the repeated id was not stored again.
    const hist = await shop.c.history({ userId: '1' });
    expect(hist).toEqual([
      { timestamp: shop.got[0].timestamp, senderId: '1', type: 'text', payload: { text: 'hello' } },
    ]);
    for (const x of [phone, tablet, shop]) await x.c.disconnect();
  });

  // The first and last rows pin the length limit from both sides: 3062 characters are refused and
  // 3061 are taken. The sender is user 1 in all rows, so a `to` of '1' means oneself.
  it.each([
    ['a text of 3062 characters', { messageId: 'l1', type: 'text', payload: { text: 'a'.repeat(3062) } }, '2', 400],
    ['a text to oneself', { messageId: 'l2', type: 'text', payload: { text: 'hi' } }, '1', 400],
    ['an unknown type', { messageId: 'l3', type: 'file', payload: { url: 'x' } }, '2', 400],
    ['a picture without an address', { messageId: 'l4', type: 'image', payload: {} }, '2', 400],
    ['a text of 3061 characters', { messageId: 'l5', type: 'text', payload: { text: 'a'.repeat(3061) } }, '2', 200],
  ])('refuses or takes %s', async (_, message, to, code) => {
    const buyer = await login('13800000001');
    const s = await rawSocket();
    await s.ask('connect', { token: buyer, id: '1', data: {} });
    expect(await s.ask('send', { to, message })).toMatchObject({ code });
    s.ws.close();
  });

  it('answers 401 for features switched off and keeps a log', async () => {
    const buyer = await login('13800000001');
    const s = await rawSocket();
    await s.ask('connect', { token: buyer, id: '1', data: {} });
    await post('/__test/im/features', { online: 'x' }); // not a switch: ignored
    // Builds the ids '0' to '50', which is 51 of them. The feature is still on at this point, so
    // the 400 comes from the size of the request.
    expect(await s.ask('online', { ids: Array.from({ length: 51 }, (_, i) => String(i)) })).toMatchObject({
      code: 400,
    });
    await fetch(server.url + '/__test/im/features', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ online: false, history: false }),
    });
    // This request and the next are well formed, so 401 can come only from the switches turned off
    // above.
    expect(await s.ask('online', { ids: ['2'] })).toMatchObject({ code: 401 });
    expect(await s.ask('history', { userId: '2' })).toMatchObject({ code: 401 });
    // Both features go back on so that the refusals that follow are about the requests themselves,
    // not about a switch.
    await fetch(server.url + '/__test/im/features', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ online: true, history: true }),
    });
    // A limit of 31 is refused with 400 rather than cut down to a smaller number.
    expect(await s.ask('history', { userId: '2', limit: 31 })).toMatchObject({ code: 400 });
    expect(await s.ask('groups', { ids: [] })).toMatchObject({ code: 400 });
    const log = (await (await fetch(server.url + '/__test/im/log', { method: 'POST' })).json()) as {
      op: string;
      code: number;
    }[];
    // Only the last two entries are compared, so online requests logged earlier don't matter. They
    // are the 51 ids (400) and the request made while the feature was off (401).
    expect(
      log
        .filter((e) => e.op === 'online')
        .map((e) => e.code)
        .slice(-2),
    ).toEqual([400, 401]);
    s.ws.close();
  });
});

describe('message records', () => {
  it('records a message once per messageId and counts it unread until the receiver opens the chat', async () => {
    await post('/__test/reset');
    const buyer = await login('13800000001');
    const seller = await login('13800000002');
    // A goods card travels as plain text. The contact list shows just its name part, which is why
    // msg is expected to be 外套 below.
    const card = { text: '[goods]3|外套|/seed-img/c.png|12.00' };
    const fields = { ...(await relayed(buyer, '2', 'm-1', card)), shop_id: '1' };
    // Delivered now so that the later records with these ids find a match. The card is the same,
    // so swapping messageId in `fields` is enough to make them valid.
    for (const id of ['m-2', 'm-3']) await relayed(buyer, '2', id, card);
    expect(await post('/message/addMessage', fields, buyer)).toMatchObject({ code: 200 });
    // The repeated record finds the first by sender and messageId and returns it, so the reply is
    // still 200 but the unread count and the history stay at one.
    expect(await post('/message/addMessage', fields, buyer)).toMatchObject({ code: 200 });
    const contacts = (await get('/message/getContacts', seller)).messageContacts as Record<
      string,
      Record<string, unknown>
    >;
    // Contacts are keyed by the partner's user id, so the seller's list has the buyer's id 1 as
    // its one key.
    expect(Object.keys(contacts)).toEqual(['1']);
    expect(contacts['1']).toMatchObject({ uuid: 1, name: '采购商小王', msg: '外套', tisNum: 1 });
    expect(await post('/notification/getUnreadNotificationCount', {}, seller)).toMatchObject({ unreadMessageCount: 1 });
    const hist = (await post('/message/getMessagehistory', { contact_id: '1' }, seller)).messages as Record<
      string,
      unknown
    >[];
    expect(hist).toHaveLength(1);
    expect(hist[0]).toMatchObject({ senderId: '1', type: 'text', payload: fields.content });
    expect(String(hist[0].timestamp)).toHaveLength(10);
    // Opening the chat does two things: it marks the buyer's earlier records to the seller as
    // read, and it adds the buyer to the seller's open list for records still to come.
    await post('/message/setStatus', { user_id: '1', status: 'on' }, seller);
    expect(
      ((await get('/message/getContacts', seller)).messageContacts as Record<string, { tisNum: number }>)['1'].tisNum,
    ).toBe(0);
    // while the chat is open, what arrives is read at once
    await post('/message/addMessage', { ...fields, messageId: 'm-2' }, buyer);
    expect(await post('/notification/getUnreadNotificationCount', {}, seller)).toMatchObject({ unreadMessageCount: 0 });
    // Closing only takes the partner off the open list. Records already read stay read, so m-3
    // alone is unread afterwards.
    await post('/message/setStatus', { user_id: '1', status: 'off' }, seller);
    await post('/message/addMessage', { ...fields, messageId: 'm-3' }, buyer);
    expect(await post('/notification/getUnreadNotificationCount', {}, seller)).toMatchObject({ unreadMessageCount: 1 });
    // the buyer's own list names the shop, with nothing unread
    expect(((await get('/message/getContacts', buyer)).messageContacts as Record<string, unknown>)['2']).toMatchObject({
      name: '岚栖服饰',
      tisNum: 0,
    });
  });

  it.each([
    ['signed out', {}, '', 403],
    ['no messageId', { receiver_id: '2', type: 'text', content: '{"text":"x"}' }, 'buyer', 400],
    ['to oneself', { messageId: 'x', receiver_id: '1', type: 'text', content: '{"text":"x"}' }, 'buyer', 400],
    ['to nobody', { messageId: 'x', receiver_id: '999', type: 'text', content: '{"text":"x"}' }, 'buyer', 400],
    ['content that is no record', { messageId: 'x', receiver_id: '2', type: 'text', content: 'hello' }, 'buyer', 400],
    ['an unknown type', { messageId: 'x', receiver_id: '2', type: 'file', content: '{}' }, 'buyer', 400],
  ])('refuses a record %s', async (_, fields, who, code) => {
    // The buyer is user 1, which is what makes receiver '1' the sender in the row about oneself.
    // The signed-out row sends an empty token and is stopped before its fields are checked.
    const token = who ? await login('13800000001') : '';
    expect(await post('/message/addMessage', fields, token)).toMatchObject({ code });
  });

  it('keeps only records that match a message the relay delivered', async () => {
    await post('/__test/reset');
    const buyer = await login('13800000001');
    const sent = await relayed(buyer, '2', 'd-1', { text: '到了吗' });
    // Each entry changes a delivered message in one respect or names an id that has no delivery.
    // The long text comes to 8011 characters as JSON, under CONTENT_LIMIT, so it gets as far as
    // the delivery check.
    const refused = {
      'a message never delivered': { ...sent, messageId: 'never' },
      'another receiver': { ...sent, receiver_id: '3' },
      'another type': { ...sent, type: 'image' },
      'another content': { ...sent, content: JSON.stringify({ text: '改过的' }) },
      'a text the relay refuses': { ...sent, messageId: 'long', content: JSON.stringify({ text: 'a'.repeat(8000) }) },
      'a javascript: picture': {
        ...sent,
        messageId: 'js',
        type: 'image',
        content: JSON.stringify({ url: 'javascript:alert(1)' }),
      },
    };
    // These must run before the valid record is made. Once d-1 is recorded, a changed receiver,
    // type or content under the same id would return that record as a duplicate, with 200.
    for (const [what, fields] of Object.entries(refused))
      expect(await post('/message/addMessage', fields, buyer), what).toMatchObject({ code: 400 });
    // another sender can't claim the buyer's message either
    expect(await post('/message/addMessage', { ...sent, receiver_id: '1' }, await login('13800000002'))).toMatchObject({
      code: 400,
    });
    expect(await post('/message/addMessage', sent, buyer)).toMatchObject({ code: 200 });
    const hist = (await post('/message/getMessagehistory', { contact_id: '2' }, buyer)).messages as {
      messageId: string;
    }[];
    // One entry shows that the refused attempts left nothing behind in the conversation.
    expect(hist.map((m) => m.messageId)).toEqual(['d-1']);
  });

  it('gives history in delivery order whatever order the records came in, ties by message id', async () => {
    await post('/__test/reset');
    const buyer = await login('13800000001');
    const seller = await login('13800000002');
    // Delivery order is q, then a. The records are made the other way round, so sorting by the
    // time of recording would give the wrong result.
    const question = await relayed(buyer, '2', 'q', { text: '有货吗' });
    const answer = await relayed(seller, '1', 'a', { text: '有' });
    // the seller's record arrives first (the buyer's uplink is slow)
    await post('/message/addMessage', answer, seller);
    await post('/message/addMessage', question, buyer);
    const lastOf = async (token: string, other: string) =>
      ((await get('/message/getContacts', token)).messageContacts as Record<string, { msg: string }>)[other].msg;
    // The contact list picks the latest delivery, so the answer stays the last message even though
    // the question was recorded after it.
    expect(await lastOf(buyer, '2')).toBe('有');
    // two deliveries stamped alike (an older store): the message id decides
    const at = chatOf(server.store).relay.at(-1)!.timestamp + 1000;
    // Pushed straight into the relay's state because the test needs two equal stamps, and a real
    // send gets its stamp from the relay.
    for (const id of ['t-b', 't-a'])
      chatOf(server.store).relay.push({
        messageId: id,
        type: 'text',
        timestamp: at,
        senderId: '1',
        receiverId: '2',
        payload: { text: id },
      });
    // Recorded as t-b, then t-a, the reverse of the expected order, so the order of arrival can't
    // produce the right answer by chance.
    for (const id of ['t-b', 't-a'])
      await post(
        '/message/addMessage',
        { messageId: id, receiver_id: '2', type: 'text', content: JSON.stringify({ text: id }) },
        buyer,
      );
    const hist = (await post('/message/getMessagehistory', { contact_id: '1' }, seller)).messages as {
      messageId: string;
    }[];
    expect(hist.map((m) => m.messageId)).toEqual(['q', 'a', 't-a', 't-b']);
    // The contact list breaks ties by the same rule as the history: of two equal times the greater
    // id counts as later, so t-b wins over t-a.
    expect(await lastOf(seller, '1')).toBe('t-b');
  });

  it('gives the newest records of a long conversation, oldest first', async () => {
    await post('/__test/reset');
    const buyer = await login('13800000001');
    const chat = chatOf(server.store);
    // Five more than a reply holds: with a limit of 200 this makes 205 messages, c0 to c204.
    const n = HISTORY_LIMIT + 5;
    for (let i = 0; i < n; i++) {
      const m = {
        messageId: 'c' + i,
        type: 'text',
        timestamp: 1_700_000_000_000 + i * 1000,
        senderId: '1',
        receiverId: '2',
        payload: { text: String(i) },
      };
      // The relay entry has to exist before recordMessage runs. Otherwise the call returns a
      // refusal text, which doesn't throw, and the record would simply be absent.
      chat.relay.push(m);
      recordMessage(server.store, 1, {
        messageId: m.messageId,
        receiver_id: 2,
        type: 'text',
        content: JSON.stringify(m.payload),
      });
    }
    const hist = (await post('/message/getMessagehistory', { contact_id: '2' }, buyer)).messages as {
      messageId: string;
    }[];
    expect(hist).toHaveLength(HISTORY_LIMIT);
    // The reply is the last 200 of 205 in delivery order, so c0 to c4 drop out and it runs from c5
    // to c204.
    expect(hist[0].messageId).toBe('c5');
    expect(hist.at(-1)!.messageId).toBe('c' + (n - 1));
  });

  it('an injected message from a user with no app reaches the receiver and is recorded', async () => {
    await post('/__test/reset');
    const buyer = await login('13800000001');
    const b = client(buyer);
    await b.c.connect('1', {});
    // User 3 never connects or calls addMessage here, so this one control has to do both the
    // delivery and the record.
    const r = await fetch(server.url + '/__test/im/inject', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 3, to: 1, text: '您好' }),
    });
    expect(await r.json()).toMatchObject({ ok: true });
    await until(() => b.got.length === 1);
    expect(b.got[0]).toMatchObject({ senderId: '3', receiverId: '1', payload: { text: '您好' } });
    // The name comes from the seeded shop of user 3. The message counts as unread although the
    // socket delivered it, because only an open chat marks records as read.
    expect(((await get('/message/getContacts', buyer)).messageContacts as Record<string, unknown>)['3']).toMatchObject({
      name: '义乌小商品百货仓',
      tisNum: 1,
    });
    await b.c.disconnect();
  });
});

describe('notifications', () => {
  it('pages ten at a time, newest first, and a listed page no longer counts as unread', async () => {
    await post('/__test/reset');
    const buyer = await login('13800000001');
    expect(await post('/notification/getUnreadNotificationCount', {}, buyer)).toMatchObject({
      unreadNotificationCount: 23,
    });
    const p1 = await post('/notification/getNotificationList', { curpage: '1' }, buyer);
    // 23 notifications at ten a page give ceil(2.3) = 3 pages.
    expect(p1).toMatchObject({ code: 200, pagecount: 3 });
    const ids = (p1.notificationList as { notification_id: number }[]).map((n) => n.notification_id);
    expect(ids).toHaveLength(10);
    expect(ids[0]).toBeGreaterThan(ids[9]);
    // Listing page one marked its ten entries as read, leaving 23 - 10 = 13.
    expect(await post('/notification/getUnreadNotificationCount', {}, buyer)).toMatchObject({
      unreadNotificationCount: 13,
    });
    // A page past the end is an empty list, not an error: page 4 would start at entry 31 of 23.
    expect((await post('/notification/getNotificationList', { curpage: '4' }, buyer)).notificationList).toEqual([]);
    expect(await post('/notification/getNotificationList', { curpage: '1' })).toMatchObject({ code: 403 });
  });
});

describe('kept across a restart', () => {
  it('keeps the message records and the relay history in the data file', async () => {
    const { mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { startServer } = await import('../server.ts');
    // A fresh directory for each run, so the first server can't pick up a store left by an earlier
    // one.
    const dataFile = join(mkdtempSync(join(tmpdir(), 'lqg-chat-')), 'store.json');
    // Port 0 lets the system choose a free port, so addresses are taken from first.url. The test
    // controls are on because `sign` logs in through one.
    const first = await startServer({
      port: 0,
      quiet: true,
      testControls: true,
      dataFile,
      uploadDir: join(tmpdir(), 'lqg-uploads'),
    });
    const sign = async (url: string, mobile: string) =>
      (
        (await (
          await fetch(url + '/__test/store/login', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ mobile }),
          })
        ).json()) as { token: string }
      ).token;
    const buyer = await sign(first.url, '13800000001');
    // This server is separate from the shared one, so the client is built by hand. Replacing the
    // first 'http' turns the address into a ws one.
    const c = new WsImClient({
      url: first.url.replace('http', 'ws') + '/im',
      token: () => buyer,
      upload: async () => '',
      socket: WebSocket as unknown as typeof globalThis.WebSocket,
    });
    await c.connect('1', {});
    const kept = c.createTextMessage('留着');
    await c.sendPrivateMessage('2', kept);
    const recorded = await fetch(first.url + '/message/addMessage', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': buyer },
      body: new URLSearchParams({
        messageId: kept.messageId!,
        receiver_id: '2',
        type: 'text',
        content: JSON.stringify(kept.payload),
      }).toString(),
    });
    expect(await recorded.json()).toMatchObject({ code: 200 });
    // let that write settle, so the relay's next delivery is the only change left to keep
    await new Promise((r) => setTimeout(r, 400));
    // Delivered but never recorded through addMessage, so the two histories differ after the
    // restart: one record, two relay messages.
    await c.sendPrivateMessage('2', c.createTextMessage('再来'));
    await c.disconnect();
    // Closing has to write out the change still waiting, or the second message would be missing
    // from the file the next server reads.
    await first.close();
    // The same data file is what carries the state over; nothing else is handed from the first
    // server to the second.
    const second = await startServer({
      port: 0,
      quiet: true,
      testControls: true,
      dataFile,
      uploadDir: join(tmpdir(), 'lqg-uploads'),
    });
    // The finally below closes the second server even when an expectation fails, so it doesn't
    // keep running after the test.
    try {
      const seller = await sign(second.url, '13800000002');
      const r = (await (
        await fetch(second.url + '/message/getMessagehistory', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': seller },
          body: 'contact_id=1',
        })
      ).json()) as { messages: unknown[] };
      // Only the first message was recorded, so the server's history holds one entry.
      expect(r.messages).toHaveLength(1);
      const s = new WsImClient({
        url: second.url.replace('http', 'ws') + '/im',
        token: () => seller,
        upload: async () => '',
        socket: WebSocket as unknown as typeof globalThis.WebSocket,
      });
      await s.connect('2', {});
      // The relay's history has both messages, oldest first, including the one no app recorded.
      expect((await s.history({ userId: '1' })).map((m) => m.payload.text)).toEqual(['留着', '再来']);
      await s.disconnect();
    } finally {
      await second.close();
    }
  });
});
