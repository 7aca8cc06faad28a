import { afterAll, describe, expect, it } from 'vitest';
import { dateFormat, formatDate, timeFn } from '@/common/dates';

// A zone west of UTC: a date-only text read by the platform's parser would land on the day before.
// Set before the case tables below build their dates.
const savedTz = process.env.TZ;
process.env.TZ = 'America/Sao_Paulo';
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('timeFn', () => {
  it.each([
    { start: '2021-05-06 10:00:00', end: '2021-05-07 12:30:15', want: { dayDiff: 1, hours: 26, minutes: 1590, seconds: 95415, str: '1天2小时30分15秒' } },
    { start: '2021-05-06 10:00:00', end: '2021-05-06 10:00:00', want: { dayDiff: 0, hours: 0, minutes: 0, seconds: 0, str: '' } },
    { start: '2021-05-06', end: '2021-05-08', want: { dayDiff: 2, hours: 48, minutes: 2880, seconds: 172800, str: '2天' } },
    { start: '2021-05-06 10:00', end: '2021-05-06 10:05', want: { dayDiff: 0, hours: 0, minutes: 5, seconds: 300, str: '5分' } },
    { start: '2021/05/06 23:00:00', end: '2021/05/07 00:00:01', want: { dayDiff: 0, hours: 1, minutes: 60, seconds: 3601, str: '1小时1秒' } },
    // Seconds of the remainder are rounded, so 59.5 s count as 60.
    { start: '2021-05-06 10:00:00', end: '2021-05-06 10:00:59.5', want: { dayDiff: 0, hours: 0, minutes: 0, seconds: 60, str: '60秒' } },
  ])('from $start to $end', ({ start, end, want }) => {
    expect(timeFn(start, end)).toEqual(want);
  });

  it('answers negative values for an end before the start', () => {
    const d = timeFn('2021-05-07 00:00:00', '2021-05-06 00:00:00');
    expect(d.seconds).toBeLessThan(0);
    expect(d.dayDiff).toBe(-1);
  });
});

describe('formatDate', () => {
  const may6 = new Date(2021, 4, 6, 9, 5, 7);
  it.each([
    { date: may6, pattern: 'yyyy-MM-dd HH时', want: '2021-05-06 09时' },
    { date: may6, pattern: undefined, want: '2021-05-06' },
    { date: may6, pattern: '', want: '2021-05-06' },
    { date: may6, pattern: 'yyyy-MM-dd HH:mm:ss', want: '2021-05-06 09:05:07' },
    { date: may6, pattern: 'yyyy-M-d H:m:s', want: '2021-5-6 9:5:7' },
    { date: may6, pattern: 'yyyy年MM月dd日', want: '2021年05月06日' },
    // Short year runs and "h" belong to the other pattern language and are copied.
    { date: may6, pattern: 'yy/hh:mm', want: 'yy/hh:05' },
    { date: '2021-05-06 21:07:03', pattern: 'yyyy-MM-dd HH:mm', want: '2021-05-06 21:07' },
    { date: '2021-05-06', pattern: 'yyyy-MM-dd HH:mm', want: '2021-05-06 00:00' },
    { date: '2021/5/6 9:05:00', pattern: 'MM-dd HH:mm', want: '05-06 09:05' },
    { date: may6.getTime(), pattern: 'yyyy-MM-dd HH:mm', want: '2021-05-06 09:05' },
  ])('$date with "$pattern" gives "$want"', ({ date, pattern, want }) => {
    expect(formatDate(date, pattern)).toBe(want);
  });

  it.each([undefined, null, '', 0])('gives nothing for the date %j', (date) => {
    expect(formatDate(date, 'yyyy-MM-dd')).toBeUndefined();
  });
});

describe('dateFormat', () => {
  it.each([
    { fmt: 'yyyy-M-d', date: new Date(2021, 4, 6), want: '2021-5-6' },
    { fmt: 'hh:mm:ss', date: new Date(2021, 4, 6, 21, 7, 3), want: '21:07:03' },
    { fmt: ' hh:mm:ss', date: new Date(2021, 4, 6, 9, 7, 3), want: ' 09:07:03' },
    { fmt: 'yyyy-MM-dd hh:mm:ss', date: new Date(2021, 11, 31, 23, 59, 58), want: '2021-12-31 23:59:58' },
    { fmt: 'yyyy-MM', date: new Date(2021, 0, 6), want: '2021-01' },
    { fmt: 'yyyy', date: new Date(2021, 0, 6), want: '2021' },
    // A run is padded, never cut: "yy" keeps the whole year.
    { fmt: 'yy', date: new Date(2021, 0, 6), want: '2021' },
    { fmt: 'h', date: new Date(2021, 0, 6, 9), want: '9' },
    // Only the first run of a letter is replaced.
    { fmt: 'yyyy/yyyy', date: new Date(2021, 0, 6), want: '2021/yyyy' },
    // "H" is not a letter of this language.
    { fmt: 'HH:mm', date: new Date(2021, 0, 6, 9, 7), want: 'HH:07' },
  ])('"$fmt" gives "$want"', ({ fmt, date, want }) => {
    expect(dateFormat(fmt, date)).toBe(want);
  });
});
