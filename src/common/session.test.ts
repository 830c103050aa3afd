/*
 * Checks how far a finished sign-in goes back and what it leaves in storage. Stacks are either
 * plain route lists handed to the depth rule, or real pages opened on the router and read back
 * from its state. Storage, modals and the router are shared between cases, so each one starts from
 * a reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform';
import { fake, resetFakes } from '@/platform/fakes';
import { router, routerState, resetRouter, setPageLoader } from '@/platform/router';
import { gateWithModal, isSignedIn, leaveSignIn, returnDepth, saveSignIn } from './session';

beforeEach(() => {
  resetFakes();
  resetRouter();
  // Pages render nothing here: the cases look at the stack, not at what a page draws.
  setPageLoader(async () => ({ render: () => null }));
});

const pages = (...routes: string[]) => routes.map((route) => ({ route }));

// The depth is the stack length minus the index of the first password sign-in page: with four
// pages and that page at index 1, it is 4 - 1 = 3, whatever lies on top. With no such page it is
// 1.
describe('return depth after sign-in', () => {
  it.each([
    ['one sign-in page over the opener', pages('pages/my/my', 'pages/login/login'), 1],
    ['SMS sign-in over the sign-in page', pages('pages/my/my', 'pages/login/login', 'pages/login/sms-login'), 2],
    [
      'a second sign-in page from SMS sign-in',
      pages('pages/product/detail', 'pages/login/login', 'pages/login/sms-login', 'pages/login/login'),
      3,
    ],
    [
      'recovery then a fresh sign-in page',
      pages('pages/cart/cart', 'pages/login/login', 'pages/login/findPassword', 'pages/login/login'),
      3,
    ],
    ['no password sign-in page below', pages('pages/my/my', 'pages/login/sms-login'), 1],
  ])('%s', (_n, stack, delta) => {
    expect(returnDepth(stack)).toBe(delta);
  });

  it('goes back to the opener, or to the user centre when nothing lies below', async () => {
    await router.relaunch('/pages/index/index');
    await router.open('/pages/login/login');
    await router.open('/pages/login/sms-login');
    // Three pages with the sign-in page at index 1 give depth 2, which is below 3, so going back
    // is possible.
    await leaveSignIn(returnDepth());
    expect(routerState.stack.map((e) => e.ctx.route.page)).toEqual(['pages/index/index']);

    // Alone on the stack the depth is 1, which is not below the length 1, so it switches to the
    // tab instead.
    await router.relaunch('/pages/login/login');
    await leaveSignIn(returnDepth());
    expect(routerState.stack.map((e) => e.ctx.route.page)).toEqual(['pages/my/my']);
  });
});

describe('stored sign-in state', () => {
  it('writes userInfo, hasShop and api-token in that order, the seller flag as a number', () => {
    const order: string[] = [];
    // The mock records the keys and stores nothing, so this case can judge the order but not the
    // values.
    const set = vi.spyOn(storage, 'set').mockImplementation(function (this: unknown, k: string) {
      order.push(k);
    });
    saveSignIn(
      { code: 200, api_token: 't1', user_id: 7, username: 'a', avatar: 'x', mobile: '1', extra: 1 },
      { hasShop: true },
    );
    expect(order).toEqual(['userInfo', 'hasShop', 'api-token']);
    set.mockRestore();
  });

  // The text '0' becomes the number 0, as a non-empty text would read as true; a missing flag
  // gives NaN and falls back to 0.
  it.each([
    [{ has_shop: 1 }, 1],
    [{ has_shop: 0 }, 0],
    [{ has_shop: '0' }, 0],
    [{}, 0],
  ])('has_shop %o is stored as %s', (extra, stored) => {
    saveSignIn({ api_token: 't', user_id: 1, ...extra }, { hasShop: true });
    expect(storage.get('hasShop')).toBe(stored);
  });

  it('keeps only the four user members, leaves out missing ones, and skips hasShop for code sign-in', () => {
    saveSignIn({ api_token: 'tok', user_id: 3, username: 'n', has_shop: 1, password: 'no' });
    expect(storage.get('userInfo')).toEqual({ user_id: 3, username: 'n' });
    expect(storage.get('api-token')).toBe('tok');
    expect(storage.has('hasShop')).toBe(false);
    expect(isSignedIn()).toBe(true);
  });

  it('the modal gate asks with the title only and opens the sign-in page on confirm', async () => {
    // The spy still lets the call through. The gate answers false even after confirm, because the
    // user has yet to sign in.
    const open = vi.spyOn(router, 'open');
    expect(await gateWithModal()).toBe(false);
    expect(fake.modals[0]).toMatchObject({ title: '前往登录' });
    expect(fake.modals[0].content).toBeUndefined();
    expect(open).toHaveBeenCalledWith('/pages/login/login');
    open.mockRestore();
  });
});
