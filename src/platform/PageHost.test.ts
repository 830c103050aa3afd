// The page stack drawn by its host, with the server client: what a page shows across an ended sign-in.
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { onLoad } from './page';
import { fake, fakeRoute, resetFakes } from './fakes';
import { router, routerState, resetRouter, setPageLoader } from './router';
import PageHost from './PageHost.vue';
import { addressModel } from '@/api';
import { list } from '@/common/read';
import { saveSignIn } from '@/common/session';

// The page stack is module state, so it has to be emptied as well as the fakes, or a test would
// start on the pages of the one before.
beforeEach(() => {
  resetFakes();
  resetRouter();
});

describe('a page whose load was refused for an ended sign-in', () => {
  it('loads afresh when it is shown signed in again, and only then', async () => {
    // Counts how often each page is set up, which tells a page built anew from one that was only
    // shown again.
    const setups: Record<string, number> = {};
    const blank = (name: string) =>
      defineComponent({
        setup() {
          setups[name] = (setups[name] ?? 0) + 1;
          return () => h('div');
        },
      });
    // loads once, at load, like the address list
    const AddressList = defineComponent({
      setup() {
        setups.address = (setups.address ?? 0) + 1;
        const rows = ref(0);
        onLoad(async () => {
          const r = await addressModel.getAddressList();
          rows.value = list(r.addressList).length;
        });
        return () => h('div', { 'data-test': 'rows' }, String(rows.value));
      },
    });
    // The login page is blank too, so nothing signs in by itself; the test saves the sign-in where
    // a buyer would.
    setPageLoader(async (route) => (route.page === 'pages/address/address' ? AddressList : blank(route.page)));
    // The answer follows the token sent: 'ended' is refused, 'fresh' gets two addresses. No reply
    // has to be swapped midway.
    fakeRoute('/address/getAddressList', (req: { header?: Record<string, string> }) =>
      req.header?.['api-token'] === 'fresh'
        ? { code: 200, addressList: [{ address_id: 1 }, { address_id: 2 }] }
        : { code: 403, message: '请先登录' },
    );
    const asks = () => fake.requests.filter((r) => r.url.endsWith('/address/getAddressList')).length;
    const top = () => routerState.stack.at(-1)!.ctx;
    saveSignIn({ api_token: 'ended', user_id: 1 });
    const host = mount(PageHost, { attachTo: document.body });
    try {
      await router.relaunch('/pages/index/index');
      await router.open('/pages/address/address?source=1');
      await flushPromises();
      // The test opened only the address page; the refusal itself brought the login page up.
      expect(top().route.page).toBe('pages/login/login');
      expect(fake.toasts).toContainEqual({ title: '登录已失效，请重新登录', icon: 'none' });

      // back without signing in: the page stays as it was
      await router.back(1);
      await flushPromises();
      expect(asks()).toBe(1);
      expect(setups.address).toBe(1);

      await router.open('/pages/login/login');
      // Saved while the login page is on top, so the address page is already signed in when the
      // step back shows it.
      saveSignIn({ api_token: 'fresh', user_id: 1 });
      await router.back(1);
      await flushPromises();
      expect(top().fullPath).toBe('/pages/address/address?source=1');
      // The count goes from 1 to 2, so the page was set up anew and then asked again.
      expect(setups.address).toBe(2);
      expect(asks()).toBe(2);
      // Pages lower in the stack stay in the document with their frames hidden, so the selector
      // leaves those out.
      expect(host.find('.page-frame:not([style*="display: none"]) [data-test=rows]').text()).toBe('2');
      // The fresh page takes the place of the refused one; the stack does not grow.
      expect(routerState.stack.map((e) => e.ctx.route.page)).toEqual(['pages/index/index', 'pages/address/address']);

      // shown again later, signed in: loaded already, nothing more; the page below was never refused
      await router.open('/pages/login/login');
      // The first step shows the address page again, the second the index page. Neither count may
      // move.
      await router.back(1);
      await router.back(1);
      await flushPromises();
      expect(asks()).toBe(2);
      expect(setups.address).toBe(2);
      expect(setups['pages/index/index']).toBe(1);
    } finally {
      // Runs even when an expectation fails, because the host is attached to the document body and
      // would stay there.
      host.unmount();
    }
  });
});
