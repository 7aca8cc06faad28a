// The job order form's save checks, in their fixed order: the first that fails is shown.
import { timeFn } from '@/common/dates';
import { looseEquals } from '@/common/looseEquals';
import { changedPhoneSaveError, type ChangedPhoneState } from '@/services/smsCode';
import { textOf } from '@/common/values';
import { amountChecks, belowLoadedRefusal } from './addWorkMoney';
import type { JobOrder } from '@/records/jobOrder';

/** The order being edited, with the loaded values that travel along with a save. */
export interface AddWorkInfo extends JobOrder {
  lxdhOld?: string;
  ygrsOld?: number | string;
  /**
   * The loaded quantity; like ygrsOld, it is the lowest value accepted under the edit lock.
   */
  slOld?: number | string;
  yzm?: string;
}

export interface OrderCheckInput {
  order: AddWorkInfo;
  phone: ChangedPhoneState;
  /** The edit lock: the order has applicants or hires. */
  locked: boolean;
}

/**
 * Returns the message to show, or null when the order passes.
 */
export type OrderCheck = (input: OrderCheckInput) => string | null;

const isEmpty = (v: unknown): boolean => textOf(v) === '';
/**
 * Builds a check for one field; the value is read when the check runs, not when the table is made.
 */
const required =
  (field: keyof AddWorkInfo, msg: string): OrderCheck =>
  ({ order }) =>
    isEmpty(order[field]) ? msg : null;

/**
 * Trades may be held as a list or as text, so an empty list has to count as missing too.
 */
function hasTrade(order: AddWorkInfo): boolean {
  const trades = order.sxgz;
  return Array.isArray(trades) ? trades.length > 0 : !isEmpty(trades);
}

/**
 * The presence checks stand before the amount checks so that the message fits: an empty ygrs is
 * reported as missing, while "0" is told it must be above 0. The quantity has no presence check,
 * so an empty one fails amountChecks.sl instead. The last two apply only under the lock: with 5
 * workers loaded, 3 is refused and 5 passes.
 */
export const orderChecks: readonly OrderCheck[] = [
  required('lxr', '联系人不能为空！'),
  required('lxdh', '联系电话不能为空！'),
  ({ phone }) => changedPhoneSaveError(phone),
  required('zgaddress', '招工地址不能为空！'),
  ({ order }) => (hasTrade(order) ? null : '所需工种不能为空！'),
  required('ygStaDate', '招工开始时间不能为空！'),
  required('ygEndDate', '招工结束时间不能为空！'),
  ({ order }) => (timeFn(textOf(order.ygStaDate), textOf(order.ygEndDate)).seconds <= 0 ? '用工开始时间不能等于结束时间！' : null),
  required('yglx', '用工类型不能为空！'),
  required('ygrs', '用工人数不能为空！'),
  ({ order }) => amountChecks.ygrs(order),
  required('jsfs', '结算方式不能为空！'),
  required('money', '费用不能为空！'),
  ({ order }) => amountChecks.money(order),
  ({ order }) => amountChecks.sl(order),
  ({ order }) => amountChecks.fare(order),
  required('zgsm', '招工说明不能为空！'),
  ({ order }) => (looseEquals(order.isgj, 1) && isEmpty(order.gjms) ? '工具说明不能为空！' : null),
  ({ order, locked }) => belowLoadedRefusal(order, 'ygrs', locked),
  ({ order, locked }) => belowLoadedRefusal(order, 'sl', locked),
];
