/*
 * Checks day text to picker columns and back, without depending on the real date.
 */
import { describe, expect, it } from 'vitest';
import { dayColumns, dayText } from './dayPicker';

describe('day picker', () => {
  // Months count from 0: this is 5 January 2026, which the two fallback rows expect.
  const today = new Date(2026, 0, 5);
  it.each([
    { name: 'a held day', text: '2021-06-15', columns: ['2021', '06', '15'] },
    { name: 'no day', text: '', columns: ['2026', '01', '05'] },
    { name: 'a text that is no day', text: '2021-6-15', columns: ['2026', '01', '05'] },
  ])('opens at $name', ({ text, columns }) => {
    expect(dayColumns(text, today)).toEqual(columns);
  });

  it('confirms the columns as yyyy-MM-dd', () => {
    expect(dayText(['2025', 3, '1'])).toBe('2025-03-01');
  });
});
