/** A local date and time by its fields; month 1 to 12. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** A column entry: below 10 a two-digit text ("01"), else the plain number. */
export type Cell = number | string;

export const units = ['年', '月', '日', '时', '分', '秒'] as const;
const fields = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;

export const cell = (n: number): Cell => (n < 10 ? `0${n}` : n);

/** Reads "2020-5-6 8:0:0", "2020/05/06 08:00:00" or a prefix of it, by its fields. */
export function parseDateTime(text: string | null | undefined): DateParts | null {
  const m = /^\s*(\d{4})(?:[-/](\d{1,2})(?:[-/](\d{1,2})(?:[ T]+(\d{1,2})(?::(\d{1,2})(?::(\d{1,2}))?)?)?)?)?/.exec(text ?? '');
  if (!m) return null;
  const n = (s: string | undefined, dflt: number) => (s === undefined ? dflt : Number(s));
  return { year: n(m[1], 0), month: n(m[2], 1), day: n(m[3], 1), hour: n(m[4], 0), minute: n(m[5], 0), second: n(m[6], 0) };
}

export function partsOfTime(ms: number): DateParts {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() };
}

/** The fields as "y-M-d h:m:s" without leading zeros. */
export function plainDateTimeText(p: DateParts): string {
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

export function compareParts(a: DateParts, b: DateParts): number {
  for (const f of fields) if (a[f] !== b[f]) return a[f] - b[f];
  return 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const range = (from: number, to: number) => Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i);

/** Which shown columns a precision stands for: 1 (year) to 6 (second), anything else 6. */
export function normalizeShownum(n: unknown): number {
  const v = Number(n);
  return Number.isInteger(v) && v >= 1 && v <= 6 ? v : 6;
}

export interface Columns {
  years: number[];
  months: number[];
  days: number[];
  hours: number[];
  minutes: number[];
  seconds: number[];
}

/**
 * The minimum's year and the ten after it; a current year past those is added, so that the
 * control can always show today.
 */
export function yearColumn(min: DateParts, nowYear: number): number[] {
  return range(min.year, Math.max(min.year + 10, nowYear));
}

/** Months, days and hours begin at the minimum's only while the choice is on the minimum's year, month and day. */
export function buildColumns(min: DateParts, choice: Pick<DateParts, 'year' | 'month' | 'day'>, nowYear: number): Columns {
  const onMinYear = choice.year === min.year;
  const onMinMonth = onMinYear && choice.month === min.month;
  const onMinDay = onMinMonth && choice.day === min.day;
  return {
    years: yearColumn(min, nowYear),
    months: range(onMinYear ? min.month : 1, 12),
    days: range(onMinMonth ? min.day : 1, daysInMonth(choice.year, choice.month)),
    hours: range(onMinDay ? min.hour : 0, 23),
    minutes: range(0, 59),
    seconds: range(0, 59),
  };
}

const clampInto = (list: number[], v: number) => (list.includes(v) ? v : v < list[0] ? list[0] : list[list.length - 1]);

/**
 * Brings a choice onto entries the columns offer, rebuilding them as year, month and day
 * settle; answers the settled choice and its columns.
 */
export function settle(min: DateParts, wanted: DateParts, nowYear: number): { choice: DateParts; columns: Columns } {
  const choice = { ...wanted };
  let columns = buildColumns(min, choice, nowYear);
  choice.year = clampInto(columns.years, choice.year);
  columns = buildColumns(min, choice, nowYear);
  choice.month = clampInto(columns.months, choice.month);
  columns = buildColumns(min, choice, nowYear);
  choice.day = clampInto(columns.days, choice.day);
  columns = buildColumns(min, choice, nowYear);
  choice.hour = clampInto(columns.hours, choice.hour);
  choice.minute = clampInto(columns.minutes, choice.minute);
  choice.second = clampInto(columns.seconds, choice.second);
  return { choice, columns };
}

/** The choice the control starts with: today when later than the minimum, else the minimum's day; the time at 00. */
export function initialChoice(min: DateParts, now: DateParts): DateParts {
  const day = compareParts(now, min) > 0 ? now : min;
  return { year: day.year, month: day.month, day: day.day, hour: 0, minute: 0, second: 0 };
}

/** Where `open` positions the columns: the time given, the minimum when earlier or unreadable. */
export function openingChoice(min: DateParts, time: string | null | undefined): DateParts {
  const t = parseDateTime(time);
  return !t || compareParts(t, min) < 0 ? { ...min } : t;
}

export type ChoiceParts = Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', Cell> & Record<1 | 2 | 3 | 4 | 5 | 6, string>;

/** The choice as the columns show it, with the text of every precision under the keys 1 to 6. */
export function choiceParts(c: DateParts): ChoiceParts {
  const [year, month, day, hour, minute, second] = [c.year, cell(c.month), cell(c.day), cell(c.hour), cell(c.minute), cell(c.second)];
  const t1 = `${year}`;
  const t2 = `${t1}-${month}`;
  const t3 = `${t2}-${day}`;
  const t4 = `${t3} ${hour}`;
  const t5 = `${t4}:${minute}`;
  const t6 = `${t5}:${second}`;
  return { year, month, day, hour, minute, second, 1: t1, 2: t2, 3: t3, 4: t4, 5: t5, 6: t6 };
}

export function choiceText(c: DateParts, shownum: number): string {
  return choiceParts(c)[normalizeShownum(shownum) as 1 | 2 | 3 | 4 | 5 | 6];
}

/** The title: each shown field followed by its unit. */
export function choiceTitle(c: DateParts, shownum: number): string {
  const p = choiceParts(c);
  return fields
    .slice(0, normalizeShownum(shownum))
    .map((f, i) => `${p[f]}${units[i]}`)
    .join('');
}

export const columnKeys = ['years', 'months', 'days', 'hours', 'minutes', 'seconds'] as const;
export { fields as choiceFields };
