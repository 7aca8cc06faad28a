import { closeToast, showLoadingToast, showToast } from 'vant';
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../types';

const dialogs = () => import('./dialogs');

export const webUi: UiService = {
  showToast(opts: ToastOptions) {
    const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'text';
    showToast({ message: opts.title, type, duration: opts.duration ?? 1500, forbidClick: opts.mask ?? false, wordBreak: 'break-word' });
  },
  hideToast() {
    closeToast();
  },
  async showModal(opts: ModalOptions): Promise<ModalResult> {
    return (await dialogs()).showModal(opts);
  },
  showLoading(opts) {
    showLoadingToast({ message: opts.title, forbidClick: opts.mask ?? true, duration: 0 });
  },
  hideLoading() {
    closeToast();
  },
  async showActionSheet(opts) {
    return (await dialogs()).showActionSheet(opts);
  },
};
