/*
 * Lists the entries of one account book for one month, page by page, and leads from there to a
 * single entry or the month's chart. The query's book and owner and the chosen month are shared
 * state that each fetch reads afresh, so they must be set before the list is loaded. Opening the
 * page starts with the current month; picking another stores it and queries again.
 */
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { dateFormat } from '@/common/dates';
import { dateText } from '@/common/dateText';
import { createPagedList } from '@/components/PagedList/pagedList';
import { buildRoute, type Query } from '@/common/route';
import { entriesOfMonth, type LedgerEntry } from '@/records/ledgerEntry';
import { entryFormRoute } from './signModel';
import type { Route } from '@/pages';

export const statisticsRoute: Route = 'pages/home/account/statistics';
export const noEntriesText = '没有记工记录！！！';
export const noMonthEntriesText = '当月无记工';
/** The month picker offers nothing before this. */
export const firstMonth = '2020-01-01 00:0:00';
export const pageSize = 10;

export interface MonthEntryRow {
  id: string;
  /**
   * The entry's time as stored, passed on when the entry is opened; day is the text for display.
   */
  jgTime: string;
  /** "yyyy年MM月dd日" */
  day: string;
  quantity: string;
  amount: string;
}

export function monthEntryRowOf(e: LedgerEntry): MonthEntryRow {
  return {
    id: e.id ?? '',
    jgTime: e.jgTime ?? '',
    day: dateText(e.jgTime, 'yyyy年MM月dd日'),
    quantity: `工量：${e.jgSl ?? ''}${e.jgDw ?? ''}`,
    amount: `${e.jgJe ?? ''}元`,
  };
}

/** A book's entries of one month, a month picker, and the way to the month's chart. */
export function createAccountDetailModel(ctx: PageContext) {
  const { client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    /** "yyyy-MM" */
    month: '',
  });
  const book = () => data.params.accountid ?? '';
  const owner = () => data.params.userid ?? '';

  const list = createPagedList<MonthEntryRow>({
    pageSize,
    async fetchPage(pageNo, size) {
      const page = await entriesOfMonth(client, { accountId: book(), user: owner(), time: data.month }, pageNo, size);
      return { rows: page.rows.map(monthEntryRowOf), total: page.total };
    },
  });

  /** The month is known to hold no entries: its list is read and came back empty. */
  const monthEmpty = () => list.state.status === 'done' && list.state.rows.length === 0;

  function onLoad(query: Query): Promise<void> {
    data.params = { ...query };
    if (query.title) platform.nav.setTitle(query.title);
    data.month = dateFormat('yyyy-MM', new Date(platform.system.now()));
    return list.reload();
  }

  function pickMonth(text: string): Promise<void> {
    // Expected as "yyyy-MM", since the chart's route appends a day and time to it.
    data.month = text;
    return list.requery();
  }

  function openEntry(row: MonthEntryRow): Promise<void> {
    // A page opened with overAccount passes onlySee on to the entry form; any other operator
    // becomes detail.
    const operator = data.params.operator === 'overAccount' ? 'onlySee' : 'detail';
    return platform.nav.navigateTo(buildRoute(entryFormRoute, { operator, id: row.id, accountid: book(), userid: owner(), jgtime: row.jgTime }));
  }

  /** The month's chart, only for a month that holds entries. */
  function openStatistics(): Promise<void> {
    if (list.state.rows.length === 0) return Promise.resolve();
    // The chart gets the first moment of the month: "2024-05" becomes "2024-05-01 00:00:00".
    return platform.nav.navigateTo(buildRoute(statisticsRoute, { time: `${data.month}-01 00:00:00`, accountid: book(), userid: owner() }));
  }

  return {
    data,
    list,
    onLoad,
    pickMonth,
    monthEmpty,
    openEntry,
    openStatistics,
    /** Where the picker opens: the current moment. */
    pickerStart: () => dateFormat('yyyy-MM-dd hh:mm:ss', new Date(platform.system.now())),
  };
}

export type AccountDetailModel = ReturnType<typeof createAccountDetailModel>;
