import { PlatformError, type LocationService, type PositionFix } from '../types';
import { standinReverseGeocode } from '../standin/geocode';
import { standinChooseLocation } from '../standin/locationPicker';

// WGS-84 to GCJ-02, the offset China's maps use. Points outside China are not offset.
const a = 6378245.0;
const ee = 0.006693421622965943;

export function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function transformLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

export function wgs84ToGcj02(lng: number, lat: number): { longitude: number; latitude: number } {
  if (outOfChina(lng, lat)) return { longitude: lng, latitude: lat };
  let dLat = transformLat(lng - 105.0, lat - 35.0);
  let dLng = transformLng(lng - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - ee * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((a * (1 - ee)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((a / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { longitude: lng + dLng, latitude: lat + dLat };
}

export interface GeoLike {
  getCurrentPosition(
    ok: (p: { coords: { longitude: number; latitude: number } }) => void,
    fail: (e: { code: number; message: string }) => void,
    opts: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
  ): void;
}

const fixTimeoutMs = 15000;

function browserFix(geo: GeoLike | undefined): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    if (!geo) {
      reject(new PlatformError('getLocation:fail no location service'));
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve(wgs84ToGcj02(p.coords.longitude, p.coords.latitude)),
      // Code 1 is a refused permission; callers tell it apart by "auth deny".
      (e) => reject(new PlatformError(e.code === 1 ? 'getLocation:fail auth deny' : `getLocation:fail ${e.message || 'position unavailable'}`)),
      { enableHighAccuracy: true, timeout: fixTimeoutMs, maximumAge: 0 },
    );
  });
}

/**
 * A fix this young serves a new request: one user action may ask for the position more than once,
 * and the browser's position service answers only the first of requests that come close together.
 */
const freshFixMs = 5000;

/**
 * The browser's position service. A fix is asked for as soon as the service exists, so the first
 * list page does not wait for the position service to answer. Requests made while a fix is under
 * way share it, and a fix a few seconds old serves; only a failure is never kept.
 */
export function createWebLocation(geo: GeoLike | undefined, now: () => number = Date.now): LocationService {
  let pending: Promise<PositionFix> | null = null;
  let last: { fix: PositionFix; at: number } | null = null;

  function ask(): Promise<PositionFix> {
    const asking = browserFix(geo).then(
      (fix) => {
        last = { fix, at: now() };
        pending = null;
        return fix;
      },
      (err: unknown) => {
        pending = null;
        throw err;
      },
    );
    pending = asking;
    return asking;
  }

  ask().catch(() => undefined);
  return {
    getLocation() {
      if (pending) return pending;
      if (last && now() - last.at <= freshFixMs) return Promise.resolve({ ...last.fix });
      return ask();
    },
    // The browser names no places: fixes come without an address, and address lookup is a stand-in.
    reverseGeocode: (longitude, latitude) => standinReverseGeocode(longitude, latitude),
    // The location picker too is a stand-in: a fixed list of places.
    chooseLocation: () => standinChooseLocation(),
  };
}
