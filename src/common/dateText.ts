import { formatDate, parseDateText } from '@/common/dates';
import { textOf } from '@/common/values';

/**
 * A date-time text of the server shown in a `formatDate` pattern (HH the hour 00-23); a value
 * that is no readable date-time shows as nothing.
 */
export function dateText(value: unknown, pattern: string): string {
  const text = textOf(value).trim();
  if (text === '' || Number.isNaN(parseDateText(text).getTime())) return '';
  return formatDate(text, pattern) ?? '';
}
