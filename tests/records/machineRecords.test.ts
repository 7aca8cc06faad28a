/*
 * Checks the readers for rental listings, rental requests and rental orders, one odd value at a
 * time. They differ in which fields become text and which pass through, and the rental order hands
 * its nested listing to checks of its own.
 */
import { describe, expect, it } from 'vitest';
import { readRentalOrder } from '@/records/rentalOrder';
import { readRentOutListing } from '@/records/rentOutListing';
import { readRentRequest } from '@/records/rentRequest';

describe('machine records read through their field checks', () => {
  // sl is not treated alike: a listing keeps the number 2, a rental order turns it into '2'. The
  // price is text because it can also be the word '面议'. In the nested listing the price 300
  // becomes '300' and the null title is dropped.
  it.each([
    ['a price sent as a number shows as text', readRentOutListing, { jg: 800 }, { jg: '800' }],
    ['the word for a negotiable price stays', readRentOutListing, { jg: '面议' }, { jg: '面议' }],
    ['a distance sent as a number', readRentOutListing, { distance: 3.5 }, { distance: '3.5' }],
    ['a place and quantity kept as sent', readRentOutListing, { lon: 121.4, lat: '31.2', sl: 2 }, { lon: 121.4, lat: '31.2', sl: 2 }],
    ['an owner whose id is a number', readRentRequest, { createBy: { id: 12 } }, { createBy: { id: '12' } }],
    ['a period that is no text is dropped', readRentRequest, { stadate: {}, enddate: ['x'] }, {}],
    ['an order whose count comes as a number', readRentalOrder, { sl: 2, ts: 3 }, { sl: '2', ts: 3 }],
    ['the nested listing read by its own checks', readRentalOrder, { jxInfo: { id: 7, jg: 300, title: null } }, { jxInfo: { id: '7', jg: '300' } }],
    ['the renter sent as an id', readRentalOrder, { user: 5 }, { user: '5' }],
    ['the renter read back with a number for a phone', readRentalOrder, { user: { name: '张三', tel: 13800000000 } }, { user: { name: '张三', tel: '13800000000' } }],
    ['a rating text that is no text is dropped', readRentalOrder, { userPjNr: { x: 1 }, userPjDf: '4' }, { userPjDf: '4' }],
  ])('%s', (_name, read: (row: Record<string, unknown>) => unknown, row, expected) => {
    expect(read(row)).toEqual(expected);
  });
});
