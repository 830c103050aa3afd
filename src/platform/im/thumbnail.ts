// Pictures of media messages: a still of a video's first frame, the size of a chosen picture.

/** A still of a video's first frame, for the box a video message shows before it plays. */
export async function videoStill(file: Blob): Promise<{ blob: Blob; width: number; height: number } | null> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  const url = URL.createObjectURL(file);
  try {
    const v = document.createElement('video');
    v.muted = true;
    v.preload = 'auto';
    v.src = url;
    await new Promise<void>((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('no frame')), 5000);
      v.onloadeddata = () => {
        clearTimeout(t);
        resolve();
      };
      v.onerror = () => {
        clearTimeout(t);
        reject(new Error('unreadable video'));
      };
    });
    const w = v.videoWidth;
    const h = v.videoHeight;
    if (!w || !h) return null;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    canvas.getContext('2d')?.drawImage(v, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
    return blob ? { blob, width: w, height: h } : null;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The width and height of a picture file, or null when the browser can't decode it. */
export async function pictureSize(file: Blob): Promise<{ width: number; height: number } | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bmp = await createImageBitmap(file);
    const size = { width: bmp.width, height: bmp.height };
    bmp.close();
    return size;
  } catch {
    return null;
  }
}
