import { formatDate } from '@/common/dates';
import { looseEquals } from '@/common/looseEquals';
import { mediaUrlOf, type BaseAddress } from '@/common/media';
import { clipped } from '@/common/text';
import { numberOf, textOf, withUnit } from '@/common/values';
import { entityOperations, readRows, type ActionOutcome, type Fetched, type PagedRows, type RecordClient, type ServerRecord, type StateValue } from './answers';
import { fieldReader, recordOrId, text, textOrNumber } from './fields';
import { negotiablePrice, readRentOutListing, type RentOutListing } from './rentOutListing';

/** The renter as an order nests it. */
export interface RentalOrderUser {
  id?: string;
  name?: string;
  tel?: string;
  [field: string]: unknown;
}

/** One renter's order for machines of one listing (server entity hyJxZlOrder). */
export interface RentalOrder {
  id?: string;
  /** Shown as the server gives it. */
  createDate?: string;
  /** Sent as the renter's id; read back as the renter's record. */
  user?: RentalOrderUser | string;
  /** Sent as the listing's id; read back as the listing. */
  jxInfo?: RentOutListing | string;
  /** The display address of the listing's first photo at ordering. */
  image?: string;
  /** The machines rented, as text. */
  sl?: string;
  /** Days or times rented, 1 to 9. */
  ts?: StateValue;
  /** The amount due in yuan, kept as sent: shown as text, paid as a number. */
  jg?: StateValue;
  /** Driver needed: "1" yes, "0" no. */
  isSj?: StateValue;
  zlzt?: StateValue;
  userPjDate?: string;
  userPjDf?: StateValue;
  userPjNr?: string;
  jzPjDate?: string;
  jzPjDf?: StateValue;
  jzPjNr?: string;
  [field: string]: unknown;
}

const readRenter = fieldReader<RentalOrderUser>({ id: text, name: text, tel: text });

export const readRentalOrder = fieldReader<RentalOrder>({
  id: text,
  createDate: text,
  user: recordOrId(readRenter),
  jxInfo: recordOrId(readRentOutListing),
  image: text,
  sl: text,
  ts: textOrNumber,
  jg: textOrNumber,
  isSj: textOrNumber,
  zlzt: textOrNumber,
  userPjDate: text,
  userPjDf: textOrNumber,
  userPjNr: text,
  jzPjDate: text,
  jzPjDf: textOrNumber,
  jzPjNr: text,
});

export const rentalOrderPath = '/a/jxmanager/jxzlorder/hyJxZlOrder/';
/** The payment kind of a rental order, in the wallet and the WeChat order. */
export const rentalPaymentKind = '机械租赁-租赁支付';
/** The owner's income from a paid order, a movement the server makes. */
export const rentalIncomeKind = '机械租赁-租赁收入';

// ---- States ----

export const rentalStates = {
  waiting: '0',
  unpaid: '1',
  renting: '2',
  ended: '3',
  cancelled: '99',
} as const;

export interface RentalChip {
  label: string;
  /** The chip's colour; the label is white on it. */
  color: string;
}

const chips: ReadonlyArray<readonly [code: string, chip: RentalChip]> = [
  [rentalStates.waiting, { label: '待确认', color: '#04990e' }],
  [rentalStates.unpaid, { label: '待支付', color: '#fa6855' }],
  [rentalStates.renting, { label: '租赁中', color: '#f4d018' }],
  [rentalStates.ended, { label: '已结束', color: '#fa6855' }],
  [rentalStates.cancelled, { label: '已取消', color: '#adadad' }],
];

/** The chip of a state; none for a value outside the table. */
export function rentalChip(zlzt: unknown): RentalChip | null {
  return chips.find(([code]) => looseEquals(zlzt, code))?.[1] ?? null;
}

/** A listing's own order list knows the four states before cancelling only. */
export function listingOrderLabel(zlzt: unknown): string {
  return looseEquals(zlzt, rentalStates.cancelled) ? '' : (rentalChip(zlzt)?.label ?? '');
}

/** Both order lists' tabs; the tab at i > 0 shows the state i - 1. */
export const rentalOrderTabs = ['全部', '待确认', '待支付', '租赁中', '已结束'] as const;

/** The `zlzt` a tab asks for; none for "全部" (cancelled orders are listed only there). */
export function tabState(index: number): string | undefined {
  return index > 0 && index < rentalOrderTabs.length ? String(index - 1) : undefined;
}

// ---- Who may act ----

export type RentalSide = 'renter' | 'owner';
export type RentalAction = 'confirm' | 'pay' | 'cancel' | 'end' | 'rate';

/** The actions a side may take on an order in its state, in the order the pages offer them. */
export function rentalActions(order: Pick<RentalOrder, 'zlzt' | 'userPjDate' | 'jzPjDate'>, side: RentalSide): RentalAction[] {
  const z = order.zlzt;
  if (looseEquals(z, rentalStates.waiting)) return side === 'owner' ? ['confirm', 'cancel'] : ['cancel'];
  if (looseEquals(z, rentalStates.unpaid)) return side === 'renter' ? ['pay', 'cancel'] : ['cancel'];
  if (looseEquals(z, rentalStates.renting)) return ['end'];
  if (looseEquals(z, rentalStates.ended)) return hasRated(order, side) ? [] : ['rate'];
  return [];
}

// ---- Ratings ----

const ratingFields = {
  renter: { date: 'userPjDate', score: 'userPjDf', text: 'userPjNr' },
  owner: { date: 'jzPjDate', score: 'jzPjDf', text: 'jzPjNr' },
} as const;

/** A new rating starts at this score. */
export const initialRatingScore = 5;

export interface RentalRating {
  /** "yyyy-MM-dd HH:mm:ss" */
  date: string;
  score: number;
  text: string;
}

type RatedOrder = Pick<RentalOrder, 'userPjDate' | 'userPjDf' | 'userPjNr' | 'jzPjDate' | 'jzPjDf' | 'jzPjNr'>;

/** A side has rated once its date is set. */
export function hasRated(order: RatedOrder, side: RentalSide): boolean {
  return (order[ratingFields[side].date] ?? '').trim() !== '';
}

/** One side's stored rating; none before it rated. Neither side's page shows the other's. */
export function ratingOf(order: RatedOrder, side: RentalSide): RentalRating | null {
  if (!hasRated(order, side)) return null;
  const f = ratingFields[side];
  return { date: order[f.date] ?? '', score: numberOf(order[f.score]) ?? 0, text: order[f.text] ?? '' };
}

// ---- Amounts and shown texts ----

/**
 * The amount proposed when ordering: the listing's daily price (its whole part) times the days
 * and the machines; a negotiable price proposes 0, which the owner replaces when confirming.
 */
export function proposedAmount(price: unknown, days: number, machines: number): number {
  if (textOf(price).trim() === negotiablePrice) return 0;
  const each = Math.trunc(numberOf(price) ?? 0);
  return each * days * machines;
}

/** The amount as shown: `jg` and "元"; nothing for an amount that is no number. */
export function amountText(order: Pick<RentalOrder, 'jg'>): string {
  return withUnit(order.jg, '元');
}

/** The nested listing; an empty one when the order carries only its id (or nothing). */
export const listingOf = (order: Pick<RentalOrder, 'jxInfo'>): RentOutListing => (order.jxInfo && typeof order.jxInfo === 'object' ? order.jxInfo : {});

/** The nested renter; an empty one when the order carries only the id. */
export const renterOf = (order: Pick<RentalOrder, 'user'>): RentalOrderUser => (order.user && typeof order.user === 'object' ? order.user : {});

/** The quantity as shown: `sl` and the listing's unit. */
export function quantityText(order: Pick<RentalOrder, 'sl' | 'jxInfo'>): string {
  return `${order.sl ?? ''}${listingOf(order).unit ?? ''}`;
}

export function driverText(order: Pick<RentalOrder, 'isSj'>): string {
  return looseEquals(order.isSj, 1) ? '需要司机' : '不需要';
}

/** The listing's first photo as a display address; "" for a listing without photos. */
export function listingPhotoOf(order: Pick<RentalOrder, 'jxInfo'>, base?: BaseAddress): string {
  const first = (listingOf(order).image ?? '').split(',')[0] ?? '';
  return mediaUrlOf(first, base);
}

/** The renter's pages cut the listing's description at 50 characters. */
export function shortDescription(order: Pick<RentalOrder, 'jxInfo'>): string {
  return clipped(listingOf(order).sm ?? '', 50);
}

// ---- Server operations ----

const orders = entityOperations<RentalOrder>(rentalOrderPath, readRentalOrder);

/** Whose orders a list shows: the renter's own, the owner's, or those of one listing. */
export type RentalOrderFilter = { renter: string } | { owner: string } | { listing: string };

function filterBody(filter: RentalOrderFilter): Record<string, string> {
  if ('renter' in filter) return { user: filter.renter };
  if ('owner' in filter) return { 'jxInfo.createBy.id': filter.owner };
  return { 'jxInfo.id': filter.listing };
}

/** One page of a side's orders under a tab. */
export function rentalOrderPage(client: RecordClient, filter: RentalOrderFilter, tab: number, pageNo: number, pageSize = 10): Promise<PagedRows<RentalOrder>> {
  const zlzt = tabState(tab);
  return orders.page(client, zlzt === undefined ? filterBody(filter) : { ...filterBody(filter), zlzt }, pageNo, pageSize);
}

/** Every order of one listing, asked for as one page of all rows. */
export async function ordersOfListing(client: RecordClient, listingId: string): Promise<PagedRows<RentalOrder>> {
  const page = readRows<ServerRecord>(await client.ajaxFunction(filterBody({ listing: listingId }), orders.path('data'), '&pageSize=-1&pageCount=-1'));
  return { rows: page.rows.map(readRentalOrder), total: page.total };
}

export function getRentalOrder(client: RecordClient, id: string): Promise<Fetched<RentalOrder>> {
  return orders.fetch(client, { id });
}

export interface NewRentalOrder {
  /** The display address of the listing's first photo. */
  image: string;
  /** The listing's id. */
  jxInfo: string;
  /** The renter's own id. */
  user: string;
  sl: number;
  jg: number;
  ts: number;
  isSj: StateValue;
}

/** Makes an order; it reads back waiting for the owner. */
export function createRentalOrder(client: RecordClient, order: NewRentalOrder): Promise<ActionOutcome> {
  const { image, jxInfo, user, sl, jg, ts, isSj } = order;
  return orders.save(client, { image, jxInfo, user, sl, jg, ts, isSj: String(isSj) });
}

/** The owner confirms with the amount to pay. */
export function confirmRentalOrder(client: RecordClient, id: string, jg: number | string): Promise<ActionOutcome> {
  return orders.call(client, 'gzOkOrder', { id, zlzt: rentalStates.unpaid, jg });
}

/** Either side cancels before payment; the order reads back as cancelled. */
export function cancelRentalOrder(client: RecordClient, id: string): Promise<ActionOutcome> {
  return orders.call(client, 'deleteOrder', { id });
}

/** Either side ends the rental. */
export function endRentalOrder(client: RecordClient, id: string): Promise<ActionOutcome> {
  return orders.call(client, 'OverOrder', { id, zlzt: rentalStates.ended });
}

/** Stores one side's rating, dated by the device's clock. */
export function rateRentalOrder(
  client: RecordClient,
  id: string,
  side: RentalSide,
  rating: { score: number; text: string },
  now: Date | number,
): Promise<ActionOutcome> {
  const f = ratingFields[side];
  const date = formatDate(now, 'yyyy-MM-dd HH:mm:ss') ?? '';
  return orders.call(client, 'updatePj', { id, [f.date]: date, [f.score]: rating.score, [f.text]: rating.text });
}
