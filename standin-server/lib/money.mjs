// Amounts: the server reckons in whole fen, the records hold yuan.

/** Yuan to whole fen, rounded half up; an empty or unreadable amount is 0. */
export function fenOf(v) {
  const n = Number(v);
  if (v === undefined || v === null || v === '' || !Number.isFinite(n)) return 0;
  return Math.round(Number((n * 100).toFixed(6)));
}

export const yuanOf = (fen) => fen / 100;

/** A number field as a number; empty or unreadable is 0. */
export function numberOf(v) {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? 0 : n;
}
