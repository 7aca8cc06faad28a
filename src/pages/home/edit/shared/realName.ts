import type { PictureSlot } from '@/common/upload';
import { isRecord } from '@/records/answers';
import type { RecognisedIdentity } from '@/records/workerProfile';
import type { Route } from '@/pages';

export const realNameRoutes = {
  step2: 'pages/home/edit/step2',
  step3: 'pages/home/edit/step3',
  step4: 'pages/home/edit/step4',
} as const satisfies Record<string, Route>;

/** From step 4 back to the page that opened step 1: steps 4, 3, 2 and 1 close. */
export const backToOpener = 4;

/** The recognised card data, built on step 2 and completed on step 3; absent fields were not recognised. */
export type IdentityRecord = Partial<RecognisedIdentity> & { id?: string; isrz?: string };

/** What the step 2 page offers the step 3 page above it: its own record and photo slots, not copies. */
export interface IdentitySource {
  identity: IdentityRecord;
  /** The portrait side, then the emblem side. */
  slots: readonly [PictureSlot, PictureSlot];
}

export function isIdentitySource(value: unknown): value is IdentitySource {
  return isRecord(value) && isRecord(value.identity) && Array.isArray(value.slots) && value.slots.length === 2;
}
