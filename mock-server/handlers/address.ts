// Local server behaviour: address.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
