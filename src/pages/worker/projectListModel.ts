/*
 * Supplies a page with one worker's projects and a picture preview. `onLoad` must run before the
 * first fetch, because the fetch callback takes the worker's id from the stored query and
 * otherwise asks with "".
 */
import type { PageContext } from '@/services/pageContext';
import { createWholeList } from '@/components/PagedList';
import { shownProjects, type ShownProject } from '@/components/WorkerCard';
import type { Query } from '@/common/route';
import { listProjects } from '@/records/projectExperience';

/** All projects of the worker named by `workerID`, fetched afresh on every show. */
export function createProjectListModel(ctx: PageContext) {
  const { client, platform } = ctx;
  let params: Query = {};
  const { list, onShow, onHide } = createWholeList<ShownProject>(async () => {
    const { rows } = await listProjects(client, params.workerID ?? '');
    const base = client.serviceUrl();
    // Plain concatenation: no slash is added between the service address and the path.
    return shownProjects(rows, (path) => base + path);
  });

  return {
    list,
    onLoad: (query: Query) => void (params = { ...query }),
    onShow,
    onHide,
    previewPicture: (url: string) => platform.media.previewImage({ urls: [url], current: 0 }),
  };
}

export type ProjectListModel = ReturnType<typeof createProjectListModel>;
