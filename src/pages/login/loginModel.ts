import { reactive } from 'vue';
import type { PageContext } from '@/common/pageContext';
import { storeLoginAnswer } from '@/common/session';
import { buildRoute } from '@/shell/route';
import type { ProviderLoginResult, ProviderUserInfo } from '@/platform';
import { createPhoneCode, initialPhoneCodeFields, type PhoneCodeFields } from './phoneCode';

export const jobBoardRoute = 'pages/index/index';
export const phoneCheckRoute = 'pages/login/phoneYz';
export const loginPaths = {
  login: '/a/login',
  captcha: '/servlet/validateCodeServlet',
} as const;
export const linkedRoutes = {
  forgetPwd: 'pages/home/setting/getBackPwd/getBackPwd',
  register: 'pages/register/register',
  privacyPolicy: 'pages/home/setting/privacyPolicy/privacyPolicy',
  userAgreement: 'pages/home/setting/userAgreement/userAgreement',
} as const;
export const agreementNotice = '请先阅读并同意《用户协议》《隐私政策》';

export interface LoginData extends PhoneCodeFields {
  items: string[];
  current: number;
  username: string;
  password: string;
  validateCode: string;
  validateImgSrc: string;
  validateViewShow: boolean;
  msgUser: string;
  agree: boolean;
  isios: string;
  /** Login requests out; shown as progress only, taps stay possible. */
  pending: number;
}

interface Answer {
  success?: unknown;
  msg?: unknown;
  body?: unknown;
}

function asRecord(answer: unknown): Answer {
  return answer && typeof answer === 'object' ? (answer as Answer) : {};
}

function msgOf(answer: unknown): string {
  const msg = asRecord(answer).msg;
  return msg == null ? '' : String(msg);
}

function errText(err: unknown): string {
  const e = err as { errMsg?: unknown; message?: unknown } | null;
  if (e && typeof e.errMsg === 'string') return e.errMsg;
  if (e && typeof e.message === 'string') return e.message;
  return String(err);
}

function appleName(info: ProviderUserInfo): string {
  if (info.nickName) return info.nickName;
  const full = info.fullName as { familyName?: string; givenName?: string } | undefined;
  return full ? `${full.familyName ?? ''}${full.givenName ?? ''}` : '';
}

export function createLoginModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<LoginData>({
    items: ['密码登录', '验证码登录'],
    current: 0,
    username: '',
    password: '',
    validateCode: '',
    validateImgSrc: '',
    validateViewShow: false,
    msgUser: '',
    ...initialPhoneCodeFields(),
    agree: false,
    isios: '',
    pending: 0,
  });

  const phoneCode = createPhoneCode(client, data);

  function onLoad(): void {
    const info = platform.system.getSystemInfo();
    app.globalData.screen = { ...info };
    data.isios = info.platform;
  }

  function captchaAddress(): string {
    return `${client.serviceUrl()}${loginPaths.captcha}?username=${encodeURIComponent(data.username)}&${platform.system.now()}`;
  }

  /** No way sends its request unless the agreement box is ticked. */
  async function agreed(withDialog = true): Promise<boolean> {
    if (data.agree) return true;
    if (withDialog) await platform.ui.showModal({ title: '提示', content: agreementNotice, showCancel: false });
    return false;
  }

  async function send(body: Record<string, unknown>): Promise<unknown> {
    data.pending += 1;
    try {
      return await client.ajaxFunctionLogin(body, loginPaths.login);
    } finally {
      data.pending -= 1;
    }
  }

  /** Stores a login answer; 'A', 'B' or null for a refusal. */
  function store(answer: unknown): 'A' | 'B' | null {
    if (!storeLoginAnswer(app.globalData, answer)) return null;
    return asRecord(answer).success === true ? 'A' : 'B';
  }

  /** Switches to the job board; answers whether the switch succeeded. */
  async function toJobBoard(): Promise<boolean> {
    try {
      await platform.nav.switchTab(jobBoardRoute);
      return true;
    } catch {
      return false;
    }
  }

  function toast(title: string): void {
    platform.ui.showToast({ title, icon: 'none' });
  }

  async function clickUserLogin(): Promise<void> {
    if (data.username === '') {
      data.msgUser = '登录名不能为空';
      return;
    }
    if (data.password === '') {
      data.msgUser = '密码不能为空';
      return;
    }
    data.msgUser = '';
    const body: Record<string, unknown> = { username: data.username, password: data.password, loginType: 1 };
    if (data.validateCode !== '') body.validateCode = data.validateCode;
    if (!(await agreed())) return;
    const answer = await send(body);
    const shape = store(answer);
    if (shape === 'A') {
      const msg = msgOf(answer);
      data.msgUser = msg;
      if (msg) toast(msg);
    }
    if (shape) {
      await toJobBoard();
      return;
    }
    data.msgUser = msgOf(answer);
    const refusal = asRecord(answer).body;
    if (refusal && typeof refusal === 'object') {
      const need = (refusal as { isValidateCodeLogin?: unknown }).isValidateCodeLogin;
      if (need === true || need === 'true') {
        data.validateViewShow = true;
        data.validateImgSrc = captchaAddress();
      } else {
        data.validateViewShow = false;
        data.validateImgSrc = '';
      }
    }
  }

  async function clickTELLogin(): Promise<void> {
    if (data.tel === '') {
      data.msgTel = '请填写手机号';
      return;
    }
    if (data.yzm === '') {
      data.msgTel = '请输入验证码';
      return;
    }
    data.msgTel = '';
    const body = { tel: data.tel, yzm: data.yzm, loginType: 2 };
    if (!(await agreed())) return;
    const answer = await send(body);
    const shape = store(answer);
    if (shape === 'A') {
      toast((await toJobBoard()) ? '页面跳转成功！' : '页面跳转失败1');
    } else if (shape === 'B') {
      await toJobBoard();
    } else {
      data.msgTel = msgOf(answer);
    }
  }

  function onYZMInput(text: string): void {
    data.yzm = text;
  }

  async function clickWXLogin(): Promise<void> {
    if (!(await agreed())) return;
    let grant: ProviderLoginResult;
    try {
      grant = await platform.auth.login('weixin');
    } catch {
      toast('微信登录失败！');
      return;
    }
    let info: ProviderUserInfo;
    try {
      info = await platform.auth.getUserInfo('weixin');
    } catch {
      toast('获取用户信息失败！');
      return;
    }
    const openId = info.openId ?? grant.openid;
    if (!openId) {
      toast('获取用户信息失败！');
      return;
    }
    await weixinLogin(openId, info, grant);
  }

  async function weixinLogin(openId: string, info: ProviderUserInfo, grant: ProviderLoginResult): Promise<void> {
    const body: Record<string, unknown> = { wxunionid: openId, loginType: 3 };
    // The authorisation code lets the server confirm the identity with WeChat.
    if (grant.code) body.code = grant.code;
    const answer = await send(body);
    if (store(answer)) {
      await toJobBoard();
      return;
    }
    await platform.nav
      .navigateTo(buildRoute(phoneCheckRoute, { operator: 'weixin', wxunionid: openId, nickName: info.nickName ?? '', avatarUrl: info.avatarUrl ?? '' }))
      .catch(() => undefined);
  }

  async function clickAppleLogin(): Promise<void> {
    // The box is tested before the Apple sign-in, as on the WeChat way.
    if (!(await agreed())) return;
    let grant: ProviderLoginResult;
    try {
      grant = await platform.auth.login('apple');
    } catch (err) {
      await platform.ui.showModal({ title: `登录失败${errText(err)}`, showCancel: false });
      return;
    }
    let info: ProviderUserInfo;
    try {
      info = await platform.auth.getUserInfo('apple');
    } catch {
      return;
    }
    const openId = info.openId ?? grant.user ?? grant.openid;
    if (!openId) return;
    await iosLogin(openId, info, grant);
  }

  async function iosLogin(openId: string, info: ProviderUserInfo, grant: ProviderLoginResult): Promise<void> {
    const body: Record<string, unknown> = { appleID: openId, loginType: 4 };
    // The identity token lets the server confirm the identity with Apple.
    const identityToken = grant.identityToken ?? (typeof info.identityToken === 'string' ? info.identityToken : undefined);
    if (identityToken) body.identityToken = identityToken;
    const answer = await send(body);
    const shape = store(answer);
    if (shape === 'A') {
      toast((await toJobBoard()) ? '页面跳转成功！' : '页面跳转失败4');
      return;
    }
    if (shape === 'B') {
      await toJobBoard();
      return;
    }
    const url = buildRoute(phoneCheckRoute, { operator: 'ios', appleID: openId, nickName: appleName(info), avatarUrl: info.avatarUrl ?? '' });
    try {
      await platform.nav.navigateTo(url);
      toast('页面跳转成功！');
    } catch {
      toast('页面跳转失败5');
    }
  }

  function clickImg(): void {
    data.validateImgSrc = captchaAddress();
  }

  function changeSegment(index: number): void {
    data.current = index;
  }

  function changeAgree(ticked: boolean): void {
    data.agree = ticked;
  }

  const open = (route: string) => () => void platform.nav.navigateTo(route).catch(() => undefined);

  return {
    data,
    onLoad,
    changeSegment,
    changeAgree,
    clickUserLogin,
    clickTELLogin,
    ontelBlur: phoneCode.ontelBlur,
    clickGetYZM: phoneCode.clickGetYZM,
    onYZMInput,
    clickWXLogin,
    clickAppleLogin,
    clickImg,
    openForgetPwd: open(linkedRoutes.forgetPwd),
    openRegister: open(linkedRoutes.register),
    openPrivacyPolicy: open(linkedRoutes.privacyPolicy),
    openUserAgreement: open(linkedRoutes.userAgreement),
    /** Stops the get-code countdown; the page calls it when it closes. */
    onUnload: phoneCode.dispose,
  };
}

export type LoginModel = ReturnType<typeof createLoginModel>;
