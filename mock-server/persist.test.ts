// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { spawnSync } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type MockServer } from './server.ts';
import { createStore, type Store } from './store.ts';
import {
  dataFiles,
  encodeStore,
  FolderInUse,
  openDataFolder,
  readSaved,
  removeData,
  type DataFolder,
} from './persist.ts';
import './routes/index.ts';
import './seed/bench.ts';

/**
 * What the tests open is listed here and closed after each one, servers first, so a failed
 * expectation leaves no folder held for the next test.
 */
const folders: DataFolder[] = [];
const servers: MockServer[] = [];
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
  for (const f of folders.splice(0)) await f.close();
  vi.restoreAllMocks();
});

/**
 * Gives a path whose `data` folder does not exist yet: opening it must create the folder, and a
 * test that writes the file itself has to make the folder first.
 */
const newFile = () => join(mkdtempSync(join(tmpdir(), 'lqg-keep-')), 'data', 'store.json');

/** the store a restart would see: the folder opened again, as after a crash (nothing closed first) */
function reopen(file: string, opts: Parameters<typeof openDataFolder>[1] = {}): { store: Store; folder: DataFolder } {
  const folder = openDataFolder(file, opts);
  folders.push(folder);
  // The saved parts go in through `saved`, and `keep` wraps the new store so that changes made
  // through it reach the journal. With nothing saved yet, the store starts from its seed.
  const store = createStore({ saved: folder.load(), view: (made) => folder.keep(made) });
  return { store, folder };
}

async function serve(file: string): Promise<MockServer> {
  const s = await startServer({ port: 0, quiet: true, testControls: true, dataFile: file });
  servers.push(s);
  return s;
}

/**
 * Returns the body whatever the HTTP status, so callers check the `code` field in it to know
 * whether the request succeeded.
 */
async function post(s: MockServer, path: string, body: unknown = {}, token = ''): Promise<Record<string, unknown>> {
  const r = await fetch(s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'api-token': token },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * One mark per file name, from inode, size and modification time. A file replaced by another of
 * the same length still shows, through its inode.
 */
const filesOf = (file: string) =>
  Object.fromEntries(
    readdirSync(join(file, '..')).map((n) => {
      const st = statSync(join(file, '..', n));
      return [n, `${st.ino}:${st.size}:${st.mtimeMs}`];
    }),
  );

describe('a write is on the disk before it is answered', () => {
  it('keeps every answered write when the server is gone without a stop, counters included', async () => {
    const file = newFile();
    const s = await serve(file);
    const fx = await post(s, '/__test/store/benchOrders', { count: 20 });
    const token = (await post(s, '/__test/store/login', { mobile: '13800000001' })).token as string;
    expect(
      (await post(s, '/cart/addCart', { specs: { [String(fx.goods_spec_id)]: { count: fx.count } } }, token)).code,
    ).toBe(200);
    const order = await post(
      s,
      '/order/createOrder',
      {
        specs: [{ shop_id: 1, goods: [{ specs: [{ goods_spec_id: fx.goods_spec_id, count: fx.count }] }] }],
        addressData: { address_id: fx.address_id },
        carts: '',
      },
      token,
    );
    expect(order.code).toBe(200);

    // The server is still running and was not asked to save anything, so this store holds just
    // what had reached the disk by the last answer.
    const { store } = reopen(file);
    expect(store.userByToken(token)?.user_id).toBe(1);
    expect(store.cart.byUser.get(1)).toContainEqual(expect.objectContaining({ goods_spec_id: fx.goods_spec_id }));
    const kept = store.orders.find((o) => o.out_trade_no === order.out_trade_no)!;
    expect(kept).toMatchObject({ user_id: 1, shop_id: 1, status: 'created' });
    // The counter has to come back with the order; if it fell behind, the next order after a
    // restart would get an id already in use.
    expect(store.orderSeq.order).toBe(kept.order_id);
    // Compares the two stores whole, so a change that missed the journal in a part not named above
    // fails here too.
    expect(encodeStore(store)).toBe(encodeStore(s.store));
  });

  it('keeps a change made outside any request (a timer) by itself', async () => {
    const file = newFile();
    const s = await serve(file);
    // Set straight on the store, with no request whose answer would wait for the write. Hence the
    // polling: the moment it reaches the journal is not known here.
    s.store.appVersion.latest = '9.9.9';
    await expect.poll(() => readFileSync(dataFiles(file).journal, 'utf8')).toContain('9.9.9');
  });

  it('writes nothing for reads, and for a write only what it changed', async () => {
    const file = newFile();
    const s = await serve(file);
    // 3000 orders bring the encoded store above a million characters, so rewriting it whole could
    // not pass for the small write measured at the end.
    const fx = await post(s, '/__test/store/benchOrders', { count: 3000 });
    const seller = (await post(s, '/__test/store/login', { mobile: '13800000002' })).token as string;
    const buyer = (await post(s, '/__test/store/login', { mobile: '13800000001' })).token as string;
    // Taken after both logins, because each adds a token to the store and so writes to the journal
    // itself.
    const before = filesOf(file);
    expect(encodeStore(s.store).length).toBeGreaterThan(1_000_000);

    for (const status of ['paid', 'shipping', 'signed'])
      expect((await post(s, '/Shop.order/getOrderList', { shop_id: 1, status }, seller)).code).toBe(200);
    expect((await post(s, '/goods/getGoodsList', { keywords: '袜' })).code).toBe(200);
    expect((await post(s, '/goods/getGoodsDetail', { goods_id: fx.goods_id })).code).toBe(200);
    expect((await post(s, '/order/getOrderList', { curpage: 1 }, buyer)).code).toBe(200);
    expect(filesOf(file)).toEqual(before);

    const journal = dataFiles(file).journal;
    const size = statSync(journal).size;
    expect(
      (await post(s, '/cart/addCart', { specs: { [String(fx.goods_spec_id)]: { count: fx.count } } }, buyer)).code,
    ).toBe(200);
    // The cart change must cost less than 1024 bytes against a store of over 1,000,000 characters,
    // which shows that the journal gets the change and not the whole part or store.
    const grown = statSync(journal).size - size;
    expect(grown).toBeGreaterThan(0);
    expect(grown).toBeLessThan(1024);
    expect(filesOf(file)[`store.json`]).toBe(before['store.json']);
  });

  it('folds a journal that outgrew the copy into a new copy, and reads it back the same', async () => {
    const file = newFile();
    const first = reopen(file, { journalFloor: 0 });
    const copy = statSync(file).ino;
    // 40 users with nicknames of 4000 characters make at least 160,000 characters of journal,
    // enough with a floor of 0 to bring on a new copy.
    for (let i = 0; i < 40; i++)
      first.store.users.push({ ...first.store.users[0], user_id: 100 + i, nickname: 'x'.repeat(4000) });
    await first.folder.committed();
    // The new copy takes the place of the old file instead of being written into it, so the inode
    // differs. The journal must then be smaller than the copy, its changes having been folded in.
    expect(statSync(file).ino).not.toBe(copy);
    expect(statSync(dataFiles(file).journal).size).toBeLessThan(statSync(file).size);
    const want = encodeStore(first.store);
    await first.folder.close();
    expect(encodeStore(reopen(file).store)).toBe(want);
  });

  it('starts a reset store afresh, and a write after it is kept', async () => {
    const file = newFile();
    const s = await serve(file);
    await post(s, '/__test/store/benchOrders', { count: 5 });
    await post(s, '/__test/reset');
    // Changed directly, then followed by a request: the write that request waits for has to carry
    // both changes, since the folder is opened again right after its answer.
    s.store.appVersion.latest = '2.0.0';
    await post(s, '/__test/store/appVersion', { forceOffer: true });
    const { store } = reopen(file);
    // Measured against a fresh store, so the five bench orders must be gone from the disk as well
    // as from memory.
    expect(store.orders.length).toBe(createStore().orders.length);
    expect(store.appVersion).toMatchObject({ latest: '2.0.0', forceOffer: true });
  });
});

describe('counters', () => {
  it('hands out no trade number again after a restart within the same second', async () => {
    // Fakes the date alone, so real timers and the imports below still work. The clock stands at 1
    // May 2026, 10:00:00 (month 4 counts from 0), so time cannot make two trade numbers differ.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 1, 10, 0, 0));
    try {
      const before = createStore();
      const { newTradeNo } = await import('./handlers/orderStore.ts');
      const issued = [...before.orders.map((o) => o.out_trade_no), newTradeNo(before)];
      // a new process: every module afresh, the store read back from its copy
      vi.resetModules();
      const again = await import('./store.ts');
      // The routes imported at the top belong to the old modules. They are loaded again next to
      // the new store module before a store is made from it.
      await import('./routes/index.ts');
      const orders = await import('./handlers/orderStore.ts');
      const after = again.createStore({ saved: readSaved(encodeStore(before)).parts });
      // A counter kept in a module variable would have started over with the new modules and could
      // repeat a number; one kept in the store carries on.
      expect(issued).not.toContain(orders.newTradeNo(after));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('reading the journal back', () => {
  // Leaves a closed folder whose journal has a header and two change lines, `latest` then `url`,
  // one for each commit. The folder leaves the cleanup list because it is closed here already.
  async function written(file: string): Promise<string> {
    const { store, folder } = reopen(file);
    store.appVersion.latest = '1.0.1';
    await folder.committed();
    store.appVersion.url = 'https://example.com/2';
    await folder.committed();
    await folder.close();
    folders.splice(folders.indexOf(folder), 1);
    return dataFiles(file).journal;
  }

  it('ignores a last line cut by a stop in mid-write', async () => {
    const file = newFile();
    // The added text has no closing brackets and no line end, like a write that stopped halfway.
    // It must neither change `latest` to a 3.x value nor raise a warning, as a cut tail is an
    // expected state.
    appendFileSync(await written(file), '[["set",["appVersion"],"latest","3.');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(reopen(file).store.appVersion).toMatchObject({ latest: '1.0.1', url: 'https://example.com/2' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps what comes before a damaged line and moves the journal aside', async () => {
    const file = newFile();
    const journal = await written(file);
    const [head, one, two] = readFileSync(journal, 'utf8').split('\n');
    // The journal becomes header, `latest`, damage, `url`, so the damage is its third line. The
    // `url` change after it is sound but must not be played, because replay stops where the record
    // breaks.
    writeFileSync(journal, [head, one, '{not a change', two, ''].join('\n'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = reopen(file);
    expect(store.appVersion.latest).toBe('1.0.1');
    expect(store.appVersion.url).not.toBe('https://example.com/2');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('damaged at line 3'));
    expect(readdirSync(join(file, '..')).some((n) => n.startsWith('store.journal.unreadable-'))).toBe(true);
  });

  it('plays no journal that an older copy left behind', async () => {
    const file = newFile();
    const journal = await written(file);
    const { store } = reopen(file);
    // Drops the old header and keeps the rest, so that the lines can be put back under a header
    // with another number, as a journal belonging to an earlier copy.
    const [, ...changes] = readFileSync(journal, 'utf8').split('\n');
    // the copy was renewed at that start, but the journal swap did not happen
    writeFileSync(journal, [JSON.stringify({ journal: 1 }), ...changes].join('\n'));
    store.users.length = 0;
    expect(reopen(file).store.users.length).toBe(2);
  });
});

describe('a data file whose parts have the wrong shape', () => {
  // Each case stays valid JSON with one part of the wrong type, so parsing succeeds and the fault
  // has to be found by checking the shape.
  it.each<[string, (parts: Record<string, unknown>) => void]>([
    ['users as a text', (p) => (p.users = 'x')],
    ['orders as nothing', (p) => (p.orders = null)],
    ['orders holding texts', (p) => (p.orders = ['a'])],
    ['a counter as a text', (p) => (p.orderSeq = { order: 'many', aftersale: 0 })],
    ['a Map part as a list', (p) => (p.tokens = [])],
  ])('is read with %s started from the seed, the file copied aside', async (_name, spoil) => {
    const file = newFile();
    const sound = createStore();
    // A marker in a part that no case spoils: finding 7.7.7 after the start shows that the sound
    // parts were kept and not replaced by the seed along with the bad one.
    sound.appVersion.latest = '7.7.7';
    const saved = JSON.parse(encodeStore(sound)) as { parts: Record<string, unknown> };
    spoil(saved.parts);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, JSON.stringify(saved));

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = await serve(file);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('wrong shape'));
    expect(s.store.appVersion.latest).toBe('7.7.7');
    const seller = (await post(s, '/__test/store/login', { mobile: '13800000002' })).token as string;
    // Uses the replaced parts for real: the login needs a working token Map and the list needs
    // real orders, so a wrong shape let through would fail here.
    expect((await post(s, '/Shop.order/getOrderList', { shop_id: 1, status: 'paid' }, seller)).code).toBe(200);
    const aside = readdirSync(join(file, '..')).find((n) => n.startsWith('store.json.unreadable-'))!;
    // The copy set aside must hold the file's content as it was, spoiled part included, so nothing
    // is lost by starting that part from the seed.
    expect(JSON.parse(readFileSync(join(file, '..', aside), 'utf8'))).toEqual(saved);
  });
});

describe('one server per data folder', () => {
  it('refuses a folder another live server holds, naming the folder', () => {
    const file = newFile();
    const f = openDataFolder(file);
    folders.push(f);
    const held = JSON.parse(readFileSync(dataFiles(file).lock, 'utf8')) as { host: string };
    // The lock is rewritten to name the parent process, which is alive and is not this one. The
    // host stays as the folder wrote it, so the pid counts as one on this machine.
    writeFileSync(dataFiles(file).lock, JSON.stringify({ pid: process.ppid, host: held.host }));
    expect(() => openDataFolder(file)).toThrow(FolderInUse);
    expect(() => openDataFolder(file)).toThrow(join(file, '..'));
    // Removing the data is refused by the same lock, so a reset cannot delete files under a
    // running server.
    expect(() => removeData(file)).toThrow(FolderInUse);
  });

  it('takes over the lock of a server that is gone', () => {
    const file = newFile();
    // `spawnSync` returns after the child has ended, so this pid was real but its process is gone.
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    const f = openDataFolder(file);
    const held = JSON.parse(readFileSync(dataFiles(file).lock, 'utf8')) as { host: string };
    void f.close();
    writeFileSync(dataFiles(file).lock, JSON.stringify({ pid: gone, host: held.host }));
    folders.push(openDataFolder(file));
    // Opening without an error is not enough: the lock must now carry this process's pid, or the
    // next server would take the folder over as well.
    expect(JSON.parse(readFileSync(dataFiles(file).lock, 'utf8'))).toMatchObject({ pid: process.pid });
  });
});
