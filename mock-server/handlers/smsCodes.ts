// The SMS codes the local server has sent, one per mobile number, and the one way a code is checked: sign-in,
// sign-up, recovery and the change of mobile number all take their codes here.
import { definePart, type Store } from '../store.ts';
import { CODE_TRIES } from '../limits.ts';

export interface SentCode {
  code: string;
  at: number;
  /** wrong entries so far */
  tries?: number;
}

declare module '../store.ts' {
  interface StoreParts {
    /** mobile → the last code sent to it */
    smsCodes: Map<string, SentCode>;
  }
}
definePart('smsCodes', () => new Map());

export function lastCode(store: Store, mobile: string): string | undefined {
  return store.smsCodes.get(mobile)?.code;
}

/** How long a code can be used. */
export const CODE_TTL_MS = 10 * 60 * 1000;

/**
 * Whether `code` is the live code of `mobile`. A right code is used up by the request that presents it; a code
 * dies after a few wrong entries or when it is too old.
 */
export function takeCode(store: Store, mobile: string, code: unknown): boolean {
  const codes = store.smsCodes;
  const c = codes.get(mobile);
  if (!c) return false;
  if (Date.now() - c.at > CODE_TTL_MS) {
    codes.delete(mobile);
    return false;
  }
  if (String(code ?? '') !== c.code) {
    c.tries = (c.tries ?? 0) + 1;
    if (c.tries >= CODE_TRIES) codes.delete(mobile);
    return false;
  }
  codes.delete(mobile);
  return true;
}
