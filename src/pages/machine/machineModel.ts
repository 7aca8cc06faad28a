import type { PageContext } from '@/services/pageContext';
import { ownRentOutListingPage } from '@/records/rentOutListing';
import { createOwnMachineList, ownListingRow, rowRoute, type OwnListingRow } from './shared/ownMachineLists';

/** The user's own rent-out listings; page 1 again on every show, so a change on the detail shows. */
export function createMachineModel(ctx: PageContext) {
  const { data, list } = createOwnMachineList(ctx, ownRentOutListingPage, (l) => ownListingRow(ctx, l));
  return {
    data,
    list,
    onShow(): Promise<void> {
      data.shown = true;
      return list.reload();
    },
    onHide: () => void (data.shown = false),
    openRow: (row: Pick<OwnListingRow, 'id'>) => ctx.platform.nav.navigateTo(rowRoute.listing(row)),
  };
}

export type MachineModel = ReturnType<typeof createMachineModel>;
