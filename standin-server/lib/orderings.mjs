// List orderings: the app sends an ordering as a text naming columns; each list knows the texts it
// takes and the record fields they stand for.

/** A comparison by fields in turn, each "<field> asc|desc"; a missing value sorts last. */
export function compareBy(columns) {
  return (a, b) => {
    for (const col of columns) {
      const [field, dir] = col.split(' ');
      const sign = dir === 'desc' ? -1 : 1;
      const av = a[field];
      const bv = b[field];
      if (av === bv) continue;
      if (av === undefined || av === null) return 1;
      if (bv === undefined || bv === null) return -1;
      const cmp = typeof av === 'number' && typeof bv === 'number' ? av - bv : String(av).localeCompare(String(bv));
      if (cmp !== 0) return sign * cmp;
    }
    return 0;
  };
}

/** The rows sorted by the sent ordering when the list knows it, else by its default columns. */
export function sortedBy(rows, known, sent, defaultColumns) {
  return [...rows].sort(compareBy(known.get(String(sent ?? '')) ?? defaultColumns));
}
