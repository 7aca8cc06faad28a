import { textOf } from '@/common/values';
import { withShownTexts } from '@/components/JobOrderRow/jobOrderRow';
import type { JobOrder } from '@/records/jobOrder';

/** The fields a board row takes beyond the row's own texts: its photo and the headline's pieces. */
const boardFields = ['photo', 'zgprovince', 'zgcity', 'zgcounty', 'sxgzLable', 'ygrs', 'money'] as const;

/** The order with every field a board row shows or composes its headline from a text; one of another type (a record, a list) is empty. */
export function checkedOrderFields(row: JobOrder): JobOrder {
  const checked = withShownTexts(row);
  for (const field of boardFields) checked[field] = textOf(row[field]);
  return checked;
}
