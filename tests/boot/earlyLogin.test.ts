// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendEarlyLogin, takeEarlyLogin, type EarlyLogin } from '@/boot/earlyLogin';
import { withEarlyLogin } from '@/boot/earlyLoginTransport';
import { createServerClient } from '@/common/ajaxRequest';
import { isLogin, initialGlobalData } from '@/services/session';
import { serviceBaseUrl } from '@/config';
import { PlatformError, type HttpRequest, type HttpService, type Platform, type ToastOptions } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { webHttp } from '@/platform/web/http';
import type { StandinOverrides } from '@/platform/standin/overrides';

const standin = (overrides: StandinOverrides | undefined) => {
  (globalThis as { __korvantaStandin?: StandinOverrides }).__korvantaStandin = overrides;
};

const loginAnswer = { sessionid: 'sid-7', id: 'u7', name: '李明', username: 'lm' };

/**
 * Replaces the global fetch and returns the mock for call checks. The Response is built inside the
 * mock because a response body can be read just once, so a second call needs its own.
 */
function answering(text = JSON.stringify(loginAnswer)) {
  const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response(text)));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/** The app as it starts: the web platform's push stand-in, its transport as given, the session empty. */
function appOver(http: HttpService) {
  const web = createWebPlatform();
  const toasts: ToastOptions[] = [];
  // The later spreads win: the given transport replaces the web one, and showToast is swapped for
  // a recorder while the rest of ui stays real. The double cast covers the navigation part, which
  // is left out here.
  const platform = { ...web, http, ui: { ...web.ui, showToast: (t: ToastOptions) => void toasts.push(t) } } as Omit<Platform, 'nav'> as Platform;
  const globalData = initialGlobalData('1.1.9', web.push.plugin());
  const client = createServerClient({ globalData: () => globalData, platform: () => platform, serviceUrl: serviceBaseUrl });
  return { client, globalData, toasts };
}

/**
 * A transport that notes each request and answers with sid-own. The early login answers with
 * sid-7, so the session id stored in the end tells which of the two paths served the login.
 */
function recording(): HttpService & { asked: HttpRequest[] } {
  const asked: HttpRequest[] = [];
  return {
    ...webHttp,
    asked,
    request: async (req) => {
      asked.push(req);
      return { status: 200, text: JSON.stringify({ sessionid: 'sid-own', id: 'u-own' }) };
    },
  };
}

/**
 * Sends the early login and takes it from a scope of its own, so tests do not share one. Call it
 * after the device id and the fetch stub are set: without an id nothing is sent and the
 * expectation here fails.
 */
function sent(): EarlyLogin {
  const scope = {};
  sendEarlyLogin(scope);
  const early = takeEarlyLogin(scope);
  expect(early).not.toBeNull();
  return early!;
}

// The overrides, the stubbed fetch and the fake clock are all global, so each would leak into the
// next test if left in place.
afterEach(() => {
  standin(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the device login sent from the page', () => {
  // The second id holds characters that would break a form body: the space becomes %20, "&"
  // becomes %26 and "=" becomes %3D, so "dev 1&x=2" stays one appID value instead of adding a
  // field x.
  it.each([
    { id: 'standin-device-boss', body: 'appID=standin-device-boss&appType=tqzr' },
    { id: 'dev 1&x=2', body: 'appID=dev%201%26x%3D2&appType=tqzr' },
  ])('is the very request the app sends for its launch login, with the id the push stand-in reports ($id)', async ({ id, body }) => {
    standin({ registrationId: id });
    const fetch = answering();
    const early = sent();
    // There is no session yet at this point, so nothing stands between "JSESSIONID=" and the
    // question mark.
    expect(early.url).toBe(`${location.origin}/a/login;JSESSIONID=?__ajax=true&mobileLogin=true`);
    expect(early.body).toBe(body);
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'POST', body, credentials: 'include', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });

    const http = recording();
    const app = appOver(http);
    // Runs the app's own launch login over the recording transport. Comparing its URL and body
    // with the early ones ties the two separately built requests together: a change to one side
    // alone fails here.
    await isLogin(app.client, app.globalData);
    expect(http.asked).toHaveLength(1);
    expect(http.asked[0]).toMatchObject({ method: 'POST', url: early.url, body: early.body });
  });

  // In these cases there is no usable id up front, so two things must hold: fetch is not called
  // and there is nothing to take. The empty string counts as no id.
  it.each([
    { case: 'the push plugin never answers', overrides: { registrationId: 'standin-device-boss', pushSilent: true } },
    { case: 'the tab is given no id and makes one up', overrides: {} },
    { case: 'the id is empty', overrides: { registrationId: '' } },
  ])('is not sent when $case', ({ overrides }) => {
    standin(overrides);
    const fetch = answering();
    const scope = {};
    sendEarlyLogin(scope);
    expect(takeEarlyLogin(scope)).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('is taken once', () => {
    standin({ registrationId: 'standin-device-boss' });
    answering();
    const scope = {};
    sendEarlyLogin(scope);
    expect(takeEarlyLogin(scope)).not.toBeNull();
    expect(takeEarlyLogin(scope)).toBeNull();
  });
});

describe('the transport with the device login sent from the page', () => {
  it('answers the launch login from it, without a second request, and the session is stored', async () => {
    standin({ registrationId: 'standin-device-boss' });
    const fetch = answering();
    const http = recording();
    // Arguments are evaluated first, so sent() has already called fetch by the time the app is
    // created. The single fetch counted below is that one, and the recording transport stays
    // unused.
    const app = appOver(withEarlyLogin(http, sent()));
    await expect(isLogin(app.client, app.globalData)).resolves.toBe(true);
    expect(app.globalData).toMatchObject({ JSESSIONID: 'sid-7', userId: 'u7', username: '李明', loginName: 'lm' });
    expect(fetch).toHaveBeenCalledOnce();
    expect(http.asked).toEqual([]);

    // A device login later on (after a logout) asks the server again.
    app.globalData.JSESSIONID = '';
    // The early answer was used up by the first login, so this one reaches the wrapped transport
    // and the session becomes sid-own instead of sid-7.
    await isLogin(app.client, app.globalData);
    expect(http.asked).toHaveLength(1);
    expect(app.globalData.JSESSIONID).toBe('sid-own');
  });

  it('sends a first request that is not the one sent, and then no longer answers from it', async () => {
    standin({ registrationId: 'standin-device-boss' });
    answering();
    const early = sent();
    const http = recording();
    const transport = withEarlyLogin(http, early);
    // Same URL and method as the early login but another appID, so the body alone makes it a
    // different request.
    const other = { url: early.url, method: 'POST' as const, headers: {}, body: 'appID=another&appType=tqzr', timeoutMs: 60000 };
    await transport.request(other);
    // This request matches the early one exactly and still goes to the wrapped transport: the
    // first request, matching or not, ends the chance to answer from the early login.
    await transport.request({ ...other, body: early.body });
    expect(http.asked.map((r) => r.body)).toEqual(['appID=another&appType=tqzr', 'appID=standin-device-boss&appType=tqzr']);
  });

  it.each([
    { case: 'no connection', timesOut: false, errMsg: 'request:fail Failed to fetch' },
    { case: 'the time-out', timesOut: true, errMsg: 'request:fail timeout' },
  ])('fails on $case as the browser transport does: the error toast, and no session', async ({ timesOut, errMsg }) => {
    standin({ registrationId: 'standin-device-boss' });
    const fetch = answering();
    if (timesOut) {
      // The fake clock has to be installed before sent() starts the request, otherwise its
      // time-out would be scheduled on the real clock and advancing by 60000 ms would not reach
      // it.
      vi.useFakeTimers();
      // Behaves like a hanging connection: the promise never resolves and rejects with an
      // AbortError once the caller's signal aborts.
      fetch.mockImplementation(
        (_url, init) => new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      );
    } else {
      fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    }
    const early = sent();
    if (timesOut) await vi.advanceTimersByTimeAsync(60000);
    const app = appOver(withEarlyLogin(recording(), early));
    // A failed login resolves to false rather than rejecting. The error is visible to the user
    // just through the toast, whose title is the JSON text of the error object.
    await expect(isLogin(app.client, app.globalData)).resolves.toBe(false);
    expect(app.toasts).toEqual([{ title: JSON.stringify({ errMsg }), icon: 'none' }]);
    expect(app.globalData.JSESSIONID).toBe('');

    // The browser transport, failing the same way, reads the same.
    const own = webHttp.request({ url: early.url, method: 'POST', headers: {}, body: early.body, timeoutMs: 60000 });
    // Attaches a handler right away, because the rejection happens while the clock is advanced,
    // before the expectation below listens. Without it the run would report an unhandled
    // rejection.
    own.catch(() => undefined);
    if (timesOut) await vi.advanceTimersByTimeAsync(60000);
    await expect(own).rejects.toEqual(new PlatformError(errMsg));
  });
});
