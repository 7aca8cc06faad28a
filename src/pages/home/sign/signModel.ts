import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { dateFormat } from '@/common/dates';
import { looseEquals } from '@/common/looseEquals';
import { textOf } from '@/common/values';
import { dayKey, type CalendarMark, type DayChange, type MonthSwitch, type RecordType, type TypeChange } from '@/components/RecordCalendar';
import { buildRoute, type Query } from '@/common/route';
import { BadAnswer, refusalText, type StateValue } from '@/records/answers';
import { getApplication } from '@/records/applicationRecord';
import { attendanceOfDay, daySignInCounts, deleteAttendance, signInTypesDict } from '@/records/attendanceRecord';
import {
  confirmationLabel,
  dayWorkSums,
  deleteWorkRecord,
  mayDeleteRecord,
  settlementLabel,
  workRecordsOfDay,
  type StateLabel,
} from '@/records/workRecord';
import type { Route } from '@/pages';

export const signRoutes = {
  signForm: 'pages/home/sign/edit',
  workForm: 'pages/worker/jiGong',
  confirmWork: 'pages/work/jiGong',
} as const satisfies Record<string, Route>;

export const emptyTexts = { 记工: '没有记工记录！！！', 签到: '没有签到记录！！！' } as const;
export const deleteQuestions = { 记工: '是否要删除该条记工记录？', 签到: '是否要删除该条签到记录？' } as const;
/** After a deletion the marks are emptied at once and loaded again this much later. */
export const reloadAfterDeleteMs = 2000;
/** The application state until the record is read: ended, so no button shows. */
const endedState = 3;

export interface SignInRow {
  id: string;
  typeLabel: string;
  dktime: string;
  dkaddress: string;
  gzSfqr: unknown;
}

export interface WorkRow {
  id: string;
  /** "工量：" with the quantity and its unit. */
  quantity: string;
  confirmation: StateLabel;
  settlement: StateLabel | null;
  gzSfqr: unknown;
}

/** Where the chosen day lies against today. */
export type DayPlace = 'past' | 'today' | 'future';

export function dayPlace(day: string, today: string): DayPlace | null {
  const a = dayKey(day);
  const b = dayKey(today);
  if (!a || !b) return null;
  return a < b ? 'past' : a === b ? 'today' : 'future';
}

const isType = (v: unknown): v is RecordType => v === '记工' || v === '签到';

/**
 * One worker's sign-ins and work records on one job order, by day of a month: the worker's own
 * calendar ("sign") with the buttons that add records, or a boss's look at one worker ("signBossSee").
 */
export function createSignModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    /** "" in the boss's view opened without a type: neither list shows. */
    selectedType: '记工' as RecordType | '',
    nowDate: '',
    selectDate: '',
    ypzt: endedState as StateValue,
    marks: [] as CalendarMark[],
    signList: [] as SignInRow[],
    jgList: [] as WorkRow[],
  });

  // Loads are not cancelled: an answer to a load that a later one has replaced is dropped.
  let marksLoad = 0;
  const listLoads = { 签到: 0, 记工: 0 };
  let reloadTimer: ReturnType<typeof setTimeout> | null = null;

  const bossView = () => data.params.operator === 'signBossSee';
  const worker = () => data.params.userid ?? '';
  const order = () => data.params.bossorderid ?? '';
  const todayText = () => dateFormat('yyyy-MM-dd', new Date(platform.system.now()));
  const todayDateStr = () => dateFormat('yyyy-M-d', new Date(platform.system.now()));
  /** The type whose marks and list load: the boss's view without a type loads the work records. */
  const loadType = (): RecordType => (data.selectedType === '签到' ? '签到' : '记工');

  function failed(err: unknown): void {
    // A transport failure has shown the client's toast; an answer of the wrong shape shows here.
    if (err instanceof BadAnswer) platform.ui.showToast({ title: refusalText(err), icon: 'none' });
    else console.warn('sign-in calendar load stopped', err);
  }

  async function loadMarks(type: RecordType, dateStr: string): Promise<void> {
    const mine = ++marksLoad;
    data.marks = [];
    const query = { bossorderid: order(), userid: worker(), dateStr };
    try {
      const marks: CalendarMark[] =
        type === '签到'
          ? (await daySignInCounts(client, query)).map((e) => ({ date: e.dkDay, info: `签到${textOf(e.dkCount)}次` }))
          : (await dayWorkSums(client, query)).map((e) => ({ date: e.jgDay, info: `${textOf(e.dayJgsl)}${textOf(e.dw)}` }));
      if (mine === marksLoad) data.marks = marks;
    } catch (err) {
      if (mine === marksLoad) failed(err);
    }
  }

  async function loadList(type: RecordType): Promise<void> {
    const mine = ++listLoads[type];
    const day = data.selectDate;
    try {
      if (type === '签到') {
        const rows: SignInRow[] = [];
        for (const r of await attendanceOfDay(client, { bossorderid: order(), user: worker(), day })) {
          rows.push({
            id: r.id ?? '',
            typeLabel: await app.getDictlabel(signInTypesDict, r.dktype, ''),
            dktime: r.dktime ?? '',
            dkaddress: r.dkaddress ?? '',
            gzSfqr: r.gzSfqr,
          });
        }
        if (mine === listLoads[type]) data.signList = rows;
      } else {
        const rows = (await workRecordsOfDay(client, { bossorder: order(), user: worker(), day })).map((r) => ({
          id: r.id ?? '',
          quantity: `工量：${textOf(r.jgSl)}${r.jgDw ?? ''}`,
          confirmation: confirmationLabel(r.gzSfqr),
          settlement: settlementLabel(r.sfSqjs),
          gzSfqr: r.gzSfqr,
        }));
        if (mine === listLoads[type]) data.jgList = rows;
      }
    } catch (err) {
      if (mine === listLoads[type]) failed(err);
    }
  }

  async function loadApplication(): Promise<void> {
    const id = data.params.ypjlId;
    if (!id) return;
    try {
      const { record } = await getApplication(client, id);
      if (record) data.ypzt = record.ypzt ?? '';
    } catch (err) {
      failed(err);
    }
  }

  async function loadTypeOfMonth(): Promise<void> {
    const type = loadType();
    await loadMarks(type, todayDateStr());
    await loadList(type);
  }

  function onLoad(query: Query): void {
    data.params = { ...query };
    data.selectedType = bossView() ? (isType(query.type) ? query.type : '') : '记工';
  }

  async function onShow(): Promise<void> {
    await loadApplication();
    data.nowDate = todayText();
    data.selectDate = data.nowDate;
    await loadTypeOfMonth();
  }

  function onUnload(): void {
    if (reloadTimer) clearTimeout(reloadTimer);
    reloadTimer = null;
  }

  function change(e: DayChange): Promise<void> {
    data.selectDate = e.fulldate;
    return loadList(loadType());
  }

  function selectTypeChange(e: TypeChange): Promise<void> {
    data.selectedType = e.type;
    // The marks of the current month, whatever month the calendar shows.
    return loadTypeOfMonth();
  }

  function monthSwitch(e: MonthSwitch): Promise<void> {
    return loadMarks(loadType(), `${e.year}-${e.month}-1`);
  }

  const showButtons = () => !bossView() && looseEquals(data.ypzt, 1);

  function openForm(route: Route, operators: { past: string; today: string }, dayField: string): Promise<void> {
    if (bossView()) return Promise.resolve();
    const place = dayPlace(data.selectDate, data.nowDate);
    if (place !== 'past' && place !== 'today') return Promise.resolve();
    return platform.nav.navigateTo(
      buildRoute(route, { operator: operators[place], bossorderid: order(), [dayField]: data.selectDate, userid: worker() }),
    );
  }

  const editSign = () => openForm(signRoutes.signForm, { past: 'edit_bq', today: 'edit' }, 'dktime');
  const editjiGong = () => openForm(signRoutes.workForm, { past: 'edit_bj', today: 'edit' }, 'jgtime');

  function openSignIn(row: SignInRow): Promise<void> {
    return platform.nav.navigateTo(buildRoute(signRoutes.signForm, { operator: 'detail', id: row.id, userid: worker() }));
  }

  function openWorkRecord(row: WorkRow): Promise<void> {
    const url = bossView()
      ? buildRoute(signRoutes.confirmWork, { operator: 'qrjiGong', jgid: row.id, userid: worker() })
      : buildRoute(signRoutes.workForm, { operator: 'detail', id: row.id, bossorderid: order(), userid: worker() });
    return platform.nav.navigateTo(url);
  }

  /** Whether a long press on the row offers to delete it: the worker's own records the boss has not decided. */
  const mayDelete = (row: { gzSfqr: unknown }) => !bossView() && mayDeleteRecord(row);

  async function longtapRecord(type: RecordType, row: SignInRow | WorkRow): Promise<void> {
    if (!mayDelete(row)) return;
    const answer = await platform.ui.showModal({ title: '提示', content: deleteQuestions[type] });
    if (!answer.confirm) return;
    let ok = false;
    try {
      ok = (await (type === '签到' ? deleteAttendance(client, row.id) : deleteWorkRecord(client, row.id))).ok;
    } catch {
      return;
    }
    if (!ok) return;
    data.marks = [];
    ++marksLoad;
    if (reloadTimer) clearTimeout(reloadTimer);
    reloadTimer = setTimeout(() => {
      reloadTimer = null;
      void (async () => {
        // The marks shown belong to the type shown: after a switch meanwhile, those are loaded already.
        if (loadType() === type) await loadMarks(type, data.selectDate);
        await loadList(type);
      })();
    }, reloadAfterDeleteMs);
  }

  return {
    data,
    onLoad,
    onShow,
    onUnload,
    change,
    selectTypeChange,
    monthSwitch,
    showButtons,
    isBossView: bossView,
    editSign,
    editjiGong,
    openSignIn,
    openWorkRecord,
    mayDelete,
    longtap: (row: SignInRow) => longtapRecord('签到', row),
    longtapJG: (row: WorkRow) => longtapRecord('记工', row),
  };
}

export type SignModel = ReturnType<typeof createSignModel>;
