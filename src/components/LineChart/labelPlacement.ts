/** A point's label to be placed: the point's position and the label's size, in canvas pixels. */
export interface LabelToPlace {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A placed label's box. */
export interface LabelBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A stretch of a drawn line, from (x1, y1) to (x2, y2). */
export type Segment = readonly [x1: number, y1: number, x2: number, y2: number];

/** Where labels may go. */
export interface LabelArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: LabelBox, b: LabelBox) =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

/** Whether the segment passes through the box (clipped to it, something is left). */
function crosses(box: LabelBox, [x1, y1, x2, y2]: Segment): boolean {
  const dx = x2 - x1;
  const dy = y2 - y1;
  let from = 0;
  let to = 1;
  const edges: Array<[number, number]> = [
    [-dx, x1 - box.left],
    [dx, box.left + box.width - x1],
    [-dy, y1 - box.top],
    [dy, box.top + box.height - y1],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const t = q / p;
    if (p < 0) from = Math.max(from, t);
    else to = Math.min(to, t);
    if (from > to) return false;
  }
  return true;
}

const inside = (box: LabelBox, area: LabelArea) => box.top >= area.top && box.top + box.height <= area.bottom;

/** Keeps a box within the area's sides. */
function clampSideways(left: number, width: number, area: LabelArea): number {
  return Math.max(area.left, Math.min(left, area.right - width));
}

/** Above the point, below it, then beside it on the right and on the left. */
function candidatesOf(p: LabelToPlace, area: LabelArea, gap: number): LabelBox[] {
  const { width, height } = p;
  const centred = clampSideways(p.x - width / 2, width, area);
  const beside = p.y - height / 2;
  return [
    { left: centred, top: p.y - gap - height, width, height },
    { left: centred, top: p.y + gap, width, height },
    { left: clampSideways(p.x + gap, width, area), top: beside, width, height },
    { left: clampSideways(p.x - gap - width, width, area), top: beside, width, height },
  ];
}

/**
 * Where each label goes, in the order given: above its point where that is free, otherwise the
 * first free place below or beside it, so that neighbouring values close in height (1400 beside
 * 1440.5) stay readable on a narrow screen. Free means clear of the labels placed before it and,
 * where some place is, of the drawn lines too. A label with no free place goes above its point.
 */
export function placeLabels(labels: readonly LabelToPlace[], area: LabelArea, gap: number, lines: readonly Segment[] = []): LabelBox[] {
  const placed: LabelBox[] = [];
  for (const label of labels) {
    const candidates = candidatesOf(label, area, gap).filter((c) => inside(c, area));
    const clear = candidates.filter((c) => !placed.some((q) => overlaps(c, q)));
    const box = clear.find((c) => !lines.some((l) => crosses(c, l))) ?? clear[0] ?? candidatesOf(label, area, gap)[0];
    placed.push(box);
  }
  return placed;
}
