import type { FilterChoice, FilterEntry, FilterRoot } from './types';

/** The state of one set of cascading columns; it lives as long as the bar. */
export interface ColumnsState {
  columns: FilterEntry[][];
  /** Per column, its tapped entry. */
  tapped: Array<FilterEntry | null>;
  /** What "确定" reports. */
  chosen: FilterChoice[];
  widths: string[];
}

export interface ColumnsOptions {
  root: FilterRoot;
  maxSelectCount: number;
  toast: (text: string) => void;
}

export type ColumnsEvent = ['change', FilterChoice] | ['select', FilterChoice] | ['okEvent', FilterChoice[]];

const third = '33.333333%';

export function columnWidths(count: number): string[] {
  if (count === 2) return [third, '66%'];
  return Array.from({ length: Math.max(count, 1) }, () => third);
}

export function createColumns(model: FilterEntry[]): ColumnsState {
  return { columns: [model], tapped: [null], chosen: [], widths: columnWidths(1) };
}

export const isBranch = (e: FilterEntry): boolean => Array.isArray(e.children) && e.children.length > 0;

const sameValue = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** A plain deep copy; it also reads through reactive proxies. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopy(v)])) as T;
  }
  return value;
}

/** A tap on `entry` in column `k`; answers the events to emit, in order. */
export function tapEntry(state: ColumnsState, k: number, entry: FilterEntry, opts: ColumnsOptions): ColumnsEvent[] {
  const single = opts.maxSelectCount === 1;
  state.columns.splice(k + 1);
  state.tapped.splice(k + 1);
  state.tapped[k] = entry;

  if (isBranch(entry)) {
    const children = entry.children!;
    if (single && !children.some((c) => sameValue(c.value, entry.value))) {
      // Lets a single-choice panel choose the branch as a whole; it stays in the tree.
      children.unshift({ value: entry.value, text: `全${entry.text}` });
    }
    state.columns.push(children);
    state.tapped.push(null);
  }

  const choice: FilterChoice = deepCopy({
    root: { value: opts.root.value, title: opts.root.title },
    nodes: state.tapped.slice(0, k + 1).map((e) => ({ value: e!.value, text: e!.text })),
    data: entry,
  });
  const events: ColumnsEvent[] = [['change', choice]];

  if (!isBranch(entry)) {
    events.push(['select', deepCopy(choice)]);
    if (single) {
      state.chosen = [choice];
      events.push(['okEvent', deepCopy(state.chosen)]);
    } else {
      const at = state.chosen.findIndex((c) => sameValue(c.nodes?.[k]?.value, entry.value));
      if (at >= 0) state.chosen.splice(at, 1);
      else if (state.chosen.length < opts.maxSelectCount) state.chosen.push(choice);
      else opts.toast(`最大选中数为${opts.maxSelectCount}`);
    }
  }
  state.widths = columnWidths(state.columns.length);
  return events;
}

/**
 * "确定": the chosen list, or the head entry alone when nothing is chosen. The head entry is
 * not kept as chosen: it would take up one of the places of the maximum.
 */
export function confirmColumns(state: ColumnsState): FilterChoice[] {
  if (state.chosen.length > 0) return deepCopy(state.chosen);
  const head = state.columns[0]?.[0];
  return head ? [deepCopy({ root: { value: String(head.value), title: head.text }, data: head })] : [];
}

/** Whether an entry of column `k` belongs to a chosen choice (shown in red). */
export function isChosenAt(state: ColumnsState, k: number, entry: FilterEntry): boolean {
  return state.chosen.some((c) => (c.nodes ? sameValue(c.nodes[k]?.value, entry.value) : k === 0 && sameValue(c.data.value, entry.value)));
}
