/*
 * Holds the page table and answers from it, for a route string, the title-bar configuration,
 * whether the page is a tab, and the Vue component to show. The route type is derived from the
 * table's own literals, so the type check and the run-time lookups share one source. Components
 * come first from the modules registered at launch, then from the loader table of pageModules.ts,
 * which is fetched once and shared through a module-level promise. The entry page has to be
 * registered before it is opened, because that loader table leaves it out.
 */
import type { Component } from 'vue';

export type TitleBarStyle = 'blue' | 'grey' | 'none';

/** `R` is any text only while the table below is checked; a page's config names a `Route`. */
export interface PageConfig<R extends string = Route> {
  /**
   * Written without a leading "/" and without ".vue": loadPage adds both ends itself, so
   * "pages/chat/chat" becomes the loader key "./pages/chat/chat.vue".
   */
  route: R;
  /** Fixed title-bar text; empty where the page shows a search input or sets its own. */
  title: string;
  bar: TitleBarStyle;
  /** The one title-bar button at the right, raising the page's button event with index 0. */
  button?: string;
  /** The button's text size in px, where it is not the bar's own. */
  buttonFontSize?: number;
  /** Placeholder of the title-bar search input, raising the page's search event. */
  search?: string;
  /**
   * Left out means false. The rows that set it have to match the paths of tabBar.list below, and
   * no type ties the two together.
   */
  tab?: boolean;
  /** A map view or live camera rather than a web page. */
  native?: boolean;
  /**
   * In the table it goes with native on the camera pages; the map page is native without it.
   */
  dark?: boolean;
}

/**
 * "as const" keeps each route as a literal, from which Route is built, while "satisfies" checks
 * the rows without widening them to string. The check uses PageConfig<string> because Route
 * depends on this table and would refer to itself. Two things pass the type check unnoticed: a
 * route listed twice, where byRoute keeps the later row, and a route with no .vue file, for which
 * loadPage answers null.
 */
const pages = [
  { route: 'pages/index/index', title: '', bar: 'blue', button: '发布招工', search: '请输入搜索内容', tab: true },
  { route: 'pages/worker/worker', title: '', bar: 'blue', search: '搜索想要找的工人', tab: true },
  { route: 'pages/message/message', title: '消息', bar: 'blue', tab: true },
  { route: 'pages/home/home', title: '', bar: 'none', tab: true },
  { route: 'pages/login/login', title: '', bar: 'none' },
  { route: 'pages/login/phoneYz', title: '手机验证', bar: 'blue' },
  { route: 'pages/register/register', title: '注册', bar: 'blue' },
  { route: 'pages/work/addWork', title: '发布招工', bar: 'blue', button: '历史招工' },
  { route: 'pages/worker/workerManager', title: '我的名片', bar: 'blue' },
  { route: 'pages/worker/addWorkCard', title: '工作卡片', bar: 'blue' },
  { route: 'pages/worker/addProject', title: '添加项目', bar: 'blue' },
  { route: 'pages/worker/addSkill', title: '添加技能', bar: 'blue' },
  { route: 'pages/worker/workerDetail', title: '工人详情', bar: 'blue' },
  { route: 'pages/work/workDetail', title: '工作详情', bar: 'blue' },
  { route: 'pages/map/map', title: '位置', bar: 'blue', native: true },
  { route: 'pages/work/workDetail_copy', title: '工作详情', bar: 'blue' },
  { route: 'pages/worker/projectList', title: '项目列表', bar: 'blue' },
  { route: 'pages/worker/skillList', title: '技能列表', bar: 'blue' },
  { route: 'pages/home/edit/edit', title: '修改资料', bar: 'blue' },
  { route: 'pages/home/edit/updatePhone', title: '', bar: 'grey' },
  { route: 'pages/home/edit/IDCard', title: '实名认证', bar: 'blue' },
  { route: 'pages/work/recruitWork', title: '我的招工信息', bar: 'blue' },
  { route: 'pages/work/recruitList', title: '招工列表', bar: 'blue' },
  { route: 'pages/work/recruitWorkDetail', title: '招工详情', bar: 'blue', button: '编辑' },
  { route: 'pages/home/wallet/card', title: '我的银行卡', bar: 'blue' },
  { route: 'pages/work/pay/pay', title: '支付', bar: 'blue' },
  { route: 'pages/home/setting/setting', title: '设置', bar: 'blue' },
  { route: 'pages/home/setting/userAgreement/userAgreement', title: '用户协议', bar: 'blue' },
  { route: 'pages/home/setting/privacyPolicy/privacyPolicy', title: '隐私政策', bar: 'blue' },
  { route: 'pages/home/setting/termsOfService/termsOfService', title: 'duviApp服务条款', bar: 'blue' },
  { route: 'pages/home/setting/updatePwd/updatePwd', title: '设置密码', bar: 'blue' },
  { route: 'pages/home/setting/getBackPwd/getBackPwd', title: '找回密码', bar: 'blue' },
  { route: 'pages/worker/workList', title: '记录管理', bar: 'blue' },
  { route: 'pages/worker/bossLookList', title: '谁看过我', bar: 'blue' },
  { route: 'pages/work/bossList', title: '招聘信息', bar: 'blue' },
  { route: 'pages/home/sign/sign', title: '记工/签到', bar: 'blue' },
  { route: 'pages/worker/orderList', title: '更多工作', bar: 'blue' },
  { route: 'pages/home/sign/edit', title: '签到', bar: 'blue' },
  { route: 'pages/home/wallet/wallet', title: '我的钱包', bar: 'blue' },
  { route: 'pages/home/wallet/addCard', title: '添加银行卡', bar: 'blue' },
  { route: 'pages/home/wallet/details', title: '资金明细', bar: 'blue', button: '添加银行卡' },
  { route: 'pages/home/wallet/withdraw', title: '零钱提现', bar: 'blue' },
  { route: 'pages/chat/chat', title: '会话', bar: 'blue', button: '投诉' },
  { route: 'pages/worker/worker_js', title: '结算记录', bar: 'blue', button: '申请结算' },
  { route: 'pages/worker/jieSuan', title: '申请结算', bar: 'blue' },
  { route: 'pages/work/work_js', title: '结算', bar: 'blue' },
  { route: 'pages/work/jieSuan', title: '确认结算', bar: 'blue' },
  { route: 'pages/work/workList', title: '更多用工', bar: 'blue' },
  { route: 'pages/worker/jiGong', title: '记工', bar: 'blue' },
  { route: 'pages/work/jiGong', title: '确认记工', bar: 'blue' },
  { route: 'pages/worker/jiGongList', title: '记工列表', bar: 'blue', button: '结算记录' },
  { route: 'pages/worker/jieSuanDetailList', title: '结算详情列表', bar: 'blue' },
  { route: 'pages/home/edit/step1', title: '实名认证', bar: 'blue' },
  { route: 'pages/home/edit/step2', title: '身份信息录入', bar: 'blue' },
  { route: 'pages/home/edit/step3', title: '身份信息录入', bar: 'blue' },
  { route: 'pages/home/edit/step4', title: '人脸识别认证', bar: 'blue' },
  { route: 'pages/home/account/account', title: '账目', bar: 'blue' },
  { route: 'pages/home/feedback/feedback', title: '意见反馈', bar: 'blue', button: '反馈列表' },
  { route: 'pages/home/feedback/list', title: '反馈列表', bar: 'blue' },
  { route: 'pages/home/feedback/details', title: '反馈详情', bar: 'blue' },
  { route: 'pages/camera/camera', title: '', bar: 'none', native: true, dark: true },
  { route: 'pages/camera/portrait/portrait', title: '', bar: 'none', native: true, dark: true },
  { route: 'pages/camera/idcard/idcard', title: '', bar: 'none', native: true, dark: true },
  { route: 'pages/camera/idphoto/idphoto', title: '', bar: 'none', native: true, dark: true },
  { route: 'pages/camera/watermark/watermark', title: '', bar: 'none', native: true, dark: true },
  { route: 'pages/home/account/accountList', title: '已结束项目', bar: 'blue' },
  { route: 'pages/home/account/jigong/jiGong', title: '记工', bar: 'blue' },
  { route: 'pages/home/account/accountDetail', title: '详细', bar: 'blue' },
  { route: 'pages/appraise/appraise', title: '评价', bar: 'blue' },
  { route: 'pages/machine/machine', title: '我出租的机械', bar: 'blue' },
  { route: 'pages/machine/rent/rent', title: '求租', bar: 'blue', button: '添加', search: '搜索机械' },
  { route: 'pages/machine/rentOut/rentOut', title: '出租', bar: 'blue', button: '添加', search: '搜索机械' },
  { route: 'pages/machine/rent/edit', title: '求租机械', bar: 'blue' },
  { route: 'pages/machine/rentOut/edit', title: '出租机械', bar: 'blue' },
  { route: 'pages/machine/rent/detail', title: '求租详情', bar: 'blue', button: '修改' },
  { route: 'pages/machine/rentOut/detail', title: '机械信息', bar: 'blue', button: '修改' },
  { route: 'pages/machine/pay/pay', title: '确认支付', bar: 'blue' },
  { route: 'pages/machine/machineRent/machineRent', title: '我的租赁订单', bar: 'blue' },
  { route: 'pages/machine/machineRent/machineRentDetail', title: '租赁详情', bar: 'blue', button: '取消订单', buttonFontSize: 12 },
  { route: 'pages/machine/userList/userList', title: '详情', bar: 'blue' },
  { route: 'pages/machine/rent/myRentList', title: '我的求租列表', bar: 'blue' },
  { route: 'pages/machine/rentOut/myRentOutList', title: '我的出租订单', bar: 'blue' },
  { route: 'pages/machine/machinedetail', title: '机械详情', bar: 'blue', button: '修改' },
  { route: 'pages/machine/machineRentOut/machineRentOut', title: '', bar: 'grey' },
  { route: 'pages/machine/machineRentOut/detail', title: '订单信息', bar: 'blue' },
  { route: 'pages/home/account/sign', title: '记工', bar: 'blue' },
  { route: 'pages/machine/complaint', title: '投诉', bar: 'blue' },
  { route: 'pages/home/account/statistics', title: '统计', bar: 'blue' },
  { route: 'pages/home/account/statisticsYear', title: '统计', bar: 'blue' },
  { route: 'pages/complaint/complaint', title: '用工投诉记录', bar: 'blue' },
  { route: 'pages/complaint/complaintDetail', title: '投诉结果', bar: 'blue' },
  { route: 'pages/complaint/complaintAdd', title: '投诉', bar: 'blue' },
  { route: 'pages/test', title: '', bar: 'grey' },
  { route: 'pages/chat/liaoTianToushu', title: '聊天内容投诉', bar: 'grey' },
] as const satisfies readonly PageConfig<string>[];

/** A page of the table: the type check refuses any other route. */
export type Route = (typeof pages)[number]['route'];

/** Every page in configuration order. */
export const pageTable: readonly PageConfig[] = pages;

/** A route, or a route followed by its query. */
export type RouteUrl = Route | `${Route}?${string}`;

/**
 * Tied to two other places: launch registers the job board component under this route, and the
 * glob in pageModules.ts leaves out this page's file. Changed here alone, the new route would show
 * the job board, and "pages/index/index" would have no loader.
 */
export const entryPage: Route = 'pages/index/index';

export interface TabItem {
  text: string;
  /**
   * The type refuses a path outside the table, but not one whose row lacks tab: true.
   */
  pagePath: Route;
  iconPath: string;
  selectedIconPath: string;
}

/**
 * Adding a tab takes an entry here and tab: true on its row, since isTabRoute reads the table and
 * never this list.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#0062cc',
  backgroundColor: '#ffffff',
  fontSize: '14px',
  list: [
    { text: '工作', pagePath: 'pages/index/index', iconPath: 'static/images/index/gongzuo_0.png', selectedIconPath: 'static/images/index/gongzuo_1.png' },
    { text: '工人', pagePath: 'pages/worker/worker', iconPath: 'static/images/index/gongren_0.png', selectedIconPath: 'static/images/index/gongren_1.png' },
    { text: '消息', pagePath: 'pages/message/message', iconPath: 'static/images/index/message_0.png', selectedIconPath: 'static/images/index/message_1.png' },
    { text: '会员', pagePath: 'pages/home/home', iconPath: 'static/images/index/huiyuan_0.png', selectedIconPath: 'static/images/index/huiyuan_1.png' },
  ] satisfies readonly TabItem[],
} as const;

/**
 * The style 'none' has no entry, so a lookup by TitleBarStyle must rule it out first. The blue
 * background is a CSS variable and takes its value from the style sheet in force.
 */
export const titleBarColours = {
  blue: { background: 'var(--brand-color)', text: '#ffffff' },
  grey: { background: '#F8F8F8', text: '#000000' },
} as const;

/**
 * Built once when the module loads and keyed by the bare route. A query must be cut off before a
 * lookup: "pages/chat/chat?id=1" finds nothing.
 */
const byRoute = new Map<string, PageConfig>(pageTable.map((p) => [p.route, p]));

export function pageConfigOf(route: string): PageConfig | undefined {
  return byRoute.get(route);
}

/**
 * Narrowing to Route is sound because the map is built from the same rows as the type.
 */
export function isRoute(route: string): route is Route {
  return byRoute.has(route);
}

/**
 * An unknown route gives false, just like a known page without the flag.
 */
export function isTabRoute(route: string): boolean {
  return byRoute.get(route)?.tab === true;
}

type PageModule = { default: Component };

/**
 * Keeps the promise rather than its result, so calls made while the import is still running share
 * it. Null means that it was not asked for yet or that the last attempt failed.
 */
let loaders: Promise<Record<string, () => Promise<PageModule>>> | null = null;
/**
 * Routes are not checked against the table, and registering one again replaces its module.
 */
const bundled = new Map<string, PageModule>();

function pageLoaders(): Promise<Record<string, () => Promise<PageModule>>> {
  // The import has to stay dynamic: a static one would pull the loader table into the start-up
  // bundle.
  loaders ??= import('./pageModules').then((m) => m.pageModules);
  return loaders;
}

/** A page whose code comes with the start-up bundle opens without loading anything. */
export function bundlePage(route: string, module: PageModule): void {
  bundled.set(route, module);
}

/** Fetches the table of page loaders ahead of the first navigation. */
export function preloadPageTable(): void {
  // A failed preload is swallowed here, as nobody waits for it; without the catch it would surface
  // as an unhandled rejection.
  pageLoaders().catch(() => {
    // Clearing the rejected promise lets the next loadPage import the table again.
    loaders = null;
  });
}

/** A route's page component, or null when the page is not built. */
export async function loadPage(route: string): Promise<PageModule | null> {
  // Looked up before the loader table, so the entry page opens even while that table is not yet
  // loaded or cannot be fetched.
  const ready = bundled.get(route);
  if (ready) return ready;
  // Waits for the shared table, whether the preload started it or this call does, then picks the
  // loader by file path relative to this folder.
  const load = (await pageLoaders().catch((err: unknown) => {
    // Without this reset the rejected promise would be kept, and each later page outside the
    // bundle would fail too.
    loaders = null;
    // Thrown on so that the caller can tell a failed fetch from a page that is not built, which
    // gives null.
    throw err;
  }))[`./${route}.vue`];
  // Calling the loader fetches the page's own chunk. If that fails, the rejection goes to the
  // caller and the loader table stays in place.
  return load ? load() : null;
}
