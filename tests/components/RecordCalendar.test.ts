// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { RecordCalendar, type CalendarMark } from '@/components/RecordCalendar';

// Only Date is replaced. Timers keep running for real, so the awaited triggers and prop changes
// settle as usual while "today" stays fixed.
beforeEach(() => {
  // Tuesday 15 December 2026.
  vi.useFakeTimers({ now: new Date(2026, 11, 15, 10, 0, 0), toFake: ['Date'] });
});
// Puts the real clock back, so the fixed date does not outlast a test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts the calendar with no marks unless told otherwise. day and marks search the page anew on
 * each call, so they also show what was drawn after a click or a prop change. marks pairs each
 * text with the data-day of the element around it, which proves the mark sits under the right day.
 */
function calendar(props: Record<string, unknown> = {}) {
  const w = mount(RecordCalendar, { props: { selected: [], ...props } });
  const day = (d: string) => w.find(`[data-day="${d}"]`);
  const marks = () => w.findAll('[data-testid="day-mark"]').map((m) => [m.element.parentElement!.getAttribute('data-day'), m.text()]);
  return { w, day, marks };
}

describe('record calendar', () => {
  it('opens on the current month with today chosen, whole weeks, Sunday first', () => {
    const { w, day } = calendar();
    expect(w.find('[data-testid="calendar-month"]').text()).toBe('2026年12月');
    expect(day('2026-12-15').attributes('aria-pressed')).toBe('true');
    const days = w.findAll('.record-calendar__day');
    // Two leading days, the 31 of December and two of January make 35, five whole weeks.
    expect(days).toHaveLength(35);
    // 1 December 2026 is a Tuesday: two days of November lead, disabled.
    expect(days.slice(0, 3).map((d) => [d.attributes('data-day'), d.attributes('disabled') !== undefined])).toEqual([
      ['2026-11-29', true],
      ['2026-11-30', true],
      ['2026-12-01', false],
    ]);
  });

  it('writes each mark under its day whatever form the day text has, and only the marks it is given', async () => {
    // An unpadded day and a day with a time both find their cell. 2026-11-30 does have a cell in
    // this grid, but gets no mark because it belongs to another month; a text that is no date is
    // skipped without an error.
    const selected: CalendarMark[] = [
      { date: '2026-12-3', info: '签到2次' },
      { date: '2026-12-05', info: '1天' },
      { date: '2026-12-07 08:00:00', info: '签到1次' },
      { date: '2026-11-30', info: '不在本月' },
      { date: 'soon', info: '无日期' },
    ];
    const { w, marks } = calendar({ selected });
    expect(marks()).toEqual([
      ['2026-12-03', '签到2次'],
      ['2026-12-05', '1天'],
      ['2026-12-07', '签到1次'],
    ]);
    // New marks replace the old ones instead of joining them, and an empty list clears the page.
    await w.setProps({ selected: [{ date: '2026-12-20', info: '2天' }] });
    expect(marks()).toEqual([['2026-12-20', '2天']]);
    await w.setProps({ selected: [] });
    expect(marks()).toEqual([]);
  });

  it('reports a tapped day as yyyy-MM-dd and makes it the chosen one; days of other months take no tap', async () => {
    const { w, day } = calendar();
    await day('2026-12-05').trigger('click');
    // This day is visible but disabled, so just one change is reported below.
    await day('2026-11-30').trigger('click');
    expect(w.emitted('change')).toEqual([[{ fulldate: '2026-12-05' }]]);
    expect(day('2026-12-05').attributes('aria-pressed')).toBe('true');
    expect(day('2026-12-15').attributes('aria-pressed')).toBe('false');
  });

  it('moves between months and reports the month shown, across the year', async () => {
    const { w, day } = calendar();
    await w.find('[data-testid="next-month"]').trigger('click');
    expect(w.find('[data-testid="calendar-month"]').text()).toBe('2027年1月');
    await w.find('[data-testid="previous-month"]').trigger('click');
    await w.find('[data-testid="previous-month"]').trigger('click');
    // Months are reported from 1, not from 0 as Date counts them, and the year moves along:
    // December 2026, January 2027, and back over the year's end.
    expect(w.emitted('monthSwitch')).toEqual([[{ year: 2027, month: 1 }], [{ year: 2026, month: 12 }], [{ year: 2026, month: 11 }]]);
    // The chosen day stays until a day is tapped.
    expect(day('2026-11-15').attributes('aria-pressed')).toBe('false');
    // Turning pages is not choosing: only a tap on a day reports a change.
    expect(w.emitted('change')).toBeUndefined();
  });

  it('switches the record type, shows the type the page holds, and reports only a change', async () => {
    const { w } = calendar({ defaultSelect: '记工' });
    const tabs = () => w.findAll('[role="tab"]');
    const chosen = () => tabs().filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text());
    expect(tabs().map((t) => t.text())).toEqual(['记工', '签到']);
    expect(chosen()).toEqual(['记工']);
    // 记工 is already chosen, so this tap reports nothing; the one event expected below comes from
    // the next tap.
    await tabs()[0].trigger('click');
    await tabs()[1].trigger('click');
    expect(w.emitted('selectTypeChange')).toEqual([[{ type: '签到' }]]);
    expect(chosen()).toEqual(['签到']);
    // The page takes the new type, and later goes back to the other one.
    await w.setProps({ defaultSelect: '签到' });
    // The tap had changed the choice inside the calendar while the prop still read 记工. Setting
    // that same value would be no change at all, so the page first takes over 签到 and then goes
    // back.
    await w.setProps({ defaultSelect: '记工' });
    expect(chosen()).toEqual(['记工']);
  });

  it('shows no type switch when told so', () => {
    const { w } = calendar({ isShowSelect: false });
    expect(w.find('[data-testid="record-type-switch"]').exists()).toBe(false);
    expect(w.findAll('[role="tab"]')).toHaveLength(0);
  });

  // Leads through November by taps and then returns by the prop alone. The single monthSwitch
  // comes from the arrow and the single change from the tapped day, so the way back to December
  // adds neither; an event there could send the page round in a loop.
  it("follows the page's chosen day to its month without reporting anything", async () => {
    const { w, day } = calendar({ chosen: '2026-12-15' });
    await w.find('[data-testid="previous-month"]').trigger('click');
    await day('2026-11-03').trigger('click');
    await w.setProps({ chosen: '2026-11-03' });
    await w.setProps({ chosen: '2026-12-15' });
    expect(w.find('[data-testid="calendar-month"]').text()).toBe('2026年12月');
    expect(day('2026-12-15').attributes('aria-pressed')).toBe('true');
    expect(w.emitted('monthSwitch')).toHaveLength(1);
    expect(w.emitted('change')).toHaveLength(1);
  });
});
