/*
 * Mounts the search page over the real router and checks which results address it opens and with
 * which animation. Each test starts with the search page as the relaunched root, so the top of the
 * stack afterwards is the page that was opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { storage } from '@/platform';
import { fakeRoute } from '@/platform/fakes';
import { router, routerState } from '@/platform/router';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import Search from './search.vue';

let p: MountedPage | undefined;
beforeEach(async () => {
  resetPageTest();
  fakeRoute('/index/getHotSearchList', { code: 200, hotSearchList: ['袜子'] });
  // Set before mounting, so the page finds a history word to draw; a single word is stored as
  // plain text.
  storage.set('searchHistoryList', 'T恤');
  await router.relaunch('/pages/search/search');
});
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
});

const opened = () => {
  // The newest entry is the last one; the stack holds the address together with the animation it
  // was opened with.
  const e = routerState.stack.at(-1)!;
  return [e.ctx.fullPath, e.animation, e.animationDuration];
};

describe('search page', () => {
  it.each([
    ['a history word', '[data-test=history-word]', 'T%E6%81%A4'],
    ['a hot word', '[data-test=hot-word]', '%E8%A2%9C%E5%AD%90'],
  ])('%s opens its results with a 300 ms fade-in', async (_n, sel, word) => {
    p = await mountPage(Search, '/pages/search/search');
    await flushPromises();
    await p.wrapper.find(sel).trigger('click');
    await flushPromises();
    expect(opened()).toEqual([`/pages/product/list?keywords=${word}`, 'fade-in', 300]);
  });

  it("a confirmed search opens its results with the route's own animation", async () => {
    p = await mountPage(Search, '/pages/search/search');
    await p.fire('searchConfirm', { text: 'T恤' });
    await flushPromises();
    // The duration is 300 here as well, so only the animation's name tells this way in from a
    // tapped word.
    expect(opened()).toEqual(['/pages/product/list?keywords=T%E6%81%A4', 'slide-in-right', 300]);
  });
});
