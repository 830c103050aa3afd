// The submit plumbing of the account forms (sign-in, sign-up, recovery).
import { ref } from 'vue';

/**
 * One request per tap, none after success while the page leaves: `send` runs only while
 * neither `busy` nor `done`, and sets `done` itself once the server accepted.
 */
export function useAccountSubmit(send: () => Promise<void>) {
  const busy = ref(false);
  const done = ref(false);

  async function submit(): Promise<void> {
    if (busy.value || done.value) return;
    busy.value = true;
    try {
      await send();
    } finally {
      busy.value = false;
    }
  }

  // a lost request goes on to the app's handler rather than the view's
  function onSubmit(): void {
    void submit();
  }

  return { busy, done, onSubmit };
}

/** The notice for a refusal; an empty one (a broken reply) still says something. */
export const refusalMessage = (r: { message?: unknown }): string =>
  r.message ? String(r.message) : '操作失败，请稍后重试';
