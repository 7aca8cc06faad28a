// What an opened or received push notice carries. Its texts come from outside the app: only
// ids that pass `isPlainId` are handed on to routes and requests.

const plainId = /^[A-Za-z0-9_-]{1,64}$/;

/** An id a notice may hand on: letters, digits, "-" and "_" only. */
export function isPlainId(value: unknown): value is string {
  return typeof value === 'string' && plainId.test(value);
}

function decodePart(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** `extrasParamKey` of a notice's extras text; null when the text is no JSON record or lacks it. */
export function extrasParamKeyOf(extras: unknown): string | null {
  if (typeof extras !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(extras);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const key = (parsed as { extrasParamKey?: unknown }).extrasParamKey;
  return typeof key === 'string' ? key : null;
}

/** The chat partner a chat notice names (`dhrUser` of its query text), when it is a plain id. */
export function chatPartnerOf(paramKey: string): string | null {
  for (const pair of paramKey.replace(/^[?&]+/, '').split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || decodePart(pair.slice(0, eq)) !== 'dhrUser') continue;
    const value = decodePart(pair.slice(eq + 1));
    return isPlainId(value) ? value : null;
  }
  return null;
}

/** The id of an office notice: the value of the query text's last part, when it is a plain id. */
export function noticeIdOf(paramKey: string): string | null {
  const last = paramKey.split('&').pop() ?? '';
  const eq = last.indexOf('=');
  if (eq < 0) return null;
  const value = decodePart(last.slice(eq + 1));
  return isPlainId(value) ? value : null;
}

/** The title of a chat notice. */
export const chatNoticeTitle = 'duvi';
/** The title of an office notice. */
export const officeNoticeTitle = 'oa_notify_type';
