import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { passwordMismatchText } from '@/common/password';
import { loginPageRoute } from '@/services/session';
import { createSmsCode, initialSmsCodeFields, isPhone, lineText, smsCodeVariants, type SmsCodeFields } from '@/services/smsCode';
import { createSubmit } from '@/services/submit';
import type { ActionOutcome } from '@/records/answers';
import { registerUser, type Unreadable } from '@/records/userAccount';

/** The server's refusal of a login name that is taken. */
export const nameTakenText = '登录名已存在';
/** Shown for a registration whose answer was lost and that the server shows taken. */
export const registeredText = '注册成功';

export interface RegisterData extends SmsCodeFields {
  loginName: string;
  name: string;
  /** The passwords are kept and compared as typed, spaces included. */
  password: string;
  rePassword: string;
  tel: string;
  yzm: string;
  btnBisable: boolean;
  /** Set to put the focus into that field; the view clears it once focused. */
  passwordfocus: boolean;
  telInptfocus: boolean;
}

/** A new login account from a login name, a nick name, a password and a phone confirmed by SMS code. */
export function createRegisterModel(ctx: PageContext) {
  const { client, platform } = ctx;
  const data = reactive<RegisterData>({
    loginName: '',
    name: '',
    password: '',
    rePassword: '',
    tel: '',
    yzm: '',
    btnBisable: false,
    passwordfocus: false,
    telInptfocus: false,
    ...initialSmsCodeFields(),
  });

  const sms = createSmsCode({ client, variant: smsCodeVariants.register, fields: data });
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });

  /** Leaving the confirmation: a mismatch disables the button until a matching one is left. */
  function leaveRePassword(): void {
    if (data.password !== data.rePassword) {
      toast(passwordMismatchText);
      data.passwordfocus = true;
      data.btnBisable = true;
    } else {
      data.btnBisable = false;
    }
  }

  /** Leaving the phone field: a malformed number is pointed out, and kept. */
  function leaveTel(): void {
    if (data.tel !== '' && !isPhone(data.tel)) {
      toast('手机格式不正确');
      data.telInptfocus = true;
    }
  }

  async function requestCode(): Promise<void> {
    await sms.requestSmsCode(data.tel, data.yzm);
  }

  /** The login name of a registration whose answer may have been lost. */
  let lostName: string | null = null;
  const registered: ActionOutcome<Unreadable> = { ok: true, msg: registeredText, body: {} };

  const registering = createSubmit<Unreadable>(platform.ui, {
    checks: [
      () => (data.loginName.trim() === '' ? '请输入登录名' : null),
      () => (data.name.trim() === '' ? '请输入昵称' : null),
      () => (data.password === '' ? '请输入密码' : null),
      () => (data.rePassword === '' ? '请输入确认密码' : null),
      () => (data.password !== data.rePassword ? passwordMismatchText : null),
      () => (data.tel === '' ? '请填写手机号' : null),
      () => (data.yzm === '' ? '请输入验证码' : null),
    ],
    send: async () => {
      data.msgTel = '';
      const loginName = data.loginName.trim();
      const outcome = await registerUser(client, { name: data.name.trim(), loginName, password: data.password, yzm: data.yzm, mobile: data.tel });
      if (outcome.ok) return outcome;
      // Nothing can be read without a session. The login client answers a lost request as a
      // refusal without message; after one, the same login name refused as taken is the
      // account that request made.
      if (outcome.msg === '') lostName = loginName;
      else if (outcome.msg === nameTakenText && loginName === lostName) return registered;
      return outcome;
    },
    async done(outcome) {
      if (outcome.msg) toast(outcome.msg);
      // Above this page, so going back finds the form as it was left.
      await platform.nav.navigateTo(loginPageRoute).catch(() => undefined);
    },
    show: (msg, refusal) => {
      if (!refusal && msg === passwordMismatchText) {
        toast(msg);
        data.passwordfocus = true;
        return;
      }
      data.msgTel = lineText(msg, refusal);
    },
  });

  /** "免费注册". */
  async function clickOK(): Promise<void> {
    if (data.btnBisable) return;
    await registering.run();
  }

  function openLogin(): void {
    void platform.nav.navigateTo(loginPageRoute).catch(() => undefined);
  }

  return { data, registering: registering.state, leaveRePassword, leaveTel, requestCode, clickOK, openLogin, onUnload: sms.dispose };
}

export type RegisterModel = ReturnType<typeof createRegisterModel>;
