/*
 * Makes loading the toast kit fail, so webUi.toast falls back to the plain element it draws
 * itself. The test checks its text, its lifetime and that a newer toast replaces the older.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// the kit's chunk can't be fetched: the network went before it was ever loaded
vi.mock('./vantUi', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
import { webUi } from './ui';

const shown = () => document.querySelector('[data-test=plain-toast]');

describe('a toast without the network', () => {
  afterEach(() => vi.useRealTimers());

  it('shows its text all the same, for as long as it was asked to, the newest alone', async () => {
    webUi.toast({ title: '网络异常', icon: 'none' });
    await vi.waitFor(() => expect(shown()?.textContent).toBe('网络异常'));
    vi.useFakeTimers();
    webUi.toast({ title: '发送失败', icon: 'none', duration: 1500 });
    // Advancing by zero lets the failed import settle, which draws the second toast and starts its
    // 1500 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelectorAll('[data-test=plain-toast]')).toHaveLength(1);
    expect(shown()?.textContent).toBe('发送失败');
    expect(shown()?.getAttribute('role')).toBe('status');
    // Still there at 1499 ms, gone at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(shown()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBeNull();
  });
});
