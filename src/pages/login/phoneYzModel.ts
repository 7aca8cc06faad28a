import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { storeSession } from '@/services/session';
import { lineText } from '@/services/smsCode';
import { createSubmit } from '@/services/submit';
import type { Query } from '@/common/route';
import { codeLogin, type BoundIdentity, type LoginBody } from '@/records/userAccount';
import { jobBoardRoute } from './loginModel';
import { createPhoneCode, initialPhoneCodeFields, type PhoneCodeFields } from './shared/phoneCode';

export interface PhoneYzData extends PhoneCodeFields {
  params: Query;
  /** Login requests out (0 or 1): the button shows progress. */
  readonly pending: number;
}

/**
 * Binds a WeChat or Apple identity that no account knows yet: the user confirms a phone
 * by SMS code, and the login by that code carries the identity for the server to bind.
 */
export function createPhoneYzModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data: PhoneYzData = reactive<PhoneYzData>({
    params: {},
    ...initialPhoneCodeFields(),
    get pending(): number {
      return binding.state.busy ? 1 : 0;
    },
  });
  const phoneCode = createPhoneCode(client, data);

  function onLoad(query: Query): void {
    data.params = { ...query };
  }

  function identity(): BoundIdentity {
    const p = data.params;
    if (p.operator === 'ios' && p.appleID) return { appleID: p.appleID };
    if (p.wxunionid) return { wxunionid: p.wxunionid };
    return {};
  }

  const binding = createSubmit<LoginBody>(platform.ui, {
    checks: [() => (data.tel.trim() === '' ? '请填写手机号' : null), () => (data.yzm === '' ? '请输入验证码' : null)],
    send: () => {
      data.msgTel = '';
      return codeLogin(client, data, identity());
    },
    async done(outcome) {
      storeSession(app.globalData, outcome);
      await platform.nav.switchTab(jobBoardRoute).catch(() => undefined);
    },
    show: (msg, refusal) => {
      data.msgTel = lineText(msg, refusal);
    },
  });

  /** "验证并登录": the SMS-code login carrying the outside identity. */
  async function bind(): Promise<void> {
    await binding.run();
  }

  return { data, onLoad, checkPhone: phoneCode.checkPhone, requestCode: phoneCode.requestCode, bind, onUnload: phoneCode.dispose };
}
