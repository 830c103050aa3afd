// Local server behaviour: wallet.
import type { Handlers } from './types.ts';

export const handlers: Handlers = {};
