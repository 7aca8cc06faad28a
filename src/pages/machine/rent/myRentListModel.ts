/*
 * Lists the user's own rent requests through the shared list helper, reading on page load while
 * show and hide merely flip `shown`.
 */
import type { PageContext } from '@/services/pageContext';
import { ownRentRequestPage } from '@/records/rentRequest';
import { createOwnMachineList, ownRequestRow, rowRoute, type OwnRequestRow } from '../shared/ownMachineLists';

/** The user's own rent requests: read when the page opens and on pull-to-refresh. */
export function createMyRentListModel(ctx: PageContext) {
  const { data, list } = createOwnMachineList(ctx, ownRentRequestPage, ownRequestRow);
  return {
    data,
    list,
    // Coming back from a detail page triggers only `onShow`, so the rows stay as last read.
    onLoad: () => list.reload(),
    onShow: () => void (data.shown = true),
    onHide: () => void (data.shown = false),
    openRow: (row: Pick<OwnRequestRow, 'id'>) => ctx.platform.nav.navigateTo(rowRoute.request(row)),
  };
}

export type MyRentListModel = ReturnType<typeof createMyRentListModel>;
