// Dev and test builds only: lets browser tests drive what a phone would (push, background, OS name).
import { push } from './push';
import { device, deviceTestState } from './device';
import { fireAppHide, fireAppShow } from './app';
import { registeredRoute } from '@/app.config';
import { router, routerState } from './router';
import { storage } from './storage';
import { resetTransportNotice, transportNoticesShown } from './networkNotice';
import { tabBar } from './tabbar';

export function installTestHooks(): void {
  // The navigations are handed out through async functions: a test that awaits the router's own queued
  // promise over the browser's debugging protocol was told it had been garbage collected (seen on the
  // consent page every time, on other pages under load), while the navigation itself went on.
  const hooks = {
    push: (content: string) => push.deliver(content),
    appHide: () => fireAppHide(),
    appShow: () => fireAppShow(),
    setOs: (name: string) => {
      deviceTestState.forcedOs = name;
    },
    appBadge: () => device.getAppBadge(),
    openedUrls: () => [...deviceTestState.opened],
    stack: () => routerState.stack.map((e) => e.ctx.fullPath),
    /** open a page the way a tap would, for pages that no control of the app leads to */
    open: async (url: string) => {
      const route = registeredRoute(url);
      return route ? await router.open(route) : { ok: false, errMsg: `page "${url}" is not registered` };
    },
    // a fresh stack at one route, without reloading the app
    relaunch: async (url: string) => await router.relaunch(url),
    // the next transport failure is told again, as after a quiet spell
    resetNotices: () => resetTransportNotice(),
    notices: () => transportNoticesShown(),
    storage: (key: string) => storage.get(key),
    tabBadge: (i: number) => tabBar.badgeOf(i),
  };
  // tests start once the push socket is open, so a push they send is never missed
  let shown = false;
  const show = () => {
    if (shown) return;
    shown = true;
    (window as unknown as { __test: unknown }).__test = hooks;
  };
  setTimeout(show, 2000);
  // the local server's test controls can send push messages over this socket
  try {
    const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/__ws');
    ws.onmessage = (ev) => {
      try {
        const m = JSON.parse(String(ev.data)) as { type?: string; content?: string };
        if (m.type === 'push' && typeof m.content === 'string') push.deliver(m.content);
      } catch {
        /* not ours */
      }
    };
    ws.onopen = show;
    ws.onerror = show;
  } catch {
    /* no local server */
    show();
  }
}
