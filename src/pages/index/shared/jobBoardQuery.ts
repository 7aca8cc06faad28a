import type { PositionFix } from '@/platform';
import type { PageContext } from '@/services/pageContext';
import { readRecord } from '@/records/answers';
import type { WorkerProfile } from '@/records/workerProfile';

// Kept free of the UI framework: the start at launch sends the first page with these too.

export const profilePath = '/a/usermanager/userinfo/hyUserInfo/getInfo';

/** The ordering texts the server knows, blanks included; they are never built from input. */
export const orderings = {
  atLoad: 'zpzt asc,a.create_date desc,distance asc,zfzt desc ',
  1: 'zpzt asc, a.create_date desc, distance asc, zfzt desc ',
  2: 'a.create_date desc, zpzt asc,distance asc,zfzt desc',
  3: 'distance asc,zpzt asc,a.create_date desc,zfzt desc ',
} as const;

export const pageSize = 10;

/** The query record, sent whole with every list request. */
export interface FactorInfo {
  orderBy?: string;
  shzt?: number;
  zglon?: number;
  zglat?: number;
  zgsm?: string;
  zgprovince?: string;
  zgcity?: string;
  zgcounty?: string;
  sxgzList?: string[];
  [field: string]: unknown;
}

/** The own profile into `userInfo`. */
export async function loadOwnProfile({ app, client }: Pick<PageContext, 'app' | 'client'>): Promise<void> {
  const answer = await client.ajaxFunction({ id: app.globalData.userId }, profilePath);
  app.globalData.userInfo = readRecord<WorkerProfile>(answer);
}

/** Sets the list fields every list request carries: reviewed orders only, and the position. */
export function placeQuery(query: FactorInfo, pos: PositionFix | null): void {
  query.shzt = 1;
  if (pos) {
    query.zglon = pos.longitude;
    query.zglat = pos.latitude;
  }
}
