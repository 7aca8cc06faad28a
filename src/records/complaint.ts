import { readFetched, type Fetched, type RecordClient } from './answers';

/** A complaint to the operator about a job order (type 1) or a machine record (type 2), entity hyComplaint. */
export interface Complaint {
  id?: string;
  orderid?: string;
  [field: string]: unknown;
}

export const complaintPath = '/a/complaint/hyComplaint/';

/** The user's complaint about one order, or none. */
export async function complaintOnOrder(client: RecordClient, userId: string, orderId: string): Promise<Fetched<Complaint>> {
  return readFetched<Complaint>(await client.ajaxFunction({ 'user.id': userId, orderid: orderId }, `${complaintPath}getInfo`));
}
