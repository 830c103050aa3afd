// Picture and video choice, full-screen preview.
export interface ChosenFile {
  file: File;
  /** an address the page can show (object URL) */
  path: string;
  size: number;
}

export interface ChooseImageOptions {
  count?: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ('album' | 'camera')[];
}

export interface ChosenVideo extends ChosenFile {
  width: number;
  height: number;
  duration: number;
}

export interface MediaService {
  chooseImage(opts?: ChooseImageOptions): Promise<ChosenFile[]>;
  chooseVideo(opts?: { sourceType?: ('album' | 'camera')[] }): Promise<ChosenVideo | null>;
  previewImage(opts: { urls: string[]; current?: number; loop?: boolean }): void;
}

/**
 * Opens the browser's chooser through a hidden file input that lives for one pick. Cancelling
 * resolves with an empty list, so callers handle "nothing chosen" without a rejection.
 */
function pickFiles(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    // A hint to mobile browsers to open the rear camera directly.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []));
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve([]);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The object URL keeps the file reachable until it is revoked; nothing here does that, so it is up
 * to whoever holds the result.
 */
const toChosen = (file: File): ChosenFile => ({ file, path: URL.createObjectURL(file), size: file.size });

export const media: MediaService = {
  async chooseImage(opts = {}) {
    // The camera is forced only when it is the sole source; ['album', 'camera'] leaves the choice
    // to the browser.
    const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera';
    // a browser's chooser cannot limit how many are picked: every pick comes back, and a caller
    // with a limit says so itself rather than losing pictures silently
    const files = await pickFiles('image/*', (opts.count ?? 9) > 1, camera);
    return files.map(toChosen);
  },
  async chooseVideo(opts = {}) {
    const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera';
    const [file] = await pickFiles('video/*', false, camera);
    if (!file) return null;
    const c = toChosen(file);
    // Waits for the metadata alone, which is enough for size and duration.
    const meta = await new Promise<{ width: number; height: number; duration: number }>((resolve) => {
      const v = document.createElement('video');
      v.preload = 'metadata';
      v.onloadedmetadata = () => resolve({ width: v.videoWidth, height: v.videoHeight, duration: v.duration });
      // An unreadable video is still returned, with zeros, so callers must allow for a width or
      // height of 0.
      v.onerror = () => resolve({ width: 0, height: 0, duration: 0 });
      v.src = c.path;
    });
    return { ...c, ...meta };
  },
  previewImage({ urls, current = 0, loop = true }) {
    // The preview code is loaded on first use; the call returns at once without waiting for it to
    // appear.
    void import('./preview').then((m) => m.preview(urls, current, loop));
  },
};
