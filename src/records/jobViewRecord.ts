import type { PagedRows, RecordClient } from './answers';
import { pageQuery } from './answers';
import type { JobOrder } from './jobOrder';
import type { WorkerProfile } from './workerProfile';

/** A worker having opened a job order (entity hyBossOrderUserSeejl); the app only reads them. */
export interface JobViewRecord {
  id: string;
  user: WorkerProfile;
  bossorder: JobOrder;
  createDate?: string;
  [field: string]: unknown;
}

export const jobViewPath = '/a/bossorderuserseejl/hyBossOrderUserSeejl/data';

/** The job orders the worker opened, one page. */
export async function listWorkerJobViews(client: RecordClient, user: string, pageNo: number, pageSize: number): Promise<PagedRows<JobViewRecord>> {
  return (await client.ajaxFunction({ user }, jobViewPath, pageQuery(pageNo, pageSize))) as PagedRows<JobViewRecord>;
}

/** The workers who opened one order, one page. */
export async function listOrderJobViews(client: RecordClient, bossorder: string, pageNo: number, pageSize: number): Promise<PagedRows<JobViewRecord>> {
  return (await client.ajaxFunction({ bossorder }, jobViewPath, pageQuery(pageNo, pageSize))) as PagedRows<JobViewRecord>;
}

// ---- Checked reads of the worker's own records ----

import { readRows } from './answers';

/** The job orders the worker opened, one checked page: rows that are not records are skipped. */
export async function pageOfViewedJobs(client: RecordClient, user: string, pageNo: number, pageSize: number): Promise<PagedRows<JobViewRecord>> {
  return readRows<JobViewRecord>(await listWorkerJobViews(client, user, pageNo, pageSize));
}
