import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { collectAllImagePaths, pickImages, previewMedia, removeMedia, uploadFolders } from '@/common/media';
import { createSubmit, type SubmitCheck } from '@/services/submit';
import type { ActionOutcome, PagedRows, RecordClient } from '@/records/answers';
import type { SaveMode } from '@/components/RecordSaveBar';

export type { SaveMode };

export const photoRefusedText = '图片上传失败，未保存，请重试';
export const savedText = '保存成功';

export interface RecordFormSpec<F extends object, R> {
  /** The form as it opens, and after each save that stays. */
  empty: () => F;
  /** The checks in their order, reading the form as it stands. */
  checks: (form: () => F) => SubmitCheck[];
  /** The field that stores the photos. */
  photoField: keyof F & string;
  maxPhotos: number;
  save: (client: RecordClient, form: F, ownId: string) => Promise<ActionOutcome>;
  /** The own records, to learn after a lost answer whether the record was stored. */
  list: (client: RecordClient, ownId: string) => Promise<PagedRows<R>>;
  same: (row: R, sent: F) => boolean;
}

export interface RecordFormData<F> {
  datainfo: F;
  /** Local files chosen, in the order shown. */
  imageList: string[];
  /** Raised when the form is emptied, so controls holding a choice of their own start over. */
  resetCount: number;
  /** Saved and going back: nothing more is saved. */
  leaving: boolean;
}

/**
 * The forms that add one of the worker's records (a project, a certificate): checks, photos
 * uploaded all or none, the save, and after a save that stays an empty form, so a second tap
 * cannot store the same record twice.
 */
export function createRecordForm<F extends object, R>(ctx: PageContext, spec: RecordFormSpec<F, R>) {
  const { app, client, platform } = ctx;
  const data = reactive({ datainfo: spec.empty(), imageList: [], resetCount: 0, leaving: false }) as RecordFormData<F>;
  const ownId = () => app.globalData.userId;
  // Photos stored by a try whose save did not go through are not sent again.
  const uploaded = new Map<string, string>();
  let mode: SaveMode = 'finish';
  let sent: F | null = null;

  function reset(): void {
    data.datainfo = spec.empty();
    data.imageList = [];
    uploaded.clear();
    data.resetCount += 1;
  }

  async function send(chosen: SaveMode): Promise<ActionOutcome> {
    mode = chosen;
    sent = null;
    const photos = await collectAllImagePaths({ client, platform }, data.imageList, uploadFolders.worker, uploaded);
    if (photos === null) return { ok: false, msg: photoRefusedText, body: {} };
    sent = { ...data.datainfo, [spec.photoField]: photos };
    return spec.save(client, sent, ownId());
  }

  /** After a lost answer: the record counts as saved when the server holds one equal to it. */
  async function recover(): Promise<ActionOutcome | null> {
    const wanted = sent;
    if (!wanted) return null;
    const { rows } = await spec.list(client, ownId());
    return rows.some((r) => spec.same(r, wanted)) ? { ok: true, msg: savedText, body: {} } : null;
  }

  const submit = createSubmit<object, [SaveMode]>(platform.ui, {
    checks: spec.checks(() => data.datainfo),
    send,
    recover,
    done: async (outcome) => {
      platform.ui.showToast({ title: outcome.msg || savedText, icon: 'none' });
      if (mode === 'finish') {
        data.leaving = true;
        await platform.nav.navigateBack(1);
        return;
      }
      reset();
    },
  });

  return {
    data,
    submit,
    save: (chosen: SaveMode) => (data.leaving ? Promise.resolve('busy' as const) : submit.run(chosen)),
    addImages: () => pickImages(platform.media, data.imageList, spec.maxPhotos),
    removeImage: (index: number) => removeMedia(data.imageList, index),
    previewImage: (index: number) => previewMedia(platform.media, data.imageList, index),
    /** A closed form saves nothing more. */
    onUnload: () => void (data.leaving = true),
  };
}

