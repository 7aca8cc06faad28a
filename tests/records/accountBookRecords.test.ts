/*
 * Checks how raw account book and ledger rows are turned into records whose fields have known
 * types. Each case reads one row and compares the complete result, so a field that should have
 * been dropped shows up as a difference. The last two groups pass the records on to the owner
 * lookup and the confirmation check.
 */
import { describe, expect, it } from 'vitest';
import { ownerOf, readAccountBook } from '@/records/accountBook';
import { isConfirmed, readLedgerEntry } from '@/records/ledgerEntry';

describe('account books and their entries read through their field checks', () => {
  // Ids, names and the confirmation become text, while quantity and amount keep the type they came
  // in. Null is treated by field: a null remark or confirmation date is dropped, but a null gzSfqr
  // is kept.
  it.each([
    ['a book name sent as a number', readAccountBook, { accountName: 2026, type: 2 }, { accountName: '2026', type: 2 }],
    ['an owner read back as a record with a number for an id', readAccountBook, { user: { id: 9, name: '王' } }, { user: { id: '9', name: '王' } }],
    ['an owner sent as the bare id', readAccountBook, { user: 9 }, { user: '9' }],
    ['a quantity and an amount kept as sent', readLedgerEntry, { jgSl: 1.5, jgJe: '200' }, { jgSl: 1.5, jgJe: '200' }],
    ['a remark and photos that are no text are dropped', readLedgerEntry, { jgSm: null, jgImage: ['a.jpg'] }, {}],
    ['a confirmation as a number, or not given', readLedgerEntry, { gzSfqr: 1, gzQrDate: null }, { gzSfqr: '1' }],
    ['an unconfirmed entry stays unconfirmed', readLedgerEntry, { gzSfqr: null }, { gzSfqr: null }],
  ])('%s', (_name, read: (row: Record<string, unknown>) => unknown, row, expected) => {
    expect(read(row)).toEqual(expected);
  });

  // The owner may arrive as a record or as a bare id, and both lead to the same text id. An array
  // is neither, so the owner is empty.
  it.each([
    [{ user: { id: 9 } }, '9'],
    [{ user: 'u-3' }, 'u-3'],
    [{ user: [1] }, ''],
  ])("names the owner of %j as '%s'", (row, owner) => {
    expect(ownerOf(readAccountBook(row))).toBe(owner);
  });

  // The text "0" is truthy in JavaScript, so a plain truth test would count it as confirmed.
  it.each([
    [{ gzSfqr: 0 }, false],
    [{ gzSfqr: '0' }, false],
    [{ gzSfqr: 1 }, true],
    [{}, false],
  ])('%j read is confirmed: %s', (row, confirmed) => {
    expect(isConfirmed(readLedgerEntry(row).gzSfqr)).toBe(confirmed);
  });
});
