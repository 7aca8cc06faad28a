import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { canAddMedia, collectImagePaths, mediaLimits, pickImages, previewMedia, removeMedia, uploadFolders } from '@/common/media';
import { createSubmit } from '@/services/submit';
import { looseEquals } from '@/common/looseEquals';
import { textOf } from '@/common/values';
import type { ActionOutcome } from '@/records/answers';
import { feedbackTypes, ownFeedback, sendFeedback, type FeedbackType } from '@/records/feedback';
import type { Route } from '@/pages';

export const feedbackListRoute: Route = 'pages/home/feedback/list';
export const emptyContentText = '请说明反馈内容！';
/** Shown when feedback whose answer was lost turns out to have been stored. */
export const recoveredFeedbackText = '反馈已提交';

type SentFeedback = Parameters<typeof sendFeedback>[1];

export interface FeedbackFormData {
  fktype: FeedbackType;
  nr: string;
  /** Picked local pictures, at most five. */
  imageList: string[];
}

/** The feedback form: a kind, a text and up to five pictures. */
export function createFeedbackModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<FeedbackFormData>({ fktype: '1', nr: '', imageList: [] });

  /** The feedback as the save sent it; null until a save has gone out. */
  let sent: SentFeedback | null = null;

  /** After a lost answer: the feedback counts as sent when the own newest hold one just like it. */
  async function recover(): Promise<ActionOutcome | null> {
    const wanted = sent;
    if (!wanted) return null;
    const { rows } = await ownFeedback(client, String(app.globalData.userId), 1);
    const found = rows.some((r) => textOf(r.nr) === wanted.nr && looseEquals(r.fktype, wanted.fktype) && textOf(r.image) === wanted.image);
    return found ? { ok: true, msg: recoveredFeedbackText, body: {} } : null;
  }

  // The button stays enabled, so a second tap while a send runs must send nothing: one tap, one record.
  const sending = createSubmit(platform.ui, {
    checks: [() => (data.nr === '' ? emptyContentText : null)],
    send: async () => {
      sent = null;
      const image = await collectImagePaths({ client, platform }, data.imageList, uploadFolders.feedback);
      sent = { image, nr: data.nr, fktype: data.fktype };
      return sendFeedback(client, sent);
    },
    recover,
    done: async (outcome) => {
      platform.ui.showToast({ title: outcome.msg, icon: 'none' });
      await platform.ui.showModal({ content: outcome.msg, confirmText: '确定', showCancel: false });
      await platform.nav.navigateBack(1);
    },
  });

  return {
    data,
    types: feedbackTypes,
    chooseType: (fktype: FeedbackType) => {
      data.fktype = fktype;
    },
    canAddImage: () => canAddMedia(data.imageList, mediaLimits.feedbackImages),
    addImages: () => pickImages(platform.media, data.imageList, mediaLimits.feedbackImages),
    previewImage: (index: number) => previewMedia(platform.media, data.imageList, index),
    removeImage: (index: number) => removeMedia(data.imageList, index),
    submit: async () => void (await sending.run()),
    onTitleButton: () => platform.nav.navigateTo(feedbackListRoute),
  };
}

export type FeedbackModel = ReturnType<typeof createFeedbackModel>;
