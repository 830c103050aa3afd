// Behaviours by server path, typed from the app's server contract: a handler's reply must carry
// its path's payload (or be a refusal made by `fail`), and a path the contract lacks does not compile.
import type { Ctx, Failure, Ok, Raw, Reply } from '../routes/types.ts';
import type { Path, Payload, TextReply } from '../../src/api/contract/index.ts';

/** What the handler of path P may answer. */
export type ReplyFor<P extends Path> = Payload<P> extends TextReply<unknown> ? Raw | Failure : Ok<Payload<P>> | Failure;
export type Handler<P extends Path> = (ctx: Ctx<P>) => ReplyFor<P> | Promise<ReplyFor<P>>;
/** server path → behaviour */
export type Handlers = { [P in Path]?: Handler<P> };
export type { Path, Payload };
export { ok, fail, type Failure, type Ok } from '../routes/types.ts';

/** The behaviours of several modules keyed by plain text (a later module wins), for tests that call paths by name. */
export const byPath = (...hs: Handlers[]): Record<string, (ctx: Ctx) => Reply | Promise<Reply>> =>
  Object.assign({}, ...hs);
