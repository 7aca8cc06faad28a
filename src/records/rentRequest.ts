import { fieldReader, text, textOrNumber } from './fields';
import { machineRecordChecks, type MachineRecordFields } from './machineRecord';
import { entityOperations, type ActionOutcome, type Fetched, type PagedRows, type RecordClient, type StateValue } from './answers';

/**
 * A user's public request for machines over a period of use (server entity hyJxQzInfo): its place
 * is where the machines are to work, `sl` the machines wanted in "台", `isSj` whether a driver is
 * wanted ("1" yes, "0" no); `unit` is left empty and it carries no price.
 */
export interface RentRequest extends MachineRecordFields {
  /** Start and end of use, "yyyy-MM-dd HH:00:00". */
  stadate?: string;
  enddate?: string;
  money?: string;
  /** "0" open, "1" closed. */
  qzzt?: StateValue;
}

export const rentRequestPath = '/a/jxmanager/jxqzinfo/hyJxQzInfo/';

export const readRentRequest = fieldReader<RentRequest>({ ...machineRecordChecks, stadate: text, enddate: text, money: text, qzzt: textOrNumber });

const requests = entityOperations<RentRequest>(rentRequestPath, readRentRequest);

/** The market's query; the search text travels as `jxType`. */
export interface RentRequestQuery {
  province?: string;
  city?: string;
  county?: string;
  jxTypeList?: string[];
  jxType?: string;
  shzt?: StateValue;
  lon?: number;
  lat?: number;
  [field: string]: unknown;
}

export function rentRequestPage(client: RecordClient, query: RentRequestQuery, pageNo: number, pageSize = 10): Promise<PagedRows<RentRequest>> {
  return requests.page(client, query, pageNo, pageSize);
}

export function getRentRequest(client: RecordClient, query: { id: string; lon?: number; lat?: number }): Promise<Fetched<RentRequest>> {
  return requests.fetch(client, query);
}

export interface SavedRentRequest {
  hyJxQzInfo: RentRequest;
}

export function saveRentRequest(client: RecordClient, record: RentRequest): Promise<ActionOutcome<SavedRentRequest>> {
  return requests.save<SavedRentRequest>(client, record);
}

export function ownRentRequestPage(client: RecordClient, createBy: string, pageNo: number, pageSize = 10): Promise<PagedRows<RentRequest>> {
  return requests.page(client, { createBy }, pageNo, pageSize);
}

/** Opens the request again ("0") or closes it ("1"); the answer tells nothing the reload does not. */
export async function setRentRequestState(client: RecordClient, id: string, qzzt: '0' | '1'): Promise<void> {
  await client.ajaxFunction({ id, qzzt }, requests.path('updateQzzt'));
}
