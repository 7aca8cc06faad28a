import { afterAll, describe, expect, it, vi } from 'vitest';
import { dateFormat, formatDate, getCardInfo, getProvinceCityCounty, isLogin, timeFn, trim } from '@/common/judge';
import { isLogin as sessionIsLogin } from '@/common/session';
import { vendor } from '@/config';
import { createTestApp } from '../support/testApp';
import { transportFailure } from '../support/scriptedServer';

vi.mock('@/config', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/config')>();
  return { ...orig, vendor: { ...orig.vendor, ocrBaseUrl: 'https://ocr.test', ocrClientId: 'client-id', ocrClientSecret: 'client-secret' } };
});

// A zone west of UTC: a date-only text read by the platform's parser would land on the day before.
// Set before the case tables below build their dates.
const savedTz = process.env.TZ;
process.env.TZ = 'America/Sao_Paulo';
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('timeFn', () => {
  it.each([
    { start: '2021-05-06 10:00:00', end: '2021-05-07 12:30:15', want: { dayDiff: 1, hours: 26, minutes: 1590, seconds: 95415, str: '1天2小时30分15秒' } },
    { start: '2021-05-06 10:00:00', end: '2021-05-06 10:00:00', want: { dayDiff: 0, hours: 0, minutes: 0, seconds: 0, str: '' } },
    { start: '2021-05-06', end: '2021-05-08', want: { dayDiff: 2, hours: 48, minutes: 2880, seconds: 172800, str: '2天' } },
    { start: '2021-05-06 10:00', end: '2021-05-06 10:05', want: { dayDiff: 0, hours: 0, minutes: 5, seconds: 300, str: '5分' } },
    { start: '2021/05/06 23:00:00', end: '2021/05/07 00:00:01', want: { dayDiff: 0, hours: 1, minutes: 60, seconds: 3601, str: '1小时1秒' } },
    // Seconds of the remainder are rounded, so 59.5 s count as 60.
    { start: '2021-05-06 10:00:00', end: '2021-05-06 10:00:59.5', want: { dayDiff: 0, hours: 0, minutes: 0, seconds: 60, str: '60秒' } },
  ])('from $start to $end', ({ start, end, want }) => {
    expect(timeFn(start, end)).toEqual(want);
  });

  it('answers negative values for an end before the start', () => {
    const d = timeFn('2021-05-07 00:00:00', '2021-05-06 00:00:00');
    expect(d.seconds).toBeLessThan(0);
    expect(d.dayDiff).toBe(-1);
  });
});

describe('formatDate', () => {
  const may6 = new Date(2021, 4, 6, 9, 5, 7);
  it.each([
    { date: may6, pattern: 'yyyy-MM-dd HH时', want: '2021-05-06 09时' },
    { date: may6, pattern: undefined, want: '2021-05-06' },
    { date: may6, pattern: '', want: '2021-05-06' },
    { date: may6, pattern: 'yyyy-MM-dd HH:mm:ss', want: '2021-05-06 09:05:07' },
    { date: may6, pattern: 'yyyy-M-d H:m:s', want: '2021-5-6 9:5:7' },
    { date: may6, pattern: 'yyyy年MM月dd日', want: '2021年05月06日' },
    // Short year runs and "h" belong to the other pattern language and are copied.
    { date: may6, pattern: 'yy/hh:mm', want: 'yy/hh:05' },
    { date: '2021-05-06 21:07:03', pattern: 'yyyy-MM-dd HH:mm', want: '2021-05-06 21:07' },
    { date: '2021-05-06', pattern: 'yyyy-MM-dd HH:mm', want: '2021-05-06 00:00' },
    { date: '2021/5/6 9:05:00', pattern: 'MM-dd HH:mm', want: '05-06 09:05' },
    { date: may6.getTime(), pattern: 'yyyy-MM-dd HH:mm', want: '2021-05-06 09:05' },
  ])('$date with "$pattern" gives "$want"', ({ date, pattern, want }) => {
    expect(formatDate(date, pattern)).toBe(want);
  });

  it.each([undefined, null, '', 0])('gives nothing for the date %j', (date) => {
    expect(formatDate(date, 'yyyy-MM-dd')).toBeUndefined();
  });
});

describe('dateFormat', () => {
  it.each([
    { fmt: 'yyyy-M-d', date: new Date(2021, 4, 6), want: '2021-5-6' },
    { fmt: 'hh:mm:ss', date: new Date(2021, 4, 6, 21, 7, 3), want: '21:07:03' },
    { fmt: ' hh:mm:ss', date: new Date(2021, 4, 6, 9, 7, 3), want: ' 09:07:03' },
    { fmt: 'yyyy-MM-dd hh:mm:ss', date: new Date(2021, 11, 31, 23, 59, 58), want: '2021-12-31 23:59:58' },
    { fmt: 'yyyy-MM', date: new Date(2021, 0, 6), want: '2021-01' },
    { fmt: 'yyyy', date: new Date(2021, 0, 6), want: '2021' },
    // A run is padded, never cut: "yy" keeps the whole year.
    { fmt: 'yy', date: new Date(2021, 0, 6), want: '2021' },
    { fmt: 'h', date: new Date(2021, 0, 6, 9), want: '9' },
    // Only the first run of a letter is replaced.
    { fmt: 'yyyy/yyyy', date: new Date(2021, 0, 6), want: '2021/yyyy' },
    // "H" is not a letter of this language.
    { fmt: 'HH:mm', date: new Date(2021, 0, 6, 9, 7), want: 'HH:07' },
  ])('"$fmt" gives "$want"', ({ fmt, date, want }) => {
    expect(dateFormat(fmt, date)).toBe(want);
  });
});

describe('trim', () => {
  it.each([
    ['  张三 ', '张三'],
    [' \t\n ', ''],
    ['\u3000李 四\u3000', '李 四'],
    ['', ''],
  ])('trim(%j) is %j', (text, want) => {
    expect(trim(text)).toBe(want);
  });
});

describe('getProvinceCityCounty', () => {
  it.each([
    ['河北省石家庄市长安区中山东路8号', '河北省', '石家庄市', '长安区'],
    ['北京市朝阳区建国路88号', '北京市', '北京市', '朝阳区'],
    ['上海市浦东新区世纪大道100号', '上海市', '上海市', '浦东新区'],
    ['重庆市重庆市万州区', '重庆市', '重庆市', '万州区'],
    ['新疆维吾尔自治区乌鲁木齐市天山区解放南路', '新疆维吾尔自治区', '乌鲁木齐市', '天山区'],
    ['湖北省恩施土家族苗族自治州恩施市舞阳大道', '湖北省', '恩施土家族苗族自治州', '恩施市'],
    ['内蒙古自治区锡林郭勒盟锡林浩特市', '内蒙古自治区', '锡林郭勒盟', '锡林浩特市'],
    ['黑龙江省大兴安岭地区漠河市', '黑龙江省', '大兴安岭地区', '漠河市'],
    ['山东省济南市市中区经七路', '山东省', '济南市', '市中区'],
    ['河北省唐山市路南区', '河北省', '唐山市', '路南区'],
    ['中国 广东省深圳市南山区科技园', '广东省', '深圳市', '南山区'],
    // A county-level city directly under the province: no county.
    ['海南省五指山市通什镇', '海南省', '五指山市', ''],
    // No province in the text: a later "省" in the street is not one.
    ['石家庄市长安区省博物馆', '', '石家庄市', '长安区'],
    ['', '', '', ''],
  ])('%s', (address, Province, City, Country) => {
    expect(getProvinceCityCounty(address)).toEqual({ Province, City, Country });
  });
});

describe('isLogin', () => {
  it('is the session check', () => {
    expect(isLogin).toBe(sessionIsLogin);
  });
});

describe('getCardInfo', () => {
  function ocrApp(table = {}) {
    const t = createTestApp({
      '/oauth/2.0/token': { access_token: 'tok/1', expires_in: 2592000 },
      '/rest/2.0/ocr/v1/idcard': { words_result: { 姓名: { words: '张三' } } },
      '/rest/2.0/ocr/v1/driving_license': { words_result: {} },
      ...table,
    });
    t.platform.media.readFileAsBase64 = async (path) => (path === 'tmp/card.jpg' ? 'QUJD' : Promise.reject(new Error('no file')));
    return t;
  }

  it('asks for a token with the configured credentials, then posts the image', async () => {
    const t = ocrApp();
    await expect(getCardInfo('tmp/card.jpg', 'idcard', 'back')).resolves.toEqual({ words_result: { 姓名: { words: '张三' } } });
    const [token, recognise] = t.server.requests;
    expect(token.url).toBe('https://ocr.test/oauth/2.0/token');
    expect(token.fields).toEqual([['grant_type', 'client_credentials'], ['client_id', 'client-id'], ['client_secret', 'client-secret']]);
    expect(recognise.url).toBe('https://ocr.test/rest/2.0/ocr/v1/idcard?access_token=tok%2F1');
    expect(recognise.fields).toEqual([['id_card_side', 'back'], ['image', 'QUJD']]);
    expect(recognise.headers).not.toHaveProperty('Cookie');
  });

  it('sends the fields of the kind', async () => {
    const t = ocrApp();
    await getCardInfo('tmp/card.jpg', 'driving_license');
    expect(t.server.requests[1].fields.map(([k]) => k)).toEqual(['detect_direction', 'language_type', 'paragraph', 'probability', 'image']);
  });

  it.each([
    { name: 'the token request fails', table: { '/oauth/2.0/token': transportFailure }, file: 'tmp/card.jpg' },
    { name: 'no token comes back', table: { '/oauth/2.0/token': { error: 'invalid_client' } }, file: 'tmp/card.jpg' },
    { name: 'the image cannot be read', table: {}, file: 'tmp/missing.jpg' },
    { name: 'the recognition fails', table: { '/rest/2.0/ocr/v1/idcard': transportFailure }, file: 'tmp/card.jpg' },
  ])('fails without a message when $name', async ({ table, file }) => {
    const t = ocrApp(table);
    await expect(getCardInfo(file, 'idcard', 'front')).rejects.toThrow();
    expect(t.fake.toasts).toEqual([]);
    expect(t.fake.modals).toEqual([]);
  });

  it('is unavailable without a configured service address', async () => {
    const t = ocrApp();
    const v = vendor as { ocrBaseUrl: string };
    v.ocrBaseUrl = '';
    try {
      await expect(getCardInfo('tmp/card.jpg', 'idcard', 'front')).rejects.toThrow(/not configured/);
    } finally {
      v.ocrBaseUrl = 'https://ocr.test';
    }
    expect(t.server.requests).toEqual([]);
  });
});
