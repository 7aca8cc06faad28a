/*
 * Runs three camera models through the same steps: `onLoad` reads the query, `bindPreview` starts
 * the camera, and `snapshot` hands the picture to `setImage` of the page below, then goes back.
 * They differ in what surrounds this. The watermark camera has a caption, a clock and a restart
 * timer on Android, the plain one keeps the restart and the `dotype`, and the portrait one hands
 * back the path alone. Fake timers drive the clock and the restarts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError, previewRunning, previewStopped } from '@/platform';
import { aspectOf, createPlainCameraModel, createPortraitCameraModel, createWatermarkCameraModel } from '@/pages/camera/cameraModel';
import { openWatermarkCamera } from '@/services/watermark';
import { parseRoute } from '@/common/route';
import { scopePageContext } from '@/pageApi/pageScope';
import { createTestApp } from '../../support/testApp';

/**
 * The fake camera needs nothing from the element, so an empty object is enough.
 */
const view = {} as HTMLVideoElement;

/**
 * Without options this builds the watermark model on the web platform; `portrait` wins if `plain`
 * is set too.
 */
function camera(query: Record<string, string>, opts: { platformName?: 'android' | 'ios' | 'web'; portrait?: boolean; plain?: boolean } = {}) {
  const t = createTestApp({}, { platformName: opts.platformName ?? 'web' });
  let closed = false;
  const ctx = scopePageContext(t, () => closed);
  const m = opts.portrait ? createPortraitCameraModel(ctx) : opts.plain ? createPlainCameraModel(ctx) : createWatermarkCameraModel(ctx);
  const handedBack: unknown[] = [];
  // Stands in for the page that opened the camera and collects whatever it is handed, so an empty
  // list proves that no picture was passed on.
  t.fake.setPageBelow({ setImage: (shot: unknown) => void handedBack.push(shot) });
  m.onLoad(query);
  // `closed` turns true after `onUnload`, so the model still unloads inside an open scope, and
  // later calls meet a closed one.
  const close = () => {
    m.onUnload();
    closed = true;
  };
  return { t, m, d: m.data, handedBack, close };
}

beforeEach(() => {
  // Month 11 is December, so the local time is 2026-12-05 08:09:03. The timers are faked before a
  // model exists, because its clock and restart timer must run on them.
  vi.useFakeTimers({ now: new Date(2026, 11, 5, 8, 9, 3) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the watermark camera', () => {
  it('shows the caption texts of a sign-in, decoded as they were sent, and a running clock', async () => {
    const urls: string[] = [];
    // The address holds `&`, `#`, a space and `%`, which would cut or garble the query if they
    // were not encoded. The URL is parsed again below, so both directions are covered.
    await openWatermarkCamera({ navigateTo: async (url) => void urls.push(url) }, { type: '上班', address: '望京A&B座#3 100%', lon: '116.48', lat: '39.98' });
    const { query } = parseRoute(urls[0]);
    const { d } = camera(query);
    expect([d.type, d.address, d.lon, d.lat, d.dotype]).toEqual(['上班', '望京A&B座#3 100%', '116.48', '39.98', 'watermark']);
    expect(d.time).toBe('2026-12-05 08:09:03');
    vi.advanceTimersByTime(2000);
    expect(d.time).toBe('2026-12-05 08:09:05');
  });

  // The caption texts are taken only with operator 'sign'. An absent or empty `dotype` becomes
  // 'watermark', and any given one is kept whatever the operator.
  it.each<{ query: Record<string, string>; texts: string[]; dotype: string }>([
    { query: { operator: 'other', type: '上班', address: 'x' }, texts: ['', ''], dotype: 'watermark' },
    { query: { operator: 'sign', type: '上班', dotype: '' }, texts: ['上班', ''], dotype: 'watermark' },
    { query: { dotype: 'free' }, texts: ['', ''], dotype: 'free' },
  ])('takes $query as caption $texts and dotype $dotype', ({ query, texts, dotype }) => {
    const { d } = camera(query);
    expect([d.type, d.address]).toEqual(texts);
    expect(d.dotype).toBe(dotype);
  });

  it('hands the snapshot back to the page below with its dotype, stops the camera and goes back', async () => {
    const { m, d, t, handedBack } = camera({ operator: 'sign', type: '上班' });
    await m.bindPreview(view);
    // `camerastate` is already true once the start has succeeded, without waiting for a state
    // code.
    expect([t.fake.camera.starts, d.camerastate]).toEqual([['back'], true]);
    await m.snapshot();
    expect(handedBack).toEqual([{ path: 'blob:snapshot-1', dotype: 'watermark' }]);
    expect([d.snapshotsrc, d.camerastate, t.fake.camera.stops]).toEqual(['blob:snapshot-1', false, 1]);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('stays open and hands nothing back when the snapshot fails', async () => {
    const { m, t, handedBack } = camera({});
    await m.bindPreview(view);
    t.fake.camera.snapshot = new PlatformError('takePhoto:fail');
    await m.snapshot();
    // No stop is counted: the camera keeps running after a failed snapshot, and the page stays
    // open.
    expect([handedBack, t.fake.nav, t.fake.camera.stops]).toEqual([[], [], 0]);
  });

  it('back leaves without a photo; leaving stops the camera and both timers', async () => {
    const { m, d, t, handedBack, close } = camera({}, { platformName: 'android' });
    await m.bindPreview(view);
    await m.back();
    expect(handedBack).toEqual([]);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
    close();
    expect(t.fake.camera.stops).toBe(1);
    // Both values are noted after closing. The 10000 ms that follow would hold ten clock ticks and
    // four restart ticks if either timer were still alive.
    const time = d.time;
    const starts = t.fake.camera.starts.length;
    vi.advanceTimersByTime(10000);
    expect([d.time, t.fake.camera.starts.length]).toEqual([time, starts]);
  });

  it.each([
    { platformName: 'android' as const, restarts: 3 },
    { platformName: 'ios' as const, restarts: 0 },
  ])('on $platformName starts the preview again every 2500 ms while it does not run ($restarts times)', async ({ platformName, restarts }) => {
    const { m, d, t } = camera({}, { platformName });
    await m.bindPreview(view);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.fake.camera.starts).toHaveLength(1);
    // Stopped and failing to start: every tick tries again.
    t.fake.camera.startFailure = new PlatformError('camera:fail NotReadableError');
    m.statechange(previewStopped);
    expect(d.camerastate).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // Running again: the ticks leave it alone; codes other than the two change nothing.
    t.fake.camera.startFailure = null;
    await vi.advanceTimersByTimeAsync(2500);
    m.statechange(12);
    await vi.advanceTimersByTimeAsync(5000);
    // On Android the starts add up to 4: one from binding, two failed tries at 7500 and 10000 ms,
    // and one that succeeds at 12500 ms. The ticks before the stop and after the recovery add
    // none, as the preview was running. On iOS it stays at the first start.
    expect(t.fake.camera.starts).toHaveLength(1 + restarts);
    expect(d.camerastate).toBe(restarts > 0);
    m.statechange(previewRunning);
    expect(d.camerastate).toBe(true);
  });

  // Both texts are the app's own wording.
  it.each([
    { failure: new PlatformError('camera:fail auth deny'), text: '没有相机权限，无法拍照。请在浏览器或系统设置中允许本应用使用相机，然后返回重新打开。' },
    { failure: new PlatformError('camera:fail NotFoundError'), text: '相机无法打开，请检查设备是否有可用的摄像头，然后返回重新打开。' },
  ])('says why there is no picture when the camera cannot start ($failure.errMsg), and back still leaves', async ({ failure, text }) => {
    // The error text decides which advice is shown: a denied permission points to the settings, a
    // camera that was not found to the device.
    const { m, d, t } = camera({});
    t.fake.camera.startFailure = failure;
    await m.bindPreview(view);
    expect([d.failure, d.camerastate]).toEqual([text, false]);
    await m.back();
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('switches between the back and the front lens', async () => {
    const { m, t } = camera({});
    await m.bindPreview(view);
    await m.flip();
    await m.flip();
    // The list includes the start made by binding; each flip then starts the other lens.
    expect(t.fake.camera.starts).toEqual(['back', 'front', 'back']);
  });

  it.each([
    { width: 390, height: 844, aspect: '195:422' },
    { width: 1080, height: 1920, aspect: '9:16' },
  ])('reads the window as $aspect', ({ width, height, aspect }) => {
    // The ratio is in lowest terms: 390 and 844 share the factor 2, giving 195:422, while 1080 and
    // 1920 share 120, giving 9:16.
    expect(aspectOf(width, height)).toBe(aspect);
  });
});

describe('the portrait camera', () => {
  it('hands back the path alone, with no caption, clock or restart timer', async () => {
    const { m, d, t, handedBack } = camera({ operator: 'sign', type: '上班', dotype: 'x' }, { portrait: true, platformName: 'android' });
    expect([d.type, d.time]).toEqual(['', '']);
    await m.bindPreview(view);
    // The conditions under which the other two models restart are all met, Android and a stopped
    // preview, so the single start after two intervals shows that this model has no such timer.
    m.statechange(previewStopped);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.fake.camera.starts).toHaveLength(1);
    await m.snapshot();
    expect(handedBack).toEqual([{ path: 'blob:snapshot-1' }]);
  });
});

describe('the plain camera', () => {
  // The first query would fill the caption of the watermark camera; here just its `dotype` counts,
  // with the same 'watermark' default.
  it.each<{ query: Record<string, string>; dotype: string }>([
    { query: { operator: 'sign', type: '上班', dotype: 'idphoto' }, dotype: 'idphoto' },
    { query: {}, dotype: 'watermark' },
  ])('hands back the path with dotype $dotype, without caption or clock, restarting a stalled preview on Android', async ({ query, dotype }) => {
    const { m, d, t, handedBack } = camera(query, { plain: true, platformName: 'android' });
    expect([d.type, d.time]).toEqual(['', '']);
    await m.bindPreview(view);
    m.statechange(previewStopped);
    // One interval passes, hence one restart on top of the start from binding.
    await vi.advanceTimersByTimeAsync(2500);
    expect(t.fake.camera.starts).toHaveLength(2);
    await m.snapshot();
    expect(handedBack).toEqual([{ path: 'blob:snapshot-1', dotype }]);
    expect(t.fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });
});
