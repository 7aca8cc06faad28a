import { boardBadgeColour, paymentStateTag, recruitmentStateLabel, type JobOrder } from '@/records/jobOrder';
import { numberOf, textOf } from '@/common/values';
import { dateText } from '@/common/dateText';

export const descriptionLimit = 50;

/** A description of up to 50 UTF-16 units shows whole; a longer one is cut and marked "...". */
export function cutDescription(text: unknown, limit = descriptionLimit): string {
  const s = text == null ? '' : String(text);
  return s.length > limit ? `${s.slice(0, limit)}...` : s;
}

/** The board's corner badge of `zpzt`, or null for a state outside 0 to 2. */
export function rowBadgeOf(zpzt: unknown): { label: string; background: string } | null {
  const label = recruitmentStateLabel(zpzt);
  return label ? { label, background: boardBadgeColour(zpzt) } : null;
}

/** The payment label beside the contact name: "已支付", "未支付" or nothing. */
export function rowPaymentLabel(zfzt: unknown): string {
  const tag = paymentStateTag(zfzt);
  return tag && tag.label !== '已退款' ? tag.label : '';
}

export function distanceText(row: Pick<JobOrder, 'distance'>): string {
  const d = row.distance;
  return d === undefined || d === null || d === '' ? '' : `${d}km`;
}

const shownFields = ['title', 'lxr', 'lxdh', 'zgsm', 'zgaddress', 'createDate'] as const;

/**
 * A copy of the order whose shown texts are texts: a field of the wrong type shows as empty, and
 * a distance that is no number shows no "km".
 */
export function withShownTexts(order: JobOrder): JobOrder {
  const copy: JobOrder = { ...order };
  for (const key of shownFields) copy[key] = textOf(order[key]);
  copy.distance = numberOf(order.distance) === null ? '' : textOf(order.distance);
  return copy;
}

export const periodPattern = 'yyyy-MM-dd HH:mm';

/** The work period: start, "至", end, each "yyyy-MM-dd HH:mm" (hours 00-23). */
export function workPeriodText(order: Pick<JobOrder, 'ygStaDate' | 'ygEndDate'>): string {
  return `${dateText(order.ygStaDate, periodPattern)}至${dateText(order.ygEndDate, periodPattern)}`;
}
