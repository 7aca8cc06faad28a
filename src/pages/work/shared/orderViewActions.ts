import type { PageContext } from '@/services/pageContext';
import type { Platform, PositionFix } from '@/platform';
import { fallbackPictures, imageError, mediaUrlOf, mediaUrlsOf, previewMedia } from '@/common/media';
import { createRecordLoad, type RecordLoadState } from '@/components/RecordState';
import { orderMapOf, orderPlaceRoute, type OrderMap } from '@/components/OrderPlace/orderPlace';
import { composeOrderHeadline, jobOrderGetInfo, type JobOrder, type JobOrderInfoQuery } from '@/records/jobOrder';
import { buildRoute } from '@/common/route';
import type { Route } from '@/pages';

export const chatRoute: Route = 'pages/chat/chat';
export const missingOrderText = '该招工信息不存在或已被删除';

/** What a worker's view of one job order shows of the order itself. */
export interface OrderViewData extends RecordLoadState {
  workInfo: JobOrder;
  imageList: string[];
  videoList: string[];
  map: OrderMap;
}

/** The order's getInfo with the position under the keys the page sends it by. */
export function orderInfoQuery(id: string, fix: PositionFix | null, keys: 'user' | 'zg'): JobOrderInfoQuery {
  const query: JobOrderInfoQuery = { id };
  if (fix) {
    query[`${keys}lon`] = fix.longitude;
    query[`${keys}lat`] = fix.latitude;
  }
  return query;
}

/**
 * The order's load, prepared for display: media addresses, headline, avatar, masked phone and the
 * small map. Nothing is drawn from an answer that is not the order.
 */
export function orderViewLoad(ctx: PageContext, data: OrderViewData, query: () => Promise<JobOrderInfoQuery>) {
  const { app } = ctx;
  return createRecordLoad<JobOrder>(data, {
    fetch: async () => jobOrderGetInfo(ctx.client, await query()),
    missingText: missingOrderText,
    async show(record) {
      const order: JobOrder = { ...record, createBy: record.createBy ?? {} };
      data.imageList = mediaUrlsOf(order.image, ctx);
      data.videoList = order.video ? [mediaUrlOf(order.video, ctx)] : [];
      if (!order.title) order.title = await composeOrderHeadline(order, app);
      order.photo = order.photo ? mediaUrlOf(order.photo, ctx) : fallbackPictures.logo;
      order.lxdh = app.getTel(order.lxdh);
      data.workInfo = order;
      data.map = orderMapOf(order, data.map);
    },
  });
}

/** What every view of one job order does alike: open its place, preview its photos, mend the avatar, chat with its poster. */
export function orderViewActions(platform: Pick<Platform, 'nav' | 'media'>, data: { workInfo: JobOrder; imageList: string[] }) {
  return {
    openPlace(): Promise<void> {
      return platform.nav.navigateTo(orderPlaceRoute(data.workInfo));
    },
    previewPhoto(index: number): void {
      previewMedia(platform.media, data.imageList, index);
    },
    /** The avatar failed to load: the fallback picture instead. */
    mendPhoto(): void {
      imageError(data.workInfo, 'photo', fallbackPictures.logo);
    },
    chatBoss(): Promise<void> {
      return platform.nav.navigateTo(buildRoute(chatRoute, { dhrUser: data.workInfo.createBy?.id }));
    },
  };
}
