// Local server behaviour: message.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
