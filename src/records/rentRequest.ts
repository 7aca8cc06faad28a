import { fieldReader, text, textOrNumber, texts, withId } from './fields';
import { entityOperations, type ActionOutcome, type Fetched, type PagedRows, type RecordClient, type StateValue } from './answers';

/** A user's public request for machines over a period of use (server entity hyJxQzInfo). */
export interface RentRequest {
  id?: string;
  title?: string;
  /** The description. */
  sm?: string;
  province?: string;
  city?: string;
  county?: string;
  /** The name of the place where the machines are to work. */
  address?: string;
  lon?: number | string;
  lat?: number | string;
  jxType?: string | string[];
  jxTypeLable?: string;
  /** Start and end of use, "yyyy-MM-dd HH:00:00". */
  stadate?: string;
  enddate?: string;
  /** Machines wanted, counted in "台". */
  sl?: number | string;
  /** Driver wanted: "1" yes, "0" no. */
  isSj?: StateValue;
  lxr?: string;
  lxdh?: string;
  lxdhOld?: string;
  yzm?: string;
  image?: string;
  video?: string;
  /** Left empty: a request counts in "台" and carries no price. */
  unit?: string;
  money?: string;
  /** "0" open, "1" closed. */
  qzzt?: StateValue;
  shzt?: StateValue;
  createBy?: { id?: string; [field: string]: unknown };
  createDate?: string;
  /** Kilometres from the position sent with a query, as text. */
  distance?: string;
  [field: string]: unknown;
}

export const rentRequestPath = '/a/jxmanager/jxqzinfo/hyJxQzInfo/';

/** The place, quantity and driver choice stay as sent: the form itself writes them as numbers. */
export const readRentRequest = fieldReader<RentRequest>({
  id: text,
  title: text,
  sm: text,
  province: text,
  city: text,
  county: text,
  address: text,
  lon: textOrNumber,
  lat: textOrNumber,
  jxType: texts,
  jxTypeLable: text,
  stadate: text,
  enddate: text,
  sl: textOrNumber,
  isSj: textOrNumber,
  lxr: text,
  lxdh: text,
  lxdhOld: text,
  yzm: text,
  image: text,
  video: text,
  unit: text,
  money: text,
  qzzt: textOrNumber,
  shzt: textOrNumber,
  createBy: withId,
  createDate: text,
  distance: text,
});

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
