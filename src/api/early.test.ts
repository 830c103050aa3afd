/*
 * Checks the keep-and-take cycle of early replies: `askEarly` puts a reply in, `takeEarly` reads
 * it, and the text 'early' or 'again' tells a kept reply from a new request. The module holds one
 * map for all tests, so it is emptied after each; a leftover reply could otherwise answer the next
 * test's key 'a'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askEarly, dropEarly, takeEarly } from './early';

afterEach(() => {
  dropEarly();
  vi.useRealTimers();
});

describe('replies asked for early', () => {
  it('hands the early reply to the first taker only; later takers and other keys ask again', async () => {
    const ask = vi.fn(async () => 'again');
    void askEarly('a', async () => 'early');
    expect(await takeEarly('b', ask)).toBe('again');
    expect(await takeEarly('a', ask)).toBe('early');
    expect(await takeEarly('a', ask)).toBe('again');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  // Both sides of the limit: an age of exactly 5000 ms still counts as fresh, 5001 does not.
  it.each([
    [5000, 'early'],
    [5001, 'again'],
  ])('a reply kept %i ms is %s', async (ms, expected) => {
    vi.useFakeTimers();
    void askEarly('a', async () => 'early');
    vi.advanceTimersByTime(ms);
    expect(await takeEarly('a', async () => 'again')).toBe(expected);
  });

  it('a failed early reply rejects for its taker, and says nothing when nobody takes it', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      void askEarly('a', async () => Promise.reject(new Error('request:fail')));
      void askEarly('b', async () => Promise.reject(new Error('request:fail')));
      await expect(takeEarly('a', async () => 'again')).rejects.toThrow('request:fail');
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // check waits one timer turn.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
