// A picture upload box: each chosen picture goes up at once to the picture upload path.
import { ref } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { uploadFile, uploaded, type UploadResult } from '@/api';
import { ui } from '@/platform';
import { gatherPictures } from '@/common/orders';

export type UploadItem = UploaderFileListItem & { response?: UploadResult | null };

/** `uploadingMessage` is the caption shown on a picture while it goes up. */
export function usePictureUploads(uploadingMessage = '上传中') {
  const fileList = ref<UploadItem[]>([]);
  const running = new Set<Promise<void>>();

  async function upload(item: UploadItem): Promise<void> {
    if (!item.file) return;
    item.status = 'uploading';
    item.message = uploadingMessage;
    try {
      const out = await uploadFile({ path: '/misc/uploadImage', file: item.file, fileName: item.file.name });
      const up = uploaded(out);
      // a refused picture keeps no reply, so nothing reads an address from it
      item.response = up.ok ? out.result : null;
      item.status = up.ok ? 'done' : 'failed';
      item.message = up.ok ? '' : '上传失败';
      if (!up.ok) ui.toast({ title: up.message || '图片上传失败' });
    } catch {
      item.response = null;
      item.status = 'failed';
      item.message = '上传失败';
      ui.toast({ title: '图片上传失败' });
    }
  }

  /** after-read of the box: one item or several */
  function afterRead(items: UploadItem | UploadItem[]): void {
    // the box hands back the reactive entries, so status changes show
    const list = Array.isArray(items) ? items : [items];
    for (const it of list) {
      const live = fileList.value.find((f) => f === it || f.file === it.file) ?? it;
      const p = upload(live).finally(() => running.delete(p));
      running.add(p);
    }
  }

  /** whether an upload started here is still running */
  const uploading = (): boolean => running.size > 0;

  /** resolves once every upload started so far (and any started meanwhile) has ended */
  async function settled(): Promise<void> {
    while (running.size) await Promise.all([...running]);
  }

  /** "|"-joined addresses of the finished pictures; undefined (with a notice) while one is still uploading */
  function pictures(): string | undefined {
    const p = gatherPictures(fileList.value.map((f) => ({ status: f.status, response: f.response })));
    if (typeof p === 'string') return p;
    ui.toast({ title: '图片上传中，请稍候' });
    return undefined;
  }

  return { fileList, afterRead, uploading, settled, pictures };
}
