// Load figures of the local server on a large store: the server runs as `npm start` runs it (its own
// process, data kept in a data folder), holding 40,000 orders read back from that folder at start; each
// path is asked by a few clients at once for a fixed time. Requests per second and the 99th percentile.
import type { Section } from './harness.ts';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { launched, stop } from '../mock-server/launch.ts';

const ORDERS = 40000;
const CLIENTS = 8;
const RUN_MS = 3000;

/**
 * One pool shared by every HTTP call here. Each drive loop has a single request in flight, so
 * CLIENTS sockets are enough for none to queue in the agent, and keep-alive leaves connection
 * setup out of most timings.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

/**
 * Resolves with the parsed JSON whatever the HTTP status is; callers judge success from the body.
 * It rejects on a connection error or a body that isn't JSON, which drive turns into a failure.
 */
function post(url: string, path: string, body: Record<string, unknown>, token = ''): Promise<Record<string, unknown>> {
  // Serialised once so that the length header can count UTF-8 bytes: '袜' is one character but
  // three bytes, and a length in characters would cut the body short.
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url + path,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), 'api-token': token },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>);
          } catch (e) {
            // A throw inside this event callback would not reach the promise, so it is passed on
            // by hand.
            reject(e);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Picks a measured value without interpolating: for 200 samples and p = 99 the index is 198, the
 * second largest. The clamp keeps p = 100 in range, and no samples give NaN.
 */
const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN;
};

/** CLIENTS loops asking `one` for RUN_MS; a reply that is not a success counts as a failure. */
async function drive(one: (i: number) => Promise<boolean>): Promise<{ rps: number; p99: number; failed: number }> {
  const times: number[] = [];
  let failed = 0;
  // Shared by all the loops. Nothing awaits between reading and raising it, so every call gets its
  // own number, which callers use to vary their requests.
  let n = 0;
  const end = performance.now() + RUN_MS;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < end) {
        const t = performance.now();
        // A rejection becomes a failure here; uncaught, it would end the whole Promise.all. Failed
        // calls still count in both the rate and the percentile.
        const good = await one(n++).catch(() => false);
        times.push(performance.now() - t);
        if (!good) failed++;
      }
    }),
  );
  // Divides by the time really taken, since requests begun just before the end finish after it:
  // 2,400 replies in 3.2 s make 750 a second, not 800.
  return { rps: times.length / ((performance.now() - t0) / 1000), p99: percentile(times, 99), failed };
}

function folderBytes(dir: string): number {
  return readdirSync(dir).reduce((s, f) => s + statSync(join(dir, f)).size, 0);
}

/** Users on the relay, a connection each: the relay holds a connection to 20 sends a second, which must not bind here. */
const CHAT_SOCKETS = 400;

/** Chat: pairs of users on the relay, each sending to the other and waiting for the relay's answer before the next. */
async function chatFigures(url: string) {
  // Only the first match is replaced, so http becomes ws and https would become wss.
  const ws = url.replace('http', 'ws') + '/im';
  const { users: tokens } = (await post(url, '/__test/store/benchUsers', { count: CHAT_SOCKETS })) as unknown as {
    users: { id: number; token: string }[];
  };
  const socks = await Promise.all(
    tokens.map(
      (t) =>
        new Promise<{ s: WebSocket; id: number; wait: Map<number, (ok: boolean) => void> }>((resolve, reject) => {
          const s = new WebSocket(ws);
          // Callbacks by sequence number, one map per socket. Frames without a numeric seq, or
          // with one nobody waits for, are ignored.
          const wait = new Map<number, (ok: boolean) => void>();
          s.on('message', (d) => {
            const f = JSON.parse(String(d)) as { seq?: number; code?: number };
            if (typeof f.seq === 'number') wait.get(f.seq)?.(f.code === 200);
          });
          // Rejects while connecting. After that the rejection has no effect, but the listener
          // still keeps a socket error from being thrown as an unhandled event.
          s.on('error', reject);
          s.on('open', () => {
            // Seq 0 is kept for the connect handshake; sends count from 1, so the two can't
            // collide.
            wait.set(0, () => resolve({ s, id: t.id, wait }));
            s.send(JSON.stringify({ seq: 0, op: 'connect', token: t.token, id: String(t.id) }));
          });
        }),
    ),
  );
  let seq = 0;
  const out = await drive(async (i) => {
    const c = socks[i % socks.length];
    // Flipping the lowest bit pairs neighbours: 4 sends to 5 and 5 to 4. This needs an even number
    // of sockets, or the last one has no partner.
    const to = socks[(i % socks.length) ^ 1].id;
    const mySeq = ++seq;
    return new Promise<boolean>((resolve) => {
      c.wait.set(mySeq, (ok) => {
        c.wait.delete(mySeq);
        resolve(ok);
      });
      c.s.send(
        JSON.stringify({
          seq: mySeq,
          op: 'send',
          to: String(to),
          message: { messageId: `load-${mySeq}`, type: 'text', payload: { text: '还有现货吗' } },
        }),
      );
    });
  });
  if (out.failed) console.error(`load: chat relay send: ${out.failed} sends were refused`);
  for (const c of socks) c.s.close();
  return out;
}

export async function loadFigures(orders = ORDERS): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), 'lanqigu-load-'));
  const results: Record<string, number> = {};
  let server: Awaited<ReturnType<typeof launched>> | undefined;
  try {
    server = await launched(dir);
    const fixture = await post(server.url, '/__test/store/benchOrders', { count: orders });
    if (!fixture.ok) throw new Error(String(fixture.message));
    // The seeding server must be stopped first, so that the second start on the same folder has to
    // read the orders back; that start is what gets timed.
    await stop(server.child);
    const t0 = performance.now();
    server = await launched(dir);
    results[`load: start with ${orders.toLocaleString('en')} orders (ms)`] = performance.now() - t0;
    results['load: data folder (MB)'] = folderBytes(dir) / 1048576;
    const url = server.url;
    // Called after the restart, so the tokens come from the server that is measured.
    const login = async (mobile: string) => (await post(url, '/__test/store/login', { mobile })).token as string;
    const buyer = await login('13800000001');
    const seller = await login('13800000002');
    const spec = { [String(fixture.goods_spec_id)]: { count: fixture.count } };
    const orderSpecs = [
      { shop_id: 1, goods: [{ specs: [{ goods_spec_id: fixture.goods_spec_id, count: fixture.count }] }] },
    ];
    const ok = (r: Record<string, unknown>) => r.code === 200;
    // Run one after another in this order, with the reads ahead of the cart and order writes. In
    // the seller list, three statuses and twenty pages share no factor, so i walks through 60
    // different requests before repeating.
    const runs: [string, (i: number) => Promise<boolean>][] = [
      ['search', async () => ok(await post(url, '/goods/getGoodsList', { keywords: '袜', curpage: 1 }, buyer))],
      [
        'product detail',
        async () => ok(await post(url, '/goods/getGoodsDetail', { goods_id: fixture.goods_id }, buyer)),
      ],
      [
        'seller order list',
        async (i) =>
          ok(
            await post(
              url,
              '/Shop.order/getOrderList',
              { shop_id: 1, status: ['paid', 'shipping', 'signed'][i % 3], curpage: 1 + (i % 20) },
              seller,
            ),
          ),
      ],
      ['addCart', async () => ok(await post(url, '/cart/addCart', { specs: spec }, buyer))],
      [
        'createOrder',
        async () =>
          ok(
            await post(
              url,
              '/order/createOrder',
              {
                specs: orderSpecs,
                addressData: { address_id: fixture.address_id },
                receiver_logistics_type: '0',
                carts: '',
              },
              buyer,
            ),
          ),
      ],
    ];
    for (const [name, one] of runs) {
      const r = await drive(one);
      if (r.failed) console.error(`load: ${name}: ${r.failed} replies were not a success`);
      results[`load: ${name} (req/s)`] = r.rps;
      results[`load: ${name} p99 (ms)`] = r.p99;
    }
    const chat = await chatFigures(url);
    results['load: chat relay send (msg/s)'] = chat.rps;
    results['load: chat relay send p99 (ms)'] = chat.p99;
  } finally {
    // Drops the idle kept-alive sockets before the server is stopped; the folder goes last, once
    // its process no longer uses it.
    agent.destroy();
    if (server) await stop(server.child);
    rmSync(dir, { recursive: true, force: true });
  }
  return results;
}

/** The local server's throughput on a large store, in a process of its own; once a build. */
export const serverLoad: Section = {
  name: 'server load',
  rounds: 'once',
  async run(b) {
    // Takes nothing from b but add: loadFigures launches its own server, so b.server stays out of
    // these figures.
    for (const [k, v] of Object.entries(await loadFigures())) b.add(k, v);
  },
};
