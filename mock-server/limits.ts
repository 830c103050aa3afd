// Counting limits of the local server (sign-in failures, shop passwords, code requests). Counts live beside the store
// they guard, so a reset of the store starts them afresh.
import type { Store } from './store.ts';
import { fail, type Failure } from './routes/types.ts';
import { TOO_MANY_CODE, TOO_MANY_MESSAGE } from '../src/common/tooMany.ts';

export interface Rule {
  /** most events allowed within `ms` */
  max: number;
  ms: number;
}

/** The refusal once a limit is reached; the app shows its message. */
export const tooMany = (): Failure => fail(TOO_MANY_MESSAGE, TOO_MANY_CODE);

const counters = new WeakMap<Store, Map<string, number[]>>();

function events(store: Store, key: string): number[] {
  let m = counters.get(store);
  if (!m) counters.set(store, (m = new Map()));
  let e = m.get(key);
  if (!e) m.set(key, (e = []));
  return e;
}

/** Limits keyed by text (a mobile, an address): a key is over when any rule's window holds `max` events. */
export class Limit {
  constructor(
    readonly name: string,
    readonly rules: Rule[],
  ) {}

  private recent(store: Store, key: string, now: number): number[] {
    const e = events(store, this.name + ':' + key);
    const longest = Math.max(...this.rules.map((r) => r.ms));
    while (e.length && now - e[0] >= longest) e.shift();
    return e;
  }

  /** true when one more event of `key` would break a rule */
  over(store: Store, key: string, now = Date.now()): boolean {
    const e = this.recent(store, key, now);
    return this.rules.some((r) => e.filter((t) => now - t < r.ms).length >= r.max);
  }

  hit(store: Store, key: string, now = Date.now()): void {
    this.recent(store, key, now).push(now);
  }

  clear(store: Store, key: string): void {
    events(store, this.name + ':' + key).length = 0;
  }
}

const MIN = 60 * 1000;
/**
 * Failed sign-ins (password or code) of one account from one address; an address is never counted across
 * accounts, so one network's failures never lock its other users out.
 */
export const signInFailures = new Limit('signin', [{ max: 10, ms: 15 * MIN }]);
/** Failed sign-ins of one account from every address together: guessing spread over many addresses. */
export const accountFailures = new Limit('signin-account', [{ max: 50, ms: 15 * MIN }]);
/** Wrong private-goods passwords of one buyer at one shop. */
export const shopPasswordFailures = new Limit('shop-password', [{ max: 5, ms: 15 * MIN }]);
/** code requests per mobile: one a minute, five an hour */
export const codeRequests = new Limit('code', [
  { max: 1, ms: MIN },
  { max: 5, ms: 60 * MIN },
]);
/** wrong entries that kill a code */
export const CODE_TRIES = 5;
