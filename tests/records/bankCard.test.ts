/*
 * Checks that a card number is masked the same way as one text and as the three parts of a card
 * view, that the logo address encodes the card type, and which numbers are accepted.
 */
import { describe, expect, it } from 'vitest';
import { cardView, isCardNumber, maskCardNumber } from '@/records/bankCard';

describe('bank cards', () => {
  it.each([
    ['6222021234567890', '6222*** *** *** ***7890'],
    ['6217001234567890123', '6217*** *** *** ***0123'],
  ])('%s is masked as %s', (number, masked) => {
    expect(maskCardNumber(number)).toBe(masked);
    const view = cardView({ id: 'c1', cxkkh: number, cxktype: '工商银行' }, 'http://srv.test');
    // Both lengths get the same stars, so 16 and 19 digits look alike once masked.
    expect(`${view.cxkkhBegin}${view.cxkkhBottom}${view.cxkkhEnd}`).toBe(masked);
  });

  it('shows the logo of its type, encoded', () => {
    expect(cardView({ id: 'c1', cxkkh: '6222021234567890', cxktype: '工商银行' }, 'http://srv.test').logo).toBe(
      'http://srv.test/userfiles/bankImage/%E5%B7%A5%E5%95%86%E9%93%B6%E8%A1%8C.png',
    );
  });

  it.each([
    ['6222021234567890', true],
    ['6217001234567890123', true],
    ['622202123456789', false],
    ['62170012345678901234', false],
    ['6222 0212 3456 7890', false],
    ['622202123456789a', false],
  ])('%s is a card number: %s', (number, ok) => {
    // 16 and 19 digits pass; 15, 20, spaces or a letter fail.
    expect(isCardNumber(number)).toBe(ok);
  });
});
