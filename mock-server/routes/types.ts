import type { IncomingHttpHeaders } from 'node:http';
import type { Store } from '../store.ts';
import type { Fields, Path } from '../../src/api/contract/index.ts';

export interface UploadedFile {
  name: string;
  mime: string;
  data: Buffer;
  field: string;
}

/** A request to path P (any path by default). */
export interface Ctx<P extends Path = Path> {
  store: Store;
  /**
   * The request fields that P's contract names (query and form body, bracket notation parsed). They are form
   * text as it came, whatever the contract says: read them through src/common/read.ts.
   */
  fields: { readonly [K in Fields<P>]?: unknown };
  /** the "api-token" header ("" when absent) */
  token: string;
  file?: UploadedFile;
  headers: IncomingHttpHeaders;
  /** the caller's address */
  ip?: string;
  query: Record<string, string>;
  uploadDir: string;
  /** the server's own public address, without a trailing "/": where its uploads are served from */
  baseUrl: string;
  broadcast(msg: unknown): void;
}

declare const refused: unique symbol;

/** A refusal: any code but 200, and the message the app shows. Made only by `fail`. */
export type Failure = { code: number; message: string; readonly [refused]: true };
/** A success with the path's payload beside `code` and `message`. */
export type Ok<T extends object = object> = { code: 200; message: string } & T;
/** Text sent as it is (a web page, an upload's reply text). */
export type Raw = { __raw: string; status?: number; type?: string };
/** What a behaviour hands to the server: a JSON reply body, or raw text. */
export type Reply = object;

export interface RouteDef {
  method: 'GET' | 'POST' | 'ANY';
  path: string;
  handler: (ctx: Ctx) => Reply | Promise<Reply>;
}

// without a payload there is nothing to infer: `ok()` answers only a path whose reply has no payload
export function ok(): Ok<Record<never, never>>;
export function ok<T extends object>(payload: T): Ok<T>;
export function ok(payload: object = {}): Ok {
  return { code: 200, message: '操作成功', ...payload };
}
export const fail = (message: string, code = 400): Failure => ({ code, message }) as Failure;
/** A path the local server has no behaviour for yet: refused, never a silent success. */
export const NOT_BUILT_MESSAGE = '本地服务器尚未实现该功能';
export const notBuilt = (): Failure => fail(NOT_BUILT_MESSAGE, 501);
