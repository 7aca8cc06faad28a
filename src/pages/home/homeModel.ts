import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { isLogin, loginPageRoute } from '@/services/session';
import { looseEquals } from '@/common/looseEquals';
import { fallbackPictures, imageError, mediaUrlOf } from '@/common/media';
import { textOf } from '@/common/values';
import { buildRoute } from '@/common/route';
import { withShownTexts } from '@/components/JobOrderRow/jobOrderRow';
import { BadAnswer, refusalText, isRecord } from '@/records/answers';
import { applicationsOfToday } from '@/records/applicationRecord';
import { composedHeadline, ordersOfToday, type JobOrder } from '@/records/jobOrder';
import { countProfileViews } from '@/records/profileView';
import type { WorkerProfile } from '@/records/workerProfile';
import type { Route } from '@/pages';

export const memberLevelDict = 'duvi-会员级别';
export const noMemberText = '不是会员';

/** Where each control of the tab leads; none takes a result back. */
export const homeRoutes = {
  settings: 'pages/home/setting/setting',
  edit: 'pages/home/edit/edit',
  account: 'pages/home/account/account',
  wallet: 'pages/home/wallet/wallet',
  todayWork: 'pages/worker/orderList',
  workDetail: 'pages/work/workDetail',
  sign: 'pages/home/sign/sign',
  applySettlement: 'pages/worker/jiGongList',
  settlementRecords: 'pages/worker/worker_js',
  todayHiring: 'pages/work/workList',
  postingDetail: 'pages/work/recruitWorkDetail',
  settle: 'pages/work/work_js',
} as const satisfies Record<string, Route>;

export interface MenuEntry {
  text: string;
  icon: string;
  route: Route;
  query?: Record<string, string | number>;
  /** The entry's icon carries the viewer count. */
  badge?: boolean;
}

export interface MenuGroup {
  title: string;
  entries: MenuEntry[];
  /** The entry its title row opens too; the other title rows do nothing. */
  titleOpens?: MenuEntry;
}

const running: MenuEntry = { text: '未结束用工', icon: 'todo-list-o', route: 'pages/work/recruitWork', query: { index: 0 } };
const viewedJobs: MenuEntry = { text: '我看过的招聘', icon: 'eye-o', route: 'pages/worker/workList', query: { index: 0 } };

export const menuGroups: readonly MenuGroup[] = [
  {
    title: '找工人',
    titleOpens: running,
    entries: [running, { text: '已结束用工', icon: 'completed-o', route: 'pages/work/recruitWork', query: { index: 1 } }],
  },
  {
    title: '找工作',
    titleOpens: viewedJobs,
    entries: [viewedJobs, { text: '我的应聘记录', icon: 'records-o', route: 'pages/worker/workList', query: { index: 1 } }],
  },
  {
    title: '我的简历',
    entries: [
      { text: '找活名片', icon: 'idcard', route: 'pages/worker/workerManager', query: { operator: 'manager' } },
      { text: '谁看过我', icon: 'friends-o', route: 'pages/worker/bossLookList', badge: true },
    ],
  },
  {
    title: '机械租赁',
    entries: [
      { text: '我出租的机械', icon: 'logistics', route: 'pages/machine/machine' },
      { text: '我的出租订单', icon: 'orders-o', route: 'pages/machine/rentOut/myRentOutList' },
      { text: '我的求租列表', icon: 'bars', route: 'pages/machine/rent/myRentList' },
      { text: '我的租赁订单', icon: 'description', route: 'pages/machine/machineRent/machineRent' },
    ],
  },
  { title: '投诉', entries: [{ text: '用工投诉记录', icon: 'warning-o', route: 'pages/complaint/complaint' }] },
];

/** Today's first application, with its order and the composed headline. */
export interface TodayWork {
  id: string;
  /** The applicant's user id. */
  applicantId: string;
  order: JobOrder;
  title: string;
}

/** Today's first order of the user as a boss, with the composed headline. */
export interface TodayHiring {
  order: JobOrder;
  title: string;
}

export interface HomeData {
  version: string;
  islogin: boolean;
  resultInfo: WorkerProfile;
  hylevel: string;
  src: string;
  YPInfo: TodayWork | null;
  YPOrderInfo: TodayHiring | null;
  seeCount: number;
  userid: string;
}

/** Whether the profile is real-name verified: `isrz` 1, as text or number. */
export const isVerified = (profile: Pick<WorkerProfile, 'isrz'> | null | undefined): boolean => looseEquals(profile?.isrz, 1);

/** The avatar's display address, or the tab's fallback picture. */
export function avatarOf(profile: WorkerProfile | null, ctx: Pick<PageContext, 'client'>): string {
  // The session's profile may still be the launch's unchecked fetch.
  const photo = textOf(isRecord(profile?.sysUser) ? profile.sysUser.photo : undefined);
  return photo === '' ? fallbackPictures.homeAvatar : mediaUrlOf(photo, ctx);
}

/** The 会员 tab: profile summary, today's work and hiring, the viewer count and the menus. */
export function createHomeModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<HomeData>({
    version: '',
    islogin: false,
    resultInfo: {},
    hylevel: noMemberText,
    src: '',
    YPInfo: null,
    YPOrderInfo: null,
    seeCount: 0,
    userid: app.globalData.userId,
  });
  // Each show starts a pass; an older pass still waiting for an answer writes nothing more.
  let pass = 0;

  async function todayWorkOf(): Promise<TodayWork | null> {
    const first = (await applicationsOfToday(client)).at(0);
    if (!first) return null;
    const order = first.bossorder;
    return { id: first.id ?? '', applicantId: first.user?.id ?? '', order: withShownTexts(order), title: await composedHeadline(order, app) };
  }

  async function todayHiringOf(): Promise<TodayHiring | null> {
    const order = (await ordersOfToday(client))[0];
    return order ? { order: withShownTexts(order), title: await composedHeadline(order, app) } : null;
  }

  async function run(mine: number): Promise<void> {
    const current = () => mine === pass;
    data.version = app.globalData.version;
    const loggedIn = await isLogin(client, app.globalData);
    if (!current()) return;
    data.islogin = loggedIn;
    if (!loggedIn) {
      await platform.nav.reLaunch(loginPageRoute);
      return;
    }
    data.userid = app.globalData.userId;
    const profile = app.globalData.userInfo;
    data.resultInfo = profile ?? {};
    // No profile held yet (the board's fetch failed): the header stays as before the first pass.
    const level = profile ? await app.getDictlabel(memberLevelDict, profile.hylevel, '') : noMemberText;
    if (!current()) return;
    data.hylevel = level;
    data.src = avatarOf(profile, ctx);

    const work = await todayWorkOf();
    if (!current()) return;
    data.YPInfo = work;

    const hiring = await todayHiringOf();
    if (!current()) return;
    data.YPOrderInfo = hiring;

    const count = await countProfileViews(client, data.userid);
    if (!current()) return;
    data.seeCount = count;
  }

  async function onShow(): Promise<void> {
    pass += 1;
    const mine = pass;
    try {
      await run(mine);
    } catch (err) {
      // A transport failure has been shown by the client; a refusal in place of a list is shown here.
      if (err instanceof BadAnswer && mine === pass) platform.ui.showToast({ title: refusalText(err), icon: 'none' });
      else if (!(err instanceof BadAnswer)) console.warn('member tab pass stopped', err);
    }
  }

  const go = (route: Route, query: Record<string, unknown> = {}) => platform.nav.navigateTo(buildRoute(route, query));
  /** Opens a target of today's work card, while the card is shown. */
  const fromWork = (open: (w: TodayWork) => Promise<void>) => async () => {
    if (data.YPInfo) await open(data.YPInfo);
  };
  const fromHiring = (open: (h: TodayHiring) => Promise<void>) => async () => {
    if (data.YPOrderInfo) await open(data.YPOrderInfo);
  };

  return {
    data,
    menuGroups,
    onShow,
    isVerified: () => isVerified(data.resultInfo),
    /** "申请结算" is offered only on the own application. */
    canApplyForSettlement: () => data.YPInfo !== null && data.userid !== '' && data.YPInfo.applicantId === data.userid,
    hasContact: (order: JobOrder) => order.lxr !== '',
    avatarError: () => imageError(data, 'src', fallbackPictures.homeAvatar),
    openSettings: () => go(homeRoutes.settings),
    openEdit: () => go(homeRoutes.edit),
    openAccount: () => go(homeRoutes.account),
    openWallet: () => go(homeRoutes.wallet),
    openTodayWork: () => go(homeRoutes.todayWork),
    openWorkDetail: fromWork((w) => go(homeRoutes.workDetail, { operator: 'detail', workID: w.order.id })),
    openSign: fromWork((w) => go(homeRoutes.sign, { operator: 'sign', bossorderid: w.order.id, userid: data.userid, type: '记工', ypjlId: w.id })),
    openApplySettlement: fromWork((w) => go(homeRoutes.applySettlement, { operator: 'get_sl', bossorderid: w.order.id, userid: data.userid })),
    openSettlementRecords: fromWork((w) => go(homeRoutes.settlementRecords, { operator: 'jsjl', bossorderid: w.order.id, userid: data.userid })),
    openTodayHiring: () => go(homeRoutes.todayHiring),
    openPostingDetail: fromHiring((h) => go(homeRoutes.postingDetail, { operator: 'detail', workID: h.order.id })),
    openSettle: fromHiring((h) => go(homeRoutes.settle, { operator: 'qrjs', bossorderid: h.order.id })),
    openEntry: (entry: MenuEntry) => go(entry.route, entry.query),
    openGroupTitle: async (group: MenuGroup) => {
      if (group.titleOpens) await go(group.titleOpens.route, group.titleOpens.query);
    },
  };
}

export type HomeModel = ReturnType<typeof createHomeModel>;
