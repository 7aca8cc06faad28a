import type { LoginClient } from '@/records/userAccount';
import { createSmsCode, initialSmsCodeFields, isPhone, smsCodeVariants, type SmsCodeFields } from '@/services/smsCode';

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
export function createPhoneCode(client: LoginClient, data: PhoneCodeFields) {
  const sms = createSmsCode({
    client,
    variant: smsCodeVariants.login,
    fields: data,
    focusPhone: () => (data.telInptfocus = true),
  });

  /** Leaving the phone field. */
  function checkPhone(): void {
    if (data.tel !== '' && !isPhone(data.tel)) {
      data.msgTel = '手机号格式不正确';
      data.telInptfocus = true;
    }
  }

  async function requestCode(): Promise<void> {
    await sms.requestSmsCode(data.tel, data.yzm);
  }

  return { checkPhone, requestCode, dispose: sms.dispose };
}
