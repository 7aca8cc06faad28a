import { fenOf, yuanText } from '@/common/money';
import { textOf } from '@/common/values';
import { BadAnswer, entityOperations, isRecord, pageQuery, readAction, readRows, recordsOf, type ActionOutcome, type PagedRows, type RecordClient, type ServerRecord, type StateValue } from './answers';
import { fieldReader, text, textOrNumber } from './fields';

/** One movement of a wallet, written by the server; `je` above 0 is money received. */
export interface FundMovement {
  id?: string;
  /** The kind, e.g. "duvi-招工支付"; it decides the labels of `zd1` and `zd2`. */
  datatype?: string;
  /** When it happened, shown as received. */
  datatime?: string;
  zd1?: string;
  zd2?: string;
  /** In yuan, negative for money paid out; kept as sent, as it is shown and summed. */
  je?: StateValue;
  /** The balance after it, in yuan (rows of the balance query). */
  ye?: StateValue;
  [field: string]: unknown;
}

export const fundMovementPath = '/a/approvalmanager/hyzjmx/hyZjmx/';
export const readFundMovement = fieldReader<FundMovement>({ id: text, datatype: text, datatime: text, zd1: text, zd2: text, je: textOrNumber, ye: textOrNumber });
const movements = entityOperations<FundMovement>(fundMovementPath, readFundMovement);
export const weixinOrderPath = '/weixin/weixinPay';

/**
 * The balance in whole fen: 0 when the user has no wallet row (`total` 0), else `ye` of the
 * first row. Anything else is no balance at all, never a made-up 0.
 */
export function balanceFenOf(answer: unknown): number {
  const page = readRows<ServerRecord>(answer);
  if (page.total === 0) return 0;
  const fen = page.rows.length ? fenOf(readFundMovement(page.rows[0]).ye) : null;
  if (fen === null) throw new BadAnswer('balance', answer);
  return fen;
}

/** What the wallet pages show for a balance not yet read. */
export const unknownBalanceText = '****.**';

/** A balance for showing: yuan without fixed decimals, or the placeholder before it is known. */
export function balanceText(fen: number | null): string {
  return fen === null ? unknownBalanceText : yuanText(fen);
}

/** The own wallet balance in whole fen. */
export async function readBalance(client: RecordClient, userid: string): Promise<number> {
  return balanceFenOf(await client.ajaxFunction({ userid }, movements.path('zjzlData')));
}

/** One page of movements, with the income and expense movements of the same request. */
export interface MovementPage extends PagedRows<FundMovement> {
  listSr: FundMovement[];
  listZc: FundMovement[];
}

export function readMovementPage(answer: unknown): MovementPage {
  const page = readRows<ServerRecord>(answer);
  const listOf = (key: string) => (isRecord(answer) && Array.isArray(answer[key]) ? recordsOf<ServerRecord>(answer[key]).map(readFundMovement) : []);
  return { rows: page.rows.map(readFundMovement), total: page.total, listSr: listOf('listSr'), listZc: listOf('listZc') };
}

/** One page of the own movements; the same request serves every tab of the movements page. */
export async function movementPage(client: RecordClient, userid: string, pageNo: number, pageSize: number): Promise<MovementPage> {
  return readMovementPage(await client.ajaxFunction({ userid }, movements.path('data'), pageQuery(pageNo, pageSize)));
}

const jobKinds = ['duvi-招工支付', 'duvi-用工退回', 'duvi-车费补助'];
export const withdrawalKind = '提现费用';

// Each label is found on its own list, first match from the top; the pairs they make bind.
const zd1Labels: ReadonlyArray<readonly [readonly string[], string]> = [
  [jobKinds, '用工时间：'],
  [['机械租赁-租赁支付'], '机主姓名：'],
  [['duvi-工人收入'], '雇主：'],
  [['机械租赁-租赁收入'], '租赁者：'],
  [[withdrawalKind], '付款时间：'],
  [['维保费用', '申请费用'], '车牌号：'],
];
const zd2Labels: ReadonlyArray<readonly [readonly string[], string]> = [
  [jobKinds, '用工信息：'],
  [['机械租赁-租赁支付', '机械租赁-租赁收入'], '租赁信息：'],
  [['duvi-工人收入'], '工量：'],
  [[withdrawalKind], '付款卡号：'],
  [['维保'], '维保类型：'],
];

const labelOn = (list: typeof zd1Labels, kind: string, fallback: string) => list.find(([kinds]) => kinds.includes(kind))?.[1] ?? fallback;

/** The labels before a movement's two detail texts, by its kind. */
export function movementLabels(datatype: unknown): { zd1: string; zd2: string } {
  const kind = textOf(datatype);
  return { zd1: labelOn(zd1Labels, kind, '起点：'), zd2: labelOn(zd2Labels, kind, '终点：') };
}

export const movementColors = { income: '#e80003', expense: '#09BB07', unsettled: '#ff0004' } as const;
export const unsettledText = '未结算';

export interface MovementLine {
  label: string;
  value: string;
  /** A withdrawal not yet paid out: "未结算" in red in place of the value. */
  unsettled: boolean;
}

/** A movement as its row shows it. */
export interface MovementRow {
  id: string;
  datatype: string;
  datatime: string;
  lines: [MovementLine, MovementLine];
  amount: { text: string; color: string };
}

/** The amount of a movement: "+" and red for money received, else as signed by the server, green. */
export function movementAmount(je: unknown): MovementRow['amount'] {
  const fen = fenOf(je);
  if (fen === null) return { text: textOf(je), color: movementColors.expense };
  return fen > 0 ? { text: `+${yuanText(fen)}`, color: movementColors.income } : { text: yuanText(fen), color: movementColors.expense };
}

export function movementRow(m: FundMovement): MovementRow {
  const kind = m.datatype ?? '';
  const labels = movementLabels(kind);
  const line = (label: string, value = ''): MovementLine => {
    const unsettled = kind === withdrawalKind && value.trim() === '';
    return { label, value: unsettled ? unsettledText : value, unsettled };
  };
  return {
    id: m.id ?? '',
    datatype: kind,
    datatime: m.datatime ?? '',
    lines: [line(labels.zd1, m.zd1), line(labels.zd2, m.zd2)],
    amount: movementAmount(m.je),
  };
}

export interface BalancePayment {
  /** The payment kind, e.g. "duvi-招工支付". */
  dataType: string;
  /** In yuan. */
  zfje: number;
  orderId: string;
  qdz: string;
  zdz: string;
}

/** Pays from the wallet balance. */
export function payFromBalance(client: RecordClient, payment: BalancePayment): Promise<ActionOutcome> {
  return movements.call(client, 'yezf', { ...payment });
}

export interface WeixinOrder {
  out_trade_no: string;
  /** In whole fen. */
  total_fee: number;
  /** The payment kind. */
  body: string;
}

export interface WeixinOrdered {
  /** The order information for the platform payment, exactly as the server returned it. */
  orderInfo: unknown;
}

/** Orders a WeChat payment. */
export async function orderWeixinPayment(client: RecordClient, order: WeixinOrder, extraQuery: string): Promise<ActionOutcome<WeixinOrdered>> {
  const answer = await client.ajaxFunction({ ...order }, weixinOrderPath, extraQuery);
  const outcome = readAction(answer);
  return { ok: outcome.ok, msg: outcome.msg, body: { orderInfo: isRecord(answer) ? answer.body : undefined } };
}
