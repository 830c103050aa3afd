// The transport under BaseModel: one form-encoded request over the platform's HTTP client.
import { frontPage, http, storage, RequestError, type HttpResponse } from '@/platform';
import { appConfig } from '@/app.config';
import { endSignIn } from '@/common/session';
import { ServerConfig } from './config';
import type { ApiReply } from './contract';

/** A reply of the marketplace server: `code` (200 = success), `message`, the payload beside them. */
export type { ApiReply };

export type TransportResponse = HttpResponse<ApiReply>;
/** What `complete` receives: the response, or the failure when no reply came. */
export type TransportResult = TransportResponse | { errMsg: string };

export interface TransportRequest {
  url: string;
  method?: 'GET' | 'POST';
  /** encoded form text */
  data?: string;
  header?: Record<string, string>;
  complete?: (res: TransportResult) => void;
}

/**
 * Only a JSON object is a server answer. An error page of a proxy (status 500 and up), a body that is
 * not a JSON object, or no reply at all is a transport failure: the page's handler stops and the frame
 * says so, instead of the page taking it for an empty list.
 */
function transportFault(raw: HttpResponse<unknown>): string | undefined {
  if (raw.statusCode >= 500) return 'status ' + raw.statusCode;
  const body = raw.data;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'reply is not a server answer';
  return undefined;
}

export class RequestBase {
  readonly tokenName = ServerConfig.request.tokenName;
  readonly responseName = ServerConfig.response.responseName;
  tokenValue?: string;

  async request(req: TransportRequest): Promise<TransportResponse> {
    // the page that asks, taken now: the reply may come after another page is in front
    const sender = frontPage();
    let res: TransportResponse;
    try {
      const raw = await http.request<unknown>({
        url: req.url,
        method: req.method ?? 'GET',
        data: req.data ?? '',
        header: req.header,
        timeout: appConfig.networkTimeout.request,
      });
      const fault = transportFault(raw);
      if (fault) throw new RequestError('request:fail ' + fault, req.url);
      res = raw as TransportResponse;
    } catch (e) {
      req.complete?.({ errMsg: 'request:fail ' + (e instanceof Error ? e.message : String(e)) });
      throw e;
    }
    // the server has ended this sign-in: drop the stored one before any page reads the reply
    if (Number(res.data.code) === ServerConfig.response.statusCode.logout) endSignIn(sender);
    req.complete?.(res);
    return res;
  }

  getStorage({ key }: { key: string }): Promise<{ data: unknown; errMsg: string }> {
    const v = storage.get(key);
    return Promise.resolve(
      v === undefined
        ? { data: undefined, errMsg: 'getStorage:fail data not found' }
        : { data: v, errMsg: 'getStorage:ok' },
    );
  }
}
