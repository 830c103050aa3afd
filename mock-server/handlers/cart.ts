// Local server behaviour: cart.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
