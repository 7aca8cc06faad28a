import type { PageContext } from '@/common/pageContext';
import { maskPhone } from '@/common/appServices';
import { fallbackPictures, mediaUrlOf } from '@/common/media';
import { composeOrderHeadline, type JobOrder } from '@/records/jobOrder';
import type { WorkerProfile } from '@/records/workerProfile';
import { isRecord } from '@/records/answers';

// Kept free of the UI framework: the launch code turns the first page into rows with it too.

/** The answer of a list request that is neither rows nor an empty text: an error page. */
export class BadListAnswer extends Error {
  constructor() {
    super('list answer without rows');
    this.name = 'BadListAnswer';
  }
}

/** The rows of a list answer; an empty text is no rows. */
export function rowsOf(answer: unknown): JobOrder[] {
  if (answer === '') return [];
  if (!isRecord(answer)) throw new BadListAnswer();
  return Array.isArray(answer.rows) ? (answer.rows as JobOrder[]).filter(isRecord) : [];
}

/** A viewer whose member level is unknown is treated as no member. */
function viewerLevel({ app }: Pick<PageContext, 'app'>): unknown {
  return (app.globalData.userInfo as WorkerProfile | null)?.hylevel ?? 0;
}

/** Readies a row for showing: phone masked for the viewer, photo as a display address, headline. */
export async function processRow(row: JobOrder, ctx: PageContext): Promise<void> {
  if (row.lxdh != null) row.lxdh = maskPhone(String(row.lxdh), viewerLevel(ctx), true) ?? undefined;
  row.photo = row.photo ? mediaUrlOf(row.photo, ctx) : fallbackPictures.logo;
  if (typeof row.title !== 'string' || row.title === '') row.title = await composeOrderHeadline(row, ctx.app);
}

/** The rows of one page, readied; they wait for the profile (masking needs it) and the dictionaries. */
export async function readyRows(ctx: PageContext, request: Promise<unknown>, profile: Promise<void>, dictionaries: Promise<unknown>): Promise<JobOrder[]> {
  const [answer] = await Promise.all([request, profile, dictionaries]);
  const rows = rowsOf(answer);
  for (const row of rows) await processRow(row, ctx);
  return rows;
}
