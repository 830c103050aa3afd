// Client settings of the marketplace server, fixed at start-up.
import { settings } from '@/settings';
import { CLIENT_VERSION } from './clientVersion';

/** `base` + "/" + `path` with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

export class ServerConfig {
  static baseUrl = settings.baseUrl;
  static production = true;
  static ossUrl = '';
  static cur_version = CLIENT_VERSION;
  static tableName = '';
  static interceptor = true;
  static request = { tokenName: 'api-token', formData: 'data' } as const;
  static 'api-token' = '';
  static response = {
    responseName: 'data',
    statusName: 'code',
    statusCode: { ok: 200, logout: 403 },
    msgName: 'message',
    dataName: 'data',
  } as const;
  static logoutUrl = '';
  static Loading = null;
  static uploadFileUrl = settings.baseUrl + '/misc/uploadImage';
  static uploadVideoUrl = settings.baseUrl + '/misc/uploadVideo';
  static uploadHeader = { 'content-type': 'application/x-www-form-urlencoded' };
}

/** Base address of the uploads, the picture deletion and the older request object. */
export const Api_url = settings.apiUrl;

/** An address under `Api_url`. */
export function apiAddress(path: string): string {
  return joinUrl(Api_url, path);
}
