import { nextTick, reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import type { PushPlugin } from '@/platform';
import { requireLogin } from '@/services/session';
import { showLocationFailure } from '@/services/appServices';
import { chatRoute, createNoticeRouting, noticeReadPath } from '@/services/noticeRouting';
import { createFilteredList, regionNamesFilter, sortFilter, tradeFilter, type SortOption } from '@/components/FilteredList';
import type { FilterDatalist } from '@/components/FilterBar/types';
import { jobOrderData, type JobOrder } from '@/records/jobOrder';
import { readyRow } from './shared/jobBoardRows';
import { loadOwnProfile, orderings, pageSize, placeQuery, profilePath, type FactorInfo } from './shared/jobBoardQuery';
import { startJobBoard, type JobBoardStart, type LoggedInStart } from '@/pages/index/shared/jobBoardStart';
import type { LaunchStart } from '@/pages/index/shared/launchStart';
import { buildRoute } from '@/common/route';
import { textOf } from '@/common/values';
import type { Route, RouteUrl } from '@/pages';

export { orderings, pageSize, type FactorInfo };

export const jobBoardPaths = {
  profile: profilePath,
  workTypes: '/a/gztypedict/hyGzTypeDict/appTreeList',
  noticeRead: noticeReadPath,
} as const;

export const jobBoardRoutes = {
  addWork: 'pages/work/addWork',
  workDetail: 'pages/work/workDetail',
  rent: 'pages/machine/rent/rent',
  rentOut: 'pages/machine/rentOut/rentOut',
  chat: chatRoute,
} as const satisfies Record<string, Route>;

export const sortOptions: readonly SortOption[] = [
  { value: 1, text: '综合排序', orderBy: orderings[1] },
  { value: 2, text: '发布时间', orderBy: orderings[2] },
  { value: 3, text: '距离排序', orderBy: orderings[3] },
];

/** The ordering that needs a position. */
const distanceSort = 3;
export const loadingText = '玩命加载中...';

export interface IndexData {
  factorInfo: FactorInfo;
  datalist: FilterDatalist;
  paging: { pageNo: number; pageSize: number };
  /** The filter bar itself is wanted (it stands in as a plain title row until the first rows). */
  barWanted: boolean;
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

  let shown = false;
  let disposed = false;
  let listening = false;
  let profile: Promise<void> | null = null;
  let dictionaries: Promise<unknown> = Promise.resolve();
  /** The filter tapped on a stand-in of the bar, until the bar itself is in. */
  let barTap: number | null = null;

  // The bar shows its three titles at once; the trade and region trees fill in later, so that
  // neither delays the first rows.
  const kit = createFilteredList<FactorInfo, JobOrder>({
    query: { orderBy: orderings.atLoad },
    filters: [
      regionNamesFilter({ province: 'zgprovince', city: 'zgcity', county: 'zgcounty' }),
      tradeFilter(client, 'sxgzList'),
      sortFilter(sortOptions, async (option) => option.value !== distanceSort || (await app.getLocation()) !== null),
    ],
    searchField: 'zgsm',
    pageSize,
    fetchPage: queryList,
    prepareRow: (row) => readyRow(row, ctx),
    isActive: () => shown && !disposed,
    ui: platform.ui,
  });
  const { list } = kit;

  const data = reactive<IndexData>({
    factorInfo: kit.query,
    datalist: kit.datalist,
    paging: { pageNo: 0, pageSize },
    barWanted: false,
  });

  /** The own profile into `userInfo`; a failed fetch is tried again by the next list load. */
  function ensureProfile(): Promise<void> {
    profile ??= keepProfile(loadOwnProfile(ctx));
    return profile;
  }

  // The board's rows check only what they show, so the start carries no reader; the profile's
  // reader comes after the first rows, and the profile is checked once both are in.
  function keepProfile(loading: Promise<void>): Promise<void> {
    return loading.then(
      async () => {
        const fetched = app.globalData.userInfo;
        if (!fetched) return;
        const { readWorkerProfile } = await import('@/records/workerProfile');
        if (app.globalData.userInfo === fetched) app.globalData.userInfo = readWorkerProfile(fetched);
      },
      (err) => {
        profile = null;
        throw err;
      },
    );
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
    await kit.loadTypeTrees();
  }

  /**
   * The login gate, then the first page; null when there is no session. The start's first page
   * is shown unless the user chose a search, filter or ordering meanwhile: then page 1 is asked
   * for again, with the choice.
   */
  async function loadFirstPage(start: JobBoardStart): Promise<LoggedInStart | null> {
    if (!(await requireLogin(client, app.globalData, platform.nav, start.loggedIn))) return null;
    const started = await start.requests;
    if (!started) return null;
    profile = keepProfile(started.profile);
    profile.catch(() => undefined);
    dictionaries = started.dictionaries;
    await kit.start(
      started.firstRows.then((rows) => {
        takeStartQuery(started.query);
        return rows;
      }),
    );
    return started;
  }

  /** The start's query fields (review state, position) that the page's own record lacks. */
  function takeStartQuery(sent: FactorInfo): void {
    for (const [field, value] of Object.entries(sent)) if (!(field in kit.query)) kit.query[field] = value;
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
    if (index !== null) void kit.ensureRegions();
    return index;
  }

  /** The paging hook: one page of the query record, once the profile (masking) and the dictionaries are in. */
  async function queryList(q: FactorInfo, pageNo: number, size: number) {
    data.paging = { pageNo, pageSize: size };
    placeQuery(q, await app.getLocation());
    const [page] = await Promise.all([jobOrderData(client, q, pageNo, size), ensureProfile(), dictionaries]);
    return page;
  }


  function go(url: RouteUrl): void {
    platform.nav.navigateTo(url).catch((err) => console.warn('navigation failed', err));
  }

  const onTitleButton = () => go(buildRoute(jobBoardRoutes.addWork, { operator: 'add' }));
  const openRow = (row: JobOrder) => go(buildRoute(jobBoardRoutes.workDetail, { operator: 'detail', workID: row.id }));
  const openRent = () => go(jobBoardRoutes.rent);
  const openRentOut = () => go(jobBoardRoutes.rentOut);

  const routeNotice = createNoticeRouting({ client, platform, go, closed: () => disposed });

  /** Registers the opened-notice listener once for the page, however often it is shown. */
  function monitor(): void {
    if (listening) return;
    const plugin: PushPlugin | null = app.globalData.jyJPush;
    if (!plugin) return;
    listening = true;
    plugin.addJYJPushReceiveOpenNotificationListener((notice) => {
      routeNotice(notice).catch((err) => console.warn('notice handling failed', err));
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
    /** The list's filters, for the bar. */
    filters: kit,
    onLoad,
    onShow,
    onHide,
    onUnload,
    select: kit.select,
    okEvent: kit.okEvent,
    onSearch: kit.search,
    onTitleButton,
    openRow,
    openRent,
    openRentOut,
    ensureRegions: kit.ensureRegions,
    tapBarEarly,
    takeBarTap,
    routeNotice,
  };
}

export type IndexModel = ReturnType<typeof createIndexModel>;
