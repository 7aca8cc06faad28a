/*
 * Tests the password rule by itself and then the page that changes a password. The page loads the
 * account, blanks its password fields and keeps the button disabled until leaving the confirmation
 * field finds a valid and matching pair. Tapping the button checks again before anything is sent,
 * because the fields may have changed since. Field checks answer with toasts, while a missing
 * current password and a refusal by the server go to msgname.
 */
import { describe, expect, it } from 'vitest';
import { isValidPassword } from '@/common/password';
import { createUpdatePwdModel } from '@/pages/home/setting/updatePwd/updatePwdModel';
import { createTestApp, flush } from '../../../support/testApp';
import { transportFailure } from '../../../support/scriptedServer';

const infoPath = '/a/sys/user/getInfo';
const savePath = '/a/sys/user/savePwd';
// A server that echoes stored passwords must not fill the page with them.
const account = { id: 'u1', name: '张建国', loginName: 'zjg', mobile: '13800000001', oldPassword: 'leaked', newPassword: 'leaked2' };

/**
 * Passing undefined for save selects the default answer, which lets a case script the account
 * alone. The returned page has finished loading.
 */
async function page(save: unknown = { success: true, msg: '修改密码成功' }, info: unknown = account) {
  const t = createTestApp({ [infoPath]: info, [savePath]: save }, { session: 'u1' });
  const m = createUpdatePwdModel(t);
  await m.onLoad();
  return { t, m, d: m.data };
}

describe('the password rule', () => {
  // The edges of the rule: 8 and 16 characters are accepted, and underscores count as neither
  // digit nor letter, so a password made of nothing else passes.
  it.each(['abc12345', 'ABCD_1234', 'a1______', '1234567a', 'abcdefgh12345678', '________'])('takes %j', (pwd) => {
    expect(isValidPassword(pwd)).toBe(true);
  });
  // The lengths just outside the range, 7 and 17, are refused, as are characters other than ASCII
  // letters, digits and underscores.
  it.each([
    ['digits only', '12345678'],
    ['letters only', 'abcdefgh'],
    ['7 characters', 'abc1234'],
    ['17 characters', 'abcdefgh123456789'],
    ['a space', 'abc 12345'],
    ['a hyphen', 'abc-12345'],
    ['a Chinese character', 'abc12345密'],
    ['nothing', ''],
  ])('refuses %s', (_what, pwd) => {
    expect(isValidPassword(pwd)).toBe(false);
  });
});

describe('the password change', () => {
  it('loads the account for the own id, with both password fields empty', async () => {
    const p = await page();
    expect(p.t.server.to(infoPath)[0].fields[0]).toEqual(['id', 'u1']);
    // The record is rebuilt, not taken over: mobile is dropped, oldLoginName is copied from
    // loginName, and the passwords the server echoed are replaced by empty strings.
    expect(p.d.userinfo).toEqual({ id: 'u1', name: '张建国', loginName: 'zjg', oldLoginName: 'zjg', oldPassword: '', newPassword: '' });
    expect(p.d.btnBisable).toBe(true);
  });

  it.each([
    ['a refusal in place of the account', { success: false, msg: '未登录或登录超时。请重新登录，谢谢！' }, ['未登录或登录超时。请重新登录，谢谢！']],
    ['a transport failure', transportFailure, ['{"errMsg":"request:fail connect refused"}']],
  ])('after %s shows why and keeps an empty record', async (_what, info, toasts) => {
    const p = await page(undefined, info);
    expect(p.t.fake.toastTitles()).toEqual(toasts);
    // A refusal is an object too, so it must not be taken for an account; the record keeps its
    // empty fields.
    expect(p.d.userinfo.loginName).toBe('');
  });

  // The format is judged before the comparison: the first three rows repeat the password correctly
  // and still get the format message.
  it.each([
    ['a new password of digits only', '12345678', '12345678', '请输入正确格式的密码'],
    ['a new password of letters only', 'abcdefgh', 'abcdefgh', '请输入正确格式的密码'],
    ['a new password of 7 characters', 'abc1234', 'abc1234', '请输入正确格式的密码'],
    ['a confirmation that differs', 'abc12345', 'abc12346', '两次输入的密码不一致'],
  ])('leaving the confirmation after %s shows "%s", puts the focus into the new password and keeps the button disabled', async (_what, pwd, again, msg) => {
    const p = await page();
    p.d.userinfo.newPassword = pwd;
    p.d.reNewPassword = again;
    p.m.leaveReNewPassword();
    expect(p.t.fake.toastTitles()).toEqual([msg]);
    expect(p.d).toMatchObject({ btnBisable: true, newPasswordfocus: true });
  });

  it('leaving the new password refuses a bad one, and a changed one no longer counts as confirmed', async () => {
    const p = await page();
    p.d.userinfo.newPassword = 'abcdefgh';
    p.m.leaveNewPassword();
    expect(p.t.fake.toastTitles()).toEqual(['请输入正确格式的密码']);
    expect(p.d.btnBisable).toBe(true);

    // The confirmation is typed ahead and msgname holds a leftover text, so the next call can show
    // that a valid password clears the message.
    Object.assign(p.d, { reNewPassword: 'abc12345', msgname: 'x' });
    p.d.userinfo.newPassword = 'abc12345';
    p.m.leaveNewPassword();
    expect(p.d.msgname).toBe('');
    p.m.leaveReNewPassword();
    expect(p.d.btnBisable).toBe(false);

    // The new value is valid but differs from the confirmation abc12345, so leaving the field must
    // take the earlier approval back.
    p.d.userinfo.newPassword = 'xyz98765';
    p.m.leaveNewPassword();
    expect(p.d.btnBisable).toBe(true);
  });

  // Gives a page whose new password is confirmed and whose button is enabled. The current password
  // is still empty, and cases that send must fill it in themselves.
  async function confirmed(save?: unknown) {
    const p = await page(save);
    Object.assign(p.d.userinfo, { newPassword: 'abc12345' });
    p.d.reNewPassword = 'abc12345';
    p.m.leaveReNewPassword();
    return p;
  }

  it('asks for the current password before sending', async () => {
    const p = await confirmed();
    await p.m.clickOK();
    expect(p.d.msgname).toBe('密码不能为空');
    expect(p.t.server.to(savePath)).toEqual([]);
  });

  it('sends the record in order and replaces itself with the login page, the session untouched', async () => {
    const p = await confirmed();
    // The spaces are deliberate: the password has to be sent exactly as typed, since trimming it
    // would make it a different one.
    p.d.userinfo.oldPassword = ' old 123456';
    await p.m.clickOK();
    expect(p.t.server.to(savePath)[0].fields).toEqual([
      ['id', 'u1'],
      ['name', '张建国'],
      ['loginName', 'zjg'],
      ['oldLoginName', 'zjg'],
      ['oldPassword', ' old 123456'],
      ['newPassword', 'abc12345'],
      ['appID', ''],
    ]);
    expect(p.t.fake.toastTitles()).toEqual(['修改密码成功']);
    expect(p.t.fake.nav).toEqual([{ op: 'redirectTo', url: 'pages/login/login' }]);
    expect(p.t.app.globalData.JSESSIONID).toBe('sess-u1');
  });

  it('shows a refusal in the message line and stays', async () => {
    const p = await confirmed({ success: false, msg: '原密码错误' });
    p.d.userinfo.oldPassword = 'wrong';
    await p.m.clickOK();
    expect(p.d.msgname).toBe('原密码错误');
    expect(p.t.fake.nav).toEqual([]);
  });

  it('sends nothing when the new password was changed after its confirmation, however it was left', async () => {
    const p = await confirmed();
    p.d.userinfo.oldPassword = 'old123456';
    // The value is changed without calling a leave handler, so the button is still enabled from
    // the earlier confirmation and the check on tapping is the one that has to catch it.
    p.d.userinfo.newPassword = 'xyz98765';
    await p.m.clickOK();
    expect(p.t.fake.toastTitles()).toEqual(['两次输入的密码不一致']);
    expect(p.t.server.to(savePath)).toEqual([]);
  });

  it('opens the recovery page from "忘记原密码？"', async () => {
    const p = await page();
    p.m.openRecovery();
    // openRecovery is not awaited, so the navigation gets a turn to be recorded before it is
    // checked.
    await flush();
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/home/setting/getBackPwd/getBackPwd' }]);
  });
});
