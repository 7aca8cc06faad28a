import { amountOf } from '@/common/values';
import { entityOperations, firstRow, isRecord, readAction, type ActionOutcome, type RecordClient } from './answers';

/** One wallet movement as the balance query lists it; `ye` is the balance after it, in yuan. */
export interface FundMovement {
  id?: string;
  ye?: number | string;
  dataType?: string;
  zd1?: string;
  zd2?: string;
  [field: string]: unknown;
}

export const fundMovementPath = '/a/approvalmanager/hyzjmx/hyZjmx/';
const movements = entityOperations<FundMovement>(fundMovementPath);
export const weixinOrderPath = '/weixin/weixinPay';

/** The current balance in yuan: 0 without any movement, else the newest movement's `ye`. */
export function balanceOf(answer: unknown): number {
  const first = firstRow<FundMovement>(answer);
  return first ? amountOf(first.ye) : 0;
}

/** The own wallet balance in yuan. */
export async function readBalance(client: RecordClient, userid: string): Promise<number> {
  return balanceOf(await client.ajaxFunction({ userid }, movements.path('zjzlData')));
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
