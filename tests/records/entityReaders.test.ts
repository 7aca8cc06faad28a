/*
 * Runs the reader of each kind of record over one badly typed row and compares the whole result.
 * The readers come from separate modules but share one contract: a number becomes text where text
 * is declared, a value of the wrong shape is dropped without an error, and the rest of the record
 * survives.
 */
import { describe, expect, it } from 'vitest';
import { readApplication } from '@/records/applicationRecord';
import { readDictEntry } from '@/records/dictionary';
import { readRecognisedCard } from '@/records/identityCheck';
import { readJobOrder } from '@/records/jobOrder';
import { readJobView } from '@/records/jobViewRecord';
import { readSettlement } from '@/records/settlementRecord';
import { readWorkerProfile } from '@/records/workerProfile';
import { readWorkRecord } from '@/records/workRecord';

describe('the entities read through their checks', () => {
  // The same input can fare differently by reader. An order given as a bare id is dropped from an
  // application but kept as text in a work record (42 becomes '42'), and a list is accepted for
  // the trades of an order but not for those of a profile. A null tszt or gzSfqr stays null.
  it.each([
    ['an order whose owner id is a number', readJobOrder, { createBy: { id: 5 }, sxgz: ['1', 2] }, { createBy: { id: '5' }, sxgz: ['1', '2'] }],
    ['an order whose title is a record', readJobOrder, { id: 'o1', title: { x: 1 }, money: '30' }, { id: 'o1', money: '30' }],
    [
      "an application's nested order and worker",
      readApplication,
      { id: 3, bossorder: { id: 'o1', lxdh: 138 }, user: { id: 'u1', sysUser: { id: 9, photo: [] } }, tszt: null },
      { id: '3', bossorder: { id: 'o1', lxdh: '138' }, user: { id: 'u1', sysUser: { id: '9' } }, tszt: null },
    ],
    ['an application whose order is only an id', readApplication, { id: 'a1', bossorder: 'o1', ypzt: '1' }, { id: 'a1', ypzt: '1' }],
    ['a view whose worker is a list', readJobView, { id: 'v1', user: [], bossorder: { zpzt: 0 } }, { id: 'v1', bossorder: { zpzt: 0 } }],
    ['a profile whose trades are a list', readWorkerProfile, { id: 'u1', gz: ['瓦工'], hylevel: '2' }, { id: 'u1', hylevel: '2' }],
    ['a work record naming its order by a numeric id', readWorkRecord, { id: 'r1', bossorder: 42, gzSfqr: null }, { id: 'r1', bossorder: '42', gzSfqr: null }],
    ['a work record with its order nested', readWorkRecord, { bossorder: { id: 'o1' }, jgSl: '2.5' }, { bossorder: { id: 'o1' }, jgSl: '2.5' }],
    ['a settlement whose state is a record', readSettlement, { id: 's1', sqjsZt: {}, sqjsJe: 12 }, { id: 's1', sqjsJe: 12 }],
    ['a dictionary value sent as a number', readDictEntry, { value: 1, label: '点工' }, { value: '1', label: '点工' }],
    ['a recognised name sent as a number, an address as a record', readRecognisedCard, { name: 5, address: {}, sex: 1 }, { name: '5', sex: 1 }],
  ] as const)('%s', (_name, read, row, expected) => {
    // The cast gives the differently typed readers one signature, and the spread hands over a copy
    // of the row. toEqual treats an undefined field as absent, so either result would pass for a
    // dropped field.
    expect((read as (row: Record<string, unknown>) => unknown)({ ...row })).toEqual(expected);
  });
});
