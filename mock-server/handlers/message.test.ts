// @vitest-environment node
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { useTestServer } from '../testServer.ts';
import { WsImClient } from '../../src/platform/im/wsClient.ts';
import type { ImMessage } from '../../src/platform/im/types.ts';

const { server, post, login } = useTestServer();

async function get(path: string, token: string): Promise<Record<string, unknown>> {
  const r = await fetch(server.url + path, { headers: { 'api-token': token } });
  return (await r.json()) as Record<string, unknown>;
}

/** a raw socket to the relay that answers request frames in order */
async function rawSocket() {
  const ws = new WebSocket(server.url.replace('http', 'ws') + '/im');
  await new Promise((r, j) => {
    ws.once('open', r);
    ws.once('error', j);
  });
  let seq = 0;
  const frames: Record<string, unknown>[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  const ask = async (op: string, body: Record<string, unknown>) => {
    const s = ++seq;
    ws.send(JSON.stringify({ seq: s, op, ...body }));
    for (let i = 0; i < 200; i++) {
      const f = frames.find((x) => x.seq === s);
      if (f) return f as { code: number; content: unknown };
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error('no answer');
  };
  return { ws, ask, frames };
}

function client(token: string) {
  const got: ImMessage[] = [];
  const c = new WsImClient({
    url: server.url.replace('http', 'ws') + '/im',
    token: () => token,
    upload: async () => 'https://media.test/x',
    socket: WebSocket as unknown as typeof globalThis.WebSocket,
    timeoutMs: 2000,
  });
  c.on('privateMessage', (m) => m && got.push(m));
  return { c, got };
}

const until = async (ok: () => boolean) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ok()).toBe(true);
};

describe('chat relay', () => {
  it('lets a connection speak only for the user whose token it shows', async () => {
    const buyer = await login('13800000001');
    const s = await rawSocket();
    expect(
      await s.ask('send', { to: '2', message: { messageId: 'a', type: 'text', payload: { text: 'x' } } }),
    ).toMatchObject({ code: 400 });
    expect(await s.ask('connect', { token: 'forged', id: '1', data: {} })).toMatchObject({ code: 403 });
    expect(await s.ask('connect', { token: buyer, id: '2', data: {} })).toMatchObject({ code: 403 });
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
    const tablet = client(buyer);
    const shop = client(seller);
    await phone.c.connect('1', { name: 'b' });
    await phone.c.connect('1', { name: 'b' }); // same user: the open connection is kept
    await tablet.c.connect('1', { name: 'b' });
    await shop.c.connect('2', { name: 's' });
    const before = Date.now();
    const m = phone.c.createTextMessage('hello');
    await phone.c.sendPrivateMessage('2', m);
    await phone.c.sendPrivateMessage('2', m); // the same id again is not delivered again
    await until(() => shop.got.length === 1 && phone.got.length === 1 && tablet.got.length === 1);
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
    expect(String(shop.got[0].timestamp)).toHaveLength(13);
    expect(await shop.c.hereNow(['1', '3'])).toEqual([{ userId: '1' }]);
    const hist = await shop.c.history({ userId: '1' });
    expect(hist).toEqual([
      { timestamp: shop.got[0].timestamp, senderId: '1', type: 'text', payload: { text: 'hello' } },
    ]);
    for (const x of [phone, tablet, shop]) await x.c.disconnect();
  });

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
    expect(await s.ask('online', { ids: Array.from({ length: 51 }, (_, i) => String(i)) })).toMatchObject({
      code: 400,
    });
    await fetch(server.url + '/__test/im/features', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ online: false, history: false }),
    });
    expect(await s.ask('online', { ids: ['2'] })).toMatchObject({ code: 401 });
    expect(await s.ask('history', { userId: '2' })).toMatchObject({ code: 401 });
    await fetch(server.url + '/__test/im/features', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ online: true, history: true }),
    });
    expect(await s.ask('history', { userId: '2', limit: 31 })).toMatchObject({ code: 400 });
    expect(await s.ask('groups', { ids: [] })).toMatchObject({ code: 400 });
    const log = (await (await fetch(server.url + '/__test/im/log', { method: 'POST' })).json()) as {
      op: string;
      code: number;
    }[];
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
    const fields = {
      messageId: 'm-1',
      receiver_id: '2',
      type: 'text',
      content: JSON.stringify({ text: '[goods]3|外套|/seed-img/c.png|12.00' }),
      shop_id: '1',
    };
    expect(await post('/message/addMessage', fields, buyer)).toMatchObject({ code: 200 });
    expect(await post('/message/addMessage', fields, buyer)).toMatchObject({ code: 200 });
    const contacts = (await get('/message/getContacts', seller)).messageContacts as Record<
      string,
      Record<string, unknown>
    >;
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
    await post('/message/setStatus', { user_id: '1', status: 'on' }, seller);
    expect(
      ((await get('/message/getContacts', seller)).messageContacts as Record<string, { tisNum: number }>)['1'].tisNum,
    ).toBe(0);
    // while the chat is open, what arrives is read at once
    await post('/message/addMessage', { ...fields, messageId: 'm-2' }, buyer);
    expect(await post('/notification/getUnreadNotificationCount', {}, seller)).toMatchObject({ unreadMessageCount: 0 });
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
    const token = who ? await login('13800000001') : '';
    expect(await post('/message/addMessage', fields, token)).toMatchObject({ code });
  });

  it('an injected message from a user with no app reaches the receiver and is recorded', async () => {
    await post('/__test/reset');
    const buyer = await login('13800000001');
    const b = client(buyer);
    await b.c.connect('1', {});
    const r = await fetch(server.url + '/__test/im/inject', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 3, to: 1, text: '您好' }),
    });
    expect(await r.json()).toMatchObject({ ok: true });
    await until(() => b.got.length === 1);
    expect(b.got[0]).toMatchObject({ senderId: '3', receiverId: '1', payload: { text: '您好' } });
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
    expect(p1).toMatchObject({ code: 200, pagecount: 3 });
    const ids = (p1.notificationList as { notification_id: number }[]).map((n) => n.notification_id);
    expect(ids).toHaveLength(10);
    expect(ids[0]).toBeGreaterThan(ids[9]);
    expect(await post('/notification/getUnreadNotificationCount', {}, buyer)).toMatchObject({
      unreadNotificationCount: 13,
    });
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
    const dataFile = join(mkdtempSync(join(tmpdir(), 'lqg-chat-')), 'store.json');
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
    const c = new WsImClient({
      url: first.url.replace('http', 'ws') + '/im',
      token: () => buyer,
      upload: async () => '',
      socket: WebSocket as unknown as typeof globalThis.WebSocket,
    });
    await fetch(first.url + '/message/addMessage', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': buyer },
      body: new URLSearchParams({
        messageId: 'keep-1',
        receiver_id: '2',
        type: 'text',
        content: '{"text":"留着"}',
      }).toString(),
    });
    // let that write settle, so the relay's delivery is the only change left to keep
    await new Promise((r) => setTimeout(r, 400));
    await c.connect('1', {});
    await c.sendPrivateMessage('2', c.createTextMessage('留着'));
    await c.disconnect();
    await first.close();
    const second = await startServer({
      port: 0,
      quiet: true,
      testControls: true,
      dataFile,
      uploadDir: join(tmpdir(), 'lqg-uploads'),
    });
    try {
      const seller = await sign(second.url, '13800000002');
      const r = (await (
        await fetch(second.url + '/message/getMessagehistory', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': seller },
          body: 'contact_id=1',
        })
      ).json()) as { messages: unknown[] };
      expect(r.messages).toHaveLength(1);
      const s = new WsImClient({
        url: second.url.replace('http', 'ws') + '/im',
        token: () => seller,
        upload: async () => '',
        socket: WebSocket as unknown as typeof globalThis.WebSocket,
      });
      await s.connect('2', {});
      expect((await s.history({ userId: '1' })).map((m) => m.payload.text)).toEqual(['留着']);
      await s.disconnect();
    } finally {
      await second.close();
    }
  });
});
