// Local server behaviour: notification.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
