// The pay step of the machine pages, whose orders carry the amount in a field of their own.
import type { createPayOrder, PayOrderParams, PayOutcome } from '@/services/payOrder';
import type { UiService } from '@/platform';

export const missingAmountText = '订单金额缺失，无法支付';

/** An amount in yuan as the order holds it; null when it holds none, or no number. */
export function amountOfOrder(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : null;
}

/**
 * Pays an order not yet paid: without an amount nothing is sent and the user is told so, as an
 * unknown amount is neither paid nor payable.
 */
export function payDue(
  payer: ReturnType<typeof createPayOrder>,
  ui: Pick<UiService, 'showToast'>,
  order: { amount: unknown; paid: boolean },
  params: (amountDue: number) => PayOrderParams,
): Promise<PayOutcome | 'no-amount'> {
  const due = amountOfOrder(order.amount);
  if (due === null && !order.paid && !payer.state.busy) {
    ui.showToast({ title: missingAmountText, icon: 'none' });
    return Promise.resolve('no-amount');
  }
  return payer.pay(params(due ?? Number.NaN));
}
