// The editor's own uploads (video, SKU picture): one file under the upload address, the overlay shown
// meanwhile and always hidden again, a failure said in a toast.
import { uploadFile, uploaded, type UploadOutcome, type UploadResult } from '@/api';
import { ui } from '@/platform';

/** The reply of an upload the server took, or undefined after the toast said what went wrong. */
export async function uploadWithOverlay(opts: {
  path: string;
  file: Blob;
  fileName?: string;
  overlay: string;
  failed: string;
}): Promise<UploadResult | undefined> {
  ui.showLoading(opts.overlay);
  let out: UploadOutcome;
  try {
    out = await uploadFile({ path: opts.path, file: opts.file, fileName: opts.fileName, name: 'file' });
  } catch {
    out = { statusCode: 0, result: null };
  }
  ui.hideLoading();
  const up = uploaded(out, opts.path.startsWith('/misc/uploadVideo') ? 'video' : 'img');
  if (up.ok) return out.result ?? undefined;
  ui.toast({ title: up.message || opts.failed, icon: 'none' });
  return undefined;
}
