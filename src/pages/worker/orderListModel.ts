import type { PageContext } from '@/services/pageContext';
import { dateText } from '@/common/dateText';
import { createWholeList } from '@/components/PagedList';
import { withShownTexts, workPeriodText } from '@/components/JobOrderRow/jobOrderRow';
import { buildRoute } from '@/common/route';
import { applicationsOfToday } from '@/records/applicationRecord';
import { titleOrHeadline, type JobOrder } from '@/records/jobOrder';
import type { Route } from '@/pages';

export const todayWorkRoutes = {
  detail: 'pages/work/workDetail',
  sign: 'pages/home/sign/sign',
  applySettlement: 'pages/worker/jiGongList',
  settlementRecords: 'pages/worker/worker_js',
} as const satisfies Record<string, Route>;

/** The poster's picture of every row: a fixed local picture, not the order's own photo. */
export const posterPicture = '/static/images/index/work/tx.png';
export const emptyText = '没有更多记录';

/** One job of today: the application's id and its order readied for the row. */
export interface TodayJobRow {
  id: string;
  order: JobOrder;
  period: string;
  day: string;
}

/** The worker's jobs of today, fetched afresh on every show, each with its three daily actions. */
export function createOrderListModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const ownId = () => app.globalData.userId;

  const { list, onShow, onHide } = createWholeList<TodayJobRow>(async () => {
    const rows: TodayJobRow[] = [];
    for (const application of await applicationsOfToday(client, ownId())) {
      const source = application.bossorder;
      const order = { ...withShownTexts(source), photo: posterPicture, title: await titleOrHeadline(source, app) };
      rows.push({ id: application.id ?? '', order, period: workPeriodText(source), day: dateText(source.createDate, 'yyyy年MM月dd日') });
    }
    return rows;
  });

  const go = (route: Route, query: Record<string, unknown>) => platform.nav.navigateTo(buildRoute(route, query));

  return {
    list,
    onShow,
    onHide,
    openDetail: (row: TodayJobRow) => go(todayWorkRoutes.detail, { operator: 'detail', workID: row.order.id }),
    openSign: (row: TodayJobRow) =>
      go(todayWorkRoutes.sign, { operator: 'sign', bossorderid: row.order.id, userid: ownId(), type: '记工', ypjlId: row.id }),
    openApplySettlement: (row: TodayJobRow) => go(todayWorkRoutes.applySettlement, { operator: 'get_sl', bossorderid: row.order.id, userid: ownId() }),
    // The settlement records take "sign" as the worker's own view.
    openSettlementRecords: (row: TodayJobRow) => go(todayWorkRoutes.settlementRecords, { operator: 'sign', bossorderid: row.order.id, userid: ownId() }),
  };
}

export type OrderListModel = ReturnType<typeof createOrderListModel>;
