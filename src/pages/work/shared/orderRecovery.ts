import { parseDateText } from '@/common/dates';
import { textOf } from '@/common/values';
import type { ActionOutcome, RecordClient } from '@/records/answers';
import { jobOrderPage, newestFirst, type JobOrder, type SavedJobOrder } from '@/records/jobOrder';
import type { AddWorkInfo } from './addWorkChecks';

/** Shown when a save whose answer was lost turns out to have been stored. */
const recoveredSaveText = '招工信息已保存';

/** Two orders alike in what the boss typed for the one he just posted. */
function sameOrder(stored: JobOrder, sent: AddWorkInfo): boolean {
  const trades = (v: unknown) => (Array.isArray(v) ? v.map(textOf).join(',') : textOf(v));
  const hour = (v: unknown) => parseDateText(textOf(v)).getTime();
  return (
    (stored.lxr ?? '') === textOf(sent.lxr) &&
    (stored.lxdh ?? '') === textOf(sent.lxdh) &&
    (stored.zgaddress ?? '') === textOf(sent.zgaddress) &&
    trades(stored.sxgz) === trades(sent.sxgz) &&
    hour(stored.ygStaDate) === hour(sent.ygStaDate)
  );
}

/**
 * A new order whose save answer was lost may be stored all the same: the boss's newest postings
 * are asked for it (same contact, place, trade and start) before a retry could post it twice.
 */
export async function recoverOrder(client: RecordClient, ownId: string, sent: AddWorkInfo): Promise<ActionOutcome<SavedJobOrder> | null> {
  const newest = await jobOrderPage(client, { createBy: ownId, orderBy: newestFirst }, 1, 10);
  const found = newest.rows.find((o) => sameOrder(o, sent));
  return found ? { ok: true, msg: recoveredSaveText, body: { hyBossOrder: found } } : null;
}
