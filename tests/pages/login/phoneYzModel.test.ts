/*
 * These tests cover the step after an outside sign-in that is not yet tied to an account: the page
 * receives the identity in its query, and `bind` sends it along with an SMS-code login. Outcomes
 * are read from the recorded request, the stored session, the navigation and the message line.
 */
import { describe, expect, it } from 'vitest';
import { createPhoneYzModel } from '@/pages/login/phoneYzModel';
import { createTestApp } from '../../support/testApp';

function page(answer: unknown, query: Record<string, string>) {
  const t = createTestApp({ '/a/login': answer }, { registrationId: null });
  const m = createPhoneYzModel(t);
  // The query has to be loaded before `bind` is called, because the identity to send comes from it
  // and not from the form.
  m.onLoad(query);
  return { t, m, d: m.data };
}

const shapeA = { success: true, msg: '登录成功!', body: { JSESSIONID: 'sid', userId: 'u1', name: '张建国', username: 'zjg', mobileLogin: true } };

describe('the phone check of an unbound outside identity', () => {
  it.each([
    { operator: 'weixin', query: { operator: 'weixin', wxunionid: 'wx-1', nickName: 'n' }, identity: ['wxunionid', 'wx-1'] },
    { operator: 'ios', query: { operator: 'ios', appleID: 'ap-1' }, identity: ['appleID', 'ap-1'] },
  ] as Array<{ operator: string; query: Record<string, string>; identity: string[] }>)('logs in by SMS code carrying the $operator identity', async ({ query, identity }) => {
    const p = page(shapeA, query);
    Object.assign(p.d, { tel: '13800000001', yzm: '123456' });
    await p.m.bind();
    // The identity follows directly after the three SMS login fields, under a key that depends on
    // the operator. The slice leaves later fields out of the comparison.
    expect(p.t.server.requests[0].fields.slice(0, 4)).toEqual([['tel', '13800000001'], ['yzm', '123456'], ['loginType', '2'], identity]);
    expect(p.t.app.globalData.JSESSIONID).toBe('sid');
    expect(p.t.fake.nav).toEqual([{ op: 'switchTab', url: 'pages/index/index' }]);
  });

  // A phone of just one space counts as empty, so the first row gets the phone message.
  it.each([
    { set: { tel: ' ', yzm: '' }, msg: '请填写手机号' },
    { set: { tel: '13800000001', yzm: '' }, msg: '请输入验证码' },
  ])('refuses $set with "$msg" before sending', async ({ set, msg }) => {
    const p = page(shapeA, { operator: 'weixin', wxunionid: 'wx-1' });
    Object.assign(p.d, set);
    await p.m.bind();
    expect(p.d.msgTel).toBe(msg);
    expect(p.t.server.requests).toEqual([]);
  });

  it('shows a refusal and keeps what was typed', async () => {
    const p = page({ success: false, msg: '验证码错误或已过期' }, { operator: 'weixin', wxunionid: 'wx-1' });
    Object.assign(p.d, { tel: '13800000001', yzm: '1' });
    await p.m.bind();
    // The typed phone and code survive the refusal, and `pending` is back at 0 once the answer has
    // been handled.
    expect(p.d).toMatchObject({ msgTel: '验证码错误或已过期', tel: '13800000001', yzm: '1', pending: 0 });
    expect(p.t.fake.nav).toEqual([]);
  });
});
