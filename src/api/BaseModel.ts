// Base of every model class: req with the token and version headers and the loading overlay queue.
import { storage, ui } from '@/platform';
import { encodeForm } from './encode';
import { ServerConfig } from './config';
import { RequestBase, type ApiReply, type TransportResult } from './RequestBase';
import { contract, type Fields, type Path, type PathDef, type Reply, type Verb } from './contract';

export type { Verb };

export interface ReqOptions {
  url: string;
  method?: Verb;
  data?: Record<string, unknown>;
  loading?: boolean;
  complete?: (res: TransportResult) => void;
  getToken?: boolean;
}

/** yes: option `loading`, default true; no: never; optional: option `loading`, default false */
export type Overlay = 'yes' | 'no' | 'optional';

export type MethodOptions<F extends string> = { [K in F]?: unknown } & { loading?: boolean };

export class BaseModel extends RequestBase {
  /** open loading requests of this instance */
  queue: Record<string, true> = {};
  baseUrl = ServerConfig.baseUrl;

  req(opts: ReqOptions): Promise<ApiReply> {
    const { url, method = 'GET', data = {}, loading = false, complete, getToken = true } = opts;
    // two open requests of one path may draw the same key; that is accepted
    const key = url + Math.round(100 * Math.random());
    if (loading) this.loading(key);
    const stored = storage.get(this.tokenName);
    const token = this.tokenValue !== undefined ? this.tokenValue : stored == null ? '' : String(stored);
    const header: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (getToken) {
      header[this.tokenName] = token;
      header.curVersion = ServerConfig.cur_version;
    }
    return this.request({
      url: this.baseUrl + url,
      method,
      data: encodeForm({ ...data }),
      header,
      complete: (res) => {
        this.distroy(key);
        complete?.(res);
      },
    }).then((res) => {
      if (loading) ui.hideLoading();
      return res[this.responseName];
    });
  }

  distroy(key: string): void {
    delete this.queue[key];
    // hides whoever's overlay it is; not withdrawn when a new loading request starts meanwhile
    if (Object.keys(this.queue).length === 0) setTimeout(() => ui.hideLoading(), 5000);
  }

  loading(key: string): void {
    this.queue[key] = true;
    ui.showLoading('加载中');
  }

  getVal(key: string): Promise<unknown> {
    return this.getStorage({ key }).then((r) => (r.errMsg === 'getStorage:ok' ? r.data : null));
  }

  /** The method of one server path: the contract's fields in their order, absent ones left out unless defaulted. */
  protected call<P extends Path>(
    path: P,
    overlay: Overlay = 'no',
    defaults: { [K in Fields<P>]?: unknown } = {},
  ): (opts?: MethodOptions<Fields<P>>) => Promise<Reply<P>> {
    const { verb, fields } = contract[path] as PathDef;
    return (opts = {}) => {
      const given = opts as Record<string, unknown>;
      const preset = defaults as Record<string, unknown>;
      const data: Record<string, unknown> = {};
      for (const f of fields) {
        const v = given[f] === undefined ? preset[f] : given[f];
        if (v !== undefined) data[f] = v;
      }
      const loading = overlay === 'no' ? false : (opts.loading ?? overlay === 'yes');
      // the one place a reply meets its path's type; pages read it through the readers
      return this.req({ url: path, method: verb, data, loading }) as Promise<Reply<P>>;
    };
  }
}
