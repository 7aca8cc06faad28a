import { PlatformError, type MediaService } from '../types';
import { platform } from '../index';
import { standinOverrides } from '../standin/overrides';
import { overlayOpened } from './overlays';

type Source = 'camera' | 'album';
type Crop = { width: number; height: number; quality: number };

// Compressed picks: the long side at most this many pixels, JPEG at this quality.
const compressedMaxSide = 1280;
const compressedQuality = 0.8;
const metadataWaitMs = 3000;
// How long a download's own copy of a picture is kept for the browser to take it.
const downloadKeepMs = 60000;

const sourceItems = ['拍照', '从相册选择'];

async function chooseSource(api: string, sources: Source[]): Promise<Source> {
  const allowed = sources.length ? sources : (['camera', 'album'] as Source[]);
  if (allowed.length === 1) return allowed[0];
  const index = await platform.ui.showActionSheet({ itemList: sourceItems });
  if (index === null) throw new PlatformError(`${api}:fail cancel`);
  return index === 0 ? 'camera' : 'album';
}

/** A scripted pick for browser tests: the next queued data URLs instead of a file chooser. */
function scriptedPick(kind: 'images' | 'videos', count: number): string[] | null {
  const script = standinOverrides().media;
  const queue = script?.[kind];
  if (!Array.isArray(queue)) return null;
  return queue.splice(0, count);
}

async function scriptedFiles(urls: string[]): Promise<Blob[]> {
  return Promise.all(urls.map(async (u) => (await fetch(u)).blob()));
}

function pickFiles(api: string, accept: string, source: Source, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    const finish = (files: File[]) => {
      input.remove();
      if (files.length) resolve(files);
      else reject(new PlatformError(`${api}:fail cancel`));
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    input.click();
  });
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/** Redraws a picture as JPEG: scaled down to the compressed size, or centre-cut to a crop. */
async function compress(blob: Blob, crop: Crop | undefined): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    // Not decodable here (e.g. a format the browser cannot draw): keep the file as picked.
    return blob;
  }
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return blob;
  let quality = compressedQuality;
  const fillWhite = () => {
    // JPEG has no transparency: transparent parts become white, not black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  };
  if (crop) {
    const scale = Math.max(crop.width / bitmap.width, crop.height / bitmap.height);
    const sw = crop.width / scale;
    const sh = crop.height / scale;
    canvas.width = crop.width;
    canvas.height = crop.height;
    fillWhite();
    ctx.drawImage(bitmap, (bitmap.width - sw) / 2, (bitmap.height - sh) / 2, sw, sh, 0, 0, crop.width, crop.height);
    quality = Math.min(Math.max(crop.quality / 100, 0.01), 1);
  } else {
    const scale = Math.min(1, compressedMaxSide / Math.max(bitmap.width, bitmap.height));
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    fillWhite();
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  }
  bitmap.close();
  return (await canvasBlob(canvas, quality)) ?? blob;
}

function videoDuration(url: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const done = (d: number) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      resolve(Number.isFinite(d) ? d : 0);
    };
    const timer = setTimeout(() => done(0), metadataWaitMs);
    video.preload = 'metadata';
    video.onloadedmetadata = () => done(video.duration);
    video.onerror = () => done(0);
    video.src = url;
  });
}

function blobAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result ?? '');
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(new PlatformError('readFile:fail'));
    reader.readAsDataURL(blob);
  });
}

export const webMedia: MediaService = {
  async chooseImage(opts) {
    const count = Math.max(1, Math.floor(opts.count || 1));
    const source = await chooseSource('chooseImage', opts.sourceType);
    const scripted = scriptedPick('images', count);
    let files: Blob[];
    if (scripted) {
      if (!scripted.length) throw new PlatformError('chooseImage:fail cancel');
      files = await scriptedFiles(scripted);
    } else {
      // A browser does not enforce the count; the surplus is dropped below.
      files = await pickFiles('chooseImage', 'image/*', source, count > 1);
    }
    const original = !opts.crop && opts.sizeType?.length === 1 && opts.sizeType[0] === 'original';
    const out: string[] = [];
    for (const file of files.slice(0, count)) {
      const blob = original ? file : await compress(file, opts.crop);
      out.push(URL.createObjectURL(blob));
    }
    return out;
  },

  async chooseVideo(opts) {
    const source = await chooseSource('chooseVideo', opts.sourceType);
    const scripted = scriptedPick('videos', 1);
    let file: Blob;
    if (scripted) {
      if (!scripted.length) throw new PlatformError('chooseVideo:fail cancel');
      [file] = await scriptedFiles(scripted);
    } else {
      [file] = await pickFiles('chooseVideo', 'video/*', source, false);
    }
    const tempFilePath = URL.createObjectURL(file);
    return { tempFilePath, size: file.size, duration: await videoDuration(tempFilePath) };
  },

  previewImage(opts) {
    if (!opts.urls.length) return;
    const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''));
    // The viewer is loaded on first use, so it stays out of the start-up bundle.
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) => {
      // The system back closes the viewer and nothing else.
      let released: () => void = () => undefined;
      const viewer = showImagePreview({
        images: opts.urls,
        startPosition: Math.min(start, opts.urls.length - 1),
        closeable: true,
        closeOnPopstate: false,
        onClose: () => released(),
      });
      released = overlayOpened(() => viewer?.close());
    });
  },

  async saveImageToPhotosAlbum(filePath) {
    // A browser has no photo album: the picture is offered as a download, and only a picture
    // that could be read, in a browser that takes downloads, counts as saved.
    let blob: Blob;
    try {
      const res = await fetch(filePath);
      if (!res.ok) throw new Error(`status ${res.status}`);
      blob = await res.blob();
    } catch (err) {
      throw new PlatformError(`saveImageToPhotosAlbum:fail ${err instanceof Error ? err.message : String(err)}`);
    }
    if (!blob.size || !('download' in HTMLAnchorElement.prototype)) throw new PlatformError('saveImageToPhotosAlbum:fail not supported');
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = `korvanta-${Date.now()}.jpg`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), downloadKeepMs);
  },

  async readFileAsBase64(filePath) {
    let blob: Blob;
    try {
      blob = await (await fetch(filePath)).blob();
    } catch (err) {
      throw new PlatformError(`readFile:fail ${err instanceof Error ? err.message : String(err)}`);
    }
    return blobAsBase64(blob);
  },
};
