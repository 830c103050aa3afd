// Local server behaviour: evaluation.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
