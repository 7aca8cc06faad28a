import { nextTick, reactive } from 'vue';
import type { PageContext } from '@/common/pageContext';
import type { PushNotice, PushPlugin } from '@/platform';
import { requireLogin } from '@/common/session';
import { showLocationFailure } from '@/common/appServices';
import { createPagedList } from '@/components/PagedList/pagedList';
import {
  applyRegionFilter,
  regionFilterKey,
  regionFilterOf,
  sortFilterOf,
  typeFilterList,
  typeFilterOf,
} from '@/components/FilterBar/applyRegionFilter';
import type { FilterChoice, FilterDatalist, FilterEntry } from '@/components/FilterBar/types';
import { loadRegionTree } from '@/static/regions';
import { jobOrderData, type JobOrder } from '@/records/jobOrder';
import { readyRows } from './jobBoardRows';
import { loadOwnProfile, orderings, pageSize, placeQuery, profilePath, type FactorInfo } from './jobBoardQuery';
import { startJobBoard, type JobBoardStart, type LoggedInStart } from '@/boot/jobBoardStart';
import type { LaunchStart } from '@/boot/launchStart';
import { buildRoute } from '@/shell/route';
import { textOf } from '@/common/values';
import { pageConfigOf } from '@/pages';

export { orderings, pageSize, type FactorInfo };

export const jobBoardPaths = {
  profile: profilePath,
  workTypes: '/a/gztypedict/hyGzTypeDict/appTreeList',
  noticeRead: '/a/oa/oaNotify/viewData',
} as const;

export const jobBoardRoutes = {
  addWork: 'pages/work/addWork',
  workDetail: 'pages/work/workDetail',
  rent: 'pages/machine/rent/rent',
  rentOut: 'pages/machine/rentOut/rentOut',
  chat: 'pages/chat/chat',
  noticeDetail: 'pages/home/message/details',
} as const;

export const sortOptions = [
  { value: 1, text: '综合排序' },
  { value: 2, text: '发布时间' },
  { value: 3, text: '距离排序' },
] as const;

export const tradeFilterKey = 'gz';
export const sortFilterKey = 'px';
export const loadingText = '玩命加载中...';

export interface IndexData {
  factorInfo: FactorInfo;
  datalist: FilterDatalist;
  paging: { pageNo: number; pageSize: number };
  /** The filter bar itself is wanted (it stands in as a plain title row until the first rows). */
  barWanted: boolean;
}

const plainId = /^[A-Za-z0-9_-]{1,64}$/;

/** An id a notice may hand on: letters, digits, "-" and "_" only. */
export function isPlainId(value: unknown): value is string {
  return typeof value === 'string' && plainId.test(value);
}

function decodePart(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** `extrasParamKey` of a notice's extras text; null when the text is no JSON record or lacks it. */
export function extrasParamKeyOf(extras: unknown): string | null {
  if (typeof extras !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(extras);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const key = (parsed as { extrasParamKey?: unknown }).extrasParamKey;
  return typeof key === 'string' ? key : null;
}

/** The chat partner a chat notice names (`dhrUser` of its query text), when it is a plain id. */
export function chatPartnerOf(paramKey: string): string | null {
  for (const pair of paramKey.replace(/^[?&]+/, '').split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || decodePart(pair.slice(0, eq)) !== 'dhrUser') continue;
    const value = decodePart(pair.slice(eq + 1));
    return isPlainId(value) ? value : null;
  }
  return null;
}

/** The id of an office notice: the value of the query text's last part, when it is a plain id. */
export function noticeIdOf(paramKey: string): string | null {
  const last = paramKey.split('&').pop() ?? '';
  const eq = last.indexOf('=');
  if (eq < 0) return null;
  const value = decodePart(last.slice(eq + 1));
  return isPlainId(value) ? value : null;
}

/** Time enough for the browser to paint what was just rendered. */
export const paintDelayMs = 50;
const afterFirstPaint = () => new Promise<void>((resolve) => setTimeout(resolve, paintDelayMs));


/**
 * The job board: filters, search and ordering over the reviewed job orders, and opened push
 * notices. The first one takes over the start made at launch.
 */
export function createIndexModel(ctx: PageContext, launch: LaunchStart | null = null) {
  const { app, client, platform } = ctx;
  const data = reactive<IndexData>({
    factorInfo: {},
    datalist: { filterType: 1, data: [] },
    paging: { pageNo: 0, pageSize },
    barWanted: false,
  });

  data.datalist = initialFilterBar();

  let shown = false;
  let disposed = false;
  let listening = false;
  let loggedIn = false;
  let profile: Promise<void> | null = null;
  let regions: Promise<void> | null = null;
  let dictionaries: Promise<unknown> = Promise.resolve();
  /** The start's first page, until the first list load takes it. */
  let startedPage: LoggedInStart | null = null;
  /** The filter tapped on a stand-in of the bar, until the bar itself is in. */
  let barTap: number | null = null;

  const list = createPagedList<JobOrder>({
    pageSize,
    fetchPage: queryList,
    isActive: () => shown && !disposed,
  });

  /** The own profile into `userInfo`; a failed fetch is tried again by the next list load. */
  function ensureProfile(): Promise<void> {
    profile ??= keepProfile(loadOwnProfile(ctx));
    return profile;
  }

  function keepProfile(loading: Promise<void>): Promise<void> {
    return loading.catch((err) => {
      profile = null;
      throw err;
    });
  }

  async function loadTradeTree(): Promise<FilterEntry[]> {
    const answer = await client.ajaxFunction({}, jobBoardPaths.workTypes);
    return Array.isArray(answer) ? (answer as FilterEntry[]) : [];
  }

  // The bar shows its three titles at once; the trade and region trees fill in later, so that
  // neither delays the first rows.
  function initialFilterBar(): FilterDatalist {
    return {
      filterType: 1,
      data: [
        regionFilterOf([{ value: regionFilterKey, text: '全地区' }]),
        typeFilterOf(tradeFilterKey, '全工种', []),
        sortFilterOf(sortOptions.map((o) => ({ ...o }))),
      ],
    };
  }

  function fillFilter(key: string, entries: FilterEntry[]): void {
    const filter = data.datalist.data?.find((f) => f.value === key);
    if (filter) filter.data = entries;
  }

  /** Puts the region tree into the bar, once; a failed load is tried again on the next use. */
  function ensureRegions(): Promise<void> {
    regions ??= loadRegionTree()
      .then((tree) => {
        fillFilter(regionFilterKey, tree);
      })
      .catch((err) => {
        regions = null;
        console.warn('region tree failed to load', err);
        platform.ui.showToast({ title: '地区数据加载失败', icon: 'none' });
      });
    return regions;
  }

  /**
   * Start-up. Only the login gate comes before the list: the profile, the dictionaries and the
   * first page are fetched side by side (at launch, when the app started them then), and rows
   * wait for the profile (phone masking needs it). What only the filter bar needs (its own code,
   * the trade tree) waits for the first rows.
   */
  async function onLoad(): Promise<void> {
    const start = launch?.take(app.globalData) ?? startJobBoard(ctx);
    let started: LoggedInStart | null = null;
    try {
      started = await loadFirstPage(start);
    } finally {
      await nextTick();
      takeOverFirstScreen(start);
    }
    if (!started) return;
    // Let the first rows reach the screen before the rest of the start-up work.
    await afterFirstPaint();
    const failure = started.fixFailure();
    if (failure) showLocationFailure(platform, failure.err);
    data.barWanted = true;
    // The client has shown a failure; the bar then offers all trades only.
    const trades = await loadTradeTree().catch(() => [] as FilterEntry[]);
    fillFilter(tradeFilterKey, typeFilterOf(tradeFilterKey, '全工种', trades).data);
  }

  /** The login gate, then the first page; null when there is no session. */
  async function loadFirstPage(start: JobBoardStart): Promise<LoggedInStart | null> {
    if (!(await requireLogin(client, app.globalData, platform.nav, start.loggedIn))) return null;
    const started = await start.requests;
    if (!started) return null;
    loggedIn = true;
    data.factorInfo = started.query;
    profile = keepProfile(started.profile);
    profile.catch(() => undefined);
    dictionaries = started.dictionaries;
    startedPage = started;
    try {
      await list.reload();
    } finally {
      startedPage = null;
    }
    return started;
  }

  /** The page's rows are in: the rows drawn at launch go; their scroll and a tap on them carry over. */
  function takeOverFirstScreen(start: JobBoardStart): void {
    const use = start.firstScreen?.handOver();
    if (!use) return;
    if (use.scrollTop > 0) list.scrollTo(use.scrollTop);
    const row = use.tapped === null ? undefined : list.state.rows.find((r) => textOf(r.id) === use.tapped);
    if (row) openRow(row);
    // The bar's titles share its width evenly.
    const filters = data.datalist.data?.length ?? 0;
    if (use.barTap !== null && filters > 0) tapBarEarly(Math.min(filters - 1, Math.floor(use.barTap * filters)));
  }

  /** A tap on a stand-in of the filter bar, by the filter's place: the bar opens it once it is in. */
  function tapBarEarly(index: number): void {
    barTap = index;
    data.barWanted = true;
  }

  /** The filter to open now that the bar is in, once; null when none was tapped. */
  function takeBarTap(): number | null {
    const index = barTap;
    barTap = null;
    if (index !== null) void ensureRegions();
    return index;
  }

  /** The first page's rows as the start readied them; taken by the first load only. */
  function takeStartedRows(pageNo: number): Promise<JobOrder[]> | null {
    const started = startedPage;
    startedPage = null;
    return started && pageNo === 1 ? started.firstRows : null;
  }

  /** The paging hook: one page of the query record. */
  async function queryList(pageNo: number, size: number): Promise<JobOrder[]> {
    data.paging = { pageNo, pageSize: size };
    const started = takeStartedRows(pageNo);
    if (started) return started;
    const q = data.factorInfo;
    placeQuery(q, await app.getLocation());
    return readyRows(ctx, jobOrderData(client, q, pageNo, size), ensureProfile(), dictionaries);
  }

  function requery(): Promise<void> {
    if (!loggedIn) return Promise.resolve();
    return list.requery();
  }

  /** The filter bar's `select`: only the sort filter acts on it. */
  async function select(choice: FilterChoice): Promise<void> {
    if (choice.root.value !== sortFilterKey) return;
    const value = Number(choice.data.value);
    if (value === 1 || value === 2) data.factorInfo.orderBy = orderings[value];
    else if (value === 3) {
      const pos = await app.getLocation();
      if (pos) data.factorInfo.orderBy = orderings[3];
    }
    await requery();
  }

  /** The filter bar's `okEvent`: the first choice's filter decides. */
  async function okEvent(choices: FilterChoice[]): Promise<void> {
    if (applyRegionFilter(choices, data.factorInfo, { province: 'zgprovince', city: 'zgcity', county: 'zgcounty' })) {
      await requery();
      return;
    }
    const trades = typeFilterList(choices, tradeFilterKey);
    if (trades) {
      data.factorInfo.sxgzList = trades;
      await requery();
    }
  }

  async function onSearch(text: string): Promise<void> {
    data.factorInfo.zgsm = text ?? '';
    await requery();
  }

  function go(url: string): void {
    platform.nav.navigateTo(url).catch((err) => console.warn('navigation failed', err));
  }

  const onTitleButton = () => go(buildRoute(jobBoardRoutes.addWork, { operator: 'add' }));
  const openRow = (row: JobOrder) => go(buildRoute(jobBoardRoutes.workDetail, { operator: 'detail', workID: row.id }));
  const openRent = () => go(jobBoardRoutes.rent);
  const openRentOut = () => go(jobBoardRoutes.rentOut);

  /** An opened push notice: asks, then routes chat and office notices by checked ids only. */
  async function onNotice(notice: PushNotice): Promise<void> {
    if (disposed) return;
    const answer = await platform.ui.showModal({
      title: String(notice?.notificationTitle ?? ''),
      content: String(notice?.notificationContent ?? ''),
      showCancel: true,
    });
    if (!answer.confirm || disposed) return;
    const paramKey = extrasParamKeyOf(notice.notificationExtras);
    if (paramKey === null) return;
    if (notice.notificationTitle === 'duvi') {
      const dhrUser = chatPartnerOf(paramKey);
      if (dhrUser) go(buildRoute(jobBoardRoutes.chat, { dhrUser }));
    } else if (notice.notificationTitle === 'oa_notify_type') {
      const id = noticeIdOf(paramKey);
      if (!id) return;
      // Marks the notice read; nothing waits for the answer.
      client.ajaxFunction({ id }, jobBoardPaths.noticeRead).catch(() => undefined);
      if (pageConfigOf(jobBoardRoutes.noticeDetail)) go(buildRoute(jobBoardRoutes.noticeDetail, { id }));
    }
  }

  /** Registers the opened-notice listener once for the page, however often it is shown. */
  function monitor(): void {
    if (listening) return;
    const plugin: PushPlugin | null = app.globalData.jyJPush;
    if (!plugin) return;
    listening = true;
    plugin.addJYJPushReceiveOpenNotificationListener((notice) => {
      onNotice(notice).catch((err) => console.warn('notice handling failed', err));
    });
  }

  function onShow(): void {
    shown = true;
    monitor();
  }

  function onHide(): void {
    shown = false;
    // A tap on the bar's stand-in opens nothing over a page shown later.
    barTap = null;
  }

  function onUnload(): void {
    shown = false;
    disposed = true;
  }

  return {
    data,
    list,
    onLoad,
    onShow,
    onHide,
    onUnload,
    select,
    okEvent,
    onSearch,
    onTitleButton,
    openRow,
    openRent,
    openRentOut,
    ensureRegions,
    tapBarEarly,
    takeBarTap,
    onNotice,
  };
}

export type IndexModel = ReturnType<typeof createIndexModel>;
