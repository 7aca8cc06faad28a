import { fieldReader, text, textOrNumber, texts, withId } from './fields';
import { entityOperations, type ActionOutcome, type Fetched, type PagedRows, type RecordClient, type StateValue } from './answers';

/** An owner's public offer of machines for rent (server entity hyJxInfo). */
export interface RentOutListing {
  id?: string;
  title?: string;
  /** The description. */
  sm?: string;
  province?: string;
  city?: string;
  county?: string;
  /** The name of the place picked on the map. */
  address?: string;
  lon?: number | string;
  lat?: number | string;
  /** The chosen machine type: a list holding one value after a choice on the form. */
  jxType?: string | string[];
  jxTypeLable?: string;
  /** Whole yuan per machine and day, or "面议"; a number sent reads as its text. */
  jg?: string;
  sl?: number | string;
  /** The label of the quantity unit ("duvi-机械单位"). */
  unit?: string;
  lxr?: string;
  lxdh?: string;
  /** The contact phone as it stood when the form opened. */
  lxdhOld?: string;
  yzm?: string;
  /** Stored paths joined by ",". */
  image?: string;
  video?: string;
  /** A listing carries no driver choice; each order has its own. */
  isSj?: StateValue;
  /** "0" offered, "1" withdrawn. */
  jxzt?: StateValue;
  /** Review state; the market lists only 1. */
  shzt?: StateValue;
  createBy?: { id?: string; [field: string]: unknown };
  createDate?: string;
  /** Kilometres from the position sent with a query, as text. */
  distance?: string;
  [field: string]: unknown;
}

export const rentOutListingPath = '/a/jxmanager/jxinfo/hyJxInfo/';
export const machineUnitDict = 'duvi-机械单位';
/** The price of a listing whose price is agreed with each renter. */
export const negotiablePrice = '面议';

/** The place and quantity stay as sent: the form itself writes them as numbers. */
export const readRentOutListing = fieldReader<RentOutListing>({
  id: text,
  title: text,
  sm: text,
  province: text,
  city: text,
  county: text,
  address: text,
  lon: textOrNumber,
  lat: textOrNumber,
  jxType: texts,
  jxTypeLable: text,
  jg: text,
  sl: textOrNumber,
  unit: text,
  lxr: text,
  lxdh: text,
  lxdhOld: text,
  yzm: text,
  image: text,
  video: text,
  isSj: textOrNumber,
  jxzt: textOrNumber,
  shzt: textOrNumber,
  createBy: withId,
  createDate: text,
  distance: text,
});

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
