/*
 * Exercises the registration form model from field checks to the request and its outcome. Tests
 * write straight into the model's data, call the handler a tap or a blur would call, then read the
 * message line, toasts, navigation and recorded requests. A few cases chain two submits, because
 * the answer to the second is judged by what happened to the first.
 */
import { describe, expect, it } from 'vitest';
import { createRegisterModel, type RegisterData } from '@/pages/register/registerModel';
import { createTestApp } from '../../support/testApp';
import { raw, transportFailure } from '../../support/scriptedServer';

const registerPath = '/sys/register/registerUser';
/**
 * Passes the form's own checks, so a test can spread it and override just the field it is about.
 */
const filled: Partial<RegisterData> = { loginName: 'wangwu', name: '王五', password: 'abc12345', rePassword: 'abc12345', tel: '13600000009', yzm: '123456' };

/**
 * The answer serves the register path; a list is used up one request at a time. The registrationId
 * given here comes back as appID in the submitted fields.
 */
function page(answer: unknown = { success: true, msg: '注册成功' }) {
  const t = createTestApp({ [registerPath]: answer, '/getRegYzm': { success: true, msg: '短信验证码已发送' } }, { registrationId: 'dev-1' });
  const m = createRegisterModel(t);
  return { t, m, d: m.data };
}

describe('registration', () => {
  // Each row fills one field more than the row before, apart from the blank login name, so the
  // expected text also fixes the order of the checks. Two spaces count as an empty login name.
  it.each([
    [{}, '请输入登录名'],
    [{ loginName: '  ' }, '请输入登录名'],
    [{ loginName: 'wangwu' }, '请输入昵称'],
    [{ loginName: 'wangwu', name: '王五' }, '请输入密码'],
    [{ loginName: 'wangwu', name: '王五', password: 'abc12345' }, '请输入确认密码'],
    [{ loginName: 'wangwu', name: '王五', password: 'abc12345', rePassword: 'abc12345' }, '请填写手机号'],
    [{ loginName: 'wangwu', name: '王五', password: 'abc12345', rePassword: 'abc12345', tel: '13600000009' }, '请输入验证码'],
  ] as Array<[Partial<RegisterData>, string]>)('with %j shows only "%s" and sends nothing', async (set, msg) => {
    const p = page();
    Object.assign(p.d, set);
    await p.m.clickOK();
    // Missing fields are reported in the form's message line, not as a toast; the password
    // mismatch below does the reverse.
    expect(p.d.msgTel).toBe(msg);
    expect(p.t.fake.toasts).toEqual([]);
    expect(p.t.server.requests).toEqual([]);
  });

  it.each([
    ['a different confirmation', { password: 'abc12345', rePassword: 'abc12346' }],
    // Passwords are kept as typed: the same text with a space at one end is another password.
    ['a space at one end of the password only', { password: ' abc12345', rePassword: 'abc12345' }],
  ])('refuses %s with a toast, the focus in the password and the message line untouched', async (_what, pwd) => {
    const p = page();
    // The password pair is assigned after the filled values and so overrides them. The earlier
    // message is planted to show that a mismatch does not clear it.
    Object.assign(p.d, filled, pwd, { msgTel: '之前的提示' });
    await p.m.clickOK();
    expect(p.t.fake.toastTitles()).toEqual(['两次输入的密码不一致']);
    expect(p.d).toMatchObject({ passwordfocus: true, msgTel: '之前的提示' });
    expect(p.t.server.requests).toEqual([]);
  });

  it('sends the fields in order through the login client, the password as typed, and opens the login page above itself', async () => {
    const p = page();
    Object.assign(p.d, filled, { loginName: ' wangwu ', password: ' abc 12345', rePassword: ' abc 12345', msgTel: 'x' });
    await p.m.clickOK();
    const [req] = p.t.server.to(registerPath);
    // The list comparison fixes the order of the fields as well as their values. The login name
    // loses its outer spaces, while the password keeps its leading and inner ones.
    expect(req.fields).toEqual([
      ['name', '王五'],
      ['loginName', 'wangwu'],
      ['password', ' abc 12345'],
      ['yzm', '123456'],
      ['mobile', '13600000009'],
      ['appID', 'dev-1'],
      ['appType', 'tqzr'],
    ]);
    expect(p.t.fake.toastTitles()).toEqual(['注册成功']);
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/login/login' }]);
    expect(p.d.msgTel).toBe('');
    expect(p.t.app.globalData.JSESSIONID).toBe('');
  });

  it.each([
    ['a refusal', { success: false, msg: '登录名已存在' }, '登录名已存在'],
    // The client has shown the failure; the line is emptied.
    ['a transport failure', transportFailure, ''],
    ['an error page', raw('<html>500</html>', 500), '操作失败，请稍后重试'],
  ])('after %s shows "%s" and keeps the form', async (_what, answer, msg) => {
    const p = page(answer);
    Object.assign(p.d, filled);
    await p.m.clickOK();
    // The typed values must survive all three outcomes so the user can correct one and submit
    // again; the busy flag checked below has to be released for the same reason.
    expect(p.d).toMatchObject({ ...filled, msgTel: msg });
    expect(p.t.fake.nav).toEqual([]);
    expect(p.m.registering.busy).toBe(false);
  });

  it('disables the button on a mismatching confirmation and enables it on a matching one; a disabled button sends nothing', async () => {
    const p = page();
    Object.assign(p.d, filled, { rePassword: 'other123' });
    p.m.leaveRePassword();
    expect(p.d.btnBisable).toBe(true);
    expect(p.t.fake.toastTitles()).toEqual(['两次输入的密码不一致']);
    // The button state is enforced inside the handler too, so a direct call while it is disabled
    // reaches no server.
    await p.m.clickOK();
    expect(p.t.server.requests).toEqual([]);

    // Emptying the confirmation is not a match, so leaving the field keeps the button disabled
    // until both texts are equal.
    p.d.rePassword = '';
    p.m.leaveRePassword();
    expect(p.d.btnBisable).toBe(true);

    p.d.rePassword = filled.rePassword!;
    p.m.leaveRePassword();
    expect(p.d.btnBisable).toBe(false);
    await p.m.clickOK();
    expect(p.t.server.to(registerPath)).toHaveLength(1);
  });

  it('points out a malformed phone on leaving the field, yet asks for a code and registers with it as typed', async () => {
    const p = page({ success: false, msg: '手机号格式不正确' });
    // Leaving the phone field warns and moves the focus back but does not block: the seven-digit
    // number goes out unchanged in both requests, and the server's refusal is what ends up in the
    // message line.
    Object.assign(p.d, filled, { tel: '1360000' });
    p.m.leaveTel();
    expect(p.t.fake.toastTitles()).toEqual(['手机格式不正确']);
    expect(p.d.telInptfocus).toBe(true);
    await p.m.requestCode();
    expect(p.t.server.to('/getRegYzm')[0].fields.slice(0, 2)).toEqual([['tel', '1360000'], ['yzm', '123456']]);
    await p.m.clickOK();
    expect(p.t.server.to(registerPath)[0].form.mobile).toBe('1360000');
    expect(p.d.msgTel).toBe('手机号格式不正确');
    p.m.onUnload();
  });

  describe('after a lost answer', () => {
    const taken = { success: false, msg: '登录名已存在' };

    it.each([
      { name: 'a lost request', first: transportFailure },
      { name: 'an error page', first: raw('<html>502</html>', 502) },
    ])('"登录名已存在" for the same login name, after $name, is the account it made', async ({ first }) => {
      // The first submit gets no usable answer although the account may exist by then. The second
      // is told that the name is taken, and the model reads that as its own earlier success.
      const p = page([first, taken]);
      Object.assign(p.d, filled);
      await p.m.clickOK();
      expect(p.t.fake.nav).toEqual([]);
      await p.m.clickOK();
      expect(p.t.server.to(registerPath)).toHaveLength(2);
      expect(p.t.fake.toastTitles().at(-1)).toBe('注册成功');
      expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/login/login' }]);
      expect(p.d.msgTel).toBe('');
    });

    // The recovery needs both conditions: the same login name as in the lost submit, and the
    // refusal that says the name is taken. Changing either one must show the server's text and
    // open nothing.
    it.each([
      { name: 'another login name', edit: { loginName: 'wangliu' }, msg: '登录名已存在' },
      { name: 'another refusal', edit: {}, msg: '验证码错误或已过期', answer: { success: false, msg: '验证码错误或已过期' } },
    ])('$name is refused as worded', async ({ edit, msg, answer }) => {
      const p = page([transportFailure, answer ?? taken]);
      Object.assign(p.d, filled);
      await p.m.clickOK();
      Object.assign(p.d, edit);
      await p.m.clickOK();
      expect(p.d.msgTel).toBe(msg);
      expect(p.t.fake.nav).toEqual([]);
    });
  });
});
