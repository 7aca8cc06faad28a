// Dialogs and action sheets, loaded on first use so they stay out of the start-up bundle.
import { createApp, h, ref } from 'vue';
import { Dialog, ActionSheet, Field, showConfirmDialog, showDialog } from 'vant';
import type { ModalOptions, ModalResult } from '../types';

function mountOnce(render: (close: () => void) => ReturnType<typeof h>): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({ render: () => render(close) });
  function close(): void {
    // Let the leave transition run before the host goes away.
    setTimeout(() => {
      app.unmount();
      host.remove();
    }, 300);
  }
  app.mount(host);
}

function inputDialog(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const show = ref(true);
    const text = ref('');
    mountOnce((close) =>
      h(
        Dialog,
        {
          show: show.value,
          title: opts.title,
          showCancelButton: opts.showCancel !== false,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
          'onUpdate:show': (v: boolean) => (show.value = v),
          onConfirm: () => {
            resolve({ confirm: true, cancel: false, content: text.value });
            close();
          },
          onCancel: () => {
            resolve({ confirm: false, cancel: true, content: text.value });
            close();
          },
        },
        () =>
          h(Field, {
            modelValue: text.value,
            'onUpdate:modelValue': (v: string) => (text.value = v),
            placeholder: opts.placeholderText ?? opts.content ?? '',
            border: true,
          }),
      ),
    );
  });
}

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  if (opts.editable) return inputDialog(opts);
  const options = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
  };
  try {
    if (opts.showCancel === false) await showDialog(options);
    else await showConfirmDialog(options);
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

export function showActionSheet(opts: { itemList: string[]; title?: string }): Promise<number | null> {
  return new Promise((resolve) => {
    const show = ref(true);
    let settled = false;
    const settle = (v: number | null, close: () => void) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(v);
      close();
    };
    mountOnce((close) =>
      h(ActionSheet, {
        show: show.value,
        title: opts.title,
        actions: opts.itemList.map((name) => ({ name })),
        cancelText: '取消',
        // Vant reports a selection only after closing; closing on select here keeps it from reading as a dismissal.
        closeOnClickAction: false,
        'onUpdate:show': (v: boolean) => {
          if (!v) settle(null, close);
        },
        onSelect: (_a: unknown, index: number) => settle(index, close),
        onCancel: () => settle(null, close),
      }),
    );
  });
}
