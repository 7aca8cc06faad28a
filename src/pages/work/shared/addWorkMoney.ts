// The job order form's money part: head count, unit price, quantity and fare, the total they
// make, and what each may hold. The counts are taken when their field is left, the prices at
// every keystroke; both then recompute the total and recompose the description.
import type { UiService } from '@/platform';
import { cleanAmount } from '@/common/money';
import { amountOf, numberOf, textOf } from '@/common/values';
import type { JobOrder } from '@/records/jobOrder';

export const restoreDelayMs = 500;

/** The money fields of the order, with the loaded counts that travel along with a save. */
export type MoneyFields = Pick<JobOrder, 'ygrs' | 'money' | 'sl' | 'fare' | 'zfy'> & {
  ygrsOld?: number | string;
  slOld?: number | string;
};

export type CountKey = 'ygrs' | 'sl';
export type PriceKey = 'money' | 'fare';

/** Under the edit lock a count may not go below its loaded value. */
const counts: Record<CountKey, { loaded: 'ygrsOld' | 'slOld'; belowLoaded: string }> = {
  ygrs: { loaded: 'ygrsOld', belowLoaded: '用工人数不能小于当前值' },
  sl: { loaded: 'slOld', belowLoaded: '数量不能小于当前值' },
};

/** The total: head count × unit price × quantity + head count × fare, empty fields as 0. */
export function sumMoney(order: Pick<JobOrder, 'ygrs' | 'money' | 'sl' | 'fare'>): number {
  const ygrs = amountOf(order.ygrs);
  return cleanAmount(ygrs * amountOf(order.money) * amountOf(order.sl) + ygrs * amountOf(order.fare));
}

/** The number fields take no minus sign (the view formats every keystroke with it). */
export function withoutMinus(value: string): string {
  return value.replace(/-/g, '');
}

const aboveZero = (v: unknown) => (numberOf(v) ?? 0) > 0;
// An empty fare counts as no fare.
const notNegative = (v: unknown) => textOf(v).trim() === '' || (numberOf(v) ?? -1) >= 0;

/**
 * What the numbers must hold, each check naming its field: an order of no workers, no price or
 * no quantity costs nothing, and would skip payment and go public.
 */
export const amountChecks = {
  ygrs: (w: MoneyFields) => (aboveZero(w.ygrs) ? null : '用工人数必须大于0！'),
  money: (w: MoneyFields) => (aboveZero(w.money) ? null : '单价必须大于0！'),
  sl: (w: MoneyFields) => (aboveZero(w.sl) ? null : '数量必须大于0！'),
  fare: (w: MoneyFields) => (notNegative(w.fare) ? null : '车费补助不能小于0！'),
} as const;

/** Under the lock, the refusal of a count below its loaded value ("" counts as 0); else null. */
export function belowLoadedRefusal(w: MoneyFields, key: CountKey, locked: boolean): string | null {
  const { loaded, belowLoaded } = counts[key];
  return locked && amountOf(w[key]) < amountOf(w[loaded]) ? belowLoaded : null;
}

export interface MoneyInputDeps {
  order: () => MoneyFields;
  locked: () => boolean;
  ui: Pick<UiService, 'showToast'>;
  /** Recomposes the description after an accepted change. */
  changed: () => void;
}

/** The handlers of the four fields. */
export function createMoneyInput(deps: MoneyInputDeps) {
  const restoreTimers = new Set<ReturnType<typeof setTimeout>>();

  function accept(): void {
    const w = deps.order();
    w.zfy = sumMoney(w);
    deps.changed();
  }

  /** Leaving a count's field: refused under the lock below its loaded value, restored 500 ms later. */
  function leaveCount(key: CountKey): void {
    const refusal = belowLoadedRefusal(deps.order(), key, deps.locked());
    if (!refusal) {
      accept();
      return;
    }
    deps.ui.showToast({ title: refusal, icon: 'none' });
    const timer = setTimeout(() => {
      restoreTimers.delete(timer);
      const w = deps.order();
      w[key] = w[counts[key].loaded];
    }, restoreDelayMs);
    restoreTimers.add(timer);
  }

  // The field also reports its value once when it shows it; only a change counts.
  function typePrice(key: PriceKey, value: string): void {
    const w = deps.order();
    if (textOf(value) === textOf(w[key])) return;
    w[key] = value;
    accept();
  }

  function dispose(): void {
    for (const timer of restoreTimers) clearTimeout(timer);
    restoreTimers.clear();
  }

  return { leaveCount, typePrice, dispose };
}
