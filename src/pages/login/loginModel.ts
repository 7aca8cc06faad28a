import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { errorText } from '@/common/errorText';
import { storeSession } from '@/services/session';
import { lineText } from '@/services/smsCode';
import { createSubmit } from '@/services/submit';
import { buildRoute } from '@/common/route';
import type { ProviderLoginResult, ProviderUserInfo } from '@/platform';
import { appleLogin, codeLogin, passwordLogin, weixinLogin, type LoginBody, type LoginOutcome } from '@/records/userAccount';
import { createPhoneCode, initialPhoneCodeFields, type PhoneCodeFields } from './shared/phoneCode';
import type { Route } from '@/pages';

export const jobBoardRoute: Route = 'pages/index/index';
export const phoneCheckRoute: Route = 'pages/login/phoneYz';
/** The captcha image; its address carries no session id. */
const captchaPath = '/servlet/validateCodeServlet';
export const linkedRoutes = {
  forgetPwd: 'pages/home/setting/getBackPwd/getBackPwd',
  register: 'pages/register/register',
  privacyPolicy: 'pages/home/setting/privacyPolicy/privacyPolicy',
  userAgreement: 'pages/home/setting/userAgreement/userAgreement',
} as const satisfies Record<string, Route>;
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
  });

  const phoneCode = createPhoneCode(client, data);

  function onLoad(): void {
    const info = platform.system.getSystemInfo();
    app.globalData.screen = { ...info };
    data.isios = info.platform;
  }

  function captchaAddress(): string {
    return `${client.serviceUrl()}${captchaPath}?username=${encodeURIComponent(data.username)}&${platform.system.now()}`;
  }

  /** No way sends its request unless the agreement box is ticked. */
  async function agreed(withDialog = true): Promise<boolean> {
    if (data.agree) return true;
    if (withDialog) await platform.ui.showModal({ title: '提示', content: agreementNotice, showCancel: false });
    return false;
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

  /** Stores the session of a login; answers its shape. */
  function store(outcome: LoginOutcome): LoginBody['shape'] | undefined {
    storeSession(app.globalData, outcome);
    return outcome.body.shape;
  }

  const byPassword = createSubmit<LoginBody>(platform.ui, {
    checks: [() => (data.username === '' ? '登录名不能为空' : null), () => (data.password === '' ? '密码不能为空' : null)],
    confirm: () => {
      data.msgUser = '';
      return agreed();
    },
    send: () => passwordLogin(client, data),
    async done(outcome) {
      if (store(outcome) === 'A') {
        data.msgUser = outcome.msg;
        if (outcome.msg) toast(outcome.msg);
      }
      await toJobBoard();
    },
    show: (msg, refusal) => {
      data.msgUser = lineText(msg, refusal);
    },
    // A refusal that says whether a captcha is required from now on shows or hides its row.
    refused: ({ body }) => {
      if (body.captcha === undefined) return;
      data.validateViewShow = body.captcha;
      data.validateImgSrc = body.captcha ? captchaAddress() : '';
    },
  });

  const byCode = createSubmit<LoginBody>(platform.ui, {
    // Only emptiness: the phone pattern is applied when the field is left and by the code request.
    checks: [() => (data.tel === '' ? '请填写手机号' : null), () => (data.yzm === '' ? '请输入验证码' : null)],
    confirm: () => {
      data.msgTel = '';
      return agreed();
    },
    send: () => codeLogin(client, data),
    async done(outcome) {
      if (store(outcome) === 'A') toast((await toJobBoard()) ? '页面跳转成功！' : '页面跳转失败1');
      else await toJobBoard();
    },
    show: (msg, refusal) => {
      data.msgTel = lineText(msg, refusal);
    },
  });

  /** "会员登录" of the password segment. */
  async function loginWithPassword(): Promise<void> {
    await byPassword.run();
  }

  /** "会员登录" of the SMS-code segment. */
  async function loginWithCode(): Promise<void> {
    await byCode.run();
  }

  function typeCode(text: string): void {
    data.yzm = text;
  }

  // The outside identity of the login under way; a refusal hands it to the phone check.
  let weixinUser: { openId: string; info: ProviderUserInfo } | null = null;
  let appleUser: { openId: string; info: ProviderUserInfo } | null = null;

  const byWeixin = createSubmit<LoginBody, [string, ProviderLoginResult]>(platform.ui, {
    send: (openId, grant) => weixinLogin(client, openId, grant.code),
    async done(outcome) {
      store(outcome);
      await toJobBoard();
    },
    // Every refusal, a transport failure too, leads to the phone check; its message is not shown.
    show: () => undefined,
    async refused() {
      const user = weixinUser;
      if (!user) return;
      const query = { operator: 'weixin', wxunionid: user.openId, nickName: user.info.nickName ?? '', avatarUrl: user.info.avatarUrl ?? '' };
      await platform.nav.navigateTo(buildRoute(phoneCheckRoute, query)).catch(() => undefined);
    },
  });

  const byApple = createSubmit<LoginBody, [string, string | undefined]>(platform.ui, {
    send: (openId, identityToken) => appleLogin(client, openId, identityToken),
    async done(outcome) {
      if (store(outcome) === 'A') toast((await toJobBoard()) ? '页面跳转成功！' : '页面跳转失败4');
      else await toJobBoard();
    },
    show: () => undefined,
    async refused() {
      const user = appleUser;
      if (!user) return;
      const url = buildRoute(phoneCheckRoute, { operator: 'ios', appleID: user.openId, nickName: appleName(user.info), avatarUrl: user.info.avatarUrl ?? '' });
      try {
        await platform.nav.navigateTo(url);
        toast('页面跳转成功！');
      } catch {
        toast('页面跳转失败5');
      }
    },
  });

  /** The WeChat icon: the box first, then the WeChat sign-in and the login with its open id. */
  async function loginWithWeixin(): Promise<void> {
    if (byWeixin.state.busy || !(await agreed())) return;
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
    weixinUser = { openId, info };
    await byWeixin.run(openId, grant);
  }

  /** The Apple icon. */
  async function loginWithApple(): Promise<void> {
    // The box is tested before the Apple sign-in, as on the WeChat way.
    if (byApple.state.busy || !(await agreed())) return;
    let grant: ProviderLoginResult;
    try {
      grant = await platform.auth.login('apple');
    } catch (err) {
      await platform.ui.showModal({ title: `登录失败${errorText(err)}`, showCancel: false });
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
    // The identity token lets the server confirm the identity with Apple.
    const identityToken = grant.identityToken ?? (typeof info.identityToken === 'string' ? info.identityToken : undefined);
    appleUser = { openId, info };
    await byApple.run(openId, identityToken);
  }

  /** A tap on the captcha image loads a new one, for the login name as now typed. */
  function reloadCaptcha(): void {
    data.validateImgSrc = captchaAddress();
  }

  function changeSegment(index: number): void {
    data.current = index;
  }

  function changeAgree(ticked: boolean): void {
    data.agree = ticked;
  }

  const open = (route: Route) => () => void platform.nav.navigateTo(route).catch(() => undefined);

  return {
    data,
    /** Each segment's login request is out: its button shows progress and a tap sends nothing more. */
    logins: { password: byPassword.state, code: byCode.state },
    onLoad,
    changeSegment,
    changeAgree,
    loginWithPassword,
    loginWithCode,
    checkPhone: phoneCode.checkPhone,
    requestCode: phoneCode.requestCode,
    typeCode,
    loginWithWeixin,
    loginWithApple,
    reloadCaptcha,
    openForgetPwd: open(linkedRoutes.forgetPwd),
    openRegister: open(linkedRoutes.register),
    openPrivacyPolicy: open(linkedRoutes.privacyPolicy),
    openUserAgreement: open(linkedRoutes.userAgreement),
    /** Stops the get-code countdown; the page calls it when it closes. */
    onUnload: phoneCode.dispose,
  };
}

export type LoginModel = ReturnType<typeof createLoginModel>;
