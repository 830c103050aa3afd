// Local server behaviour: seller.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
