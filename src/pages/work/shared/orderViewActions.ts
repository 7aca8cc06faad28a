import type { PageContext } from '@/services/pageContext';
import type { Platform, PositionFix } from '@/platform';
import { fallbackPictures, imageError, mediaUrlOf, mediaUrlsOf, previewMedia } from '@/common/media';
import { plainFailureText } from '@/services/submit';
import { orderMapOf, orderPlaceRoute, type OrderMap } from '@/components/OrderPlace';
import { composeOrderHeadline, jobOrderGetInfo, type JobOrder, type JobOrderInfoQuery } from '@/records/jobOrder';
import { buildRoute } from '@/common/route';

export const chatRoute = 'pages/chat/chat';
export const missingOrderText = '该招工信息不存在或已被删除';
export const loadFailedText = '加载失败，请返回后重试';

/** `refused`: the server answered something other than the order (a refusal, say). */
export type OrderStatus = 'loading' | 'ready' | 'missing' | 'refused' | 'failed';

/** What a worker's view of one job order shows of the order itself. */
export interface OrderViewData {
  status: OrderStatus;
  /** What the page says instead of the order when there is none to show. */
  notice: string;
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
 * Reads the order and prepares it for display: media addresses, headline, avatar, masked phone
 * and the small map. Answers false when there is no order to show; nothing is drawn from such
 * an answer. A transport failure is thrown (the client has shown it).
 */
export async function loadOrderView(ctx: PageContext, data: OrderViewData, query: JobOrderInfoQuery): Promise<boolean> {
  const { app } = ctx;
  const answer = await jobOrderGetInfo(ctx.client, query);
  if (!answer.record) {
    data.status = answer.refused ? 'refused' : 'missing';
    data.notice = answer.refused ? answer.msg || plainFailureText : missingOrderText;
    return false;
  }
  const order: JobOrder = { ...answer.record, createBy: answer.record.createBy ?? {} };
  data.imageList = mediaUrlsOf(order.image, ctx);
  data.videoList = order.video ? [mediaUrlOf(order.video, ctx)] : [];
  if (!order.title) order.title = await composeOrderHeadline(order, app);
  order.photo = order.photo ? mediaUrlOf(order.photo, ctx) : fallbackPictures.logo;
  order.lxdh = app.getTel(order.lxdh);
  data.workInfo = order;
  data.map = orderMapOf(order, data.map);
  data.status = 'ready';
  return true;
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
