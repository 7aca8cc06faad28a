// Money requests whose answer may be lost: the server books each one as a movement of the own
// wallet, so the newest movements, read just before the request and again after a lost answer,
// tell whether it was booked.
import type { RecordClient } from '@/records/answers';
import { movementPage, type FundMovement } from '@/records/fundMovement';

/** The newest movements compared: others may be booked meanwhile (an income, a refund). */
const newestCount = 20;

export function createMovementCheck(client: RecordClient, userId: () => string) {
  /** The request sent last whose answer has not come: the movements before it, and its own. */
  let pending: { before: Set<string>; isOwn: (m: FundMovement) => boolean } | null = null;

  const newest = async () => (await movementPage(client, userId(), 1, newestCount)).rows;

  /** Sends the request with the movements before it noted; its answer settles it either way. */
  async function send<T>(isOwn: (m: FundMovement) => boolean, request: () => Promise<T>): Promise<T> {
    pending = null;
    const before = new Set((await newest()).map((m) => m.id ?? ''));
    pending = { before, isOwn };
    const answer = await request();
    pending = null;
    return answer;
  }

  /**
   * Whether the request whose answer was lost was booked: a movement of its own that was not
   * there before. An answer either way settles it; a failed read leaves it to be asked again.
   */
  async function booked(): Promise<boolean> {
    if (!pending) return false;
    const { before, isOwn } = pending;
    const rows = await newest();
    pending = null;
    return rows.some((m) => !before.has(m.id ?? '') && isOwn(m));
  }

  return { send, booked };
}
