// Codes sent to changed contact phones: the job order form and the machine forms ask for them
// through one path, and a save takes the code once.
import { settingsOf } from './fields.mjs';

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
