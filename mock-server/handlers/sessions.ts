// Where sign-ins end: sign-out, a new password, account deletion. Every path (and the chat relay) asks the store
// for the token's user, so a token ended here is refused everywhere from the next request on; anything that keeps
// a token beyond one request (an open chat connection) hooks in here to end it too.
import type { Store } from '../store.ts';

/** End one sign-in. */
export function endSession(store: Store, token: string): void {
  if (token) store.tokens.delete(token);
}

/** End every sign-in of a user. */
export function endSessionsOf(store: Store, user_id: number): void {
  for (const [t, id] of store.tokens) if (id === user_id) endSession(store, t);
}
