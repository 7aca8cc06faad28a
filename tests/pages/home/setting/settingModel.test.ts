/*
 * Tests the settings page's two ways of ending an account's use: logging out and cancelling the
 * account. Both ask for confirmation first, and an accepted cancellation continues into the
 * logout. A logout ends the local session whatever the server says, whereas a refused cancellation
 * leaves it untouched.
 */
import { describe, expect, it } from 'vitest';
import { createSettingModel } from '@/pages/home/setting/settingModel';
import { createTestApp } from '../../../support/testApp';
import { transportFailure } from '../../../support/scriptedServer';

const logoutPath = '/a/logout';
const cancelPath = '/a/sys/user/zxUser';

/**
 * Entries in the table replace the two default answers, and onLoad has already run when the page
 * is returned.
 */
function page(table: Record<string, unknown> = {}) {
  const t = createTestApp({ [logoutPath]: { success: true, msg: '退出成功' }, [cancelPath]: { success: true, msg: '注销成功' }, ...table }, { session: 'u1' });
  const m = createSettingModel(t);
  m.onLoad();
  return { t, m, d: m.data };
}

describe('settings', () => {
  it('shows the installed version', () => {
    expect(page().d.version).toBe('1.1.9');
  });

  // The three answers differ only in the toast they cause; session and navigation must end the
  // same, or a user without a connection could not log out.
  it.each([
    ['accepted', { success: true, msg: '退出成功' }, []],
    ['refused', { success: false, msg: '退出失败' }, ['退出失败']],
    ['not reached', transportFailure, ['{"errMsg":"request:fail connect refused"}']],
  ])('a logout the server %s ends the session held and relaunches on the login page', async (_what, answer, toasts) => {
    const p = page({ [logoutPath]: answer });
    await p.m.confirmLogout();
    expect(p.t.fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否现在退出当前账号!' })]);
    const [req] = p.t.server.to(logoutPath);
    expect(req.method).toBe('GET');
    // The request still carries the session, so the session may be cleared only after the request
    // has been built.
    expect(req.sessionId).toBe('sess-u1');
    expect(req.query.appType).toBe('tqzr');
    expect(p.t.fake.toastTitles()).toEqual(toasts);
    expect(p.t.app.globalData.JSESSIONID).toBe('');
    expect(p.t.fake.nav).toEqual([{ op: 'reLaunch', url: 'pages/login/login' }]);
  });

  it.each([
    ['logout', (m: ReturnType<typeof page>['m']) => m.confirmLogout()],
    ['cancellation', (m: ReturnType<typeof page>['m']) => m.confirmCancel()],
  ])('declining the %s dialog sends nothing', async (_what, tap) => {
    const p = page();
    p.t.fake.answerModals({ confirm: false });
    await tap(p.m);
    expect(p.t.server.requests).toEqual([]);
    expect(p.t.app.globalData.JSESSIONID).toBe('sess-u1');
  });

  it('cancels the account after confirmation, then logs out', async () => {
    const p = page();
    await p.m.confirmCancel();
    expect(p.t.fake.modals[0]).toMatchObject({ title: '提示', content: '请确认是否要注销该账号,账号注销后,平台将删除该账号的所有信息,请谨慎操作.' });
    // The cancellation needs the live session and therefore goes first; the logout that follows
    // sends no id.
    expect(p.t.server.requests.map((r) => [r.method, r.path, r.form.id])).toEqual([
      ['POST', cancelPath, 'u1'],
      ['GET', logoutPath, undefined],
    ]);
    // The logout's own success message is not shown, which leaves the cancellation's toast as the
    // only one.
    expect(p.t.fake.toastTitles()).toEqual(['注销成功']);
    expect(p.t.fake.nav).toEqual([{ op: 'reLaunch', url: 'pages/login/login' }]);
  });

  it('keeps the session when the server refuses the cancellation', async () => {
    const p = page({ [cancelPath]: { success: false, msg: '账号存在未结算的工作，无法注销' } });
    await p.m.confirmCancel();
    expect(p.t.fake.toastTitles()).toEqual(['账号存在未结算的工作，无法注销']);
    // After a refusal the logout must not run, since the account still exists and its user stays
    // logged in.
    expect(p.t.server.to(logoutPath)).toEqual([]);
    expect(p.t.app.globalData.JSESSIONID).toBe('sess-u1');
    expect(p.t.fake.nav).toEqual([]);
  });
});
