import { fenOf } from '@/common/money';
import { entityOperations, isRecord, readAction, type ActionOutcome, type Fetched, type PagedRows, type RecordClient, type ServerRecord, type StateValue } from './answers';
import { fieldReader, recordOrId, text, textOrNull, textOrNumber, withId } from './fields';
import { allRowsOf, dayBounds, readDayFigures, type DayWorkSum } from './workRecord';

/** One day's work in an account book (entity hyAccountUserJgjl); its fields are named as a work record's. */
export interface LedgerEntry {
  id?: string;
  accountId?: string;
  /** Sent as the worker's id; read back as the nested user record. */
  user?: string | LedgerUser;
  /** "yyyy-MM-dd HH:mm:ss": the day of the work with the time of day the entry was begun. */
  jgTime?: string;
  jgSl?: StateValue;
  jgDw?: string;
  /** Yuan, as typed. */
  jgJe?: StateValue;
  jgSm?: string;
  /** 0 to 4 stored paths joined by ","; "" when none. */
  jgImage?: string;
  dkaddress?: string;
  dkjd?: StateValue;
  dkwd?: StateValue;
  /** Missing, null or 0: no employer confirmation. Never set by the app. */
  gzSfqr?: StateValue | null;
  gzQrDate?: string;
  [field: string]: unknown;
}

/** The worker as an entry nests him: his id is what the form sends back. */
export interface LedgerUser {
  id?: string;
  [field: string]: unknown;
}

// Quantity, amount and place stay as sent: the form writes them as numbers or as typed.
export const readLedgerEntry = fieldReader<LedgerEntry>({
  id: text,
  accountId: text,
  user: recordOrId((row): LedgerUser => withId(row) ?? {}),
  jgTime: text,
  jgSl: textOrNumber,
  jgDw: text,
  jgJe: textOrNumber,
  jgSm: text,
  jgImage: text,
  dkaddress: text,
  dkjd: textOrNumber,
  dkwd: textOrNumber,
  gzSfqr: textOrNull,
  gzQrDate: text,
});

export const ledgerEntryPath = '/a/accountuserjgjl/hyAccountUserJgjl/';
const entries = entityOperations<LedgerEntry>(ledgerEntryPath, readLedgerEntry);

/** Per-day quantities of the month that holds `dateStr`. */
export async function ledgerDaySums(client: RecordClient, query: { accountid: string; userid: string; dateStr: string }): Promise<DayWorkSum[]> {
  return readDayFigures<DayWorkSum>(await client.ajaxFunction({ ...query }, entries.path('getUserDayJgSum')));
}

/** Every entry of a book from one day to another ("yyyy-MM-dd"), both included. */
export async function entriesOfDays(client: RecordClient, query: { accountId: string; user: string; first: string; last: string }): Promise<LedgerEntry[]> {
  const { begin } = dayBounds(query.first);
  const { end } = dayBounds(query.last);
  const rows = await allRowsOf<ServerRecord>(client, entries.path('data'), { accountId: query.accountId, user: query.user, beginCreateDate: begin, endCreateDate: end });
  return rows.map(readLedgerEntry);
}

/** Every entry of one day ("yyyy-MM-dd") of a book. */
export function entriesOfDay(client: RecordClient, query: { accountId: string; user: string; day: string }): Promise<LedgerEntry[]> {
  return entriesOfDays(client, { accountId: query.accountId, user: query.user, first: query.day, last: query.day });
}

/** One page of a book's entries of a month ("yyyy-MM"). */
export function entriesOfMonth(client: RecordClient, query: { accountId: string; user: string; time: string }, pageNo: number, pageSize: number): Promise<PagedRows<LedgerEntry>> {
  return entries.page(client, { ...query }, pageNo, pageSize);
}

export function getLedgerEntry(client: RecordClient, id: string): Promise<Fetched<LedgerEntry>> {
  return entries.fetch(client, { id });
}

/** A new entry's fields; a stored one travels whole as getInfo gave it, with the edits. */
export interface NewLedgerEntry {
  user: string;
  accountId: string;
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

export function saveLedgerEntry(client: RecordClient, entry: NewLedgerEntry | ServerRecord): Promise<ActionOutcome> {
  return entries.save(client, { ...entry });
}

export function deleteLedgerEntry(client: RecordClient, id: string): Promise<ActionOutcome> {
  return entries.remove(client, { ids: id });
}

/** Whether the employer has confirmed the entry: a `gzSfqr` other than 0, as a number or a text. */
export function isConfirmed(gzSfqr: unknown): boolean {
  return gzSfqr !== undefined && gzSfqr !== null && gzSfqr !== '' && gzSfqr !== 0 && gzSfqr !== '0';
}

// ---- Earnings statistics ----

/** The statistics answer as it comes: what the chart draws, of which the pages read the first series. */
export type EarningsChart = ServerRecord;

/** A statistics answer: the chart data, or the server's refusal. */
export type EarningsAnswer = { chart: EarningsChart } | { refused: ActionOutcome };

function readEarnings(answer: unknown): EarningsAnswer {
  if (isRecord(answer) && answer.success === false) return { refused: readAction(answer) };
  return { chart: isRecord(answer) ? answer : {} };
}

const wholeQuery = '&count=-1&pageSize=-1';

/** One book's earnings over the month whose first day `time` is. */
export async function monthEarnings(client: RecordClient, query: { time: string; accountId: string; user: string }): Promise<EarningsAnswer> {
  return readEarnings(await client.ajaxFunction({ ...query }, entries.path('statistics'), wholeQuery));
}

/** A worker's earnings over all his books in one year; `time` is the year + "-01". */
export async function yearEarnings(client: RecordClient, query: { user: string; time: string }): Promise<EarningsAnswer> {
  return readEarnings(await client.ajaxFunction({ ...query }, entries.path('statisticsYear'), wholeQuery));
}

/**
 * The sum of the first series' amounts (yuan) in whole fen; null when the answer has no first
 * series with a list of data. An amount that is no number counts as nothing.
 */
export function firstSeriesFen(chart: EarningsChart): number | null {
  const series = chart.series;
  if (!Array.isArray(series) || !isRecord(series[0]) || !Array.isArray(series[0].data)) return null;
  return series[0].data.reduce<number>((sum, v) => sum + (fenOf(v) ?? 0), 0);
}
