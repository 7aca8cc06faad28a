import { reactive } from 'vue';
import type { PageContext } from '@/common/pageContext';
import { storeLoginAnswer } from '@/common/session';
import type { Query } from '@/shell/route';
import { jobBoardRoute, loginPaths } from './loginModel';
import { createPhoneCode, initialPhoneCodeFields, type PhoneCodeFields } from './phoneCode';

export interface PhoneYzData extends PhoneCodeFields {
  params: Query;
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
    ...initialPhoneCodeFields(),
    pending: 0,
  });
  const phoneCode = createPhoneCode(client, data);

  function onLoad(query: Query): void {
    data.params = { ...query };
  }

  function identity(): Record<string, string> {
    const p = data.params;
    if (p.operator === 'ios' && p.appleID) return { appleID: p.appleID };
    if (p.wxunionid) return { wxunionid: p.wxunionid };
    return {};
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

  return { data, onLoad, ontelBlur: phoneCode.ontelBlur, clickGetYZM: phoneCode.clickGetYZM, clickBind, onUnload: phoneCode.dispose };
}
