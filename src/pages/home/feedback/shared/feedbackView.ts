import { mediaUrlsOf, type BaseAddress } from '@/common/media';
import { feedbackTypeLabel, replyText, type FeedbackRecord } from '@/records/feedback';

/** A feedback record as the list and the detail show it. */
export interface FeedbackView {
  id: string;
  /** "需求建议" or "使用问题". */
  fktype: string;
  nr: string;
  /** The reply, or "未回复". */
  hfNr: string;
  replied: boolean;
  createDate: string;
  /** Display addresses of the pictures, in stored order. */
  imageList: string[];
}

export function feedbackView(record: FeedbackRecord, base: BaseAddress): FeedbackView {
  const hfNr = replyText(record.hfNr);
  return {
    id: record.id ?? '',
    fktype: feedbackTypeLabel(record.fktype),
    nr: record.nr ?? '',
    hfNr,
    replied: hfNr !== replyText(undefined),
    createDate: record.createDate ?? '',
    imageList: mediaUrlsOf(record.image ?? '', base),
  };
}
