import { PlatformError, previewStopped, type CameraService, type LivePreview } from '../types';

// The browser's liveness check: the front camera's live picture in a round finder over the app,
// a prompt for each action (blink, then open the mouth), and the sharpest frame taken meanwhile
// handed back. Whether a live person is in it is the server's judgement, not this check's.

export const livenessPrompts = ['请眨眨眼', '请张张嘴'] as const;
/** How long each action is asked for, and how often a frame is taken meanwhile. */
const promptMs = 2000;
const frameEveryMs = 250;
/** The frame handed back: the finder's centre square, at most this many pixels a side. */
const frameSide = 640;
const frameQuality = 0.9;
/** Frames are compared for sharpness at this size. */
const measureSide = 128;

const overlayCss = `
.face-liveness{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;background:#fff;font-family:inherit;color:#222}
.face-liveness__title{margin:56px 0 8px;font-size:20px;font-weight:600}
.face-liveness__hint{margin:0 0 28px;font-size:14px;color:#999}
.face-liveness__finder{position:relative;width:260px;height:260px;border-radius:50%;overflow:hidden;border:4px solid #5677fc;background:#000}
.face-liveness__finder video{width:100%;height:100%;object-fit:cover;transform:scaleX(-1)}
.face-liveness__prompt{margin:28px 0 0;font-size:22px;font-weight:600;color:#5677fc;min-height:32px}
.face-liveness__step{margin:8px 0 0;font-size:13px;color:#999}
.face-liveness__cancel{margin-top:auto;margin-bottom:40px;padding:10px 48px;border:1px solid #ddd;border-radius:22px;background:#fff;font-size:16px;color:#666}
`;

interface Overlay {
  root: HTMLElement;
  video: HTMLVideoElement;
  prompt: HTMLElement;
  step: HTMLElement;
  cancel: HTMLButtonElement;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  el.textContent = text;
  return el;
}

function openOverlay(): Overlay {
  const root = element('div', 'face-liveness');
  root.dataset.testid = 'face-liveness';
  const style = document.createElement('style');
  style.textContent = overlayCss;
  const finder = element('div', 'face-liveness__finder');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  finder.append(video);
  const prompt = element('p', 'face-liveness__prompt');
  prompt.setAttribute('aria-live', 'assertive');
  prompt.dataset.testid = 'face-liveness-prompt';
  const step = element('p', 'face-liveness__step');
  const cancel = element('button', 'face-liveness__cancel', '取消');
  cancel.type = 'button';
  root.append(style, element('h2', 'face-liveness__title', '人脸识别'), element('p', 'face-liveness__hint', '请正对手机，保持脸部在取景框内'), finder, prompt, step, cancel);
  document.body.append(root);
  return { root, video, prompt, step, cancel };
}

async function bitmapOf(path: string): Promise<ImageBitmap> {
  return createImageBitmap(await (await fetch(path)).blob());
}

/** The centre square of a picture, as the round finder shows it. */
function centreSquare(width: number, height: number) {
  const side = Math.min(width, height);
  return { sx: (width - side) / 2, sy: (height - side) / 2, side };
}

function drawingOf(side: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new PlatformError('canvas:fail no drawing context');
  return { canvas, ctx };
}

/** Sharpness of a frame's centre: the mean squared brightness step between neighbouring pixels. */
function sharpnessOf(bitmap: ImageBitmap): number {
  const { canvas, ctx } = drawingOf(measureSide);
  const { sx, sy, side } = centreSquare(bitmap.width, bitmap.height);
  ctx.drawImage(bitmap, sx, sy, side, side, 0, 0, measureSide, measureSide);
  const { data } = ctx.getImageData(0, 0, measureSide, measureSide);
  canvas.width = canvas.height = 0;
  const grey = new Float32Array(measureSide * measureSide);
  for (let i = 0; i < grey.length; i++) grey[i] = 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
  let sum = 0;
  for (let y = 0; y < measureSide - 1; y++) {
    for (let x = 0; x < measureSide - 1; x++) {
      const i = y * measureSide + x;
      sum += (grey[i + 1] - grey[i]) ** 2 + (grey[i + measureSide] - grey[i]) ** 2;
    }
  }
  return sum / ((measureSide - 1) * (measureSide - 1));
}

/** The finder's square of the frame as base64 JPEG, without a data-URL prefix. */
function faceFrameOf(bitmap: ImageBitmap): string {
  const { sx, sy, side } = centreSquare(bitmap.width, bitmap.height);
  const out = Math.min(frameSide, side);
  const { canvas, ctx } = drawingOf(out);
  ctx.drawImage(bitmap, sx, sy, side, side, 0, 0, out, out);
  const url = canvas.toDataURL('image/jpeg', frameQuality);
  canvas.width = canvas.height = 0;
  return url.slice(url.indexOf(',') + 1);
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Runs the check over the app: answers the sharpest frame as base64 JPEG, or null when the user
 * cancelled or no frame could be taken. Fails with the camera's PlatformError when it cannot start.
 */
export async function runLivenessCheck(camera: CameraService): Promise<string | null> {
  const overlay = openOverlay();
  let cancelled = false;
  let stopped = false;
  overlay.cancel.addEventListener('click', () => {
    cancelled = true;
  });
  const preview: LivePreview = camera.livePreview(overlay.video, (code) => {
    if (code === previewStopped) stopped = true;
  });
  // The sharpest frame so far; a closure writes it, so it is held in a record.
  const kept: { best: { bitmap: ImageBitmap; score: number } | null } = { best: null };

  async function takeFrame(): Promise<void> {
    let path: string;
    try {
      path = await preview.snapshot();
    } catch {
      return;
    }
    try {
      const bitmap = await bitmapOf(path);
      const score = sharpnessOf(bitmap);
      if (!kept.best || score > kept.best.score) {
        kept.best?.bitmap.close();
        kept.best = { bitmap, score };
      } else {
        bitmap.close();
      }
    } catch {
      // A frame that cannot be read is skipped.
    } finally {
      URL.revokeObjectURL(path);
    }
  }

  try {
    try {
      await preview.start('front');
    } catch (err) {
      throw err instanceof PlatformError ? err : new PlatformError('camera:fail not available');
    }
    for (const [i, text] of livenessPrompts.entries()) {
      overlay.prompt.textContent = text;
      overlay.step.textContent = `${i + 1}/${livenessPrompts.length}`;
      const until = Date.now() + promptMs;
      while (!cancelled && !stopped && Date.now() < until) {
        await takeFrame();
        await pause(frameEveryMs);
      }
      if (cancelled || stopped) break;
    }
    if (cancelled || stopped || !kept.best) return null;
    return faceFrameOf(kept.best.bitmap);
  } finally {
    preview.stop();
    kept.best?.bitmap.close();
    overlay.root.remove();
  }
}
