import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../types';

// Loaded on first use, so that the platform can run before the UI framework has loaded.
// Calls keep their order: each waits for the same module.
const toasts = () => import('./toasts');
const dialogs = () => import('./dialogs');

function withToasts(use: (t: Awaited<ReturnType<typeof toasts>>) => void): void {
  toasts()
    .then(use)
    .catch((err) => console.error('toast failed', err));
}

export const webUi: UiService = {
  showToast(opts: ToastOptions) {
    const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'text';
    withToasts((t) => t.showToast({ message: opts.title, type, duration: opts.duration ?? 1500, forbidClick: opts.mask ?? false, wordBreak: 'break-word' }));
  },
  hideToast() {
    withToasts((t) => t.closeToast());
  },
  async showModal(opts: ModalOptions): Promise<ModalResult> {
    return (await dialogs()).showModal(opts);
  },
  showLoading(opts) {
    // Only a loading toast that asks for the mask blocks taps.
    withToasts((t) => t.showLoadingToast({ message: opts.title, forbidClick: opts.mask ?? false, duration: 0 }));
  },
  hideLoading() {
    withToasts((t) => t.closeToast());
  },
  async showActionSheet(opts) {
    return (await dialogs()).showActionSheet(opts);
  },
};
