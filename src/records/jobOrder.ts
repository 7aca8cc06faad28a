import type { createDictionaryCache } from './dictionary';
import { looseEquals } from '@/common/looseEquals';
import { amountOf, textOf } from '@/common/values';
import {
  entityOperations,
  pageQuery,
  readBareList,
  readRows,
  type ActionOutcome,
  type Fetched,
  type PagedRows,
  type RecordClient,
  type ServerRecord,
  type StateValue,
} from './answers';
import { fieldReader, text, textOrNumber, texts, withId } from './fields';

/** One recruitment posting of a boss (server entity hyBossOrder). */
export interface JobOrder {
  id?: string;
  createBy?: { id?: string; [field: string]: unknown };
  createDate?: string;
  title?: string;
  photo?: string;
  distance?: number | string;
  ckrs?: number | string;
  yprs?: number | string;
  yzrs?: number | string;
  sjzfje?: number | string;
  zfzt?: StateValue;
  zpzt?: StateValue;
  shzt?: StateValue;

  zgaddress?: string;
  zgprovince?: string;
  zgcity?: string;
  zgcounty?: string;
  zglon?: number | string;
  zglat?: number | string;

  sxgz?: string | string[];
  sxgzLable?: string;
  yglx?: StateValue;
  ygrs?: number | string;
  ygStaDate?: string;
  ygEndDate?: string;
  isgj?: StateValue;
  gjms?: string;
  zgsm?: string;
  lxr?: string;
  lxdh?: string;

  jsfs?: StateValue;
  money?: number | string;
  sl?: number | string;
  fare?: number | string;
  zfy?: number | string;

  image?: string;
  video?: string;
  [field: string]: unknown;
}

export const employmentTypeDict = 'duvi-用工类型';
export const settlementMethodDict = 'duvi-结算方式';

// ---- States ----

export interface StateTag {
  label: string;
  color: string;
  background: string;
}

type StateTable = ReadonlyArray<readonly [value: number, tag: StateTag]>;

function tagOf(table: StateTable, value: unknown, otherwise: StateTag | null = null): StateTag | null {
  return table.find(([v]) => looseEquals(value, v))?.[1] ?? otherwise;
}

const paymentStates: StateTable = [
  [1, { label: '未支付', color: '#fa6855', background: '#f5cfcf' }],
  [2, { label: '已支付', color: '#04990e', background: '#dbf4db' }],
  [3, { label: '已退款', color: '#585858', background: '#dfdfdf' }],
];

/** Where a recruitment state is shown; "招聘中" takes other colours on some lists. */
export type RecruitmentLook = 'ownPostings' | 'bossPostings' | 'applications';

const recruitingLooks: Record<RecruitmentLook, StateTag> = {
  ownPostings: { label: '招聘中', color: '#04990e', background: '#dbf4db' },
  bossPostings: { label: '招聘中', color: '#f4d018', background: '#f4f1e1' },
  applications: { label: '招聘中', color: '#1d16ea', background: '#d9dff4' },
};

const laterRecruitmentStates: StateTable = [
  [1, { label: '已招满', color: '#fa6855', background: '#ffd8d8' }],
  [2, { label: '已结束', color: '#7e7e7e', background: '#e6e6e6' }],
];

const reviewStates: StateTable = [
  [0, { label: '未审核', color: '#f4d018', background: '#f4f1e1' }],
  [1, { label: '已审核', color: '#04990e', background: '#dbf4db' }],
];
const reviewRefused: StateTag = { label: '未通过', color: '#fa6855', background: '#f5cfcf' };

/** The tag of `zfzt`; null for a value outside 1 to 3. */
export function paymentStateTag(zfzt: unknown): StateTag | null {
  return tagOf(paymentStates, zfzt);
}

/** The tag of `zpzt` as the given list shows it; null for a value outside 0 to 2. */
export function recruitmentStateTag(zpzt: unknown, look: RecruitmentLook = 'ownPostings'): StateTag | null {
  if (looseEquals(zpzt, 0)) return recruitingLooks[look];
  return tagOf(laterRecruitmentStates, zpzt);
}

/** The tag of `shzt`: every value but 0 and 1 reads "未通过". */
export function reviewStateTag(shzt: unknown): StateTag {
  return tagOf(reviewStates, shzt, reviewRefused)!;
}

export const paymentStateLabel = (zfzt: unknown): string => paymentStateTag(zfzt)?.label ?? '';
export const recruitmentStateLabel = (zpzt: unknown): string => recruitmentStateTag(zpzt)?.label ?? '';
export const reviewStateLabel = (shzt: unknown): string => reviewStateTag(shzt).label;

/** The job board's corner badge: a solid background per recruitment state. */
export function boardBadgeColour(zpzt: unknown): string {
  if (looseEquals(zpzt, 0)) return '#04990e';
  if (looseEquals(zpzt, 1)) return '#fa6855';
  if (looseEquals(zpzt, 2)) return '#aaaaaa';
  return '';
}

/** The `zfzt` a save sends: unpaid while less than the total has been paid, else as loaded. */
export function zfztForSave(order: Pick<JobOrder, 'zfzt' | 'sjzfje' | 'zfy'>): StateValue | undefined {
  return amountOf(order.sjzfje) < amountOf(order.zfy) ? 1 : order.zfzt;
}

// ---- Units and headline ----

/** The price unit inside the first "(...)" of a settlement-method label; "" without one. */
export function priceUnitOf(label: string | null | undefined): string {
  const text = label ?? '';
  const open = text.indexOf('(');
  if (open < 0) return '';
  const rest = text.slice(open + 1);
  const close = rest.indexOf(')');
  return close < 0 ? rest : rest.slice(0, close);
}

/** The quantity unit: the price unit without its first "人", "/", "元" and "·". */
export function quantityUnitOf(label: string | null | undefined): string {
  let unit = priceUnitOf(label);
  for (const ch of ['人', '/', '元', '·']) unit = unit.replace(ch, '');
  return unit;
}

export interface HeadlineLabels {
  /** The label of `yglx` in "duvi-用工类型". */
  employmentType?: string | null;
  /** The label of `jsfs` in "duvi-结算方式". */
  settlementMethod?: string | null;
}

const piece = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The composed headline, whatever the order's `title`. */
export function composeHeadlineText(order: JobOrder, labels: HeadlineLabels): string {
  return [
    order.zgprovince,
    order.zgcity,
    order.zgcounty,
    '需要',
    order.sxgzLable,
    '，',
    labels.employmentType,
    order.ygrs,
    '人，费用',
    order.money,
    priceUnitOf(labels.settlementMethod),
  ]
    .map(piece)
    .join('');
}

/** The dictionaries' labels, as the App object offers them. */
type DictLabels = Pick<ReturnType<typeof createDictionaryCache>, 'getDictlabel'>;

async function labelOr(app: DictLabels, type: string, value: unknown): Promise<string> {
  try {
    return piece(await app.getDictlabel(type, value, ''));
  } catch {
    // The client has already shown the transport failure; the headline goes without the label.
    return '';
  }
}

/** The order's stored title, or the headline composed from its fields and dictionary labels. */
export async function composeOrderHeadline(order: JobOrder, app: DictLabels): Promise<string> {
  if (typeof order.title === 'string' && order.title !== '') return order.title;
  const employmentType = await labelOr(app, employmentTypeDict, order.yglx);
  const settlementMethod = await labelOr(app, settlementMethodDict, order.jsfs);
  return composeHeadlineText(order, { employmentType, settlementMethod });
}

// ---- Server operations ----

export const readJobOrder = /* @__PURE__ */ fieldReader<JobOrder>({
  id: text,
  createBy: withId,
  createDate: text,
  title: text,
  photo: text,
  distance: textOrNumber,
  ckrs: textOrNumber,
  yprs: textOrNumber,
  yzrs: textOrNumber,
  sjzfje: textOrNumber,
  zfzt: textOrNumber,
  zpzt: textOrNumber,
  shzt: textOrNumber,
  zgaddress: text,
  zgprovince: text,
  zgcity: text,
  zgcounty: text,
  zglon: textOrNumber,
  zglat: textOrNumber,
  sxgz: texts,
  sxgzLable: text,
  yglx: textOrNumber,
  ygrs: textOrNumber,
  ygStaDate: text,
  ygEndDate: text,
  isgj: textOrNumber,
  gjms: text,
  zgsm: text,
  lxr: text,
  lxdh: text,
  jsfs: textOrNumber,
  money: textOrNumber,
  sl: textOrNumber,
  fare: textOrNumber,
  zfy: textOrNumber,
  image: text,
  video: text,
});

export const jobOrderPath = '/a/bossorder/hyBossOrder/';
const orders = /* @__PURE__ */ entityOperations<JobOrder>(jobOrderPath, readJobOrder);

/** The publish-time ordering of the list query: the newest order first. */
export const newestFirst = 'a.create_date desc, zpzt asc,distance asc,zfzt desc';

/** Fields of the list query; an empty name does not filter. */
export interface JobOrderQuery {
  zgprovince?: string;
  zgcity?: string;
  zgcounty?: string;
  sxgzList?: string[];
  zgsm?: string;
  orderBy?: string;
  shzt?: StateValue;
  zglon?: number | string;
  zglat?: number | string;
  createBy?: string | { id?: string };
  zpzt?: string;
  [field: string]: unknown;
}

export interface JobOrderInfoQuery {
  id: string;
  userlon?: number | string;
  userlat?: number | string;
  zglon?: number | string;
  zglat?: number | string;
}

/**
 * One page of job orders as the launch reads it, its rows unchecked: the board's first rows check
 * only the fields they show, and the launch code stays without the order's reader.
 */
export async function jobOrderData(client: RecordClient, query: JobOrderQuery, pageNo: number, pageSize = 10): Promise<PagedRows<JobOrder>> {
  const answer = await client.ajaxFunction({ ...query }, `${jobOrderPath}data`, pageQuery(pageNo, pageSize));
  return answer === '' ? { rows: [], total: 0 } : readRows<JobOrder>(answer);
}

/** One page of job orders, each checked; an empty text is a page without orders. */
export async function jobOrderPage(client: RecordClient, query: JobOrderQuery, pageNo: number, pageSize = 10): Promise<PagedRows<JobOrder>> {
  const page = await jobOrderData(client, query, pageNo, pageSize);
  return { rows: page.rows.map(readJobOrder), total: page.total };
}

/** One order, or why there is none (missing, or a refusal with its message). */
export function jobOrderGetInfo(client: RecordClient, query: JobOrderInfoQuery): Promise<Fetched<JobOrder>> {
  return orders.fetch(client, query);
}

export interface SavedJobOrder {
  /** The saved order with its id and payment state. */
  hyBossOrder: JobOrder;
}

/** Saves the whole record as the form holds it. */
export function jobOrderSave(client: RecordClient, record: JobOrder): Promise<ActionOutcome<SavedJobOrder>> {
  return orders.save<SavedJobOrder>(client, record);
}

export function jobOrderDelete(client: RecordClient, record: { ids: string }): Promise<ActionOutcome> {
  return orders.remove(client, record);
}

/** Ends the employment: the order reads back with `zpzt` 2. */
export function bossOverOrder(client: RecordClient, record: { id: string }): Promise<ActionOutcome> {
  return orders.call(client, 'bossOverOrder', record);
}

export function updateZpzt(client: RecordClient, record: { id: string; zpzt: StateValue }): Promise<ActionOutcome> {
  return orders.call(client, 'updateZpzt', record);
}

// ---- Checked operations of the day lists and one boss's postings ----

/** The session boss's orders running today; an answer that is no list is a `BadAnswer`. */
export async function ordersOfToday(client: RecordClient): Promise<JobOrder[]> {
  return readBareList<ServerRecord>(await client.ajaxFunction({}, orders.path('getDayOrderList'))).map(readJobOrder);
}

/** One page of a boss's reviewed orders. */
export function reviewedOrdersOf(client: RecordClient, bossId: string, pageNo: number, pageSize = 10): Promise<PagedRows<JobOrder>> {
  return orders.page(client, { createBy: bossId, shzt: 1 }, pageNo, pageSize);
}

const headlineFields = ['zgprovince', 'zgcity', 'zgcounty', 'sxgzLable', 'ygrs', 'money'] as const;

/** The headline composed from the order's fields whatever its stored title; a field of the wrong type counts as empty. */
export async function composedHeadline(order: JobOrder, app: DictLabels): Promise<string> {
  const fields: JobOrder = {};
  for (const key of headlineFields) fields[key] = textOf(order[key]);
  const employmentType = await labelOr(app, employmentTypeDict, order.yglx);
  const settlementMethod = await labelOr(app, settlementMethodDict, order.jsfs);
  return composeHeadlineText(fields, { employmentType, settlementMethod });
}

/** The stored title when it is a text, else the composed headline. */
export async function titleOrHeadline(order: JobOrder, app: DictLabels): Promise<string> {
  const title = textOf(order.title);
  return title !== '' ? title : composedHeadline(order, app);
}
