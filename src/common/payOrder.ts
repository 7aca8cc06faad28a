// Paying what is still due on an order, from the wallet balance or by WeChat Pay.
// Job orders use it, and the machine-rental orders with values of their own.
import type { ServerClient } from '@/common/ajaxRequest';
import type { GlobalData } from '@/common/session';
import { PlatformError, type Platform } from '@/platform';
import { firstRow, type ActionResult, type PagedRows } from '@/records/answers';

export const balancePath = '/a/approvalmanager/hyzjmx/hyZjmx/zjzlData';
export const balancePaymentPath = '/a/approvalmanager/hyzjmx/hyZjmx/yezf';
export const weixinOrderPath = '/weixin/weixinPay';
export const weixinExtraQuery = '&appType=vedaPay';

/** One wallet movement as the balance query lists it; `ye` is the balance after it, in yuan. */
export interface FundMovement {
  id?: string;
  ye?: number | string;
  dataType?: string;
  zd1?: string;
  zd2?: string;
  [field: string]: unknown;
}

export type PayWay = 'balance' | 'weixin';

export interface PayOrderParams {
  /** The balance payment's `dataType` and the WeChat order's `body`. */
  kind: string;
  /** In yuan; zero or less counts as paid. */
  amountDue: number;
  /** `orderId` of the balance payment, `out_trade_no` of the WeChat order. */
  orderId: string;
  qdz: string;
  zdz: string;
  /** The chosen way: "1" balance, "2" WeChat, "3" Alipay (not offered). */
  way: unknown;
  isPaid: () => boolean;
  /** Extra query of the WeChat order request. */
  extraQuery?: string;
  afterBalancePaid: () => unknown;
  afterWeixinPaid: () => unknown;
}

export interface PayDeps {
  app: { globalData: Pick<GlobalData, 'userId'> };
  client: Pick<ServerClient, 'ajaxFunction'>;
  platform: Pick<Platform, 'ui' | 'nav' | 'payment'>;
}

/** The page's pay button: disabled while a way runs. */
export interface PayButtonState {
  btnDisabled: boolean;
}

export type PayOutcome =
  | 'busy'
  | 'paid-before'
  | 'no-way'
  | 'unavailable'
  | 'short'
  | 'cancelled'
  | 'balance-paid'
  | 'weixin-paid'
  | 'refused'
  | 'failed';

/** Drops the binary noise of sums and differences (0.3 - 0.1), keeping real decimals. */
export function cleanAmount(value: number): number {
  return Number.isFinite(value) ? Number(value.toFixed(8)) : value;
}

const numberOf = (v: unknown): number => {
  if (v === undefined || v === null || v === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** What is still due: the total less what was paid, in yuan. */
export function amountDueOf(total: unknown, paid: unknown): number {
  return cleanAmount(numberOf(total) - numberOf(paid));
}

/** Yuan to whole fen, rounded half up: 0.29 gives 29, 1.005 gives 101. */
export function yuanToFen(yuan: number): number {
  return Math.round(Number((yuan * 100).toFixed(6)));
}

/** The current balance in yuan: 0 without any movement, else the newest movement's `ye`. */
export function balanceOf(answer: PagedRows<FundMovement> | unknown): number {
  const first = firstRow<FundMovement>(answer);
  return first ? numberOf(first.ye) : 0;
}

function errorText(err: unknown): string {
  const rec = err as { errMsg?: unknown; message?: unknown } | null;
  if (rec && typeof rec === 'object') {
    if (typeof rec.errMsg === 'string') return rec.errMsg;
    if (typeof rec.message === 'string') return rec.message;
  }
  return String(err);
}

function msgOf(answer: unknown): string {
  const msg = answer && typeof answer === 'object' ? (answer as { msg?: unknown }).msg : undefined;
  return msg === undefined || msg === null ? '' : String(msg);
}

const succeeded = (answer: unknown): answer is ActionResult => !!answer && typeof answer === 'object' && (answer as ActionResult).success === true;

/** Marks an error that the client has already shown (a transport failure); the way just ends. */
class ShownError extends Error {}

function wayOf(way: unknown): PayWay | 'alipay' | null {
  const w = way === undefined || way === null ? '' : String(way);
  if (w === '1') return 'balance';
  if (w === '2') return 'weixin';
  if (w === '3') return 'alipay';
  return null;
}

async function payByBalance(deps: PayDeps, p: PayOrderParams): Promise<PayOutcome> {
  const { client, platform } = deps;
  let request: Record<string, unknown>;
  try {
    const balance = balanceOf(await client.ajaxFunction({ userid: deps.app.globalData.userId }, balancePath));
    if (balance < p.amountDue) {
      platform.ui.showToast({ title: '余额不足，请尝试其他方式支付。', icon: 'none' });
      return 'short';
    }
    request = { dataType: p.kind, zfje: p.amountDue, orderId: p.orderId, qdz: p.qdz, zdz: p.zdz };
    const sure = await platform.ui.showModal({ title: '提醒', content: '是否确认使用余额支付', showCancel: true });
    if (!sure.confirm) return 'cancelled';
  } catch (err) {
    await platform.ui.showModal({ content: errorText(err), showCancel: false });
    return 'failed';
  }
  let answer: unknown;
  try {
    answer = await client.ajaxFunction(request, balancePaymentPath);
  } catch {
    throw new ShownError();
  }
  if (succeeded(answer)) {
    await platform.ui.showModal({ content: msgOf(answer), showCancel: false });
    await p.afterBalancePaid();
    return 'balance-paid';
  }
  await platform.ui.showModal({ content: `支付失败,原因为: ${msgOf(answer)}`, showCancel: false });
  return 'refused';
}

async function payByWeixin(deps: PayDeps, p: PayOrderParams): Promise<PayOutcome> {
  const { client, platform } = deps;
  const order = { out_trade_no: p.orderId, total_fee: yuanToFen(p.amountDue), body: p.kind };
  let answer: unknown;
  try {
    answer = await client.ajaxFunction(order, weixinOrderPath, p.extraQuery ?? weixinExtraQuery);
  } catch {
    throw new ShownError();
  }
  if (!succeeded(answer)) {
    await platform.ui.showModal({ content: msgOf(answer), showCancel: false });
    return 'refused';
  }
  try {
    await platform.payment.requestPayment({ provider: 'wxpay', orderInfo: answer.body });
  } catch (err) {
    // The payment service reports a failure or a cancel; anything else failed to start it.
    const content = err instanceof PlatformError ? `支付失败,原因为: ${err.errMsg}` : errorText(err);
    await platform.ui.showModal({ content, showCancel: false });
    return 'failed';
  }
  await platform.ui.showModal({ content: '支付成功', showCancel: false });
  await p.afterWeixinPaid();
  return 'weixin-paid';
}

/**
 * The pay tap: answers an order already paid, else runs the chosen way with the button
 * disabled until that way has ended (a dialog answered, a refusal or a failure shown).
 */
export async function payOrder(deps: PayDeps, p: PayOrderParams, button: PayButtonState): Promise<PayOutcome> {
  if (button.btnDisabled) return 'busy';
  if (p.isPaid() || !(p.amountDue > 0)) {
    deps.platform.ui.showToast({ title: '您已经支付完成！', icon: 'none' });
    return 'paid-before';
  }
  button.btnDisabled = true;
  try {
    const way = wayOf(p.way);
    if (way === 'balance') return await payByBalance(deps, p);
    if (way === 'weixin') return await payByWeixin(deps, p);
    deps.platform.ui.showToast({ title: way === 'alipay' ? '支付宝支付暂未开通！' : '选择支付方式', icon: 'none' });
    return way === 'alipay' ? 'unavailable' : 'no-way';
  } catch (err) {
    if (!(err instanceof ShownError)) await deps.platform.ui.showModal({ content: errorText(err), showCancel: false }).catch(() => undefined);
    return 'failed';
  } finally {
    button.btnDisabled = false;
  }
}

/**
 * The leave guard of a payment page, for onPageBack: it holds the user's back request and
 * asks; confirming leaves the payment page and the page below it.
 */
export function createLeaveGuard(deps: Pick<PayDeps, 'platform'>): () => boolean {
  let asking = false;
  return () => {
    if (!asking) {
      asking = true;
      void deps.platform.ui
        .showModal({ title: '提示', content: '您还没有支付，是否现在退出？', showCancel: true })
        .then((answer) => (answer.confirm ? deps.platform.nav.navigateBack(2) : undefined))
        .catch(() => undefined)
        .finally(() => (asking = false));
    }
    return true;
  };
}
