// One file uploaded under Api_url; the reply text is an UploadResult.
import { http, storage } from '@/platform';
import { appConfig } from '@/app.config';
import { apiAddress } from './config';

/** Reply of "/misc/uploadImage" (`img`) or "/misc/uploadVideo" (`video`). */
export interface UploadResult {
  code: number;
  message: string;
  img?: string;
  video?: string;
}

export interface UploadOptions {
  /** path under Api_url, e.g. "/misc/uploadImage" or "/misc/uploadVideo?height=720&width=1280" */
  path: string;
  file: Blob;
  fileName?: string;
  /** multipart field of the file; "file" unless given */
  name?: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
}

export interface UploadOutcome {
  statusCode: number;
  /** the parsed reply; null when the reply text is not an UploadResult */
  result: UploadResult | null;
}

/** The reply text as an UploadResult, or null when it is not one. */
export function parseUploadResult(text: unknown): UploadResult | null {
  let v: unknown = text;
  if (typeof text === 'string') {
    try {
      v = JSON.parse(text);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  // a reply without a usable code counts as failed for callers that test it
  const code = o.code == null || o.code === '' ? NaN : Number(o.code);
  const r: UploadResult = {
    code: Number.isFinite(code) ? code : 0,
    message: typeof o.message === 'string' ? o.message : '',
  };
  if (typeof o.img === 'string') r.img = o.img;
  if (typeof o.video === 'string') r.video = o.video;
  return r;
}

/** The sign-in header of uploads and of the picture delete: the server stores and deletes files only for a signed-in user. */
export function tokenHeader(): Record<string, string> {
  // the upload grid's own key is not written by sign-in; the sign-in token stands in
  const token = storage.get<string>('token') ?? storage.get<string>('api-token') ?? '';
  return { token: String(token) };
}

/** Sends one file with the sign-in header; rejects with RequestError when no reply comes, like every request. */
export async function uploadFile(opts: UploadOptions): Promise<UploadOutcome> {
  const res = await http.upload({
    url: apiAddress(opts.path),
    file: opts.file,
    fileName: opts.fileName,
    name: opts.name ?? 'file',
    formData: opts.formData,
    header: { ...tokenHeader(), ...opts.header },
    timeout: appConfig.networkTimeout.uploadFile,
  });
  return { statusCode: res.statusCode, result: parseUploadResult(res.data) };
}
