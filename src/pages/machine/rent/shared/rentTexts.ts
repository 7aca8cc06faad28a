// The request's title and description, composed from its fields.
import { formatDate } from '@/common/dates';
import { looseEquals } from '@/common/looseEquals';
import type { RentRequest } from '@/records/rentRequest';
import { present } from '../../shared/machineForm';

type Parts = Pick<RentRequest, 'jxTypeLable' | 'stadate' | 'enddate' | 'sl' | 'isSj'>;

/**
 * The trailing fallback keeps "null" or "undefined" out of the text when formatDate returns no
 * value.
 */
const hour = (v: string | undefined) => formatDate(v ?? '', 'yyyy-MM-dd HH时') ?? '';

function period(r: Parts): string {
  const start = present(r.stadate) ? `，使用时间为${hour(r.stadate)}` : '';
  const end = present(r.enddate) ? ` 到 ${hour(r.enddate)}` : '';
  return start + end;
}

export function composeRequestTitle(r: Parts): string {
  return `求租${r.jxTypeLable ?? ''}${period(r)}`;
}

/**
 * Begins with the whole title, so a change to composeRequestTitle shows here too; sl 2 and isSj 1
 * add "。数量2台需要司机" after it.
 */
export function composeRequestDescription(r: Parts): string {
  const sl = present(r.sl) ? `。数量${r.sl}台` : '';
  return `${composeRequestTitle(r)}${sl}${looseEquals(r.isSj, 1) ? '需要司机' : ''}`;
}
