/**
 * Settings a browser test may place on window before the app starts
 * (Playwright's addInitScript), to script the stand-ins of native services.
 */
export interface StandinOverrides {
  registrationId?: string;
  /** The push plugin never answers the registration-id request. */
  pushSilent?: boolean;
  platform?: 'android' | 'ios' | 'web';
  [key: string]: unknown;
}

export function standinOverrides(): StandinOverrides {
  const w = globalThis as { __korvantaStandin?: StandinOverrides };
  return w.__korvantaStandin ?? {};
}
