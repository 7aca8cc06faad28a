import type { ServerClient } from '@/common/ajaxRequest';
import type { Platform, PushNotice } from '@/platform';
import { chatNoticeTitle, chatPartnerOf, extrasParamKeyOf, noticeIdOf, officeNoticeTitle } from '@/common/pushNotice';
import { buildRoute } from '@/common/route';
import { isRoute, type Route, type RouteUrl } from '@/pages';

export const noticeReadPath = '/a/oa/oaNotify/viewData';

export const chatRoute = 'pages/chat/chat' satisfies Route;

/** An office notice's details: no page of the table, so a notice opens it only once there is one. */
export const noticeDetailRoute: string = 'pages/home/message/details';

export interface NoticeRoutingDeps {
  client: ServerClient;
  platform: Platform;
  /** Opens a page. */
  go(url: RouteUrl): void;
  /** The page that listens has closed: a notice opened now leads nowhere. */
  closed(): boolean;
}

/** An opened push notice: asks, then routes chat and office notices by checked ids only. */
export function createNoticeRouting({ client, platform, go, closed }: NoticeRoutingDeps) {
  return async function routeNotice(notice: PushNotice): Promise<void> {
    if (closed()) return;
    const answer = await platform.ui.showModal({
      title: String(notice?.notificationTitle ?? ''),
      content: String(notice?.notificationContent ?? ''),
      showCancel: true,
    });
    if (!answer.confirm || closed()) return;
    const paramKey = extrasParamKeyOf(notice.notificationExtras);
    if (paramKey === null) return;
    if (notice.notificationTitle === chatNoticeTitle) {
      const dhrUser = chatPartnerOf(paramKey);
      if (dhrUser) go(buildRoute(chatRoute, { dhrUser }));
    } else if (notice.notificationTitle === officeNoticeTitle) {
      const id = noticeIdOf(paramKey);
      if (!id) return;
      // Marks the notice read; nothing waits for the answer.
      client.ajaxFunction({ id }, noticeReadPath).catch(() => undefined);
      if (isRoute(noticeDetailRoute)) go(buildRoute(noticeDetailRoute, { id }));
    }
  };
}
