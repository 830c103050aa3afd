// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type MockServer } from './server.ts';
import { routeTable } from './routes/index.ts';
import { builtIns } from './routes/misc.ts';
import { allHandlers } from './handlers/index.ts';
import { notBuilt, NOT_BUILT_MESSAGE } from './routes/types.ts';
import { banner } from './banner.ts';

/**
 * Runs the server in-process and talks to it over HTTP, judging most answers by the code inside
 * the JSON body. Tests get a server from start, a token from signIn, and send requests through
 * call; several also reach into s.store to arrange stock or read what a client could not see.
 * Every server that start opens is listed in running, which the afterEach hook empties, so a test
 * that closes its own server has to take it off the list.
 */
const running: MockServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test begins with no
  // servers registered and none is closed a second time.
  for (const s of running.splice(0)) await s.close();
});

/**
 * Port 0 lets the system pick a free port, so callers must build addresses from s.url. Change
 * checking is switched on only when no data file is given.
 */
async function start(dataFile?: string, quiet = true): Promise<MockServer> {
  const s = await startServer({
    port: 0,
    quiet,
    dataFile,
    checkChanges: !dataFile,
    uploadDir: join(tmpdir(), 'lqg-uploads'),
  });
  running.push(s);
  return s;
}

async function call(
  s: MockServer,
  verb: string,
  path: string,
  fields: Record<string, string> = {},
  token = '',
): Promise<{ code?: number; message?: string } & Record<string, unknown>> {
  const body = new URLSearchParams(fields).toString();
  // fetch rejects a GET that carries a body, so the fields of a GET go into the query string and
  // those of other verbs into the form body.
  const r = await fetch(s.url + path + (verb === 'GET' && body ? '?' + body : ''), {
    method: verb,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': token },
    body: verb === 'GET' ? undefined : body,
  });
  const text = await r.text();
  // An answer that is not JSON comes back as { text } with no code, so a test fails on its own
  // expectation rather than on a parse error.
  try {
    return JSON.parse(text);
  } catch {
    return { text };
  }
}

/**
 * If the login answer holds no api_token this yields undefined, and call then falls back to its
 * default of an empty token.
 */
const signIn = async (s: MockServer, mobile = '13800000001') =>
  (await call(s, 'POST', '/user/login', { mobile, password: 'abc123' })).api_token as string;

describe('local server answers', () => {
  it('refuses every path it has no behaviour for, never a silent success, and logs it', async () => {
    const s = await start(undefined, false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // worked out apart from the join: table paths that no module and no built-in serves
    const served = new Set([...allHandlers.flatMap((h) => Object.keys(h)), ...Object.keys(builtIns)]);
    // Handlers and built-ins are both subtracted, so what remains are the table paths that must
    // answer as not built.
    const unbuilt = routeTable.filter((r) => !served.has(r.path));
    const token = await signIn(s);
    for (const r of unbuilt) {
      // ANY is a marker in the route table, not a verb to send, so POST stands for it. The valid
      // token keeps a sign-in refusal from taking the place of the expected message.
      const out = await call(s, r.method === 'ANY' ? 'POST' : r.method, r.path, {}, token);
      expect(out, r.path).toMatchObject({ message: NOT_BUILT_MESSAGE });
      expect(out.code, r.path).not.toBe(200);
      expect(
        warn.mock.calls.some(([m]) => String(m).includes(r.path)),
        r.path,
      ).toBe(true);
    }
    expect(notBuilt()).toMatchObject({ code: 501, message: NOT_BUILT_MESSAGE });
    warn.mockRestore();
  });

  it('answers 403 and never 401 to a caller who is not signed in', async () => {
    const s = await start();
    const codes = new Map<string, unknown>();
    for (const r of routeTable)
      codes.set(r.path, (await call(s, r.method === 'ANY' ? 'POST' : r.method, r.path, {}, 'stale-token')).code);
    // Comparing the filtered entries with an empty list makes a failure print the offending paths.
    expect([...codes].filter(([, c]) => c === 401)).toEqual([]);
    // the paths that used to answer 401
    for (const p of [
      '/cart/getCartList',
      '/cart/addCart',
      '/cart/editCart',
      '/order/createOrder',
      '/order/getOrderList',
      '/order/evaluate',
      '/order/createAftersale',
      '/pay/pay',
      '/address/getAddressList',
      '/misc/deleteImage',
      '/goods/favor',
      '/account/getWalletInfo',
    ]) {
      // A path absent from routeTable gives undefined here and fails too, so the list also pins
      // that these routes exist.
      expect(codes.get(p), p).toBe(403);
    }
  });
});

describe('purchase list stock on the local server', () => {
  // a SKU with a small stock and no purchase minimum, so the bound is the stock alone
  async function skuWithStock(s: MockServer) {
    const g = s.store.goods.find(
      (x) => x.status === 'published' && x.buy_count_limit <= 1 && x.specs.some((sp) => sp.stock >= 3),
    )!;
    const spec = g.specs.find((sp) => sp.stock >= 3)!;
    // Written straight into the store, so the limit is exactly 5 whatever the seed holds.
    spec.stock = 5;
    return spec.goods_spec_id;
  }
  const add = (s: MockServer, token: string, id: number, count: number) =>
    call(s, 'POST', '/cart/addCart', { [`specs[${id}][count]`]: String(count) }, token);
  // Gives undefined when the SKU is not in the list at all, which is different from a count of 0.
  const countIn = async (s: MockServer, token: string, id: number) => {
    const list = (await call(s, 'GET', '/cart/getCartList', {}, token)).cartList as {
      goods: { specs: { goods_spec_id: number; count: number }[] }[];
    }[];
    return list.flatMap((sh) => sh.goods.flatMap((g) => g.specs)).find((x) => x.goods_spec_id === id)?.count;
  };

  // The bound applies to the total in the list, not to one request: 2 is taken, 2 + 4 = 6 is
  // refused and leaves 2, 2 + 3 = 5 is taken, and 5 + 1 is refused.
  it('addCart takes exactly the remaining stock and refuses one more', async () => {
    const s = await start();
    const token = await signIn(s);
    const id = await skuWithStock(s);
    expect((await add(s, token, id, 2)).code).toBe(200);
    expect((await add(s, token, id, 4)).code).not.toBe(200);
    expect(await countIn(s, token, id)).toBe(2);
    expect((await add(s, token, id, 3)).code).toBe(200);
    expect(await countIn(s, token, id)).toBe(5);
    expect((await add(s, token, id, 1)).code).not.toBe(200);
    expect(await countIn(s, token, id)).toBe(5);
  });

  // editCart replaces the count instead of adding to it. Starting from 1, setting 5 must succeed,
  // whereas adding would reach 6 and exceed the stock.
  it('editCart sets exactly the stock and refuses one more', async () => {
    const s = await start();
    const token = await signIn(s);
    const id = await skuWithStock(s);
    await add(s, token, id, 1);
    const edit = (count: number) =>
      call(s, 'POST', '/cart/editCart', { goods_spec_id: String(id), count: String(count) }, token);
    expect((await edit(6)).code).not.toBe(200);
    expect(await countIn(s, token, id)).toBe(1);
    expect((await edit(5)).code).toBe(200);
    expect(await countIn(s, token, id)).toBe(5);
  });
});

describe('kept data', () => {
  // Each call gets a fresh temporary directory, but the inner data directory is not created here.
  // The restart test relies on the server to make it.
  const tmp = () => join(mkdtempSync(join(tmpdir(), 'lqg-data-')), 'data', 'store.json');

  it('keeps sign-ins, the purchase list, orders and new accounts across a restart', async () => {
    const file = tmp();
    let s = await start(file);
    const token = await signIn(s);
    const spec = s.store.goods
      .find((g) => g.status === 'published' && g.specs.some((x) => x.stock > 20))!
      .specs.find((x) => x.stock > 20)!;
    expect(
      (await call(s, 'POST', '/cart/addCart', { [`specs[${spec.goods_spec_id}][count]`]: '20' }, token)).code,
    ).toBe(200);
    await call(s, 'POST', '/user/sendTextCode', { mobile: '13900000077' });
    // The sign-up code is read from the store, since the test has no phone to receive it.
    const code = s.store.smsCodes.get('13900000077')!.code;
    expect(
      (await call(s, 'POST', '/user/signup', { mobile: '13900000077', password: 'abc123', text_code: code })).code,
    ).toBe(200);
    // only a message the relay delivered is recorded
    s.store.chat.relay.push({
      messageId: 'keep-1',
      type: 'text',
      timestamp: Date.now(),
      senderId: String(s.store.userByToken(token)!.user_id),
      receiverId: '2',
      payload: { text: '还有货吗' },
    });
    // The messageId, sender, receiver and text repeat the relay entry pushed just above.
    const sent = await call(
      s,
      'POST',
      '/message/addMessage',
      {
        messageId: 'keep-1',
        receiver_id: '2',
        type: 'text',
        content: JSON.stringify({ text: '还有货吗' }),
        shop_id: '1',
      },
      token,
    );
    expect(sent.code).toBe(200);
    const orders = s.store.orders.length;
    await s.close();
    // This has to run before s is reassigned. Otherwise the closed server would stay in running
    // and the restarted one would be dropped from it.
    running.splice(running.indexOf(s), 1);
    expect(readdirSync(join(file, '..')).sort()).toEqual(['store.journal', 'store.json']);

    s = await start(file);
    // The token from before the restart is used without signing in again, which is what proves
    // that sessions were kept.
    expect((await call(s, 'GET', '/user/getUserCenterInfo', {}, token)).code).toBe(200);
    const list = (await call(s, 'GET', '/cart/getCartList', {}, token)).cartList as {
      goods: { specs: { goods_spec_id: number; count: number }[] }[];
    }[];
    expect(list.flatMap((sh) => sh.goods.flatMap((g) => g.specs))).toContainEqual(
      expect.objectContaining({ goods_spec_id: spec.goods_spec_id, count: 20 }),
    );
    expect((await call(s, 'POST', '/user/login', { mobile: '13900000077', password: 'abc123' })).code).toBe(200);
    expect(s.store.orders).toHaveLength(orders);
    const seller = await signIn(s, '13800000002');
    // Searching the serialised answer checks that the message survived without tying the test to
    // the shape of the contact list.
    expect(JSON.stringify(await call(s, 'GET', '/message/getContacts', {}, seller))).toContain('还有货吗');
  });

  it('moves an unreadable file aside instead of overwriting it, and starts from the seed', async () => {
    const file = tmp();
    mkdirSync(join(file, '..'), { recursive: true });
    // JSON cut off in the middle, so parsing it is bound to fail.
    writeFileSync(file, '{"format":1,"parts":');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = await start(file);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be read'));
    warn.mockRestore();
    expect(s.store.users.length).toBe(2);
    const aside = readdirSync(join(file, '..')).find((n) => n.includes('unreadable'))!;
    // The text must match what was written, which shows the file was moved aside with its content
    // intact.
    expect(readFileSync(join(file, '..', aside), 'utf8')).toBe('{"format":1,"parts":');
  });

  it('says what it is when it starts', async () => {
    const s = await start();
    // banner only builds text from what it is given. The data file path is made up, and this
    // server was started without one.
    const text = banner({ url: s.url, store: s.store, dataFile: '/x/data/store.json' });
    expect(text).toContain(s.url);
    expect(text).toContain('local stand-in');
    expect(text).toContain('13800000001');
    expect(text).toContain('13800000002');
    expect(text).toContain('/x/data/store.json');
  });
});
