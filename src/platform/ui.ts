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

/** The loading overlay's layer; a toast goes above it, so a notice isn't hidden by the next page's load. */
export const OVERLAY_Z = 3000;
/** State of the loading overlay; rendered by platform/LoadingOverlay.vue. */
export const loadingState = reactive({ visible: false, title: '' });

let plain: HTMLElement | undefined;
let plainTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * A notice drawn without the kit: the kit's toast is a chunk of its own, and where the network went
 * before that chunk ever loaded ("发送失败" after the connection dropped) the user must still be told.
 */
function plainToast(text: string, duration: number): void {
  plain?.remove();
  clearTimeout(plainTimer);
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('data-test', 'plain-toast');
  el.textContent = text;
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:' +
    (OVERLAY_Z + 1) +
    ';max-width:70%;' +
    'padding:8px 12px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;' +
    'line-height:20px;text-align:center;word-break:break-all';
  document.body.appendChild(el);
  plain = el;
  plainTimer = setTimeout(() => {
    el.remove();
    if (plain === el) plain = undefined;
  }, duration);
}

/** A dialog of the kit stays on screen (a password prompt kept open after a wrong try); one closing doesn't count. */
const dialogShown = (): boolean =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).some(
    (d) => getComputedStyle(d).display !== 'none' && !/-leave-/.test(d.className),
  );

export const webUi: UiService = {
  toast(opts) {
    const o = typeof opts === 'string' ? { title: opts } : opts;
    // over an open dialog the toast goes above it, not onto its buttons
    const base = {
      message: o.title,
      duration: o.duration ?? 1500,
      forbidClick: false,
      zIndex: OVERLAY_Z + 1,
      position: dialogShown() ? ('top' as const) : ('middle' as const),
    };
    kit().then(
      (k) => {
        if (o.icon === 'success') k.showSuccessToast(base);
        else if (o.icon === 'error') k.showFailToast(base);
        else k.showToast(base);
      },
      () => plainToast(o.title, base.duration),
    );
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
