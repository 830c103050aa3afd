import type { Ctx, Reply } from '../routes/types.ts';

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;
/** server path → behaviour */
export type Handlers = Record<string, Handler>;
export { ok, fail } from '../routes/types.ts';
