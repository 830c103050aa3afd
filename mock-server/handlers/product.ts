// Local server behaviour: product.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
