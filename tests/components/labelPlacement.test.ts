/*
 * Checks where placeLabels puts the value labels of chart points, working on plain pixel numbers
 * without drawing a chart. A label goes in as its point with a size and comes back as a box at the
 * same index. Crowded cases are judged by rules alone, inside the area and clear of each other, so
 * the choice of place stays open. Exact boxes are asserted where the place above the point is
 * expected, including as the last resort.
 */
import { describe, expect, it } from 'vitest';
import { placeLabels, type LabelBox, type LabelToPlace } from '@/components/LineChart/labelPlacement';

// A year chart 390 px wide: twelve months about 27 px apart, labels 11 px high.
const area = { left: 44, top: 0, right: 384, bottom: 300 };
/**
 * The gap lies between point and label: for a point at y 100 the place above has its top at 100 -
 * 5 - 11 = 84.
 */
const gap = 5;
const label = (x: number, y: number, width: number): LabelToPlace => ({ x, y, width, height: 11 });

/**
 * The comparisons are strict, so two boxes that merely share an edge do not overlap.
 */
const overlap = (a: LabelBox, b: LabelBox) =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

function expectReadable(boxes: LabelBox[]): void {
  for (const [i, a] of boxes.entries()) {
    expect(a.left).toBeGreaterThanOrEqual(area.left);
    expect(a.left + a.width).toBeLessThanOrEqual(area.right);
    expect(a.top).toBeGreaterThanOrEqual(area.top);
    expect(a.top + a.height).toBeLessThanOrEqual(area.bottom);
    // Starting at i + 1 compares each pair once and never a box with itself, which would count as
    // an overlap.
    for (const b of boxes.slice(i + 1)) expect(overlap(a, b), `${JSON.stringify(a)} over ${JSON.stringify(b)}`).toBe(false);
  }
}

describe('point labels of a line chart', () => {
  it.each([
    {
      name: '"1400" beside "1440.5", a month apart at almost the same height',
      labels: [label(306, 150, 24), label(333, 148, 36)],
    },
    {
      name: 'four months of close, wide values in a row',
      labels: [label(252, 160, 30), label(279, 158, 36), label(306, 150, 36), label(333, 148, 36)],
    },
    {
      name: 'the highest point against the top and the last one against the right side',
      labels: [label(350, 4, 36), label(380, 30, 36)],
    },
  ])('stay clear of each other and inside the chart: $name', ({ labels }) => {
    expectReadable(placeLabels(labels, area, gap));
  });

  it('puts a label with room above its point there, centred', () => {
    expect(placeLabels([label(200, 100, 30)], area, gap)).toEqual([{ left: 185, top: 84, width: 30, height: 11 }]);
  });

  it('keeps a label off the line where a free place is, and over it where none is', () => {
    // The line rises steeply to the right of the point, through the place above it.
    const rising = [[200, 100, 215, 60]] as const;
    // The line from (200, 100) to (215, 60) crosses the place above, x 185 to 215 and y 84 to 95,
    // at about x 202 to 206.
    const [box] = placeLabels([label(200, 100, 30)], area, gap, rising);
    expect(box.top).not.toBe(84);
    // Lines through every place: the label keeps clear of the others and goes where it can.
    const everywhere = [[0, 89, 400, 89], [0, 100, 400, 100], [0, 110, 400, 110]] as const;
    // The line at y 89 cuts the place from 84 to 95, yet the label still goes there: lines are
    // avoided if possible, while other labels and the border come first.
    expect(placeLabels([label(200, 100, 30)], area, gap, everywhere)).toEqual([{ left: 185, top: 84, width: 30, height: 11 }]);
  });

  it('puts a label that has no free place at all above its point', () => {
    const crowded = [label(200, 100, 60), label(200, 100, 60), label(200, 100, 60), label(200, 100, 60), label(200, 100, 60)];
    // Five equal labels on one point use up the free places, so the last falls back to the centred
    // one: left 200 - 30 = 170.
    expect(placeLabels(crowded, area, gap).at(-1)).toEqual({ left: 170, top: 84, width: 60, height: 11 });
  });
});
