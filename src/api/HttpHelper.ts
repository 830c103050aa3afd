// The older request object: post/get under Api_url that resolve only on HTTP 200 and
// report every other outcome with a toast; the promise of a failure never settles.
import { http, router, storage, ui } from '@/platform';
import { appConfig } from '@/app.config';
import { apiAddress } from './config';
import { encodeForm } from './encode';
import { LOGIN_ROUTE } from '@/common/session';

/** Reply body of the older server: its message field is `msg`. */
export interface HttpHelperReply {
  msg?: string;
  [field: string]: unknown;
}

const TOKEN_KEY = 'token';

function msgOf(body: unknown): string | undefined {
  if (body && typeof body === 'object') {
    const m = (body as Record<string, unknown>).msg;
    if (m != null && m !== '') return String(m);
  }
  return undefined;
}

export class HttpHelper {
  /** `onFail` runs once the failure toast is shown, so a caller can let the user try again. */
  post(path: string, data: Record<string, unknown> = {}, onFail?: () => void): Promise<HttpHelperReply> {
    return this.send('POST', path, data, onFail);
  }

  get(path: string, data: Record<string, unknown> = {}, onFail?: () => void): Promise<HttpHelperReply> {
    return this.send('GET', path, data, onFail);
  }

  private send(
    method: 'GET' | 'POST',
    path: string,
    data: Record<string, unknown>,
    onFail?: () => void,
  ): Promise<HttpHelperReply> {
    const token = storage.get(TOKEN_KEY);
    return new Promise((resolve) => {
      http
        .request({
          url: apiAddress(path),
          method,
          data: encodeForm(data),
          header: { 'content-type': 'application/x-www-form-urlencoded', token: token == null ? '' : String(token) },
          timeout: appConfig.networkTimeout.request,
        })
        .then(
          (res) => {
            const status = String(res.statusCode);
            const msg = msgOf(res.data);
            if (status.startsWith('2')) {
              console.log('[http 2xx]', status, msg ?? '');
              if (status === '200') resolve(res.data as HttpHelperReply);
              else {
                ui.toast({ title: msg ?? '', icon: 'none' });
                onFail?.();
              }
            } else if (status === '401') {
              console.log('[http 401]', msg ?? '');
              ui.toast({ title: '登录失效', icon: 'none' });
              setTimeout(() => {
                storage.remove(TOKEN_KEY);
                void router.relaunch(LOGIN_ROUTE);
              }, 1000);
              onFail?.();
            } else {
              console.log('[http error]', status, msg ?? '');
              ui.toast({ title: msg ?? '请求错误', icon: 'none' });
              onFail?.();
            }
          },
          (err: unknown) => {
            console.log('[http fail]', err instanceof Error ? err.message : String(err));
            ui.toast({ title: '请求异常', icon: 'none' });
            onFail?.();
          },
        );
    });
  }
}
