/*
 * Pins how a server answer becomes chart lines and how a point is labelled. The reader never
 * throws: an answer without usable series gives empty lists, which hasPoints then reports as
 * nothing to draw.
 */
import { describe, expect, it } from 'vitest';
import { chartSeriesOf, hasPoints, pointLabel } from '@/components/LineChart';

describe('the chart read from the server answer', () => {
  // Numeric text becomes a number and anything else a gap. The longest series sets the length:
  // four values against three categories add an empty category, and series a is filled with null
  // up to four.
  it.each([
    {
      name: 'categories and series as they come',
      answer: { categories: ['1月', '2月'], series: [{ name: '收益', data: [100, '250.5'] }] },
      read: { categories: ['1月', '2月'], lines: [{ name: '收益', values: [100, 250.5] }] },
    },
    {
      name: 'entries of the wrong type as gaps, short lines filled, a series without data left out',
      answer: { categories: ['1日', '2日', '3日'], series: [{ name: 'a', data: ['x', null] }, { name: 'b' }, 'c', { data: [1, 2, 3, 4] }] },
      read: {
        categories: ['1日', '2日', '3日', ''],
        lines: [
          { name: 'a', values: [null, null, null, null] },
          { name: '', values: [1, 2, 3, 4] },
        ],
      },
    },
    { name: 'no answer at all', answer: '', read: { categories: [], lines: [] } },
    { name: 'a refusal', answer: { success: false, msg: '无权' }, read: { categories: [], lines: [] } },
  ])('$name', ({ answer, read }) => {
    expect(chartSeriesOf(answer)).toEqual(read);
    expect(hasPoints(chartSeriesOf(answer))).toBe(read.lines.length > 0);
  });

  // Zero gets no label, just like a gap, and floating-point noise is rounded away.
  it.each([
    [0.1 + 0.2, '0.3'],
    [350, '350'],
    [0, ''],
    [null, ''],
  ])('labels the point %s as "%s"', (value, label) => {
    expect(pointLabel(value)).toBe(label);
  });
});
