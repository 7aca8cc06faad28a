// The app's date-time texts ("yyyy-MM-dd HH:mm:ss" or a prefix, local time), time differences
// and the two date pattern languages.

export interface TimeDiff {
  dayDiff: number;
  hours: number;
  minutes: number;
  seconds: number;
  str: string;
}

export type DateInput = Date | string | number;

const dateText = /^\s*(\d{4})(?:[-/](\d{1,2})(?:[-/](\d{1,2})(?:[ T]+(\d{1,2})(?::(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?)?)?)?\s*$/;

/**
 * Reads "yyyy-MM-dd HH:mm:ss" (or a prefix of it, "-" or "/" between the date parts)
 * as a local date-time. Anything else gives an invalid date.
 */
export function parseDateText(text: string): Date {
  const m = dateText.exec(text);
  if (!m) return new Date(NaN);
  const n = (i: number, fallback: number) => (m[i] === undefined ? fallback : Number(m[i]));
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
  return new Date(n(1, 0), n(2, 1) - 1, n(3, 1), n(4, 0), n(5, 0), n(6, 0), ms);
}

function toDate(date: DateInput): Date {
  if (date instanceof Date) return date;
  if (typeof date === 'number') return new Date(date);
  return parseDateText(date);
}

/** The difference from start to end in days, hours, minutes and seconds, and in words. */
export function timeFn(start: string, end: string): TimeDiff {
  const d = parseDateText(end).getTime() - parseDateText(start).getTime();
  const dayDiff = Math.floor(d / 86400000);
  const r1 = d - dayDiff * 86400000;
  const h = Math.floor(r1 / 3600000);
  const r2 = r1 - h * 3600000;
  const m = Math.floor(r2 / 60000);
  const r3 = r2 - m * 60000;
  const s = Math.round(r3 / 1000);
  const hours = dayDiff * 24 + h;
  const minutes = hours * 60 + m;
  const seconds = minutes * 60 + s;
  let str = '';
  if (dayDiff) str += `${dayDiff}天`;
  if (h) str += `${h}小时`;
  if (m) str += `${m}分`;
  if (s) str += `${s}秒`;
  return { dayDiff, hours, minutes, seconds, str };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

// Tried in this order at every position of the pattern.
const formatTokens: Array<[string, (d: Date) => string]> = [
  ['yyyy', (d) => String(d.getFullYear()).padStart(4, '0')],
  ['MM', (d) => pad2(d.getMonth() + 1)],
  ['M', (d) => String(d.getMonth() + 1)],
  ['dd', (d) => pad2(d.getDate())],
  ['d', (d) => String(d.getDate())],
  ['HH', (d) => pad2(d.getHours())],
  ['H', (d) => String(d.getHours())],
  ['ss', (d) => pad2(d.getSeconds())],
  ['s', (d) => String(d.getSeconds())],
  ['mm', (d) => pad2(d.getMinutes())],
  ['m', (d) => String(d.getMinutes())],
];

/**
 * Formats with the tokens yyyy, MM, M, dd, d, HH, H, mm, m, ss, s; every other character
 * (a shorter run of "y", "h") is copied. An absent date, "" or 0 gives undefined.
 */
export function formatDate(date: DateInput | null | undefined, pattern?: string | null): string | undefined {
  if (date === undefined || date === null || date === '' || date === 0) return undefined;
  const fmt = pattern || 'yyyy-MM-dd';
  const d = toDate(date);
  let out = '';
  let i = 0;
  outer: while (i < fmt.length) {
    for (const [token, value] of formatTokens) {
      if (fmt.startsWith(token, i)) {
        out += value(d);
        i += token.length;
        continue outer;
      }
    }
    out += fmt[i];
    i += 1;
  }
  return out;
}

/**
 * Formats with runs of y, M, d, h (the 24-hour hour), m, s: the first run of each letter
 * is replaced, padded to its length and never cut ("yy" gives the whole year).
 */
export function dateFormat(fmt: string, date: Date): string {
  const values: Array<[string, number]> = [
    ['y', date.getFullYear()],
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
  ];
  let out = fmt;
  for (const [letter, value] of values) {
    const run = new RegExp(`${letter}+`).exec(out);
    if (!run) continue;
    const text = run[0].length === 1 ? String(value) : String(value).padStart(run[0].length, '0');
    out = out.slice(0, run.index) + text + out.slice(run.index + run[0].length);
  }
  return out;
}
