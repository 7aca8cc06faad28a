/*
 * Exercises the field checks through one sample reader that uses each of them, so a row below
 * shows a single check at work. The reader takes a raw row, runs the declared checks and passes
 * undeclared fields on; a value that fails its check leaves its field absent and throws nothing.
 */
import { describe, expect, it } from 'vitest';
import { fieldReader, number, readWith, recordOrId, stateOrNull, text, textOrNull, textOrNumber, texts, withId } from '@/records/fields';

interface Sample {
  id?: string;
  count?: number;
  state?: string | number;
  reply?: string | null;
  trades?: string | string[];
  createBy?: { id?: string; [field: string]: unknown };
  decided?: string | number | null;
  inner?: Sample;
  listing?: { id?: string; [field: string]: unknown } | string;
  [field: string]: unknown;
}

/**
 * inner refers to readSample while it is still being defined. The arrow function puts off that
 * lookup until a row is read; passing readSample directly would fail at load time.
 */
const readSample: (row: Record<string, unknown>) => Sample = fieldReader<Sample>({
  id: text,
  count: number,
  state: textOrNumber,
  reply: textOrNull,
  trades: texts,
  createBy: withId,
  decided: stateOrNull,
  inner: readWith((row) => readSample(row)),
  listing: recordOrId(fieldReader<{ id?: string }>({ id: text })),
});

describe('a record read through its field checks', () => {
  // An empty text for count must be absent, since Number('') would give 0. null depends on the
  // check: text drops it, textOrNull and stateOrNull keep it. A bare id is dropped by withId but
  // kept by recordOrId, so 9 becomes '9'.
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
    ['a nested record read through its reader', { inner: { count: '3', id: [] } }, { inner: { count: 3 } }],
    ['a nested record that is a text', { inner: 'o1' }, {}],
    ['a nested record read by its own checks', { listing: { id: 3, title: 't' } }, { listing: { id: '3', title: 't' } }],
    ['a nested record sent as its id', { listing: 9 }, { listing: '9' }],
    ['a nested record that is neither', { listing: [1] }, {}],
  ])('%s', (_name, row, read) => {
    expect(readSample(row)).toEqual(read);
  });

  it('passes the fields it does not declare as the server sent them', () => {
    // zfzt keeps its text '1' because no check is declared for it.
    expect(readSample({ id: 'a', extra: { deep: true }, zfzt: '1' })).toEqual({ id: 'a', extra: { deep: true }, zfzt: '1' });
  });
});
