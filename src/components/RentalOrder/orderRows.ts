// Orders as the lists show them: the renter's rows with the listing, the owner's with the renter.
import type { BaseAddress } from '@/common/media';
import { looseEquals } from '@/common/looseEquals';
import {
  amountText,
  listingOf,
  listingPhotoOf,
  quantityText,
  renterOf,
  rentalChip,
  rentalStates,
  shortDescription,
  type RentalChip,
  type RentalOrder,
} from '@/records/rentalOrder';

/** Date and state chip; an order whose renter has no name shows none. */
export interface OrderHead {
  date: string;
  chip: RentalChip | null;
}

/** An order as the renter's list shows it. */
export interface RenterOrderRow {
  id: string;
  head: OrderHead | null;
  title: string;
  photo: string;
  lxr: string;
  /** The listing contact's phone, masked for a viewer who is no member. */
  phone: string;
  type: string;
  sm: string;
  quantity: string;
  amount: string;
}

/** An order as the owner's list and the owner's listing detail show it. */
export interface OwnerOrderRow {
  id: string;
  listingId: string;
  head: OrderHead | null;
  renterName: string;
  renterId: string;
  type: string;
  quantity: string;
  amount: string;
}

function headOf(order: RentalOrder, chip: (zlzt: unknown) => RentalChip | null): OrderHead | null {
  if ((renterOf(order).name ?? '').trim() === '') return null;
  return { date: order.createDate ?? '', chip: chip(order.zlzt) };
}

/** `maskPhone` masks the contact's phone for a viewer who is no member. */
export function renterOrderRow(order: RentalOrder, maskPhone: (phone: string) => string, base: BaseAddress): RenterOrderRow {
  const listing = listingOf(order);
  return {
    id: order.id ?? '',
    head: headOf(order, rentalChip),
    title: listing.title ?? '',
    photo: listingPhotoOf(order, base),
    lxr: listing.lxr ?? '',
    phone: maskPhone(listing.lxdh ?? ''),
    type: listing.jxTypeLable ?? '',
    sm: shortDescription(order),
    quantity: quantityText(order),
    amount: amountText(order),
  };
}

/** A listing's own order list knows no chip for a cancelled order. */
export function listingOrderChip(zlzt: unknown): RentalChip | null {
  return looseEquals(zlzt, rentalStates.cancelled) ? null : rentalChip(zlzt);
}

export function ownerOrderRow(order: RentalOrder, chip: (zlzt: unknown) => RentalChip | null = rentalChip): OwnerOrderRow {
  const listing = listingOf(order);
  const renter = renterOf(order);
  return {
    id: order.id ?? '',
    listingId: listing.id ?? '',
    head: headOf(order, chip),
    renterName: renter.name ?? '',
    renterId: renter.id ?? '',
    type: listing.jxTypeLable ?? '',
    quantity: quantityText(order),
    amount: amountText(order),
  };
}
