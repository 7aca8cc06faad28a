/*
 * Supplies a page with one worker's certificates and a preview of a picture. The query kept by
 * `onLoad` is read inside the fetch callback, so it has to be set before the list first loads; a
 * missing id is sent as "".
 */
import type { PageContext } from '@/services/pageContext';
import { createWholeList } from '@/components/PagedList';
import { listedCertificates, type ShownCertificate } from '@/components/WorkerCard';
import type { Query } from '@/common/route';
import { listCertificates } from '@/records/skillCertificate';

/** All certificates of the worker named by `workerID`, each with its first picture, fetched afresh on every show. */
export function createSkillListModel(ctx: PageContext) {
  const { client, platform } = ctx;
  let params: Query = {};
  const { list, onShow, onHide } = createWholeList<ShownCertificate>(async () => {
    const { rows } = await listCertificates(client, params.workerID ?? '');
    const base = client.serviceUrl();
    return listedCertificates(rows, (path) => base + path);
  });

  return {
    list,
    onLoad: (query: Query) => void (params = { ...query }),
    onShow,
    onHide,
    // The preview gets a list of one, so index 0 is its only valid start.
    previewPicture: (url: string) => platform.media.previewImage({ urls: [url], current: 0 }),
  };
}

export type SkillListModel = ReturnType<typeof createSkillListModel>;
