// Fault controls of the browser tests: a header names the fault that every server call of that
// browser context answers with, so parallel pages can each run their own.
export const FAULT_HEADER = 'x-test-fault';

export const FAULTS = ['status500', 'malformed', 'noreply', 'slow', 'badElements', 'signedOut'] as const;
export type FaultName = (typeof FAULTS)[number];

export interface Fault {
  /** reply body to send instead */
  body?: unknown;
  /** HTTP status to answer with */
  status?: number;
  /** 'malformed' body text, 'noreply' (connection dropped), 'slow' (delay ms then normal), 'badElements' (normal reply, lists poisoned) */
  fault?: 'malformed' | 'noreply' | 'slow' | 'badElements';
  delay?: number;
  /** how many times; absent = until reset */
  times?: number;
}

const BY_NAME: Record<FaultName, Fault> = {
  status500: { status: 500, body: '<html><body>Internal Server Error</body></html>' },
  malformed: { fault: 'malformed' },
  noreply: { fault: 'noreply' },
  slow: { fault: 'slow', delay: 8000 },
  badElements: { fault: 'badElements' },
  signedOut: { body: { code: 403, message: '请先登录' } },
};

export function faultFromHeader(v: string | string[] | undefined): Fault | undefined {
  const name = Array.isArray(v) ? v[0] : v;
  return name && name in BY_NAME ? BY_NAME[name as FaultName] : undefined;
}

/** Every list of the reply, at any depth, gets elements no list should hold: null, a record without fields, a number, a text. */
export function poisonLists(v: unknown): unknown {
  // a bare record only joins real records: in an empty list it would be the one entry shown
  if (Array.isArray(v)) return v.length ? [null, ...v.map(poisonLists), {}, 7, 'x'] : [null, 7, 'x'];
  // raw replies (the site's HTML pages) are not lists
  if (v && typeof v === 'object' && !('__raw' in v))
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, poisonLists(x)]));
  return v;
}
