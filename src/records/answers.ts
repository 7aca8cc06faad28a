import type { ServerClient } from '@/common/ajaxRequest';
// Not from the submit helper: this module is on the start path, which carries no framework code.
import { plainFailureText } from '@/common/failureText';

/** The server client as the record operations need it. */
export type RecordClient = Pick<ServerClient, 'ajaxFunction'>;

/** A state or flag as the server sends it: "1" and 1 are the same value. */
export type StateValue = string | number;

/** A record as the server answered it: any field may be missing or of another type. */
export type ServerRecord = Record<string, unknown>;

/** The checked answer of saves, deletes and state changes. */
export interface ActionOutcome<B extends object = ServerRecord> {
  ok: boolean;
  /** The server's message as worded; "" when it gave none. */
  msg: string;
  /** The answer's body; an empty record when it carried none. */
  body: Partial<B>;
}

/** One checked page of a list: every row a record, and the number of all matching records. */
export interface PagedRows<T> {
  rows: T[];
  total: number;
}

/** An answer that is not what the operation answers: the page shows one failure for it. */
export class BadAnswer extends Error {
  constructor(
    readonly what: string,
    readonly answer: unknown,
  ) {
    super(`bad answer: ${what}`);
    this.name = 'BadAnswer';
  }
}

export function isRecord(value: unknown): value is ServerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The page of a list request, as the extra query carries it. */
export function pageQuery(pageNo: number, pageSize: number): string {
  return `&pageNo=${pageNo}&pageSize=${pageSize}`;
}

/** The rows of a list answer that are records; a row that is not one is skipped. */
export function recordsOf<T>(list: unknown[]): T[] {
  return list.filter(isRecord) as T[];
}

/** A page of rows; anything but {rows: [...]} is a bad answer. */
export function readRows<T>(answer: unknown): PagedRows<T> {
  if (!isRecord(answer) || !Array.isArray(answer.rows)) throw new BadAnswer('rows', answer);
  const rows = recordsOf<T>(answer.rows);
  const total = Number(answer.total);
  return { rows, total: Number.isFinite(total) ? total : rows.length };
}

/** A bare list (dictionaries, trees, today's lists); anything but a list counts as none. */
export function readList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? recordsOf<T>(answer) : [];
}

/** A single-record fetch: the record, or null for "", a refusal or anything that is not a record. */
export function readRecord<T>(answer: unknown): T | null {
  return readFetched<T>(answer).record;
}

/** A single-record fetch as a page reads it: the record, or none, and whether the server refused. */
export interface Fetched<T> {
  record: T | null;
  /** A refusal ({success: false, msg}) came in place of the record. */
  refused: boolean;
  /** The refusal's message as worded; "" when it gave none. */
  msg: string;
  /** A body that is no JSON at all (an error page, a blank body): the read failed, nothing is known. */
  unreadable?: true;
}

/**
 * A getInfo answer. A refusal in place of the record is no record: the page shows its message.
 * An empty text, a list or a number is no record either; a body that is no JSON says nothing.
 */
export function readFetched<T>(answer: unknown): Fetched<T> {
  if (typeof answer === 'string' && answer !== '') return { record: null, refused: false, msg: '', unreadable: true };
  if (!isRecord(answer)) return { record: null, refused: false, msg: '' };
  if ('success' in answer) return { record: null, refused: true, msg: readAction(answer).msg };
  return { record: answer as T, refused: false, msg: '' };
}

/** A bare count; anything that is not a number counts as 0. */
export function readCount(answer: unknown): number {
  const n = typeof answer === 'number' ? answer : typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** An action result; an answer without `success: true` is a refusal, whatever its shape. */
export function readAction<B extends object = ServerRecord>(answer: unknown): ActionOutcome<B> {
  if (!isRecord(answer)) return { ok: false, msg: '', body: {} };
  const msg = typeof answer.msg === 'string' ? answer.msg : typeof answer.msg === 'number' ? String(answer.msg) : '';
  return { ok: answer.success === true, msg, body: (isRecord(answer.body) ? answer.body : {}) as Partial<B> };
}

/** The first row of a page, or null when it found nothing (or the answer is no page at all). */
export function firstRow<T>(page: PagedRows<T> | unknown): T | null {
  if (!isRecord(page) || !Array.isArray(page.rows) || Number(page.total) === 0) return null;
  return recordsOf<T>(page.rows)[0] ?? null;
}

// The client adds appID to the record it sends; the page's own record stays as it is.
function send(client: RecordClient, path: string, record: object, extra?: string): Promise<unknown> {
  return client.ajaxFunction({ ...record }, path, extra);
}

/**
 * The usual operations of one server entity under "/a/<module>/<entity>/": one page of rows,
 * one record, save, delete, and named operations answered as action results, lists or counts.
 * `read` is the entity's checked reader, applied to every row and record that comes back.
 */
export function entityOperations<T>(basePath: string, read: (row: ServerRecord) => T = (row) => row as T) {
  const path = (operation: string) => basePath + operation;
  const checkedRows = (page: PagedRows<ServerRecord>): PagedRows<T> => ({ rows: page.rows.map(read), total: page.total });
  return {
    path,
    read,
    async page(client: RecordClient, query: object, pageNo: number, pageSize = 10, operation = 'data'): Promise<PagedRows<T>> {
      return checkedRows(readRows<ServerRecord>(await send(client, path(operation), query, pageQuery(pageNo, pageSize))));
    },
    /** Every matching row ("&pageSize=-1&count=-1"). */
    async all(client: RecordClient, query: object, operation = 'data'): Promise<PagedRows<T>> {
      return checkedRows(readRows<ServerRecord>(await send(client, path(operation), query, '&pageSize=-1&count=-1')));
    },
    async get(client: RecordClient, query: object, operation = 'getInfo'): Promise<T | null> {
      const found = readRecord<ServerRecord>(await send(client, path(operation), query));
      return found ? read(found) : null;
    },
    /** One record, or why there is none: a details page shows a refusal's message. */
    async fetch(client: RecordClient, query: object, operation = 'getInfo'): Promise<Fetched<T>> {
      const fetched = readFetched<ServerRecord>(await send(client, path(operation), query));
      return { ...fetched, record: fetched.record ? read(fetched.record) : null };
    },
    async save<B extends object = ServerRecord>(client: RecordClient, record: object, operation = 'save'): Promise<ActionOutcome<B>> {
      return readAction<B>(await send(client, path(operation), record));
    },
    async remove(client: RecordClient, record: object, operation = 'delete'): Promise<ActionOutcome> {
      return readAction(await send(client, path(operation), record));
    },
    async call<B extends object = ServerRecord>(client: RecordClient, operation: string, record: object = {}, extra?: string): Promise<ActionOutcome<B>> {
      return readAction<B>(await send(client, path(operation), record, extra));
    },
    /** A bare list of this entity's rows, each checked. */
    async rowsOf(client: RecordClient, operation: string, record: object = {}): Promise<T[]> {
      return readList<ServerRecord>(await send(client, path(operation), record)).map(read);
    },
    async list<R = T>(client: RecordClient, operation: string, record: object = {}): Promise<R[]> {
      return readList<R>(await send(client, path(operation), record));
    },
    async count(client: RecordClient, operation: string, record: object = {}): Promise<number> {
      return readCount(await send(client, path(operation), record));
    },
  };
}

// ---- Transitional shapes, until every record module answers checked values ----

/** The unchecked answer of saves, deletes and state changes. */
export interface ActionResult<T = Record<string, unknown>> {
  success: boolean;
  msg?: string;
  body?: T;
  [field: string]: unknown;
}

/** A single-record fetch: the record, or "" when there is none. */
export type BareRecord<T> = T | '';

// ---- A bare list that must be one ----

/**
 * A bare list whose absence means something went wrong (today's lists, the viewer list): the rows
 * that are records, none for an empty text, and `BadAnswer` for anything else (a refusal, a page).
 */
export function readBareList<T>(answer: unknown): T[] {
  if (answer === '') return [];
  if (!Array.isArray(answer)) throw new BadAnswer('list', answer);
  return recordsOf<T>(answer);
}

/** What a bad answer is shown as: the message it carries, else the plain failure text. */
export function refusalText(err: unknown): string {
  const msg = err instanceof BadAnswer && isRecord(err.answer) ? err.answer.msg : '';
  return typeof msg === 'string' && msg !== '' ? msg : plainFailureText;
}
