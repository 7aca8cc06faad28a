/*
 * Adapts the shared rental order list to the owner's side: orders are filtered by owner, turned
 * into owner rows, and those rows then supply the routes for the detail and chat pages.
 */
import type { PageContext } from '@/services/pageContext';
import { ownerOrderRow, type OwnerOrderRow } from '@/components/RentalOrder/orderRows';
import { createRentalOrderList, ownerDetailRouteOf, renterChatRoute } from '../shared/rentalOrderViews';
import type { RouteUrl } from '@/pages';

/** The orders placed on the user's own listings, by state. */
export function createMyRentOutListModel(ctx: PageContext) {
  // The filter is a function, so the user id is read when the list calls it, not fixed at
  // creation.
  const orders = createRentalOrderList(ctx, () => ({ owner: ctx.app.globalData.userId }), (o) => ownerOrderRow(o));
  const go = (url: RouteUrl) => ctx.platform.nav.navigateTo(url);
  return {
    ...orders,
    openRow: (row: OwnerOrderRow) => go(ownerDetailRouteOf(row)),
    chatRenter: (row: OwnerOrderRow) => go(renterChatRoute(row)),
  };
}

export type MyRentOutListModel = ReturnType<typeof createMyRentOutListModel>;
