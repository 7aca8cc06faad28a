import { cleanAmount } from '@/common/money';
import { numberOf, textOf } from '@/common/values';

/** One line of the chart: its name and a value (or a gap) per category. */
export interface ChartLine {
  name: string;
  values: Array<number | null>;
}

/** What the chart draws, read from the server's answer {categories, series: [{name, data}]}. */
export interface ChartSeries {
  categories: string[];
  lines: ChartLine[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The server's chart answer as lines over its categories. Entries of the wrong type are gaps, a
 * series without a data list is left out, and a line longer than the categories adds unnamed ones.
 */
export function chartSeriesOf(answer: unknown): ChartSeries {
  if (!isRecord(answer)) return { categories: [], lines: [] };
  const lines: ChartLine[] = (Array.isArray(answer.series) ? answer.series : [])
    .filter((s): s is Record<string, unknown> => isRecord(s) && Array.isArray(s.data))
    .map((s) => ({ name: textOf(s.name), values: (s.data as unknown[]).map(numberOf) }));
  const categories = (Array.isArray(answer.categories) ? answer.categories : []).map(textOf);
  const length = Math.max(categories.length, ...lines.map((l) => l.values.length));
  while (categories.length < length) categories.push('');
  for (const line of lines) while (line.values.length < length) line.values.push(null);
  return { categories, lines };
}

/** Whether there is anything to draw: at least one category and one line. */
export const hasPoints = (s: ChartSeries) => s.categories.length > 0 && s.lines.length > 0;

/** A point's label: the value without binary noise (0.1 + 0.2 shows 0.3); a zero or a gap has none. */
export function pointLabel(value: number | null): string {
  return value === null || value === 0 ? '' : String(cleanAmount(value));
}
