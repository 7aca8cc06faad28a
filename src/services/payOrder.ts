// Paying what is still due on an order, from the wallet balance or by WeChat Pay.
// Job orders use it, and the machine-rental orders with values of their own.
import type { GlobalData } from '@/services/session';
import { errorText } from '@/common/errorText';
import { cleanAmount, fenOf, yuanToFen } from '@/common/money';
import { createMovementCheck } from '@/services/movementCheck';
import { createSubmit } from '@/services/submit';
import { amountOf } from '@/common/values';
import { PlatformError, type Platform } from '@/platform';
import { BadAnswer, refusalText, type RecordClient } from '@/records/answers';
import { orderWeixinPayment, payFromBalance, readBalance, type BalancePayment, type FundMovement, type WeixinOrdered } from '@/records/fundMovement';

export const weixinExtraQuery = '&appType=vedaPay';
/** Shown for a balance payment whose answer was lost and that the movements show booked. */
export const balancePaidText = '支付成功';

export type PayWay = 'balance' | 'weixin';

export interface PayOrderParams {
  /** The balance payment's `dataType` and the WeChat order's `body`. */
  kind: string;
  /** In yuan; zero or less counts as paid, unless `payZero`. */
  amountDue: number;
  /** An amount of 0 is paid like any other: an order confirmed at 0 moves on by a payment only. */
  payZero?: boolean;
  /** `orderId` of the balance payment, `out_trade_no` of the WeChat order. */
  orderId: string;
  qdz: string;
  zdz: string;
  /** The chosen way: "1" balance, "2" WeChat, "3" Alipay (not offered). */
  way: unknown;
  /** The order's own paid state; it alone makes a tap pay nothing. */
  isPaid: () => boolean;
  /** Extra query of the WeChat order request. */
  extraQuery?: string;
  /**
   * The WeChat dialogs tell the step that failed: a refused order ends in "1", a payment that
   * could not be started in "2".
   */
  markWeixinSteps?: boolean;
  afterBalancePaid: () => unknown;
  afterWeixinPaid: () => unknown;
}

export interface PayDeps {
  app: { globalData: Pick<GlobalData, 'userId'> };
  client: RecordClient;
  platform: Pick<Platform, 'ui' | 'nav' | 'payment'>;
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

/** What is still due: the total less what was paid, in yuan. */
export function amountDueOf(total: unknown, paid: unknown): number {
  return cleanAmount(amountOf(total) - amountOf(paid));
}

function wayOf(way: unknown): PayWay | 'alipay' | null {
  const w = way === undefined || way === null ? '' : String(way);
  if (w === '1') return 'balance';
  if (w === '2') return 'weixin';
  if (w === '3') return 'alipay';
  return null;
}

/**
 * The pay button of a payment page: answers an order already paid, else runs the chosen way,
 * one at a time, busy until that way has ended (a dialog answered, a refusal or a failure shown).
 */
export function createPayOrder(deps: PayDeps) {
  const { client, platform } = deps;
  const modal = (content: string) => platform.ui.showModal({ content, showCancel: false });
  // The tap being handled; a tap while one runs is refused before it could replace them.
  let p: PayOrderParams;
  let way: ReturnType<typeof wayOf> = null;
  /** The way of the request last sent: a lost balance payment found booked ends as one. */
  let sentWay: ReturnType<typeof wayOf> = null;
  let outcome: PayOutcome = 'failed';
  const movements = createMovementCheck(client, () => deps.app.globalData.userId);

  function refuse(refused: boolean, why: PayOutcome, msg: string): string | null {
    if (!refused) return null;
    outcome = why;
    return msg;
  }

  async function balanceConfirmed(): Promise<boolean> {
    try {
      const balance = await readBalance(client, deps.app.globalData.userId);
      if (balance < yuanToFen(p.amountDue)) {
        outcome = 'short';
        platform.ui.showToast({ title: '余额不足，请尝试其他方式支付。', icon: 'none' });
        return false;
      }
      const sure = await platform.ui.showModal({ title: '提醒', content: '是否确认使用余额支付', showCancel: true });
      if (!sure.confirm) outcome = 'cancelled';
      return sure.confirm;
    } catch (err) {
      // A refusal in place of the balance is shown as the server worded it.
      await modal(err instanceof BadAnswer ? refusalText(err) : errorText(err));
      return false;
    }
  }

  async function payByWeixin(orderInfo: unknown): Promise<void> {
    try {
      await platform.payment.requestPayment({ provider: 'wxpay', orderInfo });
    } catch (err) {
      // The payment service reports a failure or a cancel; anything else failed to start it.
      await modal(err instanceof PlatformError ? `支付失败,原因为: ${err.errMsg}` : `${errorText(err)}${p.markWeixinSteps ? '2' : ''}`);
      return;
    }
    await modal('支付成功');
    await p.afterWeixinPaid();
    outcome = 'weixin-paid';
  }

  const submit = createSubmit<Partial<WeixinOrdered>>(platform.ui, {
    checks: [
      () => refuse(p.isPaid() || !(p.payZero ? p.amountDue >= 0 : p.amountDue > 0), 'paid-before', '您已经支付完成！'),
      () => refuse(way === null, 'no-way', '选择支付方式'),
      () => refuse(way === 'alipay', 'unavailable', '支付宝支付暂未开通！'),
    ],
    confirm: () => (way === 'balance' ? balanceConfirmed() : true),
    send: () => {
      sentWay = way;
      if (way !== 'balance') {
        return orderWeixinPayment(client, { out_trade_no: p.orderId, total_fee: yuanToFen(p.amountDue), body: p.kind }, p.extraQuery ?? weixinExtraQuery);
      }
      const payment: BalancePayment = { dataType: p.kind, zfje: p.amountDue, orderId: p.orderId, qdz: p.qdz, zdz: p.zdz };
      const fen = yuanToFen(payment.zfje);
      const isOwn = (m: FundMovement) => m.datatype === payment.dataType && fenOf(m.je) === -fen;
      return movements.send(isOwn, () => payFromBalance(client, payment));
    },
    // A lost WeChat order moved no money and may be ordered again; a lost balance payment is
    // looked for among the movements before the balance can be asked to pay again.
    async recover() {
      if (!(await movements.booked())) return null;
      sentWay = 'balance';
      return { ok: true, msg: balancePaidText, body: {} };
    },
    async done(answer) {
      if (sentWay === 'weixin') return payByWeixin(answer.body.orderInfo);
      await modal(answer.msg);
      await p.afterBalancePaid();
      outcome = 'balance-paid';
    },
    async show(msg, refusal) {
      if (!refusal) {
        platform.ui.showToast({ title: msg, icon: 'none' });
        return;
      }
      outcome = 'refused';
      await modal(sentWay === 'balance' ? `支付失败,原因为: ${msg}` : `${msg}${p.markWeixinSteps ? '1' : ''}`);
    },
  });

  async function pay(params: PayOrderParams): Promise<PayOutcome> {
    if (submit.state.busy) return 'busy';
    p = params;
    way = wayOf(params.way);
    outcome = 'failed';
    try {
      await submit.run();
    } catch (err) {
      // An error raised while the way starts.
      await modal(errorText(err)).catch(() => undefined);
      return 'failed';
    }
    return outcome;
  }

  return { state: submit.state, pay };
}

/**
 * The leave guard of a payment page, for onPageBack: it holds the user's back request and
 * asks; confirming leaves the payment page and the page below it.
 */
export function createLeaveGuard(deps: Pick<PayDeps, 'platform'>, content = '您还没有支付，是否现在退出？'): () => boolean {
  let asking = false;
  return () => {
    if (!asking) {
      asking = true;
      void deps.platform.ui
        .showModal({ title: '提示', content, showCancel: true })
        .then((answer) => (answer.confirm ? deps.platform.nav.navigateBack(2) : undefined))
        .catch(() => undefined)
        .finally(() => (asking = false));
    }
    return true;
  };
}
