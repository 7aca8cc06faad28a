/** A top node or a child of the two-level tree the control chooses from. */
export interface TreeItem {
  value: string | number;
  text: string;
  children?: TreeItem[];
  /** When present on a top node: kept equal to the number of chosen entries under it. */
  badge?: number;
  /** When present on a top node: true while it or one of its children is chosen. */
  dot?: boolean;
  disabled?: boolean;
  [field: string]: unknown;
}

export type TreeValue = TreeItem['value'];

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
export const includesValue = (values: readonly TreeValue[], v: unknown) => values.some((x) => same(x, v));
const without = (values: TreeValue[], drop: (v: TreeValue) => boolean) => values.filter((v) => !drop(v));

export interface TapOutcome {
  values: TreeValue[];
  /** The toast to show when the limit refused the tap. */
  toast?: string;
}

/**
 * A tap on a row of the right pane: a child of `top`, or `top` itself through its "全部" row.
 * A whole node and its own children are never chosen together; `max` 0 means no limit.
 */
export function tapRow(values: readonly TreeValue[], top: TreeItem, row: TreeItem, max: number): TapOutcome {
  if (row.disabled) return { values: [...values] };
  const children = top.children ?? [];
  const whole = row === top || same(row.value, top.value);
  let list = whole
    ? without([...values], (v) => children.some((c) => same(c.value, v)))
    : without([...values], (v) => same(v, top.value));
  if (max === 1) {
    list.splice(0, 1, row.value);
    return { values: list };
  }
  if (includesValue(list, row.value)) return { values: without(list, (v) => same(v, row.value)) };
  if (max > 0 && list.length >= max) return { values: list, toast: `最大选中数为${max}` };
  list = [...list, row.value];
  return { values: list };
}

/** The "全选" row: adds every free child of `top`, or removes them all when all are chosen. */
export function toggleAll(values: readonly TreeValue[], top: TreeItem): TreeValue[] {
  const free = (top.children ?? []).filter((c) => !c.disabled);
  if (free.length > 0 && free.every((c) => includesValue(values, c.value))) {
    return without([...values], (v) => free.some((c) => same(c.value, v)));
  }
  const list = without([...values], (v) => same(v, top.value));
  for (const c of free) if (!includesValue(list, c.value)) list.push(c.value);
  return list;
}

/** How many chosen entries stand under a top node (the node itself and its children). */
export function chosenCount(top: TreeItem, values: readonly TreeValue[]): number {
  const own = includesValue(values, top.value) ? 1 : 0;
  return own + (top.children ?? []).filter((c) => includesValue(values, c.value)).length;
}

/** The chosen items in tree order: each top node, itself first, then its chosen children. */
export function chosenItems(items: readonly TreeItem[], values: readonly TreeValue[]): TreeItem[] {
  const out: TreeItem[] = [];
  for (const top of items) {
    if (includesValue(values, top.value)) out.push(top);
    for (const c of top.children ?? []) if (includesValue(values, c.value)) out.push(c);
  }
  return out;
}

function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copy) as T;
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)])) as T;
  return value;
}

/** Plain copies for the page, also of items read through reactive proxies. */
export const copyItems = (items: readonly TreeItem[]): TreeItem[] => items.map(copy);

/** Children whose names contain the text, each as "top -- child". */
export function searchChildren(items: readonly TreeItem[], text: string): Array<{ top: TreeItem; item: TreeItem; label: string }> {
  const hits: Array<{ top: TreeItem; item: TreeItem; label: string }> = [];
  for (const top of items) {
    for (const c of top.children ?? []) if (c.text.includes(text)) hits.push({ top, item: c, label: `${top.text} -- ${c.text}` });
  }
  return hits;
}

/** The names of the chosen children in tree order, joined by ","; top nodes are never named. */
export function getSelectNames(tree: readonly TreeItem[], values: readonly TreeValue[]): string {
  const names: string[] = [];
  for (const top of tree) for (const c of top.children ?? []) if (includesValue(values, c.value)) names.push(c.text);
  return names.join(',');
}

/**
 * The work card's names: chosen top nodes and chosen children in tree order, joined by ",";
 * with `prefixTop` each child's name follows its top node's name directly (河北省唐山市).
 */
export function getSelectNamesWithTops(tree: readonly TreeItem[], values: readonly TreeValue[], prefixTop = false): string {
  const names: string[] = [];
  for (const top of tree) {
    if (includesValue(values, top.value)) names.push(top.text);
    for (const c of top.children ?? []) if (includesValue(values, c.value)) names.push(prefixTop ? `${top.text}${c.text}` : c.text);
  }
  return names.join(',');
}

/**
 * The values behind a text that `getSelectNamesWithTops` made, so a stored choice opens chosen:
 * each name is a top node's text or a child's (after its top node's text with `prefixTop`); the
 * first entry in tree order that bears it wins, and a name the tree lacks is dropped.
 */
export function valuesOfNames(tree: readonly TreeItem[], text: unknown, prefixTop = false): TreeValue[] {
  const names = typeof text === 'string' ? text.split(',').filter((n) => n !== '') : [];
  const values: TreeValue[] = [];
  for (const name of names) {
    for (const top of tree) {
      const hit = top.text === name ? top : (top.children ?? []).find((c) => (prefixTop ? `${top.text}${c.text}` : c.text) === name);
      if (hit) {
        if (!includesValue(values, hit.value)) values.push(hit.value);
        break;
      }
    }
  }
  return values;
}
