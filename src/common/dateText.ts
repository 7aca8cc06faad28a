import { formatDate, parseDateText } from '@/common/judge';
import { textOf } from '@/common/values';

/** A date-time text of the server shown in a pattern; anything that is no readable date shows as "". */
export function dateText(value: unknown, pattern: string): string {
  const text = textOf(value);
  if (text.trim() === '' || Number.isNaN(parseDateText(text).getTime())) return '';
  return formatDate(text, pattern) ?? '';
}
