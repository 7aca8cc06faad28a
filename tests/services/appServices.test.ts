/*
 * Covers the services on the app object: phone masking, dictionary lookups with their cache, the
 * current position and the address text of a point. Most tests build a test app with scripted
 * answers, call one service and look at the result, the requests sent and the toasts shown. The
 * position tests also work directly on the web location, with a fake browser service and a clock
 * they control. That location asks for a fix as soon as it is created, so the first recorded
 * browser request belongs to its creation and not to a getLocation call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maskPhone } from '@/services/appServices';
import { PlatformError } from '@/platform';
import { createWebLocation, wgs84ToGcj02, type GeoLike } from '@/platform/web/location';
import { createTestApp } from '../support/testApp';
import { transportFailure } from '../support/scriptedServer';

const workTypes = [
  { value: '1', label: '点工' },
  { value: '2', label: '包工' },
];
// The scripted server reads a list as one answer per request: a list answer goes in a list of its own.
const answers = (...list: unknown[]) => list;

describe('maskPhone', () => {
  // A masked number is its first three characters, four stars, then characters eight to eleven. So
  // 12345 becomes 123****, 13812345 becomes 138****5, and the twelfth digit of 013812345678 is
  // dropped. Levels 0, '0' and '' mask; without a loaded profile the number is shown whole.
  it.each([
    { who: 'a non-member (0)', phone: '13812345678', level: 0, loaded: true, want: '138****5678' },
    { who: 'a non-member ("0")', phone: '13812345678', level: '0', loaded: true, want: '138****5678' },
    { who: 'a non-member ("")', phone: '13812345678', level: '', loaded: true, want: '138****5678' },
    { who: 'a member (1)', phone: '13812345678', level: 1, loaded: true, want: '13812345678' },
    { who: 'a member ("2")', phone: '13812345678', level: '2', loaded: true, want: '13812345678' },
    { who: 'a viewer whose profile is not loaded', phone: '13812345678', level: undefined, loaded: false, want: '13812345678' },
    { who: 'a non-member, short number', phone: '12345', level: 0, loaded: true, want: '123****' },
    { who: 'a non-member, eight characters', phone: '13812345', level: 0, loaded: true, want: '138****5' },
    { who: 'a non-member, 12-digit number', phone: '013812345678', level: 0, loaded: true, want: '013****4567' },
  ])('$who sees $want', ({ phone, level, loaded, want }) => {
    expect(maskPhone(phone, level, loaded)).toBe(want);
  });

  it('leaves an absent phone absent', () => {
    // Undefined and null come back as they are instead of turning into text, even for a viewer
    // whose numbers are masked.
    expect(maskPhone(undefined, 0, true)).toBeUndefined();
    expect(maskPhone(null, 0, true)).toBeNull();
  });

  it('getTel reads the own profile at call time', () => {
    const t = createTestApp();
    // A new app has no profile yet, which counts as not loaded, so the number is whole.
    expect(t.app.getTel('13812345678')).toBe('13812345678');
    // The profile is replaced on the same app between calls; a level remembered from an earlier
    // call would fail the next expectation.
    t.app.globalData.userInfo = { hylevel: '0' };
    expect(t.app.getTel('13812345678')).toBe('138****5678');
    t.app.globalData.userInfo = { hylevel: 1 };
    expect(t.app.getTel('13812345678')).toBe('13812345678');
  });
});

describe('getDictList and getDictlabel', () => {
  // A number matches a text value, so 1 finds '1'. A value without an entry, or no value at all,
  // gives the caller's default.
  it.each([
    { value: 1, want: '点工' },
    { value: '2', want: '包工' },
    { value: 9, want: '默认' },
    { value: undefined, want: '默认' },
    { value: '', want: '默认' },
  ])('the label of $value is $want', async ({ value, want }) => {
    const t = createTestApp({ '/a/dict/getDictList': answers(workTypes) }, { session: 'u1' });
    await expect(t.app.getDictlabel('duvi-用工类型', value, '默认')).resolves.toBe(want);
    expect(t.server.requests[0].fields[0]).toEqual(['type', 'duvi-用工类型']);
  });

  it('answers a type from the cache once it is known, even if the server changed', async () => {
    // The second answer carries a changed label, so a repeated request would show up in the result
    // as well as in the count.
    const t = createTestApp({ '/a/dict/getDictList': answers(workTypes, [{ value: '1', label: '改了' }]) }, { session: 'u1' });
    await t.app.getDictList('duvi-用工类型');
    await expect(t.app.getDictlabel('duvi-用工类型', '1', '')).resolves.toBe('点工');
    expect(t.server.to('/a/dict/getDictList')).toHaveLength(1);
    // The cache is kept per type: another type sends a request of its own.
    await t.app.getDictList('duvi-结算方式');
    expect(t.server.to('/a/dict/getDictList')).toHaveLength(2);
  });

  it('does not cache an answer that is not a list', async () => {
    // The empty first answer yields the default and must not be stored, or the second call would
    // give the default again.
    const t = createTestApp({ '/a/dict/getDictList': answers('', workTypes) }, { session: 'u1' });
    await expect(t.app.getDictlabel('duvi-用工类型', '1', '无')).resolves.toBe('无');
    await expect(t.app.getDictlabel('duvi-用工类型', '1', '无')).resolves.toBe('点工');
    expect(t.server.to('/a/dict/getDictList')).toHaveLength(2);
  });

  it('fails on a transport failure, caches nothing and asks again next time', async () => {
    // A failed request rejects, unlike an answer that is not a list, which yields the default. The
    // caller therefore has to handle the rejection.
    const t = createTestApp({ '/a/dict/getDictList': answers(transportFailure, workTypes) }, { session: 'u1' });
    await expect(t.app.getDictlabel('duvi-用工类型', '1', '')).rejects.toThrow();
    expect(t.fake.toasts).toHaveLength(1);
    await expect(t.app.getDictlabel('duvi-用工类型', '1', '')).resolves.toBe('点工');
  });

  it('lets two first calls for a type both ask', async () => {
    const t = createTestApp({ '/a/dict/getDictList': answers(workTypes) }, { session: 'u1' });
    // Answers are held back so that both calls start before the cache can know the type.
    const release = t.server.hold('/a/dict/getDictList');
    const both = Promise.all([t.app.getDictList('duvi-用工类型'), t.app.getDictList('duvi-用工类型')]);
    // Both requests must have arrived before the release; otherwise the second call might be
    // served from the cache.
    await vi.waitFor(() => expect(t.server.requests).toHaveLength(2));
    release();
    await expect(both).resolves.toEqual([workTypes, workTypes]);
  });
});

describe('getLocation', () => {
  afterEach(() => {
    // browserWith replaces the global navigator, which has to be restored before the next test.
    vi.unstubAllGlobals();
  });

  // Only a denial gets its own wording; other failures share the general one. In both cases the
  // caller receives null and no rejection, so null must be checked for.
  it.each([
    { failure: 'getLocation:fail auth deny', toast: '访问位置被拒绝' },
    { failure: 'getLocation:fail timeout', toast: '获取位置失败' },
  ])('shows "$toast" and answers null on "$failure"', async ({ failure, toast }) => {
    const t = createTestApp({}, { position: new PlatformError(failure) });
    await expect(t.app.getLocation()).resolves.toBeNull();
    expect(t.fake.toasts).toEqual([{ title: toast, icon: 'error', duration: 2000 }]);
  });

  it('answers the fix without a toast', async () => {
    const fix = { longitude: 116.41, latitude: 39.92 };
    const t = createTestApp({}, { position: fix });
    await expect(t.app.getLocation()).resolves.toEqual(fix);
    expect(t.fake.toasts).toEqual([]);
  });

  // Stands in for the browser: an outcome with coords is reported as success, any other as an
  // error with code and message.
  function browserWith(outcome: { coords: { longitude: number; latitude: number } } | { code: number; message: string }) {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void) {
          if ('coords' in outcome) ok(outcome);
          else fail(outcome);
        },
      },
    });
    const t = createTestApp();
    // The location is swapped after the app was built, so this works only because the app looks it
    // up on the platform at call time.
    t.platform.location = createWebLocation((navigator as { geolocation?: GeoLike }).geolocation);
    return t;
  }

  it('converts the browser position from WGS-84 to GCJ-02', async () => {
    const t = browserWith({ coords: { longitude: 116.404, latitude: 39.915 } });
    const fix = await t.app.getLocation();
    // The shift is about 0.006 degrees of longitude, so nine decimals leave no room for a
    // differing formula or an unconverted position.
    expect(fix!.longitude).toBeCloseTo(116.41024449916938, 9);
    expect(fix!.latitude).toBeCloseTo(39.91640428150164, 9);
  });

  // In the browser's position service code 1 means permission denied and code 3 a timeout.
  it.each([
    { code: 1, toast: '访问位置被拒绝' },
    { code: 3, toast: '获取位置失败' },
  ])('tells a refused browser permission from other failures (code $code)', async ({ code, toast }) => {
    const t = browserWith({ code, message: 'nope' });
    await expect(t.app.getLocation()).resolves.toBeNull();
    expect(t.fake.toastTitles()).toEqual([toast]);
  });

  /** A browser position service that answers only when told to, keeping every request. */
  function heldBrowser() {
    const asked: Array<{ ok: (p: { coords: { longitude: number; latitude: number } }) => void; fail: (e: { code: number; message: string }) => void }> = [];
    const geo: GeoLike = {
      getCurrentPosition(ok, fail) {
        // Both callbacks are stored in order of asking, so asked[i] settles request i and the
        // length counts the requests made.
        asked.push({ ok, fail });
      },
    };
    // The longitudes used with this lie outside China, where no conversion applies, so the tests
    // can expect the same numbers back.
    const answer = (i: number, longitude: number) => asked[i].ok({ coords: { longitude, latitude: 39 } });
    return { geo, asked, answer };
  }

  it('lets requests made while a fix is under way share it, the fix asked for at start too', async () => {
    const browser = heldBrowser();
    // The clock stands still, so the age of a fix plays no part here.
    const location = createWebLocation(browser.geo, () => 0);
    const both = Promise.all([location.getLocation(), location.getLocation()]);
    // Creating the location sent this request; the two calls above joined it and added none.
    expect(browser.asked).toHaveLength(1);
    browser.answer(0, 2.5);
    await expect(both).resolves.toEqual([
      { longitude: 2.5, latitude: 39 },
      { longitude: 2.5, latitude: 39 },
    ]);
    expect(browser.asked).toHaveLength(1);
  });

  // The limit is inclusive: a fix of exactly 5000 ms is reused, and one millisecond more causes a
  // new request.
  it.each([
    { age: 0, asks: false },
    { age: 5000, asks: false },
    { age: 5001, asks: true },
  ])('serves a fix $age ms old without asking again: $asks', async ({ age, asks }) => {
    let clock = 1000;
    const browser = heldBrowser();
    const location = createWebLocation(browser.geo, () => clock);
    // Answers the request made at creation, so the fix is dated 1000 before the clock moves on.
    browser.answer(0, 2.5);
    await location.getLocation();
    clock += age;
    const next = location.getLocation();
    // Checked before anything is awaited, so the new request has to be sent within the call
    // itself.
    expect(browser.asked).toHaveLength(asks ? 2 : 1);
    // When the fix is reused there is no second request to answer, and index 1 would be undefined.
    if (asks) browser.answer(1, 3.5);
    await expect(next).resolves.toEqual({ longitude: asks ? 3.5 : 2.5, latitude: 39 });
  });

  it('keeps no failure: every caller of a failed request hears of it, and the next one asks again', async () => {
    const browser = heldBrowser();
    const location = createWebLocation(browser.geo, () => 0);
    const first = location.getLocation();
    const second = location.getLocation();
    // The failing request is the one from creation, which both calls share, so one failure reaches
    // both.
    browser.asked[0].fail({ code: 3, message: 'Timeout expired' });
    await expect(first).rejects.toThrow('getLocation:fail Timeout expired');
    await expect(second).rejects.toThrow('getLocation:fail Timeout expired');
    const again = location.getLocation();
    // The clock has not moved, yet a new request goes out: reuse within the time limit applies to
    // fixes, not to failures.
    expect(browser.asked).toHaveLength(2);
    browser.answer(1, 2.5);
    await expect(again).resolves.toEqual({ longitude: 2.5, latitude: 39 });
  });

  it('leaves points outside China unchanged', () => {
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 });
  });
});

describe('getZhAddress', () => {
  it('answers the address text of the point', async () => {
    const t = createTestApp();
    // The address lookup has to work without a browser position service, since it is handed its
    // point.
    t.platform.location = createWebLocation(undefined);
    await expect(t.app.getZhAddress({ longitude: 114.52, latitude: 38.05 })).resolves.toBe('河北省石家庄市');
  });

  it('answers the empty text when the lookup fails', async () => {
    const t = createTestApp();
    t.platform.location = createWebLocation(undefined);
    // A failed lookup resolves to an empty text, so callers need no error handling but should
    // expect a blank.
    await expect(t.app.getZhAddress({ longitude: -70, latitude: -30 })).resolves.toBe('');
  });
});
