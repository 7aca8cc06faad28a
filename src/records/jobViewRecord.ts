import { entityOperations, type PagedRows, type RecordClient } from './answers';
import { fieldReader, readWith, text } from './fields';
import { readJobOrder, type JobOrder } from './jobOrder';
import { readWorkerProfile, type WorkerProfile } from './workerProfile';

/** A worker having opened a job order (entity hyBossOrderUserSeejl); the app only reads them. */
export interface JobViewRecord {
  id?: string;
  user?: WorkerProfile;
  bossorder?: JobOrder;
  createDate?: string;
  [field: string]: unknown;
}

export const readJobView = fieldReader<JobViewRecord>({ id: text, user: readWith(readWorkerProfile), bossorder: readWith(readJobOrder), createDate: text });

const jobViews = entityOperations<JobViewRecord>('/a/bossorderuserseejl/hyBossOrderUserSeejl/', readJobView);

export const jobViewPath = jobViews.path('data');

/** The job orders the worker opened, one page. */
export function listWorkerJobViews(client: RecordClient, user: string, pageNo: number, pageSize: number): Promise<PagedRows<JobViewRecord>> {
  return jobViews.page(client, { user }, pageNo, pageSize);
}

/** The workers who opened one order, one page. */
export function listOrderJobViews(client: RecordClient, bossorder: string, pageNo: number, pageSize: number): Promise<PagedRows<JobViewRecord>> {
  return jobViews.page(client, { bossorder }, pageNo, pageSize);
}
