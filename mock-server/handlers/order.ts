// Local server behaviour: order.
import type { Handlers } from './types.ts';
import './orderStore.ts';

export const handlers: Handlers = {};
