export interface PhotoCell {
  url: string;
  /** Place in the full list, for the preview. */
  index: number;
}

/** The photos as shown: the first four in one row, the rest in a second; each with its place in the list. */
export function photoRows(list: readonly string[]): PhotoCell[][] {
  const all = list.map((url, index) => ({ url, index }));
  return [all.slice(0, 4), all.slice(4)].filter((row) => row.length > 0);
}
