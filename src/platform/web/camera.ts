/*
 * Runs a live camera preview in a video element and makes JPEG files from its frames or from
 * existing photos. The preview keeps its stream and a generation counter in a closure, so
 * overlapping starts and stops can tell which of them still counts. Still pictures all take the
 * same path: draw on a temporary canvas, encode it, answer an object URL and empty the canvas even
 * when a step fails. Those URLs hold their data until someone revokes them, which is left to the
 * caller.
 */
import { PlatformError, previewRunning, previewStopped, type CameraFacing, type CameraService, type LivePreview } from '../types';

// The snapshot is a still of the camera's own frame; the export quality of the caption drawing is the caller's.
const snapshotQuality = 0.92;
const captionFont = 'sans-serif';

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new PlatformError('canvas:fail no drawing context');
  return { canvas, ctx };
}

/** A JPEG of the canvas; without a quality, the canvas's default. */
function jpegOf(canvas: HTMLCanvasElement, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PlatformError('canvasToTempFilePath:fail export'))), 'image/jpeg', quality),
  );
}

/** The canvas gives its memory back at once instead of at the next collection. */
function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Refused access gets the fixed text "auth deny" that callers look for. Other errors show their
 * name first, then their message: a missing camera gives "camera:fail NotFoundError".
 */
function cameraError(err: unknown): PlatformError {
  const name = (err as { name?: string })?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new PlatformError('camera:fail auth deny');
  const msg = err instanceof Error ? err.message : String(err);
  return new PlatformError(`camera:fail ${name || msg || 'not available'}`);
}

function livePreview(view: HTMLVideoElement, onState: (code: number) => void): LivePreview {
  let stream: MediaStream | null = null;
  // Each start or stop ends the starts before it: a start that resolves late stops its own camera.
  let generation = 0;

  function close(): void {
    // Stopping the tracks turns the camera off; clearing srcObject alone would leave it running.
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    view.srcObject = null;
  }

  return {
    async start(facing: CameraFacing) {
      const mine = ++generation;
      close();
      const devices = navigator.mediaDevices;
      if (!devices?.getUserMedia) {
        onState(previewStopped);
        throw new PlatformError('camera:fail no camera service');
      }
      let next: MediaStream;
      try {
        next = await devices.getUserMedia({
          audio: false,
          video: { facingMode: facing === 'front' ? 'user' : 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } },
        });
      } catch (err) {
        // A start that was overtaken still rejects, but reports no state, since the state now
        // belongs to the later call.
        if (mine === generation) onState(previewStopped);
        throw cameraError(err);
      }
      if (mine !== generation) {
        for (const track of next.getTracks()) track.stop();
        return;
      }
      stream = next;
      for (const track of next.getVideoTracks()) {
        track.addEventListener('ended', () => {
          // Comes when a track ends by itself, such as an unplugged camera; track.stop() fires no
          // such event. The comparison ignores streams already replaced.
          if (stream === next) onState(previewStopped);
        });
      }
      // Browsers may block playback with sound when no user gesture precedes it, and some phones
      // open videos full screen unless they play inline.
      view.muted = true;
      view.playsInline = true;
      view.srcObject = next;
      try {
        await view.play();
      } catch (err) {
        // A play interrupted by a later start or stop is not a failure of this one.
        if (mine !== generation) return;
        close();
        onState(previewStopped);
        throw cameraError(err);
      }
      if (mine === generation) onState(previewRunning);
    },

    stop() {
      // Raised even when no stream is open yet: a start still waiting for the camera then drops
      // its stream on arrival. In that case no stopped state is reported.
      generation++;
      if (!stream) return;
      close();
      onState(previewStopped);
    },

    async snapshot() {
      // The video's size is 0 until its first metadata arrives, so a stream alone is not enough
      // for a picture.
      if (!stream || !view.videoWidth || !view.videoHeight) throw new PlatformError('takePhoto:fail preview not running');
      const { canvas, ctx } = canvasOf(view.videoWidth, view.videoHeight);
      ctx.drawImage(view, 0, 0, canvas.width, canvas.height);
      try {
        return URL.createObjectURL(await jpegOf(canvas, snapshotQuality));
      } finally {
        release(canvas);
      }
    },
  };
}

async function bitmapOf(path: string): Promise<ImageBitmap> {
  try {
    // The outer await keeps a decoding failure inside this try; returning the bare promise would
    // let it pass the catch.
    return await createImageBitmap(await (await fetch(path)).blob());
  } catch (err) {
    throw new PlatformError(`getImageInfo:fail ${err instanceof Error ? err.message : String(err)}`);
  }
}

export const webCamera: CameraService = {
  livePreview,

  async stamp(path, layout, quality) {
    const bitmap = await bitmapOf(path);
    // Read before close(), which sets the bitmap's own width and height to 0.
    const { width, height } = bitmap;
    const { canvas, ctx } = canvasOf(width, height);
    try {
      ctx.drawImage(bitmap, 0, 0, width, height);
      bitmap.close();
      const caption = layout({ width, height });
      ctx.fillStyle = caption.color;
      ctx.font = `${caption.fontSize}px ${captionFont}`;
      ctx.textBaseline = 'alphabetic';
      for (const line of caption.lines) ctx.fillText(line.text, line.x, line.y);
      const jpeg = await jpegOf(canvas, quality);
      return { path: URL.createObjectURL(jpeg), width, height };
    } finally {
      release(canvas);
    }
  },

  async clip(path, area, size) {
    const bitmap = await bitmapOf(path);
    const { x, y, width, height } = area({ width: bitmap.width, height: bitmap.height });
    const { canvas, ctx } = canvasOf(size.width, size.height);
    try {
      // Stretches the area over the whole target: 400x300 into 200x100 halves the width but cuts
      // the height to a third, so the area needs the target's proportions to avoid distortion.
      ctx.drawImage(bitmap, x, y, width, height, 0, 0, size.width, size.height);
      bitmap.close();
      const jpeg = await jpegOf(canvas);
      return { path: URL.createObjectURL(jpeg), width: size.width, height: size.height };
    } finally {
      release(canvas);
    }
  },
};
