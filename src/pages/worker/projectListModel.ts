import type { PageContext } from '@/common/pageContext';
import { shownProjects } from '@/components/WorkerCard/workerCard';
import { listProjects } from '@/records/projectExperience';
import { createWorkerRecordsModel } from './workerRecordsModel';

/** All projects of the worker named by `workerID`. */
export function createProjectListModel(ctx: PageContext) {
  return createWorkerRecordsModel(ctx, listProjects, shownProjects);
}
