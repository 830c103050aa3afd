// The SMS codes the local server has sent, one per mobile number; sign-in, sign-up and the safety centre read them.
import { definePart, type Store } from '../store.ts';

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
