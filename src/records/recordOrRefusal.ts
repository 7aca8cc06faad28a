import { isRecord, readAction } from './answers';

/** A single-record fetch as a page reads it: the record, or none, and whether the server refused. */
export interface Fetched<T> {
  record: T | null;
  /** A refusal ({success: false, msg}) came in place of the record. */
  refused: boolean;
  /** The refusal's message as worded; "" when it gave none. */
  msg: string;
}

/**
 * A getInfo answer. A refusal in place of the record is no record: the page shows its message.
 * An empty text, a list or a number is no record either.
 */
export function readFetched<T>(answer: unknown): Fetched<T> {
  if (!isRecord(answer)) return { record: null, refused: false, msg: '' };
  if ('success' in answer) return { record: null, refused: true, msg: readAction(answer).msg };
  return { record: answer as T, refused: false, msg: '' };
}
