/*
 * Checks how a session is found or obtained before a page may go on. A held JSESSIONID is enough
 * by itself; without one, isLogin sends a device login and stores the answer in globalData.
 * requireLogin builds on that check and relaunches on the login page when it is false.
 */
import { describe, expect, it } from 'vitest';
import { isLogin, requireLogin } from '@/services/session';
import { createTestApp } from '../support/testApp';
import { transportFailure } from '../support/scriptedServer';

describe('isLogin', () => {
  it('answers true for a held session without any request', async () => {
    const t = createTestApp({ '/a/login': { success: false } });
    // The scripted server would refuse the login, so a true result can only come from the held
    // session.
    t.app.globalData.JSESSIONID = 'held';
    await expect(isLogin(t.client, t.app.globalData)).resolves.toBe(true);
    expect(t.server.requests).toEqual([]);
  });

  // The two shapes keep the session in different places: body.JSESSIONID in A, top-level sessionid
  // in B. B counts as a login although success is false, so the flag alone must not decide. In
  // both, name is stored as username and the answer's username as loginName.
  it.each([
    {
      shape: 'A',
      answer: { success: true, msg: 'ok', body: { JSESSIONID: 's-a', userId: 'u1', name: '张三', username: '138', mobileLogin: 'true' } },
      stored: { JSESSIONID: 's-a', userId: 'u1', username: '张三', loginName: '138', isNewUser: true },
    },
    {
      shape: 'B',
      answer: { success: false, sessionid: 's-b', id: 'u2', name: '李四', username: '139' },
      stored: { JSESSIONID: 's-b', userId: 'u2', username: '李四', loginName: '139', mobileLogin: true, isNewUser: true },
    },
  ])('stores the session of a device login answered in shape $shape', async ({ answer, stored }) => {
    const t = createTestApp({ '/a/login': answer }, { registrationId: 'dev-1' });
    await expect(isLogin(t.client, t.app.globalData)).resolves.toBe(true);
    expect(t.app.globalData).toMatchObject(stored);
    expect(t.server.requests[0].fields).toEqual([['appID', 'dev-1'], ['appType', 'tqzr']]);
  });

  it.each([
    { name: 'a refusal', answer: { success: false, msg: 'no' }, toasts: 0 },
    { name: 'an empty answer', answer: '', toasts: 0 },
    { name: 'a transport failure', answer: transportFailure, toasts: 1 },
  ])('answers false and stores nothing on $name', async ({ answer, toasts }) => {
    const t = createTestApp({ '/a/login': answer });
    await expect(isLogin(t.client, t.app.globalData)).resolves.toBe(false);
    expect(t.app.globalData.JSESSIONID).toBe('');
    expect(t.fake.toasts).toHaveLength(toasts);
  });

  it('requireLogin relaunches on the login page when the check fails', async () => {
    const t = createTestApp({ '/a/login': { success: false } });
    await expect(requireLogin(t.client, t.app.globalData, t.platform.nav)).resolves.toBe(false);
    expect(t.fake.nav).toEqual([{ op: 'reLaunch', url: 'pages/login/login' }]);
  });
});

