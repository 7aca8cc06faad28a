import { parseDateText } from '@/common/dates';

/** One cell of the month grid. */
export interface DayCell {
  /** "yyyy-MM-dd" */
  fulldate: string;
  day: number;
  /** A day of the shown month; the others fill the first and last week. */
  inMonth: boolean;
}

export interface YearMonth {
  year: number;
  /** 1 to 12 */
  month: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function dayText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

export function dayTextOf(date: Date): string {
  return dayText(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** A day text of any of the server's forms ("2026-3-5", "2026-03-05 08:00:00") as "yyyy-MM-dd"; null when it is none. */
export function dayKey(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = parseDateText(String(value));
  return Number.isNaN(date.getTime()) ? null : dayTextOf(date);
}

export function monthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

export function shiftMonth({ year, month }: YearMonth, by: number): YearMonth {
  const d = new Date(year, month - 1 + by, 1);
  return monthOf(d);
}

/** The weeks of a month, Sunday first, as whole weeks: days of the months around it fill the first and last. */
export function monthCells({ year, month }: YearMonth): DayCell[] {
  const first = new Date(year, month - 1, 1);
  const days = new Date(year, month, 0).getDate();
  const lead = first.getDay();
  const count = Math.ceil((lead + days) / 7) * 7;
  const cells: DayCell[] = [];
  for (let i = 0; i < count; i++) {
    const d = new Date(year, month - 1, 1 - lead + i);
    cells.push({ fulldate: dayTextOf(d), day: d.getDate(), inMonth: d.getMonth() === month - 1 });
  }
  return cells;
}
