// Stateless helpers shared by pages of several areas: time differences, the two date
// pattern languages, trimming, address splitting, and the direct card-recognition client.
import { platform } from '@/platform';
import { readAnswer } from '@/common/ajaxRequest';
import { timeouts, vendor } from '@/config';

export { isLogin } from '@/common/session';

export interface TimeDiff {
  dayDiff: number;
  hours: number;
  minutes: number;
  seconds: number;
  str: string;
}

export interface AreaNames {
  Province: string;
  City: string;
  /** The county or district (the field keeps its historical spelling). */
  Country: string;
}

export type DateInput = Date | string | number;

const dateText = /^\s*(\d{4})(?:[-/](\d{1,2})(?:[-/](\d{1,2})(?:[ T]+(\d{1,2})(?::(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?)?)?)?\s*$/;

/**
 * Reads "yyyy-MM-dd HH:mm:ss" (or a prefix of it, "-" or "/" between the date parts)
 * as a local date-time. Anything else gives an invalid date.
 */
export function parseDateText(text: string): Date {
  const m = dateText.exec(text);
  if (!m) return new Date(NaN);
  const n = (i: number, fallback: number) => (m[i] === undefined ? fallback : Number(m[i]));
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
  return new Date(n(1, 0), n(2, 1) - 1, n(3, 1), n(4, 0), n(5, 0), n(6, 0), ms);
}

function toDate(date: DateInput): Date {
  if (date instanceof Date) return date;
  if (typeof date === 'number') return new Date(date);
  return parseDateText(date);
}

/** The difference from start to end in days, hours, minutes and seconds, and in words. */
export function timeFn(start: string, end: string): TimeDiff {
  const d = parseDateText(end).getTime() - parseDateText(start).getTime();
  const dayDiff = Math.floor(d / 86400000);
  const r1 = d - dayDiff * 86400000;
  const h = Math.floor(r1 / 3600000);
  const r2 = r1 - h * 3600000;
  const m = Math.floor(r2 / 60000);
  const r3 = r2 - m * 60000;
  const s = Math.round(r3 / 1000);
  const hours = dayDiff * 24 + h;
  const minutes = hours * 60 + m;
  const seconds = minutes * 60 + s;
  let str = '';
  if (dayDiff) str += `${dayDiff}天`;
  if (h) str += `${h}小时`;
  if (m) str += `${m}分`;
  if (s) str += `${s}秒`;
  return { dayDiff, hours, minutes, seconds, str };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

// Tried in this order at every position of the pattern.
const formatTokens: Array<[string, (d: Date) => string]> = [
  ['yyyy', (d) => String(d.getFullYear()).padStart(4, '0')],
  ['MM', (d) => pad2(d.getMonth() + 1)],
  ['M', (d) => String(d.getMonth() + 1)],
  ['dd', (d) => pad2(d.getDate())],
  ['d', (d) => String(d.getDate())],
  ['HH', (d) => pad2(d.getHours())],
  ['H', (d) => String(d.getHours())],
  ['ss', (d) => pad2(d.getSeconds())],
  ['s', (d) => String(d.getSeconds())],
  ['mm', (d) => pad2(d.getMinutes())],
  ['m', (d) => String(d.getMinutes())],
];

/**
 * Formats with the tokens yyyy, MM, M, dd, d, HH, H, mm, m, ss, s; every other character
 * (a shorter run of "y", "h") is copied. An absent date, "" or 0 gives undefined.
 */
export function formatDate(date: DateInput | null | undefined, pattern?: string | null): string | undefined {
  if (date === undefined || date === null || date === '' || date === 0) return undefined;
  const fmt = pattern || 'yyyy-MM-dd';
  const d = toDate(date);
  let out = '';
  let i = 0;
  outer: while (i < fmt.length) {
    for (const [token, value] of formatTokens) {
      if (fmt.startsWith(token, i)) {
        out += value(d);
        i += token.length;
        continue outer;
      }
    }
    out += fmt[i];
    i += 1;
  }
  return out;
}

/**
 * Formats with runs of y, M, d, h (the 24-hour hour), m, s: the first run of each letter
 * is replaced, padded to its length and never cut ("yy" gives the whole year).
 */
export function dateFormat(fmt: string, date: Date): string {
  const values: Array<[string, number]> = [
    ['y', date.getFullYear()],
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
  ];
  let out = fmt;
  for (const [letter, value] of values) {
    const run = new RegExp(`${letter}+`).exec(out);
    if (!run) continue;
    const text = run[0].length === 1 ? String(value) : String(value).padStart(run[0].length, '0');
    out = out.slice(0, run.index) + text + out.slice(run.index + run[0].length);
  }
  return out;
}

/** The text without white space at its start and end. */
export function trim(text: string | null | undefined): string {
  return (text ?? '').trim();
}

const municipality = /^(北京市|天津市|上海市|重庆市)/;
// A level's name never holds the markers of the levels below it, so a later "省" or "市"
// in the street part is not taken for a province or city.
const province = /^([^\d\s市县区]{1,10}?(?:省|自治区|特别行政区))/;
const city = /^([^\d\s省县区]{1,12}?(?:自治州|地区|盟|市))/;
// Counties, districts and banners; names may hold "市" or "区" inside, so the shortest run wins.
const county = /^([^\d\s]{1,15}?(?:自治县|自治旗|林区|特区|县|区|旗|市))/;

function take(re: RegExp, text: string): [string, string] {
  const m = re.exec(text);
  return m ? [m[1], text.slice(m[1].length)] : ['', text];
}

/**
 * Splits an address text into province, city and county names as the region tree names them.
 * A municipality is both the province and the city; its district is the county.
 */
export function getProvinceCityCounty(address: string | null | undefined): AreaNames {
  let rest = trim(address).replace(/^中国/, '').replace(/\s+/g, '');
  let p: string;
  let c: string;
  const mun = municipality.exec(rest);
  if (mun) {
    p = c = mun[1];
    rest = rest.slice(mun[1].length);
    // Some texts repeat the municipality as the city ("北京市北京市朝阳区").
    if (rest.startsWith(p)) rest = rest.slice(p.length);
  } else {
    [p, rest] = take(province, rest);
    [c, rest] = take(city, rest);
  }
  const [k] = take(county, rest);
  return { Province: p, City: c, Country: k };
}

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
