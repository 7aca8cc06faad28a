/*
 * Pins how a caught value of unknown type becomes a text, and how a refused permission is told
 * from other failures. The expected texts give the order of choice: an errMsg that is a string,
 * then message, then the value converted to a string.
 */
import { describe, expect, it } from 'vitest';
import { errorText, isAccessDenied } from '@/common/errorText';
import { PlatformError } from '@/platform';

describe('errorText', () => {
  it.each<{ name: string; err: unknown; text: string }>([
    { name: 'a platform failure', err: new PlatformError('request:fail timeout'), text: 'request:fail timeout' },
    { name: 'a failure record', err: { errMsg: 'login:fail cancelled', message: 'other' }, text: 'login:fail cancelled' },
    { name: 'an empty errMsg, kept', err: { errMsg: '', message: 'other' }, text: '' },
    { name: 'an error', err: new TypeError('Failed to fetch'), text: 'Failed to fetch' },
    { name: 'an errMsg that is no text', err: { errMsg: 5, message: 'five' }, text: 'five' },
    { name: 'a record saying nothing', err: { code: 1 }, text: '[object Object]' },
    { name: 'a thrown text', err: 'boom', text: 'boom' },
    { name: 'nothing', err: undefined, text: 'undefined' },
    { name: 'null', err: null, text: 'null' },
  ])('$name: "$text"', ({ err, text }) => {
    expect(errorText(err)).toBe(text);
  });

  // The decision follows the failure's text, not the call that failed: getLocation counts as
  // denied with "auth deny" but not with "timeout". Null must answer false instead of throwing.
  it.each<{ err: unknown; denied: boolean }>([
    { err: new PlatformError('camera:fail auth deny'), denied: true },
    { err: new PlatformError('getLocation:fail auth deny'), denied: true },
    { err: new PlatformError('getLocation:fail timeout'), denied: false },
    { err: null, denied: false },
  ])('tells a refused permission: $err → $denied', ({ err, denied }) => {
    expect(isAccessDenied(err)).toBe(denied);
  });
});
