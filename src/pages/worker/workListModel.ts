import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { isBlank, textOf } from '@/common/values';
import { dateText } from '@/common/dateText';
import { plainFailureText } from '@/services/submit';
import { createPagedList } from '@/components/PagedList';
import { recordDatePattern, recordOrder } from '@/components/JobOrderRow/recordOrder';
import type { RecordLook } from '@/components/JobOrderRow/jobOrderRowView';
import { buildRoute, type Query } from '@/common/route';
import type { PagedRows, ServerRecord } from '@/records/answers';
import type { JobOrder } from '@/records/jobOrder';
import {
  applicationState,
  complaintButton,
  isHiredOrEnded,
  pageOfOwnApplications,
  workerRatingAction,
  type ApplicationRecord,
  type ComplaintButton,
  type RatingAction,
} from '@/records/applicationRecord';
import { listWorkerJobViews, type JobViewRecord } from '@/records/jobViewRecord';
import { complaintOnOrder } from '@/records/complaint';
import { applicationToRate } from '@/records/appraisal';
import type { Route } from '@/pages';

export const recordTabs = ['我看过的招聘', '我的应聘记录'] as const;
export const applicationsTab = 1;

export const complaintWarning = '恶意投诉将会被封号，请谨慎投诉！您确定要投诉吗？';

export const recordRoutes = {
  detail: 'pages/work/workDetail',
  sign: 'pages/home/sign/sign',
  settlement: 'pages/worker/worker_js',
  appraise: 'pages/appraise/appraise',
  complaintAdd: 'pages/complaint/complaintAdd',
  complaintDetail: 'pages/complaint/complaintDetail',
} as const satisfies Record<string, Route>;

/** The follow-up actions of a hired or ended application. */
export interface RecordActions {
  rating: RatingAction;
  complaint: ComplaintButton;
}

/** One row of either tab: a viewed job or an application, with its order readied for showing. */
export interface RecordRow {
  id: string;
  /** "" for a viewed job. */
  ypzt: string;
  order: JobOrder;
  look: RecordLook;
  actions: RecordActions | null;
}

/** The actions bar of a record: only for states 1 and 3. */
export function recordActions(rec: ServerRecord): RecordActions | null {
  if (!isHiredOrEnded(rec.ypzt)) return null;
  return {
    rating: workerRatingAction({ ypzt: textOf(rec.ypzt), userPjDate: textOf(rec.userPjDate) })!,
    complaint: complaintButton(rec.tszt),
  };
}

/** The logged-in worker's viewed jobs (tab 0) and applications (tab 1), with their follow-up actions. */
export function createWorkListModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    current: 0,
    shown: true,
    /** Ids of rows whose complaint check is on its way. */
    checking: [] as string[],
  });
  /** The application whose rating page was opened: read again when the list is shown again. */
  let ratingOpened: string | null = null;

  const ownId = () => app.globalData.userId;

  async function toRow(rec: ApplicationRecord | JobViewRecord): Promise<RecordRow> {
    const state = applicationState(rec.ypzt);
    return {
      id: textOf(rec.id),
      ypzt: state ? state.ypzt : '',
      order: await recordOrder(app, rec.bossorder),
      look: { state: state ? { label: state.label, color: state.color } : null, date: dateText(rec.createDate, recordDatePattern) },
      actions: recordActions(rec),
    };
  }

  const list = createPagedList<RecordRow>({
    pageSize: 10,
    isActive: () => data.shown,
    async fetchPage(pageNo, pageSize) {
      const page: PagedRows<ApplicationRecord | JobViewRecord> =
        data.current === applicationsTab
          ? await pageOfOwnApplications(client, ownId(), pageNo, pageSize)
          : await listWorkerJobViews(client, ownId(), pageNo, pageSize);
      const rows: RecordRow[] = [];
      // One row after another: the headline's label lookups are awaited in order.
      for (const rec of page.rows) rows.push(await toRow(rec));
      return { rows, more: pageNo * pageSize < page.total };
    },
  });

  function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    data.current = looseEquals(query.index, applicationsTab) ? applicationsTab : 0;
    return list.reload();
  }

  /** Back from the rating page: the rated row reads its rating state again. */
  async function onShow(): Promise<void> {
    data.shown = true;
    const id = ratingOpened;
    if (id === null) return;
    ratingOpened = null;
    try {
      const { record } = await applicationToRate(client, id);
      if (!record) return;
      for (const row of list.state.rows) if (row.id === id) row.actions = recordActions(record);
    } catch {
      // The client has shown the failure; the row keeps its buttons.
    }
  }

  function onHide(): void {
    data.shown = false;
  }

  /** Another tab: its rows from page 1; the other tab's rows are not shown meanwhile. */
  function changeTab(index: number): Promise<void> {
    const next = index === applicationsTab ? applicationsTab : 0;
    if (next === data.current) return Promise.resolve();
    data.current = next;
    list.state.rows = [];
    return list.requery();
  }

  const go = (route: Route, query: Record<string, unknown>) => platform.nav.navigateTo(buildRoute(route, query));

  function openDetail(row: RecordRow): Promise<void> {
    if (isBlank(row.order.id)) return Promise.resolve();
    return go(recordRoutes.detail, { operator: 'detail', workID: row.order.id });
  }

  function openSign(row: RecordRow): Promise<void> {
    return go(recordRoutes.sign, { operator: 'sign', bossorderid: row.order.id, userid: ownId(), type: '记工', ypjlId: row.id });
  }

  function openSettlement(row: RecordRow): Promise<void> {
    return go(recordRoutes.settlement, { operator: 'jsjl', bossorderid: row.order.id, userid: ownId(), ypzt: row.ypzt });
  }

  function openRating(row: RecordRow): Promise<void> {
    if (!row.actions) return Promise.resolve();
    ratingOpened = row.id;
    return go(recordRoutes.appraise, { operator: row.actions.rating.operator, ypjlId: row.id });
  }

  const isChecking = (row: RecordRow) => data.checking.includes(row.id);

  /** Whether the worker already complained about the order decides the page, not the row's label. */
  async function complaintClick(row: RecordRow): Promise<void> {
    if (isChecking(row)) return;
    data.checking.push(row.id);
    try {
      const orderid = row.order.id;
      const userid = ownId();
      const found = await complaintOnOrder(client, userid, String(orderid ?? ''));
      if (found.record) {
        await go(recordRoutes.complaintDetail, { operator: 'complaint', orderid, userid });
        return;
      }
      if (found.refused) {
        platform.ui.showToast({ title: found.msg || plainFailureText, icon: 'none' });
        return;
      }
      const choice = await platform.ui.showModal({ title: '提示', content: complaintWarning, showCancel: true });
      if (choice.confirm) await go(recordRoutes.complaintAdd, { operator: 'complaintAdd', orderid, userid });
    } catch {
      // The client has shown the transport failure; nothing opens.
    } finally {
      data.checking.splice(data.checking.indexOf(row.id), 1);
    }
  }

  return {
    data,
    list,
    tabs: recordTabs,
    onLoad,
    onShow,
    onHide,
    changeTab,
    openDetail,
    openSign,
    openSettlement,
    openRating,
    complaintClick,
    isChecking,
  };
}

export type WorkListModel = ReturnType<typeof createWorkListModel>;
