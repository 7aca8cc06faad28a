import type { PageContext } from '@/services/pageContext';
import { isLogin } from '@/services/session';
import { employmentTypeDict, jobOrderData, settlementMethodDict, type JobOrder } from '@/records/jobOrder';
import { readyRows } from '@/pages/index/shared/jobBoardRows';
import { loadOwnProfile, orderings, pageSize, placeQuery, type FactorInfo } from '@/pages/index/shared/jobBoardQuery';
import type { FirstScreen } from './firstScreen';

// This runs at launch, before the page's code (and the UI framework) has loaded, so it imports
// nothing that renders.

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
