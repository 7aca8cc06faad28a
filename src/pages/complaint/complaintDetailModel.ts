import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { mediaUrlsOf, previewMedia } from '@/common/media';
import { textOf } from '@/common/values';
import { plainFailureText } from '@/services/submit';
import type { Query } from '@/common/route';
import { complaintOnOrder, complaintReasonDicts, complaintStateBadge, machineComplaint, jobComplaint, type ComplaintBadge } from '@/records/complaint';

/** A complaint as the result page shows it; all empty while none is found. */
export interface ShownComplaint {
  reason: string;
  tel: string;
  sm: string;
  images: string[];
  state: ComplaintBadge | null;
  clJg: string;
}

const nothingShown = (): ShownComplaint => ({ reason: '', tel: '', sm: '', images: [], state: null, clJg: '' });

/** The own complaint about one order and the operator's result, fetched once. */
export function createComplaintDetailModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({ params: {} as Query, loaded: false, complaint: nothingShown() });

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    try {
      const found = await complaintOnOrder(client, textOf(query.userid), textOf(query.orderid));
      if (found.refused) platform.ui.showToast({ title: found.msg || plainFailureText, icon: 'none' });
      const c = found.record;
      if (c) {
        const reason = c.reason ?? '';
        const dict = complaintReasonDicts[looseEquals(c.type, machineComplaint) ? machineComplaint : jobComplaint];
        let label = reason;
        try {
          // A stored code is shown as its reason's words where the dictionary knows it.
          label = await app.getDictlabel(dict, reason, reason);
        } catch {
          // The client has shown the failure; the stored value stands.
        }
        data.complaint = {
          reason: label,
          tel: c.tel ?? '',
          sm: c.sm ?? '',
          images: mediaUrlsOf(c.image ?? '', { client }),
          state: complaintStateBadge(c.state),
          clJg: c.clJg ?? '',
        };
      }
    } catch {
      // The client has shown the transport failure; the page shows the notice and empty fields.
    }
    data.loaded = true;
  }

  return {
    data,
    onLoad,
    previewImage: (index: number) => previewMedia(platform.media, data.complaint.images, index),
  };
}

export type ComplaintDetailModel = ReturnType<typeof createComplaintDetailModel>;
