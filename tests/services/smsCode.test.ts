/*
 * Checks the request for an SMS code, the countdown after it and the rule for a changed phone
 * number. A scripted server answers the requests, and the state a page would show is read from
 * reactive fields. A tap is validated, blocks the control, sends, and then either starts a
 * 60-second countdown or unblocks with a message. The page variants differ in path, label, start
 * count and whether the phone pattern is tested first, so several tests run with more than one
 * variant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive, watch } from 'vue';
import {
  changedPhoneBlur,
  changedPhoneSaveError,
  codeRowShown,
  createSmsCode,
  initialSmsCodeFields,
  isPhone,
  smsCodeVariants,
  type ChangedPhoneState,
  type SmsCodeVariant,
} from '@/services/smsCode';
import { createTestApp } from '../support/testApp';
import { transportFailure } from '../support/scriptedServer';

const sent = { success: true, msg: '短信发送成功' };

function control(variant: SmsCodeVariant = smsCodeVariants.login, answer: unknown = sent) {
  // Only the chosen variant's path is scripted. The null registrationId is what makes appID an
  // empty string in the request checked below.
  const t = createTestApp({ [variant.path]: answer }, { registrationId: null });
  // The fields must be reactive, because the countdown test watches the label for each change.
  const fields = reactive(initialSmsCodeFields());
  const focusPhone = vi.fn();
  const onRefused = vi.fn();
  const sms = createSmsCode({ client: t.client, variant, fields, focusPhone, onRefused });
  return { t, fields, sms, focusPhone, onRefused };
}

describe('the phone pattern', () => {
  // The rows pin the pattern: at most one leading 0, then 1, then 3, 4, 5, 7 or 8, then nine more
  // digits. Thus 013812345678 passes while 0013812345678 does not, and spaces are not trimmed.
  it.each([
    ['13812345678', true],
    ['14812345678', true],
    ['15812345678', true],
    ['17812345678', true],
    ['18812345678', true],
    ['013812345678', true],
    ['16812345678', false],
    ['19812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['0013812345678', false],
    [' 13812345678', false],
    ['1381234567a', false],
  ])('%s is a phone: %s', (tel, ok) => {
    expect(isPhone(tel)).toBe(ok);
  });
});

describe('requestSmsCode', () => {
  it.each([
    { variant: 'login', tel: '', msg: '请填写手机号', focused: false },
    { variant: 'login', tel: '   ', msg: '请填写手机号', focused: false },
    { variant: 'login', tel: '1234', msg: '手机号格式不正确', focused: true },
    { variant: 'register', tel: '', msg: '请填写手机号', focused: false },
  ] as const)('on the $variant page refuses "$tel" with "$msg" before sending', async ({ variant, tel, msg, focused }) => {
    const c = control(smsCodeVariants[variant]);
    // Blank and malformed input are told apart by the message, so here it is enough that the
    // result is not 'sent'. The control must stay unblocked and no request may leave.
    await expect(c.sms.requestSmsCode(tel, '')).resolves.not.toBe('sent');
    expect(c.fields.msgTel).toBe(msg);
    expect(c.fields.yzmStyle).toBe(false);
    expect(c.focusPhone).toHaveBeenCalledTimes(focused ? 1 : 0);
    expect(c.t.server.requests).toEqual([]);
  });

  it('sends the phone and the code field as typed, through the login client', async () => {
    const c = control(smsCodeVariants.login);
    await c.sms.requestSmsCode('13812345678', '');
    expect(c.t.server.requests[0].path).toBe('/getloginYzm');
    expect(c.t.server.requests[0].fields).toEqual([['tel', '13812345678'], ['yzm', ''], ['appID', ''], ['appType', 'tqzr']]);
    // A successful send leaves a countdown running on real timers here; dispose ends it so that it
    // does not outlive the test.
    c.sms.dispose();
  });

  it('sends a malformed phone unchanged where the page has no pattern test, and shows the refusal', async () => {
    const c = control(smsCodeVariants.register, { success: false, msg: '手机号码格式错误' });
    await expect(c.sms.requestSmsCode('1234 ', '9')).resolves.toBe('refused');
    // The trailing space in "1234 " must survive, since the phone is sent as typed. The slice
    // leaves out the device fields, which another test covers.
    expect(c.t.server.requests[0].fields.slice(0, 2)).toEqual([['tel', '1234 '], ['yzm', '9']]);
    expect(c.fields).toMatchObject({ msgTel: '手机号码格式错误', yzmStyle: false, getyzmlabel: '获取验证码' });
    expect(c.onRefused).toHaveBeenCalledTimes(1);
  });

  it('counts a transport failure as a refusal without a message', async () => {
    const c = control(smsCodeVariants.login, transportFailure);
    // The old message shows that a refusal without text clears the field instead of leaving a
    // stale error.
    c.fields.msgTel = 'old';
    await expect(c.sms.requestSmsCode('13812345678', '')).resolves.toBe('refused');
    expect(c.fields).toMatchObject({ msgTel: '', yzmStyle: false });
    expect(c.t.fake.toasts).toHaveLength(1);
  });

  it('blocks the control from the tap, so a second tap while the request is out sends nothing', async () => {
    const c = control();
    // Holds the answer back so that the second tap falls while the first request is still out.
    const release = c.t.server.hold('/getloginYzm');
    const first = c.sms.requestSmsCode('13812345678', '');
    // Read before any await: the block must be set synchronously, or two quick taps could both
    // send.
    expect(c.fields.yzmStyle).toBe(true);
    await expect(c.sms.requestSmsCode('13812345678', '')).resolves.toBe('blocked');
    // The request leaves some turns after the call, so the test waits for it. The count of one
    // also proves that the blocked tap sent nothing.
    await vi.waitFor(() => expect(c.t.server.requests).toHaveLength(1));
    release();
    await expect(first).resolves.toBe('sent');
    c.sms.dispose();
  });
});

describe('the countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second is taken off before the label is written. Login and register show 59 after one tick
  // and 1 after 59. Profile shows 58 and 0, so it starts one lower. A start of 3 shows 2, reaches
  // 0 after three ticks and stays there until the reset.
  it.each([
    { name: 'the login page', variant: smsCodeVariants.login, at1: '59s重新获取', at59: '1s重新获取' },
    { name: 'the register page', variant: smsCodeVariants.register, at1: '59重新获取', at59: '1重新获取' },
    { name: 'the profile page', variant: smsCodeVariants.profile, at1: '58重新获取', at59: '0重新获取' },
    // A start count under 59 reaches 0 before the reset: the count then rests at 0, never below.
    { name: 'a start count of 3', variant: { ...smsCodeVariants.register, startCount: 3 }, at1: '2重新获取', at59: '0重新获取' },
  ])('on $name shows $at1 at 1 s, $at59 at 59 s, and rests at 60 s', async ({ variant, at1, at59 }) => {
    const c = control(variant);
    // Every label written, also one replaced within the same timer turn.
    const labels: string[] = [];
    // Sync flush records each write as it happens; the default flush would merge writes of one
    // turn and could hide a negative label.
    watch(() => c.fields.getyzmlabel, (label) => labels.push(label), { flush: 'sync' });
    await c.sms.requestSmsCode('13812345678', '');
    expect(c.fields).toMatchObject({ yzmStyle: true, getyzmlabel: '获取验证码' });
    vi.advanceTimersByTime(1000);
    expect(c.fields.getyzmlabel).toBe(at1);
    vi.advanceTimersByTime(58000);
    expect(c.fields.getyzmlabel).toBe(at59);
    // Together with the steps before, this stands at 59999 ms; the last single millisecond then
    // has to trigger the reset exactly at 60000.
    vi.advanceTimersByTime(999);
    expect(c.fields.getyzmlabel).toBe(at59);
    expect(c.fields.yzmStyle).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.fields).toMatchObject({ yzmStyle: false, getyzmlabel: '获取验证码', second: 60 });
    // The interval must be cleared at the reset, not just ignored, or it would go on ticking.
    expect(vi.getTimerCount()).toBe(0);
    expect(labels.filter((l) => l.startsWith('-'))).toEqual([]);
  });

  it('ignores taps while counting and works again after 60000 ms', async () => {
    const c = control();
    await c.sms.requestSmsCode('13812345678', '');
    vi.advanceTimersByTime(30000);
    await expect(c.sms.requestSmsCode('13812345678', '')).resolves.toBe('blocked');
    // Two halves of 30000 ms make the full minute: the tap in the middle is blocked, the one at
    // the end sends the second request.
    vi.advanceTimersByTime(30000);
    await expect(c.sms.requestSmsCode('13812345678', '')).resolves.toBe('sent');
    expect(c.t.server.requests).toHaveLength(2);
    c.sms.dispose();
  });

  it('unblocks at once on a refusal and starts no countdown', async () => {
    const c = control(smsCodeVariants.login, { success: false, msg: '发送过于频繁' });
    await c.sms.requestSmsCode('13812345678', '');
    expect(c.fields).toMatchObject({ yzmStyle: false, msgTel: '发送过于频繁', getyzmlabel: '获取验证码' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the page closes', async () => {
    const c = control();
    await c.sms.requestSmsCode('13812345678', '');
    vi.advanceTimersByTime(5000);
    c.sms.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60000);
    // Five ticks from 60 leave 55, and the label stays there because dispose stops the timer
    // without resetting the fields.
    expect(c.fields.getyzmlabel).toBe('55s重新获取');
  });

  it('starts no countdown for an answer that arrives after the page closed', async () => {
    const c = control();
    const release = c.t.server.hold('/getloginYzm');
    const pending = c.sms.requestSmsCode('13812345678', '');
    await vi.waitFor(() => expect(c.t.server.requests).toHaveLength(1));
    // Closing while the answer is still held means there is no timer to clear yet, so the control
    // has to remember that it was disposed and check that when the answer arrives.
    c.sms.dispose();
    release();
    await pending;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the changed-phone rule', () => {
  // The default is an untouched form: phone equals loadedPhone and verify is true. Each row
  // changes just what matters to it.
  const state = (s: Partial<ChangedPhoneState>): ChangedPhoneState => ({ phone: '13800000001', loadedPhone: '13800000001', verify: true, yzm: '', ...s });

  // Comparison with the loaded phone comes first, so a number changed back may be saved even while
  // verify is still false. A changed number needs verify for the code row to show, and then a code
  // before saving. A failed pattern is reported even when a code is filled in.
  it.each([
    { name: 'an unchanged phone', s: {}, row: false, save: null },
    { name: 'a phone changed back to the loaded one', s: { verify: false }, row: false, save: null },
    { name: 'a changed, valid phone without code', s: { phone: '13900000002' }, row: true, save: '请输入验证码！' },
    { name: 'a changed, valid phone with code', s: { phone: '13900000002', yzm: '1234' }, row: true, save: null },
    { name: 'a changed phone that failed the pattern', s: { phone: '139', verify: false, yzm: '1234' }, row: false, save: '请输入正确的手机号！' },
  ])('$name: code row $row, save check $save', ({ s, row, save }) => {
    expect(codeRowShown(state(s))).toBe(row);
    expect(changedPhoneSaveError(state(s))).toBe(save);
  });

  it.each([
    { phone: '139', verify: false, toast: ['手机格式不正确'] },
    { phone: '13900000002', verify: true, toast: [] },
    { phone: '', verify: false, toast: [] },
  ])('leaving the field with "$phone" sets verify to $verify', ({ phone, verify, toast }) => {
    const t = createTestApp();
    // Starts with verify false, so the valid number proves that leaving the field turns it on. The
    // empty field stays unverified but gives no toast.
    const s = state({ phone, verify: false });
    changedPhoneBlur(s, t.platform.ui);
    expect(s.verify).toBe(verify);
    expect(t.fake.toastTitles()).toEqual(toast);
  });
});
