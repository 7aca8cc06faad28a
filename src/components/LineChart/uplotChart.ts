// The drawing itself, in a chunk of its own: only the statistics pages load it, when a chart first draws.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { pointLabel, type ChartSeries } from './chartSeries';
import { placeLabels, type LabelToPlace, type Segment } from './labelPlacement';

/**
 * Colours go by a line's place and start over after the fifth, so a sixth line shares the first
 * one's. The strokes and the labels index this list separately, and both must wrap the same way
 * for a label to match its line.
 */
const palette = ['#0185f1', '#ff9900', '#09bb07', '#ee0a24', '#7232dd'];
/**
 * In CSS pixels; labelPoints multiplies it by the pixel ratio, so at a ratio of 2 the canvas text
 * is 22 high.
 */
const labelFont = 11;

export interface DrawnChart {
  setSize(width: number, height: number): void;
  destroy(): void;
}

/** The stretches between neighbouring points of every shown line, in canvas pixels. */
function drawnSegments(u: uPlot): Segment[] {
  const segments: Segment[] = [];
  // Series 0 holds the x values, so the drawn lines start at 1.
  for (let s = 1; s < u.series.length; s++) {
    if (!u.series[s].show) continue;
    const values = u.data[s];
    for (let i = 1; i < values.length; i++) {
      const a = values[i - 1];
      const b = values[i];
      // A gap at either end leaves no stretch, as the chart does not span gaps: 5, null, 7 gives
      // none.
      if (a == null || b == null) continue;
      // The x value of a point is its index. The last argument asks for canvas pixels, the units
      // the label boxes are in.
      segments.push([u.valToPos(i - 1, 'x', true), u.valToPos(a, 'y', true), u.valToPos(i, 'x', true), u.valToPos(b, 'y', true)]);
    }
  }
  return segments;
}

/** Writes each point's value beside it, in its line's colour, where no other label is. */
function labelPoints(u: uPlot): void {
  const ctx = u.ctx;
  const ratio = uPlot.pxRatio;
  const height = Math.round(labelFont * ratio);
  ctx.save();
  // Set before the labels are collected, because measureText uses the current font for their
  // widths.
  ctx.font = `${height}px sans-serif`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  const labels: Array<LabelToPlace & { text: string; colour: string }> = [];
  for (let s = 1; s < u.series.length; s++) {
    if (!u.series[s].show) continue;
    const values = u.data[s];
    for (let i = 0; i < values.length; i++) {
      const text = pointLabel(values[i] ?? null);
      // Zeros and gaps end here, so the values placed below are numbers.
      if (!text) continue;
      labels.push({
        text,
        colour: palette[(s - 1) % palette.length],
        x: u.valToPos(i, 'x', true),
        y: u.valToPos(values[i]!, 'y', true),
        width: ctx.measureText(text).width,
        height,
      });
    }
  }
  // The top is the canvas edge, not the plot's, so a label over a high point may rise above the
  // plot.
  const area = { left: u.bbox.left, top: 0, right: ctx.canvas.width, bottom: u.bbox.top + u.bbox.height };
  // The boxes come back in the order of the labels, which lets the loop below pair them by index.
  const boxes = placeLabels(labels, area, 5 * ratio, drawnSegments(u));
  labels.forEach((label, i) => {
    ctx.fillStyle = label.colour;
    ctx.fillText(label.text, boxes[i].left, boxes[i].top);
  });
  ctx.restore();
}

/** A line chart of the series over their categories, drawn into the element. */
export function drawLineChart(el: HTMLElement, chart: ChartSeries, width: number, height: number): DrawnChart {
  const { categories, lines } = chart;
  const last = categories.length - 1;
  const opts: uPlot.Options = {
    width,
    height,
    legend: { show: lines.length > 1 },
    cursor: { show: false },
    scales: {
      x: { time: false, range: () => [-0.5, last + 0.5] },
      // Room above the highest point for its label.
      y: { range: (_u, _min, max) => [0, max > 0 ? max * 1.2 : 1] },
    },
    axes: [
      {
        incrs: [1, 2, 5, 10],
        space: 28,
        // Ticks between or beyond the categories stay blank.
        values: (_u, splits) => splits.map((v) => (Number.isInteger(v) ? (categories[v] ?? '') : '')),
        grid: { show: false },
        font: '11px sans-serif',
      },
      { size: 44, font: '11px sans-serif', grid: { stroke: '#eeeeee', width: 1 } },
    ],
    series: [
      {},
      ...lines.map((line, i) => ({
        label: line.name,
        stroke: palette[i % palette.length],
        width: 2,
        spanGaps: false,
        points: { show: true, size: 6, fill: '#ffffff' },
      })),
    ],
    hooks: { draw: [labelPoints] },
  };
  // uPlot needs columns of equal length; chartSeriesOf has already padded the categories and lines
  // to match.
  const data: uPlot.AlignedData = [categories.map((_, i) => i), ...lines.map((l) => l.values)];
  const plot = new uPlot(opts, data, el);
  return { setSize: (w, h) => plot.setSize({ width: w, height: h }), destroy: () => plot.destroy() };
}
