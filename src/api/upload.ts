// One file uploaded under Api_url; the reply text is an UploadResult.
import { http, storage } from '@/platform';
import { appConfig } from '@/app.config';
import { apiAddress } from './config';
import { isOk } from '@/common/read';

/** Reply of "/misc/uploadImage" (`img`) or "/misc/uploadVideo" (`video`). */
export interface UploadResult {
  code: number;
  message: string;
  img?: string;
  video?: string;
}

export type UploadOptions = UploadFields &
  (
    | {
        /** path under Api_url, e.g. "/misc/uploadImage" or "/misc/uploadVideo?height=720&width=1280" */
        path: string;
        url?: undefined;
      }
    | {
        /** a whole upload address (an upload box's `serverUrl`) */
        url: string;
        path?: undefined;
      }
  );

interface UploadFields {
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
    url: opts.url ?? apiAddress(opts.path),
    file: opts.file,
    fileName: opts.fileName,
    name: opts.name ?? 'file',
    formData: opts.formData,
    header: { ...tokenHeader(), ...opts.header },
    timeout: appConfig.networkTimeout.uploadFile,
  });
  return { statusCode: res.statusCode, result: parseUploadResult(res.data) };
}

/** An upload the server took (its stored address), or why not: the refusal's message, or '' when it gave none. */
export type Uploaded = { ok: true; url: string } | { ok: false; message: string };

/**
 * Whether an upload stored the file: HTTP 200, a reply whose `code` is 200, and the address in `img`
 * (a picture) or `video`. A refused file never counts, whatever address its reply carries. Takes the
 * whole outcome, or a reply already parsed (an upload box's `response`).
 */
export function uploaded(
  reply: UploadOutcome | UploadResult | null | undefined,
  field: 'img' | 'video' = 'img',
): Uploaded {
  const r = reply && 'statusCode' in reply ? (reply.statusCode === 200 ? reply.result : null) : reply;
  const url = r?.[field];
  if (r && isOk(r)) return typeof url === 'string' && url.trim() ? { ok: true, url } : { ok: false, message: '' };
  return { ok: false, message: r?.message ?? '' };
}

/** Uploads one file and reads its reply with `uploaded`; rejects with RequestError when no reply comes. */
export async function uploadTo(opts: UploadOptions, field: 'img' | 'video' = 'img'): Promise<Uploaded> {
  return uploaded(await uploadFile(opts), field);
}
