/*
 * Builds the client through which requests reach the operator's server, along with the form
 * encoding and answer reading it relies on. A logged-in call first waits for the push registration
 * id, writes it into the record, encodes the record and posts it to an address that carries the
 * session id. Answers come back parsed where they are JSON, while transport failures are shown to
 * the user before the caller hears of them. The registration id cache is shared by all calls of
 * one client, and the session id is read afresh from the holder for each request and emptied by
 * logout.
 */
import { appTypeCode, timeouts } from '@/config';
import { errorText } from '@/common/errorText';
import type { Platform, PushPlugin } from '@/platform';

/** A flat record of request fields; list values travel joined by ",". */
export type RequestRecord = Record<string, unknown>;

/** Whatever the server answered: a parsed JSON value, or the raw text. */
export type Answer = unknown;

export const fixedQuery = '__ajax=true&mobileLogin=true';
export const sessionCookieName = 'brantoll.jeeplus.session.id';
export const uploadFieldName = 'file';
/**
 * Upper limit on how long a call is held back by the push plugin, because the record is sent only
 * once the id is known or given up.
 */
const registrationIdWaitMs = 3000;

/** What the client reads of the session: the session id (cleared on logout) and the push plugin. */
export interface SessionHolder {
  JSESSIONID: string;
  jyJPush: PushPlugin | null;
}

/**
 * Getters, not values: they are called at the time of use, so a new session id or service address
 * takes effect without building another client.
 */
export interface ServerClientDeps {
  globalData: () => SessionHolder;
  platform: () => Platform;
  serviceUrl: () => string;
}

/**
 * Empty list items keep their place: [1, null, 3] becomes "1,,3".
 */
function encodeValue(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => (v == null ? '' : String(v))).join(',');
  if (value == null) return '';
  return String(value);
}

/** Form-encodes a record; nested records become dotted field names ("sysUser.id"). */
export function formEncode(record: RequestRecord, prefix = ''): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    // An undefined field is left out, but a null one is sent empty: { a: undefined, b: null }
    // gives "b=".
    if (value === undefined || typeof value === 'function') continue;
    const name = prefix ? `${prefix}.${key}` : key;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const nested = formEncode(value as RequestRecord, name);
      // An empty nested record encodes to "", and pushing that would leave a stray "&" in the
      // body.
      if (nested) parts.push(nested);
      continue;
    }
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(encodeValue(value))}`);
  }
  return parts.join('&');
}

/** JSON when the body parses as JSON, else the raw text (an empty body stays ""). */
export function readAnswer(text: string): Answer {
  if (text === '') return '';
  try {
    // Bare values parse too, so a body of 12 or true comes back as a number or boolean; callers
    // must check the type.
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A transport failure as the toast shows it: the whole record as JSON where it has one. */
function errorJson(err: unknown): string {
  try {
    const text = JSON.stringify(err);
    // A plain Error serialises to "{}" because its message is not enumerable, so it falls through
    // to String(err).
    if (text && text !== '{}') return text;
  } catch {
    /* fall through */
  }
  return String(err);
}

export function createServerClient(deps: ServerClientDeps) {
  let registrationIdCache = '';

  const base = () => deps.serviceUrl();
  const sessionId = () => deps.globalData().JSESSIONID ?? '';
  // The extra text is appended straight after the fixed query, so it has to bring its own leading
  // "&".
  const sessionAddress = (path: string, extra = '') =>
    `${base()}${path};JSESSIONID=${sessionId()}?${fixedQuery}${extra}`;
  const cookieHeader = () => ({ Cookie: `${sessionCookieName}=${sessionId()}` });
  const formHeaders = () => ({ 'Content-Type': 'application/x-www-form-urlencoded', ...cookieHeader() });

  function transportToast(err: unknown): void {
    deps.platform().ui.showToast({ title: errorJson(err), icon: 'none' });
  }

  // Set when a wait runs out and cleared by the next real id; while set, the wait shrinks from
  // 3000 ms to a zero-delay timer.
  let pluginSilent = false;

  async function getRegistrationID(): Promise<string> {
    if (registrationIdCache) return registrationIdCache;
    const plugin = deps.globalData().jyJPush;
    if (!plugin) return '';
    // A plugin that once failed to answer in time is not waited for again;
    // a late answer still fills the cache.
    const id = await new Promise<string>((resolve) => {
      const timer = setTimeout(() => {
        pluginSilent = true;
        resolve('');
      }, pluginSilent ? 0 : registrationIdWaitMs);
      try {
        plugin.getRegistrationID((answer) => {
          clearTimeout(timer);
          const got = typeof answer?.registrationID === 'string' ? answer.registrationID : '';
          if (got) {
            registrationIdCache = got;
            pluginSilent = false;
          }
          // After a timeout this resolve has no effect, since a promise settles once; only the
          // cache assignment above still counts.
          resolve(got);
        });
      } catch {
        clearTimeout(timer);
        resolve('');
      }
    });
    // The cache comes first because an overlapping call may have stored an id while this one ended
    // empty.
    return registrationIdCache || id;
  }

  async function post(url: string, body: string, headers: Record<string, string>, noCookies = false): Promise<Answer> {
    const res = await deps.platform().http.request({ url, method: 'POST', headers, body, timeoutMs: timeouts.request, ...(noCookies ? { noCookies } : {}) });
    return readAnswer(res.text);
  }

  async function ajaxFunction(record: RequestRecord, path: string, extraQuery?: string | null): Promise<Answer> {
    // Changes the caller's own record. An id that could not be had is sent as an empty appID and
    // does not stop the request.
    record.appID = await getRegistrationID();
    try {
      return await post(sessionAddress(path, extraQuery ?? ''), formEncode(record), formHeaders());
    } catch (err) {
      transportToast(err);
      throw err;
    }
  }

  async function ajaxFunctionLogin(record: RequestRecord, path: string): Promise<Answer> {
    record.appID = await getRegistrationID();
    record.appType = appTypeCode;
    try {
      return await post(sessionAddress(path), formEncode(record), formHeaders());
    } catch (err) {
      transportToast(err);
      // Unlike the other calls, login does not reject on a transport failure; the caller sees an
      // unsuccessful answer.
      return { success: false };
    }
  }

  async function ajaxFunctionLogout(_record: RequestRecord, path: string): Promise<Answer> {
    try {
      const res = await deps.platform().http.request({
        url: `${sessionAddress(path)}&appType=${appTypeCode}`,
        method: 'GET',
        headers: formHeaders(),
        timeoutMs: timeouts.request,
      });
      // Reached only when the request resolves, so a failed logout keeps the session id.
      deps.globalData().JSESSIONID = '';
      return readAnswer(res.text);
    } catch (err) {
      transportToast(err);
      throw err;
    }
  }

  // Sends neither session id nor cookies, and leaves the record without an appID.
  async function ajaxNologinGetData(record: RequestRecord, path: string): Promise<Answer> {
    try {
      return await post(`${base()}${path}?${fixedQuery}`, formEncode(record), { 'Content-Type': 'application/x-www-form-urlencoded' }, true);
    } catch (err) {
      transportToast(err);
      throw err;
    }
  }

  async function ajaxFunctionUpImage(filePath: string, path: string, folder: string): Promise<string> {
    try {
      const res = await deps.platform().http.upload({
        url: `${base()}${path}?uploadPath=${folder}`,
        filePath,
        name: uploadFieldName,
        fileType: 'image',
        headers: cookieHeader(),
        timeoutMs: timeouts.uploadFile,
      });
      return res.text;
    } catch (err) {
      // The dialog is awaited, so the caller's rejection comes only after it has resolved.
      await deps.platform().ui.showModal({ content: errorText(err), showCancel: false });
      throw err;
    }
  }

  return {
    ajaxFunction,
    ajaxFunctionLogin,
    ajaxFunctionLogout,
    ajaxNologinGetData,
    ajaxFunctionUpImage,
    getRegistrationID,
    serviceUrl: () => deps.serviceUrl(),
  };
}

export type ServerClient = ReturnType<typeof createServerClient>;
