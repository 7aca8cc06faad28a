import { looseEquals } from '@/common/looseEquals';
import { entityOperations, type ActionOutcome, type Fetched, type PagedRows, type RecordClient, type StateValue } from './answers';
import { fieldReader, text, textOrNull, textOrNumber } from './fields';

/** A user's feedback to the operator and its reply (server entity hyUserFk). */
export interface FeedbackRecord {
  id?: string;
  /** "1" a suggestion, "2" a problem in use. */
  fktype?: StateValue;
  nr?: string;
  /** Stored picture paths joined by ","; "" for none. */
  image?: string;
  /** The operator's reply; missing until answered. */
  hfNr?: string | null;
  createDate?: string;
  [field: string]: unknown;
}

export const readFeedback = fieldReader<FeedbackRecord>({ id: text, fktype: textOrNumber, nr: text, image: text, hfNr: textOrNull, createDate: text });

export const feedbackPath = '/a/datamanager/hyuserfk/hyUserFk/';
const feedbacks = entityOperations<FeedbackRecord>(feedbackPath, readFeedback);

export const feedbackPageSize = 10;

export const feedbackTypes = [
  { value: '1', label: '需求建议' },
  { value: '2', label: '使用问题' },
] as const;

export type FeedbackType = (typeof feedbackTypes)[number]['value'];

/** Any kind but "1" shows as a problem in use. */
export function feedbackTypeLabel(fktype: unknown): string {
  return looseEquals(fktype, 1) ? feedbackTypes[0].label : feedbackTypes[1].label;
}

export const noReplyText = '未回复';

/** The reply as shown; a reply not given (or given empty) shows as "未回复". */
export function replyText(hfNr: unknown): string {
  return typeof hfNr === 'string' && hfNr !== '' ? hfNr : typeof hfNr === 'number' ? String(hfNr) : noReplyText;
}

export function sendFeedback(client: RecordClient, feedback: { image: string; nr: string; fktype: FeedbackType }): Promise<ActionOutcome> {
  return feedbacks.save(client, { image: feedback.image, nr: feedback.nr, fktype: feedback.fktype });
}

/** One page of the own feedback, newest as the server orders it. */
export function ownFeedback(client: RecordClient, ownId: string, pageNo: number): Promise<PagedRows<FeedbackRecord>> {
  return feedbacks.page(client, { createBy: ownId }, pageNo, feedbackPageSize);
}

export function getFeedback(client: RecordClient, id: string): Promise<Fetched<FeedbackRecord>> {
  return feedbacks.fetch(client, { id });
}
