import { boardBadgeColour, paymentStateTag, recruitmentStateLabel, type JobOrder } from '@/records/jobOrder';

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
