import type { ServerClient } from '@/common/ajaxRequest';

/** The server client as the record operations need it. */
export type RecordClient = Pick<ServerClient, 'ajaxFunction'>;

/** A state or flag as the server sends it: "1" and 1 are the same value. */
export type StateValue = string | number;

/** The answer of saves, deletes and state changes. */
export interface ActionResult<T = Record<string, unknown>> {
  success: boolean;
  msg?: string;
  body?: T;
  [field: string]: unknown;
}

/** One page of a list, and the number of all matching records. */
export interface PagedRows<T> {
  rows: T[];
  total: number;
}

/** A single-record fetch: the record, or "" when there is none. */
export type BareRecord<T> = T | '';

/** The page of a list request, as the extra query carries it. */
export function pageQuery(pageNo: number, pageSize: number): string {
  return `&pageNo=${pageNo}&pageSize=${pageSize}`;
}

/** The first row of a list answer, or null when it found nothing (or is no list at all). */
export function firstRow<T>(answer: PagedRows<T> | unknown): T | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { rows, total } = answer as Partial<PagedRows<T>>;
  if (!Array.isArray(rows) || rows.length === 0 || Number(total) === 0) return null;
  return rows[0] ?? null;
}
