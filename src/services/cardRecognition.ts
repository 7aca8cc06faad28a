// The direct client of the card-recognition (OCR) web service, without the operator's server.
import { platform } from '@/platform';
import { readAnswer } from '@/common/ajaxRequest';
import { timeouts, vendor } from '@/config';
import { isRecord } from '@/records/answers';

export type CardKind = 'idcard' | 'bankcard' | 'vehicle_license' | 'driving_license' | 'business_license';

const cardFields: Record<CardKind, (side?: string) => Record<string, string>> = {
  idcard: (side) => ({ id_card_side: side ?? 'front' }),
  bankcard: () => ({ detect_direction: 'false' }),
  vehicle_license: () => ({ detect_direction: 'false' }),
  driving_license: () => ({ detect_direction: 'false', language_type: 'CHN_ENG', paragraph: 'false', probability: 'false' }),
  business_license: () => ({ detect_direction: 'false' }),
};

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
  const base = vendor.ocrBaseUrl.replace(/\/+$/, '');
  if (!base || !vendor.ocrClientId || !vendor.ocrClientSecret) throw new Error('card recognition is not configured');
  const fieldsOf = cardFields[kind];
  if (!fieldsOf) throw new Error(`card kind "${kind}" is not supported`);
  const token = (await postForm(`${base}/oauth/2.0/token`, {
    grant_type: 'client_credentials',
    client_id: vendor.ocrClientId,
    client_secret: vendor.ocrClientSecret,
  })) as { access_token?: unknown } | null;
  const accessToken = token && typeof token === 'object' ? token.access_token : undefined;
  if (typeof accessToken !== 'string' || !accessToken) throw new Error('card recognition: no access token');
  const image = await platform.media.readFileAsBase64(filePath);
  return postForm(`${base}/rest/2.0/ocr/v1/${kind}?access_token=${encodeURIComponent(accessToken)}`, { ...fieldsOf(side), image });
}

/** The ID card fields of a front-side answer, by the service's entry names. */
const idCardEntries = { name: '姓名', sex: '性别', nation: '民族', sfzh: '公民身份号码' } as const;

export type IdCardWords = Partial<Record<keyof typeof idCardEntries, string>>;

/** The `words` of the front-side entries found in an answer's `words_result`; an entry without text is left out. */
export function readIdCardWords(answer: unknown): IdCardWords {
  const result = isRecord(answer) && isRecord(answer.words_result) ? answer.words_result : {};
  const words: IdCardWords = {};
  for (const [key, entry] of Object.entries(idCardEntries) as Array<[keyof IdCardWords, string]>) {
    const found = result[entry];
    if (isRecord(found) && typeof found.words === 'string') words[key] = found.words;
  }
  return words;
}
