/*
 * Feeds a two-tab paged list of the user's own applications with a complaint and opens the order
 * or the complaint's result from a row. The selected tab lives in shared state, and the page fetch
 * reads it at call time, so a tab change has to store the new index before it asks the list again.
 * Each fetched record is turned into a row with its order, badge, date and button before the page
 * of rows is returned.
 */
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { dateText } from '@/common/dateText';
import { isBlank, textOf } from '@/common/values';
import { createPagedList } from '@/components/PagedList/pagedList';
import type { RecordLook } from '@/components/JobOrderRow/jobOrderRowView';
import { buildRoute } from '@/common/route';
import type { JobOrder } from '@/records/jobOrder';
import { applicationState, listComplainedApplications, type ApplicationRecord } from '@/records/applicationRecord';
import { complaintListButton, type ComplaintBadge } from '@/records/complaint';
import { recordDatePattern, recordOrder } from '@/components/JobOrderRow/recordOrder';
import type { Route } from '@/pages';

export const complaintTabs = ['处理中', '已结束'] as const;
export const complaintRoutes = {
  detail: 'pages/work/workDetail',
  result: 'pages/complaint/complaintDetail',
} as const satisfies Record<string, Route>;

/** One application under complaint, with its order readied for the row. */
export interface ComplaintRow {
  id: string;
  order: JobOrder;
  look: RecordLook;
  button: ComplaintBadge;
}

/** The application's state badge: waiting, hired or rejected; an ended one shows none. */
function stateLook(ypzt: unknown): RecordLook['state'] {
  const state = applicationState(ypzt);
  // State '3' gets no badge, and neither does a value that applicationState does not recognise.
  return state && state.ypzt !== '3' ? { label: state.label, color: state.color } : null;
}

/** The own applications under complaint (tab 0) and those whose complaint has ended (tab 1). */
export function createComplaintListModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({ current: 0, shown: true });
  const ownId = () => app.globalData.userId;

  async function toRow(rec: ApplicationRecord): Promise<ComplaintRow> {
    return {
      id: textOf(rec.id),
      order: await recordOrder(app, rec.bossorder),
      look: { state: stateLook(rec.ypzt), date: dateText(rec.createDate, recordDatePattern) },
      button: complaintListButton(rec.tszt),
    };
  }

  const list = createPagedList<ComplaintRow>({
    pageSize: 10,
    isActive: () => data.shown,
    async fetchPage(pageNo, pageSize) {
      // Tabs count from 0 but the request takes 1 or 2: tab 0 asks for 1, tab 1 asks for 2.
      const page = await listComplainedApplications(client, ownId(), data.current === 1 ? 2 : 1, { pageNo, pageSize });
      const rows: ComplaintRow[] = [];
      // Converted one after another, so rows keep the server's order; a conversion that throws
      // fails the whole page.
      for (const rec of page.rows) rows.push(await toRow(rec));
      return { rows, total: page.total };
    },
  });

  function onLoad(): Promise<void> {
    return list.reload();
  }

  /** Another tab: its rows from page 1; an answer for the tab left is dropped. */
  function changeTab(index: number): Promise<void> {
    // Any index other than 1 counts as tab 0, so current stays within the two tabs.
    const next = looseEquals(index, 1) ? 1 : 0;
    if (next === data.current) return Promise.resolve();
    data.current = next;
    // Emptied at once, so the old tab's rows don't stand under the new tab while its answer is
    // awaited.
    list.state.rows = [];
    return list.requery();
  }

  const go = (route: Route, query: Record<string, unknown>) => platform.nav.navigateTo(buildRoute(route, query));

  return {
    data,
    list,
    tabs: complaintTabs,
    onLoad,
    onShow: () => void (data.shown = true),
    onHide: () => void (data.shown = false),
    changeTab,
    openDetail: (row: ComplaintRow) => (isBlank(row.order.id) ? Promise.resolve() : go(complaintRoutes.detail, { operator: 'detail', workID: row.order.id })),
    // The result page looks the complaint up by userid and orderid, so these query names must
    // match what it reads.
    openResult: (row: ComplaintRow) => go(complaintRoutes.result, { operator: 'complaint', orderid: row.order.id, userid: ownId() }),
  };
}

export type ComplaintListModel = ReturnType<typeof createComplaintListModel>;
