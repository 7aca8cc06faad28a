import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import type { MapMarker, MapView } from '@/platform';
import { appIdentity } from '@/config';
import { appPicture } from '@/common/mediaTables';
import { textOf } from '@/common/values';
import { distanceText, orderMarkerIcon } from '@/components/OrderPlace/orderPlace';
import { BadAnswer, refusalText } from '@/records/answers';
import { gcjToBd, type MapPoint } from '@/records/mapPoint';
import type { Query } from '@/common/route';
import { amapApp, baiduApp, handOffLinks, handOffPlan, notInstalledText, pointOf, sheetTitle, type MapAppChoice } from './shared/handOff';

export const mapIcons = {
  trafficOff: appPicture('/static/images/map/maplk1.png'),
  trafficOn: appPicture('/static/images/map/maplk2.png'),
  /** The layer switch shows the layer it turns to. */
  toSatellite: appPicture('/static/images/map/mapsatellite.png'),
  toStreet: appPicture('/static/images/map/mapstreet.png'),
  zoomIn: appPicture('/static/images/map/mapplus.png'),
  zoomOut: appPicture('/static/images/map/mapreduce.png'),
  ownPosition: appPicture('/static/images/map/maplocation.png'),
} as const;

export const noPositionText = '该地点没有位置信息';
export const mapFailedText = '地图加载失败';
export const initialScale = 13;
export const ownPositionScale = 16;

export interface MapPageData {
  params: Query;
  /** The place shown; null when the query holds no usable position. */
  place: MapPoint | null;
  address: string;
  /** The distance as the card shows it, "km" included. */
  distance: string;
  scale: number;
  markers: MapMarker[];
  enableTraffic: boolean;
  enableSatellite: boolean;
  readonly trafficSrc: string;
  readonly mapLayerSrc: string;
  /** The map view could not be drawn. */
  mapFailed: boolean;
  /** A hand-off is under way: a second tap on "导航" waits for it. */
  handingOff: boolean;
}

/** One place on the map, with layers, zoom, the own position and the hand-off to a map app. */
export function createMapModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<MapPageData>({
    params: {},
    place: null,
    address: '',
    distance: '',
    scale: initialScale,
    markers: [],
    enableTraffic: false,
    enableSatellite: false,
    get trafficSrc() {
      return this.enableTraffic ? mapIcons.trafficOn : mapIcons.trafficOff;
    },
    get mapLayerSrc() {
      return this.enableSatellite ? mapIcons.toStreet : mapIcons.toSatellite;
    },
    mapFailed: false,
    handingOff: false,
  });

  let container: HTMLElement | null = null;
  let view: MapView | null = null;
  let mounting = false;
  let closed = false;

  async function mountMap(): Promise<void> {
    const place = data.place;
    if (!container || !place || view || mounting || closed) return;
    mounting = true;
    try {
      const mounted = await platform.map.mount(
        container,
        { ...place, scale: data.scale, markers: data.markers, traffic: data.enableTraffic, satellite: data.enableSatellite },
        { scale: (s) => void (data.scale = s) },
      );
      if (closed) mounted.destroy();
      else view = mounted;
    } catch {
      data.mapFailed = true;
    } finally {
      mounting = false;
    }
  }

  function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.place = pointOf(query.lon, query.lat);
    data.address = textOf(query.address);
    data.distance = distanceText(query.distance);
    data.markers = data.place ? [{ id: 0, ...data.place, iconPath: orderMarkerIcon, width: 20, height: 20 }] : [];
    return mountMap();
  }

  /** The element the map view is drawn into, once the page has it. */
  function attach(el: HTMLElement): Promise<void> {
    container = el;
    return mountMap();
  }

  function onUnload(): void {
    closed = true;
    view?.destroy();
    view = null;
  }

  // The page sets no bounds of its own; the map view's range holds.
  function zoomTo(scale: number): void {
    const { min, max } = platform.map.scaleRange;
    data.scale = Math.min(max, Math.max(min, scale));
    view?.setScale(data.scale);
  }

  function setLayers(): void {
    view?.setLayers({ traffic: data.enableTraffic, satellite: data.enableSatellite });
  }

  function toggleTraffic(): void {
    data.enableTraffic = !data.enableTraffic;
    setLayers();
  }

  function toggleSatellite(): void {
    data.enableSatellite = !data.enableSatellite;
    setLayers();
  }

  /** The map moves to the own position; the place, its card and its hand-off stay as they were. */
  async function ownPosition(): Promise<void> {
    const fix = await app.getLocation();
    if (!fix) return;
    data.scale = ownPositionScale;
    view?.moveTo(fix.longitude, fix.latitude, ownPositionScale);
    view?.showOwnPosition(fix);
  }

  async function open(choice: MapAppChoice, alertUnopened: boolean): Promise<void> {
    const opened = await platform.system.openURL(choice.link);
    if (!opened && alertUnopened) await platform.ui.showModal({ content: notInstalledText, showCancel: false });
  }

  async function handOff(place: MapPoint): Promise<void> {
    let bd: MapPoint;
    try {
      bd = await gcjToBd(client, place);
    } catch (err) {
      // A transport failure has been shown by the client; an answer without the point is shown here.
      if (err instanceof BadAnswer) platform.ui.showToast({ title: refusalText(err), icon: 'none' });
      return;
    }
    const links = handOffLinks(place, bd, data.address, appIdentity.name);
    const system = platform.system.getSystemInfo().platform;
    const installed =
      system === 'ios'
        ? { baidu: false, amap: false }
        : { baidu: await platform.system.isAppInstalled(baiduApp), amap: await platform.system.isAppInstalled(amapApp) };
    const plan = handOffPlan(system, installed, links);
    if (plan.kind === 'open') return open(plan.app, plan.alertUnopened);
    const index = await platform.ui.showActionSheet({ title: sheetTitle, itemList: plan.apps.map((a) => a.label) });
    const chosen = index === null ? undefined : plan.apps[index];
    if (chosen) await open(chosen, plan.alertUnopened);
  }

  /** "导航": hands the place to a map app; a place without a position offers none. */
  async function navigate(): Promise<void> {
    if (!data.place || data.handingOff) return;
    data.handingOff = true;
    try {
      await handOff(data.place);
    } finally {
      data.handingOff = false;
    }
  }

  return {
    data,
    onLoad,
    onUnload,
    attach,
    zoomIn: () => zoomTo(data.scale + 1),
    zoomOut: () => zoomTo(data.scale - 1),
    toggleTraffic,
    toggleSatellite,
    ownPosition,
    navigate,
  };
}

export type MapModel = ReturnType<typeof createMapModel>;
