import { entityOperations, type ActionOutcome, type Fetched, type RecordClient, type StateValue } from './answers';
import { fieldReader, stateOrNull, text, textOrNumber } from './fields';
import { allRowsOf, dayBounds, readDayFigures } from './workRecord';

/** One sign-in of one worker on one job order (entity hyBossOrderUserDkjl). It has no states. */
export interface AttendanceRecord {
  id?: string;
  /** The order, by id: sign-ins name it `bossorderid` where work records say `bossorder`. */
  bossorderid?: string;
  user?: unknown;
  /** A value of the dictionary of sign-in types. */
  dktype?: StateValue;
  /** "yyyy-MM-dd HH:mm:ss" */
  dktime?: string;
  dkaddress?: string;
  /** Longitude and latitude (GCJ-02) of the position taken when the form opened; "" without one. */
  dkjd?: StateValue;
  dkwd?: StateValue;
  /** 1 to 4 stored paths joined by ",". */
  dkimage?: string;
  dksm?: string;
  /** Never set on sign-ins; read by the deletion rule they share with work records. */
  gzSfqr?: StateValue | null;
  [field: string]: unknown;
}

export const attendancePath = '/a/bossorderuserdkjl/hyBossOrderUserDkjl/';
export const signInTypesDict = 'duvi-打卡类型';

export const readAttendance = fieldReader<AttendanceRecord>({
  id: text,
  bossorderid: text,
  // Nothing reads the worker of a sign-in; it passes as sent.
  user: (value) => value,
  dktype: textOrNumber,
  dktime: text,
  dkaddress: text,
  dkjd: textOrNumber,
  dkwd: textOrNumber,
  dkimage: text,
  dksm: text,
  gzSfqr: stateOrNull,
});

const records = entityOperations<AttendanceRecord>(attendancePath, readAttendance);

/** What a save sends: every save makes a new sign-in, so there is no id. */
export interface NewAttendanceRecord {
  bossorderid: string;
  user: string;
  dktype: string;
  dksm: string;
  dkjd: string;
  dkwd: string;
  dkaddress: string;
  dkimage: string;
  dktime: string;
}

/** One worker's sign-ins on an order: those of one day, or every one when `day` is "". */
export function attendanceOfDay(client: RecordClient, query: { bossorderid: string; user: string; day: string }): Promise<AttendanceRecord[]> {
  const body: Record<string, string> = { bossorderid: query.bossorderid, user: query.user };
  if (query.day) {
    const { begin, end } = dayBounds(query.day);
    body.beginCreateDate = begin;
    body.endCreateDate = end;
  }
  return allRowsOf(client, records.path('data'), body, readAttendance);
}

export function getAttendance(client: RecordClient, id: string): Promise<Fetched<AttendanceRecord>> {
  return records.fetch(client, { id });
}

export function saveAttendance(client: RecordClient, record: NewAttendanceRecord): Promise<ActionOutcome> {
  const fields: NewAttendanceRecord = {
    bossorderid: record.bossorderid,
    user: record.user,
    dktype: record.dktype,
    dksm: record.dksm,
    dkjd: record.dkjd,
    dkwd: record.dkwd,
    dkaddress: record.dkaddress,
    dkimage: record.dkimage,
    dktime: record.dktime,
  };
  return records.save(client, fields);
}

export function deleteAttendance(client: RecordClient, id: string): Promise<ActionOutcome> {
  return records.remove(client, { ids: id });
}

/** How many sign-ins one day of a month has. */
export interface DaySignInCount {
  dkDay: unknown;
  dkCount: unknown;
}

/** Per-day sign-in counts of the month that holds `dateStr` (any day of it, with or without zeros). */
export async function daySignInCounts(client: RecordClient, query: { bossorderid: string; userid: string; dateStr: string }): Promise<DaySignInCount[]> {
  return readDayFigures<DaySignInCount>(await client.ajaxFunction({ ...query }, records.path('getUserDayDkCount')));
}
