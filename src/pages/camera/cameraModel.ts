import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { isAccessDenied } from '@/common/errorText';
import { dateFormat } from '@/common/dates';
import type { CameraHandBack } from '@/services/watermark';
import { previewRunning, previewStopped, type CameraFacing, type LivePreview } from '@/platform';
import type { Query } from '@/common/route';

export const defaultDotype = 'watermark';
export const clockMs = 1000;
/** On Android the preview is started again this often while it does not run. */
export const restartMs = 2500;
export const deniedText = '没有相机权限，无法拍照。请在浏览器或系统设置中允许本应用使用相机，然后返回重新打开。';
export const unavailableText = '相机无法打开，请检查设备是否有可用的摄像头，然后返回重新打开。';

/** Euclid's greatest common divisor. */
export function aliquot(a: number, b: number): number {
  let x = Math.abs(Math.round(a));
  let y = Math.abs(Math.round(b));
  while (y) [x, y] = [y, x % y];
  return x;
}

/** The window's width-to-height ratio in lowest terms, "w:h". */
export function aspectOf(width: number, height: number): string {
  const g = aliquot(width, height);
  return g ? `${Math.round(width) / g}:${Math.round(height) / g}` : '2:3';
}

export interface CameraOptions {
  /** The caption texts over the preview and its clock. */
  caption: boolean;
  /** `dotype` taken from the query and handed back with the photo, and the Android restart timer. */
  dotype: boolean;
}

/**
 * A full-screen live camera that hands one snapshot to the page below it (`setImage`) and goes
 * back. Its timers and the camera itself live exactly as long as the page.
 */
export function createCameraModel(ctx: PageContext, options: CameraOptions) {
  const { platform } = ctx;
  const data = reactive({
    dotype: defaultDotype,
    type: '',
    address: '',
    lon: '',
    lat: '',
    time: '',
    camerastate: false,
    aspect: '2:3',
    snapshotsrc: '',
    facing: 'back' as CameraFacing,
    /** Why the camera cannot show a picture; "" while it can. */
    failure: '',
  });

  let preview: LivePreview | null = null;
  let clock: ReturnType<typeof setInterval> | null = null;
  let restart: ReturnType<typeof setInterval> | null = null;
  let closed = false;
  let taking = false;

  const tick = () => {
    data.time = dateFormat('yyyy-MM-dd hh:mm:ss', new Date(platform.system.now()));
  };

  function onLoad(query: Query): void {
    if (options.dotype) data.dotype = query.dotype || defaultDotype;
    if (options.caption) {
      if (query.operator === 'sign') {
        data.type = query.type ?? '';
        data.address = query.address ?? '';
        data.lon = query.lon ?? '';
        data.lat = query.lat ?? '';
      }
      tick();
      clock = setInterval(tick, clockMs);
    }
    const { windowWidth, windowHeight } = platform.system.getSystemInfo();
    data.aspect = aspectOf(windowWidth, windowHeight);
  }

  function statechange(code: number): void {
    if (code === previewRunning) data.camerastate = true;
    else if (code === previewStopped) data.camerastate = false;
  }

  async function startPreview(): Promise<void> {
    if (!preview || closed) return;
    try {
      await preview.start(data.facing);
      data.failure = '';
    } catch (err) {
      if (closed) return;
      data.failure = isAccessDenied(err) ? deniedText : unavailableText;
    }
  }

  /** Binds the page's preview element and starts the camera. */
  function bindPreview(view: HTMLVideoElement): Promise<void> {
    if (closed) return Promise.resolve();
    preview = platform.camera.livePreview(view, statechange);
    if (options.dotype && platform.system.getSystemInfo().platform === 'android') {
      restart = setInterval(() => {
        if (!data.camerastate) void startPreview();
      }, restartMs);
    }
    return startPreview();
  }

  function back(): Promise<void> {
    return platform.nav.navigateBack(1);
  }

  function flip(): Promise<void> {
    data.facing = data.facing === 'back' ? 'front' : 'back';
    return startPreview();
  }

  /** The shutter: a failed snapshot leaves the camera open. */
  async function snapshot(): Promise<void> {
    if (!preview || taking || closed) return;
    taking = true;
    let path: string;
    try {
      path = await preview.snapshot();
    } catch {
      return;
    } finally {
      taking = false;
    }
    if (closed) return;
    data.snapshotsrc = path;
    preview.stop();
    const shot: CameraHandBack = options.dotype ? { path, dotype: data.dotype } : { path };
    const below = platform.nav.pageBelow();
    const setImage = below?.setImage;
    if (typeof setImage === 'function') void Promise.resolve(setImage(shot)).catch((err) => console.error('setImage failed', err));
    await platform.nav.navigateBack(1);
  }

  function onUnload(): void {
    closed = true;
    if (clock) clearInterval(clock);
    if (restart) clearInterval(restart);
    clock = restart = null;
    preview?.stop();
  }

  return { data, onLoad, onUnload, bindPreview, statechange, back, flip, snapshot };
}

export type CameraModel = ReturnType<typeof createCameraModel>;

export const createWatermarkCameraModel = (ctx: PageContext) => createCameraModel(ctx, { caption: true, dotype: true });
/** The watermark camera's bar and hand-back, without the caption. */
export const createPlainCameraModel = (ctx: PageContext) => createCameraModel(ctx, { caption: false, dotype: true });
export const createPortraitCameraModel = (ctx: PageContext) => createCameraModel(ctx, { caption: false, dotype: false });
