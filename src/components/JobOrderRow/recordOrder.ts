import type { PageContext } from '@/services/pageContext';
import { appPicture } from '@/common/mediaTables';
import { textOf } from '@/common/values';
import { isRecord, type StateValue } from '@/records/answers';
import { composeOrderHeadline, type JobOrder } from '@/records/jobOrder';

/** Every row shows this picture for the poster, whatever the order's own photo. */
export const posterPicture = appPicture('/static/images/index/work/tx.png');
export const recordDatePattern = 'yyyy年MM月dd日';

const stateOf = (v: unknown): StateValue | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined);

// The order's fields that the headline is composed of, each a text or nothing.
const headlineFields = ['zgprovince', 'zgcity', 'zgcounty', 'sxgzLable', 'ygrs', 'money'] as const;

/**
 * The order of a worker's record, readied for its row: the phone masked for a viewer who is not a
 * member, the poster picture, and the composed headline where the order has no title.
 */
export async function recordOrder(app: PageContext['app'], value: unknown): Promise<JobOrder> {
  const o = isRecord(value) ? value : {};
  const phone = textOf(o.lxdh);
  const order: JobOrder = {
    id: textOf(o.id),
    title: textOf(o.title),
    lxr: textOf(o.lxr),
    lxdh: phone === '' ? '' : app.getTel(phone),
    zfzt: stateOf(o.zfzt),
    zpzt: stateOf(o.zpzt),
    zgsm: textOf(o.zgsm),
    zgaddress: textOf(o.zgaddress),
    photo: posterPicture,
  };
  if (order.title === '') {
    const parts: JobOrder = { yglx: stateOf(o.yglx), jsfs: stateOf(o.jsfs) };
    for (const f of headlineFields) parts[f] = textOf(o[f]);
    order.title = await composeOrderHeadline(parts, app);
  }
  return order;
}
