// Local server behaviour: account.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
