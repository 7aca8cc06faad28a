/*
 * Holds the reactive state and handlers of a password reset form. The SMS helper and the form
 * share one data object, so the phone, code and message fields are common to both. Leaving the
 * password fields sets or clears btnBisable, which gates clickOK; the submit's checks then test
 * the phone, code and both passwords again before the reset request goes out.
 */
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { badPasswordText, isValidPassword, passwordMismatchText } from '@/common/password';
import { loginPageRoute } from '@/services/session';
import { createSmsCode, initialSmsCodeFields, isPhone, lineText, smsCodeVariants, type SmsCodeFields } from '@/services/smsCode';
import { createSubmit } from '@/services/submit';
import { resetPassword, type Unreadable } from '@/records/userAccount';

export interface GetBackPwdData extends SmsCodeFields {
  tel: string;
  yzm: string;
  password: string;
  rePassword: string;
  btnBisable: boolean;
  telInptfocus: boolean;
  newPasswordfocus: boolean;
}

/** A user who lost the password sets a new one for the account of a phone confirmed by SMS code. */
export function createGetBackPwdModel(ctx: PageContext) {
  const { client, platform } = ctx;
  const data = reactive<GetBackPwdData>({
    tel: '',
    yzm: '',
    password: '',
    rePassword: '',
    btnBisable: false,
    telInptfocus: false,
    newPasswordfocus: false,
    ...initialSmsCodeFields(),
  });
  // The helper works on this same reactive object, not a copy; its dispose is returned as
  // onUnload, so the page must call that on leaving.
  const sms = createSmsCode({ client, variant: smsCodeVariants.recovery, fields: data, focusPhone: () => (data.telInptfocus = true) });
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });

  function ontelInput(): void {
    // An empty number passes quietly here; the submit's first check catches it.
    if (data.tel !== '' && !isPhone(data.tel)) {
      data.msgTel = '手机号格式不正确';
      data.telInptfocus = true;
    }
  }

  function onYZMInput(text: string): void {
    data.yzm = text;
  }

  async function clickGetYZM(): Promise<void> {
    await sms.requestSmsCode(data.tel, data.yzm);
  }

  function refuse(msg: string): void {
    toast(msg);
    data.newPasswordfocus = true;
    // Stays locked until onRePasswordInput passes; correcting the first password alone does not
    // unlock it.
    data.btnBisable = true;
  }

  function onPasswordInput(): void {
    if (!isValidPassword(data.password)) return refuse(badPasswordText);
    // With "A" in both fields, changing the first to another valid password locks the button
    // without a toast.
    if (data.rePassword !== '' && data.rePassword !== data.password) data.btnBisable = true;
  }

  function onRePasswordInput(): void {
    // Tested before the comparison, so two equal but invalid passwords cannot unlock the button.
    if (!isValidPassword(data.password)) return refuse(badPasswordText);
    if (data.password !== data.rePassword) return refuse(passwordMismatchText);
    data.btnBisable = false;
  }

  const resetting = createSubmit<Unreadable>(platform.ui, {
    checks: [
      () => (data.tel === '' ? '请填写手机号' : null),
      () => (!isPhone(data.tel) ? '手机号格式不正确' : null),
      () => (data.yzm === '' ? '请输入验证码' : null),
      () => (!isValidPassword(data.password) ? badPasswordText : null),
      () => (data.password !== data.rePassword ? passwordMismatchText : null),
    ],
    send: () => {
      data.msgTel = '';
      return resetPassword(client, data);
    },
    async done(outcome) {
      if (outcome.msg) toast(outcome.msg);
      // A failed redirect is swallowed, so done still completes after a successful reset.
      await platform.nav.redirectTo(loginPageRoute).catch(() => undefined);
    },
    show: (msg, refusal) => {
      data.msgTel = lineText(msg, refusal);
    },
  });

  /** "提交". */
  async function clickOK(): Promise<void> {
    if (data.btnBisable) return;
    await resetting.run();
  }

  return { data, resetting: resetting.state, ontelInput, onYZMInput, clickGetYZM, onPasswordInput, onRePasswordInput, clickOK, onUnload: sms.dispose };
}

export type GetBackPwdModel = ReturnType<typeof createGetBackPwdModel>;
