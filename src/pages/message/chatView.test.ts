/*
 * Checks the chat page's rules on plain data, without mounting a page. The first half covers time
 * handling, where seconds and milliseconds may meet in one list; the second covers how raw records
 * become messages and how these pass through the stored cache. The cache test goes through the
 * platform storage, so it switches that to memory before its first write.
 */
import { describe, expect, it } from 'vitest';
import { storage } from '@/platform';
import { tool } from '@/globals';
import { CHAT_KEEP, doTimestamp, readCache, showsTime, toMessages, writeCache } from './chatView';

const at = (...ts: number[]) => ts.map((timestamp) => ({ timestamp }));
const MS = 1767085200000; // 13 digits

describe('time separators', () => {
  it.each([
    ['the first message', at(MS), 0, true],
    ['60 s apart share one', at(MS, MS + 60000), 1, false],
    ['61 s apart get a new one', at(MS, MS + 61000), 1, true],
    ['seconds then milliseconds 75 s later', at(MS / 1000, MS + 75000), 1, true],
    ['seconds then milliseconds 30 s later', at(MS / 1000, MS + 30000), 1, false],
  ])('%s', (_, list, i, want) => {
    expect(showsTime(list, i)).toBe(want);
  });

  // Milliseconds are cut, not rounded: MS + 999 still gives the second of MS. A missing time gives
  // 0 instead of NaN.
  it.each([
    [MS, MS / 1000],
    [String(MS + 999), MS / 1000],
    [1767085200, 1767085200],
    ['1767085200', 1767085200],
    [undefined, 0],
  ])('time value of %s is %s s', (ts, want) => {
    expect(doTimestamp(ts)).toBe(want);
  });
});

it('shows a history time in seconds as the same minute as its milliseconds', () => {
  const f = (time: number) => tool.dateFormat({ time, formatStr: 'MM-dd HH:mm' });
  expect(f(MS / 1000)).toBe(f(MS));
  expect(f(MS)).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
});

describe('history records and the chat cache', () => {
  it('parses payload texts, drops what is no message and keeps the newest', () => {
    const list = toMessages([
      { senderId: 2, type: 'text', payload: '{"text":"hi"}', timestamp: 1 },
      { senderId: '1', type: 'image', payload: 'not json', timestamp: 2 },
      'junk',
      { payload: '{}' },
    ]);
    expect(list).toEqual([
      {
        messageId: undefined,
        senderId: '2',
        receiverId: undefined,
        type: 'text',
        payload: { text: 'hi' },
        timestamp: 1,
      },
      { messageId: undefined, senderId: '1', receiverId: undefined, type: 'image', payload: {}, timestamp: 2 },
    ]);
    // 203 records numbered 0 to 202 go in and the last 200 stay, so the first one left is number
    // 3.
    const many = Array.from({ length: CHAT_KEEP + 3 }, (_, i) => ({
      senderId: '1',
      type: 'text',
      payload: { text: String(i) },
      timestamp: i,
    }));
    expect(toMessages(many)[0].payload.text).toBe('3');
  });

  it('reads a broken or foreign cache as empty and writes at most the newest messages', () => {
    storage.useMemory();
    storage.set('chat_1_2', { not: 'a list' });
    expect(readCache('chat_1_2')).toEqual([]);
    const many = toMessages(
      Array.from({ length: CHAT_KEEP + 10 }, (_, i) => ({
        senderId: '1',
        type: 'text',
        payload: { text: String(i) },
        timestamp: i,
      })),
    );
    // The list is 200 messages twice over, 400 in all, and the write cuts it to its last 200; the
    // last one read back is still number 209.
    writeCache('chat_1_2', [...many, ...many]);
    const back = readCache('chat_1_2');
    expect(back).toHaveLength(CHAT_KEEP);
    expect(back.at(-1)?.payload.text).toBe(many.at(-1)?.payload.text);
  });
});
