// Local server behaviour: catalogue.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
