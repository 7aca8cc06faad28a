import { appTypeCode, serviceBaseUrl, timeouts, vendor } from '@/config';
import { fixedQuery, formEncode } from '@/common/ajaxRequest';
import { loginPath } from '@/records/userAccount';
import { standinOverrides } from '@/platform/standin/overrides';

// The device login goes out from the page itself, while the app's code is still on its way; the
// app's transport takes its answer when the app sends the same request. This file is built into
// the page, so it imports only what that request is made of.

/** The device login sent from the page, as the app's server client would send it. */
export interface EarlyLogin {
  url: string;
  body: string;
  /** Rejects with what the browser's fetch rejected with. */
  answer: Promise<{ status: number; text: string }>;
  /** Aborted once the request has run out of time. */
  signal: AbortSignal;
}

const slot = '__korvantaEarlyLogin';
type Scope = { [slot]?: EarlyLogin };

/**
 * The registration id the push stand-in will report at once, or "" when there is none to send
 * early: a plugin that never answers, or a tab that is given none and makes one up.
 */
function knownRegistrationId(): string {
  const overrides = standinOverrides();
  if (overrides.pushSilent) return '';
  return overrides.registrationId ?? vendor.pushRegistrationId;
}

/** Sends the launch's device login now, when the registration id it carries is already known. */
export function sendEarlyLogin(scope: object = globalThis): void {
  const appID = knownRegistrationId();
  if (!appID) return;
  // The session id is empty at launch: a device login carries the registration id alone.
  const url = `${serviceBaseUrl()}${loginPath};JSESSIONID=?${fixedQuery}`;
  const body = formEncode({ appID, appType: appTypeCode });
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeouts.request);
  const answer = fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
    credentials: 'include',
    signal: controller.signal,
  })
    .then(async (res) => ({ status: res.status, text: await res.text() }))
    .finally(() => clearTimeout(timer));
  // Nobody may come for it: the app's code may never arrive.
  answer.catch(() => undefined);
  (scope as Scope)[slot] = { url, body, answer, signal: controller.signal };
}

/** The device login sent from the page, once: the app takes it at start. */
export function takeEarlyLogin(scope: object = globalThis): EarlyLogin | null {
  const s = scope as Scope;
  const sent = s[slot] ?? null;
  delete s[slot];
  return sent;
}
