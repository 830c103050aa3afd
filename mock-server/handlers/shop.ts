// Local server behaviour: shop.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
