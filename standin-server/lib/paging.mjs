// Paging of list answers: every list route pages its rows here, from the query's pageNo and pageSize.

/** The page size when none is sent: the server's page of 10, or every row (some lists are not paged). */
export const allRows = -1;

/**
 * A page { rows, total } of the rows. pageSize -1 asks for all; a missing or unreadable size
 * (not a whole number above 0) takes the route's default size.
 */
export function paged(rows, query, { defaultSize = 10 } = {}) {
  const asked = Number(query.pageSize);
  const size = asked === allRows || (Number.isInteger(asked) && asked > 0) ? asked : defaultSize;
  if (size === allRows) return { rows, total: rows.length };
  const no = Math.max(1, Number(query.pageNo ?? 1) || 1);
  return { rows: rows.slice((no - 1) * size, no * size), total: rows.length };
}
