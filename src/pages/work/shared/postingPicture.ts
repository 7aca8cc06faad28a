import { appPicture } from '@/common/mediaTables';

/** What a job posting shows beside its headline, in the boss's list and on its detail. */
export const postingPicture = appPicture('/static/images/index/work/tx.png');
