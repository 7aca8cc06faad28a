import { isRecord, type ServerRecord, type StateValue } from './answers';

/**
 * Checks of one declared field. Each gives the value as its declared type, normalised the way
 * the pages read it (a number sent as text, a text sent as a number), or undefined: a value of
 * another type never reaches a page.
 */
export type FieldCheck<V> = (value: unknown) => Exclude<V, undefined> | undefined;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A text, or a finite number as its text. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return finite(value) ? String(value) : undefined;
}

/** A number, or a text that holds one ("" holds none). */
export function number(value: unknown): number | undefined {
  if (finite(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A text or a finite number, kept as sent: states, codes and amounts the pages compare loosely. */
export function textOrNumber(value: unknown): StateValue | undefined {
  return typeof value === 'string' || finite(value) ? value : undefined;
}

/** A text, a finite number as its text, or an explicit null (a reply not given yet). */
export function textOrNull(value: unknown): string | null | undefined {
  return value === null ? null : text(value);
}

/** A state kept as sent, or an explicit null (a decision not taken yet). */
export function stateOrNull(value: unknown): StateValue | null | undefined {
  return value === null ? null : textOrNumber(value);
}

/** A list of texts, or one text: a multiple choice the server sends either way. */
export function texts(value: unknown): string | string[] | undefined {
  if (Array.isArray(value)) return value.map(text).filter((v): v is string => v !== undefined);
  return text(value);
}

/** A nested record whose `id` is checked as a text (the owner of a record, say). */
export function withId(value: unknown): { id?: string; [field: string]: unknown } | undefined {
  if (!isRecord(value)) return undefined;
  const id = text(value.id);
  const { id: _dropped, ...rest } = value;
  return id === undefined ? rest : { ...rest, id };
}

/** A nested record read through its own entity's reader (the order of an application, say). */
export function readWith<T>(read: (row: ServerRecord) => T): (value: unknown) => T | undefined {
  return (value) => (isRecord(value) ? read(value) : undefined);
}

/** A nested record, unchecked inside. */
export function record(value: unknown): ServerRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/**
 * A field sent as an id and read back as the record it names (a listing, a user): the nested
 * record through its own reader, or the id as a text.
 */
export function recordOrId<R>(read: (row: ServerRecord) => R): (value: unknown) => R | string | undefined {
  return (value) => (isRecord(value) ? read(value) : text(value));
}

/** The declared fields of a record type, without its index signature. */
type DeclaredKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };

/** One check for every declared field of T. */
export type FieldChecks<T> = { [K in DeclaredKeys<T>]-?: FieldCheck<T[K]> };

/**
 * The checked reader of one entity: every declared field as its declared type or absent; the
 * fields it does not declare pass as the server sent them, under the server's own names.
 */
export function fieldReader<T extends object>(checks: FieldChecks<T>): (row: ServerRecord) => T {
  const entries = Object.entries(checks) as Array<[string, (value: unknown) => unknown]>;
  return (row) => {
    const out: ServerRecord = { ...row };
    for (const [key, check] of entries) {
      const value = key in row ? check(row[key]) : undefined;
      if (value === undefined) delete out[key];
      else out[key] = value;
    }
    return out as T;
  };
}
