import { reactive } from 'vue';
import type { PageContext } from '@/common/pageContext';
import { latestTurn } from '@/common/latestTurn';
import type { ToUrl } from '@/components/WorkerCard/workerCard';
import type { PagedRows, RecordClient } from '@/records/answers';
import type { Query } from '@/shell/route';

export type RecordsStatus = 'loading' | 'ready' | 'failed';

export interface WorkerRecordsData<S> {
  params: Query;
  status: RecordsStatus;
  rows: S[];
}

/**
 * One worker's projects or certificates, for whoever opens the list: fetched on every showing,
 * the rows replacing those shown; pictures at the base address and the path.
 */
export function createWorkerRecordsModel<R, S>(
  ctx: PageContext,
  fetch: (client: RecordClient, userid: string) => Promise<PagedRows<R>>,
  shape: (rows: R[], toUrl: ToUrl) => S[],
) {
  const { client, platform } = ctx;
  const data = reactive({ params: {}, status: 'loading', rows: [] }) as WorkerRecordsData<S>;
  const turn = latestTurn();

  function onLoad(query: Query): void {
    data.params = { ...query };
  }

  async function onShow(): Promise<void> {
    const ticket = turn.next();
    try {
      const { rows } = await fetch(client, data.params.workerID ?? '');
      if (!turn.is(ticket)) return;
      const base = client.serviceUrl();
      data.rows = shape(rows, (path) => base + path);
      data.status = 'ready';
    } catch {
      // The client has shown a transport failure; the list keeps what it showed.
      if (turn.is(ticket) && data.status === 'loading') data.status = 'failed';
    }
  }

  return {
    data,
    onLoad,
    onShow,
    previewPicture: (url: string) => platform.media.previewImage({ urls: [url], current: 0 }),
  };
}
