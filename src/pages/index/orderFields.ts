import { numberOf, textOf } from '@/common/values';
import type { JobOrder } from '@/records/jobOrder';

/** The fields a board row shows, or composes its headline from. */
const shownFields = ['title', 'photo', 'lxr', 'lxdh', 'zgsm', 'zgaddress', 'createDate', 'zgprovince', 'zgcity', 'zgcounty', 'sxgzLable', 'ygrs', 'money'] as const;

/**
 * The order with every shown field a text: a field of another type (a record, a list) is left
 * out, so it shows as nothing, and a distance that is no number shows no "km".
 */
export function checkedOrderFields(row: JobOrder): JobOrder {
  const checked: JobOrder = { ...row };
  for (const field of shownFields) {
    const value = row[field];
    checked[field] = typeof value === 'string' || typeof value === 'number' ? textOf(value) : undefined;
  }
  checked.distance = numberOf(row.distance) === null ? undefined : textOf(row.distance);
  return checked;
}
