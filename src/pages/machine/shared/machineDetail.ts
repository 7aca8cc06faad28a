// What the detail pages of a listing or a request share: the record read near the user, its
// photos and video, the status in the page's own words with the owner's switch, whether the
// viewer is another user, and the pages it opens (form, chat, complaint, map).
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { mediaUrlOf, mediaUrlsOf, previewMedia } from '@/common/media';
import { withUnit } from '@/common/values';
import { photoRows } from '@/components/OrderPhotos/photoRows';
import { createRecordLoad, type RecordLoadState } from '@/components/RecordState';
import { coordinate, orderMarkerIcon, type OrderMap } from '@/components/OrderPlace/orderPlace';
import type { Fetched, RecordClient } from '@/records/answers';
import { isActiveState, stateChoices, type MachineStateWord } from '@/records/machineStateWords';
import { buildRoute, type Query } from '@/common/route';
import type { Route, RouteUrl } from '@/pages';

export const chatRoute: Route = 'pages/chat/chat';
export const machineComplaintRoute: Route = 'pages/machine/complaint';
export const mapRoute: Route = 'pages/map/map';

/** The fields of a listing or request these pages read. */
export interface MachineRecord {
  id?: string;
  title?: string;
  createDate?: string;
  createBy?: { id?: string; [field: string]: unknown };
  lxr?: string;
  lxdh?: string;
  jxTypeLable?: string;
  sm?: string;
  image?: string;
  video?: string;
  address?: string;
  lon?: number | string;
  lat?: number | string;
  distance?: string;
  [field: string]: unknown;
}

/** The record as shown: the phone masked for a viewer who is no member, the first photo added. */
export type ShownMachineRecord<R extends MachineRecord> = R & { imagesrc: string };

export interface MachineDetailData<R extends MachineRecord> extends RecordLoadState {
  params: Query;
  record: ShownMachineRecord<R>;
  imageList: string[];
  videoList: string[];
  /** 0 active, 1 stopped. */
  ztindex: number;
  userid: string;
  /** The record is found to be another user's (or gone): no editing, no switch. */
  isother: boolean;
}

export interface MachineDetailSpec<R extends MachineRecord> {
  page: 'listingDetail' | 'requestDetail';
  stateField: 'jxzt' | 'qzzt';
  /** Shown when the record no longer exists. */
  missingText: string;
  formRoute: Route;
  fetch(client: RecordClient, query: { id: string; lon?: number; lat?: number }): Promise<Fetched<R>>;
  setState(client: RecordClient, id: string, state: '0' | '1'): Promise<void>;
}

const emptyRecord = <R extends MachineRecord>() => ({ createBy: {}, imagesrc: '' }) as unknown as ShownMachineRecord<R>;

/** The address row's distance: the kilometres and "km"; nothing without a distance. */
export const distanceText = (record: MachineRecord): string => withUnit(record.distance, 'km');

/** The small map of a record's place: centred there at zoom 13 with one marker. */
export function machineMapOf(record: MachineRecord): OrderMap {
  const longitude = coordinate(record.lon);
  const latitude = coordinate(record.lat);
  return { longitude, latitude, scale: 13, markers: [{ id: 0, longitude, latitude, iconPath: orderMarkerIcon }] };
}

/** The map page of a record's place, its values as plain text. */
export function placeRoute(record: MachineRecord): RouteUrl {
  return buildRoute(mapRoute, { lon: record.lon ?? '', lat: record.lat ?? '', address: record.address ?? '', distance: record.distance ?? '' });
}

export function createMachineDetail<R extends MachineRecord>(ctx: PageContext, spec: MachineDetailSpec<R>) {
  const { app, client, platform } = ctx;
  const choices = stateChoices(spec.page);
  const data = reactive({
    params: {},
    status: 'loading',
    notice: '',
    record: emptyRecord<R>(),
    imageList: [],
    videoList: [],
    ztindex: 0,
    userid: app.globalData.userId,
    isother: false,
  }) as MachineDetailData<R>;

  const ownerId = () => data.record.createBy?.id ?? '';
  /** The loaded record is the viewer's own. */
  const isOwn = () => data.status === 'ready' && ownerId() !== '' && ownerId() === String(data.userid);

  /** Reads the record near the user; a failed read keeps what was shown (the client told why). */
  const { load } = createRecordLoad<R>(data, {
    async fetch() {
      const query: { id: string; lon?: number; lat?: number } = { id: data.params.id ?? '' };
      const fix = await app.getLocation();
      if (fix) {
        query.lon = fix.longitude;
        query.lat = fix.latitude;
      }
      return spec.fetch(client, query);
    },
    missingText: spec.missingText,
    show(r) {
      data.imageList = mediaUrlsOf(r.image ?? '', ctx);
      data.videoList = (r.video ?? '').trim() === '' ? [] : [mediaUrlOf(r.video ?? '', ctx)];
      data.ztindex = isActiveState(r[spec.stateField]) ? 0 : 1;
      data.record = { ...r, createBy: r.createBy ?? {}, lxdh: app.getTel(r.lxdh ?? ''), imagesrc: data.imageList[0] ?? '' };
    },
  });

  /** Once the record is known to be another's (or gone), the title-bar button shows no text. */
  function decideViewer(): void {
    if (data.isother || data.status === 'loading' || data.status === 'failed') return;
    if (isOwn()) return;
    data.isother = true;
    platform.nav.setTitleButton(' ');
  }

  function onLoad(query: Query): void {
    data.params = { ...query };
  }

  /** Every show reads the record again, then decides whose it is. */
  async function onShow(): Promise<void> {
    await load();
    decideViewer();
  }

  /** "修改": the form of the own record; on another's it does nothing. */
  function openForm(): Promise<void> {
    if (!isOwn()) return Promise.resolve();
    return platform.nav.navigateTo(buildRoute(spec.formRoute, { operator: 'update', id: data.params.id }));
  }

  /**
   * The owner's status switch: whatever the answer, the record is read again. A switch that
   * never reached the server shows the stored status again.
   */
  async function switchState(index: number): Promise<void> {
    const choice = choices[index];
    if (!choice || !isOwn()) return;
    const before = data.ztindex;
    data.ztindex = index;
    try {
      await spec.setState(client, data.params.id ?? '', choice.zt);
    } catch {
      data.ztindex = before;
      return;
    }
    await load();
  }

  /** The status picker: the two choices from the bottom. */
  async function chooseState(): Promise<void> {
    if (!isOwn()) return;
    const index = await platform.ui.showActionSheet({ itemList: choices.map((c) => c.label) });
    if (index !== null) await switchState(index);
  }

  const go = (url: RouteUrl) => platform.nav.navigateTo(url);

  return {
    data,
    choices,
    isOwn,
    load,
    onLoad,
    onShow,
    onTitleButton: openForm,
    openForm,
    switchState,
    chooseState,
    /** The status shown, in the words of this page. */
    stateWord: (): MachineStateWord => ({ text: choices[data.ztindex]?.label ?? '', active: data.ztindex === 0 }),
    photoRows: () => photoRows(data.imageList),
    preview: (index: number) => previewMedia(platform.media, data.imageList, index),
    openChat: () => go(buildRoute(chatRoute, { dhrUser: ownerId() })),
    openComplaint: () => go(buildRoute(machineComplaintRoute, { userid: data.userid, bossid: ownerId(), orderid: data.record.id ?? '' })),
    openMap: () => go(placeRoute(data.record)),
  };
}

export type MachineDetail<R extends MachineRecord> = ReturnType<typeof createMachineDetail<R>>;
