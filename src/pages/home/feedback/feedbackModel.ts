import { reactive } from 'vue';
import type { PageContext } from '@/common/pageContext';
import { canAddMedia, collectImagePaths, mediaLimits, pickImages, previewMedia, removeMedia, uploadFolders } from '@/common/media';
import { createSubmit } from '@/common/submit';
import { feedbackTypes, sendFeedback, type FeedbackType } from '@/records/feedback';

export const feedbackListRoute = 'pages/home/feedback/list';
export const emptyContentText = '请说明反馈内容！';

export interface FeedbackFormData {
  fktype: FeedbackType;
  nr: string;
  /** Picked local pictures, at most five. */
  imageList: string[];
}

/** The feedback form: a kind, a text and up to five pictures. */
export function createFeedbackModel(ctx: PageContext) {
  const { client, platform } = ctx;
  const data = reactive<FeedbackFormData>({ fktype: '1', nr: '', imageList: [] });

  // The button stays enabled, so a second tap while a send runs must send nothing: one tap, one record.
  const sending = createSubmit(platform.ui, {
    checks: [() => (data.nr === '' ? emptyContentText : null)],
    send: async () => {
      const image = await collectImagePaths({ client, platform }, data.imageList, uploadFolders.feedback);
      return sendFeedback(client, { image, nr: data.nr, fktype: data.fktype });
    },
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
