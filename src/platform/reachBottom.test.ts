/*
 * Runs the reach-bottom watcher on a real DOM element with faked heights, adding and removing
 * children to see when it fires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchReachBottom } from './reachBottom';

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('reach-bottom of a short list', () => {
  let stop = () => {};
  afterEach(() => stop());

  it('fires when rows arrive with the end in view, not again while nothing new arrived', async () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    // Equal heights and a scrollTop of 0 leave 0 to scroll, within the distance of 50, so the end
    // is in view throughout.
    Object.defineProperty(el, 'scrollHeight', { get: () => 800 });
    Object.defineProperty(el, 'clientHeight', { get: () => 800 });
    const fire = vi.fn();
    stop = watchReachBottom(el, { distance: () => 50, fire }).stop;
    el.appendChild(document.createElement('p'));
    // The first frame is requested before the observer queues its own, so the second wait makes
    // sure the check has run.
    await frame();
    await frame();
    expect(fire).toHaveBeenCalledTimes(1);
    // a failed page: its spinner comes (the list is busy then) and goes, and nothing new arrived
    const spinner = document.createElement('i');
    el.appendChild(spinner);
    await frame();
    await frame();
    const whileBusy = fire.mock.calls.length;
    el.removeChild(spinner);
    await frame();
    await frame();
    expect(fire).toHaveBeenCalledTimes(whileBusy);
    for (let i = 0; i < 3; i++) el.appendChild(document.createElement('p'));
    await frame();
    await frame();
    expect(fire).toHaveBeenCalledTimes(whileBusy + 1);
  });
});
