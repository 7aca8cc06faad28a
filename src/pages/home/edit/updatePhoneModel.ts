import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { createSmsCode, initialSmsCodeFields, isPhone, smsCodeVariants, type SmsCodeFields } from '@/services/smsCode';
import { createSubmit } from '@/services/submit';
import { saveAccountPhone } from '@/records/userAccount';

export interface UpdatePhoneData extends SmsCodeFields {
  tel: string;
  yzm: string;
  readonly saving: boolean;
}

/** Changes only the account phone, confirmed by SMS code; the session profile is left as it is. */
export function createUpdatePhoneModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data: UpdatePhoneData = reactive<UpdatePhoneData>({
    tel: '',
    yzm: '',
    ...initialSmsCodeFields(),
    get saving(): boolean {
      return saving.state.busy;
    },
  });
  // The page has no message line: the control's messages are not shown.
  const sms = createSmsCode({ client, variant: smsCodeVariants.updatePhone, fields: data });

  const saving = createSubmit(platform.ui, {
    send: () => saveAccountPhone(client, app.globalData.userId, data.tel, data.yzm),
    done: (outcome) => platform.ui.showToast({ title: outcome.msg, icon: 'success' }),
  });

  return {
    data,
    checkPhone: () => {
      if (data.tel !== '' && !isPhone(data.tel)) platform.ui.showToast({ title: '手机格式不正确', icon: 'none' });
    },
    requestCode: () => sms.requestSmsCode(data.tel, data.yzm),
    save: async () => void (await saving.run()),
    onUnload: () => sms.dispose(),
  };
}
