// SMS codes the stand-in "sends": one per phone, good for the configured time, used once. Every
// route of one store shares them, so a code asked for on one form is good on another; codes of
// the login, registration and recovery requests are books of their own kind and serve no form.
import { phonePattern, refuse, settingsOf } from './fields.mjs';

const issued = new WeakMap(); // store -> Map(kind -> Map(phone -> { code, at }))
const formsKind = 'forms';

function codesOf(store, kind = formsKind) {
  if (!issued.has(store)) issued.set(store, new Map());
  const kinds = issued.get(store);
  if (!kinds.has(kind)) kinds.set(kind, new Map());
  return kinds.get(kind);
}

/** Sends (here: notes) the store's fixed code to a phone. */
export function issueCode(store, tel, kind = formsKind) {
  codesOf(store, kind).set(tel, { code: settingsOf(store).smsCode, at: Date.now() });
}

/** Whether the code was sent to the phone and is still valid. */
export function holdsCode(store, tel, yzm, kind = formsKind) {
  const held = codesOf(store, kind).get(tel);
  return Boolean(held) && Date.now() - held.at <= settingsOf(store).smsCodeValidMs && String(yzm ?? '') === held.code;
}

/** Like holdsCode; a taken code is gone. */
export function takeCode(store, tel, yzm, kind = formsKind) {
  if (!holdsCode(store, tel, yzm, kind)) return false;
  codesOf(store, kind).delete(tel);
  return true;
}

/** A code request's answer and the check of a typed code, for one store and kind ("login", "register", "recovery"; the forms' by default). */
export function createCodeBook(store, kind = formsKind) {
  return {
    send(tel) {
      if (!phonePattern.test(tel)) return refuse('手机号格式不正确');
      issueCode(store, tel, kind);
      return { success: true, msg: '短信验证码已发送' };
    },
    issue: (tel) => issueCode(store, tel, kind),
    holds: (tel, yzm) => holdsCode(store, tel, yzm, kind),
    take: (tel, yzm) => takeCode(store, tel, yzm, kind),
  };
}
