import { entityOperations, type ActionOutcome, type RecordClient } from './answers';

/** A report about a chat partner to the operator (entity hyUserLtjlTs). */
export interface ChatComplaint {
  /** The reported user's id. */
  btsr: string;
  /** Up to 500 characters. */
  tsnr: string;
  /** The complainant's phone, from the own profile. */
  tel: string;
  /** "0": not processed yet; the operator sets it. */
  sfcl: '0';
}

export const chatComplaintPath = '/a/usermanager/userltjlts/hyUserLtjlTs/';
export const chatComplaintLimit = 500;
const complaints = entityOperations<ChatComplaint>(chatComplaintPath);

export function saveChatComplaint(client: RecordClient, complaint: ChatComplaint): Promise<ActionOutcome> {
  return complaints.save(client, complaint);
}
