import { entityOperations, type ActionOutcome, type RecordClient, type StateValue } from './answers';
import { fieldReader, text, textOrNumber } from './fields';

// The server's checks of a person: recognition of an ID card photo, and a face frame against
// the card holder. Neither the photo, the frame nor the card number is ever logged.
const checks = entityOperations<never>('/a/baiduApi/');

export type IdCardSide = 'front' | 'back';

/** What the recognition reads from the portrait side. */
export interface IdCardFront {
  name?: string;
  sex?: StateValue;
  age?: StateValue;
  nation?: string;
  sfzh?: string;
  address?: string;
}

/** What the recognition reads from the emblem side. */
export interface IdCardBack {
  qfjg?: string;
  qfrq?: string;
  sxrq?: string;
}

export const idCardSideFields = {
  front: ['name', 'sex', 'age', 'nation', 'sfzh', 'address'],
  back: ['qfjg', 'qfrq', 'sxrq'],
} as const satisfies Record<IdCardSide, readonly string[]>;

export type RecognisedCard = IdCardFront & IdCardBack;

export const readRecognisedCard = fieldReader<RecognisedCard>({
  name: text,
  sex: textOrNumber,
  age: textOrNumber,
  nation: text,
  sfzh: text,
  address: text,
  qfjg: text,
  qfrq: text,
  sxrq: text,
});

/** Recognises one side of an ID card from its photo as base64 (no data-URL prefix); what it read comes checked. */
export async function recogniseIdCard(client: RecordClient, image: string, side: IdCardSide): Promise<ActionOutcome<RecognisedCard>> {
  const outcome = await checks.call(client, 'sfzImageSb', { image, idCcardSide: side });
  return { ...outcome, body: readRecognisedCard(outcome.body) };
}

/** Compares a face frame (base64 JPEG) with the holder of the card number and name. */
export function checkFace(client: RecordClient, image: string, sfzh: string, name: string): Promise<ActionOutcome> {
  return checks.call(client, 'rlRz', { image, sfzh, name });
}
