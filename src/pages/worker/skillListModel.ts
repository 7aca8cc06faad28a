import type { PageContext } from '@/common/pageContext';
import { listedCertificates } from '@/components/WorkerCard/workerCard';
import { listCertificates } from '@/records/skillCertificate';
import { createWorkerRecordsModel } from './workerRecordsModel';

/** All certificates of the worker named by `workerID`, each with its first picture. */
export function createSkillListModel(ctx: PageContext) {
  return createWorkerRecordsModel(ctx, listCertificates, listedCertificates);
}
