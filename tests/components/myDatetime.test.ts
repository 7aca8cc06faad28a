// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import {
  MyDatetime,
  buildColumns,
  choiceParts,
  choiceText,
  choiceTitle,
  daysInMonth,
  initialChoice,
  normalizeShownum,
  openingChoice,
  parseDateTime,
  settle,
  yearColumn,
  type DateParts,
} from '@/components/MyDatetime';
import { createTestApp, withAppContext } from '../support/testApp';

/**
 * The non-null assertion holds because the texts passed here can be parsed; the unreadable text
 * 'soon' goes through openingChoice instead.
 */
const at = (text: string) => parseDateTime(text)!;
/**
 * The hour 15 matters as much as the date: it cuts the hour column, but only while the chosen day
 * is the minimum's own day.
 */
const min = at('2020-5-20 15:0:0');
/**
 * Drops the time of day, since the columns depend on the chosen year, month and day alone.
 */
const day = (text: string) => {
  const p = at(text);
  return { year: p.year, month: p.month, day: p.day };
};

describe('date-time columns', () => {
  it.each([
    { on: '2020-05-20', months: [5, 12], days: [20, 31], hours: [15, 23] },
    { on: '2020-05-21', months: [5, 12], days: [20, 31], hours: [0, 23] },
    { on: '2020-06-20', months: [5, 12], days: [1, 30], hours: [0, 23] },
    { on: '2021-01-05', months: [1, 12], days: [1, 31], hours: [0, 23] },
  ])('with the minimum 2020-05-20 15:00, $on offers months $months, days $days, hours $hours', ({ on, months, days, hours }) => {
    // A lower limit applies only while the larger units equal those of the minimum. On 2020-05-21
    // the days still begin at 20, but the hours begin at 0 because the day has moved past the
    // minimum.
    const c = buildColumns(min, day(on), 2020);
    expect([c.months[0], c.months.at(-1)]).toEqual(months);
    expect([c.days[0], c.days.at(-1)]).toEqual(days);
    expect([c.hours[0], c.hours.at(-1)]).toEqual(hours);
    expect([c.minutes.length, c.seconds.length]).toEqual([60, 60]);
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    // Century years are leap years only when 400 divides them, hence 29 days in February 2000 and
    // 28 in February 2100.
    expect(daysInMonth(y, m)).toBe(n);
  });

  it('offers no 31st from the first opening when the minimum lies in a month of 30 days', () => {
    const m = at('2021-4-10 9:0:0');
    // The current time, 8:00, is before the minimum at 9:00 on the same day, so the choice starts
    // on 10 April. settle then builds the columns for that choice, and April must end at 30.
    const start = settle(m, initialChoice(m, at('2021-4-10 8:00:00')), 2021);
    expect(start.columns.days.at(-1)).toBe(30);
    expect(start.columns.days[0]).toBe(10);
  });

  it.each([
    { minYear: '2020-1-1 0:0:0', nowYear: 2025, years: [2020, 2030], n: 11 },
    { minYear: '2025-1-1 0:0:0', nowYear: 2025, years: [2025, 2035], n: 11 },
    { minYear: '2020-1-1 0:0:0', nowYear: 2033, years: [2020, 2033], n: 14 },
  ])('years from $minYear in $nowYear', ({ minYear, nowYear, years, n }) => {
    // The column normally runs ten years past the minimum, 2020 to 2030. With the current year
    // 2033 it is stretched to 2033, which makes 14 entries, so the current year can still be
    // picked.
    const y = yearColumn(at(minYear), nowYear);
    expect([y[0], y.at(-1)]).toEqual(years);
    expect(y).toHaveLength(n);
    expect(y).toContain(nowYear);
  });

  it('moves a day that the new month lacks onto its last day, and a month below the minimum onto it', () => {
    // Going from 31 January to February 2021 yields day 28 rather than running over into March.
    expect(settle(min, { ...at('2021-01-31 10:00:00'), month: 2 }, 2021).choice).toMatchObject({ month: 2, day: 28 });
    // The limits work from the largest unit down: month 2 is raised to 5, which makes 20 the first
    // day, which in turn makes 15 the first hour.
    expect(settle(min, at('2020-02-03 08:00:00'), 2021).choice).toMatchObject({ year: 2020, month: 5, day: 20, hour: 15 });
  });
});

describe('opening and the chosen text', () => {
  it.each([
    { name: 'a stored date one month after the minimum', time: '2020-06-03 10:00:00', shown: '2020-06-03 10' },
    { name: 'a stored date before the minimum', time: '2020-05-01 10:00:00', shown: '2020-05-20 15' },
    { name: 'no time', time: '', shown: '2020-05-20 15' },
    { name: 'an unreadable time', time: 'soon', shown: '2020-05-20 15' },
  ])('opens at $name', ({ time, shown }) => {
    // The choice is settled before it is turned into text, so a stored date before the minimum
    // shows the minimum, cut to the hour by precision 4.
    expect(choiceText(settle(min, openingChoice(min, time), 2020).choice, 4)).toBe(shown);
  });

  it.each([
    [1, '2020'],
    [2, '2020-05'],
    [3, '2020-05-06'],
    [4, '2020-05-06 08'],
    [5, '2020-05-06 08:07'],
    [6, '2020-05-06 08:07:09'],
    [0, '2020-05-06 08:07:09'],
    [7, '2020-05-06 08:07:09'],
  ])('precision %i gives %s', (n, text) => {
    // Parts are padded to two digits even though the input is not. A precision outside 1 to 6,
    // such as 0 or 7, gives the full text.
    expect(choiceText(at('2020-5-6 8:7:9'), n)).toBe(text);
  });

  it('gives plain numbers from 10 on and the texts of every precision', () => {
    const p = choiceParts(at('2020-11-16 14:30:59'));
    expect(p).toMatchObject({ year: 2020, month: 11, day: 16, hour: 14, minute: 30, second: 59, 4: '2020-11-16 14' });
    expect(choiceParts(at('2020-5-6 8:0:0'))).toMatchObject({ month: '05', day: '06', hour: '08', minute: '00' });
    expect(choiceTitle(at('2020-5-6 8:0:0'), 4)).toBe('2020年05月06日08时');
  });

  it.each([[0, 6], [7, 6], [3, 3], ['2', 2], [undefined, 6], [2.5, 6]])('shownum %o counts as %i', (n, v) => {
    // A numeric string counts as its number, but a fraction is not rounded: 2.5 falls back to 6
    // just as a missing value does.
    expect(normalizeShownum(n)).toBe(v);
  });

  it('starts on today when later than the minimum, else on the minimum', () => {
    const later: DateParts = at('2021-03-04 10:11:12');
    // The time of day is left out of the starting choice: 10:11:12 is gone here, and the minimum's
    // 15:00 is missing in the next case.
    expect(initialChoice(min, later)).toEqual(at('2021-03-04'));
    expect(initialChoice(min, at('2019-01-01'))).toEqual(at('2020-05-20'));
  });
});

describe('date-time control', () => {
  // Both tests switch to fake timers; without this reset the next test would inherit a clock that
  // stands still.
  afterEach(() => vi.useRealTimers());

  it('positions 100 ms after open and emits the text on confirm', async () => {
    vi.useFakeTimers();
    const t = createTestApp();
    // Months count from 0 in the Date constructor, so this is 6 May 2020, 9:00, whatever day the
    // test runs on.
    vi.spyOn(t.platform.system, 'now').mockReturnValue(new Date(2020, 4, 6, 9).getTime());
    const w = mount(MyDatetime, { global: withAppContext(t), props: { shownum: 4, minDateStr: '2020-5-6 8:0:0', titleShow: false } });
    (w.vm as unknown as { open(t?: string): void }).open('2020-06-03 10:00:00');
    // The async form also lets promise callbacks run while the clock moves, so the columns are in
    // position before confirm is tapped.
    await vi.advanceTimersByTimeAsync(100);
    await w.find('.van-picker__confirm').trigger('click');
    expect(w.emitted('ok')?.[0]?.[0]).toBe('2020-06-03 10');
    expect(w.findAll('.van-picker-column')).toHaveLength(4);
    w.unmount();
  });

  it('cancels the positioning when it goes away', async () => {
    vi.useFakeTimers();
    const t = createTestApp();
    const w = mount(MyDatetime, { global: withAppContext(t), props: { minDateStr: '2020-5-6 8:0:0' } });
    (w.vm as unknown as { open(t?: string): void }).open();
    w.unmount();
    // The component is unmounted before the 100 ms have passed, so a timer left behind would still
    // be counted.
    expect(vi.getTimerCount()).toBe(0);
  });
});
