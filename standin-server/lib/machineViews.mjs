// Machine listings, requests and rental orders as answers show them: the distance from a sent
// position, the listing and the renter nested in an order.
import { distanceKm } from './distance.mjs';

/** A copy of a listing or request; given a position, with its distance in km. */
export function machineView(record, lonLat = null) {
  const view = { ...record };
  if (lonLat && Number.isFinite(Number(record.lon)) && Number.isFinite(Number(record.lat)) && record.lon !== '' && record.lat !== '') {
    view.distance = distanceKm(lonLat[0], lonLat[1], Number(record.lon), Number(record.lat));
  } else delete view.distance;
  return view;
}

/** The renter as an order nests it. */
export function renterOf(store, id) {
  const user = store.user(id);
  if (!user) return { id };
  return { id: user.id, name: user.profile?.name ?? user.name ?? '', tel: user.profile?.tel ?? user.mobile ?? '' };
}

/** An order with its listing and renter nested. */
export function rentalOrderView(store, order) {
  const listing = store.byId('rentOutListings', order.jxInfo);
  return { ...order, jxInfo: listing ? machineView(listing) : { id: order.jxInfo }, user: renterOf(store, order.user) };
}
