import type { ServerClient } from '@/common/ajaxRequest';
import type { Platform } from '@/platform';
import { fallbackPictures, uploadFolders } from '@/common/mediaTables';

/** The server's single-file upload; the folder travels as `uploadPath`. */
export const uploadServicePath = '/a/sys/file/webupload/upload';

export const uploadRefusedText = '上传失败！';

/** What an upload helper needs: the server client and the platform's dialogs. */
export interface UploadDeps {
  client: Pick<ServerClient, 'ajaxFunctionUpImage' | 'serviceUrl'>;
  platform: Pick<Platform, 'ui'>;
}

/** The upload's answer could not be read as an upload result; the save must stop. */
export class UploadAnswerError extends Error {
  constructor(readonly answer: string) {
    super('upload answer unreadable');
    this.name = 'UploadAnswerError';
  }
}

interface UploadResult {
  success?: unknown;
  msg?: unknown;
  body?: { url?: unknown } | null;
}

function readUploadResult(text: string): UploadResult | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as UploadResult) : null;
  } catch {
    return null;
  }
}

function showRefused(deps: UploadDeps): Promise<unknown> {
  return deps.platform.ui.showModal({ content: uploadRefusedText, confirmText: '确定', cancelText: '取消' });
}

/**
 * Uploads one local file into a server folder; answers the stored path, or "" after
 * the refusal dialog. Fails on a transport failure (the client has shown it) and on
 * an answer that is no upload result.
 */
export async function uploadimage(deps: UploadDeps, filePath: string, folder: string): Promise<string> {
  const text = await deps.client.ajaxFunctionUpImage(filePath, uploadServicePath, folder);
  const result = readUploadResult(text);
  if (!result) {
    await showRefused(deps);
    throw new UploadAnswerError(text);
  }
  const url = result.body?.url;
  // A success without a path stored nothing usable: treat it as a refusal.
  if (result.success === true && typeof url === 'string' && url !== '') return url;
  await showRefused(deps);
  return '';
}

function decodeUri(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

/**
 * The stored path of a shown address that starts with the server base address, else null.
 * Only a leading match counts: a browser's local files are blob: URLs that carry the origin inside.
 */
export function storedPathOf(entry: string, serviceUrl: string): string | null {
  if (!serviceUrl) return null;
  const decoded = decodeUri(entry);
  return decoded.startsWith(serviceUrl) ? decoded.slice(serviceUrl.length) : null;
}

/**
 * Turns a form's photo (or video) list into the stored field: saved entries keep their
 * paths, new files are uploaded one after another in list order, refused ones are left out.
 */
export async function collectImagePaths(deps: UploadDeps, list: readonly string[], folder: string): Promise<string> {
  const base = deps.client.serviceUrl();
  const paths: string[] = [];
  for (const entry of list) {
    const stored = storedPathOf(entry, base);
    const path = stored ?? (await uploadimage(deps, entry, folder));
    if (path) paths.push(path);
  }
  return paths.join(',');
}

/** One picture slot (ID card side): its shown source, and whether it was picked since the page opened. */
export interface PictureSlot {
  src: string;
  isNew: boolean;
}

/**
 * The stored path of a slot: a new pick is uploaded, a saved picture keeps its path,
 * anything else (the placeholder) gives "".
 */
export async function settleSlotPath(deps: UploadDeps, slot: PictureSlot, folder: string): Promise<string> {
  if (slot.isNew) return uploadimage(deps, slot.src, folder);
  return storedPathOf(slot.src, deps.client.serviceUrl()) ?? '';
}

/**
 * Both ID card sides stored, front first, or null once one was refused (after its dialog): a
 * card is never saved with a photo missing. Files stored by an earlier try are remembered in
 * `stored` and not sent again.
 */
export async function storeIdCardSlots(
  deps: UploadDeps,
  slots: readonly [PictureSlot, PictureSlot],
  stored: Map<string, string>,
): Promise<{ sfzzmimage: string; sfzfmimage: string } | null> {
  const paths: string[] = [];
  for (const slot of slots) {
    let path = slot.isNew ? stored.get(slot.src) : undefined;
    if (path === undefined) {
      path = await settleSlotPath(deps, slot, uploadFolders.idCard);
      if (!path) return null;
      if (slot.isNew) stored.set(slot.src, path);
    }
    paths.push(path);
  }
  return { sfzzmimage: paths[0], sfzfmimage: paths[1] };
}

/** The avatar's stored path: a saved one keeps its path, the placeholder means none, a new pick is uploaded. */
export async function settleAvatarPath(deps: UploadDeps, src: string, placeholder: string = fallbackPictures.homeAvatar): Promise<string> {
  const stored = storedPathOf(src, deps.client.serviceUrl());
  if (stored !== null) return stored;
  if (!src || src === placeholder) return '';
  return uploadimage(deps, src, uploadFolders.avatar);
}

/**
 * A form's photo list as the stored field, all or nothing: saved entries keep their paths, new
 * files are uploaded one after another in list order, and the first refused file stops it (null),
 * so a save never stores a field that lacks a photo the user chose. Files stored by an earlier
 * try are remembered in `uploaded` and not sent again.
 */
export async function collectAllImagePaths(
  deps: UploadDeps,
  list: readonly string[],
  folder: string,
  uploaded: Map<string, string> = new Map(),
): Promise<string | null> {
  const base = deps.client.serviceUrl();
  const paths: string[] = [];
  for (const entry of list) {
    let path = storedPathOf(entry, base) ?? uploaded.get(entry);
    if (path === undefined) {
      path = await uploadimage(deps, entry, folder);
      if (!path) return null;
      uploaded.set(entry, path);
    }
    paths.push(path);
  }
  return paths.join(',');
}
