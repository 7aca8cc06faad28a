/**
 * Field values as the server sends them: a text field may hold a number, and a field of the
 * wrong type (a record, a list) must show as empty, never as "[object Object]".
 */

/** A text or a finite number as text; anything else is "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Whether the value shows as nothing. */
export function isBlank(value: unknown): boolean {
  return textOf(value).trim() === '';
}

/** A number, or a text holding one; anything else (and "") is null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A number for sums and comparisons: anything unreadable counts as 0. */
export function amountOf(value: unknown): number {
  return numberOf(value) ?? 0;
}

/** A text with a unit after it ("3km", "25岁"), or "" when the value is not a number. */
export function withUnit(value: unknown, unit: string): string {
  const n = numberOf(value);
  return n === null ? '' : `${textOf(value).trim()}${unit}`;
}
