// The phone platform as the app sees it. Pages import from here, never from the browser directly.
import { top, routerState } from './router';
import type { PageContext } from './page';

export { router, currentPages, prePage, preloadPage, frontPage, reopenOnShow, type NavResult } from './router';
export {
  usePage,
  definePage,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onSearchInputTap,
  onSearchConfirm,
  onSearchInput,
  type PageHandle,
  type PageContext,
} from './page';
export { onAppLaunch, onAppShow, onAppHide } from './app';
export { buildUrl, parseQuery, parseJsonQuery } from './query';
export { tabBar } from './tabbar';
export { ui, type ToastOptions, type ModalOptions, type ModalResult } from './ui';
export { storage } from './storage';
export { noticeTransportFailure, passTransportFailure } from './networkNotice';
export {
  http,
  RequestError,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
  type UploadResponse,
} from './http';
export { device, type SystemInfo } from './device';
export { push } from './push';
export { payment, UNSUPPORTED_PAYMENT, type PayProvider, type PaymentResult } from './payment';
export { share } from './share';
export { media, type ChosenFile, type ChosenVideo } from './media';
export { webViewTarget, appOrigin, type WebViewTarget } from './webview';
export { releaseBootShell } from './bootShell';
export { watchReachBottom, type BottomWatch } from './reachBottom';
export {
  pageLocation,
  newElement,
  fullscreenElement,
  lockOrientation,
  onUnhandledRejection,
  afterPaint,
  whenIdle,
  screenHeightRpx,
} from './dom';
export { PAGE_CTX } from './page';

function ctxOf(ctx?: PageContext): PageContext | undefined {
  return ctx ?? top()?.ctx;
}

/** End the pull-down refresh of a page (default: the top one). */
export function stopPullDownRefresh(ctx?: PageContext): void {
  const c = ctxOf(ctx);
  if (c) c.refreshing.value = false;
}

/** Set the title text of a page (default: the top one). */
export function setNavigationBarTitle(title: string, ctx?: PageContext): void {
  const c = ctxOf(ctx);
  if (c) c.bar.title = title;
}

/** Set the text in a page's title-bar search field (default: the top one). */
export function setSearchText(text: string, ctx?: PageContext): void {
  const c = ctxOf(ctx);
  if (c) c.bar.searchText = text;
}

/** Scroll a page (default: the top one) to a position. */
export function pageScrollTo(scrollTop: number, ctx?: PageContext, smooth = true): void {
  const el = ctxOf(ctx)?.scrollEl();
  el?.scrollTo({ top: scrollTop, behavior: smooth ? 'smooth' : 'auto' });
}

/** Query an element of a page's own view (the platform's layout query). */
export function queryRect(selector: string, ctx?: PageContext): Promise<DOMRect | null> {
  const c = ctxOf(ctx);
  return new Promise((resolve) => {
    const root = c?.scrollEl();
    requestAnimationFrame(() => resolve(root?.querySelector(selector)?.getBoundingClientRect() ?? null));
  });
}

export function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** Depth of the stack (number of pages). */
export function stackDepth(): number {
  return routerState.stack.length;
}
export { recorder, type RecorderService } from './recorder';
