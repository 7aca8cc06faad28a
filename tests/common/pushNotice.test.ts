/*
 * Pins how a push notice's extras lead to a chat partner or an office notice. The extras text
 * yields a query string, and the id is then read from that string. Each step answers null for
 * input it cannot use instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { chatPartnerOf, extrasParamKeyOf, noticeIdOf } from '@/common/pushNotice';

describe('the extras of a notice', () => {
  // Only a JSON text of an object with a string value counts; the same object handed over already
  // parsed gives null.
  it.each([
    { extras: JSON.stringify({ extrasParamKey: '?dhrUser=u-boss-02' }), key: '?dhrUser=u-boss-02' },
    { extras: JSON.stringify({ extrasParamKey: '?dhrUser=u1', other: '<script>' }), key: '?dhrUser=u1' },
    { extras: JSON.stringify({ extrasParamKey: 42 }), key: null },
    { extras: JSON.stringify(['?dhrUser=u1']), key: null },
    { extras: '{not json', key: null },
    { extras: { extrasParamKey: '?dhrUser=u1' }, key: null },
    { extras: undefined, key: null },
  ])('extrasParamKey of $extras is $key', ({ extras, key }) => {
    expect(extrasParamKeyOf(extras)).toBe(key);
  });

  // The id is judged after percent-decoding: u%2D9 becomes u-9 and passes, while %3Cimg... becomes
  // markup and is refused. A broken escape gives null too.
  it.each([
    { key: '?dhrUser=u-boss-02', partner: 'u-boss-02' },
    { key: '?x=1&dhrUser=u_7&evil=../../etc', partner: 'u_7' },
    { key: '?dhrUser=u%2D9', partner: 'u-9' },
    { key: '?dhrUser=../login', partner: null },
    { key: '?dhrUser=%3Cimg%20src%3Dx%3E', partner: null },
    { key: '?dhrUser=', partner: null },
    { key: '?dhrUser=%E0%A4%A', partner: null },
    { key: '?user=u1', partner: null },
  ])('the chat partner of $key is $partner', ({ key, partner }) => {
    expect(chatPartnerOf(key)).toBe(partner);
  });

  it.each([
    { key: '?type=1&id=n-5', id: 'n-5' },
    { key: '?id=n 5', id: null },
    { key: 'n-5', id: null },
  ])('the office notice id of $key is $id', ({ key, id }) => {
    expect(noticeIdOf(key)).toBe(id);
  });
});
