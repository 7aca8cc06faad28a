import { PlatformError, type PaymentService } from '../types';
import { platform } from '../index';
import { serviceBaseUrl, timeouts } from '@/config';
import { standinOverrides } from './overrides';

/**
 * Where the stand-in reports a confirmed payment, in place of the payment provider's own
 * notice to the operator's server. Only the stand-in server knows this path.
 */
export const standinPaidPath = '/weixin/standinPaid';

/** The order information the stand-in server hands out for a WeChat order. */
interface StandinOrderInfo {
  prepayid?: unknown;
  total_fee?: unknown;
  body?: unknown;
}

function amountText(fen: unknown): string {
  const n = Number(fen);
  return Number.isFinite(n) ? (n / 100).toFixed(2) : '';
}

async function askUser(info: StandinOrderInfo): Promise<'success' | 'cancel'> {
  const what = typeof info.body === 'string' ? info.body : '';
  const amount = amountText(info.total_fee);
  const answer = await platform.ui.showModal({
    title: '模拟微信支付',
    content: [what, amount && `支付金额：¥${amount}`].filter(Boolean).join('\n'),
    confirmText: '确认支付',
    cancelText: '取消',
  });
  return answer.confirm ? 'success' : 'cancel';
}

function readResult(text: string): { success?: unknown; msg?: unknown } | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as { success?: unknown; msg?: unknown }) : null;
  } catch {
    return null;
  }
}

async function reportPaid(prepayid: string): Promise<void> {
  const res = await platform.http.request({
    url: `${serviceBaseUrl()}${standinPaidPath}`,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `prepayid=${encodeURIComponent(prepayid)}`,
    timeoutMs: timeouts.request,
  });
  const answer = readResult(res.text);
  if (!answer || answer.success !== true) {
    throw new PlatformError(`requestPayment:fail ${typeof answer?.msg === 'string' ? answer.msg : 'payment not confirmed'}`);
  }
}

/**
 * No WeChat in a browser: the user confirms the payment in a dialog of the stand-in (or a test
 * scripts the outcome), and the stand-in reports it to the stand-in server.
 */
export const standinPayment: PaymentService = {
  async requestPayment({ provider, orderInfo }) {
    if (provider !== 'wxpay') throw new PlatformError(`requestPayment:fail ${String(provider)} not available`);
    const info = (orderInfo && typeof orderInfo === 'object' ? orderInfo : {}) as StandinOrderInfo;
    const prepayid = typeof info.prepayid === 'string' ? info.prepayid : '';
    if (!prepayid) throw new PlatformError('requestPayment:fail invalid order information');
    const outcome = standinOverrides().payment ?? (await askUser(info));
    if (outcome === 'cancel') throw new PlatformError('requestPayment:fail cancel');
    if (outcome === 'fail') throw new PlatformError('requestPayment:fail 模拟支付失败');
    await reportPaid(prepayid);
  },
};
