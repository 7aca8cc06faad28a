import { looseEquals } from '@/common/looseEquals';
import { entityOperations, type ActionOutcome, type Fetched, type RecordClient, type ServerRecord, type StateValue } from './answers';
import { fieldReader, recordOrId, text, textOrNumber } from './fields';

/** A complaint to the operator about a job order (type 1) or a machine record (type 2), entity hyComplaint. */
export interface Complaint {
  id?: string;
  /** The complainant: sent as the user id, read back as it or the user's record. */
  user?: ServerRecord | string;
  /** The job order, or the rent-out listing or rent request, complained about. */
  orderid?: string;
  type?: StateValue;
  /** The value of the chosen reason in the type's dictionary. */
  reason?: string;
  tel?: string;
  sm?: string;
  /** Type 1 only: stored evidence paths joined by ",". */
  image?: string;
  /** Set by the operator: 0 under way, 1 done. */
  state?: StateValue;
  /** The operator's result. */
  clJg?: string;
  [field: string]: unknown;
}

export type ComplaintType = 1 | 2;
export const jobComplaint: ComplaintType = 1;
export const machineComplaint: ComplaintType = 2;

/** The reasons offered for each type. */
export const complaintReasonDicts: Record<ComplaintType, string> = {
  1: 'duvi-用工投诉原因',
  2: 'duvi-机械投诉原因',
};

/** What a complaint form sends; only job complaints carry evidence. */
export interface ComplaintDraft {
  reason: string;
  tel: string;
  sm: string;
  user: string;
  orderid: string;
  type: ComplaintType;
  image?: string;
}

export const complaintPath = '/a/complaint/hyComplaint/';
export const complaintTextLimit = 500;
export const readComplaint = fieldReader<Complaint>({
  id: text,
  user: recordOrId((row) => row),
  orderid: text,
  type: textOrNumber,
  reason: text,
  tel: text,
  sm: text,
  image: text,
  state: textOrNumber,
  clJg: text,
});
const complaints = entityOperations<Complaint>(complaintPath, readComplaint);

/** The user's complaint about one order, or none. */
export async function complaintOnOrder(client: RecordClient, userId: string, orderId: string): Promise<Fetched<Complaint>> {
  return complaints.fetch(client, { 'user.id': userId, orderid: orderId });
}

export function saveComplaint(client: RecordClient, draft: ComplaintDraft): Promise<ActionOutcome> {
  const { image, ...fields } = draft;
  return complaints.save(client, draft.type === jobComplaint ? { ...fields, image: image ?? '' } : fields);
}

export interface ComplaintBadge {
  label: string;
  color: string;
}

/** The operator's state as the result page shows it; none for a state it does not know. */
export function complaintStateBadge(state: unknown): ComplaintBadge | null {
  if (looseEquals(state, 0)) return { label: '处理中...', color: '#ffaa00' };
  if (looseEquals(state, 1)) return { label: '已处理', color: '#36a24f' };
  return null;
}

/** The result button of an application under complaint, by its tszt. */
export function complaintListButton(tszt: unknown): ComplaintBadge {
  return looseEquals(tszt, 1) ? { label: '处理中', color: '#ffaa00' } : { label: '已处理', color: '#36a24f' };
}
