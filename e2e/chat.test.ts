// Chat between a buyer and the seeded seller, each in a browser context of their own, through one local server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { isSeen, signedIn, startApp, type App, type AppPage } from './harness.ts';

let app: App;
// One server, with its store, message relay and request log, serves the whole file. Tests see what
// earlier ones left behind unless they call the 'reset' control first: the second test, for one,
// opens the conversation that the first one wrote. Their order therefore matters.
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * BUYER is the user with id 1 and SELLER the one with id 2. These ids turn up below as data-uuid,
 * receiver_id, sender_id and in the relay's log.
 */
const BUYER = '13800000001';
const SELLER = '13800000002';
/**
 * The path is relative to the working directory. The picture is 200 by 200, the size that the
 * stored image message is checked for further down.
 */
const PICTURE = readFileSync('mock-server/public-seed/shop/s1.200x200.png');

type Logged = { path: string; fields: Record<string, string> };
/**
 * Values come back as text, so ids are compared as '1' and '2' here, while the server's own store
 * holds numbers.
 */
const log = async (path: string): Promise<Logged[]> =>
  ((await (await fetch(app.url + '/__test/log')).json()) as Logged[]).filter((r) => r.path === path);

/** A short webm made in the page itself: a canvas stream recorded for a moment. */
async function makeVideo(p: AppPage): Promise<Buffer> {
  // The result of evaluate has to be serialisable, so the recording crosses from the browser to
  // the test as a base64 string and becomes a Buffer again on this side.
  const b64 = await p.page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 160;
    c.height = 120;
    const g = c.getContext('2d')!;
    // The stream takes at most ten frames a second, and a new one only when the canvas has been
    // painted, which is why the loop below keeps changing the colour.
    const stream = c.captureStream(10);
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    // The handler is set before recording starts, so the stop event can't be missed. The recorder
    // hands over its last data before that event, so once done resolves, chunks is complete.
    const done = new Promise((r) => (rec.onstop = r));
    rec.start(100);
    // Eight paintings 60 ms apart make a clip of about half a second.
    for (let i = 0; i < 8; i++) {
      g.fillStyle = i % 2 ? '#e33' : '#36c';
      g.fillRect(0, 0, 160, 120);
      await new Promise((r) => setTimeout(r, 60));
    }
    rec.stop();
    await done;
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    // One character per byte, as btoa takes only codes up to 255. Adding them one at a time avoids
    // passing the whole buffer as arguments of a single call, which has a size limit.
    for (const x of buf) s += String.fromCharCode(x);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}

/**
 * Tabs count from 0: 2 is the message list and 4 the user centre.
 */
async function openTab(p: AppPage, i: number): Promise<void> {
  await p.page.locator(`[data-test=tab-${i}]`).click();
}

/** Wholly inside the viewport, and what is drawn at its middle and near its bottom edge is it: nothing covers it. */
const seen = (l: Locator) => isSeen(l, { whole: true });

/** Waits until an element whose text is `text` is on screen and not covered, however briefly it shows. */
async function shownOnce(p: AppPage, text: string): Promise<void> {
  // waitForFunction checks on every animation frame by default, so it catches a toast that could
  // come and go between two polls from the test's side.
  await p.page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('body *')].some((el) => {
        // Only an element without child elements counts. Its parents can have the same
        // textContent, and a large wrapper would say nothing about where the text itself is.
        if (el.textContent !== t || el.childElementCount) return false;
        const r = el.getBoundingClientRect();
        // An element that isn't rendered has a width of 0. One that sticks out above or below the
        // viewport doesn't count as shown.
        if (!r.width || r.top < 0 || r.bottom > innerHeight) return false;
        // Asks the browser what is drawn at the element's middle; if something else covers it,
        // that is what comes back and the check fails.
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!at && (at === el || el.contains(at));
      }),
    text,
    { timeout: 10000 },
  );
}

/**
 * The chat page takes its partner as JSON in the query. Without the encoding, a quote, '&' or '#'
 * in a name could break the address.
 */
const chatWith = (uuid: number, name: string) =>
  '/pages/message/chat?friend=' + encodeURIComponent(JSON.stringify({ uuid, name }));

/** The chat's newest message is `text`, and it and the input row are on screen. */
async function newestShown(p: AppPage, text: string): Promise<void> {
  const last = p.top().locator('[data-test=message]').last();
  // The last message has to be a text: a picture or goods card has no such element, and the poll
  // would run out. The text is checked before the position, so that an older message still at the
  // end can't pass for the new one.
  await expect.poll(() => last.locator('[data-test=text]').textContent()).toBe(text);
  await expect.poll(() => seen(last.locator('[data-test=text]'))).toBe(true);
  await expect.poll(() => seen(p.top().locator('[data-test=chat-input]'))).toBe(true);
}

/**
 * Returns right after the tap, without waiting for delivery; callers follow up with newestShown or
 * a check of their own.
 */
async function send(p: AppPage, text: string): Promise<void> {
  await p.top().locator('[data-test=chat-input]').fill(text);
  await p.top().locator('[data-test=send]').click();
}

/** Both chats are connected to the relay. */
async function bothConnected(...ids: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const log = (await app.control('/__test/im/log')) as { op: string; user: string; code: number }[];
      // Takes any number of user ids, not just two. An id counts as connected once the relay's log
      // has a connect entry with code 200 for it, whenever that was made.
      return ids.every((id) => log.some((e) => e.op === 'connect' && e.user === id && e.code === 200));
    })
    .toBe(true);
}

describe('chat between a buyer and a seller', () => {
  it('goes from the product page to a live conversation with every message kind', async () => {
    // the buyer writes from the product page
    const buyer = await app.newPage({ storage: await signedIn(app, BUYER), hash: '/pages/product/detail?goods_id=1' });
    await buyer.top().locator('[data-test=bar-chat]').click();
    await expect.poll(() => buyer.topRoute()).toBe('pages/message/chat');
    const bchat = buyer.top();
    await bchat.locator('[data-test=goods-bar]').waitFor();
    expect(await bchat.locator('[data-test=title]').textContent()).toBe('岚栖服饰');
    // The comparison is with the whole list, so the page may report its status just once on
    // opening.
    await expect.poll(async () => (await log('/message/setStatus')).map((r) => r.fields.status)).toEqual(['on']);
    // The tags check that the text is shown as typed: if it were rendered as HTML, textContent
    // below would end in 'x' without them.
    await bchat.locator('[data-test=chat-input]').fill('你好，这款有现货吗？<b>x</b>');
    await bchat.locator('[data-test=send]').click();
    await bchat.locator('[data-test=text]').first().waitFor();
    expect(await bchat.locator('[data-test=text]').first().textContent()).toBe('你好，这款有现货吗？<b>x</b>');
    await expect.poll(() => seen(bchat.locator('[data-test=text]').first())).toBe(true);
    expect(await bchat.locator('[data-test=chat-input]').inputValue()).toBe('');
    await bchat.locator('[data-test=send-goods]').click();
    await bchat.locator('[data-test=goods-card]').waitFor();
    // Sending the goods also takes the bar away, so the same card isn't offered again.
    expect(await bchat.locator('[data-test=goods-bar]').count()).toBe(0);
    await expect.poll(() => seen(bchat.locator('[data-test=goods-card]'))).toBe(true);
    // recorded once each, by the sender's app, with the shop of the chat
    await expect.poll(async () => (await log('/message/addMessage')).length).toBe(2);
    // The goods card is recorded with the type 'text' as well, so the two rows are alike: shop 1
    // and receiver 2, the seller.
    expect(
      (await log('/message/addMessage')).map((r) => [r.fields.type, r.fields.shop_id, r.fields.receiver_id]),
    ).toEqual([
      ['text', '1', '2'],
      ['text', '1', '2'],
    ]);

    // the seller starts the app: the tab badge and the list count both messages
    const seller = await app.newPage({ storage: await signedIn(app, SELLER) });
    // The seller hasn't opened the list yet; the badge must come from loading the app alone.
    await seller.page.locator('[data-test=tab-badge-2]').waitFor();
    expect(await seller.page.locator('[data-test=tab-badge-2]').textContent()).toBe('2');
    await openTab(seller, 2);
    // Looks the row up by the buyer's id. The locator is evaluated anew at each use, so it still
    // serves after the seller has been in the chat and come back.
    const row = seller.top().locator('[data-test=contact][data-uuid="1"]');
    await row.waitFor();
    expect(await row.locator('[data-test=contact-name]').textContent()).toBe('采购商小王');
    expect(await row.locator('[data-test=contact-badge]').textContent()).toBe('2');
    expect(await row.locator('[data-test=contact-msg]').textContent()).not.toBe('');
    await seller.shot('chat-list');

    // a live message from the buyer raises the count while the list is shown
    await bchat.locator('[data-test=chat-input]').fill('在吗');
    await bchat.locator('[data-test=send]').click();
    await expect.poll(() => row.locator('[data-test=contact-badge]').textContent()).toBe('3');
    expect(await row.locator('[data-test=contact-msg]').textContent()).toBe('在吗');

    // the seller opens the chat: the count clears, history shows all three
    await row.click();
    await expect.poll(() => seller.topRoute()).toBe('pages/message/chat');
    const schat = seller.top();
    // The three are the first text, the goods card and '在吗'.
    await expect.poll(() => schat.locator('[data-test=message]').count()).toBe(3);
    expect(await schat.locator('[data-test=time]').count()).toBeGreaterThanOrEqual(1);
    expect(await schat.locator('[data-test=goods-card]').count()).toBe(1);
    // data-own marks the reader's own messages, and the seller hasn't written any yet.
    expect(await schat.locator('[data-own="1"]').count()).toBe(0);
    await expect.poll(() => seen(schat.locator('[data-test=text]').last())).toBe(true);

    // the seller answers with a picture, a voice note and a video
    const chooser = seller.page.waitForEvent('filechooser');
    await schat.locator('[data-test=more]').click();
    await schat.locator('[data-test=pick-image]').click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PICTURE });
    await schat.locator('[data-test=image]').waitFor();
    await expect.poll(() => seen(schat.locator('[data-test=image]'))).toBe(true);
    // the picture travels with its own size
    await expect
      .poll(() => app.server.store.chat.records.filter((r) => r.type === 'image').map((r) => JSON.parse(r.content)))
      .toEqual([expect.objectContaining({ width: 200, height: 200 })]);

    await schat.locator('[data-test=voice-toggle]').click();
    const hold = schat.locator('[data-test=hold-to-record]');
    await hold.waitFor();
    // boundingBox gives null for an element that isn't visible, so the wait above comes first. The
    // recording needs a real press and release, done with the mouse at the button's middle.
    const box = (await hold.boundingBox())!;
    await seller.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await seller.page.mouse.down();
    // The label changes once the press has taken hold. Waiting for it makes the 1200 ms below
    // count from there and not from the press.
    await expect.poll(() => hold.textContent()).toContain('松开发送');
    await seller.page.waitForTimeout(1200);
    await seller.page.mouse.up();
    await schat.locator('[data-test=audio]').waitFor();
    await expect.poll(() => seen(schat.locator('[data-test=audio]'))).toBe(true);
    await schat.locator('[data-test=voice-toggle]').click();

    // Made before the chooser is opened, as recording takes its own time.
    const video = await makeVideo(seller);
    const vchooser = seller.page.waitForEvent('filechooser');
    await schat.locator('[data-test=more]').click();
    await schat.locator('[data-test=pick-video]').click();
    await (await vchooser).setFiles({ name: 'v.webm', mimeType: 'video/webm', buffer: video });
    await schat.locator('[data-test=video]').waitFor();
    await expect.poll(() => seen(schat.locator('[data-test=video]'))).toBe(true);
    await seller.shot('chat-every-kind');

    // the buyer sees them live, plays the voice, opens the picture and plays the video
    await bchat.locator('[data-test=image]').waitFor();
    await bchat.locator('[data-test=audio]').waitFor();
    await bchat.locator('[data-test=video]').waitFor();
    await expect.poll(() => seen(bchat.locator('[data-test=video]'))).toBe(true);
    await bchat.locator('[data-test=audio]').click();
    await expect.poll(() => bchat.locator('[data-test=audio]').getAttribute('data-playing')).toBe('1');
    await bchat.locator('[data-test=image]').click();
    await buyer.page.locator('.van-image-preview').waitFor();
    // tap sends touch events and works only in a context with touch enabled. Touching the picture
    // closes the preview.
    await buyer.page.locator('.van-image-preview__image').first().tap();
    await buyer.page.locator('.van-image-preview').waitFor({ state: 'hidden' });
    await bchat.locator('[data-test=video]').click();
    const player = bchat.locator('[data-test=player] video');
    await player.waitFor();
    // The clip is so short that it may be over between two polls, so having ended counts as having
    // played.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || v.ended)).toBe(true);
    await buyer.shot('chat-buyer');

    // back on the seller's list the conversation counts nothing unread, and shows the newest summary
    await seller.page.locator('[data-test=back]').click();
    await expect.poll(() => seller.topRoute()).toBe('pages/message/message');
    // A video has no text of its own, so the list shows a fixed label for it.
    await expect.poll(() => row.locator('[data-test=contact-msg]').textContent()).toBe('[视频]');
    // With nothing unread the badge is gone from the page; it doesn't show 0.
    expect(await row.locator('[data-test=contact-badge]').count()).toBe(0);
    expect(buyer.errors).toEqual([]);
    expect(seller.errors).toEqual([]);
  });

  it('a goods card opens its product page; a text that is too long stays in the input', async () => {
    const buyer = await app.newPage({
      storage: await signedIn(app, BUYER),
      hash: '/pages/message/chat?friend=' + encodeURIComponent(JSON.stringify({ uuid: 2, name: '岚栖服饰' })),
    });
    const chat = buyer.top();
    // This card was sent in the previous test and comes from the stored history.
    await chat.locator('[data-test=goods-card]').first().waitFor();
    const long = 'a'.repeat(3062);
    await chat.locator('[data-test=chat-input]').fill(long);
    await chat.locator('[data-test=send]').click();
    await buyer.page.getByText('消息过长').waitFor();
    // The refused text must still be there in full, so that the user can shorten it and not type
    // it again.
    expect(await chat.locator('[data-test=chat-input]').inputValue()).toBe(long);
    await chat.locator('[data-test=goods-card]').first().click();
    await expect.poll(() => buyer.topRoute()).toBe('pages/product/detail');
    expect(await buyer.page.evaluate(() => location.hash)).toContain('goods_id=1');
  });

  it('shows only the signed-in account’s contacts after switching accounts, and a message from a user with no app', async () => {
    // User 3 never opens a browser here: the message is put straight into the relay, addressed to
    // the buyer.
    await app.control('/__test/im/inject', { from: 3, to: 1, text: '新品到货，欢迎选购' });
    const p = await app.newPage({ storage: await signedIn(app, SELLER) });
    await openTab(p, 2);
    await p.top().locator('[data-test=contact][data-uuid="1"]').waitFor();
    // The message from user 3 is for the buyer, so the seller's list must hold the buyer alone.
    expect(await p.top().locator('[data-test=contact]').count()).toBe(1);
    // sign out and in as the buyer, in the same app
    await openTab(p, 4);
    await p.top().getByText('退出登录').click();
    await p.page.locator('.van-dialog__confirm').click();
    await expect.poll(() => p.topRoute()).toBe('pages/index/index');
    const creds = await signedIn(app, BUYER);
    // Swaps the account by writing its storage directly, each value as JSON. The page isn't
    // reloaded, so whatever the app still holds in memory for the seller stays there and must not
    // reach the buyer's list.
    await p.page.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
    }, creds);
    await openTab(p, 2);
    await p.top().locator('[data-test=contact][data-uuid="3"]').waitFor();
    const uuids = await p
      .top()
      .locator('[data-test=contact]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-uuid')));
    // Compared in the order shown: the seller from the first test, then user 3.
    expect(uuids).toEqual(['2', '3']);
    expect(await p.top().locator('[data-test=contact][data-uuid="3"] [data-test=contact-msg]').textContent()).toBe(
      '新品到货，欢迎选购',
    );
  });
});

describe('a long conversation', () => {
  it('keeps the newest message and the input row on screen on both sides, then the order after a reload', async () => {
    // The number of records is checked exactly below, so messages from earlier tests must be gone.
    await app.control('reset');
    // the buyer comes from the product page, so the goods bar sits above the input row
    const buyer = await app.newPage({ storage: await signedIn(app, BUYER), hash: '/pages/product/detail?goods_id=1' });
    await buyer.top().locator('[data-test=bar-chat]').click();
    await expect.poll(() => buyer.topRoute()).toBe('pages/message/chat');
    await buyer.top().locator('[data-test=goods-bar]').waitFor();
    const seller = await app.newPage({ storage: await signedIn(app, SELLER), hash: chatWith(1, '采购商小王') });
    await seller.top().locator('[data-test=chat-input]').waitFor();
    // Each message has to arrive live on the other side, so sending starts only when both are
    // connected.
    await bothConnected('1', '2');
    const sent: string[] = [];
    for (let i = 1; i <= 30; i++) {
      // The two take turns, which makes 60 messages. Each one must show on both screens before the
      // next is sent, so sent holds the true order and the comparison after the reload can be
      // exact.
      for (const [from, text] of [
        [buyer, `买家第${i}条`],
        [seller, `卖家第${i}条`],
      ] as const) {
        await send(from, text);
        sent.push(text);
        await newestShown(buyer, text);
        await newestShown(seller, text);
      }
    }
    await buyer.shot('chat-long-buyer');
    // the list scrolls on its own: a swipe up moves the messages, never the input row
    const list = seller.top().locator('.list');
    const box = (await list.boundingBox())!;
    // The wheel acts on whatever is under the pointer, so the mouse has to be over the list first.
    await seller.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await seller.page.mouse.wheel(0, -3000);
    // True once the list is more than 100 px above its end. With a scrollHeight of 3000 and a
    // clientHeight of 600 the end is at 2400, so scrollTop has to be below 2300.
    await expect.poll(() => list.evaluate((el) => el.scrollTop < el.scrollHeight - el.clientHeight - 100)).toBe(true);
    expect(await seen(seller.top().locator('[data-test=chat-input]'))).toBe(true);
    // The page around the list hasn't moved; if it scrolled too, the input row would go with it.
    expect(await seller.page.locator('.page-frame:visible .page-scroll').evaluate((el) => el.scrollTop)).toBe(0);
    // a new message brings the list back to it
    await send(buyer, '还在吗');
    sent.push('还在吗');
    await newestShown(seller, '还在吗');
    // the extras panel raises the list: the newest message stays above it
    await seller.top().locator('[data-test=more]').click();
    await expect.poll(() => seen(seller.top().locator('[data-test=pick-image]'))).toBe(true);
    await newestShown(seller, '还在吗');
    await seller.top().locator('.list').click();

    // every message was recorded by its sender; a reload shows them in the order they were sent
    await expect.poll(() => app.server.store.chat.records.length).toBe(sent.length);
    await seller.page.reload();
    await expect
      .poll(() => seller.top().locator('[data-test=message] [data-test=text]').allTextContents())
      .toEqual(sent);
    await newestShown(seller, '还在吗');
    expect(buyer.errors).toEqual([]);
    expect(seller.errors).toEqual([]);
    await buyer.context.close();
    await seller.context.close();
  });

  it('after sign-out, the next account on the same phone gets nothing of the last one’s chat', async () => {
    await app.control('reset');
    // Posts a form to the server from the test itself, with no browser involved, to set up an
    // account quickly.
    const form = async (path: string, fields: Record<string, string>) =>
      (await (
        await fetch(app.url + path, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        })
      ).json()) as Record<string, unknown>;
    const mobile = '13900000033';
    await form('/user/sendTextCode', { mobile });
    const { code } = (await app.control('store/smsCode', { mobile })) as { code: string };
    // The order matters: the code must be requested, then read from the store, then used. This
    // account is new, so any contact that shows up for it later must come from someone else.
    expect(await form('/user/signup', { mobile, password: 'abc123', text_code: code })).toMatchObject({ code: 200 });

    // the buyer opens the chat only from the product page, then signs out
    const phone = await app.newPage({ storage: await signedIn(app, BUYER), hash: '/pages/my/my' });
    // Opens the product page on top of the user centre, so the stack is user centre, product,
    // chat, and two steps back lead to the sign-out button.
    await phone.page.evaluate(() =>
      (window as unknown as { __test: { open(u: string): Promise<unknown> } }).__test.open(
        '/pages/product/detail?goods_id=1',
      ),
    );
    await phone.top().locator('[data-test=bar-chat]').click();
    await phone.top().locator('[data-test=chat-input]').waitFor();
    await bothConnected('1');
    // Waits for each route before going back again; otherwise the second tap could land on the
    // page that is just leaving.
    for (const route of ['pages/product/detail', 'pages/my/my']) {
      await phone.page.locator('.page-frame:visible [data-test=back]').click();
      await expect.poll(() => phone.topRoute()).toBe(route);
    }
    await phone.top().getByText('退出登录').click();
    await phone.page.locator('.van-dialog__confirm').click();
    await expect.poll(() => phone.topRoute()).toBe('pages/index/index');
    // someone else signs in on the same phone
    await openTab(phone, 4);
    await phone.page.locator('.van-dialog__confirm').click();
    await expect.poll(() => phone.topRoute()).toBe('pages/login/login');
    await phone.top().locator('input[name=mobile]').fill(mobile);
    await phone.top().locator('input[name=password]').fill('abc123');
    await phone.top().locator('[data-test=submit]').click();
    await expect.poll(() => phone.topRoute()).toBe('pages/my/my');

    // the buyer writes on another phone, to the seller who has the chat open
    const seller = await app.newPage({ storage: await signedIn(app, SELLER), hash: chatWith(1, '采购商小王') });
    // The buyer's account now runs here, while the first phone belongs to the new user. If the
    // first phone had kept the buyer's connection or handlers, this message would reach it too.
    const other = await app.newPage({ storage: await signedIn(app, BUYER), hash: chatWith(2, '岚栖服饰') });
    await other.top().locator('[data-test=chat-input]').waitFor();
    // Only the seller is waited for: user 1 has been in the relay's log since the first phone
    // connected, so its entry would say nothing about this browser.
    await bothConnected('2');
    await send(other, '换了手机');
    await newestShown(seller, '换了手机');
    await newestShown(other, '换了手机');
    // Just a lower bound for now. The exact count comes at the end, when a second record from
    // another browser has had time to arrive.
    await expect.poll(async () => (await log('/message/addMessage')).length).toBeGreaterThanOrEqual(1);
    // the new account's own list has none of it
    await openTab(phone, 2);
    await expect.poll(() => phone.top().locator('[data-test=contact]').count()).toBe(0);
    await seller.page.locator('[data-test=back]').click();
    // The seller's chat was opened directly by its address, with no page beneath it, so going back
    // leads to home and not to the message list.
    await expect.poll(() => seller.topRoute()).toBe('pages/index/index');
    await openTab(seller, 2);
    await expect
      .poll(() =>
        seller
          .top()
          .locator('[data-test=contact]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-uuid'))),
      )
      .toEqual(['1']);
    // long after the message went by, it was recorded once, by the buyer's own app
    expect(await log('/message/addMessage')).toHaveLength(1);
    // One record, with the buyer as its sender: neither the seller's app nor the first phone added
    // one.
    expect(app.server.store.chat.records.map((r) => r.sender_id)).toEqual([1]);
    for (const p of [phone, seller, other]) {
      expect(p.errors).toEqual([]);
      await p.context.close();
    }
  });

  it('says 发送失败 when the connection has gone, even where the toast was never loaded', async () => {
    const buyer = await app.newPage({ storage: await signedIn(app, BUYER), hash: chatWith(2, '岚栖服饰') });
    await buyer.top().locator('[data-test=chat-input]').waitFor();
    await bothConnected('1');
    // from here on nothing more can be fetched
    await buyer.context.route('**/*', (route) => route.abort());
    // Blocking new requests doesn't close a connection that is already open, so the relay is told
    // to drop it as well.
    await app.control('/__test/im/drop');
    await send(buyer, '网断了');
    // The toast disappears by itself, so it is watched for inside the page and not polled from
    // here.
    await shownOnce(buyer, '发送失败');
    // The text that wasn't sent stays in the input, ready for another try.
    expect(await buyer.top().locator('[data-test=chat-input]').inputValue()).toBe('网断了');
    await buyer.context.close();
  });
});

describe('system notifications', () => {
  it('pages through the list and clears the dot before it opens', async () => {
    const p = await app.newPage({ storage: await signedIn(app, BUYER), hash: '/pages/my/my' });
    await p.top().locator('[data-test=message-dot]').waitFor();
    await p.top().locator('[data-test=message-entry]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/notification/notification');
    // The locator is evaluated again at each count, so it follows the list as it grows.
    const rows = p.top().locator('[data-test=notification]');
    // pages follow one another until the screen is full, then one more at each reach of the bottom
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    // Waits until the page has finished sliding in, or the screenshot would catch it halfway.
    await p.page.waitForFunction(() => !document.querySelector('.anim-slide-in-right'));
    await p.shot('notifications');
    // Goes to the bottom up to three times and stops early once the 23 rows are there. The pause
    // gives each page time to load before the rows are counted again.
    for (let i = 0; i < 3 && (await rows.count()) < 23; i++) {
      await p.page.locator('.page-frame:visible .page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await p.page.waitForTimeout(300);
    }
    await expect.poll(() => rows.count()).toBe(23);
    // Leaves the bottom and reaches it once more with the full list loaded. That must not ask for
    // a fourth page, so the log below ends at '3'.
    await p.page.locator('.page-frame:visible .page-scroll').evaluate((el) => el.scrollTo(0, 0));
    await p.page.locator('.page-frame:visible .page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The whole log for this path is compared, which works because no earlier test in this file
    // opens the notifications.
    expect((await log('/notification/getNotificationList')).map((r) => r.fields.curpage)).toEqual(['1', '2', '3']);
    await p.page.locator('[data-test=back]').click();
    await expect.poll(() => p.topRoute()).toBe('pages/my/my');
    // The user centre was loaded while the dot was still there, so it must have dropped it by the
    // time it is shown again.
    expect(await p.top().locator('[data-test=message-dot]').count()).toBe(0);
  });

  it('says so when there are none', async () => {
    // User 2 is the seller. The list has to be emptied before the page opens, since it loads its
    // rows on opening.
    await app.control('store/notifications', { user_id: 2, count: 0 });
    const p = await app.newPage({ storage: await signedIn(app, SELLER), hash: '/pages/notification/notification' });
    await p.top().getByText('您还没有相关的消息').waitFor();
  });
});
