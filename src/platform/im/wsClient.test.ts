/*
 * Runs WsImClient against a fake socket, so connection handling, time-outs and frames are tested
 * without a server. Each test gives fakeSocket an answer function, builds a client on the returned
 * class, and then inspects made, the sockets in order of creation, and the request frames each one
 * recorded in sent. Openings, replies and closings arrive through timers, as later events, so the
 * client's state between those events is exercised too.
 */
import { describe, expect, it, vi } from 'vitest';
import { WsImClient } from './wsClient';

/** A socket that opens at once and answers each request frame with `answer`, or never when it returns undefined. */
function fakeSocket(answer: (f: Record<string, unknown>) => { code: number; content?: unknown } | undefined) {
  const made: FakeWs[] = [];
  class FakeWs {
    readyState = 0;
    sent: Record<string, unknown>[] = [];
    onopen: (() => void) | null = null;
    onclose: (() => void) | null = null;
    onmessage: ((e: { data: string }) => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(public url: string) {
      made.push(this);
      // Opening waits for a timer because the client assigns its handlers only after the
      // constructor returns.
      setTimeout(() => {
        // A socket closed before this timer runs must stay closed.
        if (this.readyState !== 0) return;
        this.readyState = 1;
        this.onopen?.();
      });
    }
    send(text: string) {
      const f = JSON.parse(text) as Record<string, unknown>;
      this.sent.push(f);
      const a = answer(f);
      // The request's seq is copied into the reply, since the client matches answers by that
      // number.
      if (a) setTimeout(() => this.onmessage?.({ data: JSON.stringify({ seq: f.seq, ...a }) }));
    }
    close() {
      this.readyState = 3;
      // Reported later, as with a real socket, so the client may already hold a new socket when
      // the old one's close arrives.
      setTimeout(() => this.onclose?.());
    }
  }
  return { Sock: FakeWs as unknown as typeof WebSocket, made };
}

const make = (Sock: typeof WebSocket, timeoutMs = 1000) =>
  new WsImClient({
    url: 'ws://x/im',
    token: () => 'tok',
    upload: async () => 'https://m.test/1',
    socket: Sock,
    timeoutMs,
  });

describe('WebSocket messaging client', () => {
  it('keeps one connection for the same user and replaces it for another', async () => {
    const { Sock, made } = fakeSocket(() => ({ code: 200 }));
    const c = make(Sock);
    const gone = vi.fn();
    c.on('disconnected', gone);
    // The second call joins the pending attempt, and the one after it finds the open socket, so a
    // single socket is made.
    await Promise.all([c.connect('1', {}), c.connect('1', {})]);
    await c.connect('1', {});
    expect(made).toHaveLength(1);
    expect(made[0].sent[0]).toMatchObject({ op: 'connect', token: 'tok', id: '1' });
    await c.connect('2', {});
    expect(made).toHaveLength(2);
    // a connect replaced while it waits fails instead of hanging
    const slow = make(fakeSocket((f) => (f.op === 'connect' && f.id === '1' ? undefined : { code: 200 })).Sock, 5000);
    const first = slow.connect('1', {});
    await slow.connect('3', {});
    // Connecting as 3 closes the first socket before it opens, and that socket's close event
    // rejects the waiting promise.
    await expect(first).rejects.toMatchObject({ code: 408 });
    expect(made[0].readyState).toBe(3);
    // The switch from 1 to 2 reports one disconnect; the late close event of the old socket adds
    // none.
    expect(gone).toHaveBeenCalledTimes(1);
    expect(c.connectedAs()).toBe('2');
  });

  it('a refused connect rejects with its code; an unanswered request fails with 408', async () => {
    const refused = make(
      fakeSocket((f) => (f.op === 'connect' ? { code: 403, content: 'not signed in' } : undefined)).Sock,
    );
    await expect(refused.connect('1', {})).rejects.toEqual({ code: 403, content: 'not signed in' });
    // A refused connect doesn't count as an opened connection, so the builders still throw.
    expect(() => refused.createTextMessage('hi')).toThrow();
    const silent = make(fakeSocket((f) => (f.op === 'connect' ? { code: 200 } : undefined)).Sock, 30);
    await silent.connect('1', {});
    await expect(silent.hereNow(['2'])).rejects.toMatchObject({ code: 408 });
    // The JSON is 311 characters, 300 plus 11 for the key, quotes and braces. The length check
    // comes before the shortcut for the already connected user, so this is refused too.
    await expect(silent.connect('1', { name: 'x'.repeat(300) })).rejects.toMatchObject({ code: 400 });
  });

  it('sends a picture with the size read from the chosen file', async () => {
    const { Sock, made } = fakeSocket(() => ({ code: 200 }));
    const c = new WsImClient({
      url: 'ws://x/im',
      token: () => 'tok',
      upload: async () => 'https://m.test/p.png',
      imageSize: async () => ({ width: 640, height: 480 }),
      socket: Sock,
    });
    await c.connect('1', {});
    const file = new File(['x'], 'p.png', { type: 'image/png' });
    await c.sendPrivateMessage('2', c.createImageMessage([{ file, path: 'blob:p', size: 1 }]));
    // The last frame is the send; the connect frame came before it.
    expect(made[0].sent.at(-1)).toMatchObject({
      op: 'send',
      message: { type: 'image', payload: { url: 'https://m.test/p.png', width: 640, height: 480 } },
    });
  });

  it('hears nothing more from a connection it closed', async () => {
    const { Sock, made } = fakeSocket(() => ({ code: 200 }));
    const c = make(Sock);
    const got = vi.fn();
    c.on('privateMessage', got);
    await c.connect('1', {});
    await c.disconnect();
    // The handler is called by hand to imitate a frame arriving after the close; the client drops
    // it because this socket is no longer its current one.
    made[0].onmessage?.({ data: JSON.stringify({ ev: 'message', message: { type: 'text', senderId: '2' } }) });
    expect(got).not.toHaveBeenCalled();
  });
});
