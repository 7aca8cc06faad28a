import type { PositionFix } from '@/platform';
import type { PageContext } from '@/common/pageContext';
import { isLogin } from '@/common/session';
import { employmentTypeDict, jobOrderData, settlementMethodDict, type JobOrder } from '@/records/jobOrder';
import { isRecord, readyRows } from './jobBoardRows';
import type { WorkerProfile } from '@/records/workerProfile';
import type { FirstScreen } from './firstScreen';

// Kept apart from the page model: this runs at launch, before the page's code (and the UI
// framework) has loaded, so it imports nothing that renders.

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
  app.globalData.userInfo = isRecord(answer) ? (answer as WorkerProfile) : null;
}

/** Sets the list fields every list request carries: reviewed orders only, and the position. */
export function placeQuery(query: FactorInfo, pos: PositionFix | null): void {
  query.shzt = 1;
  if (pos) {
    query.zglon = pos.longitude;
    query.zglat = pos.latitude;
  }
}

/** What the job board asks at start, once the session is known. */
export interface LoggedInStart {
  profile: Promise<void>;
  /** The two dictionaries the headlines need; never fails. */
  dictionaries: Promise<unknown>;
  /** The query record of the first page, as it was sent. */
  query: FactorInfo;
  /** The first page's answer. */
  firstPage: Promise<unknown>;
  /** The first page's rows, readied for showing once the profile and the dictionaries are in. */
  firstRows: Promise<JobOrder[]>;
  /** Why the first position fix failed, once `firstPage` has settled; null when it did not. */
  fixFailure(): { err: unknown } | null;
}

export interface JobBoardStart {
  loggedIn: Promise<boolean>;
  /** The first rows drawn at launch, which the page takes over from. */
  firstScreen?: Pick<FirstScreen, 'handOver'>;
  /** Null when no session could be had. */
  requests: Promise<LoggedInStart | null>;
}

/**
 * The job board's first steps, in order: the position fix is asked for, the registration id,
 * the login check; then the profile, the dictionaries and the first page go out side by side.
 */
export function startJobBoard(ctx: PageContext): JobBoardStart {
  const { app, client, platform } = ctx;
  const fix = platform.location.getLocation();
  fix.catch(() => undefined);
  const loggedIn = client.getRegistrationID().then(() => isLogin(client, app.globalData));
  const requests = loggedIn.then((ok): LoggedInStart | null => {
    if (!ok) return null;
    const profile = loadOwnProfile(ctx);
    profile.catch(() => undefined);
    const dictionaries = Promise.all([app.getDictList(employmentTypeDict), app.getDictList(settlementMethodDict)]).catch(() => undefined);
    const query: FactorInfo = { orderBy: orderings.atLoad };
    let fixFailure: { err: unknown } | null = null;
    const firstPage = fix
      .catch((err: unknown) => {
        fixFailure = { err };
        return null;
      })
      .then((pos) => {
        placeQuery(query, pos);
        return jobOrderData(client, query, 1, pageSize);
      });
    firstPage.catch(() => undefined);
    const firstRows = readyRows(ctx, firstPage, profile, dictionaries);
    firstRows.catch(() => undefined);
    return { profile, dictionaries, query, firstPage, firstRows, fixFailure: () => fixFailure };
  });
  requests.catch(() => undefined);
  return { loggedIn, requests };
}

let launched: { globalData: object; start: JobBoardStart } | null = null;

/** Starts the job board's first requests at launch, while the page's code still loads. */
export function startJobBoardAtLaunch(ctx: PageContext, firstScreen?: JobBoardStart['firstScreen']): void {
  launched = { globalData: ctx.app.globalData, start: { ...startJobBoard(ctx), firstScreen } };
}

/** Settles once the launch start's first requests are out, or it knows there is no session. */
export function launchedRequestsOut(): Promise<void> {
  const start = launched?.start;
  return start ? start.requests.then(() => undefined, () => undefined) : Promise.resolve();
}

/** The launch start's first rows, without taking the start; null when there is none or no session. */
export function launchedFirstRows(): Promise<JobOrder[] | null> {
  const start = launched?.start;
  return start ? start.requests.then((made) => made?.firstRows ?? null) : Promise.resolve(null);
}

/** The start made at launch, once, for the session state it was made on. */
export function takeLaunchedStart(globalData: object): JobBoardStart | null {
  const made = launched;
  launched = null;
  if (!made) return null;
  if (made.globalData === globalData) return made.start;
  // Not this page's to take over: its rows must not stay over the page.
  made.start.firstScreen?.handOver();
  return null;
}
