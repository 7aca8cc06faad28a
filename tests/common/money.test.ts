/*
 * Pins how amounts in yuan, as numbers or text, turn into whole fen and back into the text shown.
 * Amounts pass through integers, so binary fractions never reach the screen. What is no amount
 * gives null from the two converters, while a balance answer that cannot be read throws BadAnswer,
 * so neither can be mistaken for 0.
 */
import { describe, expect, it } from 'vitest';
import { fenOf, typedFen, yuanText } from '@/common/money';
import { BadAnswer } from '@/records/answers';
import { balanceFenOf, balanceText } from '@/records/fundMovement';

describe('money in fen, shown in yuan', () => {
  it.each([
    { yuan: 12.5, fen: 1250, text: '12.5' },
    { yuan: '12.50', fen: 1250, text: '12.5' },
    { yuan: '100.00', fen: 10000, text: '100' },
    { yuan: 0.5, fen: 50, text: '0.5' },
    { yuan: 0.1 + 0.2, fen: 30, text: '0.3' },
    { yuan: '0.07', fen: 7, text: '0.07' },
    { yuan: -25, fen: -2500, text: '-25' },
    { yuan: '-0.05', fen: -5, text: '-0.05' },
    { yuan: 0, fen: 0, text: '0' },
    { yuan: 48170.5, fen: 4817050, text: '48170.5' },
  ])('$yuan yuan is $fen fen and shows "$text"', ({ yuan, fen, text }) => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; it has to round to 30 fen, which then
    // shows as 0.3.
    expect(fenOf(yuan)).toBe(fen);
    expect(yuanText(fen)).toBe(text);
  });

  it.each(['', '  ', 'abc', null, undefined, {}, NaN])('%s is no amount', (value) => {
    expect(fenOf(value)).toBeNull();
  });

  // Typed text is read more strictly than fenOf reads: blanks around it and a bare trailing point
  // pass, but a sign, an exponent or a third decimal gives null.
  it.each([
    { text: '12.5', fen: 1250 },
    { text: ' 12.50 ', fen: 1250 },
    { text: '12.', fen: 1200 },
    { text: '0', fen: 0 },
    { text: '12.345', fen: null },
    { text: '-3', fen: null },
    { text: '1e2', fen: null },
    { text: '', fen: null },
  ])('typed "$text" is $fen fen', ({ text, fen }) => {
    expect(typedFen(text)).toBe(fen);
  });
});

describe('the balance answer', () => {
  // The total decides, not the rows: with total 0 the sent 9 is ignored. Otherwise the first row
  // counts, so 12.50 is shown and 3 is not.
  it.each([
    { name: 'no wallet row', answer: { rows: [], total: 0 }, text: '0' },
    { name: 'no wallet row, rows sent anyway', answer: { rows: [{ ye: 9 }], total: 0 }, text: '0' },
    { name: 'a numeric text', answer: { rows: [{ ye: '12.50' }, { ye: 3 }], total: 2 }, text: '12.5' },
    { name: 'a whole number as text', answer: { rows: [{ ye: '100.00' }], total: 1 }, text: '100' },
    { name: 'a number', answer: { rows: [{ ye: 0.5 }], total: 1 }, text: '0.5' },
  ])('$name shows "$text"', ({ answer, text }) => {
    expect(balanceText(balanceFenOf(answer))).toBe(text);
  });

  // A total of 3 with no rows contradicts itself and throws, unlike total 0, which stands for a
  // balance of 0.
  it.each([
    { name: 'a refusal', answer: { success: false, msg: '未登录或登录超时。' } },
    { name: 'rows without a balance', answer: { rows: [{ id: 'm1' }], total: 1 } },
    { name: 'a total without rows', answer: { rows: [], total: 3 } },
    { name: 'an empty text', answer: '' },
  ])('$name is no balance, never 0', ({ answer }) => {
    expect(() => balanceFenOf(answer)).toThrow(BadAnswer);
  });

  it('shows the placeholder before any answer', () => {
    expect(balanceText(null)).toBe('****.**');
  });
});
