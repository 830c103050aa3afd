/*
 * Drives the conversation list and the one-to-one chat as mounted pages, with a message hub made
 * for each test in place of a live relay and with faked server routes. A test signs in and sets
 * its replies before mounting, then injects messages through the hub or taps elements. Results are
 * read from the DOM, from the requests, toasts and modals that the fakes collect, and from the
 * service's own state. Hub and service sit in one shared box that is refilled before each test, so
 * the pages and the test code talk to the same pair.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage, buildUrl, media } from '@/platform';
import { fake, fakeRoute, fakeUntypedRoute } from '@/platform/fakes';
import { router } from '@/platform/router';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import { createImHub, type ImHub } from '@/platform/im/hub';
import { IMService } from '@/lib/imservice';

// one hub per test; the page's imService talks to it
const box = vi.hoisted(() => ({ hub: undefined as unknown as ImHub, service: undefined as unknown as IMService }));
vi.mock('@/lib/imservice/instance', () => ({
  // Must stay a getter: the mocked module is built once, while beforeEach puts a new service in
  // the box for each test. A plain property would hold on to whatever the box held when the
  // factory ran.
  get imService() {
    return box.service;
  },
}));

import Message from './message.vue';
import Chat from './chat.vue';

let p: MountedPage | undefined;
/**
 * A timer turn comes after the promise callbacks already queued, so replies that resolve at once
 * have reached the page by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const contact = (uuid: number, tisNum = 0, msg = 'm') => ({
  uuid,
  name: 'n' + uuid,
  avatar: 'https://img.test/' + uuid + '.png',
  time: '12-30 10:00',
  msg,
  tisNum,
});

beforeEach(() => {
  resetPageTest();
  box.hub = createImHub();
  const client = box.hub.client();
  // The second argument turns each message record into an entry of fake.requests under
  // /message/addMessage, which lets a test filter it by url like a real request.
  box.service = new IMService(
    () => client,
    (f) => fake.requests.push({ url: '/message/addMessage', method: 'POST', data: JSON.stringify(f), header: {} }),
  );
});
afterEach(() => {
  p?.wrapper.unmount();
  // Cleared so that a test failing before its own mount doesn't unmount the previous test's page a
  // second time.
  p = undefined;
  vi.restoreAllMocks();
});

/**
 * User 1 is the "me" of these tests: injected messages are addressed to '1', and the stored chat
 * with partner 2 has the key chat_1_2.
 */
const signIn = (user_id = 1) => {
  storage.set('userInfo', { avatar: 'https://img.test/me.png', mobile: '13800000001', username: 'me', user_id });
  storage.set('api-token', 'tok');
};

describe('conversation list', () => {
  it('lists contacts by ascending id, clears a badge on tap and opens the chat with the contact', async () => {
    signIn();
    fakeRoute('/message/getContacts', {
      code: 200,
      messageContacts: { 12: contact(12), 3: contact(3, 5), 7: contact(7) },
    });
    const open = vi.spyOn(router, 'open');
    p = await mountPage(Message, '/pages/message/message');
    await flush();
    // A function, so that each use queries the page afresh and sees the rows as they are after the
    // last update.
    const rows = () => p!.wrapper.findAll('[data-test=contact]');
    // The order is numeric: sorted as text, '12' would come before '3'.
    expect(rows().map((r) => r.attributes('data-uuid'))).toEqual(['3', '7', '12']);
    expect(rows()[0].find('[data-test=contact-badge]').text()).toBe('5');
    await rows()[0].trigger('click');
    expect(rows()[0].find('[data-test=contact-badge]').exists()).toBe(false);
    // The link carries only uuid, name and avatar of the contact; time, last message and unread
    // count stay behind.
    expect(open).toHaveBeenCalledWith(
      buildUrl('/pages/message/chat', { friend: { uuid: 3, name: 'n3', avatar: 'https://img.test/3.png' } }),
    );
    expect(fake.modals).toEqual([]);
  });

  it('follows live messages: a known row counts up, a new partner gets a row that opens nothing yet', async () => {
    signIn();
    fakeRoute('/message/getContacts', { code: 200, messageContacts: { 2: contact(2, 1) } });
    const open = vi.spyOn(router, 'open');
    p = await mountPage(Message, '/pages/message/message');
    await flush();
    // Partner 2 starts with one unread message, so this one makes the badge 2. A picture has no
    // text to show, so the row gets a fixed label.
    box.hub.inject('2', '1', 'image', { url: 'https://img.test/x.png' });
    // Partner 9 is not among the loaded contacts, so the row has to come from the message alone.
    // Its text looks like markup and must appear letter for letter, with no img element made from
    // it.
    box.hub.inject('9', '1', 'text', { text: '<img src=x onerror=alert(1)>' });
    await flush();
    const row = (id: string) => p!.wrapper.find(`[data-test=contact][data-uuid="${id}"]`);
    expect(row('2').find('[data-test=contact-badge]').text()).toBe('2');
    expect(row('2').find('[data-test=contact-msg]').text()).toBe('[图片]');
    expect(row('9').find('[data-test=contact-msg]').text()).toBe('<img src=x onerror=alert(1)>');
    expect(row('9').find('img').exists()).toBe(false);
    await row('9').trigger('click');
    expect(open).not.toHaveBeenCalled();
  });

  it('signed out: a blank list and the sign-in prompt once', async () => {
    // Queued before mounting, because the page asks during the mount and takes its answer from
    // this list.
    fake.modalAnswers.push({ confirm: false, cancel: true });
    p = await mountPage(Message, '/pages/message/message');
    expect(fake.modals).toEqual([{ title: '前往登录', showCancel: true }]);
    expect(fake.requests.some((r) => r.url.includes('getContacts'))).toBe(false);
    // Coming back to the page must not ask again after the user has declined.
    await p.fire('show');
    expect(fake.modals).toHaveLength(1);
  });
});

describe('one-to-one chat', () => {
  const history = (list: unknown[]) => fakeUntypedRoute('/message/getMessagehistory', { code: 200, messages: list });
  // The partner travels in the page address as JSON, encoded so that its quotes and braces, or a
  // name with special characters, can't break the query.
  const friend = (uuid: number | string, name = '岚栖服饰') => encodeURIComponent(JSON.stringify({ uuid, name }));

  // Two turns pass before the test looks at the page, so that work started by the first batch of
  // replies also gets its turn.
  async function openChat(url: string) {
    p = await mountPage(Chat, url);
    await flush();
    await flush();
    return p;
  }

  it('shows the server history (payload texts parsed) as text, and sends a goods card that shows on its echo', async () => {
    signIn();
    void box.hub.client().connect('2', {}); // the partner is online too
    // The payload arrives as JSON text and the time in seconds, unlike the live messages of the
    // hub, whose payload is already an object.
    history([{ senderId: '2', type: 'text', payload: JSON.stringify({ text: '<b>hi</b>' }), timestamp: 1767085200 }]);
    fakeRoute('/goods/getGoodsDetail', {
      code: 200,
      goodsInfo: { goods_id: 5, goods_name: 'A|B 外套', cover: '/seed-img/c.png', price: '12.00' },
    });
    await openChat(`/pages/message/chat?friend=${friend(2)}&shop_id=1&goods_id=5`);
    expect(p!.wrapper.find('[data-test=text]').text()).toBe('<b>hi</b>');
    expect(p!.wrapper.find('[data-test=text] b').exists()).toBe(false);
    expect(fake.requests.filter((r) => r.url.includes('setStatus')).map((r) => r.data)).toEqual([
      'user_id=2&status=on',
    ]);
    // With the echoes held, the first send is still unfinished when the second tap comes. That is
    // the moment a duplicate could go out, and the record list below allows exactly one entry.
    box.hub.holdEchoes = true;
    await p!.wrapper.find('[data-test=send-goods]').trigger('click');
    await p!.wrapper.find('[data-test=send-goods]').trigger('click');
    box.hub.holdEchoes = false;
    box.hub.releaseEchoes();
    await flush();
    expect(p!.wrapper.find('[data-test=goods-bar]').exists()).toBe(false);
    // The goods name contains the separator of the card text: '5|A|B 外套|/seed-img/c.png|12.00'
    // splits into five pieces for four values. The card must still show the whole name, so the
    // split can't simply take the second piece.
    expect(p!.wrapper.find('[data-test=goods-card]').text()).toContain('A|B 外套');
    const recorded = fake.requests
      .filter((r) => r.url === '/message/addMessage')
      .map((r) => JSON.parse(String(r.data)));
    // Ids are recorded as strings although the link held the number 2, and content is the JSON
    // text of the payload, not the bare card text.
    expect(recorded).toEqual([
      expect.objectContaining({
        type: 'text',
        receiver_id: '2',
        shop_id: '1',
        content: JSON.stringify({ text: '[goods]5|A|B 外套|/seed-img/c.png|12.00' }),
      }),
    ]);
  });

  it('clears a blank input without sending; keeps a refused text with its toast and nothing pending', async () => {
    signIn();
    history([]);
    await openChat(`/pages/message/chat?friend=${friend(2)}`);
    const input = p!.wrapper.find('[data-test=chat-input]');
    // Three spaces count as blank: the input is emptied and the hub has nothing delivered.
    await input.setValue('   ');
    await p!.wrapper.find('[data-test=send]').trigger('click');
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(box.hub.delivered).toEqual([]);
    await input.setValue('x'.repeat(3062));
    await p!.wrapper.find('[data-test=send]').trigger('click');
    await flush();
    // A refused text stays in the input in full, so the user can shorten it or send it again
    // without retyping.
    expect((input.element as HTMLInputElement).value).toHaveLength(3062);
    expect(fake.toasts.at(-1)).toMatchObject({ title: '消息过长' });
    // no answer in time, or the relay holding back a flood
    for (const refusal of [
      { code: 408, content: 'time-out' },
      { code: 429, content: 'sending too fast' },
    ]) {
      // Set anew in each round and before the click, since it is meant for the next send only.
      box.hub.failNext('send', refusal);
      await input.setValue('hello');
      await p!.wrapper.find('[data-test=send]').trigger('click');
      await flush();
      expect((input.element as HTMLInputElement).value).toBe('hello');
      expect(fake.toasts.at(-1)).toMatchObject({ title: '发送失败' });
    }
    // Covers all three refusals at once: neither the long text nor the two failed sends may stay
    // behind as a message still on its way.
    expect(box.service.getPrivateMessages(2).pendingMessages).toEqual([]);
  });

  it('a chat covered and shown again takes the callbacks back; unload gives them up and counts unread again', async () => {
    signIn();
    history([]);
    await openChat(`/pages/message/chat?friend=${friend(2)}`);
    // another chat page with the same partner went above it, and its unload reset the slots and said "off"
    await p!.fire('hide');
    box.service.onNewPrivateMessageReceive = () => {};
    box.service.currentFriendId = null;
    // Unless showing the page takes the callback back, the message injected next would end in the
    // empty function set above and never be drawn.
    await p!.fire('show');
    box.hub.inject('2', '1', 'text', { text: 'back again' });
    await flush();
    expect(p!.wrapper.findAll('[data-test=text]').map((t) => t.text())).toEqual(['back again']);
    // A message from partner 3 reaches the same service but belongs to another chat, so the number
    // of rows here stays 1.
    box.hub.inject('3', '1', 'text', { text: 'someone else' });
    await flush();
    expect(p!.wrapper.findAll('[data-test=text]')).toHaveLength(1);
    await p!.fire('unload');
    expect(box.service.currentFriendId).toBeNull();
    box.hub.inject('2', '1', 'text', { text: 'later' });
    // The count is 1 and not 2: 'back again' came while the chat was open and was not counted,
    // 'later' came after the unload and was. It is read without a flush, so the service must count
    // as soon as the message arrives.
    expect(box.service.friends['2'].tisNum).toBe(1);
    // shown again, the chat is open again
    expect(fake.requests.filter((r) => r.url.includes('setStatus')).map((r) => r.data)).toEqual([
      'user_id=2&status=on',
      'user_id=2&status=on',
      'user_id=2&status=off',
    ]);
  });

  it('says recording is unavailable where the platform cannot record, and a failed picture upload leaves nothing pending', async () => {
    signIn();
    history([]);
    await openChat(`/pages/message/chat?friend=${friend(2)}`);
    await p!.wrapper.find('[data-test=voice-toggle]').trigger('click');
    expect(fake.modals.at(-1)).toMatchObject({ title: '录音错误' });
    // The failed switch must also leave the input mode alone, so no record button is offered.
    expect(p!.wrapper.find('[data-test=hold-to-record]').exists()).toBe(false);
    box.hub.failNext('upload', { code: 500, content: 'disk full' });
    // Replaces the platform's picker, which would wait for a user, with one that returns a single
    // small file at once.
    vi.spyOn(media, 'chooseImage').mockResolvedValue([
      { file: new File(['x'], 'a.png', { type: 'image/png' }), path: 'blob:a', size: 1 },
    ]);
    await p!.wrapper.find('[data-test=more]').trigger('click');
    await p!.wrapper.find('[data-test=pick-image]').trigger('click');
    await flush();
    await flush();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '发送失败' });
    expect(box.service.getPrivateMessages(2).pendingMessages).toEqual([]);
    // The picture may not stay in the list after its upload failed, neither as a pending entry nor
    // as a drawn row.
    expect(p!.wrapper.find('[data-test=image]').exists()).toBe(false);
  });

  it('opens the extras panel and keeps it through the scroll to the bottom; a swipe or a tap on the list closes it', async () => {
    signIn();
    history([]);
    await openChat(`/pages/message/chat?friend=${friend(2)}`);
    // The picture button stands for the whole panel: it exists only while the panel is open.
    const panel = () => p!.wrapper.find('[data-test=pick-image]').exists();
    const list = p!.wrapper.find('.list');
    await p!.wrapper.find('[data-test=more]').trigger('click');
    expect(panel()).toBe(true);
    // the list scrolling itself down to the newest message is no swipe
    await list.trigger('scroll');
    expect(panel()).toBe(true);
    // Each of the three gestures closes the panel, so it is opened again before the next one is
    // tried.
    await list.trigger('touchmove');
    expect(panel()).toBe(false);
    await p!.wrapper.find('[data-test=more]').trigger('click');
    await list.trigger('wheel');
    expect(panel()).toBe(false);
    await p!.wrapper.find('[data-test=more]').trigger('click');
    await list.trigger('click');
    expect(panel()).toBe(false);
  });

  // The three links fail at different steps: the first can't be parsed, the second parses but
  // names no partner, and the third is valid JSON of the wrong shape.
  it.each([
    ['no JSON', '{uuid:2'],
    ['no uuid', encodeURIComponent(JSON.stringify({ name: 'x' }))],
    ['a list', encodeURIComponent('[2]')],
  ])('a friend link with %s says so and goes back', async (_, q) => {
    // The fake clock also runs along with real time. Without shouldAdvanceTime the setTimeout
    // inside flush would not fire and openChat would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    signIn();
    const back = vi.spyOn(router, 'back');
    await openChat(`/pages/message/chat?friend=${q}`);
    expect(fake.toasts.at(-1)).toMatchObject({ title: '参数错误' });
    // The page goes back only after a delay that leaves time to read the toast; moving the clock
    // by 500 ms is enough to reach it.
    vi.advanceTimersByTime(500);
    expect(back).toHaveBeenCalled();
    // Without a valid partner nothing may be loaded and no status reported.
    expect(fake.requests.some((r) => /getMessagehistory|setStatus/.test(r.url))).toBe(false);
    vi.useRealTimers();
  });

  describe('a long conversation', () => {
    // Equal to CHAT_KEEP, so the list is full from the start and one more message pushes the
    // oldest out.
    const LONG = 200;
    // Senders alternate between the partner (even i) and the user (odd i). The voice note is
    // number 197, close to the end, so dropping the oldest row doesn't touch it.
    const longHistory = () =>
      Array.from({ length: LONG }, (_, i) => ({
        messageId: 'h' + i,
        senderId: i % 2 ? '1' : '2',
        type: i === LONG - 3 ? 'audio' : 'text',
        payload: JSON.stringify(i === LONG - 3 ? { url: '/uploads/v.webm', duration: 3 } : { text: 'm' + i }),
        timestamp: 1767085200 + i,
      }));

    it('keeps every row that stays, and a playing voice note plays on, when a message arrives', async () => {
      signIn();
      history(longHistory());
      // Nothing really plays; the element's onplaying handler is called at once, which is how the
      // page learns that playback has begun. It has to be a function expression, because an arrow
      // function would not get the element as this.
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
        this.onplaying?.(new Event('playing'));
        return Promise.resolve();
      });
      const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
      await openChat(`/pages/message/chat?friend=${friend(2)}`);
      const rows = () => p!.wrapper.findAll('[data-test=message]');
      expect(rows()).toHaveLength(LONG);
      await p!.wrapper.find('[data-test=audio]').trigger('click');
      expect(play).toHaveBeenCalled();
      // The elements themselves are kept, not their texts, so that a row drawn anew can be told
      // from one that stayed.
      const before = rows().map((r) => r.element);
      box.hub.inject('2', '1', 'text', { text: 'new' });
      await flush();
      const after = rows().map((r) => r.element);
      expect(after).toHaveLength(LONG);
      // the oldest went, every other row is the very element it was
      expect(after.slice(0, -1)).toEqual(before.slice(1));
      // toEqual may accept two separate nodes with the same content, so identity is checked with
      // ===. Row i after the message is row i + 1 from before, since the oldest one left.
      expect(after.slice(0, -1).every((el, i) => el === before[i + 1])).toBe(true);
      expect(p!.wrapper.find('[data-test=audio]').attributes('data-playing')).toBe('1');
      expect(pause).not.toHaveBeenCalled();
    });

    it('writes the stored copy once for a burst of messages, with all of them', async () => {
      signIn();
      history(longHistory());
      await openChat(`/pages/message/chat?friend=${friend(2)}`);
      // The write caused by loading the history has to be over before the spy is set, or it would
      // be counted with the burst.
      await vi.waitFor(() => expect(storage.get('chat_1_2')).toHaveLength(LONG));
      const set = vi.spyOn(storage, 'set');
      for (let i = 0; i < 5; i++) box.hub.inject('2', '1', 'text', { text: 'burst' + i });
      // All five messages arrive in one synchronous run, and no write may have happened by its
      // end: storing is put off until the burst is over.
      expect(set).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(set).toHaveBeenCalledTimes(1));
      // One more turn gives a second, late write the chance to show up before the count is checked
      // again.
      await flush();
      expect(set).toHaveBeenCalledTimes(1);
      const kept = storage.get<{ payload: { text: string } }[]>('chat_1_2')!;
      expect(kept.slice(-5).map((m) => m.payload.text)).toEqual(['burst0', 'burst1', 'burst2', 'burst3', 'burst4']);
    });

    it('draws a message delivered twice once', async () => {
      signIn();
      history([{ messageId: 'x1', senderId: '2', type: 'text', payload: '{"text":"once"}', timestamp: 1767085200 }]);
      await openChat(`/pages/message/chat?friend=${friend(2)}`);
      // Calls the page's callback directly with the message the history already holds. The id is
      // the same but the time is in milliseconds instead of seconds, so comparing raw times would
      // not recognise the pair.
      box.service.onNewPrivateMessageReceive('2', {
        messageId: 'x1',
        senderId: '2',
        receiverId: '1',
        type: 'text',
        payload: { text: 'once' },
        timestamp: 1767085200000,
      });
      await flush();
      expect(p!.wrapper.findAll('[data-test=text]').map((t) => t.text())).toEqual(['once']);
    });
  });

  it('refuses a chat with oneself and goes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    signIn();
    history([]);
    const back = vi.spyOn(router, 'back');
    // The partner id equals the signed-in user_id, 1.
    await openChat(`/pages/message/chat?friend=${friend(1)}`);
    expect(fake.toasts.at(-1)).toMatchObject({ title: '无法与自己聊天' });
    vi.advanceTimersByTime(500);
    expect(back).toHaveBeenCalled();
    vi.useRealTimers();
  });
});
