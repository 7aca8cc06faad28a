// The direct client of the card-recognition (OCR) web service, without the operator's server.
import { platform } from '@/platform';
import { readAnswer } from '@/common/ajaxRequest';
import { timeouts, vendor } from '@/config';

/**
 * Each name is also the last path segment of the recognition address, so renaming one changes the
 * call.
 */
export type CardKind = 'idcard' | 'bankcard' | 'vehicle_license' | 'driving_license' | 'business_license';

/**
 * Extra form fields per card kind. Only idcard looks at the side, taking "front" when none is
 * given.
 */
const cardFields: Record<CardKind, (side?: string) => Record<string, string>> = {
  idcard: (side) => ({ id_card_side: side ?? 'front' }),
  bankcard: () => ({ detect_direction: 'false' }),
  vehicle_license: () => ({ detect_direction: 'false' }),
  driving_license: () => ({ detect_direction: 'false', language_type: 'CHN_ENG', paragraph: 'false', probability: 'false' }),
  business_license: () => ({ detect_direction: 'false' }),
};

/**
 * Encoding matters for the image: base64 may hold "+", which a form decoder would read as a space,
 * and "=".
 */
function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

async function postForm(url: string, fields: Record<string, string>): Promise<unknown> {
  const res = await platform.http.request({
    url,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formBody(fields),
    timeoutMs: timeouts.request,
  });
  return readAnswer(res.text);
}

/**
 * Card recognition straight at the OCR web service (client-credentials token, then the
 * recognition call). Fails without a message when the service is not configured or unreachable.
 */
export async function getCardInfo(filePath: string, kind: CardKind, side?: 'front' | 'back'): Promise<unknown> {
  // Trailing slashes go so that the joined paths get exactly one; a base made only of slashes ends
  // up empty and counts as not configured.
  const base = vendor.ocrBaseUrl.replace(/\/+$/, '');
  if (!base || !vendor.ocrClientId || !vendor.ocrClientSecret) throw new Error('card recognition is not configured');
  const fieldsOf = cardFields[kind];
  if (!fieldsOf) throw new Error(`card kind "${kind}" is not supported`);
  const token = (await postForm(`${base}/oauth/2.0/token`, {
    grant_type: 'client_credentials',
    client_id: vendor.ocrClientId,
    client_secret: vendor.ocrClientSecret,
  })) as { access_token?: unknown } | null;
  // The answer may be raw text or null when the body is not a JSON object, hence the check before
  // reading the field.
  const accessToken = token && typeof token === 'object' ? token.access_token : undefined;
  if (typeof accessToken !== 'string' || !accessToken) throw new Error('card recognition: no access token');
  // The file is read only after a token has arrived, so a refused token costs no image read. The
  // token is not kept; each recognition asks for a new one.
  const image = await platform.media.readFileAsBase64(filePath);
  return postForm(`${base}/rest/2.0/ocr/v1/${kind}?access_token=${encodeURIComponent(accessToken)}`, { ...fieldsOf(side), image });
}
