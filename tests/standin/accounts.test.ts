/*
 * Follows accounts from the phone code through registration, login, password change and recovery
 * to logout and cancellation. Tests that change an account register their own, with a login name
 * and phone of its own, because accounts outlast the test that made them. The login answer carries
 * the session id that later calls pass on, and logout or cancellation ends its use. Refusals
 * arrive as ordinary answers with success false and a message, so the tests compare bodies rather
 * than status codes.
 */
import { describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';

const { url, post, login } = useStandin();
/**
 * The trailing slash is cut because the paths appended to it start with one; otherwise the address
 * would contain '//a/logout'.
 */
const base = () => url().replace(/\/$/, '');
const notLoggedIn = { success: false, msg: '未登录或登录超时。请重新登录，谢谢！', errorCode: '0' };

async function passwordLogin(username: string, password: string): Promise<{ success?: boolean; msg?: string; body?: { JSESSIONID: string; userId: string } }> {
  return post('/a/login', { username, password, loginType: 1, appType: 'tqzr' });
}

async function registered(loginName: string, mobile: string, password = 'abc12345') {
  // The code must be requested before registering, as a phone that was sent none is refused even
  // with the right digits.
  await expect(post('/getRegYzm', { tel: mobile, yzm: '' })).resolves.toMatchObject({ success: true });
  await expect(post('/sys/register/registerUser', { name: '新人', loginName, password, yzm: '123456', mobile })).resolves.toEqual({ success: true, msg: '注册成功' });
  const answer = await passwordLogin(loginName, password);
  expect(answer.success).toBe(true);
  // The body is optional in the answer's type; the check for success just above is what justifies
  // the non-null assertion.
  return answer.body!;
}

/**
 * The session goes into the path, and the optional cookie can carry a different one, so a single
 * logout request can name two sessions.
 */
async function logoutGet(session: string, cookie?: string) {
  const res = await fetch(`${base()}/a/logout;JSESSIONID=${session}?__ajax=true&mobileLogin=true&appType=tqzr`, {
    headers: cookie ? { Cookie: `brantoll.jeeplus.session.id=${cookie}` } : {},
  });
  return { answer: await res.json(), setCookie: res.headers.get('set-cookie') };
}

describe('stand-in accounts', () => {
  it('registers a new phone with the seeded code, after which the account logs in and reads itself', async () => {
    const s = await registered('newbie01', '13600000001');
    const account = await post('/a/sys/user/getInfo', { id: s.userId }, s.JSESSIONID);
    expect(account).toMatchObject({ id: s.userId, name: '新人', loginName: 'newbie01', mobile: '13600000001' });
    // Searching the whole answer as text also catches a password or its hash under an unexpected
    // field name or deep inside the object.
    expect(JSON.stringify(account)).not.toMatch(/abc12345|scrypt|password/i);
    const profile = await post('/a/usermanager/userinfo/hyUserInfo/getInfo', { id: s.userId }, s.JSESSIONID);
    expect(profile).toMatchObject({ id: s.userId, name: '新人', tel: '13600000001', isrz: '0' });
    // Another user's account is not handed out.
    await expect(post('/a/sys/user/getInfo', { id: 'u-boss-01' }, s.JSESSIONID)).resolves.toBe('');
  });

  it.each([
    ['a login name in use', { loginName: '13800000001', mobile: '13600000011' }, '登录名已存在'],
    ['a registered phone', { loginName: 'fresh02', mobile: '13800000002' }, '该手机号已注册'],
    ['a malformed phone', { loginName: 'fresh03', mobile: '1360000' }, '手机号格式不正确'],
    ['a password of digits only', { loginName: 'fresh04', mobile: '13600000014', password: '12345678' }, '密码必须是8-16位的数字、字符的组合（不能是纯数字）'],
    ['a wrong code', { loginName: 'fresh05', mobile: '13600000015', yzm: '000000' }, '验证码错误或已过期'],
    ['a phone no code was sent to', { loginName: 'fresh06', mobile: '13600000016', skipCode: true }, '验证码错误或已过期'],
  ])('refuses a registration with %s', async (_what, over: Record<string, string | boolean>, msg) => {
    const mobile = String(over.mobile);
    // No code is sent for the malformed phone, for the skipCode row or for the registered phone,
    // which starts with 138. That last row still expects the message about the phone, so the phone
    // is checked before the code.
    if (!over.skipCode && mobile.length === 11 && mobile.startsWith('136')) await post('/getRegYzm', { tel: mobile, yzm: '' });
    // Defaults fill in what a row leaves out, so a row breaks just the rule it names; the last one
    // even sends the usual code and fails only because none was requested.
    const form = { name: '新人', loginName: String(over.loginName), password: String(over.password ?? 'abc12345'), yzm: String(over.yzm ?? '123456'), mobile };
    await expect(post('/sys/register/registerUser', form)).resolves.toEqual({ success: false, msg });
  });

  it('changes the password only with the current one, and the login follows', async () => {
    const s = await registered('newbie02', '13600000002');
    const change = { id: s.userId, name: '新人', loginName: 'newbie02', oldLoginName: 'newbie02', newPassword: 'xyz98765' };
    await expect(post('/a/sys/user/savePwd', { ...change, oldPassword: 'wrong123' }, s.JSESSIONID)).resolves.toEqual({ success: false, msg: '原密码错误' });
    // The old password is right here, so the refusal comes from the id, which is not that of the
    // session's user.
    await expect(post('/a/sys/user/savePwd', { ...change, id: 'u-boss-01', oldPassword: 'abc12345' }, s.JSESSIONID)).resolves.toEqual({ success: false, msg: '无权操作' });
    // The same old password still works, which shows that the two refused attempts changed
    // nothing.
    await expect(post('/a/sys/user/savePwd', { ...change, oldPassword: 'abc12345' }, s.JSESSIONID)).resolves.toEqual({ success: true, msg: '修改密码成功' });
    await expect(passwordLogin('newbie02', 'abc12345')).resolves.toMatchObject({ success: false });
    await expect(passwordLogin('newbie02', 'xyz98765')).resolves.toMatchObject({ success: true });
  });

  it('resets a forgotten password with a recovery code, which serves no registration', async () => {
    await registered('newbie03', '13600000003');
    await expect(post('/getBackPwdYzm', { tel: '13600000099', yzm: '' })).resolves.toEqual({ success: false, msg: '该手机号未注册' });
    await expect(post('/getBackPwdYzm', { tel: '13600000003', yzm: '' })).resolves.toMatchObject({ success: true });
    // A wrong guess does not use up the code: the next call succeeds with the code sent before.
    // Only a successful reset spends it.
    await expect(post('/sys/register/getBackPwd', { tel: '13600000003', yzm: '111111', password: 'reset1234' })).resolves.toEqual({ success: false, msg: '验证码错误或已过期' });
    await expect(post('/sys/register/getBackPwd', { tel: '13600000003', yzm: '123456', password: 'reset1234' })).resolves.toMatchObject({ success: true });
    // The code is used up.
    await expect(post('/sys/register/getBackPwd', { tel: '13600000003', yzm: '123456', password: 'again1234' })).resolves.toMatchObject({ success: false });
    await expect(passwordLogin('newbie03', 'reset1234')).resolves.toMatchObject({ success: true });
  });

  it('ends the session on logout, for the path parameter and for the cookie alike', async () => {
    const first = await login('standin-device-worker');
    const second = await login('standin-device-worker');
    const profile = '/a/usermanager/userinfo/hyUserInfo/getInfo';
    await expect(post(profile, {}, first)).resolves.toMatchObject({ id: 'u-worker-01' });
    // The path names the first session and the cookie the second, and this one request has to end
    // both.
    const { answer, setCookie } = await logoutGet(first, second);
    expect(answer).toEqual({ success: true, msg: '退出成功' });
    // An empty value with Max-Age=0 makes a browser delete the cookie at once.
    expect(setCookie).toMatch(/brantoll\.jeeplus\.session\.id=;.*Max-Age=0/);
    await expect(post(profile, {}, first)).resolves.toEqual(notLoggedIn);
    await expect(post(profile, {}, second)).resolves.toEqual(notLoggedIn);
    // The path parameter is left empty, so the cookie alone names the session; it must be refused
    // by this route as well.
    const byCookie = await fetch(`${base()}${profile};JSESSIONID=?__ajax=true`, { method: 'POST', headers: { Cookie: `brantoll.jeeplus.session.id=${first}` } });
    await expect(byCookie.json()).resolves.toEqual(notLoggedIn);
  });

  it('cancels only the own account; the account is gone for good and its logout still answers', async () => {
    const s = await registered('newbie04', '13600000004');
    await expect(post('/a/sys/user/zxUser', { id: 'u-boss-01' }, s.JSESSIONID)).resolves.toEqual({ success: false, msg: '无权操作' });
    await expect(post('/a/sys/user/zxUser', { id: s.userId }, s.JSESSIONID)).resolves.toEqual({ success: true, msg: '注销成功' });
    await expect(logoutGet(s.JSESSIONID)).resolves.toMatchObject({ answer: { success: true } });
    // The password is the one the account was registered with, so the failure is due to the
    // cancellation and not to the credentials.
    await expect(passwordLogin('newbie04', 'abc12345')).resolves.toMatchObject({ success: false });
  });

  it('serves the two legal texts as markup without a session, each with a script to be dropped', async () => {
    for (const type of ['用户协议', '隐私政策']) {
      // No session is passed, as the texts have to be readable before anyone has logged in.
      const text = await post('/getData', { type, sysName: 'duvi' });
      expect(typeof text).toBe('string');
      expect(text).toContain(`<h3>duvi${type}</h3>`);
      // Script and inline handlers must be present in the answer, so that code displaying these
      // texts has something to strip.
      expect(text).toMatch(/<script>/);
      expect(text).toMatch(/ on(error|click)=/);
    }
    await expect(post('/getData', { type: '其他', sysName: 'duvi' })).resolves.toBe('');
  });
});
