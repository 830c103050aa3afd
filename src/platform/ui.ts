// Toasts, modal dialogs and the one app-wide loading overlay.
import { reactive } from 'vue';

const kit = () => import('./vantUi');

export type ToastIcon = 'success' | 'error' | 'loading' | 'none';

export interface ToastOptions {
  title: string;
  /** default 'none': text only */
  icon?: ToastIcon;
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface UiService {
  toast(opts: ToastOptions | string): void;
  hideToast(): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
  showLoading(title?: string): void;
  hideLoading(): void;
}

/** State of the loading overlay; rendered by platform/LoadingOverlay.vue. */
export const loadingState = reactive({ visible: false, title: '' });

const webUi: UiService = {
  toast(opts) {
    const o = typeof opts === 'string' ? { title: opts } : opts;
    const base = { message: o.title, duration: o.duration ?? 1500, forbidClick: false };
    void kit().then((k) => {
      if (o.icon === 'success') k.showSuccessToast(base);
      else if (o.icon === 'error') k.showFailToast(base);
      else k.showToast(base);
    });
  },
  hideToast() {
    void kit().then((k) => k.closeToast());
  },
  modal(opts) {
    return kit().then((k) =>
      k
        .showDialog({
          title: opts.title,
          message: opts.content,
          showCancelButton: opts.showCancel ?? true,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
          confirmButtonColor: '#FFA500',
        })
        .then(
          () => ({ confirm: true, cancel: false }),
          () => ({ confirm: false, cancel: true }),
        ),
    );
  },
  showLoading(title = '加载中') {
    loadingState.title = title;
    loadingState.visible = true;
  },
  hideLoading() {
    loadingState.visible = false;
  },
};

/** The app's UI service; tests swap its members for fakes. */
export const ui: UiService = { ...webUi };
