/*
 * Builds display rows from what ordersOfToday returns and opens the detail or settlement page for
 * a chosen row. The loader passed to createWholeList returns the array once every row is finished,
 * and the row handlers then need just the row's id to build their route.
 */
import type { PageContext } from '@/services/pageContext';
import { createWholeList } from '@/components/PagedList';
import { withShownTexts, workPeriodText } from '@/components/JobOrderRow/jobOrderRow';
import { buildRoute } from '@/common/route';
import { composedHeadline, ordersOfToday, type JobOrder } from '@/records/jobOrder';
import type { Route } from '@/pages';

export const todayHiringRoutes = {
  detail: 'pages/work/recruitWorkDetail',
  settlement: 'pages/work/work_js',
} as const satisfies Record<string, Route>;

export interface TodayOrderRow extends JobOrder {
  title: string;
  lxr: string;
  zgsm: string;
  period: string;
}

/** A boss's job orders of today, fetched afresh on every show, each with its detail and settlement. */
export function createWorkListModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const { list, onShow, onHide } = createWholeList<TodayOrderRow>(async () => {
    const rows: TodayOrderRow[] = [];
    for (const order of await ordersOfToday(client)) {
      // Always the composed headline, whatever title is stored.
      const shown = withShownTexts(order) as TodayOrderRow;
      // title and period stand after the spread, so they win over fields of the same name in
      // shown. Each headline is awaited before the next order is taken, which keeps the rows in
      // the order ordersOfToday gave.
      rows.push({ ...shown, title: await composedHeadline(order, app), period: workPeriodText(order) });
    }
    return rows;
  });

  const go = (route: Route, query: Record<string, unknown>) => platform.nav.navigateTo(buildRoute(route, query));

  return {
    list,
    onShow,
    onHide,
    hasContact: (row: TodayOrderRow) => row.lxr !== '',
    clickDetails: (row: TodayOrderRow) => go(todayHiringRoutes.detail, { operator: 'detail', workID: row.id }),
    // The order id travels as bossorderid here, not as workID; createWorkersOverviewModel reads
    // that key and falls back to an empty id without it.
    qrjsClick: (row: TodayOrderRow) => go(todayHiringRoutes.settlement, { operator: 'qrjs', bossorderid: row.id }),
  };
}

export type WorkListModel = ReturnType<typeof createWorkListModel>;
