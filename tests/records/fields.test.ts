import { describe, expect, it } from 'vitest';
import { fieldReader, idOrRecord, number, readWith, stateOrNull, text, textOrNull, textOrNumber, texts, withId } from '@/records/fields';

interface Sample {
  id?: string;
  count?: number;
  state?: string | number;
  reply?: string | null;
  trades?: string | string[];
  createBy?: { id?: string; [field: string]: unknown };
  decided?: string | number | null;
  order?: string | Record<string, unknown>;
  inner?: Sample;
  [field: string]: unknown;
}

const readSample: (row: Record<string, unknown>) => Sample = fieldReader<Sample>({
  id: text,
  count: number,
  state: textOrNumber,
  reply: textOrNull,
  trades: texts,
  createBy: withId,
  decided: stateOrNull,
  order: idOrRecord,
  inner: readWith((row) => readSample(row)),
});

describe('a record read through its field checks', () => {
  it.each([
    ['a number sent as text', { count: '12' }, { count: 12 }],
    ['a text sent as a number', { id: 7 }, { id: '7' }],
    ['a state either way', { state: 1 }, { state: 1 }],
    ['an empty text for a number', { count: '' }, {}],
    ['a record where a text belongs', { id: { x: 1 } }, {}],
    ['a list where a number belongs', { count: [3] }, {}],
    ['NaN and Infinity', { count: NaN, state: Infinity }, {}],
    ['a null reply kept as not given', { reply: null }, { reply: null }],
    ['a null text as absent', { id: null }, {}],
    ['one trade or several', { trades: ['1', 2, {}] }, { trades: ['1', '2'] }],
    ['an owner whose id is a number', { createBy: { id: 5, name: '张' } }, { createBy: { id: '5', name: '张' } }],
    ['an owner that is no record', { createBy: 'u-1' }, {}],
    ['a decision not taken yet', { decided: null }, { decided: null }],
    ['a decision that is a list', { decided: [1] }, {}],
    ['an order sent by its id as a number', { order: 7 }, { order: '7' }],
    ['an order read back nested', { order: { id: 7 } }, { order: { id: 7 } }],
    ['an order that is a list', { order: ['o1'] }, {}],
    ['a nested record read through its reader', { inner: { count: '3', id: [] } }, { inner: { count: 3 } }],
    ['a nested record that is a text', { inner: 'o1' }, {}],
  ])('%s', (_name, row, read) => {
    expect(readSample(row)).toEqual(read);
  });

  it('passes the fields it does not declare as the server sent them', () => {
    expect(readSample({ id: 'a', extra: { deep: true }, zfzt: '1' })).toEqual({ id: 'a', extra: { deep: true }, zfzt: '1' });
  });
});
