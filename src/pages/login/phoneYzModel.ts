import { reactive } from 'vue';
import type { PageContext } from '@/common/pageContext';
import { storeLoginAnswer } from '@/common/session';
import { createSmsCode, initialSmsCodeFields, isPhone, smsCodeVariants, type SmsCodeFields } from '@/common/smsCode';
import type { Query } from '@/shell/route';
import { jobBoardRoute, loginPaths } from './loginModel';

export interface PhoneYzData extends SmsCodeFields {
  params: Query;
  tel: string;
  yzm: string;
  telInptfocus: boolean;
  pending: number;
}

/**
 * Binds a WeChat or Apple identity that no account knows yet: the user confirms a phone
 * by SMS code, and the login by that code carries the identity for the server to bind.
 */
export function createPhoneYzModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<PhoneYzData>({
    params: {},
    tel: '',
    yzm: '',
    telInptfocus: false,
    ...initialSmsCodeFields(),
    pending: 0,
  });
  const sms = createSmsCode({
    client,
    variant: smsCodeVariants.login,
    fields: data,
    focusPhone: () => (data.telInptfocus = true),
  });

  function onLoad(query: Query): void {
    data.params = { ...query };
  }

  function identity(): Record<string, string> {
    const p = data.params;
    if (p.operator === 'ios' && p.appleID) return { appleID: p.appleID };
    if (p.wxunionid) return { wxunionid: p.wxunionid };
    return {};
  }

  function ontelBlur(): void {
    if (data.tel !== '' && !isPhone(data.tel)) {
      data.msgTel = '手机号格式不正确';
      data.telInptfocus = true;
    }
  }

  async function clickGetYZM(): Promise<void> {
    await sms.requestSmsCode(data.tel, data.yzm);
  }

  async function clickBind(): Promise<void> {
    if (data.tel.trim() === '') {
      data.msgTel = '请填写手机号';
      return;
    }
    if (data.yzm === '') {
      data.msgTel = '请输入验证码';
      return;
    }
    data.msgTel = '';
    data.pending += 1;
    let answer: unknown;
    try {
      answer = await client.ajaxFunctionLogin({ tel: data.tel, yzm: data.yzm, loginType: 2, ...identity() }, loginPaths.login);
    } finally {
      data.pending -= 1;
    }
    if (storeLoginAnswer(app.globalData, answer)) {
      await platform.nav.switchTab(jobBoardRoute).catch(() => undefined);
      return;
    }
    const msg = answer && typeof answer === 'object' ? (answer as { msg?: unknown }).msg : undefined;
    data.msgTel = msg == null ? '' : String(msg);
  }

  return { data, onLoad, ontelBlur, clickGetYZM, clickBind, dispose: sms.dispose };
}
