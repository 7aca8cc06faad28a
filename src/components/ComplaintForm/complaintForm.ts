import { reactive } from 'vue';
import type { PageContext } from '@/common/pageContext';
import type { DictEntry } from '@/common/appServices';
import { collectAllImagePaths, mediaCountText, mediaLimits, pickImages, previewMedia, removeMedia, uploadFolders } from '@/common/media';
import { textOf } from '@/common/values';
import { createSubmit } from '@/common/submit';
import type { Query } from '@/shell/route';
import { complaintReasonDicts, jobComplaint, saveComplaint, type ComplaintType } from '@/records/complaint';

export const noReasonText = '请选择投诉原因';
export const noExplanationText = '请说明投诉理由';
export const evidenceRefusedText = '凭证上传失败，未提交，请重试';
export const complaintPlaceholder = '合理说明投诉理由，审核人员将尽快为您处理';

/** What differs between the job and the machine complaint. */
export interface ComplaintKind {
  type: ComplaintType;
  /** The heading over the explanation. */
  noteHeading: string;
  /** Evidence pictures are offered. */
  photos: boolean;
  doneText: string;
}

export const complaintKinds: Record<ComplaintType, ComplaintKind> = {
  1: { type: 1, noteHeading: '投诉说明', photos: true, doneText: '提交成功！我们将尽快为您处理。' },
  2: { type: 2, noteHeading: '备注信息', photos: false, doneText: '提交成功！' },
};

/**
 * The complaint form of both kinds: a reason of the kind's dictionary, the own phone, an
 * explanation and, for job orders, up to five evidence pictures. The button is not disabled
 * while a submission runs; a second tap sends nothing.
 */
export function createComplaintForm(ctx: PageContext, type: ComplaintType) {
  const { app, client, platform } = ctx;
  const kind = complaintKinds[type];
  const data = reactive({
    params: {} as Query,
    tsyyList: [] as DictEntry[],
    datainfo: { reason: '', sm: '', tel: '', user: '', orderid: '' },
    imageList: [] as string[],
  });
  /** Evidence stored by an earlier try, not sent again. */
  const uploaded = new Map<string, string>();

  async function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.datainfo.tel = textOf(app.globalData.userInfo?.tel);
    data.datainfo.user = textOf(query.userid);
    data.datainfo.orderid = textOf(query.orderid);
    try {
      data.tsyyList = await app.getDictList(complaintReasonDicts[type]);
    } catch {
      // The client has shown the failure; no reason can be chosen.
    }
  }

  const submit = createSubmit(platform.ui, {
    checks: [() => (data.datainfo.reason === '' ? noReasonText : null), () => (data.datainfo.sm === '' ? noExplanationText : null)],
    async send() {
      const d = data.datainfo;
      const draft = { reason: d.reason, tel: d.tel, sm: d.sm, user: d.user, orderid: d.orderid, type };
      if (type !== jobComplaint) return saveComplaint(client, draft);
      // A complaint is never filed without evidence the user chose.
      const image = await collectAllImagePaths({ client, platform }, data.imageList, uploadFolders.complaint, uploaded);
      if (image === null) return { ok: false, msg: evidenceRefusedText, body: {} };
      return saveComplaint(client, { ...draft, image });
    },
    async done() {
      await platform.ui.showModal({ title: '提示', content: kind.doneText, showCancel: false });
      await platform.nav.navigateBack(1);
    },
  });

  return {
    data,
    kind,
    submitState: submit.state,
    onLoad,
    submit: () => submit.run(),
    chooseReason(value: string): void {
      data.datainfo.reason = value;
    },
    addImages: () => pickImages(platform.media, data.imageList, mediaLimits.complaintImages),
    previewImage: (index: number) => previewMedia(platform.media, data.imageList, index),
    removeImage: (index: number) => removeMedia(data.imageList, index),
    imageCount: () => mediaCountText(data.imageList, mediaLimits.complaintImages),
  };
}

export type ComplaintFormModel = ReturnType<typeof createComplaintForm>;
