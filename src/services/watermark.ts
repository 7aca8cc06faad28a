import type { CaptionLine, ClipArea, NavService, Platform } from '@/platform';
import { dateFormat } from '@/common/dates';
import { buildRoute } from '@/common/route';
import type { Route, RouteUrl } from '@/pages';

export const watermarkCameraRoute: Route = 'pages/camera/watermark/watermark';
export const portraitCameraRoute: Route = 'pages/camera/portrait/portrait';

/** What the camera hands back to the page below it: the snapshot's local file, not yet captioned. */
export interface CameraHandBack {
  path: string;
  dotype?: string;
}

/** The texts a form's caption is made of. */
export interface CaptionFields {
  /** The record type: the sign-in type's label, or "记工". */
  type: string;
  address: string;
  lon: string;
  lat: string;
}

export const captionStyle = { fontSize: 60, color: '#ffffff', x: 20 } as const;
export const exportQuality = 0.5;
// The first line's baseline above the bottom edge, and the step between lines.
const firstBaselineUp = 330;
const lineStep = 70;

/** The drawing's time: year-month-day hour:minute:second, no leading zeros, the hour 0 to 23. */
export function captionTimeText(at: Date): string {
  return dateFormat('yyyy-M-d h:m:s', at);
}

/** The five caption lines of a photo h pixels high, baselines measured up from its bottom edge. */
export function captionLines(height: number, fields: CaptionFields, at: Date): CaptionLine[] {
  const texts = [`类型：${fields.type}`, `时间：${captionTimeText(at)}`, `地址：${fields.address}`, `经度：${fields.lon}`, `纬度：${fields.lat}`];
  return texts.map((text, i) => ({ text, x: captionStyle.x, y: height - firstBaselineUp + i * lineStep }));
}

/** Opens the watermark camera with the form's caption texts. */
export function openWatermarkCamera(nav: Pick<NavService<RouteUrl>, 'navigateTo'>, fields: CaptionFields): Promise<void> {
  return nav.navigateTo(
    buildRoute(watermarkCameraRoute, { operator: 'sign', type: fields.type, address: fields.address, lon: fields.lon, lat: fields.lat }),
  );
}

/**
 * Draws the caption over a photo and exports it as a JPEG of the photo's size; the new local
 * file, or null when the photo could not be read or exported (nothing is shown then).
 */
export async function watermark(platform: Pick<Platform, 'camera' | 'system'>, path: string, fields: CaptionFields): Promise<string | null> {
  try {
    const stamped = await platform.camera.stamp(
      path,
      ({ height }) => ({
        lines: captionLines(height, fields, new Date(platform.system.now())),
        fontSize: captionStyle.fontSize,
        color: captionStyle.color,
      }),
      exportQuality,
    );
    return stamped.path;
  } catch {
    return null;
  }
}

export const savedToAlbumText = '已保存至相册';

/** Saves a photo to the album and says so; a failed save shows nothing. */
export async function saveToAlbum(platform: Pick<Platform, 'media' | 'ui'>, file: string): Promise<void> {
  try {
    await platform.media.saveImageToPhotosAlbum(file);
  } catch {
    return;
  }
  platform.ui.showToast({ title: savedToAlbumText, icon: 'success', duration: 2000 });
}

/** Adds the stamped photo to the form's list at once, then saves it to the album; a failed save shows nothing. */
export async function savePhoto(platform: Pick<Platform, 'media' | 'ui'>, photos: string[], file: string): Promise<void> {
  photos.push(file);
  await saveToAlbum(platform, file);
}

// ---- The free camera's photos: no record, so no type, address or coordinates ----

/** The three lines of a free photo h pixels high: the type, the time without label, the address. */
export function freeCaptionLines(height: number, at: Date): CaptionLine[] {
  const texts: Array<[string, number]> = [
    ['类型：', 190],
    [captionTimeText(at), 120],
    ['地址：', 50],
  ];
  return texts.map(([text, up]) => ({ text, x: captionStyle.x, y: height - up }));
}

/** A free photo with its three lines, exported at its own size and the surface's default quality; null when it failed. */
export async function freeWatermark(platform: Pick<Platform, 'camera' | 'system'>, path: string): Promise<string | null> {
  try {
    const stamped = await platform.camera.stamp(path, ({ height }) => ({
      lines: freeCaptionLines(height, new Date(platform.system.now())),
      fontSize: captionStyle.fontSize,
      color: captionStyle.color,
    }));
    return stamped.path;
  } catch {
    return null;
  }
}

/** The ID-photo crop: 188 × 273 px out of the photo's centre. */
export const idPhotoSize = { width: 188, height: 273 } as const;

/** The part of a w × h photo the ID-photo crop keeps. */
export function idPhotoArea(width: number, height: number): ClipArea {
  return { x: Math.floor(0.15 * width), y: Math.floor(0.17 * height), width: Math.floor(0.69 * width), height: Math.floor(0.65 * height) };
}

/** The centre crop of a photo scaled to the ID-photo size; null when it failed. */
export async function zjzClipper(platform: Pick<Platform, 'camera'>, path: string): Promise<string | null> {
  try {
    return (await platform.camera.clip(path, ({ width, height }) => idPhotoArea(width, height), idPhotoSize)).path;
  } catch {
    return null;
  }
}
