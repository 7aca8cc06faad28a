// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DayPicker from '@/components/DayPicker/DayPicker.vue';
import { dayColumns, dayText } from '@/components/DayPicker/dayPicker';
import { createTestApp } from '../support/testApp';

describe('day picker', () => {
  // Months count from 0 in Date, so this is 5 January 2026 and gives the columns 2026, 01, 05
  // whenever the held text is not a padded yyyy-MM-dd day.
  const today = new Date(2026, 0, 5);
  it.each([
    { name: 'a held day', text: '2021-06-15', columns: ['2021', '06', '15'] },
    { name: 'no day', text: '', columns: ['2026', '01', '05'] },
    { name: 'a text that is no day', text: '2021-6-15', columns: ['2026', '01', '05'] },
  ])('opens at $name', ({ text, columns }) => {
    expect(dayColumns(text, today)).toEqual(columns);
  });

  it('confirms the columns as yyyy-MM-dd', () => {
    // Columns may arrive as numbers or unpadded text: 3 becomes 03 and '1' becomes 01.
    expect(dayText(['2025', 3, '1'])).toBe('2025-03-01');
  });

  it('gives the held day out before it closes, so a caller that forgets its row on close still has it', async () => {
    createTestApp();
    // Both callbacks write into one list, because their order relative to each other is the point;
    // two separate spies would not show it.
    const order: string[] = [];
    const w = mount(DayPicker, {
      props: { show: true, value: '2021-06-15', onConfirm: (day: string) => order.push(day), 'onUpdate:show': (v: boolean) => order.push(`show ${v}`) },
    });
    await w.find('.van-picker__confirm').trigger('click');
    // If the close came first, a caller that clears its row on close would receive the day with no
    // row left to put it in.
    expect(order).toEqual(['2021-06-15', 'show false']);
  });
});
