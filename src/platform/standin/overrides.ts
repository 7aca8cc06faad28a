import type { AuthProvider, ChosenLocation, ProviderLoginResult, ProviderUserInfo } from '../types';

/** A scripted step of an outside sign-in: its result, or a failure with that message. */
export type StandinStep<T> = T | { fail: string };

/** What the sign-in stand-in answers for one provider. */
export interface StandinProviderScript {
  login?: StandinStep<ProviderLoginResult>;
  userInfo?: StandinStep<ProviderUserInfo>;
}

/**
 * Settings a browser test may place on window before the app starts
 * (Playwright's addInitScript), to script the stand-ins of native services.
 */
export interface StandinOverrides {
  registrationId?: string;
  /** The push plugin never answers the registration-id request. */
  pushSilent?: boolean;
  platform?: 'android' | 'ios' | 'web';
  /** Scripted outside sign-in; a provider left out is unavailable. */
  auth?: Partial<Record<AuthProvider, StandinProviderScript>>;
  /** Scripted picks: each pick takes the next data URLs instead of opening a file chooser; none left cancels. */
  media?: { images?: string[]; videos?: string[] };
  /** The WeChat payment's outcome; unset, the stand-in asks in a dialog of its own. */
  payment?: 'success' | 'cancel' | 'fail';
  /** Scripted location picks: each takes the next entry (a place's index in the list, a place, or a cancel); none left opens the list. */
  location?: { picks?: Array<number | 'cancel' | ChosenLocation> };
  [key: string]: unknown;
}

export function standinOverrides(): StandinOverrides {
  const w = globalThis as { __korvantaStandin?: StandinOverrides };
  return w.__korvantaStandin ?? {};
}
