import { looseEquals } from '@/common/looseEquals';
import { readBareList, type ActionOutcome, type RecordClient, type ServerRecord, type StateValue } from './answers';
import { fieldReader, stateOrNull, text } from './fields';
import { workerProfiles } from './workerProfile';

/** One boss having viewed a worker's card, as the server lists it; the app never creates one. */
export interface ProfileView {
  /** The viewing boss's user id. */
  id?: string;
  name?: string;
  createDate?: string;
  dqszd?: string;
  /** Set (neither empty nor 0) while the view has not been seen. */
  isSee?: StateValue | null;
  [field: string]: unknown;
}

export const readProfileView = fieldReader<ProfileView>({ id: text, name: text, createDate: text, dqszd: text, isSee: stateOrNull });

/** Whether a view row still carries its unseen mark. */
export function isUnseen(view: Pick<ProfileView, 'isSee'>): boolean {
  const v = view.isSee;
  return v !== undefined && v !== null && v !== '' && !looseEquals(v, 0);
}

/**
 * The bosses who viewed the own card, in the server's order; rows that are no records are left
 * out, an answer that is no list is a `BadAnswer`.
 */
export async function listProfileViews(client: RecordClient, ownId: string): Promise<ProfileView[]> {
  return readBareList<ServerRecord>(await client.ajaxFunction({ id: ownId }, workerProfiles.path('showSeeUserList'))).map(readProfileView);
}

/** How many bosses viewed the own card; an answer that is no number counts as 0. */
export function countProfileViews(client: RecordClient, ownId: string): Promise<number> {
  return workerProfiles.count(client, 'showSeeUserCount', { id: ownId });
}

/**
 * Marks one boss's views of the own card as seen. Sent without waiting and never read:
 * it settles with the answer, or with undefined after a transport failure (which the
 * client has already shown), so a caller that does not await it leaves no rejection behind.
 */
export function markProfileViewsSeen(client: RecordClient, ownId: string, bossId: string): Promise<ActionOutcome | undefined> {
  return workerProfiles.call(client, 'updateSeeUser', { userinfoId: ownId, userSeeId: bossId }).catch(() => undefined);
}
