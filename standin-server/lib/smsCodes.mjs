// SMS codes the stand-in "sends": one per phone, good for the configured time, used once.
// A book of a named kind is shared by every route of the store, so that the route sending a
// code and the routes taking it may live in different files; codes of one kind serve no other.
import { phonePattern, refuse, settingsOf } from './fields.mjs';

const sharedBooks = new WeakMap(); // store -> Map(kind -> Map(phone -> { code, at }))

function sharedCodes(store, kind) {
  let kinds = sharedBooks.get(store);
  if (!kinds) sharedBooks.set(store, (kinds = new Map()));
  if (!kinds.has(kind)) kinds.set(kind, new Map());
  return kinds.get(kind);
}

/** A book of its own, or, given a kind ("login", "register"), the store's book of that kind. */
export function createCodeBook(store, kind) {
  const codes = kind === undefined ? new Map() : sharedCodes(store, kind);
  const book = {
    /** Notes a code as sent to the phone. */
    issue(tel) {
      codes.set(tel, { code: settingsOf(store).smsCode, at: Date.now() });
    },
    /** The answer of a code request for the phone. */
    send(tel) {
      if (!phonePattern.test(tel)) return refuse('手机号格式不正确');
      book.issue(tel);
      return { success: true, msg: '短信验证码已发送' };
    },
    /** Whether the code is the one sent to the phone and still good. */
    holds(tel, yzm) {
      const issued = codes.get(tel);
      return Boolean(issued) && Date.now() - issued.at <= settingsOf(store).smsCodeValidMs && String(yzm ?? '') === issued.code;
    },
    /** Like holds, and a good code is used up. */
    take(tel, yzm) {
      if (!book.holds(tel, yzm)) return false;
      codes.delete(tel);
      return true;
    },
  };
  return book;
}
