import type { PageContext } from '@/services/pageContext';
import { maskPhone } from '@/services/appServices';
import { fallbackPictures, mediaUrlOf } from '@/common/media';
import { composeOrderHeadline, type JobOrder } from '@/records/jobOrder';
import type { WorkerProfile } from '@/records/workerProfile';
import type { PagedRows } from '@/records/answers';
import { checkedOrderFields } from './orderFields';

// Kept free of the UI framework: the launch code turns the first page into rows with it too.

/** A viewer whose member level is unknown is treated as no member. */
function viewerLevel({ app }: Pick<PageContext, 'app'>): unknown {
  return (app.globalData.userInfo as WorkerProfile | null)?.hylevel ?? 0;
}

/**
 * A row readied for showing: fields of the wrong type show as nothing, the phone is masked for
 * the viewer, the photo is a display address and an untitled order gets its headline.
 */
export async function readyRow(source: JobOrder, ctx: PageContext): Promise<JobOrder> {
  const row = checkedOrderFields(source);
  if (row.lxdh) row.lxdh = maskPhone(row.lxdh, viewerLevel(ctx), true) ?? '';
  row.photo = row.photo ? mediaUrlOf(row.photo, ctx) : fallbackPictures.logo;
  if (!row.title) row.title = await composeOrderHeadline(row, ctx.app);
  return row;
}

/** The rows of one page, readied; they wait for the profile (masking needs it) and the dictionaries. */
export async function readyRows(ctx: PageContext, request: Promise<PagedRows<JobOrder>>, profile: Promise<void>, dictionaries: Promise<unknown>): Promise<JobOrder[]> {
  const [page] = await Promise.all([request, profile, dictionaries]);
  const rows: JobOrder[] = [];
  for (const row of page.rows) rows.push(await readyRow(row, ctx));
  return rows;
}
