import type { PageContext } from '@/services/pageContext';
import { appPicture } from '@/common/mediaTables';
import { textOf } from '@/common/values';
import { composeOrderHeadline, type JobOrder } from '@/records/jobOrder';

/** Every row shows this picture for the poster, whatever the order's own photo. */
export const posterPicture = appPicture('/static/images/index/work/tx.png');
export const recordDatePattern = 'yyyy年MM月dd日';

// The order's fields that the headline is composed of, each a text or nothing.
const headlineFields = ['zgprovince', 'zgcity', 'zgcounty', 'sxgzLable', 'ygrs', 'money'] as const;

/**
 * The order of a worker's record, readied for its row: the phone masked for a viewer who is not a
 * member, the poster picture, and the composed headline where the order has no title.
 */
export async function recordOrder(app: PageContext['app'], checked: JobOrder | undefined): Promise<JobOrder> {
  const o = checked ?? {};
  const phone = o.lxdh ?? '';
  const order: JobOrder = {
    id: o.id ?? '',
    title: o.title ?? '',
    lxr: o.lxr ?? '',
    lxdh: phone === '' ? '' : app.getTel(phone),
    zfzt: o.zfzt,
    zpzt: o.zpzt,
    zgsm: o.zgsm ?? '',
    zgaddress: o.zgaddress ?? '',
    photo: posterPicture,
  };
  if (order.title === '') {
    const parts: JobOrder = { yglx: o.yglx, jsfs: o.jsfs };
    for (const f of headlineFields) parts[f] = textOf(o[f]);
    order.title = await composeOrderHeadline(parts, app);
  }
  return order;
}
