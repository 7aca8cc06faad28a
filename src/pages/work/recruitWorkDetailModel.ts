import { reactive } from 'vue';
import type { PageContext } from '@/common/pageContext';
import type { MapMarker } from '@/platform';
import { looseEquals } from '@/common/looseEquals';
import { fallbackPictures, imageError, mediaUrlOf, previewMedia } from '@/common/media';
import { buildRoute, type Query } from '@/shell/route';
import { composeOrderHeadline, jobOrderGetInfo, updateZpzt, type JobOrder } from '@/records/jobOrder';
import { postingPicture } from './recruitWorkModel';
import { photoRows } from './workDetailModel';

export const postingDetailRoutes = {
  pay: 'pages/work/pay/pay',
  edit: 'pages/work/addWork',
  map: 'pages/map/map',
} as const;

export const mapMarkerIcon = '/static/images/map/dw.png';

/** The options of the recruitment-state picker, in order. */
export const workZtData = [
  { id: '1', zt: '0', label: '正在招聘' },
  { id: '2', zt: '1', label: '结束招聘' },
] as const;

export interface PaymentMark {
  text: '去支付' | '已支付' | '已退款';
  tone: 'red' | 'green' | 'grey';
  /** Opens the payment page. */
  action: boolean;
}

export function paymentMarkOf(zfzt: unknown): PaymentMark | null {
  if (looseEquals(zfzt, 1)) return { text: '去支付', tone: 'red', action: true };
  if (looseEquals(zfzt, 2)) return { text: '已支付', tone: 'green', action: false };
  if (looseEquals(zfzt, 3)) return { text: '已退款', tone: 'grey', action: false };
  return null;
}

const coordinate = (v: unknown): number => {
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n;
};

export type PostingStatus = 'loading' | 'ready' | 'missing' | 'failed';

/** One of the boss's own orders: recruitment state, payment, edit, map. */
export function createRecruitWorkDetailModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    status: 'loading' as PostingStatus,
    workInfo: {} as JobOrder,
    imageList: [] as string[],
    videoList: [] as string[],
    ztindex: 0,
    /** A state change is on its way. */
    saving: false,
    map: { longitude: 0, latitude: 0, scale: 13, markers: [] as MapMarker[] },
  });

  const workID = () => data.params.workID ?? '';

  async function getDataInfo(): Promise<void> {
    let answer: Awaited<ReturnType<typeof jobOrderGetInfo>>;
    try {
      answer = await jobOrderGetInfo(client, { id: workID() });
    } catch {
      // The client has shown the failure; the page keeps what it showed.
      if (data.status === 'loading') data.status = 'failed';
      return;
    }
    if (!answer || typeof answer !== 'object') {
      if (data.status !== 'ready') data.status = 'missing';
      return;
    }
    const order: JobOrder = { ...answer };
    if (order.photo) order.photo = postingPicture;
    const images = order.image ? order.image.split(',').filter((p) => p !== '') : [];
    data.imageList = images.map((p) => mediaUrlOf(p, ctx));
    data.videoList = order.video ? [mediaUrlOf(order.video, ctx)] : [];
    if (!order.title) order.title = await composeOrderHeadline(order, app);
    data.ztindex = looseEquals(order.zpzt, 0) ? 0 : 1;
    data.workInfo = order;
    const longitude = coordinate(order.zglon);
    const latitude = coordinate(order.zglat);
    data.map = { ...data.map, longitude, latitude, markers: [{ id: 0, longitude, latitude, iconPath: mapMarkerIcon }] };
    data.status = 'ready';
  }

  function onLoad(query: Query): void {
    data.params = { ...query };
  }

  /** The picker's choice is stored, then the order is read again so the picker shows what was stored. */
  async function selectChange(index: number): Promise<void> {
    const option = workZtData[index];
    if (!option || data.saving) return;
    data.ztindex = index;
    data.saving = true;
    try {
      await updateZpzt(client, { id: workID(), zpzt: option.zt });
    } catch {
      // Shown by the client; the reload below puts the stored state back.
    }
    try {
      await getDataInfo();
    } finally {
      data.saving = false;
    }
  }

  function payClick(): Promise<void> {
    return platform.nav.navigateTo(buildRoute(postingDetailRoutes.pay, { bossorderid: data.workInfo.id }));
  }

  function editClick(): Promise<void> {
    return platform.nav.navigateTo(buildRoute(postingDetailRoutes.edit, { operator: 'update', workID: workID() }));
  }

  function workAddress(): Promise<void> {
    const o = data.workInfo;
    return platform.nav.navigateTo(buildRoute(postingDetailRoutes.map, { lon: o.zglon, lat: o.zglat, address: o.zgaddress, distance: o.distance }));
  }

  function previewPhoto(index: number): void {
    previewMedia(platform.media, data.imageList, index);
  }

  function photoError(): void {
    imageError(data.workInfo, 'photo', fallbackPictures.logo);
  }

  return {
    data,
    onLoad,
    onShow: getDataInfo,
    selectChange,
    payClick,
    editClick,
    workAddress,
    previewPhoto,
    photoError,
    paymentMark: () => paymentMarkOf(data.workInfo.zfzt),
    photoRows: () => photoRows(data.imageList),
    isEnded: () => looseEquals(data.workInfo.zpzt, 2),
    isDetailMode: () => data.params.operator === 'detail',
  };
}

export type RecruitWorkDetailModel = ReturnType<typeof createRecruitWorkDetailModel>;
