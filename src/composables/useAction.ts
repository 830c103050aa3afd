// A write action behind a tap: one request at a time, the server's refusal said in its own words,
// a request that got no reply left to the frame's notice, and what follows an accepted one.
import { ref, type Ref } from 'vue';
import { passTransportFailure, ui } from '@/platform';
import { isOk, text } from '@/common/read';

/** The part of a server reply an action reads. */
export interface Answer {
  code?: unknown;
  message?: unknown;
}

/** What a refusal without a message of its own says. */
export const REFUSED = '操作失败，请稍后重试';

export interface ActionOptions<R extends Answer, A extends unknown[] = []> {
  /** the notice once the server took it, with the success icon */
  success?: string;
  /**
   * What follows an accepted request (a write-back to the page below, going back), given the reply and
   * what the tap was run with; the action is busy until it has run.
   */
  then?: (r: R & { code: 200 }, ...args: A) => unknown;
  /** the page is done once the server took it: no later tap sends again */
  once?: boolean;
  /** what a refusal without a message says; REFUSED unless given */
  refused?: string;
}

export interface Action<A extends unknown[]> {
  /** a request (or the dialog before it) is under way */
  busy: Ref<boolean>;
  /** a `once` action the server took */
  done: Ref<boolean>;
  /** true when the server took it; a repeat tap while busy (or once done) sends nothing */
  run: (...args: A) => Promise<boolean>;
}

/**
 * `send` asks whatever it must first (a dialog, the page's own checks) and returns the reply, or
 * nothing when it sent nothing. A refusal shows the reply's `message`; a transport failure is told
 * by the frame's notice and the page stays as it was.
 */
export function useAction<A extends unknown[], R extends Answer>(
  send: (...args: A) => Promise<R | undefined | void>,
  opts: ActionOptions<R, A> = {},
): Action<A> {
  const busy = ref(false);
  const done = ref(false);

  async function run(...args: A): Promise<boolean> {
    if (busy.value || done.value) return false;
    busy.value = true;
    try {
      const r = await send(...args);
      if (!r) return false;
      if (!isOk(r)) {
        // the kit's toast has no icon unless asked for
        ui.toast({ title: text(r.message) || opts.refused || REFUSED });
        return false;
      }
      if (opts.once) done.value = true;
      if (opts.success) ui.toast({ title: opts.success, icon: 'success' });
      await opts.then?.(r, ...args);
      return true;
    } catch (e) {
      // anything but a lost request is a fault of the page and goes on to the app's handler
      passTransportFailure(e);
      return false;
    } finally {
      busy.value = false;
    }
  }

  return { busy, done, run };
}
