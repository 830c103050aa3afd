// Local server behaviour: order.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
