import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import type { DictEntry } from '@/services/appServices';
import { collectAllImagePaths, mediaCountText, mediaLimits, pickImages, previewMedia, removeMedia, uploadFolders } from '@/common/media';
import { textOf } from '@/common/values';
import { createSubmit } from '@/services/submit';
import type { Query } from '@/common/route';
import { BadAnswer, type ActionOutcome } from '@/records/answers';
import { complaintOnOrder, complaintReasonDicts, jobComplaint, saveComplaint, type ComplaintType } from '@/records/complaint';

export const noReasonText = '请选择投诉原因';
export const noExplanationText = '请说明投诉理由';
export const evidenceRefusedText = '凭证上传失败，未提交，请重试';
export const complaintPlaceholder = '合理说明投诉理由，审核人员将尽快为您处理';
/** The server's refusal of a second complaint about one job. */
export const jobComplainedText = '您已投诉过该工作';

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

  /** The save has gone out for the last tap. */
  let saveSent = false;
  /**
   * Whether the user had a complaint on this record before the form sent one; null until asked.
   * A machine record may be complained about again, and the server answers only one complaint
   * of a user on a record, so a complaint found after a lost answer is this one only when there
   * was none before.
   */
  let hadOne: boolean | null = null;

  /** The user's complaint on the record, as the server holds it; an unreadable answer tells nothing. */
  async function heldComplaint(): Promise<boolean> {
    const found = await complaintOnOrder(client, data.datainfo.user, data.datainfo.orderid);
    if (found.unreadable) throw new BadAnswer('complaint', null);
    return found.record !== null;
  }

  const stored: ActionOutcome = { ok: true, msg: '', body: {} };

  const submit = createSubmit(platform.ui, {
    checks: [() => (data.datainfo.reason === '' ? noReasonText : null), () => (data.datainfo.sm === '' ? noExplanationText : null)],
    async send() {
      saveSent = false;
      const d = data.datainfo;
      const draft = { reason: d.reason, tel: d.tel, sm: d.sm, user: d.user, orderid: d.orderid, type };
      if (type !== jobComplaint) {
        hadOne ??= await heldComplaint();
        saveSent = true;
        return saveComplaint(client, draft);
      }
      // A complaint is never filed without evidence the user chose.
      const image = await collectAllImagePaths({ client, platform }, data.imageList, uploadFolders.complaint, uploaded);
      if (image === null) return { ok: false, msg: evidenceRefusedText, body: {} };
      saveSent = true;
      return saveComplaint(client, { ...draft, image });
    },
    // After a lost answer the user's complaint on the record is looked for.
    recover: async () => (saveSent && (await heldComplaint()) ? stored : null),
    // With an earlier complaint on a machine record, a new one cannot be told from it.
    lockAfterLoss: () => saveSent && hadOne === true,
    // A worker complains about a job once: after a lost answer, that refusal means it was filed.
    alreadyStored: (refusal) => (type === jobComplaint && refusal.msg === jobComplainedText ? stored : null),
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
