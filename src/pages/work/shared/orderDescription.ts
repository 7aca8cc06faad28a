import { formatDate } from '@/common/dates';
import { amountOf, textOf } from '@/common/values';
import type { AddWorkInfo } from './addWorkChecks';

export interface DescriptionParts {
  /** The label of `yglx` in its dictionary, "" when it lacks it. */
  employmentTypeLabel: string;
  /** The settlement method picked on the page, "" when none was. */
  jsfsLable: string;
  dw: string;
  sldw: string;
}

const isEmpty = (v: unknown): boolean => textOf(v) === '';
const nonZero = (v: unknown): boolean => amountOf(v) !== 0;
const hourText = (d: string) => formatDate(d, 'yyyy-MM-dd HH时') ?? '';

/** The description composed from the order's fields. */
export function composeDescription(w: AddWorkInfo, p: DescriptionParts): string {
  let s = '';
  if (!isEmpty(w.sxgzLable)) s += `现需${textOf(w.sxgzLable)}`;
  if (!isEmpty(w.yglx)) s += p.employmentTypeLabel;
  if (!isEmpty(w.ygrs)) s += `${textOf(w.ygrs)}名，`;
  if (p.jsfsLable) s += `${p.jsfsLable}，`;
  if (!isEmpty(w.money) && p.dw) s += `${textOf(w.money)}${p.dw}，`;
  if (!isEmpty(w.sl)) s += `需${textOf(w.sl)}${p.sldw}，`;
  if (!isEmpty(w.ygStaDate)) s += `用工时间：${hourText(textOf(w.ygStaDate))}`;
  if (!isEmpty(w.ygEndDate)) s += `到${hourText(textOf(w.ygEndDate))}，`;
  if (!isEmpty(w.zgaddress)) s += `用工地址：${textOf(w.zgcounty)}${textOf(w.zgaddress)}，`;
  if (nonZero(w.fare)) s += `并提供车费补助，每人${textOf(w.fare)}元，`;
  if (nonZero(w.isgj)) s += `需要携带${textOf(w.gjms)}，`;
  if (!isEmpty(w.lxr)) s += `联系人：${textOf(w.lxr)}。`;
  return s;
}
