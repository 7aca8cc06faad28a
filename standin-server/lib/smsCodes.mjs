// SMS codes the stand-in "sends": one per phone, good for the configured time, used once.
import { phonePattern, refuse, settingsOf } from './fields.mjs';

export function createCodeBook(store) {
  const codes = new Map(); // phone -> { code, at }
  return {
    /** The answer of a code request for the phone. */
    send(tel) {
      if (!phonePattern.test(tel)) return refuse('手机号格式不正确');
      codes.set(tel, { code: settingsOf(store).smsCode, at: Date.now() });
      return { success: true, msg: '短信验证码已发送' };
    },
    /** Whether the code is the one sent to the phone and still good; a good code is used up. */
    take(tel, yzm) {
      const issued = codes.get(tel);
      if (!issued || Date.now() - issued.at > settingsOf(store).smsCodeValidMs || String(yzm ?? '') !== issued.code) return false;
      codes.delete(tel);
      return true;
    },
  };
}
