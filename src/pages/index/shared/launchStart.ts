import type { InjectionKey } from 'vue';
import type { PageContext } from '@/services/pageContext';
import type { JobOrder } from '@/records/jobOrder';
import { startJobBoard, type JobBoardStart } from './jobBoardStart';

/**
 * What the start-up path hands the job board: its first requests, sent at launch while the
 * page's code still loads, and the first screen drawn from their answers.
 */
export interface LaunchStart {
  /** The first page's rows, readied; null without a session. */
  readonly firstRows: Promise<JobOrder[] | null>;
  /** The start, for the first job board only, and only for the session state it was made on. */
  take(globalData: object): JobBoardStart | null;
}

/** The shell provides the launch start under this key; the job board takes it from there. */
export const launchStartKey: InjectionKey<LaunchStart> = Symbol('launch-start');

/** Starts the job board's first requests at launch. */
export function startAtLaunch(ctx: PageContext, firstScreen?: JobBoardStart['firstScreen']): LaunchStart {
  const { globalData } = ctx.app;
  let start: JobBoardStart | null = { ...startJobBoard(ctx), firstScreen };
  const { requests } = start;
  const firstRows = requests.then((made) => made?.firstRows ?? null);
  firstRows.catch(() => undefined);
  return {
    firstRows,
    take(asking) {
      const made = start;
      start = null;
      if (!made) return null;
      if (asking === globalData) return made;
      // Not this page's to take over: its rows must not stay over the page.
      made.firstScreen?.handOver();
      return null;
    },
  };
}
