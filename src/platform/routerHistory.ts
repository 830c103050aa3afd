// Browser history: the hash follows the top page, the browser's back pops the stack.
import { findRoute, registeredRoute, type RouteUrl } from '@/app.config';
import { router, routerState, setStackFollower, top, type StackChange, type StackEntry } from './router';

let historyEnabled = false;
let adoptEntry = false;
// History entries made before the stack was last replaced (a re-launch, a reload) name pages that
// are gone: each entry carries the generation of the stack it belongs to.
const loadId = Math.random().toString(36).slice(2, 10);
let generation = 0;
const currentGen = (): string => loadId + ':' + generation;

interface HistoryState {
  depth: number;
  gen: string;
}

function hashOf(e: StackEntry | undefined): string {
  return e ? '#' + e.ctx.fullPath : '#/';
}

function stateNow(): HistoryState {
  return { depth: routerState.stack.length, gen: currentGen() };
}

function historySync(kind: StackChange): void {
  if (!historyEnabled) return;
  if (kind === 'restart') generation++;
  if (kind === 'push' && !adoptEntry) history.pushState(stateNow(), '', hashOf(top()));
  else history.replaceState(stateNow(), '', hashOf(top()));
  adoptEntry = false;
}

function historyBack(n: number): void {
  if (!historyEnabled) return;
  const st = history.state as Partial<HistoryState> | null;
  const depth = st?.gen === currentGen() ? (st.depth ?? 1) : 1;
  const go = Math.min(n, depth - 1);
  if (go > 0) history.go(-go);
  else history.replaceState(stateNow(), '', hashOf(top()));
}

/** The route the address asks for at start-up, if any. */
export function initialUrlFromLocation(): RouteUrl | undefined {
  const h = location.hash.replace(/^#/, '');
  if (!h || h === '/') return undefined;
  return registeredRoute(h);
}

export function enableHistory(): void {
  historyEnabled = true;
  setStackFollower({ changed: historySync, back: historyBack });
  window.addEventListener('popstate', (ev) => {
    if (ev.state == null) {
      // an address typed or set from outside: open the route it names, if it is one of ours
      const url = initialUrlFromLocation();
      if (url && url !== top()?.ctx.fullPath) {
        // the browser already made the history entry: the navigation takes it over
        adoptEntry = true;
        void (findRoute(url)?.meta.isTabBar ? router.switchTab(url) : router.open(url)).then((r) => {
          if (!r.ok) adoptEntry = false;
        });
      } else history.go(-1); // not one of ours: drop the entry the browser made
      return;
    }
    const st = ev.state as Partial<HistoryState>;
    const len = routerState.stack.length;
    if (st.gen !== currentGen()) {
      // an entry of a stack that was replaced: stay on the page shown, and say so in the address
      history.replaceState(stateNow(), '', hashOf(top()));
      return;
    }
    const depth = st.depth ?? 1;
    if (depth < len) {
      // the browser went back: pop the same number of pages without touching history again
      historyEnabled = false;
      void router.back(len - depth).then(() => {
        historyEnabled = true;
      });
    } else if (depth > len) {
      history.replaceState(stateNow(), '', hashOf(top()));
    }
  });
}
