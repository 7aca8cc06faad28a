// The get-code control of every page that confirms a phone by SMS: the request, the
// one-second countdown that frees the control 60000 ms later, the phone pattern, and
// the rule of forms that ask for a code only when the stored phone was changed.
import { createSubmit } from '@/services/submit';
import type { UiService } from '@/platform';
import { textOf } from '@/common/values';
import type { ActionOutcome } from '@/records/answers';
import { requestSmsCode as requestCodeOf, type LoginClient, type Unreadable } from '@/records/userAccount';

/** An optional "0", then "1", one of 3, 4, 5, 7, 8, then nine digits. */
export const phonePattern = /^0?1[34578]\d{9}$/;

export function isPhone(tel: string): boolean {
  return phonePattern.test(tel);
}

export const restLabel = '获取验证码';
/** The control is freed this long after a successful request, whatever the start count. */
export const blockedMs = 60000;
const restCount = 60;

export interface SmsCodeVariant {
  path: string;
  startCount: number;
  /** Follows the count in the label while counting down. */
  suffix: string;
  /** Trim the phone for the empty test and refuse a number that fails the pattern. */
  checkPattern: boolean;
}

/** The pages' copies of the control. */
export const smsCodeVariants = {
  login: { path: '/getloginYzm', startCount: 60, suffix: 's重新获取', checkPattern: true },
  register: { path: '/getRegYzm', startCount: 60, suffix: '重新获取', checkPattern: false },
  recovery: { path: '/getBackPwdYzm', startCount: 60, suffix: '重新获取', checkPattern: true },
  workCard: { path: '/veda/getUpdateUserTelYzm', startCount: 60, suffix: '重新获取', checkPattern: false },
  jobOrder: { path: '/veda/addBossOrderGetTelYzm', startCount: 60, suffix: '重新获取', checkPattern: false },
  machine: { path: '/veda/addBossOrderGetTelYzm', startCount: 60, suffix: '重新获取', checkPattern: false },
  profile: { path: '/getRegYzm', startCount: 59, suffix: '重新获取', checkPattern: false },
  updatePhone: { path: '/getloginYzm', startCount: 60, suffix: '重新获取', checkPattern: false },
} as const satisfies Record<string, SmsCodeVariant>;

/** The page-state fields the control reads and writes (the page's own reactive record). */
export interface SmsCodeFields {
  /** Blocked: taps are ignored. */
  yzmStyle: boolean;
  getyzmlabel: string;
  second: number;
  /** The red message line under the phone and code fields. */
  msgTel: string;
}

export function initialSmsCodeFields(): SmsCodeFields {
  return { yzmStyle: false, getyzmlabel: restLabel, second: restCount, msgTel: '' };
}

/**
 * What a form's red message line shows: a check's message, or a refusal's words as worded. A
 * transport failure (toasted by the client) empties it; an answer that is no record at all
 * (an error page) shows the plain failure text.
 */
export function lineText(msg: string, refusal?: ActionOutcome<Unreadable>): string {
  if (!refusal) return msg;
  return refusal.body.unreadable ? msg : refusal.msg;
}

// The control's messages go to the message line, never to a toast.
const noToasts: Pick<UiService, 'showToast'> = { showToast: () => undefined };

export interface SmsCodeOptions {
  client: LoginClient;
  variant: SmsCodeVariant;
  fields: SmsCodeFields;
  /** Puts the focus back into the phone field (pattern failure). */
  focusPhone?: () => void;
  /** Runs after a refusal (the profile page closes its dialog). */
  onRefused?: () => void;
  /** Message for an empty phone; pages with a form of their own may word it. */
  emptyPhoneMessage?: string;
}

export type SmsCodeOutcome = 'blocked' | 'empty' | 'pattern' | 'sent' | 'refused';

export function createSmsCode(opts: SmsCodeOptions) {
  const f = opts.fields;
  const { variant } = opts;
  let ticker: ReturnType<typeof setInterval> | undefined;
  let reset: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;

  function clearTimers(): void {
    if (ticker !== undefined) clearInterval(ticker);
    if (reset !== undefined) clearTimeout(reset);
    ticker = reset = undefined;
  }

  function toRest(): void {
    clearTimers();
    f.second = restCount;
    f.getyzmlabel = restLabel;
    f.yzmStyle = false;
  }

  /** Counts the label down every second from the start count; frees the control after 60000 ms. */
  function getYzmTime(startCount: number): void {
    clearTimers();
    f.yzmStyle = true;
    f.second = startCount;
    // Scheduled first so that at 60000 ms the reset runs before a last tick could.
    reset = setTimeout(toRest, blockedMs);
    ticker = setInterval(() => {
      f.second = Math.max(0, f.second - 1);
      f.getyzmlabel = `${f.second}${variant.suffix}`;
      if (f.second === 0 && ticker !== undefined) {
        clearInterval(ticker);
        ticker = undefined;
      }
    }, 1000);
  }

  let phone = '';
  let code = '';
  let outcome: SmsCodeOutcome = 'refused';
  const refuse = (why: SmsCodeOutcome, msg: string) => {
    outcome = why;
    return msg;
  };

  const submit = createSubmit<Unreadable>(noToasts, {
    checks: [
      () => ((variant.checkPattern ? phone.trim() : phone) === '' ? refuse('empty', opts.emptyPhoneMessage ?? '请填写手机号') : null),
      () => {
        if (!variant.checkPattern || isPhone(phone)) return null;
        opts.focusPhone?.();
        return refuse('pattern', '手机号格式不正确');
      },
    ],
    // Blocked from the tap on, so that a second tap while the request is out sends nothing.
    send: () => {
      f.yzmStyle = true;
      f.msgTel = '';
      return requestCodeOf(opts.client, variant.path, phone, code);
    },
    done: () => {
      outcome = disposed ? 'blocked' : 'sent';
      if (!disposed) getYzmTime(variant.startCount);
    },
    show: (msg, refusal) => {
      f.msgTel = lineText(msg, refusal);
    },
    refused: () => {
      outcome = 'refused';
      f.yzmStyle = false;
      opts.onRefused?.();
    },
  });

  /** Asks the server to send a code to the phone; the typed code travels along. */
  async function requestSmsCode(tel: string, yzm: string): Promise<SmsCodeOutcome> {
    if (f.yzmStyle || disposed || submit.state.busy) return 'blocked';
    phone = tel ?? '';
    code = yzm ?? '';
    outcome = 'refused';
    if ((await submit.run()) === 'failed') f.yzmStyle = false;
    return outcome;
  }

  /** Stops the countdown for good; the page calls it when it closes. */
  function dispose(): void {
    disposed = true;
    clearTimers();
  }

  return { requestSmsCode, getYzmTime, dispose };
}

export type SmsCode = ReturnType<typeof createSmsCode>;

/** Fields of a form that keeps the stored phone beside the one being edited. */
export interface ChangedPhoneState {
  phone: string;
  loadedPhone: string;
  /** The edited phone passed the pattern when its field was last left; true at load. */
  verify: boolean;
  yzm: string;
}

/** Leaving the phone field: a non-empty number is tested against the pattern. */
export function changedPhoneBlur(state: ChangedPhoneState, ui: Pick<UiService, 'showToast'>): void {
  if (!state.phone) return;
  state.verify = isPhone(state.phone);
  if (!state.verify) ui.showToast({ title: '手机格式不正确', icon: 'none' });
}

/** The code row shows only for a changed phone that passed the pattern. */
export function codeRowShown(state: ChangedPhoneState): boolean {
  return state.phone !== state.loadedPhone && state.verify;
}

/**
 * The save-time test: a toast text that stops the save, or null. When the phone was
 * changed and the test passes, the code goes into the saved record as `yzm`.
 */
export function changedPhoneSaveError(state: ChangedPhoneState): string | null {
  if (state.phone === state.loadedPhone) return null;
  if (!state.verify) return '请输入正确的手机号！';
  if (!state.yzm) return '请输入验证码！';
  return null;
}

/**
 * A form's contact phone beside its stored one: the field's leaving test, the code row, the code
 * request and the save-time test, over the form's own `verify` and `yzm`.
 */
export function changedPhoneContact(
  data: { verify: boolean; yzm: string },
  phones: () => { phone: unknown; loadedPhone: unknown },
  sms: Pick<SmsCode, 'requestSmsCode'>,
  ui: Pick<UiService, 'showToast'>,
) {
  const state = (): ChangedPhoneState => {
    const { phone, loadedPhone } = phones();
    return { phone: textOf(phone), loadedPhone: textOf(loadedPhone), verify: data.verify, yzm: data.yzm };
  };
  return {
    state,
    /** Leaving the phone field. */
    checkPhone(): void {
      const current = state();
      changedPhoneBlur(current, ui);
      data.verify = current.verify;
    },
    showCodeRow: (): boolean => codeRowShown(state()),
    async requestCode(): Promise<void> {
      await sms.requestSmsCode(state().phone, data.yzm);
    },
    saveError: (): string | null => changedPhoneSaveError(state()),
  };
}
