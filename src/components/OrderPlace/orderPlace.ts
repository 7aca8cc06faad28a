import type { MapMarker } from '@/platform';
import { buildRoute } from '@/common/route';
import type { JobOrder } from '@/records/jobOrder';
import { appPicture } from '@/common/mediaTables';
import type { Route, RouteUrl } from '@/pages';

export const orderMapRoute: Route = 'pages/map/map';
export const orderMarkerIcon = appPicture('/static/images/map/dw.png');
export const addressIcon = appPicture('/static/images/index/work/dz.png');

export interface OrderMap {
  longitude: number;
  latitude: number;
  scale: number;
  markers: MapMarker[];
}

export function initialOrderMap(): OrderMap {
  return { longitude: 0, latitude: 0, scale: 13, markers: [] };
}

/** A missing or unreadable coordinate counts as 0. */
export function coordinate(v: unknown): number {
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n;
}

/** The small map centred on the order's place with one marker there; the zoom stays as it was. */
export function orderMapOf(order: JobOrder, current: OrderMap): OrderMap {
  const longitude = coordinate(order.zglon);
  const latitude = coordinate(order.zglat);
  return { ...current, longitude, latitude, markers: [{ id: 0, longitude, latitude, iconPath: orderMarkerIcon }] };
}

/** The map page for the order's place. */
export function orderPlaceRoute(o: JobOrder): RouteUrl {
  return buildRoute(orderMapRoute, { lon: o.zglon, lat: o.zglat, address: o.zgaddress, distance: o.distance });
}

export function distanceText(d: unknown): string {
  return d === undefined || d === null || d === '' ? '' : `${d}km`;
}
