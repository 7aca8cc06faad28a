import { looseEquals } from '@/common/looseEquals';
import { numberOf, textOf } from '@/common/values';
import { BadAnswer, entityOperations, isRecord, readRows, recordsOf, type ActionOutcome, type Fetched, type RecordClient, type ServerRecord, type StateValue } from './answers';
import { fieldReader, recordOrId, stateOrNull, text, textOrNumber } from './fields';

/** One entry of work done by one worker on one job order (entity hyBossOrderUserJgjl). */
export interface WorkRecord {
  id?: string;
  /** Sent as the order's id; read back as the nested order, of which only `id` is used. */
  bossorder?: string | ServerRecord;
  /** Sent as the worker's id; read back as the nested user record. */
  user?: string | ServerRecord;
  /** "yyyy-MM-dd HH:mm:ss": the chosen day with the time of day at which the form opened. */
  jgTime?: string;
  jgSl?: StateValue;
  jgDw?: string;
  /** Yuan: the quantity times the order's unit price. */
  jgJe?: StateValue;
  jgSm?: string;
  /** 0 to 4 stored paths joined by ","; "" when none. */
  jgImage?: string;
  dkaddress?: string;
  dkjd?: StateValue;
  dkwd?: StateValue;
  /** Missing, null or "0": waiting; "1": agreed; "2": refused. */
  gzSfqr?: StateValue | null;
  gzQrDate?: string;
  gzQrsm?: string;
  /** "0": no settlement request covers it yet; "1": one does. The app never writes it. */
  sfSqjs?: StateValue | null;
  [field: string]: unknown;
}

export const readWorkRecord = fieldReader<WorkRecord>({
  id: text,
  bossorder: recordOrId((row) => row),
  user: recordOrId((row) => row),
  jgTime: text,
  jgSl: textOrNumber,
  jgDw: text,
  jgJe: textOrNumber,
  jgSm: text,
  jgImage: text,
  dkaddress: text,
  dkjd: textOrNumber,
  dkwd: textOrNumber,
  gzSfqr: stateOrNull,
  gzQrDate: text,
  gzQrsm: text,
  sfSqjs: stateOrNull,
});

export const workRecordPath = '/a/bossorderuserjgjl/hyBossOrderUserJgjl/';
const records = entityOperations<WorkRecord>(workRecordPath, readWorkRecord);

export interface StateLabel {
  label: string;
  color: string;
}

export const stateColours = { green: '#09BB07', red: '#FF5053', grey: '#aaaaaa' } as const;

/** The employer's confirmation as the lists show it; every value but 1 and 2 is waiting. */
export function confirmationLabel(gzSfqr: unknown): StateLabel {
  if (looseEquals(gzSfqr, 1)) return { label: '已确认/', color: stateColours.green };
  if (looseEquals(gzSfqr, 2)) return { label: '未通过/', color: stateColours.red };
  return { label: '待确认/', color: stateColours.grey };
}

/** Whether a settlement request covers the record; null when the flag says neither. */
export function settlementLabel(sfSqjs: unknown): StateLabel | null {
  if (looseEquals(sfSqjs, 0)) return { label: '未申请结算', color: stateColours.grey };
  if (looseEquals(sfSqjs, 1)) return { label: '已申请结算', color: stateColours.green };
  return null;
}

/**
 * A sign-in or a work record may be deleted only while the boss has not decided it
 * (`gzSfqr` not above 0); sign-ins carry no `gzSfqr` and so always may be.
 */
export function mayDeleteRecord(record: { gzSfqr?: unknown }): boolean {
  return (numberOf(record.gzSfqr) ?? 0) <= 0;
}

/** The worker may change a work record only while it waits. */
export function isWaiting(record: { gzSfqr?: unknown }): boolean {
  const v = record.gzSfqr;
  return v === undefined || v === null || looseEquals(v, 0);
}

/** The bounds of one day ("yyyy-MM-dd") as the day filters take them. */
export function dayBounds(day: string): { begin: string; end: string } {
  return { begin: `${day} 00:00:00`, end: `${day} 23:59:59` };
}

/** A per-day answer that may be null (no entries); a refusal or any other shape is a bad answer. */
export function readDayFigures<T>(answer: unknown): T[] {
  if (answer === null || answer === '') return [];
  if (!Array.isArray(answer)) throw new BadAnswer('day figures', answer);
  return recordsOf<T>(answer);
}

/** Every row of a list answer ("&pageSize=-1&count=-1"), each checked; a page that carries no rows has none. */
export async function allRowsOf<T>(client: RecordClient, path: string, body: object, read: (row: ServerRecord) => T = (row) => row as T): Promise<T[]> {
  const answer = await client.ajaxFunction({ ...body }, path, '&pageSize=-1&count=-1');
  if (isRecord(answer) && answer.rows === undefined && !('success' in answer)) return [];
  return readRows<ServerRecord>(answer).rows.map(read);
}

const idOf = (value: unknown): string => (isRecord(value) ? textOf(value.id) : textOf(value));

/** One worker's work records on an order: those of one day, or every one when `day` is "". */
export async function workRecordsOfDay(client: RecordClient, query: { bossorder: string; user: string; day: string }): Promise<WorkRecord[]> {
  const body: Record<string, string> = { bossorder: query.bossorder, user: query.user };
  if (query.day) {
    const { begin, end } = dayBounds(query.day);
    body.beginJgTime = begin;
    body.endJgTime = end;
  }
  return allRowsOf(client, records.path('data'), body, readWorkRecord);
}

/** The agreed work records that no settlement request covers yet. */
export async function settleableWorkRecords(client: RecordClient, query: { bossorder: string; user: string }): Promise<WorkRecord[]> {
  return allRowsOf(client, records.path('data'), { bossorder: query.bossorder, user: query.user, gzSfqr: '1', sfSqjs: '0' }, readWorkRecord);
}

export function getWorkRecord(client: RecordClient, id: string): Promise<Fetched<WorkRecord>> {
  return records.fetch(client, { id });
}

/** The fields of a new work record. */
export interface NewWorkRecord {
  bossorder: string;
  user: string;
  jgTime: string;
  jgSl: StateValue;
  jgJe: StateValue;
  jgDw: string;
  jgSm: string;
  jgImage: string;
  dkaddress: string;
  dkjd: StateValue;
  dkwd: StateValue;
}

export function saveNewWorkRecord(client: RecordClient, record: NewWorkRecord): Promise<ActionOutcome> {
  return records.save(client, { ...record });
}

/**
 * A changed record is sent whole, as getInfo gave it, with the order and the worker by id (nested
 * records would travel as dotted fields) and the edits over it.
 */
export function changedWorkRecordFields(stored: WorkRecord, edits: Partial<NewWorkRecord>): ServerRecord {
  return { ...stored, bossorder: idOf(stored.bossorder), user: idOf(stored.user), ...edits };
}

export function saveChangedWorkRecord(client: RecordClient, stored: WorkRecord, edits: Partial<NewWorkRecord>): Promise<ActionOutcome> {
  return records.save(client, changedWorkRecordFields(stored, edits));
}

/** The boss agrees (1) or refuses (2), stamped with the device's time. */
export function decideWorkRecord(
  client: RecordClient,
  decision: { id: string; gzQrDate: string; gzSfqr: '1' | '2'; gzQrsm: string },
): Promise<ActionOutcome> {
  return records.save(client, { ...decision });
}

export function deleteWorkRecord(client: RecordClient, id: string): Promise<ActionOutcome> {
  return records.remove(client, { ids: id });
}

/** The quantity recorded on one day of a month, with its unit. */
export interface DayWorkSum {
  jgDay: unknown;
  dayJgsl: unknown;
  dw: unknown;
}

/** Per-day quantities of the month that holds `dateStr` (any day of it, with or without zeros). */
export async function dayWorkSums(client: RecordClient, query: { bossorderid: string; userid: string; dateStr: string }): Promise<DayWorkSum[]> {
  return readDayFigures<DayWorkSum>(await client.ajaxFunction({ ...query }, records.path('getUserDayJgSum')));
}

/** The worker's recorded quantity on the order. */
export function recordedQuantity(client: RecordClient, query: { bossorderid: string; userid: string }): Promise<number> {
  return records.count(client, 'getUserJgSum', query);
}
