/** The day picker's range: no bounds a form would notice. */
export const dayPickerMin = new Date(1900, 0, 1);
export const dayPickerMax = new Date(2100, 11, 31);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The columns' values for a "yyyy-MM-dd" text, or for the given day when the text is none. */
export function dayColumns(text: string, today: Date): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m) return [m[1], m[2], m[3]];
  return [String(today.getFullYear()), pad2(today.getMonth() + 1), pad2(today.getDate())];
}

/** The picked columns as "yyyy-MM-dd". */
export function dayText(values: ReadonlyArray<string | number>): string {
  const [y, m, d] = values.map((v) => String(v));
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}
