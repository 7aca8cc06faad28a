/*
 * Lists the orders in which the current user is the renter, and opens one by its id.
 */
import type { PageContext } from '@/services/pageContext';
import { buildRoute } from '@/common/route';
import { renterOrderRow, type RenterOrderRow } from '@/components/RentalOrder';
import { createRentalOrderList, renterDetailRoute } from '../shared/rentalOrderViews';

/** The renter's own orders by state. */
export function createMachineRentModel(ctx: PageContext) {
  // The filter is a function, so the user id is read when the filter is built, not when this model
  // is created.
  const orders = createRentalOrderList(ctx, () => ({ renter: ctx.app.globalData.userId }), (o) => renterOrderRow(o, (phone) => ctx.app.getTel(phone), ctx));
  return {
    ...orders,
    openRow: (row: RenterOrderRow) => ctx.platform.nav.navigateTo(buildRoute(renterDetailRoute, { id: row.id })),
  };
}

export type MachineRentModel = ReturnType<typeof createMachineRentModel>;
