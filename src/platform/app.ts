// App events: launch, show, hide (the page going to the background and back).
import { runHooks } from './page';
import { showPage, top } from './router';

type Fn = () => void;
const hooks = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[] };

export const onAppLaunch = (fn: Fn): void => void hooks.launch.push(fn);
export const onAppShow = (fn: Fn): void => void hooks.show.push(fn);
export const onAppHide = (fn: Fn): void => void hooks.hide.push(fn);

/**
 * Each handler has its own try, so one that throws is logged and the handlers registered after it
 * still run, in registration order.
 */
function run(list: Fn[], name: string): void {
  for (const fn of list) {
    try {
      fn();
    } catch (e) {
      console.error(`app ${name} handler failed`, e);
    }
  }
}

export function fireAppLaunch(): void {
  run(hooks.launch, 'launch');
  // Show handlers run at launch too, after the launch handlers, so they can rely on what those set
  // up.
  run(hooks.show, 'show');
}

export function fireAppHide(): void {
  run(hooks.hide, 'hide');
  const t = top();
  if (t?.ctx.shown) {
    // Cleared before the hooks run, so a repeated hide does not run the page's hide hooks twice.
    t.ctx.shown = false;
    runHooks(t.ctx, 'hide');
  }
}

export function fireAppShow(): void {
  run(hooks.show, 'show');
  showPage(top());
}

export function watchVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') fireAppHide();
    else fireAppShow();
  });
}
