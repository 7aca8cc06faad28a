/*
 * Drives the boss's own list of postings, split into a running and an ended tab. The tab sets the
 * state filter in the list's query; each show of the page then starts the list after a short
 * delay, while a tab change queries again at once. Fetched orders pass through prepareRow, which
 * gives them a composed headline and a fixed picture. Ending and deleting share one guard that
 * keeps a row busy from the confirmation dialog until the list has reloaded.
 */
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { amountOf } from '@/common/values';
import { createFilteredList } from '@/components/FilteredList';
import { buildRoute, type Query } from '@/common/route';
import { plainFailureText } from '@/services/submit';
import {
  bossOverOrder,
  composeHeadlineText,
  employmentTypeDict,
  jobOrderPage,
  jobOrderDelete,
  paymentStateTag,
  recruitmentStateTag,
  reviewStateTag,
  settlementMethodDict,
  type JobOrder,
  type StateTag,
} from '@/records/jobOrder';
import type { Route } from '@/pages';
import { postingPicture } from './shared/postingPicture';

export const postingRoutes = {
  detail: 'pages/work/recruitWorkDetail',
  people: 'pages/work/recruitList',
  settlement: 'pages/work/work_js',
} as const satisfies Record<string, Route>;

export const postingTabs = ['未结束', '已结束'] as const;
/**
 * Sent as the zpzt filter. The first tab asks for two states at once, so an order that has stopped
 * recruiting (1) stays there until it is ended (2).
 */
export const runningStates = '0,1';
export const endedStates = '2';

export const endNotice = '您确定要结束用工吗，请确保所有人员都已结清';
export const deleteNotice = '您确定要删除本条招工信息吗？如您已支付费用，删除后该费用将自动退还到您的钱包账户';
export const hiredRefusal = '该招工已有已招人员，不能删除';
/** The first show and every later one restart the list after this delay. */
export const showReloadDelayMs = 10;

/**
 * Narrows title and photo to plain strings, which prepareRow fills for every row.
 */
export interface PostingRow extends JobOrder {
  title: string;
  photo: string;
}

export interface PostingLabels {
  review: StateTag;
  payment: StateTag | null;
  recruitment: StateTag | null;
}

/** The three labels of a row; refunded and ended orders carry no payment or recruitment label here. */
export function postingLabels(order: Pick<JobOrder, 'shzt' | 'zfzt' | 'zpzt'>): PostingLabels {
  // With zfzt 2 and zpzt 2, for example, the row keeps its payment label but gets no recruitment
  // label.
  const paidOrNot = looseEquals(order.zfzt, 1) || looseEquals(order.zfzt, 2);
  const runningOrFull = looseEquals(order.zpzt, 0) || looseEquals(order.zpzt, 1);
  return {
    review: reviewStateTag(order.shzt),
    payment: paidOrNot ? paymentStateTag(order.zfzt) : null,
    recruitment: runningOrFull ? recruitmentStateTag(order.zpzt, 'ownPostings') : null,
  };
}

/** The own orders of one tab. */
type PostingQuery = {
  zpzt: string;
  createBy: string;
};

/** The logged-in boss's postings, running or ended, with end of employment and delete. */
export function createRecruitWorkModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({
    current: 0,
    shown: false,
    /** Ids of rows whose end or delete is on its way. */
    busy: [] as string[],
  });
  // The pending delayed start, or null; there is at most one.
  let showTimer: ReturnType<typeof setTimeout> | null = null;

  // A failed dictionary lookup gives an empty label, so one missing word does not stop the row
  // from being built.
  async function label(type: string, value: unknown): Promise<string> {
    try {
      return await app.getDictlabel(type, value, '');
    } catch {
      return '';
    }
  }

  const kit = createFilteredList<PostingQuery, JobOrder, PostingRow>({
    query: { zpzt: runningStates, createBy: app.globalData.userId },
    // Follows the page's visibility: onShow sets the flag and onHide clears it.
    isActive: () => data.shown,
    fetchPage: (query, pageNo, pageSize) => jobOrderPage(client, query, pageNo, pageSize),
    // The list always shows the composed headline, whatever title is stored.
    async prepareRow(order) {
      const employmentType = await label(employmentTypeDict, order.yglx);
      const settlementMethod = await label(settlementMethodDict, order.jsfs);
      // The spread comes first so that the composed title and the picture replace whatever the
      // order stored.
      return { ...order, title: composeHeadlineText(order, { employmentType, settlementMethod }), photo: postingPicture };
    },
  });
  const { list } = kit;

  // Changes the tab and the filter together but fetches nothing; the caller starts or repeats the
  // query. Any index other than 1 means the first tab, so a route index such as "abc", parsed to
  // NaN, lands there too.
  function setTab(index: number): void {
    data.current = index === 1 ? 1 : 0;
    kit.query.zpzt = data.current === 1 ? endedStates : runningStates;
  }

  function onLoad(query: Query): void {
    setTab(parseInt(query.index ?? '0', 10));
  }

  function onShow(): void {
    data.shown = true;
    // Two shows within the delay lead to a single start.
    if (showTimer) clearTimeout(showTimer);
    showTimer = setTimeout(() => {
      showTimer = null;
      void kit.start();
    }, showReloadDelayMs);
  }

  function onHide(): void {
    data.shown = false;
  }

  function onUnload(): void {
    // Without this a start still waiting would run after the page is gone.
    if (showTimer) clearTimeout(showTimer);
    showTimer = null;
  }

  function changeTab(index: number): Promise<void> {
    setTab(index);
    return kit.requery();
  }

  const isBusy = (row: JobOrder) => data.busy.includes(String(row.id));

  // Runs one action at a time per row. The id is registered before the dialog opens, so a second
  // tap on end or delete does nothing, while other rows stay usable. The finally block frees the
  // row after a cancelled dialog or a refusal as well.
  async function withBusy(row: JobOrder, run: () => Promise<void>): Promise<void> {
    const id = String(row.id);
    if (data.busy.includes(id)) return;
    data.busy.push(id);
    try {
      await run();
    } catch {
      // The client has shown the transport failure; the row stays as it was.
    } finally {
      // The position is looked up at release time because other rows may have finished meanwhile:
      // with ["7", "9"], once 7 is removed, 9 sits at index 0.
      data.busy.splice(data.busy.indexOf(id), 1);
    }
  }

  function bossOverClick(row: JobOrder): Promise<void> {
    return withBusy(row, async () => {
      const choice = await platform.ui.showModal({ title: '提示', content: endNotice, showCancel: true });
      if (!choice.confirm) return;
      const answer = await bossOverOrder(client, { id: String(row.id) });
      if (answer.ok) {
        platform.ui.showToast({ title: answer.msg, icon: 'none', duration: 3000 });
        // Awaited inside the guard, so the row stays busy until the reload has ended.
        await list.reload();
        return;
      }
      await platform.ui.showModal({ title: '提示', content: answer.msg || plainFailureText, showCancel: false });
    });
  }

  function delItem(row: JobOrder): Promise<void> {
    // Checked before the guard and the dialog: a row with yzrs 2 gets only the refusal, and no
    // request is sent.
    if (amountOf(row.yzrs) > 0) {
      platform.ui.showToast({ title: hiredRefusal, icon: 'none', duration: 2000 });
      return Promise.resolve();
    }
    return withBusy(row, async () => {
      const choice = await platform.ui.showModal({ title: '提示', content: deleteNotice, showCancel: true });
      if (!choice.confirm) return;
      const answer = await jobOrderDelete(client, { ids: String(row.id) });
      if (answer.ok) {
        platform.ui.showToast({ title: '删除成功', icon: 'success' });
        await list.reload();
        return;
      }
      platform.ui.showToast({ title: answer.msg || plainFailureText, icon: 'none' });
    });
  }

  const go = (route: Route, query: Record<string, unknown>) => platform.nav.navigateTo(buildRoute(route, query));

  return {
    data,
    list,
    tabs: postingTabs,
    onLoad,
    onShow,
    onHide,
    onUnload,
    changeTab,
    bossOverClick,
    delItem,
    isBusy,
    openDetail: (row: JobOrder) => go(postingRoutes.detail, { operator: 'detail', workID: row.id }),
    // The operator here is the mode that the people list reads from its query.
    openViewers: (row: JobOrder) => go(postingRoutes.people, { operator: 'see', workID: row.id }),
    openApplicants: (row: JobOrder) => go(postingRoutes.people, { operator: 'yp', workID: row.id }),
    // The settlement page receives the order id as bossorderid, not as workID like the other
    // three.
    openSettlement: (row: JobOrder) => go(postingRoutes.settlement, { operator: 'qrjs', bossorderid: row.id }),
  };
}

export type RecruitWorkModel = ReturnType<typeof createRecruitWorkModel>;
