// @vitest-environment node
// The local server as npm start runs it, killed (SIGKILL) in the middle of a burst of writes and started
// again on its data folder: whatever it answered is there, and no order or trade number is handed out twice.
import { afterEach, describe, expect, it } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { launch, launched, stop } from './launch.ts';

/**
 * Servers that up() started. The hook below empties both lists with splice(0), so a later test
 * never stops or deletes what an earlier one left.
 */
const children: ChildProcess[] = [];
const folders: string[] = [];
afterEach(async () => {
  // Stop the processes first: a server still running could write into its data folder while it is
  // being removed.
  await Promise.all(children.splice(0).map((c) => stop(c)));
  for (const d of folders.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The child is registered as soon as launched() resolves, so a later failing expectation still
 * gets it stopped by the hook.
 */
async function up(dir: string): Promise<{ url: string; child: ChildProcess }> {
  const r = await launched(dir);
  children.push(r.child);
  return r;
}

/**
 * Returns the parsed reply whatever its HTTP status; callers judge by its code field. A dropped
 * connection rejects, which the write loops rely on when the server dies.
 */
async function post(url: string, path: string, body: unknown, token = ''): Promise<Record<string, unknown>> {
  const r = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'api-token': token },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

/** a relay connection that answers each request by its seq */
async function relay(url: string, id: number, token: string) {
  const ws = new WebSocket(url.replace('http', 'ws') + '/im');
  // Keyed by seq. Answered entries stay in the map: settling a promise a second time has no
  // effect, so the close handler may reject them all.
  const waiting = new Map<number, { resolve: (f: Record<string, unknown>) => void; reject: (e: Error) => void }>();
  ws.on('message', (d) => {
    const f = JSON.parse(String(d)) as Record<string, unknown>;
    // Frames without a numeric seq answer no request and are passed over.
    if (typeof f.seq === 'number') waiting.get(f.seq)?.resolve(f);
  });
  // Without a listener, an 'error' event would be thrown and end the test run. The pending
  // requests are rejected by the close handler instead.
  ws.on('error', () => {});
  ws.on('close', () => {
    for (const w of waiting.values()) w.reject(new Error('closed'));
  });
  await new Promise((r) => ws.once('open', r));
  let seq = 0;
  const ask = (frame: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      // Spread first and seq last in the frame, so a caller cannot override the number its answer
      // is matched by. The entry is in the map before the send.
      const mine = ++seq;
      waiting.set(mine, { resolve, reject });
      ws.send(JSON.stringify({ ...frame, seq: mine }));
    });
  expect((await ask({ op: 'connect', token, id: String(id) })).code).toBe(200);
  return { ask, close: () => ws.terminate() };
}

describe('a crash in the middle of a burst of writes', () => {
  it('keeps every answered write and never hands out an order or trade number again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lqg-crash-'));
    folders.push(dir);
    const first = await up(dir);

    // a second server on the same folder refuses, naming the folder
    const second = await launch(dir);
    // The folder is still held by the first server, so this process must exit with code 1 instead
    // of serving.
    expect(second).toMatchObject({ code: 1 });
    expect((second as { err: string }).err).toContain(dir);

    const url = first.url;
    // The reply supplies the spec id, quantity and address id that the orders and the cart use
    // below.
    const fx = await post(url, '/__test/store/benchOrders', { count: 0 });
    const buyer = (await post(url, '/__test/store/login', { mobile: '13800000001' })).token as string;
    // Issued before the kill and used again after the restart, so the sign-in itself has to
    // survive too, as does the buyer's.
    const seller = (await post(url, '/__test/store/login', { mobile: '13800000002' })).token as string;
    const order = {
      specs: [{ shop_id: 1, goods: [{ specs: [{ goods_spec_id: fx.goods_spec_id, count: fx.count }] }] }],
      addressData: { address_id: fx.address_id },
      carts: '',
    };
    const chat = await relay(url, 1, buyer);

    // Holds only writes that were answered with code 200. A write cut off by the kill may or may
    // not be on disk, so it is never counted here.
    const acked = { trades: new Set<string>(), messages: [] as string[], relayed: [] as string[], cart: 0 };
    // Inside this test the name means this flag; the hook above uses the imported function.
    let stop = false;
    const enough = () =>
      acked.trades.size >= 40 && acked.messages.length >= 5 && acked.relayed.length >= 5 && acked.cart >= 5;
    // Each loop has one request in flight at a time and swallows its failure, so requests broken
    // by the kill do not fail the test.
    const loop = (one: (i: number) => Promise<void>) =>
      (async () => {
        for (let i = 0; !stop; i++) await one(i).catch(() => {});
      })();
    let killed!: () => void;
    const kill = new Promise<void>((r) => (killed = r));
    const check = () => {
      if (!stop && enough()) {
        // Set before the signal, so that another loop reaching check() cannot kill twice. The
        // other loops usually have writes under way at this moment.
        stop = true;
        first.child.kill('SIGKILL');
        killed();
      }
    };
    const loops = [
      ...[0, 1, 2, 3].map(() =>
        loop(async () => {
          const r = await post(url, '/order/createOrder', order, buyer);
          if (r.code === 200) acked.trades.add(r.out_trade_no as string);
          check();
        }),
      ),
      loop(async (i) => {
        // The round number links id and text: relay-12 carries 转发12, and the check after the
        // restart turns one into the other.
        const messageId = `relay-${i}`;
        const payload = { text: `转发${i}` };
        const r = await chat.ask({ op: 'send', to: '2', message: { messageId, type: 'text', payload } });
        if (r.code === 200) {
          // Recorded before the second write is sent, because the relay has already answered for
          // it. A kill between the two leaves the id here and no text in messages.
          acked.relayed.push(messageId);
          // the app's own record of a delivered message
          const kept = await post(
            url,
            '/message/addMessage',
            { messageId, receiver_id: '2', type: 'text', content: JSON.stringify(payload) },
            buyer,
          );
          if (kept.code === 200) acked.messages.push(payload.text);
        }
        check();
      }),
      loop(async () => {
        const r = await post(url, '/cart/addCart', { specs: { [String(fx.goods_spec_id)]: { count: 1 } } }, buyer);
        if (r.code === 200) acked.cart++;
        check();
      }),
    ];
    await kill;
    // The continuation runs before the exit event can be delivered, so this listener is attached
    // in time.
    await new Promise((r) => first.child.once('exit', r));
    stop = true;
    // Terminating the socket rejects a pending ask, so the relay loop can end and the wait below
    // finishes.
    chat.close();
    await Promise.all(loops);

    // the killed server's lock does not keep the next one out
    const again = await up(dir);
    const orders = (await post(again.url, '/__test/store/orders', { user_id: 1 })).orders as {
      order_id: number;
      sn: string;
      out_trade_no: string;
    }[];
    const trades = new Set(orders.map((o) => o.out_trade_no));
    // Checked in one direction only: an order saved but never answered is allowed.
    expect([...acked.trades].filter((t) => !trades.has(t))).toEqual([]);

    const seller2 = (await post(again.url, '/__test/store/login', { mobile: '13800000002' })).token as string;
    const history = JSON.stringify(await post(again.url, '/message/getMessagehistory', { contact_id: 1 }, seller2));
    expect(acked.messages.filter((m) => !history.includes(m))).toEqual([]);

    const sellerChat = await relay(again.url, 2, seller);
    const relayed = new Set<string>();
    // The first request has no lastTimestamp, since JSON.stringify drops undefined. Each next page
    // is asked for from the first entry of the last one, until a page is empty.
    for (let before: number | undefined; ;) {
      const page = (await sellerChat.ask({ op: 'history', userId: '1', limit: 30, lastTimestamp: before })).content as {
        timestamp: number;
        payload: { text: string };
      }[];
      if (!page.length) break;
      for (const m of page) relayed.add(m.payload.text);
      before = page[0].timestamp;
    }
    sellerChat.close();
    expect(acked.relayed.filter((id) => !relayed.has(`转发${id.slice(6)}`))).toEqual([]);

    const { cartList } = (await (
      await fetch(again.url + '/cart/getCartList', { headers: { 'api-token': buyer } })
    ).json()) as { cartList: { goods: { specs: { goods_spec_id: number; count: number }[] }[] }[] };
    const line = cartList
      .flatMap((s) => s.goods.flatMap((g) => g.specs))
      .find((x) => x.goods_spec_id === fx.goods_spec_id);
    // At least, not exactly: with 7 answered additions and one cut off, 7 or 8 are both right. A
    // missing line fails as well.
    expect(line?.count).toBeGreaterThanOrEqual(acked.cart);

    // a new order gets numbers no answered order had
    const next = await post(again.url, '/order/createOrder', order, buyer);
    expect(next.code).toBe(200);
    // Compared with every stored order, including those whose answer never arrived.
    expect(trades.has(next.out_trade_no as string)).toBe(false);
    const after = (await post(again.url, '/__test/store/orders', { user_id: 1 })).orders as typeof orders;
    const made = after.filter((o) => o.out_trade_no === next.out_trade_no);
    expect(made).toHaveLength(1);
    expect(made[0].order_id).toBeGreaterThan(Math.max(...orders.map((o) => o.order_id)));
    expect(orders.some((o) => o.sn === made[0].sn)).toBe(false);
  }, 60_000);
});
