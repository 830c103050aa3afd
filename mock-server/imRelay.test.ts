// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from './testServer.ts';
import { rawSocket, relayClient, until } from './relayTestKit.ts';
import { sendBucket, SEND_BURST, SEND_RATE } from './imRelay.ts';

/**
 * The tests share this server, so those that depend on stored messages or accounts reset it first.
 */
const { server, post, login } = useTestServer();

/**
 * Give each send its own `messageId`: the relay answers a repeated one from the same sender with
 * the first result and delivers nothing.
 */
const text = (messageId: string, t = 'hi') => ({ messageId, type: 'text', payload: { text: t } });

/**
 * `mobile` and `id` must belong to the same user, as the relay refuses an id that does not match
 * the token. 13800000001 is user 1 and 13800000002 is user 2.
 */
async function connected(mobile = '13800000001', id = '1') {
  const token = await login(mobile);
  const s = await rawSocket(server.url);
  expect(await s.ask('connect', { token, id, data: {} })).toMatchObject({ code: 200 });
  return { s, token };
}

describe('frames the relay cannot trust', () => {
  // each is sent as it stands; none may stop the server or break the connection for the next request
  const hostile = [
    '{"op":{"toString":1}}',
    '{"op":"send","to":{"toString":1},"message":{"messageId":"h1","type":"text","payload":{"text":"x"}}}',
    '{"op":"send","to":"2","message":{"messageId":{"toString":1},"type":{"toString":1},"payload":{"text":"x"}}}',
    '{"op":"send","to":"2","message":"text"}',
    '{"op":"send","to":"2","message":{"messageId":"h2","type":"video","payload":{"video":{"toString":1}}}}',
    '{"op":"connect","token":{"toString":1},"id":{"toString":1},"data":{"toString":1}}',
    '{"op":"online","ids":[{"toString":1},{"valueOf":1,"toString":1}]}',
    '{"op":"history","userId":{"toString":1},"lastTimestamp":{"valueOf":1,"toString":1},"limit":{"toString":1}}',
    '{"seq":{"toString":1},"op":{"toString":1}}',
    '{"op":"send","groupId":{"toString":1}}',
    '[1,2,3]',
    'null',
    '"connect"',
    '12',
    '{"op":',
  ];

  it.each([false, true])('answers or ignores each, signed in: %s, and goes on serving', async (signed) => {
    const { s } = signed ? await connected() : { s: await rawSocket(server.url) };
    // Sent without waiting, since frames that are not JSON or not a record get no answer at all.
    // The `ask` below is the point by which the relay has worked through them.
    for (const frame of hostile) s.sendRaw(frame);
    // the relay still answers on the same connection, and a new one still signs in
    expect(await s.ask('presence', { ids: ['2'] })).toMatchObject({ code: signed ? 200 : 400 });
    // the hostile frames carry no usable seq: their answers come without one, each a refusal
    const refusals = s.frames.filter((f) => f.seq === undefined).map((f) => f.code);
    // Keeps the next check from passing on an empty list.
    expect(refusals.length).toBeGreaterThan(0);
    // A 500 here would mean that a frame made the relay throw instead of being refused.
    expect(refusals.filter((c) => c !== 400 && c !== 403)).toEqual([]);
    expect(s.isClosed()).toBe(false);
    const again = await connected('13800000002', '2');
    again.s.ws.close();
    s.ws.close();
  });
});

describe('ended sign-ins', () => {
  // The last column says whether phone and tablet, two sign-ins of user 1, should be closed.
  // Signing out ends only the token it was sent with.
  it.each([
    ['signing out', 'logout', [true, false]],
    ['recovering the password', 'findPassword', [true, true]],
    ['deleting the account', 'logoff', [true, true]],
  ] as const)('%s closes the relay connections of the ended sign-ins', async (_, how, closedWant) => {
    // An earlier row may have changed the password of user 1 or deleted the account, and the
    // logins below need both as seeded.
    await post('/__test/reset');
    const phone = await connected();
    const tablet = await connected();
    const seller = await connected('13800000002', '2');
    // Signing out and deleting go by the phone's token; recovering the password needs no sign-in
    // but a code, so it has its own branch.
    if (how !== 'findPassword') {
      const r = await fetch(`${server.url}/user/${how}`, { headers: { 'api-token': phone.token } });
      expect(await r.json()).toMatchObject({ code: 200 });
    }
    if (how === 'findPassword') {
      await post('/user/sendTextCode', { mobile: '13800000001' });
      const code = (await post('/__test/store/smsCode', { mobile: '13800000001' })).code as string;
      expect(
        await post('/user/findPassword', { mobile: '13800000001', password: 'newpw1', text_code: code }),
      ).toMatchObject({ code: 200 });
    }
    // The phone sends nothing more, so it is the relay's regular sweep, every half second, that
    // closes it.
    await until(() => phone.s.isClosed());
    // a frame sent meanwhile does nothing; the other sign-in of the same user ends only with a new password
    expect(tablet.s.isClosed()).toBe(closedWant[1]);
    // An answer of 200 shows more than an open socket: the relay checks the sign-in again on each
    // frame.
    if (!closedWant[1]) expect(await tablet.s.ask('online', { ids: ['2'] })).toMatchObject({ code: 200 });
    expect(seller.s.isClosed()).toBe(false);
    // the ended token does not connect again
    const again = await rawSocket(server.url);
    // A fresh connection is used so that the refusal comes from the token itself, not from the
    // state of the old socket.
    expect(await again.ask('connect', { token: phone.token, id: '1', data: {} })).toMatchObject({ code: 403 });
    for (const x of [tablet.s, seller.s, again]) x.ws.close();
  });

  it('delivers nothing to a connection whose sign-in ended, even before it is swept', async () => {
    await post('/__test/reset');
    const buyer = await connected();
    const seller = relayClient(server.url, await login('13800000002'));
    await seller.c.connect('2', {});
    // the token ends behind the relay's back: the next delivery finds out
    server.store.tokens.delete(buyer.token);
    // Delivery checks the receiver's sign-in before writing to its socket, so the message is held
    // back even if it comes before the next sweep.
    await seller.c.sendPrivateMessage('1', seller.c.createTextMessage('还在吗'));
    await until(() => buyer.s.isClosed());
    expect(buyer.s.frames.some((f) => f.ev === 'message')).toBe(false);
    await seller.c.disconnect();
  });
});

describe('relay sends', () => {
  // Ids are compared as numbers, so another spelling of 1 must not slip past a text comparison.
  // The test accepts either ground for refusal, a bad id or the sender's own, as both answer 400.
  it.each(['1', '01', ' 1', '1.0', '+1'])('refuses the sender itself as receiver %j', async (to) => {
    const { s } = await connected();
    expect(await s.ask('send', { to, message: text('self-' + to) })).toMatchObject({ code: 400 });
    // A delivered message goes to the sender's connections too, so one that got through would show
    // up here.
    expect(s.frames.some((f) => f.ev === 'message')).toBe(false);
    s.ws.close();
  });

  // The video row has a good video address, so only its still can cause the refusal. The 8000
  // characters are over the text limit of 3072 but well under the 64 KB frame limit, so the answer
  // is a refusal and not a closed connection.
  it.each([
    ['a javascript: picture', { type: 'image', payload: { url: 'javascript:alert(1)' } }],
    ['a data: voice note', { type: 'audio', payload: { url: 'data:audio/webm;base64,AAAA', duration: 1 } }],
    [
      'a video whose still is javascript:',
      { type: 'video', payload: { video: { url: '/v.mp4' }, thumbnail: { url: 'javascript:x' } } },
    ],
    ['a text of 8000 characters', { type: 'text', payload: { text: 'a'.repeat(8000) } }],
  ])('refuses %s', async (_, m) => {
    const { s } = await connected();
    expect(await s.ask('send', { to: '2', message: { messageId: 'bad-' + m.type, ...m } })).toMatchObject({
      code: 400,
    });
    s.ws.close();
  });

  it('limits each connection to a burst, refuses the rest in the service manner, and delivers only what it took', async () => {
    await post('/__test/reset');
    const { s } = await connected();
    const seller = relayClient(server.url, await login('13800000002'));
    await seller.c.connect('2', {});
    // Far more than the burst of 50: at 20 a second, the other 100 would need five seconds of
    // refilling, so some are sure to be refused.
    const N = 150;
    // All are sent at once, as waiting for each answer would give the bucket time to refill. The
    // ids differ because a repeated one is answered with 200 without using up a send.
    const answers = await Promise.all(
      Array.from({ length: N }, (_, i) => s.ask('send', { to: '2', message: text('f' + i) })),
    );
    const taken = answers.filter((a) => a.code === 200).length;
    const refused = answers.filter((a) => a.code !== 200);
    // what trickles back into the bucket while the burst is read is a few at most
    expect(taken).toBeGreaterThanOrEqual(SEND_BURST);
    expect(taken).toBeLessThan(N);
    expect(refused.every((a) => a.code === 429 && typeof a.content === 'string')).toBe(true);
    // The seller's messages travel on another connection than the answers, so their arrival has to
    // be waited for.
    await until(() => seller.got.length === taken);
    // a request that is no send is not held back
    expect(await s.ask('online', { ids: ['2'] })).toMatchObject({ code: 200 });
    await seller.c.disconnect();
    s.ws.close();
  });

  it('fills the bucket at its rate up to the burst', () => {
    // The bucket reads this variable as its clock, so the test moves time by hand and the counts
    // are exact.
    let now = 0;
    const b = sendBucket(() => now);
    // Empties the bucket and counts the sends; the refusal that ends the loop costs nothing.
    const takeAll = () => {
      let n = 0;
      while (b.take()) n++;
      return n;
    };
    expect(takeAll()).toBe(SEND_BURST);
    now += 1000;
    expect(takeAll()).toBe(SEND_RATE);
    // One send takes 1000 / 20 = 50 ms to refill. After 49 ms the level is 980 of the 1000 needed,
    // and the refused try keeps it, so one more millisecond is enough.
    now += 1000 / SEND_RATE - 1;
    expect(b.take()).toBe(false);
    now += 1;
    expect(b.take()).toBe(true);
    // An hour would bring in 72000 sends, but the level stops at the burst.
    now += 3_600_000;
    expect(takeAll()).toBe(SEND_BURST);
  });
});

describe('relay history', () => {
  it('gives the messages strictly before the time asked for, newest last', async () => {
    await post('/__test/reset');
    const buyer = relayClient(server.url, await login('13800000001'));
    await buyer.c.connect('1', {});
    // Sent one after another so that their order is known. The relay gives each a later time than
    // the last, even within one millisecond, so the cut below falls cleanly between two messages.
    for (const t of ['一', '二', '三']) await buyer.c.sendPrivateMessage('2', buyer.c.createTextMessage(t));
    const all = await buyer.c.history({ userId: '2' });
    expect(all.map((m) => m.payload.text)).toEqual(['一', '二', '三']);
    // The time of the third message is itself left out, so paging back from the oldest message
    // shown repeats none.
    const before = await buyer.c.history({ userId: '2', lastTimestamp: all[2].timestamp });
    expect(before.map((m) => m.payload.text)).toEqual(['一', '二']);
    // The limit counts from the newest end of what is left: of the first two messages, the second
    // comes back.
    expect(
      (await buyer.c.history({ userId: '2', lastTimestamp: all[2].timestamp, limit: 1 })).map((m) => m.payload.text),
    ).toEqual(['二']);
    await buyer.c.disconnect();
  });
});
