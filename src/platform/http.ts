// Form-encoded HTTP and multipart upload over fetch, with the app's 60000 ms time-outs.
import { appConfig } from '@/app.config';
import { takeEarlyReply } from './bootShell';

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  /** already encoded form text: the body of a POST, the query string of a GET */
  data?: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  /** the parsed JSON body, or the raw text when it is not JSON */
  data: T;
  header: Record<string, string>;
}

export interface UploadRequest {
  url: string;
  file: Blob;
  fileName?: string;
  /** multipart field of the file */
  name?: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** the reply text, unparsed */
  data: string;
}

/** No reply came (network failure or time-out). */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export interface HttpService {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
  upload(req: UploadRequest): Promise<UploadResponse>;
}

function withTimeout(ms: number): { signal: AbortSignal; done: () => void } {
  const ctl = new AbortController();
  const t = setTimeout(() => ctl.abort(), ms);
  return { signal: ctl.signal, done: () => clearTimeout(t) };
}

function aborted(signal: AbortSignal): Promise<undefined> {
  return new Promise((resolve) => signal.addEventListener('abort', () => resolve(undefined), { once: true }));
}

function headersOf(res: Response): Record<string, string> {
  const h: Record<string, string> = {};
  res.headers.forEach((v, k) => (h[k] = v));
  return h;
}

/** The browser's own client (the unit tests' fakes stand in for it through `http`). */
export const webHttp: HttpService = {
  async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
    const method = req.method ?? 'GET';
    let url = req.url;
    const init: RequestInit = { method, headers: req.header ?? {} };
    if (method === 'GET') {
      if (req.data) url += (url.includes('?') ? '&' : '?') + req.data;
    } else {
      init.body = req.data ?? '';
    }
    const { signal, done } = withTimeout(req.timeout ?? appConfig.networkTimeout.request);
    try {
      let status: number;
      let text: string;
      let header: Record<string, string>;
      // the page's own script may have asked already, before the app started; a failure there is
      // asked again here
      const taken = takeEarlyReply({ url: req.url, method, data: req.data, header: req.header });
      const early = taken && (await Promise.race([taken.catch(() => undefined), aborted(signal)]));
      if (signal.aborted) throw new RequestError('request:fail timeout', req.url);
      if (early) ({ status, text, headers: header } = early);
      else {
        try {
          const res = await fetch(url, { ...init, signal });
          text = await res.text();
          status = res.status;
          header = headersOf(res);
        } catch (e) {
          throw new RequestError(signal.aborted ? 'request:fail timeout' : 'request:fail ' + String(e), req.url);
        }
      }
      let data: unknown = text;
      try {
        data = JSON.parse(text);
      } catch {
        /* not JSON: the caller gets the text */
      }
      return { statusCode: status, data: data as T, header };
    } finally {
      done();
    }
  },
  async upload(req: UploadRequest): Promise<UploadResponse> {
    const fd = new FormData();
    for (const [k, v] of Object.entries(req.formData ?? {})) fd.append(k, v);
    fd.append(req.name ?? 'file', req.file, req.fileName ?? (req.file as File).name ?? 'file');
    const { signal, done } = withTimeout(req.timeout ?? appConfig.networkTimeout.uploadFile);
    try {
      try {
        const res = await fetch(req.url, { method: 'POST', body: fd, headers: req.header ?? {}, signal });
        return { statusCode: res.status, data: await res.text() };
      } catch (e) {
        throw new RequestError(signal.aborted ? 'uploadFile:fail timeout' : 'uploadFile:fail ' + String(e), req.url);
      }
    } finally {
      done();
    }
  },
};

/** The app's HTTP client; tests swap its members for fakes. */
export const http: HttpService = { ...webHttp };
