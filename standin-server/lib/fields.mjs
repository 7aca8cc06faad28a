// Reading sent form fields, and the small answers and orderings every route uses.

/** The time as the server writes it: "yyyy-MM-dd HH:mm:ss", local time. */
export function nowText(date = new Date()) {
  const p = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

const dayMs = 86400000;

/** "yyyy-MM-dd <time>" of the day that many days from the start day: seeds dated from the day the stand-in starts. */
export function dayFrom(start, days, time) {
  return `${nowText(new Date(start.getTime() + days * dayMs)).slice(0, 10)} ${time}`;
}

/** A field that was sent with some content. */
export const given = (v) => v !== undefined && v !== '';

/** A comma-separated field ("101, 102," or ids) as its non-empty items. */
export function listOf(value) {
  return String(value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** How many photo paths a sent comma list holds. */
export const photoCount = (paths) => String(paths ?? '').split(',').filter(Boolean).length;

/** A refusal as the server answers it. */
export const refuse = (msg) => ({ success: false, msg });

/** Records by creation, newest first. */
export const newestFirst = (a, b) => String(b.createDate ?? '').localeCompare(String(a.createDate ?? ''));

/** Mobile numbers the server takes for logins and contact phones. */
export const phonePattern = /^0?1[34578]\d{9}$/;

/** The stand-in's login and SMS settings: the fixture's loginSettings over these defaults. */
export function settingsOf(store) {
  return store.fixture('loginSettings', {
    smsCode: '123456',
    smsCodeValidMs: 300000,
    captchaAfterFailures: 3,
    providerProofPrefix: 'standin-proof:',
  });
}
