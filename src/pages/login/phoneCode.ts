import type { ServerClient } from '@/common/ajaxRequest';
import { createSmsCode, initialSmsCodeFields, isPhone, smsCodeVariants, type SmsCodeFields } from '@/common/smsCode';

/** The phone and SMS-code block of the login pages. */
export interface PhoneCodeFields extends SmsCodeFields {
  tel: string;
  yzm: string;
  /** Set to put the focus into the phone field; the view clears it once focused. */
  telInptfocus: boolean;
}

export function initialPhoneCodeFields(): PhoneCodeFields {
  return { tel: '', yzm: '', telInptfocus: false, ...initialSmsCodeFields() };
}

/** The phone check on leaving the field and the get-code request, by the login code path. */
export function createPhoneCode(client: Pick<ServerClient, 'ajaxFunctionLogin'>, data: PhoneCodeFields) {
  const sms = createSmsCode({
    client,
    variant: smsCodeVariants.login,
    fields: data,
    focusPhone: () => (data.telInptfocus = true),
  });

  function ontelBlur(): void {
    if (data.tel !== '' && !isPhone(data.tel)) {
      data.msgTel = '手机号格式不正确';
      data.telInptfocus = true;
    }
  }

  async function clickGetYZM(): Promise<void> {
    await sms.requestSmsCode(data.tel, data.yzm);
  }

  return { ontelBlur, clickGetYZM, dispose: sms.dispose };
}
