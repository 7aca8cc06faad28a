import { describe, expect, it } from 'vitest';
import { readAction } from '@/records/answers';

describe('an action result', () => {
  const missing = Symbol('missing');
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
