// Local server behaviour: checkout.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
