/*
 * Shows an owner one of his listings together with the orders placed on it. The shared machine
 * detail loads the listing and switches its `jxzt` state, while this model keeps the orders in a
 * separate reactive object with its own status. Every show runs the two reads in sequence, because
 * the second depends on the first. Rows lead on to the order's detail or to a chat with the
 * renter.
 */
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { getRentOutListing, setRentOutListingState, type RentOutListing } from '@/records/rentOutListing';
import { ordersOfListing } from '@/records/rentalOrder';
import { buildRoute } from '@/common/route';
import { createMachineDetail } from './shared/machineDetail';
import { listingOrderChip, ownerOrderRow, type OwnerOrderRow } from '@/components/RentalOrder/orderRows';
import { ownerDetailRouteOf, renterChatRoute } from './shared/rentalOrderViews';
import { missingListingText, rentOutFormRoute } from './shared/listingRoutes';
import type { RouteUrl } from '@/pages';

/** The owner's view of one listing: its status switch and the orders placed on it. */
export function createMachinedetailModel(ctx: PageContext) {
  const { client, platform } = ctx;
  const detail = createMachineDetail<RentOutListing>(ctx, {
    page: 'listingDetail',
    stateField: 'jxzt',
    missingText: missingListingText,
    formRoute: rentOutFormRoute,
    fetch: getRentOutListing,
    setState: setRentOutListingState,
  });
  const { data } = detail;
  /** `loading` until the first answer; a failed read keeps the orders shown. */
  const orders = reactive({ rows: [] as OwnerOrderRow[], status: 'loading' as 'loading' | 'ready' | 'failed' });

  async function loadOrders(): Promise<void> {
    const id = data.record.id ?? '';
    // Without a ready listing that has an id there is nothing to ask for, and `orders` keeps its
    // rows and status.
    if (data.status !== 'ready' || id === '') return;
    try {
      const page = await ordersOfListing(client, id);
      orders.rows = page.rows.map((o) => ownerOrderRow(o, listingOrderChip));
      orders.status = 'ready';
    } catch {
      // Only a failure before any success becomes `failed`; once `ready`, the status stays so
      // along with the old rows.
      if (orders.status === 'loading') orders.status = 'failed';
    }
  }

  /** Listing, then its orders, on every show. */
  async function onShow(): Promise<void> {
    // Must finish first, since `loadOrders` takes the id and the status from the data of `detail`.
    await detail.load();
    await loadOrders();
  }

  /** "修改" opens the form of this listing. */
  function onTitleButton(): Promise<void> {
    return platform.nav.navigateTo(buildRoute(rentOutFormRoute, { operator: 'update', id: data.params.id }));
  }

  const go = (url: RouteUrl) => platform.nav.navigateTo(url);

  return {
    ...detail,
    orders,
    onShow,
    onTitleButton,
    openOrder: (row: OwnerOrderRow) => go(ownerDetailRouteOf(row)),
    chatRenter: (row: OwnerOrderRow) => go(renterChatRoute(row)),
  };
}

export type MachinedetailModel = ReturnType<typeof createMachinedetailModel>;
