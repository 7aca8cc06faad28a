/*
 * Tests password recovery, which works without a session: a phone number, a code sent to it and a
 * new password typed twice. Form errors and server refusals end up in msgTel, while the checks
 * made on leaving a password field use a toast and disable the button. Each case builds a fresh
 * page, fills its data directly and then calls the handler a tap or a blur would call.
 */
import { describe, expect, it } from 'vitest';
import { createGetBackPwdModel, type GetBackPwdData } from '@/pages/home/setting/getBackPwd/getBackPwdModel';
import { createTestApp } from '../../../support/testApp';

const resetPath = '/sys/register/getBackPwd';
const codePath = '/getBackPwdYzm';
const filled: Partial<GetBackPwdData> = { tel: '13800000002', yzm: '123456', password: 'new12345', rePassword: 'new12345' };

/**
 * The argument scripts the reset answer alone; asking for a code succeeds in every case.
 */
function page(answer: unknown = { success: true, msg: '密码已重置，请使用新密码登录' }) {
  const t = createTestApp({ [resetPath]: answer, [codePath]: { success: true } }, { registrationId: null });
  const m = createGetBackPwdModel(t);
  return { t, m, d: m.data };
}

describe('password recovery', () => {
  // Each row satisfies the rules of the rows before it and breaks the next one, so the table also
  // fixes the order of the checks: phone, code, password format, then confirmation.
  it.each([
    [{}, '请填写手机号'],
    [{ tel: '1380000' }, '手机号格式不正确'],
    [{ tel: '13800000002' }, '请输入验证码'],
    [{ tel: '13800000002', yzm: '123456', password: '12345678', rePassword: '12345678' }, '请输入正确格式的密码'],
    [{ tel: '13800000002', yzm: '123456', password: 'new12345', rePassword: 'new12346' }, '两次输入的密码不一致'],
  ] as Array<[Partial<GetBackPwdData>, string]>)('with %j shows "%s" and sends nothing', async (set, msg) => {
    const p = page();
    Object.assign(p.d, set);
    await p.m.clickOK();
    expect(p.d.msgTel).toBe(msg);
    expect(p.t.server.requests).toEqual([]);
  });

  it('asks for a code to a well-formed phone only, by its own path', async () => {
    const p = page();
    p.d.tel = '1380000';
    await p.m.clickGetYZM();
    expect(p.d.msgTel).toBe('手机号格式不正确');
    expect(p.t.server.requests).toEqual([]);
    p.d.tel = '13800000002';
    await p.m.clickGetYZM();
    expect(p.t.server.to(codePath)[0].fields.slice(0, 2)).toEqual([['tel', '13800000002'], ['yzm', '']]);
    expect(p.d.getyzmlabel).toBe('获取验证码');
    expect(p.d.yzmStyle).toBe(true);
    p.m.onUnload();
  });

  it('sends the phone, the code and the new password without a session and opens the login page in its place', async () => {
    const p = page();
    Object.assign(p.d, filled);
    await p.m.clickOK();
    // The confirmation is compared on the page and is not part of the request.
    expect(p.t.server.to(resetPath)[0].fields).toEqual([
      ['tel', '13800000002'],
      ['yzm', '123456'],
      ['password', 'new12345'],
      ['appID', ''],
      ['appType', 'tqzr'],
    ]);
    expect(p.t.fake.toastTitles()).toEqual(['密码已重置，请使用新密码登录']);
    // The redirect replaces the form, so going back from the login page does not return to it.
    expect(p.t.fake.nav).toEqual([{ op: 'redirectTo', url: 'pages/login/login' }]);
  });

  it('shows a refusal and keeps what was typed', async () => {
    const p = page({ success: false, msg: '验证码错误或已过期' });
    Object.assign(p.d, filled);
    await p.m.clickOK();
    expect(p.d).toMatchObject({ ...filled, msgTel: '验证码错误或已过期' });
    expect(p.t.fake.nav).toEqual([]);
  });

  it('disables the button when leaving a password field finds a bad or unconfirmed password', () => {
    const p = page();
    Object.assign(p.d, filled, { password: 'abcdefgh' });
    p.m.onPasswordInput();
    expect(p.t.fake.toastTitles()).toEqual(['请输入正确格式的密码']);
    expect(p.d).toMatchObject({ btnBisable: true, newPasswordfocus: true });
    p.d.password = 'new12345';
    p.m.onRePasswordInput();
    expect(p.d.btnBisable).toBe(false);
    // This password is well formed but no longer equals the confirmation, new12345, so the button
    // that was just enabled has to be disabled again.
    p.d.password = 'other123';
    p.m.onPasswordInput();
    expect(p.d.btnBisable).toBe(true);
  });
});
