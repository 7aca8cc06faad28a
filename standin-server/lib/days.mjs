// Days: which month a day text names, records gathered by their day, and work periods.

/** A date-time as records carry it: "yyyy-MM-dd HH:mm:ss". */
export const dateTimePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The year and month of a day text in any form ("2026-3-5", "2026-03-05", "2026-3-1"); null when it is none. */
export function monthOfDay(text) {
  const m = /^\s*(\d{4})-(\d{1,2})(?:-(\d{1,2}))?/.exec(String(text ?? ''));
  if (!m) return null;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? `${m[1]}-${String(month).padStart(2, '0')}` : null;
}

/** Per-day entries of the records of one month: the day "yyyy-MM-dd" and what add(list) makes of its records. */
export function perDay(records, timeField, month, add) {
  const days = new Map();
  for (const rec of records) {
    const day = String(rec[timeField] ?? '').slice(0, 10);
    if (day.slice(0, 7) !== month) continue;
    if (!days.has(day)) days.set(day, []);
    days.get(day).push(rec);
  }
  return [...days.keys()].sort().map((day) => add(day, days.get(day)));
}

/** Whether the order's work period takes in the day "yyyy-MM-dd". */
export function runsOn(order, day) {
  const from = String(order.ygStaDate ?? '').slice(0, 10);
  const to = String(order.ygEndDate ?? '').slice(0, 10);
  return (!from || from <= day) && (!to || day <= to);
}
