// Login by password (with a captcha after repeated failures), by SMS code, by a WeChat or
// Apple identity, and by the device's registration id; the SMS code request and the captcha image.
import { randomInt } from 'node:crypto';
import { phonePattern, refuse, settingsOf } from '../lib/fields.mjs';
import { file, withHeaders } from '../lib/reply.mjs';
import { passwordMatches } from '../lib/passwords.mjs';
import { sessionCookie } from '../lib/session.mjs';
import { createCodeBook } from '../lib/smsCodes.mjs';

const captchaAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Shape A of a login answer. */
function loginAnswerA(store, user) {
  const JSESSIONID = store.openSession(user.id);
  return {
    success: true,
    msg: '登录成功!',
    body: { JSESSIONID, userId: user.id, name: user.name, username: user.loginName, mobileLogin: true },
  };
}

/** Shape B of a login answer: the device login's. */
function loginAnswerB(store, user) {
  const sessionid = store.openSession(user.id);
  return { sessionid, id: user.id, name: user.name, username: user.loginName };
}

function captchaSvg(text) {
  const glyphs = [...text]
    .map((ch, i) => {
      const x = 14 + i * 20;
      const y = 26 + randomInt(-3, 4);
      const rot = randomInt(-18, 19);
      return `<text x="${x}" y="${y}" transform="rotate(${rot} ${x} ${y})">${ch}</text>`;
    })
    .join('');
  const lines = Array.from({ length: 3 }, () => {
    const [x1, y1, x2, y2] = [randomInt(0, 30), randomInt(0, 36), randomInt(60, 90), randomInt(0, 36)];
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#9bb" stroke-width="1"/>`;
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="36" viewBox="0 0 90 36">` +
    `<rect width="90" height="36" fill="#eef4fb"/>${lines}` +
    `<g font-family="monospace" font-size="20" font-weight="bold" fill="#2a5d9f">${glyphs}</g></svg>`
  );
}

export function register(router, store) {
  const failures = new Map(); // login name -> failed password attempts
  const captchas = new Map(); // login name -> captcha text last shown
  const codes = createCodeBook(store, 'login');
  const verifiedIdentities = new Map(); // "weixin:<id>" / "apple:<id>" -> time verified, not yet bound

  const users = () => store.all('users');
  const byLoginName = (name) => users().find((u) => u.loginName === name);
  const byMobile = (tel) => users().find((u) => u.mobile === tel);

  router.open('/servlet/validateCodeServlet', (ctx) => {
    const text = Array.from({ length: 4 }, () => captchaAlphabet[randomInt(0, captchaAlphabet.length)]).join('');
    captchas.set(String(ctx.query.username ?? ''), text);
    return file(captchaSvg(text), 'image/svg+xml');
  });

  router.open('/getloginYzm', (ctx) => {
    const tel = String(ctx.form.tel ?? '');
    if (!phonePattern.test(tel)) return refuse('手机号格式不正确');
    if (!byMobile(tel)) return refuse('该手机号未注册');
    codes.issue(tel);
    return { success: true, msg: '短信验证码已发送' };
  });

  function passwordLogin(f) {
    const s = settingsOf(store);
    const name = String(f.username ?? '');
    const needCaptcha = (failures.get(name) ?? 0) >= s.captchaAfterFailures;
    if (needCaptcha) {
      const shown = captchas.get(name);
      captchas.delete(name);
      if (!shown || String(f.validateCode ?? '').toUpperCase() !== shown) {
        return { success: false, msg: '验证码错误, 请重试.', body: { isValidateCodeLogin: true } };
      }
    }
    const user = byLoginName(name);
    if (!user || !passwordMatches(user.passwordHash, f.password)) {
      const n = (failures.get(name) ?? 0) + 1;
      failures.set(name, n);
      return { success: false, msg: '用户或密码错误, 请重试.', body: { isValidateCodeLogin: n >= s.captchaAfterFailures } };
    }
    failures.delete(name);
    return loginAnswerA(store, user);
  }

  function smsLogin(f) {
    const s = settingsOf(store);
    const tel = String(f.tel ?? '');
    if (!codes.holds(tel, f.yzm)) return refuse('验证码错误或已过期');
    const user = byMobile(tel);
    if (!user) return refuse('该手机号未注册');
    codes.take(tel, f.yzm);
    // An outside identity is bound only when this stand-in verified it shortly before.
    for (const [field, kind] of [['wxunionid', 'weixin'], ['appleID', 'apple']]) {
      const id = f[field];
      const key = `${kind}:${id}`;
      const at = verifiedIdentities.get(key);
      if (id && at !== undefined && Date.now() - at <= s.smsCodeValidMs) {
        verifiedIdentities.delete(key);
        for (const other of users()) if (other[field] === id) delete other[field];
        user[field] = id;
      }
    }
    return loginAnswerA(store, user);
  }

  function providerLogin(f, field, proofField, kind, unbound) {
    const s = settingsOf(store);
    const id = String(f[field] ?? '');
    // A real server checks the code or token with the provider; the stand-in's sign-in
    // hands out proofs of the form "<prefix><id>".
    if (!id || f[proofField] !== `${s.providerProofPrefix}${id}`) return refuse('第三方登录校验失败');
    const user = users().find((u) => u[field] === id);
    if (user) return loginAnswerA(store, user);
    verifiedIdentities.set(`${kind}:${id}`, Date.now());
    return refuse(unbound);
  }

  /** A login carrying only the device's registration id. */
  function deviceLogin(f) {
    const fields = Object.keys(f).filter((k) => k !== 'appID' && k !== 'appType');
    const user = fields.length === 0 && f.appID ? users().find((u) => (u.registrationIds ?? []).includes(f.appID)) : null;
    return user ? loginAnswerB(store, user) : refuse('登录失败');
  }

  function login(f) {
    switch (String(f.loginType ?? '')) {
      case '1':
        return passwordLogin(f);
      case '2':
        return smsLogin(f);
      case '3':
        return providerLogin(f, 'wxunionid', 'code', 'weixin', '该微信账号尚未绑定手机号');
      case '4':
        return providerLogin(f, 'appleID', 'identityToken', 'apple', '该Apple账号尚未绑定手机号');
      default:
        return deviceLogin(f);
    }
  }

  router.open('/a/login', (ctx) => {
    const answer = login(ctx.form);
    // Like the operator's server, a login also sets the session cookie: the upload carries no session parameter.
    const opened = answer.sessionid ?? (answer.success === true ? answer.body?.JSESSIONID : undefined);
    return opened ? withHeaders(answer, sessionCookie(opened)) : answer;
  });
}
