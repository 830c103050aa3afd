// Local server behaviour: pay.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
