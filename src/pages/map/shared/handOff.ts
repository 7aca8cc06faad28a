import type { InstalledApp, SystemInfo } from '@/platform';
import type { MapPoint } from '@/records/mapPoint';
import { numberOf } from '@/common/values';

export const sheetTitle = '选择地图应用';
export const notInstalledText = '本机未安装指定的地图应用';

export const baiduApp: InstalledApp = { androidPackage: 'com.baidu.BaiduMap', scheme: 'baidumap://' };
export const amapApp: InstalledApp = { androidPackage: 'com.autonavi.minimap', scheme: 'androidamap://' };

/** A point only when both coordinates are numbers within the globe's range. */
export function pointOf(lon: unknown, lat: unknown): MapPoint | null {
  const longitude = numberOf(lon);
  const latitude = numberOf(lat);
  if (longitude === null || latitude === null) return null;
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

export interface HandOffLinks {
  baidu: string;
  amapAndroid: string;
  amapIos: string;
  apple: string;
  geo: string;
}

const q = (v: string | number) => encodeURIComponent(String(v));

/**
 * The map apps' addresses of one place. Every value taken from data is encoded, so an address
 * holding "&", "#" or "?" reaches the app whole; only Baidu's takes the BD-09 point.
 */
export function handOffLinks(place: MapPoint, bd: MapPoint, address: string, source: string): HandOffLinks {
  const lat = q(place.latitude);
  const lon = q(place.longitude);
  const amap = (scheme: string) => `${scheme}viewMap?sourceApplication=${q(source)}&poiname=${q(address)}&lat=${lat}&lon=${lon}&dev=0`;
  return {
    baidu: `baidumap://map/marker?location=${q(bd.latitude)},${q(bd.longitude)}&title=${q(address)}&src=${q(source)}`,
    amapAndroid: amap('androidamap://'),
    amapIos: amap('iosamap://'),
    apple: `https://maps.apple.com/?q=${q(address)}&ll=${lat},${lon}&spn=0.008766,0.019441`,
    geo: `geo:${lat},${lon}?q=${q(address)}`,
  };
}

export interface MapAppChoice {
  /** The sheet entry; "" for the system's own choice of map app. */
  label: string;
  link: string;
}

/** What "导航" does: a sheet of apps to choose from, or one address opened at once. */
export type HandOffPlan =
  | { kind: 'sheet'; apps: MapAppChoice[]; alertUnopened: boolean }
  | { kind: 'open'; app: MapAppChoice; alertUnopened: boolean };

/**
 * iOS offers every app and says when the chosen one is missing; elsewhere the installed apps
 * decide, and with none the system picks any map app.
 */
export function handOffPlan(platform: SystemInfo['platform'], installed: { baidu: boolean; amap: boolean }, links: HandOffLinks): HandOffPlan {
  const baidu = { label: '百度地图', link: links.baidu };
  if (platform === 'ios') {
    return { kind: 'sheet', apps: [{ label: 'Apple地图', link: links.apple }, baidu, { label: '高德地图', link: links.amapIos }], alertUnopened: true };
  }
  const amap = { label: '高德地图', link: links.amapAndroid };
  if (installed.baidu && installed.amap) return { kind: 'sheet', apps: [baidu, amap], alertUnopened: false };
  if (installed.amap) return { kind: 'open', app: amap, alertUnopened: false };
  if (installed.baidu) return { kind: 'open', app: baidu, alertUnopened: false };
  return { kind: 'open', app: { label: '', link: links.geo }, alertUnopened: false };
}
