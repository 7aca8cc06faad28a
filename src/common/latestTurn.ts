/**
 * Turns of one kind of request: each request takes a ticket, and only the answer of the newest
 * ticket is shown, so an older answer arriving late never covers a newer one.
 */
export function latestTurn() {
  let n = 0;
  return {
    next: (): number => ++n,
    is: (ticket: number): boolean => ticket === n,
  };
}
