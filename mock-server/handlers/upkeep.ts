// What the local server does before answering any path: changes due by the clock (an unpaid order
// past its time) are made when the next request comes, so no timer has to outlive a store.
import type { Store } from '../store.ts';

type Upkeep = (store: Store, now: number) => void;

const jobs: Upkeep[] = [];

export function addUpkeep(fn: Upkeep): void {
  jobs.push(fn);
}

export function runUpkeep(store: Store, now = Date.now()): void {
  for (const job of jobs) job(store, now);
}
