import type { ServerClient } from '@/common/ajaxRequest';
import { serviceBaseUrl } from '@/config';
import type { MediaService } from '@/platform';
import { avatarCrop, fallbackPictures } from '@/common/mediaTables';
import { storedPathOf, uploadimage, type PictureSlot, type UploadDeps } from '@/common/upload';

export * from '@/common/mediaTables';
export * from '@/common/upload';

type Media = Pick<MediaService, 'chooseImage' | 'chooseVideo' | 'previewImage' | 'readFileAsBase64'>;

const bothSources: Array<'camera' | 'album'> = ['camera', 'album'];

/**
 * The server base address: given as text, or taken from a page context's client, so
 * that shown addresses match what collectImagePaths recognises as saved.
 */
export type BaseAddress = string | { client: Pick<ServerClient, 'serviceUrl'> };

function baseOf(base: BaseAddress): string {
  return typeof base === 'string' ? base : base.client.serviceUrl();
}

/** The shown address of a stored path: the base address and the path, URI-encoded; "" for no path. */
export function mediaUrlOf(path: string | null | undefined, base: BaseAddress = serviceBaseUrl()): string {
  if (path == null || path === '') return '';
  return encodeURI(baseOf(base) + path);
}

/** The shown address of a stored path, or the page's fallback picture when there is none. */
export function mediaUrlOr(path: string | null | undefined, fallback: string, base: BaseAddress = serviceBaseUrl()): string {
  return path ? mediaUrlOf(path, base) : fallback;
}

/** The shown addresses of a stored photo field (paths joined by ","), in stored order. */
export function mediaUrlsOf(field: string | null | undefined, base: BaseAddress = serviceBaseUrl()): string[] {
  if (!field) return [];
  return field
    .split(',')
    .filter((p) => p !== '')
    .map((p) => mediaUrlOf(p, base));
}

/** Whether the form still shows its add tile. */
export function canAddMedia(list: readonly string[], max: number): boolean {
  return list.length < max;
}

/** The heading count, e.g. "3/8". */
export function mediaCountText(list: readonly string[], max: number): string {
  return `${list.length}/${max}`;
}

/**
 * Lets the user add photos to a form's list from camera or album, compressed, up to the
 * form's maximum; appends the picked local paths in the picker's order and answers them.
 * A cancelled or failed pick changes nothing.
 */
export async function pickImages(media: Media, list: string[], max: number): Promise<string[]> {
  const room = max - list.length;
  if (room <= 0) return [];
  let picked: string[];
  try {
    picked = await media.chooseImage({ count: room, sourceType: bothSources, sizeType: ['compressed'] });
  } catch {
    return [];
  }
  // The list may have changed while the picker was open.
  const added = picked.slice(0, Math.max(0, max - list.length));
  list.push(...added);
  return added;
}

/** Lets the user add one video from camera or album; the list holds at most one. */
export async function pickVideo(media: Media, list: string[], max: number = 1): Promise<string | null> {
  if (list.length >= max) return null;
  try {
    const { tempFilePath } = await media.chooseVideo({ sourceType: bothSources });
    if (!tempFilePath || list.length >= max) return null;
    list.push(tempFilePath);
    return tempFilePath;
  } catch {
    return null;
  }
}

/** The platform's preview over the whole list, starting at the tapped entry. */
export function previewMedia(media: Media, list: readonly string[], index: number): void {
  if (!list.length) return;
  media.previewImage({ urls: [...list], current: Math.min(Math.max(index, 0), list.length - 1) });
}

/** The thumbnail's "x". */
export function removeMedia(list: string[], index: number): void {
  if (index >= 0 && index < list.length) list.splice(index, 1);
}

/**
 * An image control's load-failure handler: puts the fallback picture in the field.
 * A fallback that fails too is left alone, so the control does not loop.
 */
export function imageError<T extends object, K extends keyof T>(record: T, key: K, fallback: string): void {
  if (record[key] !== (fallback as T[K])) record[key] = fallback as T[K];
}

/** One ID card side's slot, showing its placeholder. */
export function idCardSlot(side: 'front' | 'back'): PictureSlot {
  return { src: side === 'front' ? fallbackPictures.idCardFront : fallbackPictures.idCardBack, isNew: false };
}

/** A pick for an ID card side replaces the slot's picture and marks it new. */
export async function pickIdCardSide(media: Media, slot: PictureSlot): Promise<boolean> {
  try {
    const [path] = await media.chooseImage({ count: 1, sourceType: bothSources, sizeType: ['compressed'] });
    if (!path) return false;
    slot.src = path;
    slot.isNew = true;
    return true;
  } catch {
    return false;
  }
}

/** A slot's picture failed to load: back to the placeholder, no longer new. */
export function idCardSlotError(slot: PictureSlot, side: 'front' | 'back'): void {
  Object.assign(slot, idCardSlot(side));
}

/** The avatar pick, cut to 80 × 80 at quality 50; null when cancelled. */
export async function pickAvatar(media: Media): Promise<string | null> {
  try {
    const [path] = await media.chooseImage({ count: 1, sourceType: bothSources, sizeType: ['compressed'], crop: { ...avatarCrop } });
    return path || null;
  } catch {
    return null;
  }
}

/** The bank-card photo: camera only, one picture, read as base64 for recognition; null when cancelled. */
export async function pickCardPhotoBase64(media: Media): Promise<string | null> {
  let path: string | undefined;
  try {
    [path] = await media.chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['compressed'] });
  } catch {
    return null;
  }
  if (!path) return null;
  return media.readFileAsBase64(path);
}

/** A file of a form's list that the server would not store: the save that needed it stops. */
export class UploadRefused extends Error {
  constructor(readonly filePath: string) {
    super('upload refused');
    this.name = 'UploadRefused';
  }
}

/**
 * The stored field of a form's photo (or video) list, every entry stored or none sent: saved
 * entries keep their paths, new files are uploaded in list order, and a refused one (after the
 * refusal dialog) throws `UploadRefused`. An uploaded file's entry becomes its shown address, so
 * a later try sends it as saved instead of uploading it again.
 */
export async function uploadAllOrStop(deps: UploadDeps, list: string[], folder: string): Promise<string> {
  const base = deps.client.serviceUrl();
  const paths: string[] = [];
  for (const entry of [...list]) {
    const stored = storedPathOf(entry, base);
    if (stored !== null) {
      paths.push(stored);
      continue;
    }
    const path = await uploadimage(deps, entry, folder);
    if (!path) throw new UploadRefused(entry);
    // The list may have changed while the file went up.
    const at = list.indexOf(entry);
    if (at >= 0) list[at] = mediaUrlOf(path, base);
    paths.push(path);
  }
  return paths.join(',');
}
