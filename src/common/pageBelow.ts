// Results go back to the page below before a page leaves. What each page offers the page above it
// is declared here once, by route, so that the compiler checks both the page that offers and the
// page that calls.
import type { Ref } from 'vue';
import { definePage, router, type PageHandle } from '@/platform';
import type { PagePath } from '@/app.config';
import type { DecorationBlock } from './decoration.ts';

type Reload = (status?: string, fromFirstPage?: boolean) => unknown;

export interface PageSides {
  'pages/order/order1': { data: { current: number }; methods: { loadData: Reload } };
  'pages/order/aftersale1': { data: { current: number }; methods: { loadData: Reload } };
  'pages/edit/pro_manage/pro_manage': { data: object; methods: { _request: () => unknown } };
  'pages/edit/product/product': {
    data: object;
    methods: { setAttrs: (list: unknown) => void; setServices: (list: unknown) => void };
  };
  'pages/my/safetyCenter': { data: object; methods: { setMobile: (mobile: string) => void } };
  'pages/address/address': { data: object; methods: { loadData: () => unknown } };
  'pages/shop/decorate': { data: { decorationList: DecorationBlock[] }; methods: object };
}

export type SideRoute = keyof PageSides & PagePath;

/** A page as the page above it sees it; a value or method it did not offer is missing. */
export interface PageSide<R extends SideRoute> {
  data: Partial<PageSides[R]['data']>;
  methods: Partial<PageSides[R]['methods']>;
}

/** The page below when it is `route`, or undefined when another page (or none) is below. */
export function pageBelow<R extends SideRoute>(below: PageHandle | undefined, route: R): PageSide<R> | undefined {
  if (below?.route !== route) return undefined;
  // the handle holds what the page gave definePageSide below
  return below;
}

type Method<R extends SideRoute, M extends keyof PageSides[R]['methods']> = Extract<
  PageSides[R]['methods'][M],
  (...args: never[]) => unknown
>;

/** Calls a method of the page below when it is `route` and offers it; false when it did not happen. */
export function callBelow<R extends SideRoute, M extends keyof PageSides[R]['methods']>(
  below: PageHandle | undefined,
  route: R,
  method: M,
  ...args: Parameters<Method<R, M>>
): boolean {
  const fn = pageBelow(below, route)?.methods[method] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') return false;
  fn(...args);
  return true;
}

type Offered<D> = { [K in keyof D]: D[K] | Ref<D[K]> };

/** What a page offers the page above it: its data (refs read and written through) and methods. */
export function definePageSide<R extends SideRoute>(
  _route: R,
  side: { data?: Offered<PageSides[R]['data']>; methods?: PageSides[R]['methods'] },
): void {
  definePage(side as Parameters<typeof definePage>[0]);
}

/** Back to the page below; opened at its own address (nothing below), on to `route` instead. */
export async function backOr(route: SideRoute): Promise<void> {
  const b = await router.back();
  if (!b.ok) await router.redirect(`/${route}`);
}
