/*
 * Checks how a server answer becomes an action result, and how a failed read becomes a text for
 * the user. Both sides are strict: success must be the boolean true, and a server message is shown
 * only when it is a non-empty text inside a BadAnswer.
 */
import { describe, expect, it } from 'vitest';
import { BadAnswer, readAction, refusalText } from '@/records/answers';

describe('an action result', () => {
  // Marks the case where the key is absent, which null could not do because null is a case of its
  // own.
  const missing = Symbol('missing');
  // The texts "true" and "false" and the numbers 1 and 0 are all not ok, so a loose truth test
  // would break the third, fourth and fifth cases.
  it.each([
    { shape: 'true', success: true, ok: true },
    { shape: 'false', success: false, ok: false },
    { shape: '"true"', success: 'true', ok: false },
    { shape: '"false"', success: 'false', ok: false },
    { shape: '1', success: 1, ok: false },
    { shape: '0', success: 0, ok: false },
    { shape: 'missing', success: missing, ok: false },
    { shape: 'null', success: null, ok: false },
  ])('with success $shape is ok: $ok, and keeps its message and body', ({ success, ok }) => {
    const answer = { ...(success === missing ? {} : { success }), msg: '保存成功', body: { id: 'x-1' } };
    expect(readAction(answer)).toEqual({ ok, msg: '保存成功', body: { id: 'x-1' } });
  });
});

describe('a bad answer as text', () => {
  // The last case carries the same words as the first but in a plain Error, so its message is
  // replaced by the general one.
  it.each<{ name: string; err: unknown; text: string }>([
    { name: 'a refusal with its message', err: new BadAnswer('list', { success: false, msg: '无权操作' }), text: '无权操作' },
    { name: 'a refusal with an empty message', err: new BadAnswer('list', { success: false, msg: '' }), text: '操作失败，请稍后重试' },
    { name: 'a message that is no text', err: new BadAnswer('list', { msg: 3 }), text: '操作失败，请稍后重试' },
    { name: 'a page in place of a record', err: new BadAnswer('record', '<html>'), text: '操作失败，请稍后重试' },
    { name: 'another failure', err: new Error('无权操作'), text: '操作失败，请稍后重试' },
  ])('$name: "$text"', ({ err, text }) => {
    expect(refusalText(err)).toBe(text);
  });
});
