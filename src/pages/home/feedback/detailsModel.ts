import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { previewMedia } from '@/common/media';
import type { Query } from '@/common/route';
import { getFeedback } from '@/records/feedback';
import { feedbackView, type FeedbackView } from './shared/feedbackView';

export interface FeedbackDetailsData {
  id: string;
  status: 'loading' | 'shown' | 'missing';
  record: FeedbackView | null;
}

/** One feedback record with its reply, read again each time the page is shown. */
export function createFeedbackDetailsModel(ctx: PageContext) {
  const { client, platform } = ctx;
  const data = reactive<FeedbackDetailsData>({ id: '', status: 'loading', record: null });
  let shows = 0;

  async function load(): Promise<void> {
    let fetched;
    try {
      fetched = await getFeedback(client, data.id);
    } catch {
      // The client has shown the failure; the last copy stays.
      if (!data.record) data.status = 'missing';
      return;
    }
    if (fetched.record) {
      data.record = feedbackView(fetched.record, ctx);
      data.status = 'shown';
      return;
    }
    if (fetched.refused && fetched.msg) platform.ui.showToast({ title: fetched.msg, icon: 'none' });
    if (!data.record) data.status = 'missing';
  }

  return {
    data,
    onLoad: (query: Query) => {
      data.id = query.id ?? '';
      return load();
    },
    onShow: async () => {
      // The first show comes with the load.
      shows += 1;
      if (shows > 1) await load();
    },
    previewImage: (index: number) => {
      if (data.record) previewMedia(platform.media, data.record.imageList, index);
    },
  };
}
