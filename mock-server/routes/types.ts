import type { IncomingHttpHeaders } from 'node:http';
import type { Store } from '../store.ts';

export interface UploadedFile {
  name: string;
  mime: string;
  data: Buffer;
  field: string;
}

export interface Ctx {
  store: Store;
  /** decoded request fields (query and form body, bracket notation parsed) */
  fields: Record<string, unknown>;
  /** the "api-token" header ("" when absent) */
  token: string;
  file?: UploadedFile;
  headers: IncomingHttpHeaders;
  query: Record<string, string>;
  uploadDir: string;
  broadcast(msg: unknown): void;
}

/** A JSON reply body, or raw text with { __raw }. */
export type Reply = Record<string, unknown> | { __raw: string; status?: number; type?: string };

export interface RouteDef {
  method: 'GET' | 'POST' | 'ANY';
  path: string;
  handler: (ctx: Ctx) => Reply | Promise<Reply>;
}

export const ok = (payload: Record<string, unknown> = {}): Reply => ({ code: 200, message: '操作成功', ...payload });
export const fail = (message: string, code = 400): Reply => ({ code, message });
/** Paths that no built page uses yet answer 200 with an empty payload. */
export const empty = (): Reply => ok();
