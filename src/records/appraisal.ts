import { readAction, type ActionOutcome, type Fetched, type RecordClient } from './answers';
import { applicationPath, getApplication, type ApplicationRecord, type Rating } from './applicationRecord';

/** Whose rating: the worker's (of the job and its boss) or the boss's (of the worker). */
export type RatingSide = 'user' | 'boss';

/** The application to rate, with its worker and its order; with a position the order carries its distance. */
export async function applicationToRate(
  client: RecordClient,
  id: string,
  position?: { longitude: number; latitude: number } | null,
): Promise<Fetched<ApplicationRecord>> {
  return getApplication(client, id, position);
}

/** Stores one side's rating: date, score and text of that side only. */
export async function storeRating(client: RecordClient, id: string, side: RatingSide, rating: Rating): Promise<ActionOutcome> {
  const body =
    side === 'user'
      ? { id, userPjDate: rating.date, userPjDf: rating.score, userPjNr: rating.text }
      : { id, bossPjDate: rating.date, bossPjDf: rating.score, bossPjNr: rating.text };
  return readAction(await client.ajaxFunction(body, `${applicationPath}updatePj`));
}
