// Accounts: registration with an SMS code, the own account, password change and recovery,
// logout and account cancellation.
import { phonePattern, refuse } from '../lib/fields.mjs';
import { hashPassword, passwordMatches, passwordRule } from '../lib/passwords.mjs';
import { reply } from '../lib/reply.mjs';
import { cookieSession } from '../lib/session.mjs';
import { createCodeBook } from '../lib/smsCodes.mjs';

const weakPassword = '密码必须是8-16位的数字、字符的组合（不能是纯数字）';
const cookieGone = { 'Set-Cookie': 'brantoll.jeeplus.session.id=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax' };

/** The bare account as "/a/sys/user/getInfo" answers it: no secrets. */
function accountOf(user) {
  return { id: user.id, name: user.name, loginName: user.loginName, mobile: user.mobile, photo: user.photo ?? '', loginDate: user.loginDate ?? '' };
}

export function register(router, store) {
  const users = () => store.all('users');
  const byMobile = (tel) => users().find((u) => u.mobile === tel);
  // Codes issued for one purpose do not serve another; the profile edit takes the register kind.
  const codes = { register: createCodeBook(store, 'register'), recovery: createCodeBook(store, 'recovery') };

  function issue(kind, tel) {
    codes[kind].issue(tel);
    return { success: true, msg: '短信验证码已发送' };
  }

  /** Whether the code is the one issued to that phone, still valid; a good code is used up. */
  const takeCode = (kind, tel, code) => codes[kind].take(tel, code);

  router.open('/getRegYzm', (ctx) => {
    const tel = String(ctx.form.tel ?? '');
    if (!phonePattern.test(tel)) return refuse('手机号格式不正确');
    // The profile edit asks for a code to its new phone by this path too, within a session.
    if (byMobile(tel) && byMobile(tel) !== ctx.user) return refuse('该手机号已注册');
    return issue('register', tel);
  });

  router.open('/sys/register/registerUser', (ctx) => {
    const f = ctx.form;
    const loginName = String(f.loginName ?? '').trim();
    const name = String(f.name ?? '').trim();
    const mobile = String(f.mobile ?? '');
    const password = String(f.password ?? '');
    if (!loginName || !name) return refuse('请填写登录名和昵称');
    if (users().some((u) => u.loginName === loginName)) return refuse('登录名已存在');
    if (!phonePattern.test(mobile)) return refuse('手机号格式不正确');
    if (byMobile(mobile)) return refuse('该手机号已注册');
    if (!passwordRule.test(password)) return refuse(weakPassword);
    if (!takeCode('register', mobile, f.yzm)) return refuse('验证码错误或已过期');
    store.insert('users', {
      loginName,
      name,
      mobile,
      passwordHash: hashPassword(password),
      photo: '',
      registrationIds: [],
      profile: { name, tel: mobile, isrz: '0', hylevel: '0', gz: '', dqzt: '0' },
    });
    return { success: true, msg: '注册成功' };
  });

  router.session('/a/sys/user/getInfo', (ctx) => (String(ctx.form.id ?? '') === ctx.user.id ? accountOf(ctx.user) : ''));

  router.session('/a/sys/user/savePwd', (ctx) => {
    const f = ctx.form;
    const me = ctx.user;
    if (String(f.id ?? '') !== me.id) return refuse('无权操作');
    if (!passwordMatches(me.passwordHash, f.oldPassword)) return refuse('原密码错误');
    if (!passwordRule.test(String(f.newPassword ?? ''))) return refuse(weakPassword);
    me.passwordHash = hashPassword(f.newPassword);
    return { success: true, msg: '修改密码成功' };
  });

  router.open('/getBackPwdYzm', (ctx) => {
    const tel = String(ctx.form.tel ?? '');
    if (!phonePattern.test(tel)) return refuse('手机号格式不正确');
    if (!byMobile(tel)) return refuse('该手机号未注册');
    return issue('recovery', tel);
  });

  router.open('/sys/register/getBackPwd', (ctx) => {
    const f = ctx.form;
    const tel = String(f.tel ?? '');
    const user = byMobile(tel);
    if (!user) return refuse('该手机号未注册');
    if (!passwordRule.test(String(f.password ?? ''))) return refuse(weakPassword);
    if (!takeCode('recovery', tel, f.yzm)) return refuse('验证码错误或已过期');
    user.passwordHash = hashPassword(f.password);
    return { success: true, msg: '密码已重置，请使用新密码登录' };
  });

  router.session('/a/sys/user/zxUser', (ctx) => {
    const me = ctx.user;
    if (String(ctx.form.id ?? '') !== me.id) return refuse('无权操作');
    store.remove('users', me.id);
    return { success: true, msg: '注销成功' };
  });

  // Open: a session whose account was just cancelled still ends here. The session of the path
  // and the one of the cookie both end, so the browser's cookie opens nothing afterwards.
  router.open('/a/logout', (ctx) => {
    for (const sid of [ctx.sessionId, cookieSession(ctx.req.headers.cookie)]) if (sid) store.closeSession(sid);
    return reply({ body: { success: true, msg: '退出成功' }, headers: cookieGone });
  });
}
