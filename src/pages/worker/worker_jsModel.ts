/*
 * Pages through the settlement requests of one user on one order and turns each record into a row
 * ready for display. The query stored by onLoad filters every page request and also decides where
 * a tapped row leads, so onLoad has to run before onShow. Showing and hiding the page flip a flag
 * that the paged list reads through isActive. A page request that fails is told in a dialog and
 * then passed on to the list as an error.
 */
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { amountText } from '@/common/money';
import { plainFailureText } from '@/services/submit';
import { textOf } from '@/common/values';
import { createPagedList } from '@/components/PagedList/pagedList';
import { PlatformError } from '@/platform';
import { buildRoute, type Query } from '@/common/route';
import { BadAnswer, refusalText, isRecord, type PagedRows } from '@/records/answers';
import { settlementMethodDict } from '@/records/jobOrder';
import { settlementPage, settlementStateLabel, type SettlementRecord } from '@/records/settlementRecord';
import type { StateLabel } from '@/records/workRecord';
import type { Route } from '@/pages';

export const settlementRecordRoutes = {
  decision: 'pages/work/jieSuan',
  detail: 'pages/worker/jieSuanDetailList',
  pickWork: 'pages/worker/jiGongList',
} as const satisfies Record<string, Route>;

export const pageSize = 10;
export const workEndedText = '工作已经结束';

/** One request as its row shows it. */
export interface SettlementRow {
  id: string;
  orderId: string;
  userId: string;
  jsfslabel: string;
  createDate: string;
  sqjsSm: string;
  qrjsSm: string;
  /** The state with its colour; null for a state the list does not know. */
  state: StateLabel | null;
  amount: string;
}

/**
 * The order and the user may come as a nested record or as a bare id: { id: 'A7' } and 'A7' both
 * end in textOf('A7').
 */
const idOf = (v: unknown) => (isRecord(v) ? textOf(v.id) : textOf(v));

/** What a failed page shows: the refusal's message, or the transport's. */
function failureText(err: unknown): string {
  // An error of neither kind, or a platform error with an empty errMsg, gets the plain failure
  // text.
  if (err instanceof BadAnswer) return refusalText(err);
  if (err instanceof PlatformError) return err.errMsg || plainFailureText;
  return plainFailureText;
}

/**
 * One worker's settlement requests on an order, newest first as the server gives them: the
 * worker's own look, or the boss's ("bossSeeJsjl"), whose row opens the decision.
 */
export function createSettlementRecordsModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({ params: {} as Query, shown: false });

  // The method code sits on the order record, so a bare order id looks up undefined. A failed
  // lookup gives an empty label; without the catch, one label would fail the whole page of rows.
  async function methodLabel(order: unknown): Promise<string> {
    try {
      return await app.getDictlabel(settlementMethodDict, isRecord(order) ? order.jsfs : undefined, '');
    } catch {
      return '';
    }
  }

  async function rowOf(r: SettlementRecord): Promise<SettlementRow> {
    return {
      id: (r.id ?? ''),
      orderId: idOf(r.bossorder),
      userId: idOf(r.user),
      jsfslabel: await methodLabel(r.bossorder),
      createDate: (r.createDate ?? ''),
      sqjsSm: (r.sqjsSm ?? ''),
      qrjsSm: (r.qrjsSm ?? ''),
      state: settlementStateLabel(r.sqjsZt),
      amount: amountText(r.sqjsJe),
    };
  }

  const list = createPagedList<SettlementRow>({
    pageSize,
    isActive: () => data.shown,
    async fetchPage(pageNo, size) {
      let page: PagedRows<SettlementRecord>;
      try {
        page = await settlementPage(client, { bossorder: data.params.bossorderid ?? '', user: data.params.userid ?? '' }, pageNo, size);
      } catch (err) {
        // Waits until the dialog is closed, so the list learns of the failure only afterwards.
        await platform.ui.showModal({ content: failureText(err), showCancel: false });
        // Thrown again so that the list sees a failed page and not an empty one.
        throw err;
      }
      const rows: SettlementRow[] = [];
      // One row at a time: the rows keep the server's order, and each label lookup ends before the
      // next begins.
      for (const r of page.rows) rows.push(await rowOf(r));
      return { rows, total: page.total };
    },
  });

  function onLoad(query: Query): void {
    data.params = { ...query };
  }

  /** Every show, the first included, starts from page 1: a request made meanwhile shows at once. */
  function onShow(): Promise<void> {
    // Set before the reload, because the list asks isActive whether the page is showing.
    data.shown = true;
    return list.reload();
  }

  function onHide(): void {
    data.shown = false;
  }

  const bossLook = () => data.params.operator === 'bossSeeJsjl';

  function open(row: SettlementRow): Promise<void> {
    // The decision page gets the order, the user and the request; the detail page needs only the
    // request's id.
    const url = bossLook()
      ? buildRoute(settlementRecordRoutes.decision, { operator: 'qrjs', bossorderid: row.orderId, userid: row.userId, jsid: row.id })
      : buildRoute(settlementRecordRoutes.detail, { id: row.id });
    return platform.nav.navigateTo(url);
  }

  function onTitleButton(): Promise<void> {
    // The state comes in with the page's query, hence the loose comparison with the number 3. In
    // that state the button only shows the toast and opens nothing.
    if (looseEquals(data.params.ypzt, 3)) {
      platform.ui.showToast({ title: workEndedText, icon: 'none' });
      return Promise.resolve();
    }
    const { bossorderid, userid } = data.params;
    // Passes on the same order and user this list is filtered by.
    return platform.nav.navigateTo(buildRoute(settlementRecordRoutes.pickWork, { operator: 'get_sl', bossorderid, userid }));
  }

  return {
    data,
    list,
    onLoad,
    onShow,
    onHide,
    onTitleButton,
    open,
    /** Opened from the pick list: its "确定" goes back there. */
    offersDone: () => data.params.operator === 'get_sl',
    done: () => platform.nav.navigateBack(1),
  };
}

export type SettlementRecordsModel = ReturnType<typeof createSettlementRecordsModel>;
