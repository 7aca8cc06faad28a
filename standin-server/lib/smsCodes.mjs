// SMS codes the stand-in "sends": one per phone, good for the configured time, used once. Every
// route of one store shares them, so a code asked for on one form is good on another.
import { phonePattern, refuse, settingsOf } from './fields.mjs';

const issued = new WeakMap(); // store -> Map(phone -> { code, at })

function codesOf(store) {
  if (!issued.has(store)) issued.set(store, new Map());
  return issued.get(store);
}

/** Sends (here: notes) the store's fixed code to a phone. */
export function issueCode(store, tel) {
  codesOf(store).set(tel, { code: settingsOf(store).smsCode, at: Date.now() });
}

/** Whether the code was sent to the phone and is still valid; a taken code is gone. */
export function takeCode(store, tel, yzm) {
  const codes = codesOf(store);
  const held = codes.get(tel);
  if (!held || Date.now() - held.at > settingsOf(store).smsCodeValidMs || String(yzm ?? '') !== held.code) return false;
  codes.delete(tel);
  return true;
}

/** A code request's answer and the check of a typed code, for one store. */
export function createCodeBook(store) {
  return {
    send(tel) {
      if (!phonePattern.test(tel)) return refuse('手机号格式不正确');
      issueCode(store, tel);
      return { success: true, msg: '短信验证码已发送' };
    },
    take: (tel, yzm) => takeCode(store, tel, yzm),
  };
}
