import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { createPagedList } from '@/components/PagedList';
import { movementPage, movementRow, type MovementPage, type MovementRow } from '@/records/fundMovement';
import { createBalance, walletRoutes } from './shared/walletBalance';

export const movementTabs = ['全部', '收入', '支出'] as const;
export const movementPageSize = 10;

/** The rows a tab shows of one answer: every movement, the income or the expense. */
export function rowsOfTab(answer: MovementPage, tab: number) {
  return tab === 1 ? answer.listSr : tab === 2 ? answer.listZc : answer.rows;
}

/**
 * The movements: the balance once, and one paged list whose tab decides which list of the same
 * answer it shows. A tab change starts again from page 1, and an answer asked for another tab
 * or an older page is dropped by the list.
 */
export function createDetailsModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const balance = createBalance(client, () => app.globalData.userId);
  const data = reactive({
    items: movementTabs,
    currentIndex: 0,
    /** The page last asked for. */
    currentPage: 0,
    pageSize: movementPageSize,
    /** The last answer that still counts. */
    data: null as MovementPage | null,
    shown: true,
  });
  let asked = 0;

  const list = createPagedList<MovementRow>({
    pageSize: movementPageSize,
    isActive: () => data.shown,
    async fetchPage(pageNo, pageSize) {
      const tab = data.currentIndex;
      const mine = ++asked;
      data.currentPage = pageNo;
      data.pageSize = pageSize;
      const answer = await movementPage(client, app.globalData.userId, pageNo, pageSize);
      if (mine === asked) data.data = answer;
      const rows = rowsOfTab(answer, tab).map(movementRow);
      // "全部" knows its total; the income and expense lists end on a short page.
      return tab === 0 ? { rows, total: answer.total } : { rows };
    },
  });

  function onLoad(): Promise<void> {
    void balance.read();
    return list.reload();
  }

  /** A tap on another tab shows its rows from page 1; the tab shown again asks nothing. */
  function changeTab(index: number): Promise<void> {
    if (index === data.currentIndex || index < 0 || index >= movementTabs.length) return Promise.resolve();
    data.currentIndex = index;
    list.state.rows = [];
    return list.requery();
  }

  return {
    data,
    list,
    balance: balance.state,
    onLoad,
    onShow: () => void (data.shown = true),
    onHide: () => void (data.shown = false),
    changeTab,
    openWithdraw: () => platform.nav.navigateTo(walletRoutes.withdraw),
    /** "添加银行卡" of the title bar: the form at once, without the real-name check of the wallet. */
    onTitleButton: () => platform.nav.navigateTo(walletRoutes.addCard),
  };
}

export type DetailsModel = ReturnType<typeof createDetailsModel>;
