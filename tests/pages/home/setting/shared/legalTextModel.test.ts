// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { legalTextModel } from '@/pages/home/setting/shared/legalTextModel';
import { createTestApp } from '../../../../support/testApp';
import { transportFailure } from '../../../../support/scriptedServer';

describe('the legal texts', () => {
  // Sanitising removes the script element together with its content and strips the onclick
  // attribute, while the heading and the paragraph keep their tags.
  it.each([['用户协议'], ['隐私政策']] as const)('reads "%s" without a session, afresh on every opening, and shows it sanitised', async (type) => {
    const t = createTestApp({ '/getData': ['<h3>条款</h3><script>alert(1)</script><p onclick="alert(1)">第一条</p>', '<p>第二版</p>'] });
    const first = legalTextModel(type)(t);
    await first.onLoad();
    expect(first.data.textarea).toBe('<h3>条款</h3><p>第一条</p>');
    // A second model stands for reopening the page. It receives the second scripted answer, which
    // a text cached from the first opening would hide.
    const again = legalTextModel(type)(t);
    await again.onLoad();
    expect(again.data.textarea).toBe('<p>第二版</p>');
    const req = t.server.to('/getData')[0];
    expect(req.fields).toEqual([['type', type], ['sysName', 'duvi']]);
    expect(req.sessionId).toBeNull();
    expect(req.noCookies).toBe(true);
  });

  // None of these answers may leak into the page: an error object must not be shown as text, and
  // the load must settle without throwing.
  it.each([
    ['a transport failure', transportFailure],
    ['an answer that holds no text', { success: false }],
    ['an empty answer', ''],
  ])('stays empty after %s', async (_what, answer) => {
    const t = createTestApp({ '/getData': answer });
    const m = legalTextModel('隐私政策')(t);
    await m.onLoad();
    expect(m.data.textarea).toBe('');
  });
});
