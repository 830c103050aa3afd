/*
 * Mounts the consent page afresh for each case and drives its dialog through the document itself,
 * clicking confirm, cancel and the two policy links, then checks what reached the router and the
 * storage. The dialog is looked up on `document`, not in the wrapper. Answers to "can the platform
 * quit" come from replacing `device.quit` by assignment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { device, storage } from '@/platform';
import { router } from '@/platform/router';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import CheckPolicy from './checkPolicy.vue';

let p: MountedPage;
const quit = device.quit;

beforeEach(async () => {
  resetPageTest();
  p = await mountPage(CheckPolicy, '/pages/index/checkPolicy');
});
afterEach(() => {
  p.wrapper.unmount();
  // `restoreAllMocks` undoes spies, not plain assignments, so without this line a replaced `quit`
  // would stay for the next case.
  device.quit = quit;
  vi.restoreAllMocks();
});

const dialog = () => document.querySelector<HTMLElement>('.van-dialog');
const press = async (sel: string) => {
  (document.querySelector(sel) as HTMLElement).click();
  await flushPromises();
};

describe('first-run consent', () => {
  it('opens when ready with both policy links; each opens its page on top', async () => {
    const open = vi.spyOn(router, 'open');
    expect(dialog()?.style.display).not.toBe('none');
    expect(dialog()?.textContent).toContain('岚溪谷批发网服务协议和隐私政策');
    await press('[data-test=service-link]');
    await press('[data-test=privacy-link]');
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/pages/index/service', '/pages/index/privacy']);
  });

  it('"确认" stores the consent before re-launching the home tab', async () => {
    const seen: unknown[] = [];
    vi.spyOn(router, 'relaunch').mockImplementation(async (url) => {
      // Storage is read inside the navigation itself: a page that navigated first and stored
      // afterwards would not give `true` here.
      seen.push(url, storage.get('read_policy'));
      return { ok: true, errMsg: '' };
    });
    await press('.van-dialog__confirm');
    expect(seen).toEqual(['/pages/index/index', true]);
  });

  it.each([
    ['cannot quit (browser, iOS): the question stays open', () => false, false],
    [
      'quitting fails: the home tab again, nothing stored',
      () => {
        throw new Error('no exit');
      },
      true,
    ],
  ])('"取消" where the platform %s', async (_n, q, relaunches) => {
    device.quit = q;
    const relaunch = vi.spyOn(router, 'relaunch');
    await press('.van-dialog__cancel');
    expect(storage.has('read_policy')).toBe(false);
    expect(relaunch.mock.calls.length > 0).toBe(relaunches);
    // The prop is checked only where `quit` returns false; after a throwing `quit` the page has
    // already asked for the home tab.
    if (!relaunches) expect(p.wrapper.findComponent({ name: 'VanDialog' }).props('show')).toBe(true);
  });
});
