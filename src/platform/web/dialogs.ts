// Dialogs and action sheets, loaded on first use so they stay out of the start-up bundle.
import { createApp, h, ref } from 'vue';
import { Dialog, ActionSheet, Field, closeDialog, showConfirmDialog, showDialog } from 'vant';
import type { ModalOptions, ModalResult } from '../types';
import { overlayOpened } from './overlays';

// The system back closes each of them as its cancel would: Vant's own closing on the back
// would leave the caller without an answer.

/** Mounts a control of its own; the answer takes it away again. */
function mountOnce(render: () => ReturnType<typeof h>): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({ render });
  app.mount(host);
  return () => {
    // Let the leave transition run before the host goes away.
    setTimeout(() => {
      app.unmount();
      host.remove();
    }, 300);
  };
}

const cancelled: ModalResult = { confirm: false, cancel: true };

function inputDialog(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const show = ref(true);
    const text = ref('');
    let settled = false;
    const settle = (confirm: boolean) => {
      if (settled) return;
      settled = true;
      released();
      show.value = false;
      resolve({ confirm, cancel: !confirm, content: text.value });
      close();
    };
    const released = overlayOpened(() => settle(false));
    const close = mountOnce(() =>
      h(
        Dialog,
        {
          show: show.value,
          title: opts.title,
          showCancelButton: opts.showCancel !== false,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
          closeOnPopstate: false,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onConfirm: () => settle(true),
          onCancel: () => settle(false),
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
    closeOnPopstate: false,
  };
  let back!: (answer: ModalResult) => void;
  const backed = new Promise<ModalResult>((resolve) => (back = resolve));
  const released = overlayOpened(() => {
    closeDialog();
    back(cancelled);
  });
  const answered = (opts.showCancel === false ? showDialog(options) : showConfirmDialog(options)).then(
    (): ModalResult => ({ confirm: true, cancel: false }),
    () => cancelled,
  );
  try {
    return await Promise.race([answered, backed]);
  } finally {
    released();
  }
}

export function showActionSheet(opts: { itemList: string[]; title?: string }): Promise<number | null> {
  return new Promise((resolve) => {
    const show = ref(true);
    let settled = false;
    const settle = (v: number | null) => {
      if (settled) return;
      settled = true;
      released();
      show.value = false;
      resolve(v);
      close();
    };
    const released = overlayOpened(() => settle(null));
    const close = mountOnce(() =>
      h(ActionSheet, {
        show: show.value,
        title: opts.title,
        actions: opts.itemList.map((name) => ({ name })),
        cancelText: '取消',
        closeOnPopstate: false,
        // Vant reports a selection only after closing; closing on select here keeps it from reading as a dismissal.
        closeOnClickAction: false,
        'onUpdate:show': (v: boolean) => {
          if (!v) settle(null);
        },
        onSelect: (_a: unknown, index: number) => settle(index),
        onCancel: () => settle(null),
      }),
    );
  });
}
