import { fieldReader, text, textOrNumber } from './fields';
import { machineRecordChecks, type MachineRecordFields } from './machineRecord';
import { entityOperations, type ActionOutcome, type Fetched, type PagedRows, type RecordClient, type StateValue } from './answers';

/**
 * An owner's public offer of machines for rent (server entity hyJxInfo). It carries no driver
 * choice of its own (each order has one); `unit` is a "duvi-机械单位" label.
 */
export interface RentOutListing extends MachineRecordFields {
  /** Whole yuan per machine and day, or "面议"; a number sent reads as its text. */
  jg?: string;
  /** "0" offered, "1" withdrawn. */
  jxzt?: StateValue;
}

export const rentOutListingPath = '/a/jxmanager/jxinfo/hyJxInfo/';
export const machineUnitDict = 'duvi-机械单位';
/** The price of a listing whose price is agreed with each renter. */
export const negotiablePrice = '面议';

export const readRentOutListing = fieldReader<RentOutListing>({ ...machineRecordChecks, jg: text, jxzt: textOrNumber });

const listings = entityOperations<RentOutListing>(rentOutListingPath, readRentOutListing);

/** The market's query; every field is sent as it stands, an empty one does not filter. */
export interface RentOutQuery {
  province?: string;
  city?: string;
  county?: string;
  jxTypeList?: string[];
  /** The search text. */
  sxzg?: string;
  shzt?: StateValue;
  lon?: number;
  lat?: number;
  [field: string]: unknown;
}

export function rentOutListingPage(client: RecordClient, query: RentOutQuery, pageNo: number, pageSize = 10): Promise<PagedRows<RentOutListing>> {
  return listings.page(client, query, pageNo, pageSize);
}

/** One listing, or why there is none. */
export function getRentOutListing(client: RecordClient, query: { id: string; lon?: number; lat?: number }): Promise<Fetched<RentOutListing>> {
  return listings.fetch(client, query);
}

export interface SavedRentOutListing {
  hyJxInfo: RentOutListing;
}

/** Saves the whole record as the form holds it. */
export function saveRentOutListing(client: RecordClient, record: RentOutListing): Promise<ActionOutcome<SavedRentOutListing>> {
  return listings.save<SavedRentOutListing>(client, record);
}

/** A listing's own rows: every listing the user published, in any state. */
export function ownRentOutListingPage(client: RecordClient, createBy: string, pageNo: number, pageSize = 10): Promise<PagedRows<RentOutListing>> {
  return listings.page(client, { createBy }, pageNo, pageSize);
}

/** Offers the listing again ("0") or withdraws it ("1"); the answer tells nothing the reload does not. */
export async function setRentOutListingState(client: RecordClient, id: string, jxzt: '0' | '1'): Promise<void> {
  await client.ajaxFunction({ id, jxzt }, listings.path('updateJxzt'));
}
