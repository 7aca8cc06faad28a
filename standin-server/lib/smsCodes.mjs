// The SMS codes the stand-in has "sent": one book per kind of code request, shared by the route
// that sends a code and the routes that take it. A code is good for one use, for its phone only.
import { settingsOf } from './fields.mjs';

const books = new WeakMap(); // store -> Map(kind -> Map(tel -> { code, at }))

/** The book of codes of one kind ("login", "register"): issue(tel), take(tel, yzm) → bool. */
export function smsCodes(store, kind) {
  let kinds = books.get(store);
  if (!kinds) books.set(store, (kinds = new Map()));
  let codes = kinds.get(kind);
  if (!codes) kinds.set(kind, (codes = new Map()));
  return {
    issue(tel) {
      codes.set(tel, { code: settingsOf(store).smsCode, at: Date.now() });
    },
    /** Whether the code was sent to that phone and is still valid. */
    holds(tel, yzm) {
      const issued = codes.get(tel);
      return Boolean(issued) && Date.now() - issued.at <= settingsOf(store).smsCodeValidMs && String(yzm ?? '') === issued.code;
    },
    /** Like holds, and a good code is used up. */
    take(tel, yzm) {
      if (!this.holds(tel, yzm)) return false;
      codes.delete(tel);
      return true;
    },
  };
}
