/**
 * Server states arrive as numbers or texts: "1" and 1 are the same state.
 * An absent value equals nothing.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return String(a) === String(b);
}
