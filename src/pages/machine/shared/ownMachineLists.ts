// The user's own listings and requests: the market rows with the state in the list's own words.
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { mediaUrlOf } from '@/common/media';
import { createPagedList } from '@/components/PagedList/pagedList';
import type { PagedRows, RecordClient } from '@/records/answers';
import { machineStateWord, type MachineStateWord } from '@/records/machineStateWords';
import type { RentOutListing } from '@/records/rentOutListing';
import type { RentRequest } from '@/records/rentRequest';
import { buildRoute } from '@/common/route';
import { marketRowTexts, type MarketRowTexts } from './machineMarket';
import type { Route } from '@/pages';

export const ownListPageSize = 10;
export const ownListingDetailRoute: Route = 'pages/machine/machinedetail';
export const requestDetailRoute: Route = 'pages/machine/rent/detail';

export interface OwnListingRow extends MarketRowTexts {
  id: string;
  imagesrc: string;
  lxdh: string;
  jxTypeLable: string;
  state: MachineStateWord;
}

export interface OwnRequestRow extends MarketRowTexts {
  id: string;
  state: MachineStateWord;
}

/**
 * Takes `ctx` first, so as `toRow` it has to be wrapped, as in `(l) => ownListingRow(ctx, l)`.
 * Only the first of the comma-separated pictures is kept: "a.jpg,b.jpg" gives "a.jpg", and a
 * missing `image` passes "" to `mediaUrlOf`.
 */
export function ownListingRow(ctx: Pick<PageContext, 'app' | 'client'>, l: RentOutListing): OwnListingRow {
  return {
    ...marketRowTexts(l),
    id: l.id ?? '',
    imagesrc: mediaUrlOf((l.image ?? '').split(',')[0] ?? '', ctx),
    lxdh: ctx.app.getTel(l.lxdh ?? ''),
    jxTypeLable: l.jxTypeLable ?? '',
    state: machineStateWord('ownListings', l.jxzt),
  };
}

/**
 * Needs no context, so it can be passed to `createOwnMachineList` as `toRow` directly.
 */
export function ownRequestRow(r: RentRequest): OwnRequestRow {
  return { ...marketRowTexts(r), id: r.id ?? '', state: machineStateWord('ownRequests', r.qzzt) };
}

/** One of the own lists: the pages asked for with their own numbers, the rows readied for showing. */
export function createOwnMachineList<R, Row>(
  ctx: PageContext,
  fetch: (client: RecordClient, createBy: string, pageNo: number, pageSize: number) => Promise<PagedRows<R>>,
  toRow: (record: R) => Row,
) {
  // `shown` starts true and nothing in here changes it; the page flips it through the returned
  // `data`, and the list reads it through `isActive`.
  const data = reactive({ shown: true, currentPage: 0, pageSize: ownListPageSize });
  const list = createPagedList<Row>({
    pageSize: ownListPageSize,
    isActive: () => data.shown,
    async fetchPage(pageNo, pageSize) {
      // Set before the request is awaited, so these hold the page last asked for, even when the
      // fetch fails.
      data.currentPage = pageNo;
      data.pageSize = pageSize;
      // The user id is read on every fetch, so a change of user takes effect from the next page
      // asked for.
      const page = await fetch(ctx.client, ctx.app.globalData.userId, pageNo, pageSize);
      return { rows: page.rows.map(toRow), total: page.total };
    },
  });
  return { data, list };
}

export const rowRoute = {
  listing: (row: { id: string }) => buildRoute(ownListingDetailRoute, { id: row.id }),
  // `id` is "" for a record that came without one, and the route is still built.
  request: (row: { id: string }) => buildRoute(requestDetailRoute, { operator: 'rentdetail', id: row.id }),
};
