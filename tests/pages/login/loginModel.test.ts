/*
 * These tests drive the login model through a test app whose server answers are scripted per path,
 * and read the outcome from the model's data, the app's global data and the recorded requests,
 * toasts, dialogs and navigation. A helper builds a loaded page with stubbed outside sign-in, and
 * a table of sign-in ways fills the form and starts the matching login, so one table test can run
 * over several ways. Pages are built inside the tests, so typed fields and recorded calls do not
 * carry over from one test to the next; only the constant answers are shared.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError, type SystemInfo } from '@/platform';
import { parseRoute } from '@/common/route';
import { createLoginModel } from '@/pages/login/loginModel';
import { createTestApp, testServiceUrl } from '../../support/testApp';
import { raw, transportFailure } from '../../support/scriptedServer';

/**
 * This answer nests the account under `body`, while shape B has it at the top level with other key
 * names: `JSESSIONID` against `sessionid`, `userId` against `id`. Both must end up in the same
 * stored form.
 */
const shapeA = { success: true, msg: '登录成功!', body: { JSESSIONID: 'sid-a', userId: 'u1', name: '张建国', username: 'zjg', mobileLogin: true } };
// Shape B carries no `success`.
const shapeB = { sessionid: 'sid-b', id: 'u2', name: '李明', username: 'lm' };
const refusal = { success: false, msg: '用户或密码错误, 请重试.' };

/**
 * The names change place on the way in: the answer's `name` ('张建国') is stored as `username`, and
 * its `username` ('zjg') as `loginName`. `isNewUser` is in neither answer, and `mobileLogin` is
 * missing from shape B, yet both are expected as true for both shapes.
 */
const storedA = { JSESSIONID: 'sid-a', userId: 'u1', username: '张建国', loginName: 'zjg', mobileLogin: true, isNewUser: true };
const storedB = { JSESSIONID: 'sid-b', userId: 'u2', username: '李明', loginName: 'lm', mobileLogin: true, isNewUser: true };

/**
 * Builds a loaded page whose login request gets `answer`, shape A by default. To simulate another
 * failure, a test replaces a platform method on the returned `t` before it starts the login.
 */
function page(answer: unknown = shapeA, opts: { platformName?: SystemInfo['platform'] } = {}) {
  // The registration id comes back as `appID` in the request bodies, which is why the tables below
  // expect 'dev-1' there. `opts` is spread last, so its entries win over the ones written here.
  const t = createTestApp({ '/a/login': answer, '/getloginYzm': { success: true } }, { registrationId: 'dev-1', ...opts });
  const m = createLoginModel(t);
  m.onLoad();
  const wx = { code: 'wx-code-1' };
  const apple = { identityToken: 'apple-token-1' };
  // The stubs are set after `onLoad`, so they serve the sign-ins a test starts itself. The
  // provider name picks the result: 'weixin' gets a code, and whatever else is passed gets the
  // Apple token.
  t.platform.auth.login = vi.fn(async (p) => (p === 'weixin' ? wx : apple));
  // The two providers describe a person differently. WeChat gives a ready nickname and avatar,
  // while Apple gives name parts that the model has to join, family name first: '王' and '五' become
  // '王五'.
  t.platform.auth.getUserInfo = vi.fn(async (p) =>
    p === 'weixin'
      ? { openId: 'wx-open-1', nickName: '微信用户', avatarUrl: 'https://img.test/a.png' }
      : { openId: 'apple-open-1', fullName: { familyName: '王', givenName: '五' } },
  );
  return { t, m, d: m.data };
}

type Page = ReturnType<typeof page>;

/**
 * The keys are the `way` values of the tables below, so a new way needs an entry here before a
 * table can use it. The entries tick the agreement box, because an unticked box stops the login
 * before a request is sent.
 */
const ways = {
  password: async ({ m, d }: Page) => {
    Object.assign(d, { username: 'zjg', password: 'secret', agree: true });
    await m.loginWithPassword();
  },
  sms: async ({ m, d }: Page) => {
    Object.assign(d, { tel: '13800000001', yzm: '123456', agree: true });
    await m.loginWithCode();
  },
  weixin: async ({ m, d }: Page) => {
    d.agree = true;
    await m.loginWithWeixin();
  },
  apple: async ({ m, d }: Page) => {
    d.agree = true;
    await m.loginWithApple();
  },
};

/**
 * Takes the newest login request, which matters in the captcha test, where the same page logs in
 * three times. At least one login must have been sent before this is called.
 */
const lastLogin = (t: Page['t']) => t.server.to('/a/login').at(-1)!;

describe('the form checks', () => {
  // The rows fix the order of the checks: login name, then password, then the agreement box. The
  // first row fails all three and still expects just the login name message and no dialog.
  it.each([
    { name: 'empty login name, box unticked', set: { username: '', password: '', agree: false }, msg: '登录名不能为空', dialog: false },
    { name: 'empty password', set: { username: 'zjg', password: '', agree: false }, msg: '密码不能为空', dialog: false },
    { name: 'box unticked', set: { username: 'zjg', password: 'x', agree: false }, msg: '', dialog: true },
  ])('password way, $name: "$msg"', async ({ set, msg, dialog }) => {
    const p = page();
    // An old message is put in first, so a check that leaves the message line untouched fails the
    // comparison in all three rows.
    p.d.msgUser = 'old';
    Object.assign(p.d, set);
    await p.m.loginWithPassword();
    expect(p.d.msgUser).toBe(msg);
    expect(p.t.fake.modals).toEqual(dialog ? [{ title: '提示', content: '请先阅读并同意《用户协议》《隐私政策》', showCancel: false }] : []);
    expect(p.t.server.requests).toEqual([]);
  });

  it.each([
    { name: 'empty phone', set: { tel: '', yzm: '', agree: false }, msg: '请填写手机号', dialog: false },
    { name: 'empty code', set: { tel: '13800000001', yzm: '', agree: false }, msg: '请输入验证码', dialog: false },
    { name: 'box unticked', set: { tel: '13800000001', yzm: '1', agree: false }, msg: '', dialog: true },
  ])('SMS-code way, $name: "$msg"', async ({ set, msg, dialog }) => {
    const p = page();
    p.d.msgTel = 'old';
    Object.assign(p.d, set);
    await p.m.loginWithCode();
    expect(p.d.msgTel).toBe(msg);
    expect(p.t.fake.modals).toHaveLength(dialog ? 1 : 0);
    expect(p.t.server.requests).toEqual([]);
  });

  it.each(['weixin', 'apple'] as const)('the %s way with the box unticked shows the dialog and starts no sign-in', async (way) => {
    const p = page();
    // The model is called directly here because the entries in `ways` would tick the box first.
    await (way === 'weixin' ? p.m.loginWithWeixin() : p.m.loginWithApple());
    expect(p.t.fake.modals.map((x) => x.content)).toEqual(['请先阅读并同意《用户协议》《隐私政策》']);
    expect(p.t.platform.auth.login).not.toHaveBeenCalled();
    expect(p.t.server.requests).toEqual([]);
  });

  it('leaving the phone field tests the pattern and puts the focus back', () => {
    const p = page();
    p.d.tel = '1380';
    p.m.checkPhone();
    expect(p.d).toMatchObject({ msgTel: '手机号格式不正确', telInptfocus: true });
    // A second page is used because the first already carries the message and the focus flag. An
    // empty phone counts as acceptable when the field is left, although `loginWithCode` refuses it
    // later.
    const q = page();
    for (const tel of ['', '13800000001']) {
      q.d.tel = tel;
      q.m.checkPhone();
    }
    expect(q.d).toMatchObject({ msgTel: '', telInptfocus: false });
  });

  it('sends the SMS-code login with a malformed phone all the same', async () => {
    const p = page();
    Object.assign(p.d, { tel: '1380', yzm: '123456', agree: true });
    // The pattern check on leaving the field is only advice: '1380' gets a message from it, but
    // `loginWithCode` still sends, since the phone is filled in, the code is present and the box
    // is ticked.
    p.m.checkPhone();
    await p.m.loginWithCode();
    expect(p.t.server.to('/a/login')).toHaveLength(1);
  });
});

describe('request bodies', () => {
  // Fields are compared as lists of pairs, so a changed order fails as well as a changed value.
  // `loginType` runs from 1 to 4 for password, SMS, WeChat and Apple, and `wxunionid` is filled
  // from the `openId` that the user information stub returns.
  it.each([
    { way: 'password', fields: [['username', 'zjg'], ['password', 'secret'], ['loginType', '1'], ['appID', 'dev-1'], ['appType', 'tqzr']] },
    { way: 'sms', fields: [['tel', '13800000001'], ['yzm', '123456'], ['loginType', '2'], ['appID', 'dev-1'], ['appType', 'tqzr']] },
    { way: 'weixin', fields: [['wxunionid', 'wx-open-1'], ['loginType', '3'], ['code', 'wx-code-1'], ['appID', 'dev-1'], ['appType', 'tqzr']] },
    { way: 'apple', fields: [['appleID', 'apple-open-1'], ['loginType', '4'], ['identityToken', 'apple-token-1'], ['appID', 'dev-1'], ['appType', 'tqzr']] },
  ] as const)('the $way way posts "/a/login" with its fields in order', async ({ way, fields }) => {
    const p = page();
    await ways[way](p);
    const req = lastLogin(p.t);
    expect(req.method).toBe('POST');
    expect(req.fields).toEqual(fields);
  });

  it('the get-code control posts "/getloginYzm" with the phone and the code field', async () => {
    const p = page();
    p.d.tel = '13800000001';
    await p.m.requestCode();
    // The code field goes along even though nothing has been typed into it yet.
    expect(p.t.server.to('/getloginYzm')[0].fields).toEqual([['tel', '13800000001'], ['yzm', ''], ['appID', 'dev-1'], ['appType', 'tqzr']]);
    expect(p.d.yzmStyle).toBe(true);
    p.m.onUnload();
  });
});

describe('answers', () => {
  // The toast depends on both way and shape. The password way repeats the server's `msg`, which
  // shape B does not have; the SMS and Apple ways show their own text for shape A; the WeChat way
  // shows none.
  it.each([
    { way: 'password', shape: 'A', answer: shapeA, stored: storedA, toasts: ['登录成功!'] },
    { way: 'password', shape: 'B', answer: shapeB, stored: storedB, toasts: [] },
    { way: 'sms', shape: 'A', answer: shapeA, stored: storedA, toasts: ['页面跳转成功！'] },
    { way: 'sms', shape: 'B', answer: shapeB, stored: storedB, toasts: [] },
    { way: 'weixin', shape: 'A', answer: shapeA, stored: storedA, toasts: [] },
    { way: 'weixin', shape: 'B', answer: shapeB, stored: storedB, toasts: [] },
    { way: 'apple', shape: 'A', answer: shapeA, stored: storedA, toasts: ['页面跳转成功！'] },
    { way: 'apple', shape: 'B', answer: shapeB, stored: storedB, toasts: [] },
  ] as const)('the $way way stores shape $shape and switches to the job board', async ({ way, answer, stored, toasts }) => {
    const p = page(answer);
    await ways[way](p);
    expect(p.t.app.globalData).toMatchObject(stored);
    expect(p.t.fake.nav).toEqual([{ op: 'switchTab', url: 'pages/index/index' }]);
    expect(p.t.fake.toastTitles()).toEqual(toasts);
  });

  it('shows the message of a shape A password answer in the message line too', async () => {
    const p = page(shapeA);
    await ways.password(p);
    expect(p.d.msgUser).toBe('登录成功!');
  });

  it.each([
    { way: 'sms', toast: '页面跳转失败1' },
    { way: 'apple', toast: '页面跳转失败4' },
  ] as const)('the $way way tells a failed tab switch with "$toast"', async ({ way, toast }) => {
    const p = page(shapeA);
    // The tab switch is replaced after the page is built and before the login runs. The exact list
    // shows that the failure text takes the place of the success toast instead of following it.
    p.t.platform.nav.switchTab = async () => {
      throw new Error('no tab');
    };
    await ways[way](p);
    expect(p.t.fake.toastTitles()).toEqual([toast]);
  });

  it.each([
    { way: 'password', line: 'msgUser' },
    { way: 'sms', line: 'msgTel' },
  ] as const)('the $way way shows a refusal in its message line and stores nothing', async ({ way, line }) => {
    const p = page(refusal);
    await ways[way](p);
    expect(p.d[line]).toBe('用户或密码错误, 请重试.');
    expect(p.t.app.globalData.JSESSIONID).toBe('');
    expect(p.t.fake.nav).toEqual([]);
  });

  it.each([
    { way: 'password', line: 'msgUser' },
    { way: 'sms', line: 'msgTel' },
  ] as const)('the $way way handles a transport failure like a refusal without message', async ({ way, line }) => {
    const p = page(transportFailure);
    p.d[line] = 'old';
    await ways[way](p);
    expect(p.d[line]).toBe('');
    // The toast is the failure object itself as JSON text, so it starts with '{'. The WeChat
    // fallback test further down relies on that to filter it out.
    expect(p.t.fake.toastTitles()).toEqual([JSON.stringify({ errMsg: 'request:fail connect refused' })]);
    expect(p.t.fake.nav).toEqual([]);
  });

  it.each([
    { way: 'password', name: 'a refusal', answer: refusal, busy: 'password' },
    { way: 'password', name: 'a transport failure', answer: transportFailure, busy: 'password' },
    { way: 'sms', name: 'a refusal', answer: refusal, busy: 'code' },
    { way: 'sms', name: 'a transport failure', answer: transportFailure, busy: 'code' },
  ] as const)('the $way button is busy while its login is out, and usable again after $name', async ({ way, answer, busy }) => {
    const p = page(answer);
    // Holding the answer back keeps the login unfinished, so that the busy flag can be read and a
    // second press tried in the meantime. Without it the answer could arrive before either check.
    const release = p.t.server.hold('/a/login');
    // Not awaited on purpose: the login cannot finish until `release` is called below, so waiting
    // here would hang the test.
    const first = ways[way](p);
    // The request leaves after some asynchronous steps, so the test polls until it is recorded
    // before it looks at the busy flag.
    await vi.waitFor(() => expect(p.t.server.to('/a/login')).toHaveLength(1));
    expect(p.m.logins[busy].busy).toBe(true);
    // This press must return without sending, or the count would reach 2 while the first login is
    // still out. After the release the third press does send, so the final total of 2 stands for
    // the first and third presses.
    await ways[way](p);
    expect(p.t.server.to('/a/login')).toHaveLength(1);
    release();
    await first;
    expect(p.m.logins[busy].busy).toBe(false);
    await ways[way](p);
    expect(p.t.server.to('/a/login')).toHaveLength(2);
  });

  it.each([
    { way: 'password', line: 'msgUser' },
    { way: 'sms', line: 'msgTel' },
  ] as const)('the $way way shows a plain failure text for an answer that is no record', async ({ way, line }) => {
    // An HTML error page is an answer, but not one the model can read as a record, so a fixed text
    // appears in the message line. A transport failure is handled differently, with its details in
    // a toast.
    const p = page(raw('<html>502 Bad Gateway</html>', 502));
    await ways[way](p);
    expect(p.d[line]).toBe('操作失败，请稍后重试');
    expect(p.t.fake.nav).toEqual([]);
  });

  it.each([
    { answer: refusal, name: 'a refusal' },
    { answer: transportFailure, name: 'a transport failure' },
  ])('the WeChat way opens the phone check after $name', async ({ answer }) => {
    const p = page(answer);
    await ways.weixin(p);
    expect(p.t.fake.nav).toHaveLength(1);
    // The URL is parsed back into route and query, so the comparison is made on plain values such
    // as '微信用户' and does not depend on how they are written in the URL.
    const { route, query } = parseRoute(p.t.fake.nav[0].url!);
    expect([p.t.fake.nav[0].op, route]).toEqual(['navigateTo', 'pages/login/phoneYz']);
    expect(query).toEqual({ operator: 'weixin', wxunionid: 'wx-open-1', nickName: '微信用户', avatarUrl: 'https://img.test/a.png' });
    // A transport failure may add its JSON toast, so entries starting with '{' are dropped. What
    // remains must be empty in both rows: this way opens the phone check without a text of its
    // own.
    expect(p.t.fake.toastTitles().filter((x) => !x.startsWith('{'))).toEqual([]);
  });

  it('the Apple way opens the phone check after a refusal and says so', async () => {
    const p = page(refusal);
    await ways.apple(p);
    const { route, query } = parseRoute(p.t.fake.nav[0].url!);
    expect(route).toBe('pages/login/phoneYz');
    // The identity goes under `appleID` with operator 'ios'. The avatar entry is still passed,
    // although the Apple stub supplies no picture.
    expect(query).toEqual({ operator: 'ios', appleID: 'apple-open-1', nickName: '王五', avatarUrl: '' });
    expect(p.t.fake.toastTitles()).toEqual(['页面跳转成功！']);
  });

  it('the Apple way tells a failed navigation to the phone check', async () => {
    const p = page(refusal);
    p.t.platform.nav.navigateTo = async () => {
      throw new Error('no page');
    };
    await ways.apple(p);
    expect(p.t.fake.toastTitles()).toEqual(['页面跳转失败5']);
  });
});

describe('the captcha', () => {
  // Builds a refusal that has a `body`, unlike the plain `refusal` above. The captcha row reacts
  // to the flag inside that body.
  const need = (isValidateCodeLogin: unknown) => ({ success: false, msg: '验证码错误', body: { isValidateCodeLogin } });

  it('shows the row when a refusal asks for it, and sends the code only when typed', async () => {
    const p = page(need(true));
    // The name holds a space, an ampersand and Chinese characters to test the encoding. In the
    // image address the space becomes %20 and '&' becomes %26; a bare '&' would end the `username`
    // value early.
    p.d.username = '张 三&x';
    Object.assign(p.d, { password: 'x', agree: true });
    await p.m.loginWithPassword();
    expect(p.d.validateViewShow).toBe(true);
    expect(p.d.validateImgSrc).toMatch(new RegExp(`^${testServiceUrl}/servlet/validateCodeServlet\\?username=%E5%BC%A0%20%E4%B8%89%26x&\\d+$`));
    expect(p.d.validateImgSrc).not.toContain('JSESSIONID');
    await p.m.loginWithPassword();
    expect(lastLogin(p.t).form).not.toHaveProperty('validateCode');
    p.d.validateCode = 'AB12';
    await p.m.loginWithPassword();
    // The code stands at index 3, after `username`, `password` and `loginType` and before the app
    // fields, so typing it shifts `appID` and `appType` back by one place.
    expect(lastLogin(p.t).fields[3]).toEqual(['validateCode', 'AB12']);
  });

  // A body whose flag is false hides the row and drops the image address. A refusal without a body
  // says nothing about the captcha, so the row and its image stay as they were.
  it.each([
    { name: 'a body that does not ask for it', answer: need(false), shown: false, src: '' },
    { name: 'no body', answer: refusal, shown: true, src: 'kept' },
  ])('after $name the row is shown: $shown', async ({ answer, shown, src }) => {
    const p = page(answer);
    Object.assign(p.d, { username: 'zjg', password: 'x', agree: true, validateViewShow: true, validateImgSrc: 'kept' });
    await p.m.loginWithPassword();
    expect(p.d.validateViewShow).toBe(shown);
    expect(p.d.validateImgSrc).toBe(src);
  });

  it('loads a new image on a tap, for the login name as now typed', async () => {
    const p = page();
    p.d.username = 'a';
    const now = vi.spyOn(p.t.platform.system, 'now');
    // The clock values are used up in call order, so each reload must read the time once: the
    // first address ends in 1000 and the second in 2000. The changing number keeps the two
    // addresses apart even for an unchanged login name.
    now.mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    p.m.reloadCaptcha();
    const first = p.d.validateImgSrc;
    p.d.username = 'b';
    p.m.reloadCaptcha();
    expect([first, p.d.validateImgSrc]).toEqual([
      `${testServiceUrl}/servlet/validateCodeServlet?username=a&1000`,
      `${testServiceUrl}/servlet/validateCodeServlet?username=b&2000`,
    ]);
  });
});

describe('outside sign-in failures', () => {
  // `step` is also the name of the platform method that is made to fail; the other one keeps its
  // working stub, so the toast can be traced to that step.
  it.each([
    { step: 'login', toast: '微信登录失败！' },
    { step: 'getUserInfo', toast: '获取用户信息失败！' },
  ] as const)('a failed WeChat $step shows "$toast" and sends nothing', async ({ step, toast }) => {
    const p = page();
    p.t.platform.auth[step] = vi.fn(async () => {
      throw new PlatformError(`${step}:fail cancelled`);
    });
    await ways.weixin(p);
    expect(p.t.fake.toastTitles()).toEqual([toast]);
    expect(p.t.server.requests).toEqual([]);
  });

  it('a failed Apple sign-in shows a dialog titled with the failure', async () => {
    const p = page();
    p.t.platform.auth.login = vi.fn(async () => {
      throw new PlatformError('login:fail cancelled');
    });
    await ways.apple(p);
    // The dialog has no content: the platform's message is appended directly to the title, '登录失败'
    // followed by 'login:fail cancelled'.
    expect(p.t.fake.modals).toEqual([{ title: '登录失败login:fail cancelled', showCancel: false }]);
    expect(p.t.server.requests).toEqual([]);
  });

  it('a failed Apple user-information request ends the way silently', async () => {
    const p = page();
    // Sign-in itself still works here, and only the second step fails. The same failure in the
    // WeChat way does show a toast.
    p.t.platform.auth.getUserInfo = vi.fn(async () => {
      throw new PlatformError('getUserInfo:fail');
    });
    await ways.apple(p);
    expect([p.t.fake.modals, p.t.fake.toasts, p.t.server.requests]).toEqual([[], [], []]);
  });
});

describe('the page', () => {
  it.each([
    { platformName: 'ios', isios: 'ios' },
    { platformName: 'android', isios: 'android' },
  ] as const)('stores the system information on load ($platformName)', ({ platformName, isios }) => {
    // The system information is read in `onLoad`, which the helper has already run, so the results
    // can be checked at once.
    const p = page(shapeA, { platformName });
    expect(p.d.isios).toBe(isios);
    expect(p.t.app.globalData.screen).toMatchObject({ platform: platformName, windowHeight: 844 });
  });

  it('keeps both segments as typed when switching', () => {
    const p = page();
    Object.assign(p.d, { username: 'zjg', tel: '138' });
    p.m.changeSegment(1);
    p.m.changeSegment(0);
    expect(p.d).toMatchObject({ current: 0, username: 'zjg', tel: '138' });
  });

  it.each([
    ['openForgetPwd', 'pages/home/setting/getBackPwd/getBackPwd'],
    ['openRegister', 'pages/register/register'],
    ['openPrivacyPolicy', 'pages/home/setting/privacyPolicy/privacyPolicy'],
    ['openUserAgreement', 'pages/home/setting/userAgreement/userAgreement'],
  ] as const)('%s opens %s on the page stack', async (link, url) => {
    const p = page();
    p.m[link]();
    // The link methods are called without waiting for a result, so this gives pending promise
    // callbacks a turn before the navigation record is read.
    await Promise.resolve();
    expect(p.t.fake.nav).toEqual([{ op: 'navigateTo', url }]);
  });
});
