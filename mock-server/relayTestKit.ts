// Test helpers for the chat relay: a raw socket that sends any frame, and the app's own client over ws.
import { expect } from 'vitest';
import WebSocket from 'ws';
import { WsImClient } from '../src/platform/im/wsClient.ts';
import type { ImMessage } from '../src/platform/im/types.ts';

export const relayUrl = (serverUrl: string) => serverUrl.replace('http', 'ws') + '/im';

/** Polls `ok` for up to about two seconds. */
export async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ok()).toBe(true);
}

/** A raw socket to the relay: `ask` sends a request frame and waits for its answer; `sendRaw` sends any text. */
export async function rawSocket(serverUrl: string) {
  const ws = new WebSocket(relayUrl(serverUrl));
  await new Promise((r, j) => {
    ws.once('open', r);
    ws.once('error', j);
  });
  let seq = 0;
  const frames: Record<string, unknown>[] = [];
  let closed = false;
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  ws.on('close', () => (closed = true));
  const answer = async (s: number) => {
    for (let i = 0; i < 400; i++) {
      const f = frames.find((x) => x.seq === s);
      if (f) return f as { code: number; content: unknown };
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error('no answer');
  };
  const ask = async (op: string, body: Record<string, unknown> = {}) => {
    const s = ++seq;
    ws.send(JSON.stringify({ seq: s, op, ...body }));
    return answer(s);
  };
  return { ws, ask, frames, sendRaw: (text: string) => ws.send(text), isClosed: () => closed };
}

/** The app's messaging client against the relay, with every delivery it got. */
export function relayClient(serverUrl: string, token: string) {
  const got: ImMessage[] = [];
  const c = new WsImClient({
    url: relayUrl(serverUrl),
    token: () => token,
    upload: async () => 'https://media.test/x',
    socket: WebSocket as unknown as typeof globalThis.WebSocket,
    timeoutMs: 2000,
  });
  c.on('privateMessage', (m) => m && got.push(m));
  return { c, got };
}
