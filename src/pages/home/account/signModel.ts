import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { dateFormat } from '@/common/dates';
import { textOf } from '@/common/values';
import type { CalendarMark, DayChange, MonthSwitch } from '@/components/RecordCalendar';
import { buildRoute, type Query } from '@/common/route';
import { BadAnswer, refusalText } from '@/records/answers';
import { deleteLedgerEntry, entriesOfDay, ledgerDaySums, type LedgerEntry } from '@/records/ledgerEntry';
import { mayDeleteRecord } from '@/records/workRecord';
import type { Route } from '@/pages';

export const entryFormRoute: Route = 'pages/home/account/jigong/jiGong';
export const noEntriesText = '没有记工记录！！！';
export const deleteEntryQuestion = '是否要删除该条记工记录？';
/** After a delete the marks are emptied at once and read again this much later. */
export const reloadAfterDeleteMs = 2000;

/** An entry as the calendar lists it. */
export interface EntryRow {
  id: string;
  /** "工量：" with the quantity and its unit. */
  quantity: string;
  /** The amount + "元". */
  amount: string;
  gzSfqr: unknown;
}

export function entryRowOf(e: LedgerEntry): EntryRow {
  return { id: e.id ?? '', quantity: `工量：${e.jgSl ?? ''}${e.jgDw ?? ''}`, amount: `${e.jgJe ?? ''}元`, gzSfqr: e.gzSfqr };
}

/** A book's calendar: the day sums of a month as marks, the chosen day's entries, a new entry on any day. */
export function createLedgerCalendarModel(ctx: PageContext) {
  const { client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    /** "yyyy-MM-dd"; "" until the page first shows. */
    selectDate: '',
    marks: [] as CalendarMark[],
    entries: [] as EntryRow[],
  });
  // An answer to a load that a later one has replaced is dropped.
  let marksLoad = 0;
  let listLoad = 0;
  let reloadTimer: ReturnType<typeof setTimeout> | null = null;

  const book = () => data.params.accountid ?? '';
  const owner = () => data.params.userid ?? '';
  const now = () => new Date(platform.system.now());

  function failed(err: unknown): void {
    // A transport failure has shown the client's toast; an answer of the wrong shape shows here.
    if (err instanceof BadAnswer) platform.ui.showToast({ title: refusalText(err), icon: 'none' });
    else console.warn('account calendar load stopped', err);
  }

  async function loadMarks(dateStr: string): Promise<void> {
    const mine = ++marksLoad;
    data.marks = [];
    try {
      const sums = await ledgerDaySums(client, { accountid: book(), userid: owner(), dateStr });
      if (mine === marksLoad) data.marks = sums.map((s) => ({ date: s.jgDay, info: `工量${textOf(s.dayJgsl)}${textOf(s.dw)}` }));
    } catch (err) {
      if (mine === marksLoad) failed(err);
    }
  }

  async function loadEntries(): Promise<void> {
    const mine = ++listLoad;
    try {
      const rows = (await entriesOfDay(client, { accountId: book(), user: owner(), day: data.selectDate })).map(entryRowOf);
      if (mine === listLoad) data.entries = rows;
    } catch (err) {
      if (mine === listLoad) failed(err);
    }
  }

  function onLoad(query: Query): void {
    data.params = { ...query };
  }

  /** Marks of the chosen day's month, then that day's entries: current again after the form goes back. */
  async function onShow(): Promise<void> {
    if (!data.selectDate) data.selectDate = dateFormat('yyyy-MM-dd', now());
    await loadMarks(data.selectDate);
    await loadEntries();
  }

  function onUnload(): void {
    if (reloadTimer) clearTimeout(reloadTimer);
    reloadTimer = null;
  }

  function change(e: DayChange): Promise<void> {
    data.selectDate = e.fulldate;
    return loadEntries();
  }

  function monthSwitch(e: MonthSwitch): Promise<void> {
    return loadMarks(`${e.year}-${e.month}-1`);
  }

  const mayDelete = (row: EntryRow) => mayDeleteRecord(row);

  async function longtap(row: EntryRow): Promise<void> {
    if (!mayDelete(row)) return;
    const answer = await platform.ui.showModal({ title: '提示', content: deleteEntryQuestion, showCancel: true });
    if (!answer.confirm) return;
    let ok = false;
    try {
      ok = (await deleteLedgerEntry(client, row.id)).ok;
    } catch {
      return;
    }
    // A refused delete leaves marks and list as they were.
    if (!ok) return;
    data.marks = [];
    ++marksLoad;
    if (reloadTimer) clearTimeout(reloadTimer);
    reloadTimer = setTimeout(() => {
      reloadTimer = null;
      void loadMarks(data.selectDate).then(loadEntries);
    }, reloadAfterDeleteMs);
  }

  function addEntry(): Promise<void> {
    return platform.nav.navigateTo(
      buildRoute(entryFormRoute, { operator: 'add', accountid: book(), userid: owner(), jgtime: `${data.selectDate} ${dateFormat('hh:mm:ss', now())}` }),
    );
  }

  function openEntry(row: EntryRow): Promise<void> {
    return platform.nav.navigateTo(buildRoute(entryFormRoute, { operator: 'detail', id: row.id, accountid: book(), userid: owner() }));
  }

  return { data, onLoad, onShow, onUnload, change, monthSwitch, mayDelete, longtap, addEntry, openEntry };
}

export type LedgerCalendarModel = ReturnType<typeof createLedgerCalendarModel>;
