// The editor's own uploads (video, SKU picture): one file under the upload address, the overlay shown
// meanwhile and always hidden again, a failure said in a toast.
import { uploadFile, type UploadResult } from '@/api';
import { ui } from '@/platform';

/** The reply of a finished upload with code 200, or undefined after the toast said what went wrong. */
export async function uploadWithOverlay(opts: {
  path: string;
  file: Blob;
  fileName?: string;
  overlay: string;
  failed: string;
}): Promise<UploadResult | undefined> {
  ui.showLoading(opts.overlay);
  let result: UploadResult | null;
  try {
    const out = await uploadFile({ path: opts.path, file: opts.file, fileName: opts.fileName, name: 'file' });
    result = out.statusCode === 200 ? out.result : null;
  } catch {
    result = null;
  }
  ui.hideLoading();
  if (result?.code === 200) return result;
  ui.toast({ title: result?.message || opts.failed, icon: 'none' });
  return undefined;
}
