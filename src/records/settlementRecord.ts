import { looseEquals } from '@/common/looseEquals';
import { isBlank } from '@/common/values';
import { entityOperations, isRecord, pageQuery, readBareList, readRows, type ActionOutcome, type Fetched, type PagedRows, type RecordClient, type ServerRecord, type StateValue } from './answers';
import { fieldReader, recordOrId, stateOrNull, text, textOrNumber } from './fields';
import { readWorkRecord, stateColours, type StateLabel, type WorkRecord } from './workRecord';

/**
 * One worker's application for settlement over chosen agreed work records of one job order, with
 * the boss's decision (entity hyBossOrderUserJzjl).
 */
export interface SettlementRecord {
  id?: string;
  /** Sent as the order's id; read back as the nested order (its `id` and `jsfs`). */
  bossorder?: string | ServerRecord;
  /** Sent as the worker's id; read back as the nested user record. */
  user?: string | ServerRecord;
  createDate?: string;
  /** How many work records it covers (a count, not their quantities). */
  sqjsSl?: StateValue;
  sqjsDw?: string;
  /** Yuan: the sum of the covered records' amounts. */
  sqjsJe?: StateValue;
  sqjsSm?: string;
  /** 0 pending, 1 agreed, 2 refused. */
  sqjsZt?: StateValue | null;
  /** The boss's device time of the decision; absent until then. */
  qrjsDate?: string;
  qrjsSm?: string;
  [field: string]: unknown;
}

/** One worker's figures on an order, as the server reckons them for the boss. */
export interface SettlementSummary {
  userId: unknown;
  name: unknown;
  tel: unknown;
  dkCount: unknown;
  jgWqrCount: unknown;
  jgYqrCount: unknown;
  /** Yuan not yet settled. */
  wjsJe: unknown;
  /** Yuan settled. */
  yjsJe: unknown;
  /** The application's state; 3 is an ended employment. */
  ypzt: unknown;
  ypjlId: unknown;
  bossPjDate?: unknown;
  [field: string]: unknown;
}

export const readSettlement = fieldReader<SettlementRecord>({
  id: text,
  bossorder: recordOrId((row) => row),
  user: recordOrId((row) => row),
  createDate: text,
  sqjsSl: textOrNumber,
  sqjsDw: text,
  sqjsJe: textOrNumber,
  sqjsSm: text,
  sqjsZt: stateOrNull,
  qrjsDate: text,
  qrjsSm: text,
});

export const settlementPath = '/a/bossorderuserjzjl/hyBossOrderUserJzjl/';
const records = entityOperations<SettlementRecord>(settlementPath, readSettlement);

/** The request's state as the lists show it; another value shows nothing. */
export function settlementStateLabel(sqjsZt: unknown): StateLabel | null {
  if (looseEquals(sqjsZt, 0)) return { label: '未确认', color: stateColours.red };
  if (looseEquals(sqjsZt, 1)) return { label: '已确认', color: stateColours.green };
  if (looseEquals(sqjsZt, 2)) return { label: '已拒绝', color: stateColours.grey };
  return null;
}

/** The boss has decided: a state is there and it is not 0 (pending). */
export function isSettlementDecided(record: { sqjsZt?: unknown }): boolean {
  return !isBlank(record.sqjsZt) && !looseEquals(record.sqjsZt, 0);
}

/** What the worker applies with: the chosen work records by id, in list order. */
export interface NewSettlement {
  bossorder: string;
  user: string;
  sqjsSl: number;
  sqjsDw: string;
  /** Yuan. */
  sqjsJe: number;
  sqjsSm: string;
  listJgjl: string[];
}

export function applyForSettlement(client: RecordClient, application: NewSettlement): Promise<ActionOutcome> {
  // The ids travel as one comma-joined field.
  return records.save(client, { ...application, listJgjl: application.listJgjl.join(',') });
}

/**
 * One page of a worker's requests on an order; without a user, every worker's. An answer that
 * carries no rows (and is no refusal) is a page without requests.
 */
export async function settlementPage(
  client: RecordClient,
  query: { bossorder: string; user: string },
  pageNo: number,
  pageSize: number,
): Promise<PagedRows<SettlementRecord>> {
  const body: Record<string, string> = { bossorder: query.bossorder };
  if (query.user !== '') body.user = query.user;
  const answer = await client.ajaxFunction(body, records.path('data'), pageQuery(pageNo, pageSize));
  if (answer === '' || answer === null || (isRecord(answer) && answer.rows == null && !('success' in answer))) return { rows: [], total: 0 };
  const page = readRows<ServerRecord>(answer);
  return { rows: page.rows.map(readSettlement), total: page.total };
}

export function getSettlement(client: RecordClient, id: string): Promise<Fetched<SettlementRecord>> {
  return records.fetch(client, { id });
}

/** The work records one request covers, in the server's order; an empty answer covers none. */
export async function coveredWorkRecords(client: RecordClient, jzjlId: string): Promise<WorkRecord[]> {
  const answer = await client.ajaxFunction({ jzjlId }, records.path('getJgjlListForJzjlId'));
  return answer === null ? [] : readBareList<ServerRecord>(answer).map(readWorkRecord);
}

/** The boss agrees (1) or refuses (2), stamped with the device's time. */
export function decideSettlement(
  client: RecordClient,
  decision: { id: string; qrjsDate: string; sqjsZt: '1' | '2'; qrjsSm: string },
): Promise<ActionOutcome> {
  return records.call(client, 'bossUpdateJszt', { ...decision });
}

/** Every worker of the order with his counts and amounts, ended employments included. */
export async function settlementOverview(client: RecordClient, bossorder: string): Promise<SettlementSummary[]> {
  const answer = await client.ajaxFunction({ bossorder }, records.path('getUserJzInfo'));
  return answer === null ? [] : readBareList<SettlementSummary>(answer);
}
