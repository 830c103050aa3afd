// Local server behaviour: aftersale.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
